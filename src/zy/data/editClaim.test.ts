/*
 * Covers the page that claims extra edits with a code from its address. Opening the page looks the
 * code up through `/data/getEdit`, and the button sends the claim itself through `/data/getEdit2`.
 * The tests keep the two apart by failing or delaying one of them, then check the text, the toast
 * and the number of claims sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage, pushed } from '../../../test/support/zy'

vi.mock('@/components/login/login.vue', () => import('@/components/banners/loginStub'))
vi.setConfig({ testTimeout: 20_000 })

/**
 * The code selects the outcome: GOOD is granted, HELP is answered with the contact page and USED
 * is refused.
 */
const page = (family: string, code: string) => `/pages/pg/zy/${family}/data/edit?code2=${code}`

describe('extra edit claims', () => {
  it.each([
    ['gk2024', 'QueltaAPP·夏季高考模拟志愿系统', '/pages/pg/zy/gk2024/index/index'],
    ['qv2024', 'QueltaAPP·Quelta模拟志愿系统', '/pages/pg/qarn/qv/index'],
  ])('%s: a claim shows its grant and leads to the home tab', async (family, title, home) => {
    const { app, page: p } = await openPage(page(family, 'GOOD'))
    // Checked before the tap, because the lookup belongs to opening the page.
    expect(app.service.calls('/data/getEdit').at(-1)!.fields).toMatchObject({ code2: 'GOOD' })
    await p.tap('领取次数')
    expect(p.text()).toContain(title)
    expect(p.text()).toContain('成功领取3次修改机会')
    expect(p.text()).toContain('有效期至2026-08-31')
    await p.tap('去使用')
    // Home is a tab page, so the method is checked together with the address.
    expect(app.navigation.at(-1)).toMatchObject({ method: 'switchTab', url: home })
  })

  it('a guest is asked to sign in and nothing is claimed', async () => {
    const { app, page: p } = await openPage(page('gk2024', 'GOOD'), { signedIn: false })
    await p.tap('领取次数')
    expect(app.service.calls('/data/getEdit2')).toHaveLength(0)
    expect(p.find('.login-stub')).not.toBeNull()
  })

  it('code 344 offers the contact page beside the way to the forms', async () => {
    const { app, page: p } = await openPage(page('qv2024', 'HELP'))
    await p.tap('领取次数')
    expect(p.text()).toContain('该领取码需人工核验，请联系客服')
    expect(p.text()).toContain('去模拟志愿系统')
    await p.tap('联系客服')
    expect(pushed(app).at(-1)).toBe('/pages/pg/qarn2/qrcode/index?id=344')
  })

  it('a refused claim shows its reason without the contact button', async () => {
    const { page: p } = await openPage(page('gk2024', 'USED'))
    await p.tap('领取次数')
    expect(p.text()).toContain('该领取码已被使用')
    expect(p.text()).not.toContain('联系客服')
  })

  it('a failed lookup still offers the claim, and the result is the claim\'s own', async () => {
    // Only the lookup is failed, and only once; the claim goes to its own endpoint and is answered
    // normally.
    const { app, page: p } = await openPage(page('gk2024', 'GOOD'), { before: (a) => a.service.fail('/data/getEdit', { code: 0, msg: '活动已结束' }, { times: 1 }) })
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('活动已结束')
    await p.tap('领取次数')
    expect(p.text()).toContain('成功领取3次修改机会')
  })

  it('a lookup or a claim that gets no reply leaves the claim on offer, and a lost claim says so', async () => {
    const { app, page: p } = await openPage(page('gk2024', 'GOOD'), { before: (a) => a.service.fail('/data/getEdit', { transport: true }, { times: 1 }) })
    // Limited to one request, so the second tap can succeed. Both attempts count in the total of
    // two below.
    app.service.fail('/data/getEdit2', { transport: true }, { times: 1 })
    await p.tap('领取次数')
    expect(app.fakes.ui.toasts.at(-1)!.title).toBe('网络出错')
    await p.tap('领取次数')
    expect(app.service.calls('/data/getEdit2')).toHaveLength(2)
    expect(p.text()).toContain('成功领取3次修改机会')
  })

  it('a second tap while the claim is on the way sends nothing', async () => {
    // The delay keeps the first claim unanswered while the second tap lands. With an instant reply
    // the button's guard would not be tested.
    const { app, page: p } = await openPage(page('gk2024', 'GOOD'), { before: (a) => a.service.fail('/data/getEdit2', { delay: 1000 }, { times: 1 }) })
    await p.tap('领取次数')
    await p.tap('领取次数')
    await advance(app, 1000)
    expect(app.service.calls('/data/getEdit2')).toHaveLength(1)
    expect(p.text()).toContain('成功领取3次修改机会')
  })
})
