/*
 * Boots one account page at a time (the my tab, messages, feedback, customer service, about,
 * posters) on a fake phone with a sample service, then compares what the page shows with what was
 * sent, stored and navigated to. The `before` hook arranges storage and replies ahead of the
 * page's first request. Failures registered later apply to the next matching request, so the place
 * where a failure is registered decides which read it hits. Time moves through
 * `app.clock!.advance`, while `app.settle` lets work already due finish. Tests that sign in midway
 * call `success` with a token instead of walking through the login page.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/app'
import { bootAs } from '../../../../../test/support/signedIn'
import { createSampleService } from '../../../../../sample-service'
import type { LoopbackHandler } from '@/platform/net/types'
import { fillStorage } from '../../../../../test/support/fullStorage'
import { success } from '@/public/login/login'
import { knownPhone } from '../../../../../test/support/signInEnded'

const boot = bootAs
const MY = '/pages/pg/qarn/index/my'
/**
 * Keeps `navigateTo` entries alone, so a tab switch or a relaunch does not show up here and an
 * empty list means that no page was pushed.
 */
const pushed = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)

describe('my tab', () => {
  it('shows a guest the guest card and no WeChat entry; gated entries open the sign-in sheet, the others open', async () => {
    // A null token boots a guest. Without the option the page starts signed in as the account with
    // UID 1.
    const { app, page } = await boot(MY, { token: null })
    expect(page.text()).toContain('请登录')
    expect(page.text()).toContain('当前尚未开通会员')
    expect(page.text()).not.toContain('微信绑定')
    expect(page.text()).not.toContain('UID:')
    // The four gated entries are tapped in a row and checked together: a single push from one of
    // them would make the list below non-empty.
    for (const entry of ['课程下载', '订单记录', '消息', '屏蔽管理']) await page.tap(entry)
    expect(pushed(app)).toEqual([])
    // The gate notes the page to come back to. The route is stored without its leading slash, so
    // the pattern starts at `pages`.
    expect(app.platform.storage.getSync('login_path')).toMatch(/^pages\/pg\/qarn\/index\/my/)
    // The open entry is the counterpart: it shows that taps on this page do navigate, so the empty
    // list above is the gate's work.
    await page.tap('关于')
    expect(pushed(app)).toEqual(['/pages/pg/qarn/my/about'])
  })

  it('keeps the tab bar off the sign-in sheet when the student comes back from an agreement opened on it', async () => {
    const { app, page } = await boot(MY, { token: null })
    await page.tap('订单记录')
    await app.clock!.advance(100)
    // A precondition for the end of the test: the sheet has hidden the bar, so a bar found later
    // was put back by the return.
    expect(app.tabBar.state.shown).toBe(false)
    await app.router.navigateTo('/pages/pg/qarn/my/text?type=80&back=1')
    await app.settle()
    // Going back shows the tab page again while its sheet is still open, the moment at which a tab
    // page could bring its bar back.
    await app.router.navigateBack()
    await app.settle()
    // the bar would stand over the sheet's lower part: the agreement tick and the other ways in
    expect(app.tabBar.state.shown).toBe(false)
  })

  it('shows the signed-in card with memberships, the income shortcut, the unread count in full and the version', async () => {
    // A count of 150 is above 99, so a badge shortened to something like 99+ would fail the check
    // for the full number.
    const { app, page } = await boot(MY, { before: (a) => a.platform.storage.setSync('systemMessageCount', 150) })
    expect(page.find('.v-name')?.textContent).toBe('林晓雨')
    expect(page.find('.v-uid')?.textContent).toBe('UID:1')
    // The crown glyph is part of the badge's text and is removed first, so that the membership
    // names are compared by themselves, in their order.
    expect(page.findAll('.v-vip__badge').map((b) => b.textContent?.replace('♛', ''))).toEqual(['铂金会员', '黑金会员'])
    expect(page.text()).toContain('更多权益 >')
    // `slice(1)` drops the one character in front of each label. The order of the four shortcuts
    // is part of the check.
    expect(page.findAll('.v-shortcut').map((s) => s.textContent?.slice(1))).toEqual(['志愿表', '收藏夹', '我的课程', '收益'])
    expect(page.find('.my-badge')?.textContent).toBe('150')
    expect(page.text()).toContain('优惠券')
    expect(page.text()).toContain('当前版本:1.6.35(版本号：1635)')
    expect(page.text()).toContain('（推荐绑定）')
    await page.tap('消息')
    expect(pushed(app).at(-1)).toBe('/pages/pg/qarn/my/message')
    // Fields are compared as text, so the type is the string 4 and not the number.
    expect(app.service.calls('/user/getUserInfo2')[0]!.fields).toMatchObject({ type: '4' })
  })

  it.each([
    ['no record', undefined],
    ['a null record', null],
    ['a list for the record', [1, 2]],
  ])('keeps the card it shows when a later profile reply has %s', async (_case, data) => {
    const { app, page } = await boot(MY)
    expect(page.find('.v-name')?.textContent).toBe('林晓雨')
    // The envelope is a successful one, with code 1 and the sign-in confirmed, and the record
    // alone is malformed. For the undefined case the `data` key is left out altogether, which
    // differs from sending null.
    app.service.fail('/user/getUserInfo2', { reply: { code: 1, msg: '', is_login: true, ...(data === undefined ? {} : { data }) } }, { times: 1 })
    // Leaving the tab and coming back makes the page read the profile again. Boot has already had
    // its good reply, so the malformed one lands on this second read.
    await app.router.switchTab('/pages/pg/qarn/qv/index')
    await app.router.switchTab(MY)
    await app.settle()
    expect(page.find('.v-name')?.textContent).toBe('林晓雨')
    // Both badges must survive as well as the name: a missing record must not be taken for an
    // empty membership list, which would bring up the offer to join.
    expect(page.findAll('.v-vip__badge')).toHaveLength(2)
    expect(page.text()).not.toContain('当前尚未开通会员')
  })

  // Each outer element is an argument list, so `[[]]` passes an empty array as `vip`, while
  // `[false]` and `[null]` pass the bare values.
  it.each([[[]], [false], [null]])('offers membership to a signed-in student whose memberships read %j', async (vip) => {
    // Without `times` the reply serves all profile reads of the test. The empty name with id 9 is
    // what makes the card read 学员9.
    const { app, page } = await boot(MY, { before: (a) => a.service.fail('/user/getUserInfo2', { reply: { code: 1, msg: '', is_login: true, data: { id: 9, name: '', vip } } }) })
    await app.settle()
    expect(page.find('.v-name')?.textContent).toBe('学员9')
    expect(page.findAll('.v-vip__badge')).toHaveLength(0)
    expect(page.text()).toContain('当前尚未开通会员')
    expect(page.text()).toContain('开通会员·立享权益')
    expect(page.text()).not.toContain('更多权益')
  })

  it('shows coupons and the income shortcut on a phone whose storage is full', async () => {
    // the signed-in flag the profile reply writes is the one write the phone refuses
    const { page } = await boot(MY, { before: (a) => fillStorage(a, 'is_login_appqlt') })
    // The name shows that the refused write did not stop the rest of the profile reply from being
    // applied. Coupons and 收益 belong to the signed-in card, so they must not depend on the stored
    // flag.
    expect(page.find('.v-name')?.textContent).toBe('林晓雨')
    expect(page.text()).toContain('优惠券')
    expect(page.findAll('.v-shortcut').map((s) => s.textContent?.slice(1))).toContain('收益')
  })

  it('shows the guest silhouette, not a broken picture, when the avatar does not load', async () => {
    const { app, page } = await boot(MY)
    // The element is looked up on every call, so the last check reads the picture as it stands
    // after the redraw.
    const img = () => page.find<HTMLImageElement>('.v-avatar')!
    const own = img().getAttribute('src')
    // The page has to start with the student's own picture. Otherwise the inline SVG found at the
    // end could have been there from the beginning.
    expect(own).toMatch(/avatar\.webp$/)
    img().dispatchEvent(new Event('error'))
    await app.settle()
    expect(img().getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('names a user without a name by the UID, and shows the fixed title 210 ms after scrolling down', async () => {
    const { app, page } = await boot(MY, { token: 'sample-token-3' })
    // The name is emptied in the service after boot, so the card learns of it on the next profile
    // read, which the two tab switches below bring about.
    app.service.state.accounts.find((a) => a.id === 3)!.name = ''
    await app.router.switchTab('/pages/pg/qarn/qv/index')
    await app.router.switchTab(MY)
    await app.settle()
    expect(page.find('.v-name')?.textContent).toBe('学员3')
    // The scroll hook is called directly. `settle` does not move the fake clock, so the title is
    // still off after it and turns on once 210 ms have been advanced.
    app.router.callHook(page.entry, 'onPageScroll', { scrollTop: 40 })
    await app.settle()
    expect(page.find('.v-bar__title')?.classList.contains('v-bar__title--on')).toBe(false)
    await app.clock!.advance(210)
    expect(page.find('.v-bar__title')?.classList.contains('v-bar__title--on')).toBe(true)
    expect(page.find('.v-bar__title')?.textContent).toBe('学员3')
  })
})

describe('cache clearing', () => {
  // Each row gives the label, whether the dialog is confirmed, the token expected afterwards and
  // the last toast. A removed key reads as an empty string, and a cancelled dialog leaves no
  // toast, hence the undefined.
  it.each([
    ['kept when cancelled', false, 'sample-token-1', undefined],
    ['emptied when confirmed, sign-in and download queue included', true, '', '删除成功'],
  ] as const)('the phone\'s storage is %s', async (_name, confirm, token, toast) => {
    // The download queue is planted so that clearing has something besides the sign-in to remove.
    const { app, page } = await boot(MY, { before: (a) => a.platform.storage.setSync('appqltdown_down_list', [{ course_id: 1, category_id: 2, status: 1 }]) })
    await page.tap('清除缓存')
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ content: '确定要删除缓存吗？', confirmText: '确定', cancelText: '取消' })
    if (confirm) modal.confirm()
    else modal.cancel()
    await app.settle()
    const s = app.platform.storage
    expect(s.getSync('token')).toBe(token)
    // One comparison serves both rows: after a cancel the list is still there, giving false for
    // false, and after a confirm the key reads empty, giving true for true.
    expect(s.getSync('appqltdown_down_list') === '').toBe(confirm)
    expect(app.fakes.ui.lastToast).toBe(toast)
  })

  it('leaves a usable app: the card turns to the guest one, the unread counts go, and requests still go out', async () => {
    const { app, page } = await boot(MY, { before: (a) => a.platform.storage.setSync('systemMessageCount', 3) })
    await app.router.switchTab('/pages/pg/qarn/qv/index')
    await app.router.switchTab(MY)
    await app.settle()
    expect(page.text()).toContain('微信绑定')
    // The unread count shows in two places, on the fifth tab bar item and on the page itself.
    // Reading them as a pair catches one being cleared without the other.
    const badges = () => [app.tabBar.state.items[4]!.badge, page.find('.my-badge')?.textContent ?? null]
    // Both badges must hold text first, otherwise the nulls expected after the clearing would
    // prove nothing.
    expect(badges()).toEqual([expect.any(String), expect.any(String)])
    // the profile that would tell the page the student is gone is slow: the counts go at once all the same
    app.service.fail('/user/getUserInfo2', { delay: 5000 }, { times: 1 })
    await page.tap('清除缓存')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    // The clock has not moved since the tap, so the profile reply held back for 5000 ms cannot be
    // what removed the counts.
    expect(badges()).toEqual([null, null])
    // Now the slow reply arrives, and the further second lets anything it sets off finish before
    // the final state is read.
    await app.clock!.advance(5000)
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    // the phone's network and the app's module are no cache: without them every request would wait
    expect(app.platform.storage.getSync('new')).toBe('wifi')
    expect(app.platform.storage.getSync('module')).toBe('appqlt')
    // One read at boot, one on coming back to the tab and one after the clearing. The third shows
    // that requests still leave the phone with an emptied storage.
    expect(app.service.calls('/user/getUserInfo2')).toHaveLength(3)
    expect(page.text()).toContain('请登录')
    expect(page.text()).not.toContain('微信绑定')
    expect(badges()).toEqual([null, null])
  })

  it('keeps the guest card when a slow profile reply from before the clearing comes last', async () => {
    const { app, page } = await boot(MY)
    // This delay falls on the read made by the coming tab switch, so that request leaves with the
    // old sign-in and is still open when the storage is cleared.
    app.service.fail('/user/getUserInfo2', { delay: 5000 }, { times: 1 })
    await app.router.switchTab('/pages/pg/qarn/qv/index')
    await app.router.switchTab(MY)
    await app.settle()
    await page.tap('清除缓存')
    app.fakes.ui.modals.at(-1)!.confirm()
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    // One second after the clearing the guest card already stands, while the old reply is still
    // under way.
    expect(page.text()).toContain('请登录')
    // Altogether 6000 ms have now passed, beyond the 5000 ms delay, so the reply for the former
    // sign-in has arrived and must have been ignored.
    await app.clock!.advance(5000)
    await app.settle()
    // Boot, the delayed read and the one after the clearing make three. No further read was needed
    // to get the guest card back.
    expect(app.service.calls('/user/getUserInfo2')).toHaveLength(3)
    expect(page.text()).toContain('请登录')
    expect(page.text()).not.toContain('微信绑定')
  })
})

describe('message centre', () => {
  it('marks a system message read once, lowering both counts, and keeps a read one quiet', async () => {
    // The stored count starts at 1, apart from the 20 in the tile's bubble, so the two can be seen
    // to go down independently: 1 to 0 and 20 to 19.
    const { app, page } = await boot('/pages/pg/qarn/my/message', { before: (a) => a.platform.storage.setSync('systemMessageCount', 1) })
    const bubble = () => page.findAll('.msg-tile')[0]!.querySelector('.msg-bubble')?.textContent
    expect(bubble()).toBe('20')
    const first = page.findAll<HTMLElement>('.msg-sys')[0]!
    // Both clicks happen before any reply can arrive, so the row has to be guarded from the first
    // click on. Waiting for the service's answer would send the request twice and lower the counts
    // by two.
    first.click()
    first.click()
    await app.settle()
    expect(app.service.calls('/message/read')).toHaveLength(1)
    expect(bubble()).toBe('19')
    expect(app.platform.storage.getSync('systemMessageCount')).toBe(0)
    // The second row is already read, so opening it must leave the number of requests at one.
    page.findAll<HTMLElement>('.msg-sys')[1]!.click()
    await app.settle()
    expect(app.service.calls('/message/read')).toHaveLength(1)
  })

  it('opens a button route as a tab switch for tab pages and a push for others', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/message')
    const sys = page.findAll<HTMLElement>('.msg-sys')
    // The fourth message has a button to an ordinary page, the first one a button to a tab page.
    // `navigateTo` cannot open a tab page, so the page has to choose the method by the route.
    sys[3]!.click()
    await app.settle()
    await page.tap('去看看')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/find/index' })
    // The pushed page has to be left first, so that the message list is on top again for the
    // second button.
    await app.top().back()
    sys[0]!.click()
    await app.settle()
    await page.tap('去填报')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/qarn/qv/index' })
  })

  it('opens a link inside a message through the app, leaving the message as it was', async () => {
    // The row is marked as read already, so the test deals with the link alone and not with the
    // read count.
    const row = { id: 9, title: '报名提醒', create_time: '2026-12-31 23:59:59', is_read: 1, content: '<p>详见<a href="/pages/pg/qarn/find/detail?id=1001">这里</a></p>' }
    const { app, page } = await boot('/pages/pg/qarn/my/message', {
      before: (a) => a.service.fail('/message/index', { reply: { code: 1, msg: '', data: [row] } }, { times: 1 }),
    })
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. It bubbles so that a listener placed above the link
    // receives it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    page.find('.msg-rich a')!.dispatchEvent(click)
    await app.settle()
    expect(click.defaultPrevented).toBe(true)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/find/detail?id=1001' })
    await app.top().back()
    // The label for folding the message is still there, so the click on the link did not also fold
    // the message around it.
    expect(page.text()).toContain('收起详情')
  })

  it('keeps the bubble of a tile chosen while the counts were on their way cleared', async () => {
    const service = createSampleService()
    // A placeholder until the count request arrives. The handler then swaps in the function that
    // answers it.
    let release = () => {}
    // Requests other than the counts go straight to the sample service. The count request is kept
    // open, and the service works out its answer when `release` is called, not when the request
    // comes in.
    const handler: LoopbackHandler = (req) => (req.url.includes('/message/getAllMessageCount')
      ? new Promise((resolve) => { release = () => resolve(service.handle(req)) })
      : service.handle(req))
    const { app, page } = await boot('/pages/pg/qarn/my/message', { service, fakes: { handler } })
    // The tile is chosen while its count is still unknown. The late reply brings a number for all
    // tiles, and the middle one must stay empty.
    await page.tap('评论')
    release()
    await app.settle()
    const bubbles = page.findAll('.msg-tile').map((t) => t.querySelector('.msg-bubble')?.textContent ?? '')
    expect(bubbles).toEqual(['20', '', '4'])
  })

  it('clears the comments bubble when its tile is chosen, and pages each tab apart', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/message')
    await page.tap('评论')
    // Null means that the bubble element is gone, not that it shows a zero.
    expect(page.findAll('.msg-tile')[1]!.querySelector('.msg-bubble')).toBeNull()
    expect(page.text()).toContain('评论了你')
    await page.reachBottom()
    await app.clock!.advance(500)
    // The first request of each tab carries no page number, and reaching the bottom asks for page
    // 2 of the comments. A page counter shared by the tabs would give a different number here.
    expect(app.service.calls('/message/index').map((c) => [c.fields.index, c.fields.page])).toEqual([['0', undefined], ['1', undefined], ['1', '2']])
  })

  it('says a tab chosen with no connection could not load, and loads it when chosen again', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/message')
    // `transport` plays a lost connection, not an error reply. It is registered after boot, so it
    // hits the list of the tab chosen next.
    app.service.fail('/message/index', { transport: true }, { times: 1 })
    await page.tap('评论')
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络出错')
    expect(page.text()).not.toContain('评论了你')
    // The same tile is tapped although it is already chosen. Ignoring taps on the current tile
    // would leave the student without a way to load it.
    await page.tap('评论')
    await app.settle()
    expect(page.text()).toContain('评论了你')
  })
})

describe('feedback', () => {
  it('waits for a picture still going up before it sends', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    await page.type('.fb-text', '希望有错题导出功能')
    // The upload takes one second, so the tap on submit falls while the picture has no address
    // yet.
    app.service.fail('/upload/index', { delay: 1000 }, { times: 1 })
    // The pick has to be lined up before the tap, because the chooser takes it when the student
    // picks from the action sheet.
    app.fakes.media.nextPick([{ name: 'a.jpg' }])
    await page.tap('.fb-pic--add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.settle()
    await page.tap('立即提交')
    // The tap is accepted but held back: sending now would lose the picture.
    expect(app.service.calls('/message/add')).toEqual([])
    await app.clock!.advance(1000)
    await app.settle()
    // One send, with the uploaded address, and without a second tap. The array comparison also
    // rules out an earlier send that had no picture.
    expect(app.service.calls('/message/add').map((c) => c.fields.img_url)).toEqual([expect.stringMatching(/^http/)])
  })

  it('says a picture the connection lost was not added, keeps the text, and takes the picture on the next try', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    await page.type('.fb-text', '希望有错题导出功能')
    app.service.fail('/upload/index', { transport: true }, { times: 1 })
    // The first round uses up the single lost upload and the second one succeeds. The number of
    // failure toasts stays at 1 in both rounds, as the successful try adds none.
    for (const lost of [true, false]) {
      app.fakes.media.nextPick([{ name: 'a.jpg' }])
      await page.tap('.fb-pic--add')
      app.fakes.ui.actionSheets.at(-1)!.choose(1)
      await app.clock!.advance(10)
      await app.settle()
      expect(page.findAll('.fb-pic__img')).toHaveLength(lost ? 0 : 1)
      expect(app.fakes.ui.toasts.filter((t) => t.title === '网络开小差了')).toHaveLength(1)
    }
    expect(page.find<HTMLTextAreaElement>('.fb-text')!.value).toBe('希望有错题导出功能')
  })

  it('keeps 200 characters, refuses an empty text, sends the pictures and shows the new entry', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    await page.tap('立即提交')
    expect(app.fakes.ui.lastToast).toBe('内容不能为空')
    // 250 characters go in and the counter reads 200/200, so the surplus is cut instead of being
    // refused as a whole.
    await page.type('.fb-text', '夜'.repeat(250))
    expect(page.text()).toContain('200/200')
    await page.type('.fb-text', '希望有错题导出功能')
    app.fakes.media.nextPick([{ name: 'a.jpg' }])
    await page.tap('.fb-pic--add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.clock!.advance(10)
    await app.settle()
    // With no picture added yet the chooser is offered room for 3.
    expect(app.fakes.media.picks.at(-1)?.count).toBe(3)
    expect(page.findAll('.fb-pic__img')).toHaveLength(1)
    await page.tap('立即提交')
    const [sent] = app.service.calls('/message/add').map((c) => c.fields)
    // The short text replaced the long one in the box, so none of the repeated characters may
    // appear in what is sent.
    expect(sent!.content).toBe('希望有错题导出功能')
    expect(sent!.img_url).toMatch(/^http/)
    await app.clock!.advance(50)
    await app.settle()
    expect(page.text()).toContain('希望有错题导出功能')
    // After the send the page has moved to the student's own list, where the new entry is to be
    // seen.
    expect(page.find('.fb-tab--on')?.textContent).toBe('我的反馈')
  })

  // The second case mixes U+3000, the full-width space of Chinese input, with line breaks and a
  // tab. A check for ordinary spaces alone would let it through.
  it.each([['spaces', '   '], ['full-width spaces and line breaks', '\u3000\n \n\t']])('refuses a text of only %s, as an empty one', async (_name, text) => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    await page.type('.fb-text', text)
    await page.tap('立即提交')
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('内容不能为空')
    expect(app.service.calls('/message/add')).toEqual([])
  })

  it('says nothing over the page below when a slow feedback is answered after the student left, and the feedback counts', async () => {
    // The feedback page is pushed over the my tab, so there is a page below on which a late toast
    // could appear.
    const { app } = await boot(MY)
    await app.router.navigateTo({ url: '/pages/pg/qarn/my/feedback' })
    await app.settle()
    const page = app.top()
    await page.type('.fb-text', '希望有错题导出功能')
    app.service.fail('/message/add', { delay: 15_000 }, { times: 1 })
    await page.tap('立即提交')
    await app.clock!.advance(2000)
    await page.back()
    // Remembers how many toasts there were at the moment of leaving, so that the later check looks
    // at new ones only.
    const shown = app.fakes.ui.toasts.length
    // 2000 ms passed before leaving, so this step goes beyond the 15 seconds of delay and the
    // answer comes with the page gone.
    await app.clock!.advance(15_000)
    await app.settle()
    expect(app.fakes.ui.toasts.slice(shown)).toEqual([])
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([MY.slice(1)])
    // Leaving drops the message to the student, not the request: the service has the feedback at
    // the head of its list.
    expect(app.service.state.feedback[0]).toMatchObject({ content: '希望有错题导出功能' })
  })

  it('lets pinyin be composed at the limit, then counts and cuts the chosen characters', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    const box = page.find<HTMLTextAreaElement>('.fb-text')!
    // 198 characters leave room for exactly two more.
    await page.type('.fb-text', '夜'.repeat(198))
    box.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
    // The letters typed on the way push the box up to 198 + 8 = 206 characters. Cutting at 200
    // here would break the input method's composition, so the box is left alone and the counter
    // stays at 198.
    for (const letters of ['z', 'zh', 'zhon', 'zhongguo']) {
      box.value = '夜'.repeat(198) + letters
      box.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
      await app.settle()
      expect(box.value).toBe('夜'.repeat(198) + letters)
      expect(page.text()).toContain('198/200')
    }
    box.value = '夜'.repeat(198) + '中国人'
    // No further input event follows, so the end of the composition itself has to trigger the cut:
    // 198 + 3 makes 201, and the last of the three characters goes.
    box.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '中国人' }))
    await app.settle()
    expect(box.value).toBe('夜'.repeat(198) + '中国')
    expect(page.text()).toContain('200/200')
  })

  // The values stand where a list of pictures is expected. Walking through the text `abc`
  // character by character, for example, would draw three broken pictures.
  it.each([['abc'], [{}], [null]])('a list read after sending whose pictures read %j shows the entry without stray pictures', async (images) => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback')
    await page.type('.fb-text', '希望有错题导出功能')
    const row = { content: '希望有错题导出功能', images, create_time: '2026-12-28 17:00', reply: '', reply_time: '', reply_image: '' }
    // Set after the page has opened, so the malformed row is what the list read after sending
    // receives.
    app.service.fail('/message/getMessage', { reply: { code: 1, msg: 'success', data: [row] } }, { times: 1 })
    await page.tap('立即提交')
    await app.clock!.advance(50)
    await app.settle()
    expect(page.find('.fb-item')?.textContent).toContain('希望有错题导出功能')
    expect(page.findAll('.fb-item .fb-pic__img')).toHaveLength(0)
  })

  // A reply with code -1 ends the sign-in. Without a message the sign-in page opens by itself,
  // while with `loginOut` a message with a button comes first, which the third column names.
  it.each([
    ['the sign-in page opening at once', { code: -1 }, null],
    ['the ended sign-in message', { code: -1, loginOut: '登录已过期，请重新登录' }, '重新登录'],
  ])('gives the text and pictures back after a send the sign-in took over (%s), once', async (_case, failure, button) => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback', { before: (a) => knownPhone(a, 'sample-token-1', 1) })
    await page.type('.fb-text', '希望有错题导出功能')
    app.fakes.media.nextPick([{ name: 'a.jpg' }])
    await page.tap('.fb-pic--add')
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await app.settle()
    app.service.fail('/message/add', failure, { times: 1 })
    await page.tap('立即提交')
    await app.clock!.advance(1000)
    await app.settle()
    // The message stands as the top page, so the button is tapped there and not on the feedback
    // page.
    if (button) await app.top().tap(button)
    await app.clock!.advance(2000)
    await app.settle()
    expect(app.router.stack.at(-1)?.route).toBe('pages/login/login')
    // The same student signs in again, which is the condition for getting the draft back.
    success('sample-token-1', '登录成功')
    await app.clock!.advance(1000)
    await app.settle()
    // The page is looked up again, because the one held in `page` need not be the one the student
    // lands on after signing in.
    const again = app.top()
    expect(again.find<HTMLTextAreaElement>('.fb-text')?.value).toBe('希望有错题导出功能')
    // The text has nine characters. The counter must follow the restored draft and not start at
    // zero.
    expect(again.text()).toContain('9/200')
    expect(again.findAll('.fb-pic__img')).toHaveLength(1)
    await again.tap('立即提交')
    // The picture is sent by its uploaded address again, so the restored draft holds a usable
    // address and not just a preview.
    expect(app.service.calls('/message/add').at(-1)?.fields).toMatchObject({ content: '希望有错题导出功能', img_url: expect.stringMatching(/^http/) })

    // the next visit starts with an empty form
    await app.router.navigateTo('/pages/pg/qarn/my/feedback')
    await app.settle()
    // Giving the draft back uses it up. If it stayed, a text already sent would turn up in the
    // next form.
    expect(app.top().find<HTMLTextAreaElement>('.fb-text')?.value).toBe('')
  })

  it('keeps the text from another student who signs in after the ended sign-in message', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback', { before: (a) => knownPhone(a, 'sample-token-1', 1) })
    await page.type('.fb-text', '希望有错题导出功能')
    app.service.fail('/message/add', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 })
    await page.tap('立即提交')
    await app.clock!.advance(1000)
    await app.settle()
    await app.top().tap('重新登录')
    await app.clock!.advance(2000)
    await app.settle()
    // Another account signs in on the same phone. The student lands on the same page, but a draft
    // belongs to the one who wrote it, so the box is empty.
    success('sample-token-2', '登录成功')
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.top().route).toBe('pages/pg/qarn/my/feedback')
    expect(app.top().find<HTMLTextAreaElement>('.fb-text')?.value).toBe('')
  })

  it('gives a guest the text back after signing in through the sheet that adding a picture opened', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/feedback', { token: null })
    await page.type('.fb-text', '希望有错题导出功能')
    await page.tap('.fb-pic--add')
    // For a guest the tap leads to the sign-in and the picture chooser is not opened.
    expect(app.fakes.media.picks).toHaveLength(0)
    success('sample-token-1', '登录成功')
    await app.clock!.advance(1000)
    await app.settle()
    // The draft was written before anybody was signed in, so it goes to the student who completes
    // this sign-in.
    expect(app.top().find<HTMLTextAreaElement>('.fb-text')?.value).toBe('希望有错题导出功能')
  })

  it('drops the text of a guest who leaves without signing in', async () => {
    const { app, page } = await boot('/pages/pg/qarn/index/my', { token: null })
    await app.router.navigateTo('/pages/pg/qarn/my/feedback')
    await app.settle()
    await app.top().type('.fb-text', '希望有错题导出功能')
    await app.top().tap('.fb-pic--add')
    // The guest goes back with the sign-in unfinished. Nobody has claimed the draft, so the next
    // visit must find an empty box.
    await app.router.navigateBack()
    await app.settle()
    expect(page.route).toBe('pages/pg/qarn/index/my')
    await app.router.navigateTo('/pages/pg/qarn/my/feedback')
    await app.settle()
    expect(app.top().find<HTMLTextAreaElement>('.fb-text')?.value).toBe('')
  })
})

describe('customer service, about and texts', () => {
  it('opens a contact in the mini program and asks a guest to sign in for a gated entry', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/kefu', { token: null })
    // The fake phone needs WeChat installed before the tap for the mini program to be launched.
    app.fakes.native.wechat.installed = true
    await page.tap('学习顾问')
    expect(app.fakes.native.wechat.launches).toEqual([{ id: 'gh_sample_kefu', path: '/pages/pg/qarn/my/kefuDetail?id=7' }])
    await page.tap('意见反馈')
    // A launch is no page push, so the empty list covers both taps: the contact opened outside the
    // app and the gated entry did not open at all.
    expect(pushed(app)).toEqual([])
  })

  it.each([
    ['the centre', '/pages/pg/qarn/my/kefu', '/kefu/index'],
    ['the contact page', '/pages/pg/qarn/my/kefuDetail?id=7', '/kefu/detail'],
  ])('%s says the network failed when its record never came, instead of staying blank', async (_name, url, path) => {
    // The service is built here so that the failure is in place before the page's first request.
    const service = createSampleService()
    service.fail(path, { transport: true }, { times: 1 })
    const { app } = await boot(url, { service })
    await app.clock!.advance(300)
    await app.settle()
    // The failure message is a page of its own on top of the stack, so both the route and the text
    // are read from the top page.
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.top().text()).toContain('网络开小差了!')
  })

  it('keeps the recommendation switch on this phone', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/about')
    const box = page.find<HTMLInputElement>('.ab-switch')!
    expect(box.checked).toBe(false)
    box.checked = true
    box.dispatchEvent(new Event('change'))
    // Read right after the event without settling, so the choice is written within the change
    // handler. It is stored as 1, not as true.
    expect(app.platform.storage.getSync('customized')).toBe(1)
    expect(page.text()).toContain('只保存在本机')
  })

  it('puts the recommendation switch back and says so when the phone cannot keep it', async () => {
    const { app, page } = await boot('/pages/pg/qarn/my/about')
    // The storage is filled after the page has opened, so the refusal meets the change and not the
    // first read.
    fillStorage(app, 'customized')
    const box = page.find<HTMLInputElement>('.ab-switch')!
    box.checked = true
    box.dispatchEvent(new Event('change'))
    await app.settle()
    // The event came with the box already ticked, so the page has to untick it itself, or the
    // switch would show a choice that was not kept.
    expect(box.checked).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('手机存储空间不足，未能保存')
    expect(app.platform.storage.getSync('customized')).toBe('')
  })

  // The text loads in both cases. `back=1` decides whether the page draws its own header with the
  // title.
  it.each([
    ['?type=81&back=1', true],
    ['?type=81', false],
  ])('the agreement text %s shows its header: %s', async (q, header) => {
    const { page } = await boot('/pages/pg/qarn/my/text' + q)
    expect(page.text()).toContain('我们如何收集信息')
    expect(page.text().includes('Quelta隐私政策')).toBe(header)
  })
})

describe('posters', () => {
  it('counts one long press per visit, and only the app\'s routes become the back target', async () => {
    // The path is encoded so that its colon and slashes stay inside one query value. It is an
    // address outside the app, which must not end up as the target of the back button.
    const { app, page } = await boot(`/pages/pg/qarn/qrcode/detail?id=1&path=${encodeURIComponent('https://evil.example/x')}&hide=0`)
    const pic = page.find<HTMLElement>('.qp-pic')!
    pic.dispatchEvent(new Event('contextmenu'))
    await app.settle()
    // A second long press on the same visit shows the menu again but must not be counted again.
    pic.dispatchEvent(new Event('contextmenu'))
    await app.settle()
    expect(app.service.calls('/qrcode/click')).toHaveLength(1)
    await page.tap('.page-head__back')
    expect(app.navigation.filter((n) => n.method === 'reLaunch').map((n) => n.url)).not.toContain('https://evil.example/x')
  })

  it.each([[null], [[]], ['abc']])('a poster read on the way back that brings %j keeps the poster', async (data) => {
    const { app, page } = await boot('/pages/pg/qarn/qrcode/detail?id=1')
    const src = page.find('.qp-pic')?.getAttribute('src')
    // A picture has to be there at first, or the comparison at the end could hold between two
    // missing values.
    expect(src).toBeTruthy()
    await app.router.navigateTo({ url: '/pages/pg/qarn/my/kefu' })
    await app.settle()
    // Registered while another page is on top, so the malformed record reaches the read made on
    // the way back.
    app.service.fail('/qrcode/detail', { reply: { code: 1, msg: 'success', data } }, { times: 1 })
    await app.top().back()
    await app.settle()
    // Two reads, at boot and on return: the bad reply was really received, and the poster stayed
    // in spite of it.
    expect(app.service.calls('/qrcode/detail')).toHaveLength(2)
    expect(page.find('.qp-pic')?.getAttribute('src')).toBe(src)
  })

  it('the add-contact page takes `scene` for the id, sends an expired token empty and offers sign-in to a guest', async () => {
    const { app, page } = await boot('/pages/pg/qarn2/qrcode/index?id=7&scene=399', {
      token: null,
      // A stored time of 1 lies far in the past, so the token beside it counts as expired.
      before: (a) => { a.platform.storage.setSync('vx_token', 'old'); a.platform.storage.setSync('vx_token_time', 1) },
    })
    // `scene` wins over `id`, so 399 is sent and not 7. The expired token goes out as an empty
    // string, and the next check shows it removed from the phone as well.
    expect(app.service.calls('/WorkQrcode/getData')[0]!.fields).toMatchObject({ id: '399', token: '' })
    expect(app.platform.storage.getSync('vx_token')).toBe('')
    expect(page.text()).toContain('点击登录')
    expect(app.platform.storage.getSync('login_path')).toMatch(/qarn2\/qrcode\/index/)
  })
})

describe('links inside the texts of the account pages', () => {
  const LINKED = '<p>详见<a href="/pages/pg/qarn/my/text?type=81&back=1">隐私政策</a></p>'
  // The replies differ in shape: the agreement comes as a list of records with the text in
  // `data_value`, the other two as the bare text.
  it.each([
    ['the agreement text', '/pages/pg/qarn/my/text?type=80&back=1', '/protocol/getContent', { data: [{ title: '用户协议', data_value: LINKED }] }],
    ['the avatar rule', '/pages/public/info/rule', '/user/getAvatarRule', { data: LINKED }],
    ['the cancellation statement', '/pages/public/info/logout', '/user/getCancelStatement', { data: LINKED }],
  ])('%s opens a linked page of the app on top of it', async (_name, url, path, reply) => {
    const service = createSampleService()
    // No `times` is given, so the linked text is served however often the page reads it.
    service.fail(path, { reply: { code: 1, msg: 'success', ...reply } })
    const { app, page } = await boot(url, { service })
    const link = page.findAll<HTMLAnchorElement>('a').find((a) => a.textContent === '隐私政策')!
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    await app.settle()
    // left to the web view, the link would load the app again at an address it does not serve
    expect(click.defaultPrevented).toBe(true)
    // The query arrives whole, with the `&` intact, so the linked text opens with its header.
    expect(pushed(app).at(-1)).toBe('/pages/pg/qarn/my/text?type=81&back=1')
  })
})
