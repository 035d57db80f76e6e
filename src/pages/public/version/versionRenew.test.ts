/*
 * Tests the version update page inside a fully booted app whose requests go to a sample service.
 * Each case first shapes the edition that the service offers, then opens the page and reads its
 * text or taps its button. What the tap did is judged from outside the page: from the recorded
 * navigations, where a push to the update dialog shows up, and from the install list of the fake
 * native updater.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../../../../test/support/app'
import { sampleEdition } from '../../../../sample-service/data/app'

const PAGE = '/pages/public/version/versionRenew'
const DIALOG = '/pages/app-update/dialog'

/**
 * The order matters: the app boots, the edition is patched, and only then is the page opened, so
 * its check already gets the patched answer. Passing null leaves the sample edition as it is.
 */
async function boot(edition: Partial<typeof sampleEdition> | null) {
  const app = await bootApp({
    url: '/pages/index/index',
    beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi'),
  })
  // Merges into the service's own edition object, so fields that a case doesn't name keep their
  // sample values.
  if (edition) Object.assign(app.service.state.edition, edition)
  const page = await app.open(PAGE)
  await app.settle()
  return { app, page }
}

const newer = { edition_number: 1700, edition_name: '1.7.0', edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: 'https://content.example/quelta-1.7.0.apk' }
const pushes = (app: TestApp) => app.navigation.filter((n) => n.method === 'navigateTo').map((n) => n.url)

describe('version page', () => {
  it('asks for an update with the installed version name', async () => {
    const { app } = await boot(null)
    expect(app.service.calls('/version/checkUpdate')).toEqual([
      expect.objectContaining({ module: 'appuserqlt', fields: expect.objectContaining({ api: 'appuserqlt', edition_type: 'quelta.app', version_type: 'android', edition_number: '1.6.35' }) }),
    ])
  })

  it('shows the installed version until the check answers, and when nothing newer is offered', async () => {
    const app = await bootApp({ url: '/pages/index/index', beforeLaunch: (a) => a.platform.storage.setSync('new', 'wifi') })
    // The failing reply is held back for 1000 ms on the app's clock, so the first two expectations
    // see the page while the check is still pending. This case doesn't use `boot` because the page
    // has to be looked at before the reply.
    app.service.fail('/version/checkUpdate', { delay: 1000 })
    const page = await app.open(PAGE)
    expect(page.text()).toContain('版本更新')
    expect(page.text()).toContain('已是最新版本(1.6.35)')
    await app.clock!.advance(1000)
    expect(page.text()).toContain('已是最新版本(1.6.35)')
    expect(page.text()).not.toContain('下载更新')
  })

  it('offers a newer edition with its changes, drawn safely', async () => {
    const { page } = await boot({ ...newer, describe: '<p>新增<b>真题</b></p><img src="x" onerror="alert(1)">' })
    expect(page.text()).toContain('1.7.0 已发布')
    expect(page.text()).toContain('（目前版本：1.6.35）')
    expect(page.text()).toContain('下载更新')
    expect(page.text()).toContain('更新内容：')
    const notes = page.find('.ver-describe')!
    expect(notes.querySelector('b')?.textContent).toBe('真题')
    expect(notes.innerHTML).not.toContain('onerror')
  })

  // Only a released edition with package_type 1 and edition_silence 1 installs directly. The first
  // row sets edition_silence to 1 as well, and shows that with package_type 0 this doesn't skip
  // the dialog.
  it.each([
    ['a full package opens the update dialog', { package_type: 0, edition_silence: 1 }, 'dialog'],
    ['a resource package that asks opens the update dialog', { package_type: 1, edition_silence: 0 }, 'dialog'],
    ['a silent resource package installs without the dialog', { package_type: 1, edition_silence: 1 }, 'install'],
    ['an edition not yet released does nothing', { edition_issue: 0 }, 'nothing'],
  ] as const)('on "下载更新" %s', async (_name, patch, outcome) => {
    const { app, page } = await boot({ ...newer, ...patch })
    await page.tap('下载更新')
    await app.settle()
    const dialog = pushes(app).filter((u) => u.startsWith(DIALOG))
    // Comparing two booleans checks both directions in every row: 'install' also proves that no
    // dialog opened, and 'nothing' requires both lists to be empty.
    expect(dialog.length > 0).toBe(outcome === 'dialog')
    expect(app.fakes.native.updater.installs.length > 0).toBe(outcome === 'install')
    if (outcome === 'dialog') {
      // The edition travels to the dialog as URI-encoded JSON in the `obj` query value, so the
      // prefix is cut off by its length before decoding.
      const obj = decodeURIComponent(dialog[0]!.slice(`${DIALOG}?obj=`.length))
      expect(JSON.parse(obj)).toMatchObject({ ...newer, ...patch })
    }
    if (outcome === 'install') expect(app.fakes.native.updater.installs[0]!.url).toBe(newer.edition_url)
  })

  it('offers the dialog when a silent package cannot be installed', async () => {
    const { app, page } = await boot({ ...newer, package_type: 1, edition_silence: 1 })
    // Set after the boot but before the tap, so it is the install started by the button that
    // fails.
    app.fakes.native.updater.failure = new Error('package does not verify')
    await page.tap('下载更新')
    await app.settle()
    expect(pushes(app).some((u) => u.startsWith(DIALOG))).toBe(true)
  })
})
