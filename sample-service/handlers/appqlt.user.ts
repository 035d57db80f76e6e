/*
 * Answers profile reads and edits, device reports and two account texts for the user controller.
 * Each profile action checks ctx.account first and then hands it to a helper, which changes that
 * object in place. Refusals from the two save helpers still carry is_login true, while signedOut
 * sends false, so the page can tell bad input from a missing sign-in.
 */
import { sampleAvatarRule, sampleCancelStatement } from '../data/accountTexts'
import { fail, ok } from '../envelope'
import type { SampleAccount } from '../state'
import type { HandlerContext } from '../types'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** bodies of "/user/saveUserDevice" */
    devices: Record<string, string>[]
    /** HTML of "/user/getAvatarRule" and "/user/getCancelStatement" */
    accountTexts: { avatarRule: string; cancelStatement: string }
  }
}

const NICKNAME_MAX = 16
const signedOut = (code: number) => fail('请先登录', code, { is_login: false })
const signedIn = (extra: Record<string, unknown> = {}) => ({ is_login: true, ...extra })

/** The account as "/user/getUserInfo" answers it, the avatar as an address of the content host. */
function accountRecord(ctx: HandlerContext, a: SampleAccount) {
  // saveAvatar stores full addresses, which must pass untouched; only a relative path goes through
  // contentUrl, and an empty image stays empty.
  const image = !a.image || /^https?:\/\//i.test(a.image) ? a.image : ctx.contentUrl(a.image)
  return { id: a.id, uid: a.uid, name: a.name, image, image_time: a.image_time, mobile: a.mobile, gender: a.gender, year_type: a.year_type }
}

const yearOf = (unixSeconds: number) => new Date(unixSeconds * 1000).getFullYear()

// "/user/info" takes either the avatar or the nickname form
function saveAvatar(account: SampleAccount, avatar: string) {
  if (!/^https?:\/\//i.test(avatar)) return fail('头像地址无效', 0, signedIn())
  const now = Math.floor(Date.now() / 1000)
  // An image_time of 0 skips the limit, so a first change goes through. Years are calendar years
  // in the server's time zone: a change on 31 December allows the next on 1 January.
  if (account.image_time && yearOf(account.image_time) === yearOf(now)) {
    return fail('头像一自然年只能修改一次', 0, signedIn())
  }
  account.image = avatar
  account.image_time = now
  return ok(undefined, signedIn({ msg: '修改成功' }))
}

function saveNickname(account: SampleAccount, fields: Record<string, string>) {
  const name = (fields.name ?? '').trim()
  if (!name) return fail('请输入昵称', 0, signedIn())
  // Spreading counts code points, so an emoji of two UTF-16 units counts once.
  if ([...name].length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字`, 0, signedIn())
  account.name = name
  const gender = Number(fields.gender)
  // A missing or unlisted gender or grade keeps the stored value and does not fail the save.
  if (gender === 1 || gender === 2) account.gender = gender
  const grade = Number(fields.grade)
  if ([1, 2, 3, 4].includes(grade)) account.year_type = grade
  return ok(undefined, signedIn({ msg: '保存成功' }))
}

export default defineController({
  module: 'appqlt',
  controller: 'user',
  seed: () => ({ devices: [], accountTexts: { avatarRule: sampleAvatarRule, cancelStatement: sampleCancelStatement } }),
  actions: {
    saveUserDevice: (ctx) => {
      ctx.state.devices.push({ ...ctx.fields })
      return ok()
    },
    // signed out: code 2 with is_login false, so the page opens its own sign-in sheet
    getUserInfo: (ctx) => (ctx.account ? ok(accountRecord(ctx, ctx.account), signedIn()) : signedOut(2)),
    info: (ctx) => {
      if (!ctx.account) return signedOut(0)
      // Presence decides, not content: an empty avatar still goes to saveAvatar and is refused
      // there.
      return ctx.fields.avatar !== undefined ? saveAvatar(ctx.account, ctx.fields.avatar) : saveNickname(ctx.account, ctx.fields)
    },
    getAvatarRule: (ctx) => ok(ctx.state.accountTexts.avatarRule),
    getCancelStatement: (ctx) => ok(ctx.state.accountTexts.cancelStatement),
  },
})
