/*
 * Checks the welcome page, which asks for the student status and then hands over to the study
 * home. Each test boots the app on this page, and the study home is a stand-by lifecycle page that
 * gives the relaunch a target.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import Welcome from './welcome.vue'

const STUDY_HOME = 'pages/pg/qarn/index/index'

async function boot() {
  return bootApp({
    pages: { 'pages/index/welcome': Welcome, [STUDY_HOME]: lifecyclePage('study home') },
    url: '/pages/index/welcome',
  })
}

describe('welcome page', () => {
  it('asks for the student status with one option and a confirm button', async () => {
    const app = await boot()
    expect(app.top().text()).toBe('请选择你的学籍身份 正确选择身份，将为你提供更合适的学习服务 我是高中生 确认身份')
  })

  it('marks the option once chosen, and a second tap keeps it chosen', async () => {
    const app = await boot()
    const page = app.top()
    await page.tap('我是高中生')
    expect(page.text()).toContain('✓')
    // The class marks the chosen card. It is checked again after the second tap because the option
    // does not work as a toggle.
    expect(page.find('.welcome__card--on')).not.toBeNull()
    await page.tap('我是高中生')
    expect(page.find('.welcome__card--on')).not.toBeNull()
  })

  it.each([
    ['after choosing the option', true],
    ['without touching the option', false],
  ])('stores the main module and relaunches on the study home %s', async (_case, choose) => {
    const app = await boot()
    const page = app.top()
    // a module other than the main one, as a lesson page that fell back here would leave it
    app.platform.storage.setSync('module', 'appuserqlt')
    // Choosing is optional: both rows must end with the same module and the same page.
    if (choose) await page.tap('我是高中生')
    await page.tap('确认身份')
    expect(app.platform.storage.getSync('module')).toBe('appqlt')
    expect(app.navigation.at(-1)).toMatchObject({ method: 'reLaunch', url: '/' + STUDY_HOME, ok: true })
    // A relaunch empties the stack first, so the welcome page is gone and cannot be reached by
    // going back.
    expect(app.router.stack.map((e) => e.route)).toEqual([STUDY_HOME])
  })
})
