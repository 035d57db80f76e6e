/*
 * Checks the field rules of the same-score list on their own, then drives the summer score page
 * through taps, typing and scrolling. Page tests start with `openPage`, act on the page, and
 * compare the requests recorded for `/data/score` with what the page shows. Request order matters:
 * the first entry is the load and the last is the newest query, so assertions must follow the
 * action they describe. Queued replies with a delay or a refusal cover late and failed answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import { advance, fieldsOf as allFields, openPage } from '../../../test/support/zy'
import { groupId, homeRule, validDialogScore } from './sameScore'

// Vitest hoists this above the imports, so the page gets the stub wherever it loads the login
// component; the guest test finds it by `.login-stub`.
vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

const PAGE = '/pages/pg/zy/gk2024/data/score'
/**
 * `version` is dropped so that `toEqual` can list a request's remaining fields exactly; an
 * unexpected extra field then fails the test.
 */
const fieldsOf = (app: TestApp) => allFields(app, '/data/score', 'appgk2024').map(({ version: _v, ...f }) => f)
const rows = (page: PageWrapper) => page.findAll('.zs-row:not(.zs-row--head)')
/**
 * Assigning `value` to a select fires no event in the DOM, so `change` is dispatched by hand, and
 * the page settles before the caller reads requests.
 */
async function pick(app: TestApp, page: PageWrapper, label: string, index: number) {
  const sel = page.find<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  sel.value = String(index)
  sel.dispatchEvent(new Event('change'))
  await app.settle()
}
/**
 * The cap of 20 rounds lets a list that never reports its end fail at the caller's assertion
 * instead of looping forever.
 */
async function toEnd(app: TestApp, page: PageWrapper) {
  for (let i = 0; i < 20 && !page.text().includes('已到底'); i++) {
    await page.reachBottom()
    await advance(app, 500)
  }
}
const asToken = (token: string) => (a: TestApp) => a.platform.storage.setSync('token', token)

describe('same-score field rules', () => {
  // The ids skip 673: index 5 gives 5 + 667 = 672, while index 6 gives 6 + 668 = 674. Index 0
  // gives null, meaning no group field.
  it.each([[0, null], [1, 668], [5, 672], [6, 674], [7, 675]])('group index %i sends %s', (i, id) => {
    expect(groupId(i)).toBe(id)
  })
  // 254 is the home province. It must be the only entry: `[254, 255]` contains it and still yields
  // null, as does an empty choice.
  it.each([[[254], { province_id: '254' }], [[255], null], [[254, 255], null], [[], null]])('area %j under the home rule', (p, want) => {
    expect(homeRule(p)).toEqual(want)
  })
  // 'abc' becomes NaN, which is not above 750 and also fails `n >= 150`, so it gets the
  // lower-limit message. Both limits themselves are accepted.
  it.each([['', '请输入分数'], ['751', '分数不能大于750'], ['149', '分数不能小于150'], ['abc', '分数不能小于150'], ['150', ''], ['750', '']])('dialog score %j', (t, msg) => {
    expect(validDialogScore(t)).toBe(msg)
  })
})

describe('same-score destinations (summer)', () => {
  it('loads by the keywords of the link and pages to the end with the first page\'s fields', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=520')
    expect(fieldsOf(app)).toEqual([{ keywords: '520' }])
    expect(page.find('.zs-heading')!.textContent).toBe('可填报以下院校/专业组（参考往年同分考生）')
    expect(rows(page)).toHaveLength(10)
    // typed but not searched: later pages keep the list's own query
    await page.type('.zs-filters__box', '300')
    await toEnd(app, page)
    const later = fieldsOf(app).slice(1)
    // Without this check an empty `later` would let the `forEach` below pass without comparing
    // anything.
    expect(later.length).toBeGreaterThan(1)
    // The load carries no page number, so the first later request, at `i` = 0, must ask for page
    // 2.
    later.forEach((f, i) => expect(f).toEqual({ keywords: '520', page: String(i + 2) }))
    expect(page.text()).toContain('已到底')
    const asked = fieldsOf(app).length
    // Once the end is shown, another scroll must not send a request.
    await page.reachBottom()
    expect(fieldsOf(app)).toHaveLength(asked)
  })

  it('searches the box by score and by rank with the full filters', async () => {
    const { app, page } = await openPage(PAGE)
    for (const k of ['600', '25000']) {
      await page.type('.zs-filters__box', k)
      await page.tap('查询')
      // Score and rank travel in the same `keywords` field; 668 is the id `groupId` gives for
      // picker index 1.
      expect(fieldsOf(app).at(-1)).toEqual({ keywords: k, grade: '1', type: '1', category_id: '677', subject: '611,609', group: '668' })
    }
    // a rank answers with its score, which the box then holds
    const shown = page.find('.zs-card__num')!.textContent!
    expect(Number(shown)).toBeLessThanOrEqual(750)
    expect(page.find<HTMLInputElement>('.zs-filters__box')!.value).toBe(shown)
  })

  it('sends the home province alone as a whole province, any other area only from the drawer', async () => {
    const { app, page } = await openPage(PAGE)
    await page.tap('地区')
    await page.tap('广州')
    await page.tap('确认(符合条件:10)')
    expect(fieldsOf(app).at(-1)).toMatchObject({ province_id: '254', city_id: '2541' })
    await page.tap('查询')
    // The search applies the home rule to the area chosen in the drawer: province 254 alone is
    // sent, and the city 2541 is left out.
    expect(fieldsOf(app).at(-1)).toMatchObject({ province_id: '254' })
    expect(fieldsOf(app).at(-1)).not.toHaveProperty('city_id')
    await page.reachBottom()
    expect(fieldsOf(app).at(-1)).toMatchObject({ province_id: '254', page: '2' })
    await page.tap('地区')
    await page.tap('广西')
    await page.tap('南宁')
    await page.tap('查询')
    // With 254 and 255 both chosen the home rule returns null, so the search sends no province at
    // all.
    expect(fieldsOf(app).at(-1)).not.toHaveProperty('province_id')
    // Index 0 makes `groupId` return null, hence no `group` field. Unlike the search just before,
    // this query does carry both provinces and the city.
    await pick(app, page, '专业组类型', 0)
    expect(fieldsOf(app).at(-1)).toMatchObject({ province_id: '254,255', city_id: '2561' })
    expect(fieldsOf(app).at(-1)).not.toHaveProperty('group')
    expect(page.find('.zs-filters__pick--on')!.textContent).toBe('地区')
  })

  it('the score dialog checks the score, stays open on a bad one, and queries the ordinary group', async () => {
    const { app, page } = await openPage(PAGE)
    // Index 3 stands for group 670, so the 668 expected after the dialog proves that its query
    // does not take over the picker's group.
    await pick(app, page, '专业组类型', 3)
    await page.tap('修改分数')
    await page.type('.zs-dialog__score', '800')
    await page.tap('确认')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('分数不能大于750')
    expect(page.find('.zs-dialog')).not.toBeNull()
    // The text passes the range check as 560.5 and goes out as 560, without spaces, leading zero
    // or fraction.
    await page.type('.zs-dialog__score', ' 0560.5 ')
    await page.tap('地理')
    await page.tap('确认')
    expect(page.find('.zs-dialog')).toBeNull()
    // at most two subjects: 地理 did not join
    expect(fieldsOf(app).at(-1)).toEqual({ keywords: '560', grade: '1', type: '1', category_id: '677', subject: '611,609', group: '668' })
  })

  it('a cancelled score dialog changes nothing', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=520')
    await page.tap('修改分数')
    await pick(app, page, '考生类型', 2)
    await page.type('.zs-dialog__score', '300')
    await page.tap('取消')
    expect(page.find('.zs-dialog')).toBeNull()
    expect(page.find<HTMLInputElement>('.zs-filters__box')!.value).toBe('520')
    expect(page.find('.zs-card__who')!.textContent!.replace(/\s+/g, '')).toContain('选科：物理|化学,生物')
    await page.tap('查询')
    // A fresh search shows that the dialog's discarded score and category did not leak into the
    // page's query fields.
    expect(fieldsOf(app).at(-1)).toMatchObject({ keywords: '520', category_id: '677' })
  })

  it('a group opened while the one before is still in the sheet shows only its own figures, however slow', async () => {
    const { app, page } = await openPage(PAGE)
    // The rows are looked up on each call, so a redraw between the two clicks cannot leave a stale
    // element.
    const groupOf = (i: number) => rows(page)[i].querySelector<HTMLElement>('.zs-row__group')!
    groupOf(0).click()
    await app.settle()
    const first = page.find('.zd-sheet__title')!.textContent
    await page.tap('[aria-label="关闭"]')
    await advance(app, 200)
    // Only the next detail reply is held back for 15 seconds, which leaves time to inspect the
    // sheet before the second group's figures arrive.
    app.service.fail('/data/getGroupDetail', { delay: 15_000 }, { times: 1 })
    groupOf(3).click()
    await app.settle()
    expect(page.find('.zd-sheet')).not.toBeNull()
    // While the reply is pending the sheet is open without a title; the first group's title here
    // would mean old figures under a new group.
    expect(page.find('.zd-sheet__title')).toBeNull()
    await advance(app, 15_000)
    expect(page.find('.zd-sheet__title')!.textContent).not.toBe(first)
  })

  it.each([
    ['member', 'sample-token-1', true],
    ['non-member', 'sample-token-2', false],
  ])('a %s opens a group: figures or the membership prompt', async (_who, token, member) => {
    const { app, page } = await openPage(PAGE, { before: asToken(token) })
    await page.tap(rows(page)[0].querySelector<HTMLElement>('.zs-row__group')!.textContent!.trim())
    // Opening a group asks for its detail only; the list is not queried again.
    expect(fieldsOf(app)).toHaveLength(1)
    expect(app.service.calls('/data/getGroupDetail')).toHaveLength(1)
    const sheet = page.find('.zd-sheet')!
    expect(sheet.textContent).toContain('暂无数据')
    expect(sheet.textContent!.includes('会员查看')).toBe(!member)
    if (!member) {
      await page.tap('会员查看')
      expect(page.text()).toContain('开通黑金会员')
    }
  })

  it('a guest\'s "会员查看" opens the sign-in sheet', async () => {
    const { page } = await openPage(PAGE, { signedIn: false })
    await page.tap(rows(page)[0].querySelector<HTMLElement>('.zs-row__group')!.textContent!.trim())
    await page.tap('会员查看')
    expect(page.find('.login-stub')).not.toBeNull()
  })

  it('a reply with one batch shows the fixed label, and a slow earlier query never lands', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=420')
    expect(page.find('select[aria-label="批次"]')).toBeNull()
    expect(page.find('.zs-filters')!.textContent).toContain('专科')
    // The delay hits the 650 query alone, so its reply comes after the one for 430. Advancing the
    // full second lets it arrive, and the card must still show 430.
    app.service.fail('/data/score', { delay: 1000 }, { times: 1 })
    await page.type('.zs-filters__box', '650')
    await page.tap('查询')
    await page.type('.zs-filters__box', '430')
    await page.tap('查询')
    await advance(app, 1000)
    expect(page.find('.zs-card__num')!.textContent).toBe('430')
  })

  it('a refused first page keeps the list; "update" repeats the load query', async () => {
    const { app, page } = await openPage(PAGE + '?keywords=520')
    const first = rows(page)[0].textContent
    app.service.fail('/data/score', { code: 0, msg: '查询太频繁' }, { times: 1 })
    await page.tap('查询')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('查询太频繁')
    expect(rows(page)[0].textContent).toBe(first)
    const { events } = await import('@/platform/pages')
    events.emit('update')
    await app.settle()
    // The repeat uses the load's single field, not the full filters of the refused search.
    expect(fieldsOf(app).at(-1)).toEqual({ keywords: '520' })
  })
})
