import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const ASKER = '/pages/pg/qarn/my/feedback'
/** A number no other journey (nor a parallel run of this one) uses: the service makes a new account for it. */
const freshPhone = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
/** the captcha's picture is 679 units wide; the app lays it out 600 design units wide */
const SERVER_PICTURE_WIDTH = 679
const PICTURE_UNITS = 600
/** where the piece rests, px from the left of the picture */
const REST_X = 10
/** the gap's outline is drawn this far inside its column */
const PIECE_INSET = 10

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** Where the service cut the gap, in its picture units: read off the background picture it serves. */
async function gapX(page: Page): Promise<number> {
  const picture = page.locator('.brv-picture:not(.brv-loading)')
  await expect(picture).toBeVisible()
  const style = await picture.evaluate((el) => (el as HTMLElement).style.backgroundImage)
  const url = /url\("?([^")]+)"?\)/.exec(style)![1]
  const svg = await (await page.request.get(url)).text()
  const m = /<path d="M(\d+) (\d+) h[^"]*" fill="#000"/.exec(svg)
  if (!m) throw new Error(`no gap in the captcha picture:\n${svg.slice(0, 300)}`)
  return Number(m[1]) - PIECE_INSET
}

/** Drags the captcha's piece by dx px with real touch events. */
async function dragPiece(page: Page, dx: number): Promise<void> {
  const handle = await page.locator('.brv-handle').boundingBox()
  if (!handle) throw new Error('the captcha has no handle')
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (dx * i) / 8)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

test('signs in by SMS code from the sheet and comes back to the page that asked', async ({ page }) => {
  const PHONE = freshPhone()
  await page.goto(`/#${ASKER}?from=e2e`)
  await expect(page.locator('html.q-launched')).toHaveCount(1)
  await expect(topPage(page)).toContainText('未登录')

  // a browser has no one-click sign-in: the sheet comes up instead
  await topPage(page).getByText('去登录').tap()
  await expect(topPage(page).getByText('一键快捷登录')).toBeVisible()
  await topPage(page).getByText('切换其他登录方式').tap()
  await topPage(page).locator('.login-input--phone').fill(PHONE)

  // the code request waits for the agreement, then for the slider
  await topPage(page).getByText('获取验证码').tap()
  await expect(page.getByText('服务协议及隐私保护')).toBeVisible()
  await page.locator('.consent-btn--yes').tap()
  await expect(page.getByText('拖动下方滑块完成拼图')).toBeVisible()

  const gap = await gapX(page)
  const windowWidth = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  const pictureWidth = Math.round((PICTURE_UNITS * Math.min(windowWidth, 750)) / 750)
  const target = Math.round((gap * pictureWidth) / SERVER_PICTURE_WIDTH)
  await dragPiece(page, target - REST_X)
  await expect(page.getByText('验证成功')).toBeVisible()
  await expect(page.getByText('已发送验证码,请注意查收')).toBeVisible()
  await expect(topPage(page)).toContainText(/重新发送\(\d+s\)/)

  const inbox = await page.request.post('/appqlt/sampleInbox/sms', { form: { mobile: PHONE } })
  const code = String((await inbox.json()).data.code)
  expect(code).toMatch(/^\d{6}$/)
  await topPage(page).locator('.login-input--code').fill(code)
  await topPage(page).getByText('确认登录').tap()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toContainText('已登录')
  await expect(page).toHaveURL(new RegExp(`#${ASKER}\\?from=e2e$`))
  await expect(page.locator('.q-page')).toHaveCount(1)
  await expect(topPage(page).locator('.login-mask')).toHaveCount(0)
})

test('the back key puts the slider away and keeps the sign-in page with the number typed', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    localStorage.setItem('new', JSON.stringify('wifi'))
    // the student read the privacy policy on an earlier visit
    localStorage.setItem('user_legal', '1')
  })
  // the study report asks a guest to sign in on the full page
  await page.goto('/real.html#/pages/pg/qarn/my/report')
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  const form = topPage(page).locator('.sign-page')
  await expect(form).toContainText('验证码登录')
  const phone = form.locator('input').first()
  await phone.fill('13900001234')
  await form.locator('.sign-tick').tap()
  await expect(form.locator('.sign-tick--on')).toHaveCount(1)
  await form.getByText('获取验证码').tap()
  await expect(page.getByText('拖动下方滑块完成拼图')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('拖动下方滑块完成拼图')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(phone).toHaveValue('13900001234')
})
