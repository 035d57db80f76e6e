/*
 * Checks the developer page against the sample service: what it shows after loading, what stays
 * when loading fails, and where its entries and buttons lead. `boot` launches the app on the page
 * itself, and its `arrange` callback runs before launch, so failures and payment providers are in
 * place when the page first asks for them. Navigation is judged by the stack of routes, and the
 * device features by toasts, native fakes and storage.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import { sampleAlipayOrder } from '../../../sample-service/data/devIndex'
import DevPage from './index.vue'

const ROUTE = 'pages/index/index'
const LESSON = 'pages/pg/qarn/video/detail/detail'
const STUDY_HUB = 'pages/pg/qarn/tiku/study/index'
const SIGN_IN = 'pages/pg/qarn/tiku/signin/index1'

const pages = {
  [ROUTE]: DevPage,
  [LESSON]: lifecyclePage('lesson'),
  [STUDY_HUB]: lifecyclePage('study hub'),
  [SIGN_IN]: lifecyclePage('sign-in'),
  'pages/login/login': lifecyclePage('login'),
}

async function boot(arrange?: (app: TestApp) => void) {
  // The stored value is written before `arrange` runs, so a test could still replace it. Arranging
  // after launch would be too late for the failure tests, since the page would already have loaded
  // its data.
  return bootApp({
    pages,
    url: '/' + ROUTE,
    beforeLaunch: (app) => {
      app.platform.storage.setSync('new', 'wifi')
      arrange?.(app)
    },
  })
}

/**
 * Lists the routes from the bottom page up, so the page under test comes first and a page it
 * opened comes last.
 */
const stack = (app: TestApp) => app.router.stack.map((e) => e.route)

describe('developer page', () => {
  it('shows the number, the section header and the open courses with their state lines', async () => {
    const app = await boot()
    const text = app.top().text()
    // 128 is the number the service supplied; the page's own start value is 1, as the refusal test
    // shows.
    expect(app.top().find('.dev__time')?.textContent).toBe('128')
    expect(text).toContain('每日打卡 坚持一天一练 查看更多')
    expect(text).toContain('公开课 线上视频公开课程 更多课程 >')
    expect(text).toContain('春季高考志愿填报指南 三步看懂批次线与冲稳保 12850人已学习 免费参与')
    expect(text).toContain('语文古诗文默写提分课 高频篇目逐句过关 5421人已学习 学习课程')
    expect(text).toContain('英语听力专项训练 每天15分钟，听懂真题语速 2034人已学习 ￥59')
    // the first group is not the open-course group
    expect(text).not.toContain('学考数学一轮复习')
    expect(app.service.calls('/course/getIndexData')[0].fields).toMatchObject({ buy: '0' })
  })

  it('puts each entry where its type says', async () => {
    const app = await boot()
    const page = app.top()
    expect(page.findAll('.dev__swiper--round img')).toHaveLength(2)
    expect(page.findAll('.dev__icon')).toHaveLength(3)
    // Both carousels carry the class `dev__swiper`, so the second one has to be picked out by the
    // missing round modifier.
    expect(page.findAll('.dev__swiper:not(.dev__swiper--round) img')).toHaveLength(2)
  })

  it('keeps its start values when the server refuses', async () => {
    // Covers two kinds of failure at once: a reply that arrives with code 0 and a message, and a
    // request that gets no reply. Neither may overwrite what the page started with.
    const app = await boot((a) => {
      a.service.fail('/index/index', { code: 0, msg: '服务繁忙' })
      a.service.fail('/course/getIndexData', { transport: true })
    })
    const page = app.top()
    expect(page.find('.dev__time')?.textContent).toBe('1')
    expect(page.findAll('.dev__icon')).toHaveLength(0)
    expect(page.text()).not.toContain('公开课')
  })

  it('points tab item 2 at the test picker under the label "text"', async () => {
    const app = await boot()
    // The index counts from zero, so this is the third tab.
    expect(app.tabBar.state.items[2]).toMatchObject({ text: 'text', pagePath: 'pages/pg/qarn/tiku/test/test' })
  })

  it('re-arms the sign-in gate one second after it shows', async () => {
    const app = await boot()
    app.platform.storage.setSync('is_show_login', 0)
    // The hook is called by hand after the flag is set to 0, which starts a fresh one-second wait.
    // At 999 ms the flag is still 0, and one more millisecond turns it to 1.
    app.router.callHook(app.top().entry, 'onShow')
    await app.clock!.advance(999)
    expect(app.platform.storage.getSync('is_show_login')).toBe(0)
    await app.clock!.advance(1)
    expect(app.platform.storage.getSync('is_show_login')).toBe(1)
  })

  // The targets are a mix of selectors and a visible label, as `tap` accepts either.
  it.each([
    ['an icon', '.dev__icon', STUDY_HUB],
    ['a picture of the second carousel', '.dev__swiper:not(.dev__swiper--round) img', SIGN_IN],
    ['a course', '.dev__course', LESSON],
    ['"登录"', '登录', 'pages/login/login'],
  ])('opens the page of %s', async (_what, target, route) => {
    const app = await boot()
    await app.top().tap(target)
    expect(stack(app)).toEqual([ROUTE, route])
  })

  it('opens the lesson page with the course id', async () => {
    const app = await boot()
    await app.top().tap('.dev__course')
    // Query values are strings, so the id is compared as '201' and not as a number.
    expect(app.router.top()?.query).toEqual({ course_id: '201' })
  })

  it('offers the upload sheet of the request library', async () => {
    const app = await boot()
    await app.top().tap('上传文件')
    // The nested array also fixes the number of sheets: one was opened, with these two choices.
    expect(app.fakes.ui.actionSheets.map((s) => s.options.itemList)).toEqual([['拍照', '相册']])
  })

  describe('services the phone has and this build lacks', () => {
    it.each([
      ['支付1分钱', '当前设备不支持支付宝支付'],
      ['扫码', '当前设备不支持扫码'],
      ['二维码生成', '当前设备不支持生成二维码'],
    ])('"%s" says plainly that it cannot run here', async (button, message) => {
      const app = await boot()
      // The notice stands beside the button before it is tapped, so the page has already checked
      // what the phone can do.
      expect(app.top().text()).toContain(`${button} 本机不支持`)
      await app.top().tap(button)
      expect(app.fakes.ui.lastToast).toBe(message)
      expect(stack(app)).toEqual([ROUTE])
      // For the payment button this shows the order of steps: support is checked first, and no
      // order is created on a phone that cannot pay.
      expect(app.service.calls('/index/createOrder')).toHaveLength(0)
    })

    it('pays the one-fen order with Alipay where the phone has payments, and says so', async () => {
      const app = await boot((a) => { a.fakes.native.payments.available = ['alipay'] })
      expect(app.top().text()).not.toContain('支付1分钱 本机不支持')
      await app.top().tap('支付1分钱')
      // Moves no time but runs the timers that are already due, so the message has been stored
      // before it is read.
      await app.clock!.advance(0)
      expect(app.fakes.native.payments.payments).toEqual([{ provider: 'alipay', orderInfo: sampleAlipayOrder }])
      // The message is kept in storage as JSON text, so it has to be parsed before its fields can
      // be compared.
      expect(JSON.parse(String(app.platform.storage.getSync('_MSG_TMP_DATA')))).toMatchObject({ msg: '支付成功' })
    })

    it('says nothing when the payment fails', async () => {
      const app = await boot((a) => {
        a.fakes.native.payments.available = ['alipay']
        a.fakes.native.payments.nextPay('cancel')
      })
      await app.top().tap('支付1分钱')
      await app.clock!.advance(0)
      // One payment was really started, so the silence checked next comes from its outcome and not
      // from a tap that did nothing.
      expect(app.fakes.native.payments.payments).toHaveLength(1)
      expect(app.platform.storage.getSync('_MSG_TMP_DATA')).toBe('')
    })
  })
})
