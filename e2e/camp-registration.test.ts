/*
 * Drives the camp registration form in a browser, once from its first field to the submitted
 * registration and once with the screen shortened as by a keyboard. Both tests sign in with the
 * same token, and the first leaves a registration on the service, so its steps accept either an
 * empty form or a filled one. Where earlier data could change the outcome, the test looks at the
 * form before it taps.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { asStudent } from './student'

/**
 * A locator is looked up again at each use, so this follows whichever visible page is last in the
 * document, even when stored in a constant such as form.
 */
const topPage = (page: Page) => page.locator('.q-page:visible').last()
const REPORT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64',
)

test('a student fills the camp registration form step by step, has the score report read, and submits it', async ({ page }) => {
  // an account of its own: the registration it leaves on the service touches no other journey
  await asStudent(page, { token: 'sample-token-3' })
  await page.goto('/#/pages/pg/qarn/txy/info')
  const form = topPage(page)
  await expect(form).toContainText('当前进度33%')

  // a first attempt starts on an empty form (a second one on its first registration, open for editing)
  if (!(await form.locator('input[name=name]').inputValue())) {
    // Only an empty name brings this message. With a saved name the same tap could leave the first
    // step, so the check is skipped.
    await form.getByText('下一步').tap()
    await expect(page.getByText('请填写学生姓名')).toBeVisible()
  }

  const typed: Record<string, string> = {
    name: '林晓雨', mobile: '13900001234', identify: '11010520080101123X', family_name: '林建国', family_mobile: '13900005678',
  }
  for (const [name, value] of Object.entries(typed)) await form.locator(`input[name=${name}]`).fill(value)
  // Without exact, the single character would also match inside longer texts, and a tap on several
  // matches fails.
  await form.getByText('女', { exact: true }).tap()

  // the grade picker: a column of options and a confirm
  await form.locator('.camp-form__select .t-box').tap()
  await page.locator('.van-picker-column__item', { hasText: '高二' }).tap()
  await page.locator('.van-picker__confirm:visible').tap()
  await expect(form.locator('.camp-form__select')).toContainText('高二')

  await form.locator('.camp-form__region').first().tap()
  // No column is moved before confirming, so the text expected next is where the picker stands
  // when it opens.
  await form.locator('.van-picker__confirm').tap()
  await expect(form.locator('.camp-form__region').first()).toHaveText('北京市-北京市-东城区')

  // A reopened registration may have this ticked already, so the tap is made only when no ticked
  // entry is found.
  if (!(await form.locator('.camp-form__tick--on', { hasText: '老师推荐' }).count())) await form.getByText('老师推荐').tap()

  await form.locator('input[name=school]').tap()
  await form.locator('input[name=search_text]').fill('实验')
  await expect(form.locator('.camp-form__school')).toHaveText(['市实验中学', '其他'])
  await form.getByText('市实验中学').tap()
  await expect(form.locator('input[name=school]')).toHaveValue('市实验中学')
  await expect(form.locator('.camp-form__btn--off')).toHaveCount(0)

  await form.getByText('下一步').tap()
  await expect(form).toContainText('健康信息')
  await form.locator('input[name=height]').fill('165')
  await form.getByText('下一步').tap()
  await expect(form).toContainText('学业情况')

  await form.getByText('是', { exact: true }).first().tap()
  // A report kept from an earlier run would make two thumbnails where one is expected below.
  if (await form.locator('.camp-form__remove').count()) await form.locator('.camp-form__remove').first().tap()
  await form.locator('.camp-form__add').first().tap()
  // The wait starts before the tap that opens the chooser and is awaited after it; awaiting it
  // here would block the test before that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').tap()
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: REPORT })
  await expect(form.locator('.camp-form__thumb')).toHaveCount(1)
  // The test never types these marks: they have to arrive from the uploaded report, and the
  // assertion retries until they do.
  await expect(form.locator('input[name=score_yw]')).toHaveValue('98')
  await expect(form.locator('input[name=score_rank]')).toHaveValue('36')

  await form.getByText('提交', { exact: true }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/pg\/qarn\/txy\/index/)
  expect(await page.evaluate(() => localStorage.getItem('txy_user_data'))).toBeNull()
})

test('with the keyboard up, the lower fields of the camp registration form come into view above its bar', async ({ page }) => {
  await asStudent(page, { token: 'sample-token-3' })
  await page.goto('/#/pages/pg/qarn/txy/info')
  const form = topPage(page)
  await expect(form).toContainText('当前进度33%')
  for (const name of ['family_name', 'family_mobile']) {
    await page.setViewportSize({ width: 390, height: 844 })
    const input = form.locator(`input[name=${name}]`)
    await input.focus()
    // the keyboard takes the lower half; the phone then scrolls the focused field just into view
    await page.setViewportSize({ width: 390, height: 460 })
    await input.evaluate((el) => el.scrollIntoView({ block: 'nearest' }))
    const box = (await input.boundingBox())!
    const bar = (await form.locator('.camp-form__bar').boundingBox())!
    // The field's lower edge may touch the bar but not go under it: with the bar at 400 and a
    // field 40 high, the field may start at 360 at the lowest.
    expect(box.y + box.height, name).toBeLessThanOrEqual(bar.y)
    expect(box.y, name).toBeGreaterThanOrEqual(0)
  }
})
