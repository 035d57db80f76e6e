/*
 * Opens the real course sales page in a booted app and checks what a student sees and where a tap
 * leads; checkout and the about page are plain standIn pages, so just their routes count. The
 * helper boots the app, fills storage, lets a test alter the service state, then navigates and
 * moves the clock. After that a test taps by visible text or selector and reads the outcome from
 * the page, the navigation log, the attached videos or what the service recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootAccount, STUDY, standIn, type AccountApp } from '../../../../../../test/support/account'
import { appPost, replyOf } from '../../../../../../sample-service/test-utils'
import Intro from './intro.vue'

const ROUTE = 'pages/pg/qarn/video/intro/intro'
const pages = { [ROUTE]: Intro, 'pages/pg/qarn/goods/checkout': standIn('确认订单'), 'pages/pg/qarn/my/about': standIn('关于') }

/**
 * The before hook gets the booted app ahead of navigation, so whatever it changes in the service
 * state is already there when the page sends its first requests. The clock is moved after
 * settling, so short timers started while loading have also run before a test looks at the page.
 */
async function open(query: string, before?: (app: AccountApp) => void): Promise<AccountApp> {
  const app = await bootAccount(pages, '/' + STUDY)
  app.platform.storage.setSync('module', 'appqlt')
  app.platform.storage.setSync('new', 'wifi')
  before?.(app)
  await app.router.navigateTo(`/${ROUTE}?${query}`)
  await app.settle()
  await app.clock!.advance(100)
  return app
}

describe('course sales page', () => {
  it('shows the course with its trial and a single price; the type row names the preselected SKU', async () => {
    const app = await open('course_id=501&category_id=7201')
    const page = app.top()
    expect(page.text()).toContain('语文冲刺精讲班')
    expect(page.text()).toContain('选择：全年班')
    expect(page.find('.sku-panel')).toBeNull()
    expect(page.text()).toContain('试看视频')
    expect(page.find('.vi__price')?.textContent).toBe('￥299')
    expect(app.fakes.video.attached.map((a) => a.src)).toEqual([expect.stringMatching(/lesson\.m3u8$/)])
  })

  it('keeps the trial chosen last when an earlier one is still being attached', async () => {
    const app = await open('course_id=501', (a) => {
      const course = a.service.state.lessonCourses.find((c) => c.id === 501)!
      // Copies the first trial with its own id and file name, so the slowed attach below can tell
      // the two apart by the word second in the source.
      course.test.push({ ...course.test[0]!, id: 7202, filename: 'sample/video/second.m3u8' })
    })
    const video = app.fakes.video
    // Bound before the method is replaced, so the replacement can still reach the real attach with
    // the right this.
    const attach = video.attach.bind(video)
    // the second trial's source takes a while to come up
    video.attach = (el, src) => new Promise((done) => setTimeout(done, src.includes('second') ? 500 : 0)).then(() => attach(el, src))
    const page = app.top()
    // The second trial starts a 500 ms attach, then the first one starts with 0 ms. Moving the
    // clock by 600 lets the slow one come up last, and the list must still hold just the lesson
    // source that was chosen last.
    page.findAll('.vi__test')[1]!.click()
    await app.settle()
    page.findAll('.vi__test')[0]!.click()
    await app.settle()
    await app.clock!.advance(600)
    await app.settle()
    expect(video.attached.map((a) => a.src)).toEqual([expect.stringMatching(/lesson\.m3u8$/)])
  })

  it.each([['类型 ›'], ['活动价购买>']])('%s opens the SKU sheet, whose 立即购买> leads to checkout with the chosen SKU', async (button) => {
    const app = await open('course_id=504')
    const page = app.top()
    expect(page.text()).toContain('选择：标准班')
    await page.tap(button)
    expect(page.find('.sku-panel')).not.toBeNull()
    // Opening the sheet must not navigate yet; checkout is reached from the button inside it.
    expect(app.navigation.at(-1)?.url ?? '').not.toContain('checkout')
    // Picks a SKU other than the preselected 标准班, so sku_id=33 in the checkout address proves that
    // the choice was carried over and not the default.
    await page.tap('加强班')
    expect(page.text()).toContain('选择：加强班')
    await page.tap('立即购买>')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/goods/checkout?sku_id=33')
  })

  it('each play of a trial sends one opening message on a socket of its own', async () => {
    const app = await open('course_id=501')
    const video = app.top().find('video')!
    for (let i = 0; i < 2; i++) {
      video.dispatchEvent(new Event('play'))
      // Gives the message of this play time to go out before the next play is fired.
      await app.clock!.advance(100)
    }
    expect(app.service.state.playReports).toEqual([
      { token: 'sample-token-1', video_id: 7201, course_id: 501 },
      { token: 'sample-token-1', video_id: 7201, course_id: 501 },
    ])
    // Two plays were reported but one socket is open, so the first play's socket is gone by now.
    // Going back must bring the count to 0, or a socket would outlive its page.
    expect(app.service.sockets.openCount('/video_play')).toBe(1)
    await app.top().back()
    await app.clock!.advance(100)
    expect(app.service.sockets.openCount('/video_play')).toBe(0)
  })

  it('pauses a playing trial when the student goes on to checkout, and leaves it paused on the way back', async () => {
    const app = await open('course_id=501')
    const page = app.top()
    const video = page.find('video') as HTMLVideoElement
    // Both spies are set before the taps so that calls made during navigation are counted. The
    // play spy is read after the return, which shows that coming back does not resume the trial.
    const pause = vi.spyOn(video, 'pause')
    const play = vi.spyOn(video, 'play')
    await page.tap('活动价购买>')
    await page.tap('立即购买>')
    expect(app.router.top()?.route).toBe('pages/pg/qarn/goods/checkout')
    expect(pause).toHaveBeenCalled()
    await app.top().back()
    expect(app.router.top()?.route).toBe(ROUTE)
    expect(play).not.toHaveBeenCalled()
  })

  it('paid for on the pages its buy bar led to, it has no buy bar when the student comes back', async () => {
    const app = await open('course_id=501')
    const page = app.top()
    await page.tap('活动价购买>')
    await page.tap('立即购买>')
    expect(app.router.top()?.route).toBe('pages/pg/qarn/goods/checkout')
    // Posts straight to the service with the student's own token, so the purchase happens without
    // the sales page taking part in it.
    const post = async (path: string, fields: Record<string, string>) => replyOf(await app.service.handle(appPost('appqlt' + path, fields, 'sample-token-1')))
    // The three requests feed one another: the order id from saveOrder goes into getPay, and the
    // data of getPay is handed whole to notify as order_info. Changing their order breaks the
    // purchase, and the buy bar would then rightly stay.
    const { data: order } = await post('/goods/saveOrder', { goods_sku_id: '41' })
    const { data: pay } = await post('/goods/getPay', { order_id: String(order.order_id), payment: '1' })
    await post('/NotifyPay/notify', { order_info: pay })
    await app.top().back()
    await app.settle()
    expect(page.find('.vi__buy')).toBeNull()
    expect(page.find('.sku-panel')).toBeNull()
  })

  it('a bought course has no buy bar; its type row opens nothing', async () => {
    const app = await open('course_id=502')
    expect(app.top().find('.vi__buy')).toBeNull()
    await app.top().tap('.vi__type')
    expect(app.navigation.at(-1)?.url).not.toContain('checkout')
  })

  it('opens the schedule and the share panel; banners open their link through the link opener', async () => {
    const app = await open('course_id=501', (a) => {
      a.service.state.lessonCourses.find((c) => c.id === 501)!.banner_id_2 = 9
      // Despite its name, fail can also supply a complete reply; with code 1 it serves a banner
      // whose link is a page this app knows.
      a.service.fail('/banner/getBannerById', { reply: { code: 1, data: { id: 9, image: 'x.png', link: '/pages/pg/qarn/my/about' } } })
    })
    const page = app.top()
    await page.tap('课程表 ›')
    expect(page.text()).toContain('购买相应科目课程，提供对应课程内容')
    expect(page.text()).toContain('默写技巧')
    await page.tap('.vi__mask')
    await page.tap('.vi__share')
    expect(page.text()).toContain('分享到朋友圈')
    await page.tap('.sp__close')
    expect(page.find('.sp')).toBeNull()
    await page.tap('.cbn')
    expect(app.service.calls('/banner/saveClick').at(-1)?.fields.id).toBe('9')
    expect(app.router.top()?.route).toBe('pages/pg/qarn/my/about')
  })

  it('a link in the course description opens its app page on top, and back returns to the course', async () => {
    const app = await open('course_id=501', (a) => {
      a.service.state.lessonCourses.find((c) => c.id === 501)!.info = '<p>详见<a href="/pages/pg/qarn/my/about">关于我们</a></p>'
    })
    // Built by hand because defaultPrevented can turn true just on a cancelable event, and
    // bubbling lets a listener on an element around the link receive it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    app.top().findAll<HTMLAnchorElement>('.vi__rich a')[0]!.dispatchEvent(click)
    await app.settle()
    expect(click.defaultPrevented).toBe(true)
    expect(app.router.top()?.route).toBe('pages/pg/qarn/my/about')
    await app.top().back()
    expect(app.router.top()?.route).toBe(ROUTE)
  })
})
