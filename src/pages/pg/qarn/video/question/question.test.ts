/*
 * Tests three connected pages: the questions of a lesson, the knowledge point page and the course
 * purchase page. A good part of it is about timing: replies are delayed, lost or refused while the
 * student taps again, leaves the page or has no network, and the tests then count requests and
 * look at the route on top. The score parser of the knowledge point page is checked directly.
 * Storage key new holds the network state, so writing none or wifi to it takes the network away or
 * brings it back.
 */
import { describe, expect, it } from 'vitest'
import { bootAccount, MSG, STUDY, standIn, type AccountApp } from '../../../../../../test/support/account'
import { pointScores } from '../zsd/points'
import Question from './question.vue'
import Zsd from '../zsd/zsd.vue'
import Buy from '../../course/buy.vue'
import MsgPage from '@/pages/pop/msg/msg.vue'

const QUESTION = 'pages/pg/qarn/video/question/question'
const ZSD = 'pages/pg/qarn/video/zsd/zsd'
const BUY = 'pages/pg/qarn/course/buy'
const pages = { [QUESTION]: Question, [ZSD]: Zsd, [BUY]: Buy, [MSG]: standIn('消息'), 'pages/pg/qarn/tiku/detail/detail': standIn('答题'), 'pages/pg/qarn/video/detail/detail': standIn('课程'), 'pages/pg/qarn/goods/checkout': standIn('确认订单') }

/**
 * Waits 1100 ms after opening, so a test begins with the loading timers done. There is no hook
 * before navigation; a test that needs a failure on the very first request boots the app itself.
 */
async function open(url: string, signedIn = true): Promise<AccountApp> {
  const app = await bootAccount(pages, '/' + STUDY, { signedIn })
  app.platform.storage.setSync('new', 'wifi')
  await app.router.navigateTo('/' + url)
  await app.settle()
  await app.clock!.advance(1100)
  return app
}

describe('lesson questions', () => {
  it('pages all questions until an empty page, and asks again after a failed one', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    const page = app.top()
    expect(page.text()).toContain('全部提问')
    expect(page.findAll('.qr__q').map((e) => e.textContent)).toEqual(['李同学：定义域为什么不能取 0？', '张同学：对应关系怎么写？'])
    // Fails one request after page 1 is in. The four reaches that follow give 2 (refused), 2
    // again, 3 (empty) and then nothing, because the empty page ended the list. The three
    // questions are two from page 1 and one from page 2.
    app.service.fail('/Video_question/getList', { code: 0 }, { times: 1 })
    await page.reachBottom()
    await app.clock!.advance(1100)
    await page.reachBottom()
    await app.clock!.advance(1100)
    await page.reachBottom()
    await app.clock!.advance(1100)
    await page.reachBottom()
    await app.clock!.advance(1100)
    expect(app.service.calls('/Video_question/getList').map((c) => c.fields.p)).toEqual(['1', '2', '2', '3'])
    expect(page.findAll('.qr__q')).toHaveLength(3)
  })

  it('asks a question once per double tap and shows it on top as "自己"', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    const page = app.top()
    await page.tap('我要提问')
    // Submitting with nothing typed leads to the message page and sends nothing; the single
    // request counted further down includes this tap.
    await page.tap('提交')
    expect(app.router.top()?.route).toBe(MSG)
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(1100)
    // Two blanks count as text: they are sent and shown untrimmed after 自己：.
    await page.type('.qq__text', '  ')
    // Both taps come without moving the clock between them, which is the double tap that must give
    // one request.
    await page.tap('提交')
    await page.tap('提交')
    await app.clock!.advance(1100)
    expect(app.service.calls('/Video_question/add')).toHaveLength(1)
    expect(page.findAll('.qr__q')[0].textContent).toBe('自己：  ')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})

describe('a lesson question on a slow service', () => {
  it('left before its own questions were refused, shows no message and takes no back', async () => {
    const app = await open(`${ZSD}?video_id=7301&course_id=502`)
    // The delay holds the answer back for 3 seconds, and the handler registered next makes that
    // answer a refusal. Together they make the refusal arrive after the student has left.
    app.service.fail('/Video_question/getMyQuestion', { delay: 3000 }, { times: 1 })
    app.service.register('appqlt', 'Video_question', { getMyQuestion: () => ({ code: 0, msg: '请先购买课程' }) })
    await app.router.navigateTo(`/${QUESTION}?video_id=7001`)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    // Goes past the 3000 ms delay with a second to spare, so a message or a step back started by
    // the late refusal would have happened by now. The knowledge point page lies below the
    // questions so that such a step would show as a changed route.
    await app.clock!.advance(4000)
    await app.settle()
    expect(app.router.top()?.route).toBe(ZSD)
  })

  it('is sent once when "提交" is tapped again after the lock while the reply is on its way', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    const page = app.top()
    await page.tap('我要提问')
    await page.type('.qq__text', '第二题怎么做？')
    // The reply takes 5 seconds and the second tap comes after 1.5, so a lock based on a short
    // time alone would let it through. The question must stay blocked until its reply is in.
    app.service.fail('/Video_question/add', { delay: 5000 }, { times: 1 })
    await page.tap('提交')
    await app.clock!.advance(1500)
    await page.tap('提交')
    await app.clock!.advance(6100)
    await app.settle()
    expect(app.service.calls('/Video_question/add')).toHaveLength(1)
    expect(page.findAll('.qr__q').filter((e) => e.textContent === '自己：第二题怎么做？')).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('can be sent again once a question was lost on the way', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    const page = app.top()
    await page.tap('我要提问')
    await page.type('.qq__text', '第二题怎么做？')
    // The lost request still counts as a call, hence 2 at the end. The text is not typed again
    // before the second tap, so the form must keep it after a failure, and the block on sending
    // must be lifted.
    app.service.fail('/Video_question/add', { transport: true }, { times: 1 })
    await page.tap('提交')
    await app.clock!.advance(1100)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.toasts.map((t) => t.title)).toContain('网络出错，请重新提交')
    await page.tap('提交')
    await app.clock!.advance(1100)
    await app.settle()
    expect(app.service.calls('/Video_question/add')).toHaveLength(2)
    expect(page.findAll('.qr__q')[0].textContent).toBe('自己：第二题怎么做？')
  })

  it('asked with no network, waits under its indicator and is sent once when the network is back', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    const page = app.top()
    await page.tap('我要提问')
    await page.type('.qq__text', '第二题怎么做？')
    // Takes the network away before the first tap. For 4.5 seconds, with a second tap in between,
    // no request may go out while the indicator stays on.
    app.platform.storage.setSync('new', 'none')
    await page.tap('提交')
    await app.clock!.advance(1500)
    expect(app.fakes.ui.loadingShown).toBe(true)
    // the student taps again while it waits: still one question
    await page.tap('提交')
    await app.clock!.advance(3000)
    expect(app.service.calls('/Video_question/add')).toHaveLength(0)
    // With the network back the waiting question goes out without another tap, and the earlier
    // second tap must not have queued a copy.
    app.platform.storage.setSync('new', 'wifi')
    await app.clock!.advance(2500)
    await app.settle()
    expect(app.service.calls('/Video_question/add')).toHaveLength(1)
    expect(page.findAll('.qr__q').filter((e) => e.textContent === '自己：第二题怎么做？')).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})

describe('knowledge point', () => {
  // In these cases bl fits the score as a percentage of the third number, rounded up: 5 of 150 is
  // 3.3 and gives 4, 8 of 150 is 5.3 and gives 6. A third number of 0 gives 0 where a plain
  // division would give Infinity. The order of the text is kept, a trailing bar adds no entry, and
  // empty text gives an empty list.
  it.each([
    ['2021:5:150|2022:8:150|', [{ year: '2021', score: '5', bl: 4 }, { year: '2022', score: '8', bl: 6 }]],
    ['2023:3:0', [{ year: '2023', score: '3', bl: 0 }]],
    ['', []],
  ])('scores %s', (text, bars) => {
    expect(pointScores(text)).toEqual(bars)
  })

  it('records the step, shows the point, and its buttons open the preview and the lesson', async () => {
    const app = await open(`${ZSD}?video_id=7301&course_id=502&goods_id=9`)
    expect(app.service.calls('/video_step/setStep').map((c) => c.fields.video_id)).toEqual(['7301'])
    const page = app.top()
    expect(page.text()).toContain('2023 真题')
    expect(page.findAll('.zd__tip').map((e) => e.textContent)).toEqual(['5分▼', '8分▼', '6分▼'])
    await page.tap('.zd__btn')
    // The preview opens on top with video_type=1, while 课后复习 below uses video_type=2 and replaces
    // the page. Both pass on the goods_id from the page's own query.
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/tiku/detail/detail?type=3&mode=4&video_type=1&video_id=7301&goods_id=9&course_id=502')
    await app.router.navigateBack()
    await app.settle()
    await page.tap('课后复习')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn/tiku/detail/detail?type=3&mode=4&video_type=2&video_id=7301&goods_id=9&course_id=502' })
  })

  it('says nothing and goes nowhere when it was left before a refusal came', async () => {
    const app = await open(`${QUESTION}?video_id=7001`)
    // Holds back the refusal of a lesson that does not exist until the student is on the questions
    // page again. The extra second after the reply leaves room for a delayed message or step back,
    // which would change the route on top.
    app.service.fail('/video/getVideoInfo', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo(`/${ZSD}?video_id=9999&course_id=502`)
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
    await app.clock!.advance(3000)
    await app.settle()
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.router.top()?.route).toBe(QUESTION)
  })

  // Rows without a fourth value use the default refusal in the parameter list; the last row loses
  // the request instead.
  it.each([
    ['a knowledge point that is gone', `${ZSD}?video_id=9999&course_id=502`, '/video/getVideoInfo'],
    ['the questions of a lesson that is gone', `${QUESTION}?video_id=9999`, '/Video_question/getMyQuestion'],
    ['a knowledge point that never came', `${ZSD}?video_id=7301&course_id=502`, '/video/getVideoInfo', { transport: true } as const],
  ])('%s, opened straight from a link, leads to the study home after "我知道了"', async (_n, url, path, failure: { code: number; msg: string } | { transport: true } = { code: 0, msg: '课程不存在' }) => {
    // Uses the real message page here, because its button has to run for the test to see where it
    // leads.
    const app = await bootAccount({ ...pages, [MSG]: MsgPage }, '/' + STUDY)
    app.platform.storage.setSync('new', 'wifi')
    app.service.fail(path, failure)
    // Relaunching leaves the page with nothing beneath it, as when a link is opened directly. A
    // plain step back has no target then, so the button must lead to the study home; the whole
    // page stack is compared to show that nothing else is left on it.
    await app.router.reLaunch('/' + url)
    await app.settle()
    await app.clock!.advance(1100)
    await app.top().tap('我知道了')
    await app.clock!.advance(1000)
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([STUDY])
  })

  it('an unbought course offers the purchase page only', async () => {
    const app = await open(`${ZSD}?video_id=7101&course_id=504`)
    const page = app.top()
    expect(page.text()).toContain('购买课程')
    expect(page.text()).not.toContain('跳过预习')
    await page.tap('购买课程')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/course/buy?id=504')
  })
})

describe('course purchase page', () => {
  it('opened while its entries never came, says 网络出错 and loads on 重新加载', async () => {
    const app = await bootAccount(pages, '/' + STUDY)
    app.platform.storage.setSync('new', 'wifi')
    // Must be set before navigating, since the page asks for its entries on opening. It applies
    // once, so 重新加载 gets a real answer and both cards appear.
    app.service.fail('/course/getCourseGoods', { transport: true }, { times: 1 })
    await app.router.navigateTo(`/${BUY}?id=504`)
    await app.settle()
    const page = app.top()
    expect(page.text()).toContain('网络出错')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    expect(page.findAll('.cb__card')).toHaveLength(2)
  })

  it('shows the entries in yuan with their badges, and checks out the chosen one with its SKU', async () => {
    const app = await open(`${BUY}?id=504`)
    const page = app.top()
    expect(page.findAll('.cb__card').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['热卖全科套餐￥199(券后价)共36节课', '单科￥99单节数学课程'])
    await page.tap('课程详情')
    expect(page.text()).not.toContain('数学函数专题')
    await page.tap('.cb__ghead')
    expect(page.text()).toContain('数学函数专题')
    // Picks the second entry with a direct click, so the test settles by itself before it looks
    // for the tips.
    page.findAll('.cb__crow')[1].click()
    await app.settle()
    expect(page.find('.cb__tips')).not.toBeNull()
    await page.tap('.cb__tips')
    expect(page.text()).toContain('拼团支付 ￥19.99')
    // The page asks for the detail of goods 91 and gets SKU 3301 back. Checkout must receive the
    // SKU from the reply and not the goods id, together with type=2 for the group price.
    app.service.fail('/goods/getDetail', { reply: { code: 1, data: { id: 3301, goods_id: 91 } } })
    await page.tap('拼团支付 ￥19.99')
    await app.clock!.advance(100)
    expect(app.service.calls('/goods/getDetail').at(-1)?.fields.id).toBe('91')
    expect(app.navigation.at(-1)?.url).toBe('/pages/pg/qarn/goods/checkout?sku_id=3301&type=2')
  })

  it('an owner lands on the lesson; a guest is offered the sign-in', async () => {
    // Course 505 is already owned, so the purchase page sends the student on to the lesson without
    // a tap. The guest needs an app of its own, since being signed in is decided at boot.
    const owner = await open(`${BUY}?id=505`)
    expect(owner.navigation.at(-1)?.url).toBe('/pages/pg/qarn/video/detail/detail?course_id=505&category_id=7001')
    const guest = await open(`${BUY}?id=504`, false)
    expect(guest.top().text()).toContain('登录后更优惠')
  })
})
