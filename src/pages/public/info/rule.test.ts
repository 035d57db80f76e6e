/*
 * Tests two small pages. The avatar rule page loads rich text from the service and has to filter
 * it before display, and the school-status page marks a choice locally without sending or storing
 * it.
 */
import { describe, expect, it } from 'vitest'
import RulePage from './rule.vue'
import IdentityPage from './identity.vue'
import { IDENTITY, RULE, bootAccount } from '../../../../test/support/account'

describe('avatar rule page', () => {
  it('shows the rules from the service as rich text, made safe', async () => {
    const app = await bootAccount({ [RULE]: RulePage }, `/${RULE}`)
    // The rule text is replaced after the first opening, so the page is opened a second time to
    // load it.
    app.service.state.accountTexts.avatarRule = '<p>禁止使用<b>二维码</b>头像</p><a href="javascript:alert(1)">链接</a>'
    const page = await app.open(`/${RULE}`)
    expect(page.text()).toContain('头像审核规则')
    // The spaces around 二维码 come from reading the page as text, where the bold part is a piece of
    // its own; the source has none.
    expect(page.text()).toContain('禁止使用 二维码 头像')
    expect(page.find('.rule__text b')?.textContent).toBe('二维码')
    // Searches the markup, since the link's target would not appear in the visible text.
    expect(page.find('.rule__text')!.innerHTML).not.toContain('javascript:')
  })

  it('says the network failed when the rules do not come', async () => {
    const app = await bootAccount({ [RULE]: RulePage }, `/${RULE}`)
    app.service.fail('/user/getAvatarRule', { code: 0 })
    await app.open(`/${RULE}`)
    expect(app.messages()).toEqual(['网络开小差了'])
  })
})

describe('school-status page', () => {
  it('marks the tapped choice and keeps the confirm button inert', async () => {
    const app = await bootAccount({ [IDENTITY]: IdentityPage }, `/${IDENTITY}`)
    const page = app.top()
    expect(page.text()).toContain('请选择你的学籍身份')
    expect(page.find('.identity__confirm--off')).not.toBeNull()
    await page.tap('我是中职生')
    // One flag for each card in page order, so the result also shows that the other card is not
    // marked.
    const marked = page.findAll('.identity__card').map((c) => c.classList.contains('identity__card--on'))
    expect(marked).toEqual([false, true])
    expect(page.find('.identity__confirm--off')).toBeNull()
    // Counted after the choice and before the tap, so the comparison covers the confirm button
    // alone.
    const before = app.platform.storage.keysSync().length
    await page.tap('确认身份')
    expect(app.routes()).toEqual([IDENTITY])
    // Holds for the whole life of the page: opening it sends no request either.
    expect(app.service.calls()).toHaveLength(0)
    expect(app.platform.storage.keysSync()).toHaveLength(before)
  })
})
