/*
 * Checks where a course leads and what its card shows. The first block calls `courseUrl` directly;
 * the later ones boot an app, mount the list in it and read the mark, progress bar and button from
 * the markup. The last block follows a tap on the button through to the app's navigation log, or
 * to the toast when the link is refused.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import { courseUrl } from '@/public/video/goUrl'
import CourseList, { type CourseItem } from './course-list.vue'

describe('course router', () => {
  // Category 35, as number or text, takes the review route: `is_buy` 0 leads to the intro page and
  // ignores `last`, while 2 or a missing `is_buy` leads to the play page. Any other category goes
  // to the detail page whatever `is_buy` says. The last section is added as `category_id` only
  // when it isn't 0.
  it.each([
    ['a review course not bought, even with a last section', { id: 1, category_id: 35, is_buy: 0, last: { category_id: 9 } }, '/pages/pg/qarn/video/intro/intro?course_id=1'],
    ['a review course partly bought', { id: 1, category_id: '35', is_buy: 2, last: { category_id: 9 } }, '/pages/pg/qarn/video/play/play?course_id=1&category_id=9'],
    ['a review course without is_buy', { id: 1, category_id: 35 }, '/pages/pg/qarn/video/play/play?course_id=1'],
    ['another course at its last section', { id: 2, category_id: 12, is_buy: 0, last: { category_id: 7 } }, '/pages/pg/qarn/video/detail/detail?course_id=2&category_id=7'],
    ['a course whose last section is 0', { id: 2, category_id: 12, last: { category_id: 0 } }, '/pages/pg/qarn/video/detail/detail?course_id=2'],
  ])('%s', (_what, course, url) => {
    expect(courseUrl(course)).toBe(url)
  })
})

async function cards(list: CourseItem[], showBuy = true) {
  await bootApp({ pages: { 'pages/pg/qarn/qv/index': standIn('首页') } })
  return mount(CourseList, { props: { list, show_buy: showBuy } })
}

describe('course cards', () => {
  // `is_buy` decides first: with 2 the card reads as partly bought although `is_watch` is 1 as
  // well. Only at 0 do the other flags count, `is_pay` 0 giving free and `is_watch` then choosing
  // between a trial and not bought.
  it.each([
    [{ is_buy: 1 }, '已购买 ›'],
    [{ is_buy: 2, is_pay: 1, is_watch: 1 }, '部分购买 ›'],
    [{ is_buy: 0, is_pay: 1, is_watch: 1 }, '可试看 ›'],
    [{ is_buy: 0, is_pay: 0 }, '免费 ›'],
    [{ is_buy: 0, is_pay: 1, is_watch: 0 }, '未购买 ›'],
  ])('%o is marked %s', async (fields, mark) => {
    const w = await cards([{ id: 1, ...fields }])
    expect(w.find('.cl__mark').text()).toBe(mark)
  })

  // The bar is finished over total, so 1 of 4 gives 25%. 5 of 3 would be about 167% and is held at
  // 100%; that row also gets no button.
  it.each([
    [{ finish_number: 0, number: 3 }, '开始学习', '0%'],
    [{ finish_number: 1, number: 4 }, '继续学习', '25%'],
    [{ finish_number: 3, number: 3 }, '学完回顾', '100%'],
    [{ finish_number: 5, number: 3 }, null, '100%'],
  ])('progress %o shows %s', async (jd, button, width) => {
    // Each row has a `next` lesson, so the button missing at 5 of 3 comes from the counts alone.
    const w = await cards([{ id: 1, jd, next: { url: '/pages/pg/qarn/video/detail/detail?course_id=1' } }])
    expect(w.find('.cl__jd-btn').exists() ? w.find('.cl__jd-btn').text() : null).toBe(button)
    expect(w.find('.cl__jd-bar i').attributes('style')).toContain(`width: ${width}`)
  })

  it('a course with progress but no next lesson offers no start button; no marks without show_buy', async () => {
    // 0 of 3 gives a start button in the table above, so here its absence comes from the missing
    // `next`.
    const w = await cards([{ id: 1, jd: { finish_number: 0, number: 3 }, category_id: 35 }], false)
    expect(w.find('.cl__jd-btn').exists()).toBe(false)
    expect(w.find('.cl__mark').exists()).toBe(false)
    expect(w.find('.cl__badge').text()).toBe('四轮复习')
  })
})

describe('next lesson link', () => {
  it.each([
    ['an app page', '/pages/pg/qarn/video/detail/detail?course_id=1&category_id=2', '/pages/pg/qarn/video/detail/detail?course_id=1&category_id=2'],
    ['another scheme', 'javascript:alert(1)', null],
  ])('%s', async (_what, url, opened) => {
    const app = await bootApp({ pages: { 'pages/pg/qarn/qv/index': standIn('首页'), 'pages/pg/qarn/video/detail/detail': standIn('课程') } })
    const w = mount(CourseList, { props: { list: [{ id: 1, jd: { finish_number: 0, number: 3 }, next: { url } }] } })
    await w.find('.cl__jd-btn').trigger('click')
    await app.settle()
    // Only navigations that succeeded count; null means there was none, which is what the refused
    // scheme must leave behind.
    expect(app.navigation.filter((n) => n.ok).at(-1)?.url ?? null).toBe(opened)
    if (!opened) expect(app.fakes.ui.lastToast).toBe('无法打开该链接')
  })
})
