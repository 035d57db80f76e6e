/*
 * Checks the reports that follow a finished run: practice, past paper, smart paper and the preview
 * and review sets of a lesson. Two helper functions of the report components are tested directly
 * for rounding and accuracy bands. The other cases go through report, which opens a run, submits
 * it from the last slide and makes sure the report is on screen. Where a case needs certain
 * figures it passes a result that stands in for the service's reply; otherwise the sample service
 * supplies them.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../../test/support/app'
import type { PageWrapper } from '../../../../../../test/support/page'
import { bandOf } from './reports/LessonReport.vue'
import { percentText } from './reports/Ring.vue'
import { DETAIL, openRun, submitFromLast, tapBar } from '../../../../../../test/support/tikuDetail'

/**
 * The two sets share video, course and goods and differ in video_type, 2 for review and 1 for
 * preview. That lets the step cases below expect the same address with this one field switched.
 */
const REVIEW_SET = 'type=3&mode=4&video_type=2&video_id=301&course_id=12&goods_id=9'
const PREVIEW_SET = 'type=3&mode=4&video_type=1&video_id=301&course_id=12&goods_id=9'
const PAST_PAPER = 'type=3&mode=3&id=501&category_id=2'

/** Submits the run from its last slide and opens its report; `result` replaces the server's. */
async function report(query: string, result?: Record<string, unknown>): Promise<{ app: TestApp; page: PageWrapper }> {
  // fail is used here to deliver a successful reply: code 1 with the given data. Without a result
  // the hook changes nothing.
  const { app, page } = await openRun(query, {
    before: (a) => { if (result) a.service.fail('/tiku_answer/getResult', { reply: { code: 1, data: result } }) },
  })
  await submitFromLast(app, page)
  // Some runs move to the report by themselves after submitting, while others stay on the slides,
  // where page is still 1 and the bar offers "查看报告".
  if (page.vm.page === 1) await tapBar(app, page, '查看报告')
  return { app, page }
}

/**
 * Taps an element already found, such as a cell inside one particular section. It throws when
 * there is none, so a missing cell fails here and not at a later check. The click bubbles because
 * the handler may sit on a parent.
 */
const tap = async (app: TestApp, el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('figures of the reports', () => {
  // Fractions are rounded up, as 66.4 gives 67 and the text "33.3" gives 34. Absent and empty
  // values read 0% rather than NaN%.
  it.each([
    [66.4, '67%'], [0, '0%'], [undefined, '0%'], [null, '0%'], ['', '0%'], [100, '100%'], ['33.3', '34%'],
  ])('accuracy %s reads %s in a ring', (v, text) => {
    expect(percentText(v)).toBe(text)
  })

  // Each band includes its lower bound: 24.9 is still in the first and 25 opens the second. A
  // negative value falls in the first band, and 100.9 still belongs to the last while 101 is
  // outside. Values outside or not numeric get no word and the colour red.
  it.each([
    [-5, '略知一二', '#fadad8'], [24.9, '略知一二', '#fadad8'], [25, '小试牛刀', '#ffccb4'], [50, '半生不熟', '#bbd7ff'],
    [75, '熟能生巧', '#dabffc'], [100.9, '熟能生巧', '#dabffc'], [101, '', 'red'], [undefined, '', 'red'], ['x', '', 'red'],
  ])('accuracy %s falls in the band %s', (v, word, color) => {
    expect(bandOf(v)).toEqual({ word, color })
  })
})

describe('the practice report', () => {
  it('shows only the answer card for a result without questions', async () => {
    // The result counts no questions, yet the card keeps its nine cells, because they come from
    // the run's own set and not from the result.
    const { page } = await report('type=1&id=101', { answer_sum: 0, t_sum: 0, duilv: 0, time: '00分10秒', category: { answer_sum: 0, t_sum: 0, duilv: 0 } })
    const text = page.find('.tk-report--practice')!.textContent!
    expect(text).not.toContain('考试情况')
    expect(text).not.toContain('现在的努力是为了遇见更好的自己。')
    expect(page.find('.tk-report--practice .tk-category')).toBeNull()
    expect(text).toContain('答题卡')
    expect(page.findAll('.tk-report--practice .tk-cells__item')).toHaveLength(9)
  })

  it('unfolds the category tree in place', async () => {
    const { app, page } = await report('type=1&id=101')
    await tap(app, page.find('.tk-report--practice .tk-category__row'))
    expect(page.find('.tk-report--practice .tk-category')!.textContent).toContain('数学')
  })
})

describe('the past-paper report', () => {
  it('lists the card by sections with their titles and the questions\' positions in the whole paper', async () => {
    const { page } = await report(PAST_PAPER)
    const sections = page.findAll('.tk-report__section')
    expect(sections.map((s) => s.querySelector('.tk-report__band')!.textContent)).toEqual(['第一大题 选择题', '第二大题 填空题', '第三大题 解答题'])
    // Numbering runs on through the paper: the first section ends at 12, so the second begins at
    // 13 instead of starting over at 1.
    expect([...sections[1].querySelectorAll('.tk-cells__item')].map((c) => c.textContent)).toEqual(['13', '14', '15', '16', '17', '18'])
    expect(page.text()).toContain('历年真题-报告')
    expect(page.text()).toContain('2024年1月学考数学真题（数学）')
    expect(page.text()).toContain('- 点击题号查看相应解析 -')
  })

  // The new address leaves out the query's category_id and names no attempt, so the paper starts
  // afresh. The arrow relaunches because openRun leaves no page below to go back to.
  it.each([
    ['"重新考试" pushes the same paper again', '重新考试', { method: 'navigateTo', url: `${DETAIL}?type=3&mode=3&id=501` }],
    ['the back arrow leaves (for the study home, as the only page)', '.tk-report__past .tk-report__back', { method: 'reLaunch', url: '/pages/pg/qarn/index/index' }],
  ])('%s', async (_name, target, nav) => {
    const { app, page } = await report(PAST_PAPER)
    await page.tap(target)
    expect(app.navigation.at(-1)).toMatchObject(nav)
  })

  it('goes from a cell to the slide of that question', async () => {
    const { app, page } = await report(PAST_PAPER)
    await tap(app, page.findAll('.tk-report__section')[2].querySelector('.tk-cells__item'))
    expect(page.vm.page).toBe(1)
    // topic_index counts from 0. The second section ends with question 18, so the third opens with
    // question 19, at index 18.
    expect(page.vm.topic_index).toBe(18)
  })
})

describe('the paper report', () => {
  it('goes home with "返回首页"', async () => {
    const { app, page } = await report('type=3&mode=1&subject_id=1&difficulty=0&category_id=0')
    expect(page.text()).toContain('智能组卷测试（语文）')
    await page.tap('返回首页')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/pg/qarn/index/index' })
  })

  it('shows the score line only for a non-zero objective score', async () => {
    // k_score is 0, which hides "总分：" even though z_score is 3. The sentence about questions takes
    // its 4, 2 and 50% from category, while "得分 15" comes from score.
    const { page } = await report('type=3&mode=1&subject_id=1&difficulty=0&category_id=0', {
      score: 15, time: '10分00秒', duilv: 50, k_score: 0, z_score: 3, category: { name: '', answer_sum: 4, t_sum: 2, duilv: 50 },
    })
    expect(page.text()).toContain('共4题，正确2题，正确率50%')
    expect(page.text()).not.toContain('总分：')
    expect(page.text()).toContain('得分 15')
  })
})

describe('the lesson report', () => {
  // Builds a fresh result for each case. extra is spread last, so it can replace a field, even
  // with undefined. tk1 and tk2 decide whether the preview and the review step can be opened, and
  // the second question has an empty reply so that a missing answer is covered too.
  const review = (extra: Record<string, unknown> = {}) => ({
    duilv: 80, duilv_last: 20, time: '05分00秒', tk1: 5, tk2: 5, xxfx: '基本掌握。',
    question: [{ name: '林同学', content: '怎么区分？', reply: '看公共部分。' }, { name: '王同学', content: '还有吗？', reply: '' }],
    ...extra,
  })

  it('colours the analysis bar from the previous band to this one', async () => {
    const { page } = await report(REVIEW_SET, review())
    // The previous accuracy of 20 lies in the first band and gives the left colour; the present 80
    // lies in the last and gives the right one.
    expect(page.find('.tk-report__progress')!.getAttribute('style')).toContain('linear-gradient(to right, #fadad8, #dabffc)')
    expect(page.findAll('.tk-report__progress-word').map((w) => w.textContent)).toEqual(['略知一二', '熟能生巧'])
    expect(page.text()).toContain('正确率 20%')
    expect(page.text()).toContain('正确率 80%')
    expect(page.text()).toContain('分析：基本掌握。')
    expect(page.text()).toContain('林同学：怎么区分？ 看公共部分。')
    // Two questions are listed but one has a reply, so the empty one must not draw an empty reply
    // block.
    expect(page.findAll('.tk-report__reply')).toHaveLength(1)
  })

  it('writes no word and a red end for an accuracy that is absent', async () => {
    // The explicit undefined overrides the default 80. The band then has no word and the colour
    // red, while the left end still follows duilv_last.
    const { page } = await report(REVIEW_SET, review({ duilv: undefined }))
    expect(page.find('.tk-report__progress')!.getAttribute('style')).toContain('#fadad8, red')
    expect(page.findAll('.tk-report__progress-word').map((w) => w.textContent)).toEqual(['略知一二', ''])
  })

  it('shows "还没有提问哦" without questions', async () => {
    const { page } = await report(REVIEW_SET, review({ question: [] }))
    expect(page.text()).toContain('还没有提问哦')
  })

  it('offers a preview set only its ring, the card and "视频学习"', async () => {
    const { app, page } = await report(PREVIEW_SET)
    const text = page.text()
    expect(text).toContain('预习题结果')
    expect(text).toContain('预习，是对知识点的一次检查。正确率越低，你的提分空间就越大。')
    expect(text).not.toContain('学习分析')
    expect(text).not.toContain('课后答疑')
    expect(page.findAll('.categorycanvas1')).toHaveLength(0)
    await page.tap('.tk-report__wide-btn')
    // The play page receives the video's ID as category_id, and redirectTo puts it in the place of
    // the report.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn/video/play/play?category_id=301&course_id=12' })
  })

  // A preview set looks at tk2 before opening the review, and a review set looks at tk1 before
  // opening the preview. The address keeps video, goods and course and switches video_type;
  // redirectTo keeps the two sets from piling up on the page stack.
  it.each([
    ['the review step of a preview set', PREVIEW_SET, { tk2: 5 }, '课后复习', `${DETAIL}?type=3&mode=4&video_type=2&video_id=301&goods_id=9&course_id=12`],
    ['the preview step of a review set', REVIEW_SET, { tk1: 5 }, '课前预习', `${DETAIL}?type=3&mode=4&video_type=1&video_id=301&goods_id=9&course_id=12`],
  ])('%s opens the other set in place of this one', async (_name, query, extra, step, url) => {
    const { app, page } = await report(query, review(extra))
    await page.tap(step)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url })
  })

  // A count of 0 means the other set has nothing to answer, so the step shows a toast and stays on
  // the report instead of opening an empty run.
  it.each([
    ['the review step of a preview set', PREVIEW_SET, { tk2: 0 }, '课后复习'],
    ['the preview step of a review set', REVIEW_SET, { tk1: 0 }, '课前预习'],
  ])('%s without questions says "暂无练习"', async (_name, query, extra, step) => {
    const { app, page } = await report(query, review(extra))
    const before = app.navigation.length
    await page.tap(step)
    expect(app.fakes.ui.lastToast).toBe('暂无练习')
    expect(app.navigation).toHaveLength(before)
  })

  it('leads a bought course to its questions, the course list and the next lesson', async () => {
    const { app, page } = await report(REVIEW_SET)
    expect(page.find('.tk-report__buy')!.textContent).toBe('')
    await page.tap('我要提问')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/video/question/question?video_id=301' })
    // back from the question page a while later
    await app.router.navigateBack()
    await app.clock!.advance(1000)
    await app.settle()
    await page.tap('开始下一课')
    // The next lesson is 302 in the same course, opened in place of the report.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pages/pg/qarn/video/play/play?category_id=302&course_id=12' })
  })

  it('relaunches at the course list with "返回我的课程"', async () => {
    const { app, page } = await report(REVIEW_SET)
    await page.tap('返回我的课程')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: '/pages/pg/qarn/video/lst/lst?menu=1' })
  })

  it('offers a course that is not bought for sale, and keeps its questions closed', async () => {
    // This is another lesson, 302, of the same course, opened without goods_id. Its report sells
    // the course, and "更多＞＞" must do nothing until it is bought.
    const { app, page } = await report('type=3&mode=4&video_type=2&video_id=302&course_id=12')
    await page.tap('购买课程')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/course/buy?id=12' })
    // the purchase page opened over the report: back to it
    await app.router.navigateBack()
    await app.settle()
    const before = app.navigation.length
    await page.tap('更多＞＞')
    expect(app.navigation).toHaveLength(before)
    // the next lesson is open to all (next.is 1)
    expect(page.text()).toContain('开始下一课')
  })

  it('shows no "开始下一课" when the set names no next lesson', async () => {
    const { app, page } = await report(REVIEW_SET)
    // Clears the field on the page after the report is drawn, so the button has to follow next
    // while "返回我的课程" stays.
    page.vm.next = {}
    await app.settle()
    expect(page.text()).toContain('返回我的课程')
    expect(page.text()).not.toContain('开始下一课')
  })
})
