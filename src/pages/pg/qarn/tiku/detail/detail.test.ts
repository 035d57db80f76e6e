/*
 * Runs the question page inside a booted test app against a sample service and checks what a
 * student would meet: texts, page fields, recorded requests, navigation and open heartbeat
 * sockets. A case opens a run by its query string, with a before hook that can make the service
 * fail, delay or change its state first. Time passes through advance, so timers such as the
 * loading hide, the heartbeat and the exam clock run without real waiting. Runs opened with
 * pushRun sit above pages/index/index, which lets the cases about leaving see where the user
 * lands. Cases that return to an attempt hand the first app's service to a second run, since
 * attempts live in that service.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { bootApp, type TestApp } from '../../../../../../test/support/app'
import type { Failure } from '../../../../../../sample-service'
import { HEARTBEAT_PATH } from '@/public/tiku/heartbeat'
import { stripHeight } from '@/public/tiku/run'
import { fillStorage } from '../../../../../../test/support/fullStorage'
import { advance, barButtons, DETAIL, tapBar, guideSeen, goTo, openRun, paths, pushRun, signIn, slide, choose, typeBlanks } from '../../../../../../test/support/tikuDetail'

/**
 * Gives undefined instead of throwing when no header is drawn, so a failing check reports the
 * missing title rather than a crash in this helper.
 */
const title = (page: { find: (s: string) => HTMLElement | null }) => page.find('.page-head__title')?.textContent?.trim()

describe('opening a run', () => {
  // Each row pairs a query with the header it must give and a text that must appear somewhere on
  // the page. The check is by substring, so "1/" accepts the counter whatever the total is. The
  // first row has no type at all and opens by the question ID alone.
  it.each([
    ['a question by its ID alone', 'id=1001', '预览', 'ID:1001'],
    ['chapter practice', 'type=1&id=101', '题目', '提示：每次练习只选取一定量题目'],
    ['the error book', 'type=2&id=0', '错题本', '1/'],
    ['the favourites', 'type=2&mode=1&id=0', '收藏夹-题目', '1/'],
    ['a smart paper', 'type=3&mode=1&subject_id=1&difficulty=0&category_id=0', '智能组卷', '答卷倒计时：'],
    ['a unit test', 'type=3&mode=2&subject_id=2&difficulty=0&category_id=101', '智能组卷', '答卷倒计时：'],
    ['a past paper', 'type=3&mode=3&id=501', '2024年1月学考数学真题', '答卷倒计时：'],
    ['a lesson preview set', 'type=3&mode=4&video_type=1&video_id=301&course_id=12', '预习题', '跳过预习'],
    ['a lesson review set', 'type=3&mode=4&video_type=2&video_id=301&course_id=12', '课后复习', '回看视频'],
    ['a mock exam', 'type=3&mode=5&id=601&exam_id=7&category_id=1', '2025年春季学考模拟考试·语文', '答卷用时：'],
  ])('shows %s with its title', async (_name, query, head, shown) => {
    const { page } = await openRun(query)
    expect(title(page)).toBe(head)
    expect(page.text()).toContain(shown)
  })

  // Both runs are type 2 and differ in mode=1, so the icon has to depend on the mode as well as on
  // the type.
  it('gives only the error book the setting icon, which opens the setting page', async () => {
    const { app, page } = await openRun('type=2&id=0')
    await page.tap('.page-head__menu')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/tiku/err/errset/errset' })
    const favourites = await openRun('type=2&mode=1&id=0')
    expect(favourites.page.find('.page-head__menu')).toBeNull()
  })

  // The rule "absent means 0" has one exception: table goes out as an empty string. Numbers are
  // expected as strings because that is how the service records the fields.
  it('sends the query with every field, absent ones as 0', async () => {
    const { app } = await openRun('type=3&mode=5&id=601&exam_id=7&category_id=1')
    expect(app.service.calls('/tiku_topic/getTopic')[0].fields).toMatchObject({
      type: '3', id: '601', answer_id: '0', subject_id: '0', difficulty: '0', mode: '5', category_id: '1',
      video_id: '0', video_type: '0', goods_id: '0', course_id: '0', exam_id: '7', table: '',
    })
  })

  it('keeps the page blank behind the loading indicator until the set is in, and hides the indicator after 1 s', async () => {
    const app = (await openRun('type=1&id=101', { before: (a) => a.service.fail('/tiku_topic/getTopic', { delay: 3000 }) })).app
    // The reply is held back for 3000 ms, so the set is still out when openRun returns. The page
    // is blank and the recorded indicator already reads shown: false, which proves that the hide
    // follows its own timer and does not wait for the reply.
    expect(app.top().text()).toBe('')
    expect(app.fakes.ui.loadings[0]).toMatchObject({ title: '加载中', mask: true, shown: false })
    // Waiting the full 3000 ms covers the delay however much of it had already passed.
    await advance(app, 3000)
    expect(app.top().text()).toContain('1/9')
  })

  it('fills a favourites set up to its count with placeholders that the card and counter cover', async () => {
    const { page } = await openRun('type=2&mode=1&id=0')
    // The length of topic is the total the counter shows, not the number of questions whose
    // content has arrived. The card must have the same 17 entries, otherwise a cell and a slide
    // would no longer match by position.
    expect(page.vm.topic).toHaveLength(17)
    expect(page.text()).toContain('1/17')
    expect(page.vm.card[0].topic).toHaveLength(17)
  })

  // An error run has no attempt to restore, so a request for one would be wasted and could hold
  // back the slides.
  it('shows the slides of an error run at once, without asking for an attempt', async () => {
    const { app } = await openRun('type=2&id=0')
    expect(paths(app)).not.toContain('/Tiku_answer/getAnswer')
  })

  it('asks for the attempt of a practice run and restores its answers', async () => {
    const first = await openRun('type=1&id=101')
    await choose(first.app, first.page, 'B')
    const answerId = first.page.vm.answer_id
    // the same attempt again, on a new page of the same service
    const again = await openRun(`type=1&id=101&answer_id=${answerId}`, { service: first.app.service })
    // The service has recorded requests from both pages, so the newest call is the one the
    // reopened page made. Its field is text, hence the String around the ID.
    expect(again.app.service.calls('/Tiku_answer/getAnswer').at(-1)!.fields.answer_id).toBe(String(answerId))
    expect(slide(again.page, 0).querySelector('.bt-2')?.textContent).toBe('B')
  })

  it('shows the report of a finished practice attempt without any tap', async () => {
    const first = await openRun('type=1&id=101')
    await choose(first.app, first.page, 'B')
    // The attempt is finished by a request handed straight to the service, not through the page.
    // The first page therefore knows nothing of it, and the second run has to learn that the
    // attempt is over from what the service replies.
    await first.app.service.handle({
      method: 'POST',
      url: 'http://localhost/appqlt/Tiku_answer/setFinish',
      headers: { authorization: 'sample-token-1', 'content-type': 'application/x-www-form-urlencoded' },
      body: `answer_id=${first.page.vm.answer_id}`,
    })
    const again = await openRun(`type=1&id=101&answer_id=${first.page.vm.answer_id}`, { service: first.app.service })
    await advance(again.app, 500)
    // page tells which view is drawn: 1 is the slides, 2 the practice report and 3 the report of a
    // paper that was handed in.
    expect(again.page.vm.page).toBe(2)
    expect(again.page.text()).toContain('专项练习')
    expect(again.page.text()).toContain('集合与函数')
    expect(barButtons(again.page)).toEqual(['查看解析', '下轮刷题'])
  })

  // The two rows fail at different points. The first is turned down by the service, whose msg is
  // shown as it is. The second has the success code 1 but data that cannot be inflated, so there
  // is no message from the service and the page uses its own wording.
  it.each([
    ['a refusal', { code: 0, msg: '题库维护中' }, '题库维护中'],
    ['a set that does not inflate', { reply: { code: 1, data: 'not compressed' } }, '题目加载失败，请稍后重试'],
  ])('shows %s in a message and under it the same words with the way back, without a connection', async (_name, failure, text) => {
    const { app, page } = await openRun('type=1&id=101', { before: (a) => a.service.fail('/tiku_topic/getTopic', failure) })
    // The message is a page of its own on top of the run, so app.top() is the message while page
    // still refers to the run below. Both must carry the text, because closing the message leaves
    // the user on the run.
    expect(app.top().route).toBe('pages/pop/msg/msg')
    expect(app.top().text()).toContain(text)
    expect(page.find('.tk-loading__text')?.textContent).toBe(text)
    expect(page.findAll('.tk-loading__btn').map((b) => b.textContent)).toEqual(['返回', '重新加载'])
    expect(page.find('.q-strip')).toBeNull()
    // Gives a late connection time to show up; checking at once would pass even if the page
    // connected a few seconds afterwards.
    await advance(app, 6000)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
  })

  describe('a set that never comes', () => {
    // Makes the request for the set end without any reply, for the given number of requests. With
    // 1 the first load fails and the next try is served normally.
    const lost = (times: number) => (a: TestApp) => a.service.fail('/tiku_topic/getTopic', { transport: true }, { times })

    it('says so, with the way back and another try, instead of a blank page', async () => {
      const { app, page } = await pushRun('type=1&id=101', { before: lost(1) })
      // A lost request opens no message page, unlike a refusal: the run itself stays on top and
      // shows the words. DETAIL begins with a slash and a route does not, hence the slice.
      expect(app.top().route).toBe(DETAIL.slice(1))
      expect(page.find('.tk-loading__text')?.textContent).toBe('网络出错')
      expect(page.findAll('.tk-loading__btn').map((b) => b.textContent)).toEqual(['返回', '重新加载'])
      expect(app.fakes.ui.loadingShown).toBe(false)
      // The two buttons share a class; the one without the plain modifier is "重新加载", the plain one
      // is "返回".
      await page.tap('.tk-loading__btn:not(.tk-loading__btn--plain)')
      await advance(app, 1000)
      // Two calls are the lost one and the retry. The heartbeat connection is expected after the
      // retry has brought the set in, and just once.
      expect(app.service.calls('/tiku_topic/getTopic')).toHaveLength(2)
      expect(page.find('.tk-loading')).toBeNull()
      expect(page.text()).toContain('提示：每次练习只选取一定量题目')
      expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(1)
    })

    it('leaves by 返回', async () => {
      const { app, page } = await pushRun('type=1&id=101', { before: lost(1) })
      await page.tap('.tk-loading__btn--plain')
      expect(app.top().route).toBe('pages/index/index')
    })

    it.each<[string, Failure, string]>([
      ['no reply again', { transport: true }, '网络出错'],
      ['a refusal', { reply: { code: 0, msg: '题库维护中' } }, '题库维护中'],
    ])('after another try that gets %s, says so again rather than load for good', async (_name, failure, word) => {
      const { app, page } = await pushRun('type=1&id=101', { before: lost(1) })
      // Queued after the page has opened, when lost(1) is already used up, so this failure meets
      // the retry and not the first load.
      app.service.fail('/tiku_topic/getTopic', failure, { times: 1 })
      await page.tap('.tk-loading__btn:not(.tk-loading__btn--plain)')
      await advance(app, 1000)
      // The words are replaced by those of the latest failure: "网络出错" from the first load must
      // give way to "题库维护中" when the retry is refused.
      expect(page.find('.tk-loading__text')?.textContent).toBe(word)
      expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
    })
  })
})

describe('a set the service refuses', () => {
  // With msg undefined nothing is replaced and the service answers for paper 999 itself. An empty
  // msg is a separate case: the refusal arrives without words, and the page must fill in its own
  // instead of showing an empty message.
  it.each([
    ['its own word', undefined, '题目不存在或已下架'],
    ['ours when it has none', '', '题目加载失败，请稍后重试'],
  ])('says so in a message with %s, and makes no connection', async (_name, msg, word) => {
    const { app } = await pushRun('type=3&mode=3&id=999', {
      before: (a) => { if (msg !== undefined) a.service.fail('/tiku_topic/getTopic', { reply: { code: 0, msg } }) },
    })
    expect(app.top().route).toBe('pages/pop/msg/msg')
    // Compares the whole text of the message page, the words and then its button, so any extra
    // text would fail here.
    expect(app.top().text()).toBe(`${word} 知道了`)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
  })
})

describe('a set emptied since its list was drawn', () => {
  // the favourites keep their first counts, so a chapter whose last favourite was taken off still offers its run
  it.each([
    ['favourites', 'type=2&mode=1&id=1'],
    ['error book', 'type=2&id=1'],
  ])('the %s say there is nothing to answer, with no bar to act on nothing, and the header leads back', async (_name, query) => {
    // The chapter is emptied in both lists before launch, so one hook serves both rows; the query
    // decides which list is read.
    const { app, page } = await pushRun(query, {
      before: (a) => {
        a.service.state.tiku.favorites[1] = []
        a.service.state.tiku.errorBook[1] = []
      },
    })
    expect(page.find('.tk-detail__empty')?.textContent).toBe('暂无题目')
    // A counter drawn as index plus one over the total would read "1/0" for an empty set.
    expect(page.text()).not.toContain('1/0')
    expect(page.find('.tk-bar')).toBeNull()
    await page.tap('.page-head__back')
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('leaving while the run loads', () => {
  it('leaves the indicator the page below put up in its place', async () => {
    // Starts on the index page and navigates by hand rather than through openRun, because the case
    // needs the moment when the indicator is still up. settle lets pending work finish without
    // moving the clock past the one-second hide.
    const app = await bootApp({ url: '/pages/index/index', beforeLaunch: signIn })
    await app.router.navigateTo(`${DETAIL}?type=1&id=101`)
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(true)
    await app.router.navigateBack()
    await app.settle()
    expect(app.fakes.ui.loadingShown).toBe(false)
    // the page below waits for a request of its own; the run's one-second hide is not for it
    platform.ui.showLoading({ title: '加载中' })
    // 1500 ms goes beyond the point where the run's hide was due. A timer that outlived its page
    // would take down the new indicator here.
    await advance(app, 1500)
    expect(app.fakes.ui.loadingShown).toBe(true)
  })
})

describe('answer saves', () => {
  it('keeps the newer blanks of a question whose older save was still on its way', async () => {
    // The delay applies to the first save alone, so a second save sent at the same time would be
    // answered before it and then be overwritten by the older answer.
    const { app, page } = await openRun('type=1&id=101', { before: (a) => a.service.fail('/Tiku_answer/categorySave', { delay: 4000 }, { times: 1 }) })
    await goTo(app, page, 4)
    // Pins slide index 4 to question 1005, the ID under which the stored answer is looked up at
    // the end.
    expect(page.vm.topic[4].id).toBe(1005)
    await typeBlanks(app, page, ['1', '1'])
    await goTo(app, page, 5)
    await advance(app, 1000)
    await goTo(app, page, 4)
    await typeBlanks(app, page, ['8', '三'])
    await goTo(app, page, 5)
    await advance(app, 1000)
    // the first save is still on its way: the second waits for it
    expect(app.service.calls('/Tiku_answer/categorySave').map((c) => c.fields.answer)).toEqual(['1|1'])
    // The waits so far add up to about 2 s of the 4 s delay. Another 5 s lets the first save
    // return and the second one, which was queued behind it, go out.
    await advance(app, 5000)
    expect(app.service.calls('/Tiku_answer/categorySave').map((c) => c.fields.answer)).toEqual(['1|1', '8|三'])
    // What counts in the end is the state of the service: requests in the right order would not
    // help if the older "1|1" were the value kept. The ID is turned into a number to match the
    // attempts' own.
    const attempt = app.service.state.tiku.attempts.find((a) => a.id === Number(page.vm.answer_id))
    expect(attempt?.answers['1005']?.answer).toBe('8|三')
  })
})

describe('a set that is not bought', () => {
  it('shows the buy prompt, whose right zone replaces the page with the purchase page', async () => {
    const { app, page } = await pushRun('type=1&id=103')
    expect(page.find('.tk-buy')).not.toBeNull()
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('.tk-buy__zone:last-child')
    // redirectTo replaces the run, so going back from the purchase page does not land on the
    // prompt again.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn/my/vip' })
  })

  // The zones are told apart by position: the first child is the left one for contact, the last
  // child the right one for buying. The dimmed area and the close icon both go back one page.
  it.each([
    ['the left zone opens the service contact', '.tk-buy__zone:first-child', { method: 'navigateTo', url: '/pages/pg/qarn2/qrcode/index?id=399' }],
    ['the dimmed area leaves', '.tk-buy', { method: 'navigateBack' }],
    ['the close icon leaves', '.tk-buy__close', { method: 'navigateBack' }],
  ])('%s', async (_name, target, nav) => {
    const { app, page } = await pushRun('type=1&id=103')
    await page.tap(target)
    expect(app.navigation.at(-1)).toMatchObject(nav)
  })

  it('does nothing for a tap on the poster outside the zones', async () => {
    const { app, page } = await pushRun('type=1&id=103')
    // Opening the run may already have left entries in the navigation record, so the case compares
    // lengths instead of expecting an empty list.
    const before = app.navigation.length
    await page.tap('.tk-buy__poster')
    expect(app.navigation).toHaveLength(before)
  })

  // Three forms the page must not open: a scheme that is no page, a path that looks local but is
  // not a route of the app, and a double slash, which passes a plain "starts with /" test although
  // it names another host.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an unknown route', '/pages/nowhere/steal'],
    ['a protocol-relative address', '//evil.example/pay'],
  ])('refuses to open %s from the reply', async (_name, url) => {
    // A reply with code 200 brings up the buy prompt, and its url is what the right zone opens. It
    // is replaced here to see how the page treats an address it does not know.
    const { app, page } = await pushRun('type=1&id=103', { before: (a) => a.service.fail('/tiku_topic/getTopic', { reply: { code: 200, msg: '请先购买', url } }) })
    const before = app.navigation.length
    await page.tap('.tk-buy__zone:last-child')
    expect(app.navigation).toHaveLength(before)
    expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })

  it('makes no heartbeat connection', async () => {
    const { app } = await pushRun('type=1&id=103')
    await advance(app, 6000)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
  })
})

describe('the heartbeat', () => {
  it('beats on "/tk" while the page is open and ends with it', async () => {
    const { app, page } = await pushRun('type=1&id=101')
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(1)
    // 13 seconds hold two beats and end before a third is due. After the page closes another 30
    // seconds pass, long enough for more beats, and the count must stay at two.
    await advance(app, 13_000)
    expect(app.service.calls(HEARTBEAT_PATH).map((c) => c.data)).toEqual([{ code: 9 }, { code: 9 }])
    await page.back()
    await advance(app, 30_000)
    expect(app.service.calls(HEARTBEAT_PATH)).toHaveLength(2)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
  })

  it('reconnects 10 s after a beat went unanswered', async () => {
    // The service takes the beats but does not answer them. At 8.5 s the page has given the socket
    // up; at 18.5 s in total, the 10 s pause has passed and a new one is open. The service is
    // still silent then, so a much longer wait could meet the next break.
    const { app } = await pushRun('type=1&id=101', { before: (a) => a.service.sockets.silence(HEARTBEAT_PATH, true) })
    await advance(app, 8_500)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
    await advance(app, 10_000)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(1)
  })

  it('is not made when the page closed while its set was on the way', async () => {
    // The page is closed during the 3 s the set is on its way, and the 10 s wait runs past the
    // reply's arrival. A reply to a closed page must not start a connection that nobody would end.
    const { app, page } = await pushRun('type=1&id=101', { before: (a) => a.service.fail('/tiku_topic/getTopic', { delay: 3000 }) })
    await page.back()
    await advance(app, 10_000)
    expect(app.service.sockets.openCount(HEARTBEAT_PATH)).toBe(0)
    expect(app.service.calls(HEARTBEAT_PATH)).toEqual([])
  })
})

describe('the mock exam', () => {
  const MOCK = 'type=3&mode=5&id=601&exam_id=7&category_id=1'

  it('shows its guide once per phone, in two steps', async () => {
    const { app, page } = await openRun(MOCK)
    // The two steps are told apart by the alt text of the picture; a tap on the first brings the
    // second, a tap on that one closes the guide.
    expect(page.find('.tk-guide img')?.getAttribute('alt')).toBe('答题指引')
    await page.tap('.tk-guide img')
    expect(page.find('.tk-guide img')?.getAttribute('alt')).toBe('交卷指引')
    await page.tap('.tk-guide img')
    expect(page.find('.tk-guide')).toBeNull()
    const again = await pushRun(MOCK, { before: guideSeen })
    expect(again.page.find('.tk-guide')).toBeNull()
    // Reads the storage of the first app, which began without guideSeen, so the 1 under mk_zy was
    // written by the guide itself.
    expect(app.platform.storage.getSync('mk_zy')).toBe(1)
  })

  it('opens and leaves as usual when the phone\'s storage is full', async () => {
    // The two keys are those the mock exam writes: mk_zy for the guide and exam_back for the exit
    // popup. Remembering them is a convenience, so failing to store them must not keep the run
    // from opening or the user from leaving.
    const { app, page } = await pushRun(MOCK, { before: (a) => fillStorage(a, 'mk_zy', 'exam_back') })
    await advance(app, 1000)
    expect(title(page)).toBe('2025年春季学考模拟考试·语文')
    expect(page.text()).toContain('答卷用时：')
    await page.tap('.page-head__back')
    expect(page.text()).toContain('退出后，记得回来答题哦')
    await page.tap('退出')
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('asks once per phone on the header back, and leaves at once afterwards', async () => {
    const { app, page } = await pushRun(MOCK)
    await page.tap('.page-head__back')
    expect(page.text()).toContain('退出后，记得回来答题哦')
    expect(page.text()).toContain('（离开后还继续计时）')
    await page.tap('继续答题')
    expect(page.text()).not.toContain('退出后，记得回来答题哦')
    // The first tap showed the popup and set exam_back, so this one leaves without asking,
    // although the user had chosen to go on.
    await page.tap('.page-head__back')
    await advance(app, 300)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(app.platform.storage.getSync('exam_back')).toBe(1)
  })

  it('leaves a handed-in exam at once on the header back, keeping the exit popup for one still open', async () => {
    const { app, page } = await pushRun(MOCK, { before: guideSeen })
    await tapBar(app, page, '提前交卷')
    await page.tap('确定')
    await advance(app, 100)
    expect(app.fakes.ui.lastToast).toBe('交卷成功')
    await page.tap('.page-head__back')
    await app.settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Handing in skips the popup altogether, so its flag stays unset and the one showing is left
    // for a later exam that is still open.
    expect(app.platform.storage.getSync('exam_back')).not.toBe(1)
  })

  it('leaves on "退出" of the exit popup', async () => {
    const { app, page } = await pushRun(MOCK)
    await page.tap('.page-head__back')
    await page.tap('退出')
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('never shows the popup on the system back', async () => {
    const { app, page } = await pushRun(MOCK)
    // The system back does not pass through the header's handler. It leaves directly and must not
    // use up the popup's one showing.
    await page.back()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(app.platform.storage.getSync('exam_back')).not.toBe(1)
  })
})

describe('the clock popups', () => {
  /** Opens a test, then opens its attempt again as if it had been started `ago` seconds before. */
  async function resumed(query: string, ago: number) {
    const first = await openRun(query, { before: guideSeen })
    const attempt = first.app.service.state.tiku.attempts.at(-1)!
    // create_time is in seconds. Moving it back on the shared service makes the second run read an
    // older start, which reaches the late part of an exam without advancing the clock for hours.
    attempt.create_time -= ago
    return openRun(`${query}&answer_id=${attempt.id}`, { service: first.app.service, before: guideSeen })
  }

  it('warns a paper at 15 minutes left, follows the clock, closes on its zone and hands in at 0', async () => {
    // From 6295 s the waits reach 6301, 6361 and 7201 s in turn. That fits a limit of 7200 s: 899
    // s left reads as 15 minutes, 839 s as 14, both rounded up, and the last wait crosses zero.
    const { app, page } = await resumed('type=3&mode=1&subject_id=1&difficulty=0&category_id=0', 6295)
    await advance(app, 6000)
    expect(page.find('.tk-tips__line--1')?.textContent).toBe('距离考试结束还剩15分钟时间结束将直接交卷')
    expect(page.text()).toContain('请各位考生抓紧答题')
    await advance(app, 60_000)
    expect(page.find('.tk-tips__min')?.textContent).toBe('14')
    // A tap on the card itself must leave the popup open; its zone is what closes it. Closing it
    // neither hands the paper in nor stops the clock, as the next wait shows.
    await page.tap('.tk-tips__card')
    expect(page.find('.tk-tips')).not.toBeNull()
    await page.tap('.tk-tips__zone')
    expect(page.find('.tk-tips')).toBeNull()
    expect(app.service.calls('/Tiku_answer/setFinish')).toEqual([])
    await advance(app, 840_000)
    expect(app.service.calls('/Tiku_answer/setFinish')).toHaveLength(1)
    expect(page.vm.page).toBe(3)
  })

  it('tells a mock exam its time is up and lets it go on', async () => {
    // 7195 s plus the 6 s wait passes the same 7200 s at which a paper is handed in. A mock exam
    // asks instead: after "继续答题" another minute goes by without a setFinish request.
    const { app, page } = await resumed('type=3&mode=5&id=601&exam_id=7&category_id=1', 7195)
    await advance(app, 6000)
    expect(page.text()).toContain('规定考试用时已到，同学可自行选择交卷或继续答题。')
    expect(page.find('.q-clock--late')).not.toBeNull()
    await page.tap('继续答题')
    expect(page.text()).not.toContain('规定考试用时已到')
    await advance(app, 60_000)
    expect(app.service.calls('/Tiku_answer/setFinish')).toEqual([])
  })

  it('hands a mock exam in with "交卷并退出"', async () => {
    const { app, page } = await resumed('type=3&mode=5&id=601&exam_id=7&category_id=1', 7195)
    await advance(app, 6000)
    await page.tap('交卷并退出')
    await advance(app, 100)
    // Exactly one request: the tap and the expired clock must not both hand the exam in.
    expect(app.service.calls('/Tiku_answer/setFinish')).toHaveLength(1)
    expect(app.fakes.ui.lastToast).toBe('交卷成功')
  })
})

describe('turning the phone', () => {
  it('fits the slides to the window again, so the bar under them stays on screen', async () => {
    const { app, page } = await openRun('type=1&id=101')
    const height = (s: string) => parseFloat(page.find<HTMLElement>(s)!.style.height)
    // A function rather than a value, because the expected height has to be worked out again from
    // the window size after each turn.
    const fitted = () => stripHeight(app.platform.system.info())
    expect(height('.q-slide')).toBeCloseTo(fitted(), 3)
    // Turns to a low, wide window and back to a tall one, so the slides must be able to shrink as
    // well as grow.
    for (const [w, h] of [[500, 390], [390, 844]]) {
      app.fakes.system.setWindowSize(w, h)
      await app.settle()
      expect(height('.q-slide')).toBeCloseTo(fitted(), 3)
      // the question's own scroller fills the slide again rather than ending half way down
      expect(height('.q-box')).toBe(h)
    }
  })
})
