/*
 * Drives the sign-in page for codes sent by text message: asking for a code behind the slider
 * captcha, the checks behind the sign-in button, the agreement box and the ways to other pages.
 * `open` boots the app and pushes the page; the tests then tap and read toasts, routes and the
 * requests the sample service recorded. The countdown is followed by moving the app's clock.
 */
import { describe, expect, it } from 'vitest'
import { ASKER, PWD, VERIFY, bootSignIn, type SignInApp } from '../../../../test/support/account'
import type { PageWrapper } from '../../../../test/support/page'

const PHONE = '15011112222'

/**
 * The privacy flag is absent unless `legal` is set, so tests that need a ticked box must ask for
 * it.
 */
async function open(opts: { legal?: boolean; captchaOff?: boolean } = {}): Promise<{ app: SignInApp; page: PageWrapper }> {
  const app = await bootSignIn({ storage: opts.legal ? { user_legal: 1 } : {}, captchaOff: opts.captchaOff })
  const page = await app.push(`/${VERIFY}`)
  return { app, page }
}

describe('asking for a code', () => {
  it('opens the slider first and sends nothing until it is solved', async () => {
    const { app, page } = await open({ captchaOff: false })
    await page.type('input[name=phone]', PHONE)
    await page.tap('获取验证码')
    expect(page.vm.yzm).toMatchObject({ show: true, className: '获取验证码' })
    // Opening the slider fetches one puzzle; the request for the code itself has to wait for the
    // solution.
    expect(app.service.calls('/yzm/shengcheng')).toHaveLength(1)
    expect(app.posted('/user/getVerifyCode')).toEqual([])
  })

  it('sends the code with the captcha key and counts down from 60 to 0', async () => {
    const { app, page } = await open()
    await page.type('input[name=phone]', PHONE)
    await page.tap('获取验证码')
    await app.settle()
    expect(app.posted('/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: PHONE, key: '' })])
    expect(app.fakes.ui.lastToast).toBe('已发送验证码,请注意查收')
    expect(page.text()).toContain('(60s)')
    // The countdown shows 0 for a full second: after 60 s it reads (0s), and the button's label
    // comes back only at 61 s.
    await app.clock!.advance(60_000)
    expect(page.text()).toContain('(0s)')
    await app.clock!.advance(1000)
    expect(page.text()).toContain('获取验证码')
  })

  it('leaves the format to the server: any non-empty text goes out', async () => {
    const { app, page } = await open()
    await page.type('input[name=phone]', '123')
    await page.tap('获取验证码')
    await app.settle()
    expect(app.posted('/user/getVerifyCode')).toEqual([expect.objectContaining({ mobile: '123' })])
    expect(app.fakes.ui.lastToast).toBe('手机号格式不正确')
    // The label is back because a refused request must not start the countdown, leaving the user
    // free to correct the number at once.
    expect(page.text()).toContain('获取验证码')
  })

  it('asks for the phone first', async () => {
    const { app, page } = await open()
    await page.tap('获取验证码')
    expect(app.fakes.ui.lastToast).toBe('请输入手机号码')
    expect(page.vm.yzm.show).toBe(false)
  })
})

describe('" 登录 "', () => {
  // The second row lacks both phone and code and gets the phone message, so the phone is checked
  // before the code. In the last row no check fails, so there is no toast at all.
  it.each<[string, { tick?: boolean; phone?: string; code?: string }, string | undefined]>([
    ['the agreement first', { phone: PHONE, code: '123456' }, '请阅读用户协议和隐私政策,并同意协议内容'],
    ['the phone', { tick: true }, '手机号码不能为空'],
    ['the code', { tick: true, phone: PHONE }, '验证码不能为空'],
    ['nothing once all is there', { tick: true, phone: PHONE, code: '123456' }, undefined],
  ])('checks %s and sends nothing', async (_name, form, toast) => {
    const { app, page } = await open({ legal: true })
    if (form.tick) await page.tap('.sign-agree')
    if (form.phone) await page.type('input[name=phone]', form.phone)
    if (form.code) await page.type('input[name=code]', form.code)
    await page.tap('登录')
    expect(app.fakes.ui.lastToast).toBe(toast)
    // The pattern ignores letter case and covers whole groups of paths, so a request to any
    // sign-in or binding endpoint would fail the test.
    expect(app.service.calls().filter((c) => c.kind === 'http' && /bindMobile|Login/i.test(c.path))).toEqual([])
  })

  it('unticks a ticked box on the next tap', async () => {
    // Without the privacy flag both taps would open the dialog, and the box would read 0 without
    // ever having been ticked.
    const { page } = await open({ legal: true })
    await page.tap('.sign-agree')
    await page.tap('.sign-agree')
    expect(page.vm.is_informed).toBe(0)
  })

  it('opens the agreement dialog before the privacy policy was read', async () => {
    const { app, page } = await open()
    await page.tap('.sign-agree')
    expect(app.fakes.ui.modals.at(-1)!.options.content).toBe('请确保您已阅读并同意隐私政策协议内容')
    expect(page.vm.is_informed).toBe(0)
  })

  it('leads on to the password page, and back with the header arrow', async () => {
    const { app, page } = await open()
    await page.tap('账号密码登录')
    expect(app.routes()).toEqual([ASKER, VERIFY, PWD])
    // Leaves the password page first; `page` still refers to the code page beneath it, whose arrow
    // is tapped next.
    await app.top().back()
    await page.tap('.page-head__back')
    expect(app.routes()).toEqual([ASKER])
  })
})
