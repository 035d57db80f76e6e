/*
 * Runs the lesson page inside a test app with a scripted service, player, local server, storage
 * and clock, covering which lesson starts, where it plays from, buying, progress reports and
 * feedback. Most tests go through `open`, which puts the study page underneath, prepares storage
 * and then navigates to the lesson; `player` and `lessonCalls` then tell what is played and what
 * was asked. Phone state that the page reads while opening must be set in the `before` hook, since
 * later changes come too late for that first load.
 */
import { describe, expect, it } from 'vitest'
import { bootAccount, LOGIN, STUDY, standIn, type AccountApp } from '../../../../../../test/support/account'
import { sectionFolder } from '@/public/video/down'
import { allowConsole } from '../../../../../../test/support/setup'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import { appPost, replyOf } from '../../../../../../sample-service/test-utils'
import Detail from './detail.vue'

const ROUTE = 'pages/pg/qarn/video/detail/detail'
const CHECKOUT = 'pages/pg/qarn/goods/checkout'
const DOWN = 'pages/pg/qarn/video/down/course'

const pages = { [ROUTE]: Detail, [CHECKOUT]: standIn('确认订单'), [DOWN]: standIn('下载课程') }

async function open(query: string, opts: { signedIn?: boolean; before?: (app: AccountApp) => void | Promise<void> } = {}) {
  const app = await bootAccount(pages, '/' + STUDY, { signedIn: opts.signedIn })
  // The download records written further down have keys that start with this same text, as in
  // appqltdown_video_505_category_7001.
  app.platform.storage.setSync('module', 'appqlt')
  // Runs after the app is up but before the lesson page exists, so stored downloads, a dead server
  // or a missing network are in place for its first load.
  await opts.before?.(app)
  await app.router.navigateTo(`/${ROUTE}?${query}`)
  await app.settle()
  await app.clock!.advance(100)
  return app
}

/**
 * The section ids asked of the service, in call order and as strings, so a test can prove both
 * which lesson was loaded and that nothing more was asked.
 */
const lessonCalls = (app: AccountApp) => app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)
/** An order of the goods made and paid on the service, as the checkout and a payment channel do. */
async function payOrder(app: AccountApp, sku: string) {
  // Speaks to the service directly, past the app, so no page is told of the payment. The three
  // calls build on each other: saveOrder gives the order_id that getPay needs, and the data of
  // getPay is what the notification carries.
  const post = async (path: string, fields: Record<string, string>) => replyOf(await app.service.handle(appPost('appqlt' + path, fields, 'sample-token-1')))
  const { data: order } = await post('/goods/saveOrder', { goods_sku_id: sku })
  const { data: pay } = await post('/goods/getPay', { order_id: String(order.order_id), payment: '1' })
  await post('/NotifyPay/notify', { order_info: pay })
}
/**
 * The address last handed to a video player, or null when no player was attached at all.
 */
const player = (app: AccountApp) => app.fakes.video.attached.at(-1)?.src ?? null

describe('course lesson page', () => {
  // Section 7004 lies in the second subject, so asking for it, or for index 1 alone, gives subject
  // 1. An unknown section 9999 is still asked of the service as it stands, while the subject falls
  // back to 0.
  it.each([
    ['the first section of the course', 'course_id=505', '7001', 0],
    ['the section asked for, with its subject', 'course_id=505&category_id=7004', '7004', 1],
    ['the first section of the subject asked for', 'course_id=505&index=1', '7004', 1],
    ['a section not in the catalogue, on the first subject', 'course_id=505&category_id=9999', '9999', 0],
  ])('starts on %s', async (_what, query, section, subject) => {
    const app = await open(query)
    expect(lessonCalls(app)).toEqual([section])
    expect(app.top().vm.subjectIndex).toBe(subject)
    expect(app.top().find('.vl__pill--on')?.textContent?.trim()).toBe(['函数', '几何'][subject])
  })

  it('plays the section online, resuming at the second watched last, and shows its courseware tab', async () => {
    const app = await open('course_id=505')
    const page = app.top()
    expect(player(app)).toMatch(/\/content\/video\/lesson\/abs\/lesson\.m3u8$/)
    expect(page.vm.info.currentTime).toBe(3)
    expect(page.text()).toContain('1.1 函数的定义')
    expect(page.findAll('.vd__tab').map((t) => t.textContent)).toEqual(['课程介绍', '课程列表', '课件'])
    expect(page.find('.vd__bar')?.getAttribute('style')).toContain('calc(355 * var(--rpx))')
    await page.tap('课件')
    expect(page.text()).toContain('函数三要素')
    expect(app.fakes.ui.lastToast).toBeUndefined()
  })

  it('plays a finished download from the local server, and a refused one not at all', async () => {
    const finished = async (app: AccountApp) => {
      // A finished download takes both parts: the playlist file on disk and a record whose
      // save_url names that file, with count equal to downcount and finish set to 1. The player is
      // then expected to get an address on the local server, not the stored path.
      const folder = sectionFolder(505, 7001)
      await app.platform.files.write(folder + 'lesson.m3u8', '#EXTM3U\n')
      app.platform.storage.setSync('appqltdown_video_505_category_7001', { count: 3, downcount: 3, save_url: '_doc/' + folder + 'lesson.m3u8', finish: 1, wc: 100, status: 1 })
    }
    const app = await open('course_id=505', { before: finished })
    expect(player(app)).toBe('http://127.0.0.1:8059/saved/zv_download/505_7001/lesson.m3u8')
    expect(app.fakes.ui.lastToast).toBe('当前视频已下载。')
    expect(app.fakes.localServer.running).toBe(true)

    // the server cannot start: the lesson stays online instead of pointing at a dead address
    allowConsole(/启动失败/)
    // The download is just as complete as above and only the server start fails, so the online
    // address can come from nothing but that failure.
    const down = await open('course_id=505', { before: async (a) => { await finished(a); a.fakes.localServer.failWith = 'no port' } })
    expect(player(down)).toMatch(/\/content\//)
  })

  it('with no service plays a finished download from the course its downloads kept; other lessons stay unplayable', async () => {
    // Stands for the copy of the course kept with its downloads. It lists both 7001 and 7002, so a
    // lesson can be found in it without having been downloaded.
    const course = { id: 505, title: '数学函数专题', list: [{ name: '函数', child: [{ id: 7001, name: '1.1 函数的定义', video_id: 71 }, { id: 7002, name: '1.2 函数的表示', video_id: 72 }] }] }
    const offline = async (app: AccountApp, section: number) => {
      const folder = sectionFolder(505, section)
      await app.platform.files.write(folder + 'lesson.m3u8', '#EXTM3U\n')
      app.platform.storage.setSync(`appqltdown_video_505_category_${section}`, { count: 3, downcount: 3, save_url: '_doc/' + folder + 'lesson.m3u8', finish: 1, wc: 100, status: 1 })
      app.platform.storage.setSync('appqltdown_course_505', course)
      // The network goes only now, after the app has booted, and before the lesson page makes its
      // first request.
      app.fakes.net.setNetworkType('none')
    }
    const app = await open('course_id=505&category_id=7002', { before: (a) => offline(a, 7002) })
    expect(player(app)).toBe('http://127.0.0.1:8059/saved/zv_download/505_7002/lesson.m3u8')
    expect(app.top().text()).toContain('1.2 函数的表示')
    // Asks for 7001, which is in the kept course but has no download, so there is nothing to hand
    // to a player.
    const none = await open('course_id=505&category_id=7001', { before: async (a) => { await offline(a, 7002); a.platform.storage.setSync('appqltdown_video_505_category_7002', '') } })
    expect(player(none)).toBeNull()
  })

  it('shows only the reply of the section chosen last', async () => {
    const app = await open('course_id=505')
    // Holds back one reply only, the one to the first tap. The answer for 7003 therefore lands
    // first and the one for 7002 some 300 ms later, when it must no longer replace what is shown.
    app.service.fail('/video/getVideoInfoPublic', { delay: 300 }, { times: 1 })
    const page = app.top()
    await page.tap('1.2 函数的表示')
    await page.tap('函数综合练习')
    await app.clock!.advance(500)
    expect(page.vm.info.name).toBe('函数综合练习')
    expect(page.vm.category_id).toBe(7003)
  })

  it.each([
    ['another section is chosen', async (app: AccountApp) => app.top().tap('函数综合练习')],
    ['the page is left', async (app: AccountApp) => app.top().back()],
  ])('a downloaded section still loading when %s says nothing of its download', async (_what, leave) => {
    // The page opens before the download is stored. Section 7001 thus plays online, and a toast
    // about a download could come only from the 7002 reply that is left behind.
    const app = await open('course_id=505')
    const folder = sectionFolder(505, 7002)
    await app.platform.files.write(folder + 'lesson.m3u8', '#EXTM3U\n')
    app.platform.storage.setSync('appqltdown_video_505_category_7002', { count: 3, downcount: 3, save_url: '_doc/' + folder + 'lesson.m3u8', finish: 1, wc: 100, status: 1 })
    app.service.fail('/video/getVideoInfoPublic', { delay: 300 }, { times: 1 })
    await app.top().tap('1.2 函数的表示')
    await leave(app)
    await app.clock!.advance(500)
    // Proves that 7002 was really asked for; without this the missing toast would also fit a tap
    // that did nothing.
    expect(lessonCalls(app)).toContain('7002')
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('当前视频已下载。')
  })

  it('a tap on the current section asks nothing; a guest is sent to sign in', async () => {
    const app = await open('course_id=505')
    await app.top().tap('1.1 函数的定义')
    // The one call is the load made on opening, so the tap added none.
    expect(lessonCalls(app)).toEqual(['7001'])
    const guest = await open('course_id=505', { signedIn: false })
    await guest.top().tap('1.2 函数的表示')
    await guest.clock!.advance(1000)
    expect(guest.router.top()?.route).toBe(LOGIN)
  })

  it('an unbought course shows its price and leads to checkout; locked sections say why', async () => {
    const app = await open('course_id=504')
    const page = app.top()
    expect(page.text()).toContain('￥99-108')
    await page.tap('现代文阅读')
    expect(app.fakes.ui.lastToast).toBe('该课时需购买后观看')
    // A course with a choice of goods needs two taps: the first opens the panel, which the next
    // checks tell from a jump to checkout, and the second goes on with the chosen sku.
    await page.tap('活动价购买')
    expect(app.navigation.at(-1)?.url ?? '').not.toContain('checkout')
    expect(page.find('.sku-panel')?.textContent).toContain('标准班')
    await page.tap('立即购买>')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/goods/checkout?sku_id=31')
  })

  it('paid for on the pages its buy bar led to, it shows the course bought and plays the lesson when the student comes back', async () => {
    const app = await open('course_id=501')
    const page = app.top()
    expect(page.find('.vd__buy')).not.toBeNull()
    await page.tap('活动价购买')
    await page.tap('立即购买>')
    await app.settle()
    expect(app.router.top()?.route).toBe(CHECKOUT)
    // the order is made and paid over there
    await payOrder(app, '41')
    // Coming back is the page's chance to learn of the payment, as the order was settled on the
    // service alone. The buy bar and the panel left open before checkout must both be gone.
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(100)
    expect(page.find('.vd__buy')).toBeNull()
    expect(page.find('.sku-panel')).toBeNull()
    expect(player(app)).toContain('.m3u8')
  })

  it('paid for while a free lesson plays, that lesson goes on and is not asked again', async () => {
    const app = await open('course_id=504&category_id=7101')
    const page = app.top()
    const asked = () => lessonCalls(app).length
    const playing = player(app)
    // Taken before the purchase, so an equal count at the end shows that the refresh on return
    // updated the course without loading the playing lesson again.
    const before = asked()
    expect(playing).toContain('.m3u8')
    await page.tap('活动价购买')
    await page.tap('立即购买>')
    await app.settle()
    await payOrder(app, '31')
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(100)
    expect(page.find('.vd__buy')).toBeNull()
    expect(asked()).toBe(before)
    expect(app.fakes.video.attached.at(-1)?.src).toBe(playing)
  })

  it('the download icon opens the picker at the subject shown; back on the only page goes to the study home', async () => {
    const app = await open('course_id=505&category_id=7004')
    await app.top().tap('.vd__down')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/video/down/course?course_id=505&index=1')
    // Boots straight onto the lesson, without `open`, so that no page lies below it and back has
    // to lead to the study page instead.
    const alone = await bootAccount(pages, `/${ROUTE}?course_id=505`)
    alone.platform.storage.setSync('module', 'appqlt')
    await alone.top().tap('.vd__back')
    expect(alone.router.top()?.route).toBe(STUDY)
    expect(alone.platform.storage.getSync('is_show_login')).toBe(1)
  })

  it('time updates keep the second and feed the reporter; leaving closes the socket and stops the server', async () => {
    const app = await open('course_id=505')
    const page = app.top()
    page.vm.videoTimeUp(12.48)
    await app.clock!.advance(200)
    // The second is kept under the section's own key and with its fraction, 12.48 rather than 12.
    expect(app.platform.storage.getSync('video_category_7001')).toBe(12.48)
    expect(app.service.sockets.openCount('/video_play')).toBe(1)
    await page.back()
    await app.clock!.advance(100)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
    expect(app.fakes.localServer.running).toBe(false)
  })

  // The local server is shared by the lesson pages on the stack. If the upper page stopped it on
  // leaving, a downloaded lesson in the page below would lose its address.
  it('a lesson page left over another lesson page leaves the local server running for the one below', async () => {
    const app = await open('course_id=505')
    expect(app.fakes.localServer.running).toBe(true)
    // the download picker's finished lesson opens a second lesson page over the first
    await app.router.navigateTo(`/${ROUTE}?course_id=505&category_id=7002`)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(100)
    expect(app.top().vm.category_id).toBe(7001)
    expect(app.fakes.localServer.running).toBe(true)
  })

  it('with the storage full a time update still feeds the reporter', async () => {
    const app = await open('course_id=505')
    // Filled only after the page has loaded, so the write of the watched second is the one that
    // fails. The failure must not cut off what follows: the second still reaches `info` and the
    // reporter's socket still opens.
    fillStorage(app)
    app.top().vm.videoTimeUp(20)
    await app.clock!.advance(200)
    expect(app.top().vm.info?.user_video_seconds).toBe(20)
    expect(app.service.sockets.openCount('/video_play')).toBe(1)
  })
})

describe('lesson feedback', () => {
  it('a guest is sent to sign in; empty text is refused; a sent one clears the popup and its loading always ends', async () => {
    const guest = await open('course_id=505', { signedIn: false })
    await guest.top().tap('反馈')
    await guest.clock!.advance(1000)
    expect(guest.router.top()?.route).toBe(LOGIN)

    const app = await open('course_id=505')
    const page = app.top()
    await page.tap('反馈')
    expect(page.text()).toContain('反馈视频：1.1 函数的定义')
    await page.tap('提交')
    expect(app.fakes.ui.lastToast).toBe('请输入反馈')
    // Exactly the limit: 200 characters fill the counter to 200/200 and equal the field's
    // maxLength.
    await page.type('.fb__text', '字'.repeat(200))
    expect(page.text()).toContain('200/200')
    expect(page.find<HTMLTextAreaElement>('.fb__text')?.maxLength).toBe(200)

    // Loses the first sending only. The same text is then sent a second time without being typed
    // again, which covers the kept draft and the later success in one run.
    app.service.fail('/video/feedback', { transport: true }, { times: 1 })
    await page.tap('提交')
    await app.clock!.advance(300)
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the popup went as it was sent: the student hears that it did not arrive
    expect(app.fakes.ui.lastToast).toBe('网络出错，请重新提交')
    // nothing was sent: the text is still there for another try
    await page.tap('反馈')
    expect(page.find<HTMLTextAreaElement>('.fb__text')?.value).toHaveLength(200)
    await page.tap('提交')
    await app.clock!.advance(300)
    // The ids arrive as strings, and the version is checked only for being a string because the
    // test does not fix it.
    expect(app.service.calls('/video/feedback').at(-1)?.fields).toEqual({ id: '7001', comment: '字'.repeat(200), image: '', course_id: '505', version: expect.any(String) })
    expect(app.fakes.ui.lastToast).toBe('提交成功')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(page.find<HTMLTextAreaElement>('.fb__text')?.value).toBe('')
  })

  it('sent just before the student left, says nothing over the page below', async () => {
    const app = await open('course_id=505')
    const page = app.top()
    await page.tap('反馈')
    await page.type('.fb__text', '声音太小')
    app.service.fail('/video/feedback', { delay: 500 }, { times: 1 })
    await page.tap('提交')
    await app.router.navigateBack()
    // Emptied after leaving, so toasts from before do not count. The reply is due at 500 ms and
    // the clock runs to 1000, so a late message would be caught.
    app.fakes.ui.toasts.length = 0
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.service.calls('/video/feedback')).toHaveLength(1)
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})
