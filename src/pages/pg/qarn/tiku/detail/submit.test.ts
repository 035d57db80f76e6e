/*
 * Drives the answering page from opening a run to handing it in, and checks how each kind of run
 * reacts: it submits at once, asks first, returns to the slides or leaves the page. The query
 * string picks the kind of run, helpers answer questions and tap the bar, and advance lets the
 * given milliseconds pass so that delayed steps can happen. The page's state is then compared with
 * the calls recorded by the simulated service. Failures are armed before the call they are meant
 * for and mostly hit it once, which lets the retry succeed.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import type { PageWrapper } from '../../../../../../test/support/page'
import {
  advance, answerMessage, barButtons, choose, DETAIL, goTo, guideSeen, openRun, paths, pushRun, submitFromLast, tapBar, typeBlanks,
} from '../../../../../../test/support/tikuDetail'

/**
 * The query decides the behaviour tested below: type=1 is chapter practice, and type=3 is split by
 * mode into unit test (2), lesson set (4) and mock exam (5). Within a lesson set, video_type=2
 * offers the video again and video_type=1 offers to skip the preview.
 */
const PRACTICE = 'type=1&id=101'
const UNIT_TEST = 'type=3&mode=2&subject_id=2&difficulty=0&category_id=101'
const MOCK = 'type=3&mode=5&id=601&exam_id=7&category_id=1'
const REVIEW_SET = 'type=3&mode=4&video_type=2&video_id=301&course_id=12'
const PREVIEW_SET = 'type=3&mode=4&video_type=1&video_id=301&course_id=12&goods_id=9'

const finishes = (app: TestApp) => app.service.calls('/Tiku_answer/setFinish')
const results = (app: TestApp) => app.service.calls('/tiku_answer/getResult')

/** Answers every question of chapter 101, all right but the multiple choice. */
async function answerAll(app: TestApp, page: PageWrapper) {
  await choose(app, page, 'B')
  // A single choice moves to the next slide by itself, so waiting is enough. The multiple choice
  // and the blanks stay put until the bar's next button is tapped.
  await advance(app, 300)
  await choose(app, page, 'A')
  await advance(app, 300)
  await choose(app, page, 'A')
  await tapBar(app, page, '下一题')
  await choose(app, page, 'B')
  await advance(app, 300)
  await typeBlanks(app, page, ['8', '3'])
  await tapBar(app, page, '下一题')
  await typeBlanks(app, page, ['(1,2)'])
  await tapBar(app, page, '下一题')
  // This second tap passes the seventh question without an answer. It is the subjective one in the
  // report, and the run still counts as fully answered.
  await tapBar(app, page, '下一题')
  await choose(app, page, 'B')
  await advance(app, 300)
  await typeBlanks(app, page, ['135'])
  // No slide follows the ninth question, so time passes here instead of a tap on the next button.
  await advance(app, 1000)
}

describe('a practice run', () => {
  it('is answered, submitted from its last slide without a question, and shows its report', async () => {
    const { app, page } = await openRun(PRACTICE)
    await choose(app, page, 'B')
    await advance(app, 300)
    expect(page.text()).toContain('2/9')
    await goTo(app, page, 8)
    // The last slide has no next button, which leaves the hand-in alone on the bar.
    expect(barButtons(page)).toEqual(['提前交卷'])
    await tapBar(app, page, '提前交卷')
    await advance(app, 300)
    expect(app.top().route).toBe(DETAIL.slice(1))
    // The order matters: the result is asked for only after the finish has closed the attempt.
    expect(paths(app).slice(-2)).toEqual(['/Tiku_answer/setFinish', '/tiku_answer/getResult'])
    expect(finishes(app)[0].fields).toMatchObject({ answer_id: String(page.vm.answer_id), video_id: '0', video_type: '0' })
    expect(results(app)[0].fields).toMatchObject({ answer_id: String(page.vm.answer_id), type: '1', mode: '0' })
    const text = page.text()
    expect(text).toContain('专项练习')
    expect(text).toContain('集合与函数')
    expect(text).toContain('考试情况')
    expect(text).toContain('正确率 12%')
    expect(text).toContain('共9题，正确1题，正确率11.1%')
    expect(text).toContain('现在的努力是为了遇见更好的自己。')
    // The chart's values travel as a JSON string. One right answer in nine is 100 / 9 = 11.11,
    // kept to one decimal as 11.1, the same figure as in the text above.
    expect(JSON.parse(page.vm.canvas_rand)).toEqual({ dl: 11.1 })
    const cells = page.findAll('.tk-report--practice .tk-cells__item')
    // Stripping the shared class names leaves the state of each cell in question order. Only the
    // first question was answered, and the seventh is marked subjective whether answered or not.
    expect(cells.map((c) => c.className.replace('tk-cells__item tk-cells__item--', ''))).toEqual([
      'right', 'none', 'none', 'none', 'none', 'none', 'subjective', 'none', 'none',
    ])
    expect(barButtons(page)).toEqual(['查看解析', '下轮刷题'])
  })

  it('goes between report and slides without asking again, and from a cell to its question', async () => {
    const { app, page } = await openRun(PRACTICE)
    await submitFromLast(app, page)
    await tapBar(app, page, '查看解析')
    // The page number tells the screens apart: 0 is the loading screen, 1 the slides, 2 the
    // practice report and 3 the test report.
    expect(page.vm.page).toBe(1)
    expect(page.text()).toContain('正确答案：')
    expect(barButtons(page)).toEqual(['查看报告'])
    await tapBar(app, page, '查看报告')
    expect(page.vm.page).toBe(2)
    // Index 2 is the third cell, so the slides must open at 3/9.
    page.findAll('.tk-report--practice .tk-cells__item')[2].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(page.vm.page).toBe(1)
    expect(page.text()).toContain('3/9')
    // The jump puts a masked loading sign over the slides, and it has to be gone again within a
    // second.
    expect(app.fakes.ui.loadings.at(-1)).toMatchObject({ title: '加载中', mask: true, shown: true })
    await advance(app, 1000)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(finishes(app)).toHaveLength(1)
    // Still one finish and one result after three changes of screen: the page keeps the report it
    // has loaded.
    expect(results(app)).toHaveLength(1)
  })

  it('starts the next round of the chapter in place of this page', async () => {
    // Pushed above the index page, so the stack can show that the new round replaces the run: two
    // pages before and two after.
    const { app, page } = await pushRun(PRACTICE)
    await submitFromLast(app, page)
    await tapBar(app, page, '下轮刷题')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: `${DETAIL}?type=1&id=101`, ok: true })
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', DETAIL.slice(1)])
  })
})

describe('a report button tapped twice', () => {
  it.each([
    ['"下轮刷题" starts one new round', PRACTICE, '下轮刷题'],
    ['"重新考试" opens the paper once', 'type=3&mode=3&id=501', '重新考试'],
  ])('%s', async (_name, query, text) => {
    const { app, page } = await pushRun(query)
    await submitFromLast(app, page)
    await advance(app, 300)
    // Both counts are taken after the submit, so only what the two taps cause is measured: one
    // navigation and one more load of questions.
    const navigations = app.navigation.length
    const loads = app.service.calls('/tiku_topic/getTopic').length
    const button = page.locate(text)
    // two taps before the first one's page is in
    button.click()
    button.click()
    await advance(app, 1500)
    expect(app.navigation.slice(navigations)).toHaveLength(1)
    expect(app.service.calls('/tiku_topic/getTopic')).toHaveLength(loads + 1)
  })
})

describe('early submit', () => {
  it('asks a practice run with open questions before its last slide, and "否" keeps it open', async () => {
    const { app, page } = await openRun(PRACTICE)
    expect(barButtons(page)).toEqual(['提前交卷', '下一题'])
    await tapBar(app, page, '提前交卷')
    // The question opens as a page above the run, so it is read from app.top() and not from page.
    // Tests that expect no question check that the top route is still the answering page.
    expect(app.top().text()).toContain('是否要提前交卷？')
    await answerMessage(app, '否')
    expect(finishes(app)).toEqual([])
    expect(page.vm.page).toBe(1)
  })

  it('submits a practice run on "是"', async () => {
    const { app, page } = await openRun(PRACTICE)
    await tapBar(app, page, '提前交卷')
    await answerMessage(app, '是')
    expect(finishes(app)).toHaveLength(1)
    expect(page.vm.page).toBe(2)
  })

  it('submits a practice run with every question answered without asking, from any slide', async () => {
    const { app, page } = await openRun(PRACTICE)
    await answerAll(app, page)
    // Leaves the last slide on purpose, since a hand-in from there would skip the question anyway.
    await goTo(app, page, 3)
    // With nothing left open the button drops the word for early and reads "交卷".
    expect(barButtons(page)).toEqual(['交卷', '下一题'])
    await tapBar(app, page, '交卷')
    await advance(app, 300)
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(finishes(app)).toHaveLength(1)
    expect(page.vm.page).toBe(2)
    // the blanks typed on the last slide reached the server before the finish
    const saves = app.service.calls('/Tiku_answer/categorySave')
    expect(saves.map((c) => c.fields.topic_id)).toContain('2002')
    // Compares the latest save with the finish. Equal times are allowed, as both can be recorded
    // within the same millisecond.
    expect(Math.max(...saves.map((c) => c.at))).toBeLessThanOrEqual(finishes(app)[0].at)
  })

  it('hands a unit test in with most questions open, without a dialog', async () => {
    const { app, page } = await openRun(UNIT_TEST)
    await choose(app, page, 'B')
    await advance(app, 300)
    expect(barButtons(page)).toEqual(['提前交卷', '下一题'])
    await tapBar(app, page, '提前交卷')
    await advance(app, 300)
    // One question is answered and the rest are open, yet the run is still on top: a unit test
    // does not ask as a practice run does.
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(page.vm.page).toBe(3)
    expect(page.text()).toContain('智能组卷-报告')
    expect(page.text()).toContain('单元测 (单元测试·集合与函数)（数学）')
    expect(page.text()).toContain('返回首页')
  })

  it('opens the dialog for a mock exam with open questions; "取消" closes it and nothing is sent', async () => {
    const { app, page } = await openRun(MOCK, { before: guideSeen })
    await tapBar(app, page, '提前交卷')
    expect(page.text()).toContain('是否要提前交卷')
    // This dialog is drawn inside the run's own page, unlike the practice question, so it is
    // tapped through page.
    await page.tap('取消')
    expect((page.vm.$refs.popup as { shown: boolean }).shown).toBe(false)
    expect(finishes(app)).toEqual([])
  })

  it('hands a mock exam in on "确定", says so, shows the answers and goes back 2 s later', async () => {
    const { app, page } = await pushRun(MOCK, { before: guideSeen })
    await tapBar(app, page, '提前交卷')
    await page.tap('确定')
    await advance(app, 100)
    expect(finishes(app)).toHaveLength(1)
    // A mock exam asks for no result. It goes back to its slides with the right answers showing.
    expect(results(app)).toEqual([])
    expect(app.fakes.ui.lastToast).toBe('交卷成功')
    expect(page.vm.page).toBe(1)
    expect(page.text()).toContain('正确答案：')
    // 100 ms have already passed, so 1900 more reach the 2 s at which the page goes back.
    await advance(app, 1900)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('does not take another page back when the user left the submitted mock exam first', async () => {
    const { app, page } = await pushRun(MOCK, { before: guideSeen })
    await app.router.navigateTo('/pages/index/index?second=1')
    await app.settle()
    // Called directly because the run now lies under another page and its bar cannot be tapped by
    // a user.
    page.vm.submitTopic()
    await advance(app, 2500)
    // Index, run and second index must all remain after 2.5 s. A return made without checking
    // which page is on top would have closed the second index page.
    expect(app.router.getCurrentPages()).toHaveLength(3)
  })
})

describe('a lesson set', () => {
  it('goes back to the slides with the analysis after the submit; the report is one tap away', async () => {
    const { app, page } = await openRun(REVIEW_SET)
    expect(barButtons(page)).toEqual(['回看视频', '提前交卷'])
    await tapBar(app, page, '提前交卷')
    await advance(app, 300)
    // Unlike practice, a lesson set returns to the slides after its submit, and the report waits
    // behind a button of the bar.
    expect(page.vm.page).toBe(1)
    expect(barButtons(page)).toEqual(['查看报告', '回看视频'])
    await tapBar(app, page, '查看报告')
    const text = page.text()
    expect(text).toContain('课后复习结果')
    expect(text).toContain('学习分析')
    expect(text).toContain('分析：')
    expect(text).toContain('课后答疑')
    expect(text).toContain('返回我的课程')
    expect(text).toContain('开始下一课')
    expect(page.findAll('.categorycanvas1')).toHaveLength(1)
    // Nothing was answered, so the rate is 0. The chart of a lesson set takes a second value,
    // last_dl, which a practice chart does not have.
    expect(JSON.parse(page.vm.canvas_rand)).toEqual({ dl: 0, last_dl: 0 })
  })

  // Both buttons lead to the same lesson address: video_id 301 becomes its category_id, course_id
  // is passed on, and the goods_id of the preview set is dropped.
  it.each([
    ['"回看视频" of the bar', REVIEW_SET, '回看视频', '/pages/pg/qarn/video/play/play?category_id=301&course_id=12'],
    ['"跳过预习" of the bar', PREVIEW_SET, '跳过预习', '/pages/pg/qarn/video/play/play?category_id=301&course_id=12'],
  ])('%s replaces the page with the lesson', async (_name, query, button, url) => {
    const { app, page } = await openRun(query)
    await tapBar(app, page, button)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url })
  })
})

describe('saving before the submit', () => {
  it('waits for an answer save still on its way before closing the attempt', async () => {
    // Holds back the first answer save for 3 s. One second after the hand-in no finish may have
    // gone, and once the delay has run out exactly one must have.
    const { app, page } = await openRun(PRACTICE, { before: (a) => a.service.fail('/Tiku_answer/categorySave', { delay: 3000 }, { times: 1 }) })
    await choose(app, page, 'B')
    await goTo(app, page, 8)
    await tapBar(app, page, '提前交卷')
    await advance(app, 1000)
    expect(finishes(app)).toEqual([])
    await advance(app, 2500)
    expect(finishes(app)).toHaveLength(1)
    expect(page.text()).toContain('共9题，正确1题')
  })

  it('does not close the attempt while answers wait for a network, and does once it is back', async () => {
    const { app, page } = await openRun(UNIT_TEST)
    // The page takes the kind of network from the storage key "new", so writing "none" puts it
    // offline and "wifi" brings it back.
    app.platform.storage.setSync('new', 'none')
    await choose(app, page, 'B')
    await advance(app, 300)
    await tapBar(app, page, '提前交卷')
    expect(finishes(app)).toEqual([])
    expect(app.fakes.ui.lastToast).toBe('还有答案没有保存成功，请检查网络后重试')
    expect(page.text()).toContain('重新交卷')
    app.platform.storage.setSync('new', 'wifi')
    await page.tap('重新交卷')
    await advance(app, 300)
    expect(finishes(app)).toHaveLength(1)
    expect(page.vm.page).toBe(3)
    // One question was answered while offline and the result counts one, so the held answer
    // arrived before the attempt was closed.
    expect(page.vm.test_end_data.t_sum).toBe(1)
  })
})

describe('a run left while its submit was on the way', () => {
  it.each([
    ['a refused finish of a practice run', PRACTICE, 'setFinish', '交卷太频繁'],
    ['a refused finish of a test', UNIT_TEST, 'setFinish', '交卷太频繁'],
    ['a failed result of a practice run', PRACTICE, 'getResult', ''],
  ])('%s shows nothing over the page the student went back to', async (_name, query, action, msg) => {
    const { app, page } = await pushRun(query)
    app.service.fail(`/Tiku_answer/${action}`, { delay: 3000 }, { times: 1 })
    // Works together with the line above: the delay holds the call for 3 s, and this handler then
    // answers it with code 0. The reply therefore arrives after the student has gone back.
    app.service.register('appqlt', 'Tiku_answer', { [action]: () => ({ code: 0, msg }) })
    await tapBar(app, page, '提前交卷')
    if (query === PRACTICE) await answerMessage(app, '是')
    await app.router.navigateBack()
    await app.settle()
    // Counted after leaving the run, so toasts shown earlier do not matter. The 4 s that follow
    // outlast the 3 s delay.
    const toasts = app.fakes.ui.toasts.length
    await advance(app, 4000)
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Shows that the request really went out; without it, the silence could simply mean that
    // nothing was sent.
    expect(app.service.calls(`/Tiku_answer/${action}`)).toHaveLength(1)
    expect(app.fakes.ui.toasts.slice(toasts).map((t) => t.title)).toEqual([])
  })
})

describe('failures leave a way to try again', () => {
  // With no reply the page has to use its own words, while a refusal is shown in the words of the
  // service.
  it.each([
    ['no reply', { transport: true as const }, '答题记录加载失败，请重试'],
    ['a refusal', { code: 0, msg: '答题记录不存在' }, '答题记录不存在'],
  ])('the attempt restore with %s', async (_name, failure, text) => {
    const { app, page } = await openRun(PRACTICE, { before: (a) => a.service.fail('/Tiku_answer/getAnswer', failure, { times: 1 }) })
    // The run stays on the loading screen, because slides without the restored attempt would have
    // nothing to save answers to.
    expect(page.vm.page).toBe(0)
    expect(page.text()).toContain(text)
    expect(app.fakes.ui.loadingShown).toBe(false)
    await page.tap('重新加载')
    expect(page.vm.page).toBe(1)
    expect(page.text()).toContain('1/9')
  })

  it('the finish of a test: the loading screen offers to hand in again', async () => {
    const { app, page } = await openRun(UNIT_TEST, { before: (a) => a.service.fail('/Tiku_answer/setFinish', { transport: true }, { times: 1 }) })
    await tapBar(app, page, '提前交卷')
    await advance(app, 300)
    expect(page.vm.page).toBe(0)
    expect(page.text()).toContain('交卷失败，请重试')
    await page.tap('重新交卷')
    await advance(app, 300)
    expect(finishes(app)).toHaveLength(2)
    expect(page.vm.page).toBe(3)
  })

  it('the finish of a practice run: a toast, and the bar submits again', async () => {
    const { app, page } = await openRun(PRACTICE, { before: (a) => a.service.fail('/Tiku_answer/setFinish', { code: 0, msg: '系统繁忙' }, { times: 1 }) })
    await submitFromLast(app, page)
    expect(app.fakes.ui.lastToast).toBe('系统繁忙')
    // A practice run stays on its slides when the finish fails, whereas a test falls back to the
    // loading screen with its own retry button.
    expect(page.vm.page).toBe(1)
    await tapBar(app, page, '提前交卷')
    await advance(app, 300)
    expect(page.vm.page).toBe(2)
  })

  const lost = { transport: true as const }
  // Code 1 reports success, but a list in place of the result record holds no figures, so the page
  // must treat it like a lost reply.
  const aList = { reply: { code: 1, data: [] } }
  it.each([
    ['a practice report', PRACTICE, '.tk-report--practice', '专项练习', lost],
    ['a paper report', UNIT_TEST, '.tk-report--test', '智能组卷-报告', lost],
    ['a practice report that came as a list', PRACTICE, '.tk-report--practice', '专项练习', aList],
    ['a paper report that came as a list', UNIT_TEST, '.tk-report--test', '智能组卷-报告', aList],
  ])('the result of %s: the placeholder offers to load it again', async (_name, query, screen, heading, failure) => {
    const { app, page } = await openRun(query, { before: (a) => a.service.fail('/tiku_answer/getResult', failure, { times: 1 }) })
    await submitFromLast(app, page)
    // Looked for inside the report's own screen: the attempt is closed by now, so the failure
    // shows there and not on the slides.
    expect(page.find(screen)?.textContent).toContain('成绩加载失败，请重试')
    expect(app.fakes.ui.loadingShown).toBe(false)
    page.find(`${screen} .tk-result-wait__btn`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await advance(app, 300)
    expect(page.text()).toContain(heading)
    expect(page.vm.canvas_rand).not.toBe(0)
    // The failed request and its repeat; the button loads the result again on the same page.
    expect(results(app)).toHaveLength(2)
  })
})
