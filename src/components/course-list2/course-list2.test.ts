/*
 * Runs the second course list inside a host page of a booted app. One block reads the state line
 * of each card, the other taps a card or the heading and compares the recorded visit and the
 * navigation with the expected address. `boot` and `course` are shared by both, so a case names
 * only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import courseList2 from './course-list2.vue'
import type { CourseCard } from '@/public/video/courseCard'
import { bootHost, fire, hostPage } from '../../../test/support/bannerHost'

/**
 * The base course is paid, not watchable and not bought, the one combination whose state line is a
 * price. `extra` is spread last, so its fields win.
 */
const course = (extra: Partial<CourseCard>): CourseCard => ({
  id: 501, title: '语文冲刺精讲班', image: 'https://content.example.test/c.svg', category_id: 12,
  is_buy: 0, is_pay: 1, is_watch: 0, price: '￥299', price2: '￥318', ...extra,
})

/**
 * `ios` swaps the faked system for an iPhone, which changes the price shown. `cards` and `states`
 * are functions, so each call reads the page as it is then.
 */
async function boot(list: CourseCard[], props: Record<string, unknown> = {}, ios = false) {
  const app = await bootHost(hostPage({ comp: courseList2, props: { list, ...props } }), {
    fakes: ios ? { system: { platform: 'ios', system: 'iOS 17.2', brand: 'Apple', model: 'iPhone15,2' } } : {},
  })
  const page = app.top()
  return { app, page, cards: () => page.findAll('.q-course-list2__card'), states: () => page.findAll('.q-course-list2__state').map((e) => e.textContent?.trim()) }
}

describe('course-list2: cards', () => {
  it('draws nothing for an empty list, title row included', async () => {
    // The title is asked for here, so its absence comes from the empty list and not from the
    // default.
    const { page } = await boot([], { title: true })
    expect(page.find('.q-course-list2')).toBeNull()
  })

  // The order of the checks shows in the mixed rows: bought or partly bought beats watchable, free
  // comes before any price, and a price is left when nothing else applies. On iOS that price is
  // `price2`, so the same course reads ￥318 instead of ￥299. Flags sent as text count like
  // numbers.
  it.each<[string, Partial<CourseCard>, boolean, string]>([
    ['free', { is_pay: 0 }, false, '免费'],
    ['paid, not watchable, not bought', {}, false, '￥299'],
    ['paid, not watchable, not bought, on iOS', {}, true, '￥318'],
    ['watchable', { is_watch: 1 }, false, '可试看'],
    ['bought, though paid and watchable', { is_buy: 1, is_watch: 1 }, false, '已购买'],
    ['partly bought', { is_buy: 2, is_watch: 1 }, true, '部分购买'],
    ['bought, flags as texts', { is_buy: '1', is_pay: '1' }, false, '已购买'],
    ['free, flag as text', { is_pay: '0' }, true, '免费'],
  ])('a %s course shows "%s"', async (_case, fields, ios, line) => {
    const { page, states } = await boot([course(fields)], {}, ios)
    expect(page.text()).toContain('语文冲刺精讲班')
    expect(states()).toEqual([line])
  })

  it('shows no state line with show_buy false', async () => {
    const { page, cards } = await boot([course({}), course({ id: 2, is_pay: 0 })], { show_buy: false })
    // Both cards must still be drawn, otherwise the missing state line would prove nothing.
    expect(cards()).toHaveLength(2)
    expect(page.find('.q-course-list2__state')).toBeNull()
  })
})

describe('course-list2: opening', () => {
  // Only category 35 with `is_buy` 0 leads to the intro page. Without a `last` section no
  // `category_id` is added, so even the partly bought course opens with `course_id` alone.
  it.each<[string, Partial<CourseCard>, string]>([
    ['a review course not bought', { category_id: 35, is_buy: 0 }, '/pages/pg/qarn/video/intro/intro?course_id=501'],
    ['a review course bought', { category_id: 35, is_buy: 1 }, '/pages/pg/qarn/video/play/play?course_id=501'],
    ['a review course partly bought', { category_id: '35', is_buy: 2 }, '/pages/pg/qarn/video/play/play?course_id=501'],
    ['another kind, not bought', { category_id: 12, is_buy: 0 }, '/pages/pg/qarn/video/detail/detail?course_id=501'],
    ['another kind, bought', { category_id: 12, is_buy: 1 }, '/pages/pg/qarn/video/detail/detail?course_id=501'],
  ])('opens %s at %s, recording the visit without a sign-in check', async (_case, fields, url) => {
    const { app, cards, page } = await boot([course(fields)])
    fire(cards()[0], 'click')
    // The test clock has to move on before the visit and the navigation are read.
    await app.clock!.advance(1)
    expect(app.service.state.visits).toEqual([url])
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url })
    expect(page.find('.login-stub')).toBeNull()
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with title %s shows %i heading rows; the heading leads to the course list', async (title, rows) => {
    const { app, page } = await boot([course({})], { title })
    expect(page.findAll('.q-course-list2__head')).toHaveLength(rows)
    // Without a heading there is nothing to tap, so that case ends here.
    if (!rows) return
    expect(page.text()).toContain('课程推荐')
    await page.tap('课程推荐')
    await app.clock!.advance(1)
    expect(app.navigation.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/pg/qarn/video/lst/lst' })
  })
})
