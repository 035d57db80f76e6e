/*
 * Tests the personal information page above the my tab: what it shows of the account, where its
 * entries lead, how the yearly limit on avatar changes is applied and how signing out works.
 * boot() opens the page as the user would, and its before hook alters the account or the service
 * ahead of the first load. The account is loaded again on each show, and a handled reply makes the
 * page below reload, which the tests read from the reloads counter of the my tab. The real crop
 * page is registered too, so one test can follow an avatar change from end to end.
 */
import { describe, expect, it, vi } from 'vitest'
import InfoPage from './info.vue'
import CropPage from './imageCrop.vue'
import { DEFAULT_AVATAR } from './account'
import { fillStorage } from '../../../../test/support/fullStorage'
import { CANCEL, CROP, INFO, MY, NICKNAME, RULE, bootAccount, standIn } from '../../../../test/support/account'

type App = Awaited<ReturnType<typeof bootAccount>>

const RULE_TEXT = '头像一自然年只能提交一次，修改成功即消耗本年度修改次数，请谨慎提交。'
const CHANGED_TEXT = '您于本年内已成功提交过头像，下一年方可重新修改头像'
const AVATAR = 'http://localhost:3000/content/sample/avatar.webp'
/**
 * Turns a wall-clock time at UTC+8 into Unix seconds, whatever the zone of the machine running the
 * tests. localSeconds(2027, 1, 1, 9) is 01:00 UTC on 1 January 2027. An hour below 8 gives a
 * negative UTC hour, which Date.UTC carries back into the day before.
 */
const localSeconds = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8) / 1000

const others = Object.fromEntries(
  [NICKNAME, RULE, CANCEL, 'pages/public/info/resetMobile', 'pages/public/info/resetPwd', 'pages/public/address/index']
    .map((route) => [route, standIn(route)]),
)

/** The information page pushed from the my tab, as the user card opens it. */
async function boot(opts: { signedIn?: boolean; now?: number; before?: (app: App) => void } = {}) {
  const app = await bootAccount({ ...others, [INFO]: InfoPage, [CROP]: CropPage }, `/${MY}`, opts)
  // Runs between the start of the app and the opening of the page. Later would be too late,
  // because the first load happens on opening.
  opts.before?.(app)
  await app.router.navigateTo(`/${INFO}`)
  await app.clock!.advance(300)
  // my() reads the bottom page of the stack at the time of the call, so it returns the counter as
  // it then stands.
  return { app, page: app.top(), my: () => app.router.getCurrentPages()[0].$vm as unknown as { reloads: number } }
}
/**
 * Reads the src attribute as written in the page, so it can be compared directly with the sample
 * address or the default picture.
 */
const avatar = (app: App) => app.top().find<HTMLImageElement>('.info__avatar')!.getAttribute('src')

describe('personal information page', () => {
  it('shows the avatar of the account and has the my tab below reload', async () => {
    const { app, page, my } = await boot()
    expect(page.text()).toContain('个人信息')
    expect(avatar(app)).toBe(AVATAR)
    expect(page.text()).toContain(RULE_TEXT)
    expect(page.text()).toContain('《头像审核规则》')
    expect(['修改昵称', '更换手机号', '更改密码', '收货地址', '申请注销账号'].every((t) => page.text().includes(t))).toBe(true)
    // One load, one reload of the page below.
    expect(my().reloads).toBe(1)
  })

  // The boolean says whether the avatar may be replaced. Zero, null, absent and empty text all
  // count as not yet changed. Seconds, milliseconds and text forms must all lead to the same year:
  // 2026 blocks the change, 2025 allows it. '2025-12-31 23:59:59' has no zone and must be read as
  // local time; taken as UTC it would be 07:59:59 on 1 January 2026 at UTC+8 and block the change.
  it.each([
    ['this year', localSeconds(2026, 3, 1), false],
    ['an earlier year', localSeconds(2025, 1, 1), true],
    ['0', 0, true],
    ['absent', undefined, true],
    ['null', null, true],
    ['this year, in milliseconds', localSeconds(2026, 3, 1) * 1000, false],
    ['this year, as seconds in text', String(localSeconds(2026, 3, 1)), false],
    ['this year, as a time with a space', '2026-03-01 12:00:00', false],
    ['this year, as ISO text with its zone', '2026-03-01T12:00:00+08:00', false],
    ['an earlier year, as a time with a space', '2025-12-31 23:59:59', true],
    ['empty text', '', true],
  ])('with the last change %s, offers the crop page or only a preview', async (_when, imageTime, replaceable) => {
    // The cast lets the table store text and null in a field that is otherwise typed more
    // narrowly.
    const { app, page } = await boot({ before: (a) => { (a.service.state.accounts[0] as { image_time?: unknown }).image_time = imageTime } })
    expect(page.text()).toContain(replaceable ? RULE_TEXT : CHANGED_TEXT)
    await page.tap('.info__avatar')
    await app.clock!.advance(300)
    if (replaceable) {
      expect(app.routes()).toEqual([MY, INFO, CROP])
    } else {
      // A used-up change keeps the user on this page, and the tap shows the current avatar
      // enlarged instead.
      expect(app.routes()).toEqual([MY, INFO])
      expect(app.fakes.ui.previews).toEqual([{ urls: [AVATAR], current: 0 }])
    }
  })

  it('lets an avatar changed on 31 December be changed again on 1 January', async () => {
    const { page } = await boot({
      now: localSeconds(2027, 1, 1, 9) * 1000,
      before: (a) => { a.service.state.accounts[0].image_time = localSeconds(2026, 12, 31, 23) },
    })
    expect(page.text()).toContain(RULE_TEXT)
  })

  it.each([
    ['no record', undefined],
    ['a null record', null],
    ['a list for the record', [1]],
  ])('changes nothing on a reply with %s when it comes back to the page', async (_case, data) => {
    // Starting from an avatar already changed this year makes a mistake visible: a missing record
    // read as an account without a change time would switch the text to the rule.
    const { app, page, my } = await boot({ before: (a) => { a.service.state.accounts[0].image_time = localSeconds(2026, 3, 1) } })
    expect(page.text()).toContain(CHANGED_TEXT)
    // For undefined the data key is left out entirely, which differs from the null row. The
    // failure is set after boot(), so it hits the second load and not the first.
    app.service.fail('/user/getUserInfo', { reply: { code: 1, msg: '', is_login: true, ...(data === undefined ? {} : { data }) } }, { times: 1 })
    ;(app.top().vm as unknown as { getUserInfo: () => void }).getUserInfo()
    await app.settle()
    expect(page.text()).toContain(CHANGED_TEXT)
    expect(avatar(app)).toBe(AVATAR)
    // The second reply still triggers a reload of the my tab, even though its record could not be
    // used.
    expect(my().reloads).toBe(2)
  })

  it('shows the grey silhouette, not a broken picture, when the avatar does not load', async () => {
    const { app } = await boot()
    expect(avatar(app)).toBe(AVATAR)
    // The error event is sent by hand, so the test does not depend on a picture really failing to
    // load.
    app.top().find<HTMLImageElement>('.info__avatar')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(avatar(app)).toBe(DEFAULT_AVATAR)
  })

  it('keeps the default avatar and the already-changed text on a reply with code 2', async () => {
    // The failure applies from the first load on, so the page shows its starting state: the
    // default avatar and the text that blocks a change. Until an account has been read, no change
    // is offered.
    const { app, page, my } = await boot({ before: (a) => a.service.fail('/user/getUserInfo', { reply: { code: 2, is_login: true } }) })
    expect(avatar(app)).toBe(DEFAULT_AVATAR)
    expect(page.text()).toContain(CHANGED_TEXT)
    expect(my().reloads).toBe(1)
  })

  it('opens its sign-in sheet for a guest and asks the my tab for nothing', async () => {
    // The stored flag is set to 0 before the page opens, in addition to starting without a
    // sign-in.
    const { app, my } = await boot({ signedIn: false, before: (a) => a.platform.storage.setSync('is_login_appqlt', 0) })
    const sheet = app.top().vm.$refs.login as { open: () => unknown }
    // The spy is attached after the page has opened, so the one call counted below comes from the
    // getUserInfo() that follows and not from the first show.
    const open = vi.spyOn(sheet, 'open')
    app.top().vm.getUserInfo()
    await app.settle()
    expect(open).toHaveBeenCalledTimes(1)
    expect(my().reloads).toBe(0)
    expect(avatar(app)).toBe(DEFAULT_AVATAR)
  })

  it('loads the account on every show, and on its own asks no page to reload', async () => {
    const { app } = await boot()
    await app.top().tap('修改昵称')
    await app.clock!.advance(300)
    await app.top().back()
    await app.clock!.advance(300)
    // One load on opening and one when the nickname page is left and this page shows again.
    expect(app.service.calls('/user/getUserInfo')).toHaveLength(2)
    // Opened this way the page is alone in the stack. Loading must work with no page below to
    // reload.
    const alone = await app.open(`/${INFO}`)
    expect(app.routes()).toEqual([INFO])
    expect(alone.text()).toContain(RULE_TEXT)
  })

  it.each([
    ['修改昵称', NICKNAME],
    ['更换手机号', 'pages/public/info/resetMobile'],
    ['更改密码', 'pages/public/info/resetPwd'],
    ['收货地址', 'pages/public/address/index'],
    ['申请注销账号', CANCEL],
    ['《头像审核规则》', RULE],
  ])('opens %s', async (entry, route) => {
    const { app, page } = await boot()
    await page.tap(entry)
    await app.clock!.advance(300)
    expect(app.routes()).toEqual([MY, INFO, route])
    // The target gets no query parameters.
    expect(app.router.getCurrentPages()[2].options).toEqual({})
  })

  it('stores its own route and query as the way back before the password page', async () => {
    const { app } = await boot()
    const page = await app.open(`/${INFO}?from=my&tab=2`)
    await page.tap('更改密码')
    // The path is stored without a leading slash and with its query, so both parts can be restored
    // later.
    expect(app.platform.storage.getSync('login_path')).toBe(`${INFO}?from=my&tab=2`)
  })

  it('signs out on the phone after confirming, and goes to the my tab', async () => {
    const { app, page } = await boot()
    // The count is taken before the tap and compared at the end: signing out is done on the phone
    // alone and sends no request.
    const sent = app.service.calls().length
    await page.tap('退出当前帐号')
    expect(app.fakes.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定退出登录' })
    app.fakes.ui.modals[0].confirm()
    await app.clock!.advance(300)
    const s = app.platform.storage
    expect(s.getSync('is_login_appqlt')).toBe(0)
    // The token key stays in storage with the value null; it is overwritten, not removed.
    expect(s.keysSync()).toContain('token')
    expect(s.getSync('token')).toBeNull()
    expect(app.routes()).toEqual([MY])
    expect(app.service.calls().length).toBe(sent)
  })

  it('signs out and opens the password page on a phone whose storage is full', async () => {
    const { app, page } = await boot()
    // Storage is filled after the page has loaded, so the entries under test are the first to meet
    // failing writes.
    fillStorage(app)
    await page.tap('更改密码')
    await app.settle()
    expect(app.routes()).toEqual([MY, INFO, 'pages/public/info/resetPwd'])
    await app.router.navigateBack()
    await app.settle()
    await app.top().tap('退出当前帐号')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.clock!.advance(300)
    const s = app.platform.storage
    // With full storage both entries read back as empty text, not as the null and 0 of a normal
    // sign-out. What matters is that the old token does not survive because a new value could not
    // be written.
    expect(s.getSync('token')).toBe('')
    expect(s.getSync('is_login_appqlt')).toBe('')
    expect(app.routes()).toEqual([MY])
  })

  it('stays signed in when the sign-out is cancelled', async () => {
    const { app, page } = await boot()
    await page.tap('退出当前帐号')
    app.fakes.ui.modals[0].cancel()
    await app.settle()
    expect(app.platform.storage.getSync('token')).toBe('sample-token-1')
    expect(app.routes()).toEqual([MY, INFO])
  })

  it('shows the new avatar after it was cropped and saved', async () => {
    const { app, page } = await boot()
    await page.tap('.info__avatar')
    await app.clock!.advance(300)
    app.fakes.media.nextPick([new Blob([new Uint8Array(900)], { type: 'image/jpeg' })])
    await app.top().tap('选择图片')
    app.fakes.ui.actionSheets[0].choose(1)
    await app.settle()
    app.fakes.cropper.nextCrop('confirm')
    await app.clock!.advance(300)
    expect(app.routes()).toEqual([MY, INFO])
    // The page shows the uploaded picture and the blocked text without being reopened, because it
    // loads the account again after the save.
    expect(avatar(app)).toMatch(/\/content\/uploads\/\d+\.png$/)
    expect(app.top().text()).toContain(CHANGED_TEXT)
    // asked by the crop page and once more on the show
    expect(app.service.calls('/user/getUserInfo')).toHaveLength(3)
  })
})
