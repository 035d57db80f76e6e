/*
 * Drives the password sign-in page inside a booted app with a sample service and fake UI, then
 * checks what was posted, stored, shown and routed. `open` boots the app, gives account 1 a
 * password and pushes the page; `fill` types and ticks; the test then taps and reads the outcome
 * from `app`. Success is judged by the stored token and the return to the asking page, refusals by
 * the toast and by the route staying put. Delayed steps are reached by advancing the app's clock,
 * not by waiting.
 */
import { describe, expect, it } from 'vitest'
import { ASKER, PWD, RESET_PWD, SAMPLE_PHONE, TEXT, bootSignIn, type SignInApp } from '../../../../test/support/account'
import type { PageWrapper } from '../../../../test/support/page'

const PASSWORD = 'Quelta2026'

/**
 * The `user_legal` flag is set unless `legal` is exactly false. With it, a tap on the agreement
 * row ticks the box at once; without it, the tap opens the dialog instead.
 */
async function open(opts: { legal?: boolean } = {}): Promise<{ app: SignInApp; page: PageWrapper }> {
  const app = await bootSignIn({ storage: opts.legal === false ? {} : { user_legal: 1 } })
  // Kept in encrypted form, the form the page posts, and set before the page is pushed so that
  // every sign-in attempt finds it.
  app.service.state.passwords[1] = app.encrypt(PASSWORD)
  const page = await app.push(`/${PWD}`)
  return { app, page }
}

/**
 * Fields left undefined are not touched, so a test can leave out exactly one step. `tick` is a
 * tap, not a set: on a box that is already ticked it would untick it.
 */
async function fill(page: PageWrapper, form: { phone?: string; pwd?: string; tick?: boolean }) {
  if (form.phone !== undefined) await page.type('input[name=phone]', form.phone)
  if (form.pwd !== undefined) await page.type('input[name=pwd]', form.pwd)
  if (form.tick) await page.tap('.sign-agree')
}

describe('password sign-in', () => {
  it('signs in, keeps the token and returns to the page that asked', async () => {
    const { app, page } = await open()
    await fill(page, { phone: SAMPLE_PHONE, pwd: PASSWORD, tick: true })
    await page.tap('.sign-submit')
    // Comparing with a fresh `encrypt` call works only while equal passwords encrypt to equal
    // text.
    expect(app.posted('/login/pwdLogin')).toEqual([expect.objectContaining({ mobile: SAMPLE_PHONE, pwd: app.encrypt(PASSWORD) })])
    const token = app.get('token') as string
    // The token must belong to account 1, the one `open` gave the password to.
    expect(app.service.state.tokens[token]).toBe(1)
    expect(app.get('is_login_appqlt')).toBe(1)
    expect(app.fakes.ui.lastToast).toBe('登录成功')
    expect(app.fakes.ui.loadingShown).toBe(false)
    // The success toast comes first and the return follows on a timer, which must have fired by
    // 500 ms.
    await app.clock!.advance(500)
    expect(app.routes()).toEqual([ASKER])
    // The asking page is uncovered with its own query intact, not opened anew without it.
    expect(app.router.getCurrentPages()[0]!.options).toEqual({ id: '7' })
  })

  // Splits 3-4-4, so 13900001234 becomes "139 0000 1234".
  const spaced = (p: string) => `${p.slice(0, 3)} ${p.slice(3, 7)} ${p.slice(7)}`
  // In the second row the country code has to go along with the dashes: keeping it and cutting to
  // 11 digits would give 86139000012. The third row shifts each digit by 0xfee0, the distance from
  // ASCII to the full-width forms, so "1" (0x31) becomes 0xff11.
  it.each([
    ['with spaces', spaced(SAMPLE_PHONE)],
    ['with +86 and dashes', `+86 ${spaced(SAMPLE_PHONE).replace(/ /g, '-')}`],
    ['in full-width digits', SAMPLE_PHONE.replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0))],
  ])('takes a number pasted %s as the number', async (_how, pasted) => {
    const { app, page } = await open()
    await fill(page, { phone: pasted, pwd: PASSWORD, tick: true })
    expect((page.find('input[name=phone]') as HTMLInputElement).value).toBe(SAMPLE_PHONE)
    await page.tap('.sign-submit')
    expect(app.posted('/login/pwdLogin')).toEqual([expect.objectContaining({ mobile: SAMPLE_PHONE })])
  })

  it('leaves the box alone while a keyboard composes, and reads the number once it is chosen', async () => {
    const { app, page } = await open()
    const box = page.find<HTMLInputElement>('input[name=phone]')!
    box.value = '139 yi'
    // `isComposing` marks text the input method has not finished, which the page must neither
    // reformat nor read.
    box.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    await app.settle()
    // rewritten under the keyboard, the letters would be lost to it
    expect(box.value).toBe('139 yi')
    expect(page.vm.phoneNum).toBe('')
    box.value = '139 ００００ 1234'
    // No further input event follows, so the end of the composition must itself make the page read
    // the box. The full-width zeros are turned into plain digits on the same path.
    box.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '００００' }))
    await app.settle()
    expect(box.value).toBe(SAMPLE_PHONE)
    expect(page.vm.phoneNum).toBe(SAMPLE_PHONE)
  })

  it('keeps at most 11 digits in the phone field', async () => {
    const { page } = await open()
    // 13 digits go in and the last two are dropped; the first 11 stay.
    await fill(page, { phone: SAMPLE_PHONE + '99' })
    expect((page.find('input[name=phone]') as HTMLInputElement).value).toBe(SAMPLE_PHONE)
  })

  it('sends the password as upper-case hex, 64 digits for 16 characters', async () => {
    const { app, page } = await open()
    await fill(page, { phone: SAMPLE_PHONE, pwd: 'abcdefghijklmnop', tick: true })
    await page.tap('.sign-submit')
    // 64 hex digits are 32 bytes, twice the 16 that were typed. Lower-case hex would fail the
    // pattern as well as a wrong length.
    expect(app.posted('/login/pwdLogin')[0]!.pwd).toMatch(/^[0-9A-F]{64}$/)
  })

  // The service may send `msg` as a string or as a list. For a list the text to show is at index
  // 1, so "error" at index 0 must not reach the user.
  it.each([
    ['a text, whole', '账号或密码错误', '账号或密码错误'],
    ['a list, by its second entry', ['error', '密码错误次数过多，请稍后再试'], '密码错误次数过多，请稍后再试'],
    ['nothing, as a plain failure', '', '登录失败'],
  ])('shows a refusal whose message is %s, and stays', async (_name, msg, toast) => {
    const { app, page } = await open()
    app.service.fail('/login/pwdLogin', { reply: { code: 0, msg } })
    await fill(page, { phone: SAMPLE_PHONE, pwd: 'wrong-password', tick: true })
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.get('token')).toBeFalsy()
    // Twice the 500 ms a successful sign-in is given to leave, so a return wrongly scheduled after
    // a refusal would show up here.
    await app.clock!.advance(1000)
    expect(app.routes()).toEqual([ASKER, PWD])
  })

  it("shows the sample service's own refusal of a wrong password", async () => {
    const { app, page } = await open()
    // No canned reply here: the service itself compares the posted text with the password `open`
    // stored.
    await fill(page, { phone: SAMPLE_PHONE, pwd: 'not-the-password', tick: true })
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe('账号或密码错误')
  })

  // Each row breaks one condition and leaves the others met, so the toast names the check that
  // stopped it. 12900001234 has 11 digits but a prefix that is not accepted, so a length check
  // alone would let it through. The grey button still answers a tap, with a toast.
  it.each<[string, { phone?: string; pwd?: string; tick?: boolean }, string]>([
    ['an empty phone field', { pwd: PASSWORD, tick: true }, '请输入正确的手机号'],
    ['a malformed phone', { phone: '12900001234', pwd: PASSWORD, tick: true }, '请输入正确的手机号'],
    ['the agreement unticked', { phone: SAMPLE_PHONE, pwd: PASSWORD }, '请阅读用户协议和隐私政策,并同意协议内容'],
    ['an empty password (the grey button)', { phone: SAMPLE_PHONE, tick: true }, '密码不能为空'],
  ])('stops at %s', async (_name, form, toast) => {
    const { app, page } = await open()
    await fill(page, form)
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe(toast)
    // The checks come before the loading box and the request, so neither may have started.
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.posted('/login/pwdLogin')).toEqual([])
  })

  // The phone is empty and the box unticked throughout: the colour follows the password alone and
  // does not promise that the form will pass.
  it('draws the button blue once the password holds a character', async () => {
    const { page } = await open()
    expect(page.find('.sign-submit')!.classList.contains('sign-submit--on')).toBe(false)
    await page.type('input[name=pwd]', 'x')
    expect(page.find('.sign-submit')!.classList.contains('sign-submit--on')).toBe(true)
  })

  it('takes "登陆中..." down and lets the user try again when the request is lost', async () => {
    const { app, page } = await open()
    // `times: 1` loses only the first request, so the second tap reaches the working service.
    app.service.fail('/login/pwdLogin', { transport: true }, { times: 1 })
    await fill(page, { phone: SAMPLE_PHONE, pwd: PASSWORD, tick: true })
    await page.tap('.sign-submit')
    expect(app.fakes.ui.loadings.map((l) => l.title)).toEqual(['登陆中...'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    // The form is not filled again. A lost request must keep the fields and release whatever
    // blocks a repeated tap.
    await page.tap('.sign-submit')
    expect(app.fakes.ui.lastToast).toBe('登录成功')
  })

  it('sends one request for two quick taps', async () => {
    const { app, page } = await open()
    // Holds the first request open for 300 ms, so the second click falls while it is still
    // pending.
    app.service.fail('/login/pwdLogin', { delay: 300 }, { times: 1 })
    await fill(page, { phone: SAMPLE_PHONE, pwd: PASSWORD, tick: true })
    // Both clicks are fired with no await between them; the guard has to be up before the first
    // click's request is answered.
    page.locate('.sign-submit').click()
    page.locate('.sign-submit').click()
    await app.clock!.advance(300)
    expect(app.posted('/login/pwdLogin')).toHaveLength(1)
  })
})

describe('the agreement row', () => {
  it('opens the dialog before the privacy policy was read, and ticks after it was', async () => {
    const { app, page } = await open({ legal: false })
    await page.tap('.sign-agree')
    const dialog = app.fakes.ui.modals.at(-1)!
    expect(dialog.options).toMatchObject({ title: '提示', content: '请确保您已阅读并同意隐私政策协议内容', cancelText: '取消', confirmText: '阅读隐私政策' })
    // The tap that opens the dialog does not count as a tick.
    expect(page.vm.is_informed).toBe(0)
    dialog.confirm()
    await app.settle()
    expect(app.routes().at(-1)).toBe(TEXT)
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({ type: '81', back: '1' })
    // Opening the policy text sets the flag, which is why the same tap ticks the box after coming
    // back.
    expect(app.get('user_legal')).toBe(1)
    await app.top().back()
    await page.tap('.sign-agree')
    expect(page.vm.is_informed).toBe(1)
    await page.tap('.sign-agree')
    expect(page.vm.is_informed).toBe(0)
  })

  it('leaves the box alone and the dialog shut when "取消" is chosen', async () => {
    const { app, page } = await open({ legal: false })
    await page.tap('.sign-agree')
    // Cancelling leaves the flag unset, and no page is opened.
    app.fakes.ui.modals.at(-1)!.cancel()
    await app.settle()
    expect(app.routes()).toEqual([ASKER, PWD])
    expect(app.get('user_legal')).toBeFalsy()
  })

  // Only the privacy policy sets the flag; opening the user agreement does not. With the flag
  // unset at the start, a tap that also reached the row would open the dialog, so the empty
  // `modals` list shows that the link acts alone.
  it.each([
    ['用户协议', '80', false],
    ['隐私政策', '81', true],
  ])('opens "%s" without toggling the box', async (link, type, unlocks) => {
    const { app, page } = await open({ legal: false })
    await page.tap(link)
    expect(app.router.getCurrentPages().at(-1)!.options).toEqual({ type, back: '1' })
    expect(Boolean(app.get('user_legal'))).toBe(unlocks)
    expect(page.vm.is_informed).toBe(0)
    expect(app.fakes.ui.modals).toEqual([])
  })
})

describe('the page around the form', () => {
  it('opens the forgotten-password page', async () => {
    const { app, page } = await open()
    await page.tap('忘记密码')
    // The reset page is pushed on top, so the sign-in page stays beneath it to come back to.
    expect(app.routes()).toEqual([ASKER, PWD, RESET_PWD])
  })

  it('goes back one page with the arrow', async () => {
    const { app, page } = await open()
    await page.tap('.sign-back')
    expect(app.routes()).toEqual([ASKER])
  })
})
