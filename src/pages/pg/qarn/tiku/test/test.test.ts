/*
 * Checks the test picker from choosing a subject and test kind to the address of the test that is
 * opened. A chapter is ticked in the sheet, confirmed with 确认选择 and only then used by 开始做题, so the
 * cases follow that order. open launches the page and tick presses a row's circle. Replies can be
 * replaced before launch, as with tree, and results are read from the pushed addresses, the toasts
 * and the posted fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openList, posted, pushes, tapRow } from '../../../../../../test/support/tikuLists'

// vitest moves vi.mock calls above the imports, so the stub is in place before anything loads the
// real detail page.
vi.mock('@/pages/pg/qarn/tiku/detail/detail.vue', () => import('../../../../../../test/support/tikuDetailStub'))

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))

const ROUTE = '/pages/pg/qarn/tiku/test/test'
/**
 * Three levels: chapter 11 holds section 111, which holds 1111 and 1112, while chapter 12 has no
 * children. Two chapters also matter to the reload test, where a subject with more than one is not
 * asked for again.
 */
const tree = { code: 1, is_buy: true, url: '/pages/pg/qarn/my/vip', data: { id: 2, child: [
  { id: 11, name: '第一章', child: [{ id: 111, name: '第一节', child: [{ id: 1111, name: '知识点甲' }, { id: 1112, name: '知识点乙' }] }] },
  { id: 12, name: '第二章' },
] } }

async function open(opts: Parameters<typeof openList>[1] = {}) {
  return openList(ROUTE, opts)
}

const tick = async (app: Awaited<ReturnType<typeof open>>['app'], page: Awaited<ReturnType<typeof open>>['page'], id: number) => {
  // The row is found by its data-id, and the click bubbles so that handlers on parent elements
  // receive it as in a real tap.
  page.find(`.tk-row[data-id="${id}"] .pick-tick`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await app.settle()
}

describe('test picker', () => {
  it('starts a unit test of the confirmed chapter', async () => {
    const { app, page } = await open()
    await page.tap('数学')
    await page.tap('单元测')
    await tick(app, page, 101)
    await page.tap('确认选择')
    expect(page.text()).toContain('已选择：集合与函数')
    await page.tap('开始做题')
    // category_id is the ticked row's 101 and subject_id is that of 数学; both come from the choices
    // made above.
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/detail/detail?type=3&subject_id=2&difficulty=0&mode=2&category_id=101')
  })

  it('starts one test for a double tap on "开始做题"', async () => {
    const { app, page } = await open()
    await page.tap('数学')
    await page.tap('单元测')
    await tick(app, page, 101)
    await page.tap('确认选择')
    const start = page.locate('开始做题')
    // The two clicks follow each other with no await between them, so the second arrives before
    // the first navigation has finished.
    start.click()
    start.click()
    await advance(app, 1500)
    expect(pushes(app).filter((u) => u.includes('tiku/detail'))).toHaveLength(1)
  })

  it('sends the chip of level 3 that was confirmed, and a second tick circle replaces the first', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', { getCategoryList: () => tree }) })
    await page.tap('单元测')
    // Chapter 11 is opened by its title and section 111 by its arrow, which brings the level 3
    // chips into view.
    await tapRow(app, page, 11, 'title')
    await tapRow(app, page, 111, 'arrow')
    await tick(app, page, 12)
    await page.tap('知识点乙')
    await page.tap('知识点乙')
    // One choice is held across all levels: the chip takes over from the circle of chapter 12, and
    // after two taps it is still on. The confirmed id is therefore 1112, not 12.
    expect(page.findAll('.tk-chip--on').map((c) => c.textContent)).toEqual(['知识点乙'])
    expect(page.findAll('.pick-tick--on')).toHaveLength(0)
    await page.tap('确认选择')
    await page.tap('开始做题')
    expect(pushes(app).at(-1)).toContain('&category_id=1112')
  })

  it('keeps the sheet open with "请选择" when nothing is ticked, and resets ticks', async () => {
    const { app, page } = await open()
    await page.tap('单元测')
    await tick(app, page, 102)
    // A second tick on the same row clears it, so the confirmation finds nothing chosen.
    await tick(app, page, 102)
    await page.tap('确认选择')
    expect(app.fakes.ui.lastToast).toBe('请选择')
    await tick(app, page, 102)
    await page.tap('重置选择')
    await page.tap('确认选择')
    // The sheet's heading is still there, which shows that the confirmation after a reset did not
    // close it.
    expect(page.text()).toContain('选择章节')
  })

  it('clears the choice on a subject tap', async () => {
    const { app, page } = await open()
    await page.tap('数学')
    await page.tap('单元测')
    await tick(app, page, 101)
    await page.tap('确认选择')
    // Tapping the subject that is already selected also drops the confirmed chapter, so the start
    // button asks for one again.
    await page.tap('数学')
    expect(page.text()).not.toContain('已选择：')
    await page.tap('开始做题')
    expect(app.fakes.ui.lastToast).toBe('请选择单元测类型')
  })

  it.each([
    ['语文', true],
    ['数学', false],
  ])('in the first state, %s shows the membership prompt: %s', async (subject, prompt) => {
    const { app, page } = await open()
    await page.tap(subject)
    await page.tap('开始做题')
    await advance(app, 0)
    // The prompt is a page whose message travels URL-encoded in its address, so the text has to be
    // encoded before it is searched for.
    expect(pushes(app).some((u) => u.includes(encodeURIComponent('您还未购买题库会员')))).toBe(prompt)
  })

  it('replaces the picker with the subject\'s purchase page from "去购买"', async () => {
    const { app, page } = await open()
    await page.tap('开始做题')
    await advance(app, 0)
    await app.top().tap('去购买')
    await advance(app, 1000)
    // redirectTo replaces a page where navigateTo would stack one, so going back does not lead to
    // the picker.
    expect(app.navigation.filter((n) => n.method === 'redirectTo').map((n) => n.url)).toEqual(['/pages/pg/qarn/my/vip'])
  })

  it('asks again for a subject with one chapter at most, not for one with more', async () => {
    const { app, page } = await open({ beforeLaunch: (a) => a.service.register('appqlt', 'tiku_category', { getCategoryList: (ctx) => (ctx.fields.id === '1' ? { code: 1, data: { child: [{ id: 1, name: '一章' }] } } : tree) }) })
    await page.tap('语文')
    await page.tap('数学')
    await page.tap('数学')
    // Subject 1 is asked for on opening and again on its tap, since it has only one chapter.
    // Subject 2 is asked for once: its two chapters make the second tap reuse the loaded list.
    expect(posted(app, '/tiku_category/getCategoryList').map((f) => f.id)).toEqual(['1', '1', '2'])
  })

  it('opens the sign-in sheet from the start button and the history icon when signed out', async () => {
    const { app, page } = await open({ signedIn: false })
    expect(page.text()).toContain('登录后，开始做题')
    await page.tap('登录后，开始做题')
    await page.tap('.page-head__menu')
    expect(page.find('.login-stub')).not.toBeNull()
    // The only push is the opening of the picker itself, so neither tap led to another page.
    expect(pushes(app)).toEqual([ROUTE])
  })

  it('opens the test history from the header', async () => {
    const { app, page } = await open()
    await page.tap('.page-head__menu')
    expect(pushes(app).at(-1)).toBe('/pages/pg/qarn/tiku/history/history?type=1')
  })
})
