/*
 * Boots the app against fakes and checks two helpers from `./index`. A `navigateTo` case passes a
 * link, lets the clock and pending work run, then reads the navigation log, the page stack and the
 * visits the fake service received. A `wxBind` case sets up the fake WeChat and the service's
 * answer, then reads the loading indicator, the stored message and the calls made. Those fakes
 * belong to the app that `boot` returns, so they are prepared after booting and before the helper
 * is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { navigateTo, wxBind } from './index'
import { CODE_BOUND_ELSEWHERE } from '../../../sample-service/handlers/appqlt.UserBind'
import { STUDY, SPRING, SUMMER, MY, CAMP, FIND, DETAIL, MSG } from '../../../test/support/routes'


const pages = {
  [SPRING]: lifecyclePage('spring'),
  [SUMMER]: lifecyclePage('summer'),
  [STUDY]: lifecyclePage('study'),
  [MY]: lifecyclePage('my'),
  [CAMP]: lifecyclePage('camp'),
  [FIND]: lifecyclePage('find'),
  [DETAIL]: lifecyclePage('detail'),
  [MSG]: lifecyclePage('msg'),
}

async function boot(opts: { signedIn?: boolean } = {}) {
  return bootApp({
    pages,
    // Storage is filled before the launch, so the app starts with the token and the sign-in flag
    // already in place.
    beforeLaunch(app) {
      app.platform.storage.setSync('new', 'wifi')
      if (opts.signedIn) {
        app.platform.storage.setSync('token', 'sample-token-1')
        app.platform.storage.setSync('is_login_appqlt', 1)
      }
    },
  })
}

/**
 * `fullPath` carries the query, so comparing stacks also proves that parameters such as `?id=5`
 * reached the page.
 */
const stack = (app: TestApp) => app.router.getCurrentPages().map((p) => p.fullPath)

describe('navigateTo', () => {
  it.each([
    ['a study-home link with its query', `/${STUDY}?n_index=2`, 'reLaunch', [`/${STUDY}?n_index=2`]],
    ['the summer home', `/${SUMMER}`, 'reLaunch', [`/${SUMMER}`]],
    ['the community board', `/${FIND}?tab=1`, 'reLaunch', [`/${FIND}?tab=1`]],
    ['the my tab', `/${MY}`, 'reLaunch', [`/${MY}`]],
    ['the training camp', `/${CAMP}`, 'reLaunch', [`/${CAMP}`]],
    ['an empty link', '', 'reLaunch', [`/${STUDY}`]],
    ['any other page', `/${DETAIL}?id=5`, 'navigateTo', [`/${SPRING}`, `/${DETAIL}?id=5`]],
  ])('opens %s by %s and records the visit', async (_name, url, method, expected) => {
    const app = await boot()
    // Opening a page first makes the two methods distinguishable: `reLaunch` leaves the target
    // alone on the stack, `navigateTo` puts it on top of this page.
    await app.open(`/${SPRING}`)
    navigateTo(url)
    await app.clock!.advance(0)
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method, ok: true })
    expect(stack(app)).toEqual(expected)
    // The visit holds the link exactly as passed in: the empty link opens the study home but is
    // recorded as ''.
    expect(app.service.calls('/UrlCount/record').map((c) => c.fields.url)).toEqual([url])
  })

  it('records the visit on the next turn, after the page was asked for', async () => {
    const app = await boot()
    navigateTo(`/${DETAIL}?id=1`)
    // Nothing may be sent in the same turn as the call; advancing the clock by 0 is what lets the
    // record go out.
    expect(app.service.calls('/UrlCount/record')).toHaveLength(0)
    await app.clock!.advance(0)
    expect(app.service.state.visits).toEqual([`/${DETAIL}?id=1`])
  })

  it('shows nothing when the page cannot be opened or the visit cannot be sent', async () => {
    const app = await boot()
    app.service.fail('/UrlCount/record', { transport: true })
    navigateTo('/pages/nowhere')
    await app.clock!.advance(0)
    await app.settle()
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', ok: false })
    expect(app.fakes.ui.toasts).toHaveLength(0)
    expect(stack(app)).toEqual([`/${SPRING}`])
  })
})

describe('wxBind', () => {
  // Turned into JSON so that a text can be searched for without relying on the shape of the stored
  // message.
  const msgText = (app: TestApp) => JSON.stringify(app.platform.storage.getSync('_MSG_TMP_DATA'))

  it('returns false and authorises nothing without WeChat', async () => {
    const app = await boot({ signedIn: true })
    await expect(wxBind()).resolves.toBe(false)
    expect(app.fakes.native.wechat.authorizations).toEqual([])
    expect(app.service.calls('/UserBind/vxBind')).toHaveLength(0)
  })

  it('ends silently when the authorisation is refused', async () => {
    const app = await boot({ signedIn: true })
    app.fakes.native.wechat.installed = true
    app.fakes.native.wechat.nextAuthorize('cancel')
    // A refused authorisation gives undefined, where a phone without WeChat gives false, so a
    // caller can tell the two apart.
    await expect(wxBind()).resolves.toBeUndefined()
    await app.settle()
    expect(app.fakes.ui.loadings).toHaveLength(0)
    expect(app.service.calls('/UserBind/vxBind')).toHaveLength(0)
  })

  it.each([
    ['a bound account', 'wx-code-1', '绑定成功', 1],
    ['a WeChat account taken by another', CODE_BOUND_ELSEWHERE, '该微信已绑定其他账号', 0],
  ])('binds with the code and reports %s', async (_name, code, text, doneCalls) => {
    const app = await boot({ signedIn: true })
    app.fakes.native.wechat.installed = true
    app.fakes.native.wechat.nextAuthorize({ code })
    const done = vi.fn()
    await wxBind(done)
    await app.settle()
    expect(app.fakes.ui.loadings.at(-1)).toMatchObject({ title: '加载中', shown: true })
    expect(app.service.calls('/UserBind/vxBind')[0].fields.code).toBe(code)
    expect(msgText(app)).toContain(text)
    // The callback runs once after a successful bind and stays uncalled when the WeChat account is
    // taken.
    expect(done).toHaveBeenCalledTimes(doneCalls)
    await app.clock!.advance(2000)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('says "绑定失败" when a refusal has no message, and hides the indicator after a transport failure', async () => {
    const app = await boot({ signedIn: true })
    app.fakes.native.wechat.installed = true
    // The outer code 1 says the request itself worked; the inner `data.code` 0 is the refusal,
    // sent without a message so that the fallback text has to appear.
    app.service.fail('/UserBind/vxBind', { reply: { code: 1, data: { code: 0 } } }, { times: 1 })
    await wxBind()
    await app.settle()
    expect(msgText(app)).toContain('绑定失败')

    // The first run's message has to go, or the check after the second run would find it.
    app.platform.storage.removeSync('_MSG_TMP_DATA')
    app.platform.storage.setSync('msg_tc', 0)
    app.service.fail('/UserBind/vxBind', { transport: true })
    await wxBind()
    await app.settle()
    // A removed key reads back as '', so this shows that the transport failure stored no message.
    expect(app.platform.storage.getSync('_MSG_TMP_DATA')).toBe('')
    await app.clock!.advance(2000)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})
