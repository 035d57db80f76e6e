/*
 * Backs the account tab: profile, help contacts, agreement texts, posters and the service
 * contact's QR code. The controllers look up fixed data by id or key and expand picture paths for
 * the reply; the only state written here is the poster click count. WeChat binding is read from
 * wxBindings, where merely having an entry under the account id counts as bound, and the profile,
 * the group and the contact QR code all rely on that same test.
 */
import { fail, ok } from '../envelope'
import type { HandlerContext } from '../types'
import { DISTRIBUTORS, kefuContacts, kefuRecord, protocols, qrcodePosters, sampleMemberships } from '../data/myTab'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** poster id → clicks counted */
    posterClicks: Record<number, number>
  }
}

const NOT_SIGNED_IN = () => fail('请先登录', -1)
/**
 * Absolute http or https addresses pass unchanged, relative paths go through contentUrl, and an
 * empty image stays empty instead of becoming an address.
 */
const withUrls = (ctx: HandlerContext, image: string) => (/^https?:/.test(image) ? image : image ? ctx.contentUrl(image) : '')

/** The my tab's profile: the account record with the card's and the menu's extras. */
export const myUser = defineController({
  module: 'appqlt',
  controller: 'user',
  actions: {
    getUserInfo2: (ctx) => {
      // A guest gets a successful reply with is_login false, not a refusal, unlike getWxGroup
      // below.
      if (!ctx.account) return ok({ distribution_status: 0, review_status: 0 }, { is_login: false })
      const a = ctx.account
      // The fallback to an empty object covers a state in which wxBindings has not been set.
      const bound = Object.hasOwn(ctx.state.wxBindings ?? {}, a.id)
      return ok({
        id: a.id, uid: a.uid, name: a.name, image: withUrls(ctx, a.image), image_time: a.image_time, mobile: a.mobile,
        gender: a.gender, year_type: a.year_type,
        bind_weixin: bound ? 1 : 0, bind_name: bound ? '晓雨' : '',
        vip: sampleMemberships[a.id] ?? false,
        list_url: '/pages/pg/zy/qv2024/archive/more', fav_url: '/pages/pg/zy/qv2024/favorite/index',
        distribution_status: DISTRIBUTORS.includes(a.id) ? 1 : 0, review_status: 0,
      }, { is_login: true })
    },
    getWxGroup: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const bound = Object.hasOwn(ctx.state.wxBindings ?? {}, ctx.account.id)
      return ok({ bind_weixin: bound ? 1 : 0, service: { id: 7, name: '小Q老师', image: ctx.contentUrl('sample/avatar.webp') }, miniapp_id: 'gh_sample_kefu' })
    },
  },
})

export const kefu = defineController({
  module: 'appqlt',
  controller: 'kefu',
  actions: {
    index: (ctx) => ok({
      icons: kefuRecord.icons.map((i) => ({ ...i, image: ctx.contentUrl(i.image) })),
      news: kefuRecord.news,
      miniapp_id: 'gh_sample_kefu',
    }),
    detail: (ctx) => {
      // A missing id turns into NaN, which finds no contact and so ends in the refusal.
      const image = kefuContacts[Number(ctx.fields.id)]
      return image ? ok({ image_qrcode: ctx.contentUrl(image) }) : fail('客服不存在')
    },
  },
})

export const protocol = defineController({
  module: 'appqlt',
  controller: 'protocol',
  actions: {
    getContent: (ctx) => {
      const p = protocols[ctx.fields.data_key ?? '']
      // An unknown key is answered with an empty list, not a failure, so callers have to check the
      // length.
      return p ? ok([p]) : ok([])
    },
  },
})

export const qrcode = defineController({
  module: 'appqlt',
  controller: 'qrcode',
  seed: () => ({ posterClicks: {} }),
  actions: {
    detail: (ctx) => {
      const p = qrcodePosters[Number(ctx.fields.id)]
      if (!p) return fail('海报不存在')
      // The spread comes first so that the expanded addresses replace the raw paths from the
      // record.
      return ok({ ...p, current_img: withUrls(ctx, String(p.current_img)), image_bg: withUrls(ctx, String(p.image_bg)) })
    },
    click: (ctx) => {
      const id = Number(ctx.fields.id)
      // A poster's first click finds no entry, so counting starts from 0 and stores 1.
      ctx.state.posterClicks[id] = (ctx.state.posterClicks[id] ?? 0) + 1
      return ok('')
    },
  },
})

/** The service contact's QR code and the button strip under it. */
export const workQrcodeContact = defineController({
  module: 'appqlt',
  controller: 'WorkQrcode',
  actions: {
    getData: (ctx) => {
      // The refusals here carry different codes: 2 for a guest and 4 for an account without WeChat
      // bound, so a client can tell them apart.
      if (!ctx.account) return fail('请先登录', 2)
      const image = kefuContacts[Number(ctx.fields.id)]
      if (!image) return fail('客服不存在')
      // this contact is only for accounts with WeChat bound
      if (Number(ctx.fields.id) === 343 && !Object.hasOwn(ctx.state.wxBindings ?? {}, ctx.account.id)) return fail('请先绑定微信', 4)
      return ok({ qrcode_url: ctx.contentUrl(image) })
    },
    getBtn: (ctx) => ok({
      img: ctx.contentUrl('sample/banner-4.webp'),
      url: [{ type: 2, url: '/pages/pg/qarn/index/index' }, { type: 1, url: '/pages/pg/qarn/my/kefu' }],
    }),
  },
})
