/*
 * Checks the timer that walks the stored download queue, by writing storage keys around the call
 * of startDownloadTimer and moving a fake clock over its 2 s ticks. The outcome is read back from
 * storage (the guard down_status, the current section, the runner) and from the recorded requests
 * to /video/getVideoInfoPublic. The cases differ in who holds the guard: nobody, a run left by an
 * earlier start, or another window. Order matters: what the timer reads at its start has to be
 * stored before it is started.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { standIn } from '../../../test/support/account'
import { startDownloadTimer } from './timer'

/**
 * Both keys carry the prefix the timer builds from the stored module: 'appqlt' + 'down_' gives
 * 'appqltdown_', so boot has to store that same module.
 */
const QUEUE = 'appqltdown_down_list'
const CURRENT = 'appqltdown_current_down'

/**
 * Stores section 9/9 as the current one, so a case can tell that the timer reset it to false. An
 * undefined queue leaves the key unwritten, which is another case than an empty list.
 */
async function boot(queue: unknown, status: unknown = 1): Promise<TestApp> {
  const app = await bootApp({ pages: { 'pages/pg/qarn/qv/index': standIn('首页') }, beforeLaunch: (a) => a.platform.storage.setSync('module', 'appqlt') })
  const s = app.platform.storage
  s.setSync(CURRENT, { course_id: 9, category_id: 9 })
  s.setSync('down_status', status)
  if (queue !== undefined) s.setSync(QUEUE, queue)
  return app
}

describe('download-queue timer', () => {
  it.each([
    ['no queue', undefined],
    ['an empty queue', []],
    ['only paused entries', [{ course_id: 1, category_id: 1, status: 2, name: 'a' }]],
  ])('with %s it gives the guard back at once', async (_what, queue) => {
    const app = await boot(queue, 2)
    startDownloadTimer()
    // a download marked running by the last run does not survive the launch
    expect(app.platform.storage.getSync('down_status')).toBe(1)
    expect(app.platform.storage.getSync(CURRENT)).toBe(false)
    // One tick passes: the timer takes the guard (2), finds no entry with status 1 and puts the
    // guard back to 1.
    await app.clock!.advance(2000)
    expect(app.platform.storage.getSync('down_status')).toBe(1)
    expect(app.service.calls('/video/getVideoInfoPublic')).toEqual([])
  })

  // Of the two entries with status 1 the loop keeps the last it meets, 7001, because the newest
  // stands first; 7002 is passed over for its status 2.
  it('takes the waiting entry queued longest ago, every 2 s, only while the guard is free', async () => {
    const app = await boot([
      { course_id: 505, category_id: 7003, status: 1, name: 'newest' },
      { course_id: 505, category_id: 7002, status: 2, name: 'paused' },
      { course_id: 505, category_id: 7001, status: 1, name: 'oldest' },
    ])
    startDownloadTimer()
    await app.clock!.advance(1900)
    expect(app.platform.storage.getSync(CURRENT)).toBe(false)
    // 1900 + 200 = 2100 ms, just past the first tick at 2000.
    await app.clock!.advance(200)
    expect(app.platform.storage.getSync(CURRENT)).toEqual({ category_id: 7001, course_id: 505 })
    expect(app.platform.storage.getSync('down_status')).toBe(2)
    // The timer loads the download module by a dynamic import, which advancing the clock does not
    // wait for.
    await vi.dynamicImportSettled()
    await app.clock!.advance(2000)
    // still taken: nothing else starts
    expect(app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)).toEqual(['7001'])
  })

  it('goes on with the queue after the stored guard was removed while the app was open', async () => {
    const app = await boot([])
    startDownloadTimer()
    await app.clock!.advance(2000)
    // A missing guard does not count as taken, so the tick at 4000 ms goes on to the queue.
    app.platform.storage.removeSync('down_status')
    // a section no earlier case of this file left running in the download module
    app.platform.storage.setSync(QUEUE, [{ course_id: 505, category_id: 7002, status: 1, name: 'queued after' }])
    await app.clock!.advance(2000)
    expect(app.platform.storage.getSync(CURRENT)).toEqual({ category_id: 7002, course_id: 505 })
    await vi.dynamicImportSettled()
    await app.clock!.advance(2000)
    expect(app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)).toEqual(['7002'])
  })
})

describe('download-queue timer beside another window of the app', () => {
  it('leaves the other window\'s download running, and takes the queue up once that window has gone', async () => {
    const app = await boot([{ course_id: 505, category_id: 7004, status: 1, name: 'running elsewhere' }], 2)
    const s = app.platform.storage
    s.setSync(CURRENT, { course_id: 505, category_id: 7004 })
    // Guard 2 with a runner other than this window makes the timer ask whether that window is open
    // before it frees anything.
    s.setSync('down_runner', 'the-other-tab')
    app.fakes.system.otherWindows.add('the-other-tab')
    startDownloadTimer()
    expect(s.getSync('down_status')).toBe(2)
    expect(s.getSync(CURRENT)).toEqual({ course_id: 505, category_id: 7004 })
    // Three ticks, at 2, 4 and 6 s, find the guard taken and ask about its owner again.
    await app.clock!.advance(6000)
    // the section is not fetched a second time
    expect(app.service.calls('/video/getVideoInfoPublic')).toEqual([])
    expect(s.getSync(CURRENT)).toEqual({ course_id: 505, category_id: 7004 })

    // that tab is closed mid-download: its run went with it
    app.fakes.system.otherWindows.delete('the-other-tab')
    // Two ticks are needed: the one at 8 s learns that the owner is gone and frees the guard, the
    // one at 10 s takes the queue.
    await app.clock!.advance(4000)
    await vi.dynamicImportSettled()
    expect(app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)).toEqual(['7004'])
    expect(s.getSync('down_runner')).toBe(app.platform.system.windowId())
  })

  describe('where the browser cannot tell which windows are open', () => {
    const cannotTell = (app: TestApp) => {
      (app.fakes.system as { windowOpen: (id: string) => Promise<boolean | null> }).windowOpen = async () => null
    }

    it('frees a run left by the last start once, as a phone starts', async () => {
      const app = await boot([{ course_id: 505, category_id: 7003, status: 1, name: 'left by a reload' }], 2)
      app.platform.storage.setSync('down_runner', 'a-tab-before-the-reload')
      // Has to come before the start, which asks about the stored runner straight away.
      cannotTell(app)
      startDownloadTimer()
      // At the start any answer but true frees the guard, so null does too, and the tick at 2 s
      // takes section 7003.
      await app.clock!.advance(4000)
      await vi.dynamicImportSettled()
      expect(app.service.calls('/video/getVideoInfoPublic').map((c) => c.fields.category_id)).toEqual(['7003'])
    })

    it('leaves a run another window takes later to that window', async () => {
      const app = await boot([{ course_id: 504, category_id: 7101, status: 1, name: 'running elsewhere' }], 1)
      const s = app.platform.storage
      cannotTell(app)
      startDownloadTimer()
      s.setSync('down_status', 2)
      s.setSync('down_runner', 'the-other-tab')
      s.setSync(CURRENT, { course_id: 504, category_id: 7101 })
      // Once the timer runs, only a plain false frees another window's run, so four ticks answered
      // with null leave it alone.
      await app.clock!.advance(8000)
      await vi.dynamicImportSettled()
      expect(app.service.calls('/video/getVideoInfoPublic')).toEqual([])
      expect(s.getSync('down_status')).toBe(2)
    })
  })
})
