/*
 * Checks the signing pages from reading the terms to saving the drawn signatures. toPad agrees to
 * both sets of terms, stroke draws on the canvas with pointer events, and submit taps the button
 * and waits for the image export; most cases run them in that order. Results are read from the
 * recorded canvas operations, the posted images, the toasts and the page stack. Further cases
 * cover terms that arrive late or not at all, refused saves, an ended sign-in and leaving the page
 * midway.
 */
import { setImmediate } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { boot, posted, routes, toasts } from '../../../../../test/support/exam'
import type { TestApp } from '../../../../../test/support/app'

/**
 * Looked up on the top page at each use, so it gives the pad now shown even after the page has
 * moved on to another signature.
 */
const pad = (app: TestApp) => app.top().find<HTMLCanvasElement>('#designature')!
async function stroke(app: TestApp, points: Array<[number, number]>) {
  const el = pad(app)
  points.forEach(([x, y], i) => {
    // The first point presses the pointer down and later ones move it, all with the same
    // pointerId; a single point is therefore a plain tap.
    el.dispatchEvent(new PointerEvent(i ? 'pointermove' : 'pointerdown', { clientX: x, clientY: y, bubbles: true, pointerId: 1 }))
  })
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }))
  await app.settle()
}
async function toPad(app: TestApp) {
  await app.top().tap('请仔细阅读条款并同意(1/2)')
  // The second button is reached only once the first agreement has brought up the next terms, so
  // this also guards the order of the two taps.
  expect(app.top().text()).toContain('管理规定')
  await app.top().tap('请仔细阅读条款并同意(2/2)')
}
/** Taps submit and lets the export and its file reading finish. */
async function submit(app: TestApp, text: string) {
  await app.top().tap(text)
  // reading the exported file back finishes outside the app's clock
  for (let i = 0; i < 20; i++) {
    // Each round gives the real event loop one turn and then moves the app's clock by 20 ms, 400
    // ms in total. Advancing the clock alone would not let the file reading finish.
    await setImmediate()
    await app.clock!.advance(20)
    await app.settle()
  }
}
/**
 * Collects the curve operations of all draws on the pad in order, leaving out the other canvas
 * operations.
 */
const curves = (app: TestApp) => app.fakes.media.canvasOf(pad(app))!.draws.flatMap((d) => d.ops).filter((o) => o.op === 'quadraticCurveTo')
const image = (app: TestApp, path: string, field: string) => posted(app, path).at(-1)?.[field] ?? ''

describe('signed agreements', () => {
  it('draws one curve piece per point after the second, through the middle point', async () => {
    const { app } = await boot('/pages/pg/qarn/txy/agreement')
    await toPad(app)
    await stroke(app, [[10, 10], [20, 30]])
    expect(curves(app)).toEqual([])
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    // The control point is twice the middle point minus the average of the ends: x = 2 × 10 - (0 +
    // 20) / 2 = 10 and y = 2 × 10 - 0 = 20. This makes the curve pass through (10, 10) itself. The
    // two-point stroke before adds nothing to this one.
    expect(curves(app)).toEqual([{ op: 'quadraticCurveTo', args: [10, 20, 20, 0] }])
  })

  it('leads to no signature while the terms are on their way, first or asked again', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/agreement', undefined, (a) => {
      a.service.fail('/txy/agreement', { transport: true }, { times: 1 })
    })
    // The request at launch has already failed, so this delay applies to the one sent by 重新加载.
    app.service.fail('/txy/agreement', { delay: 3000 }, { times: 1 })
    await page.tap('重新加载')
    await page.tap('请仔细阅读条款并同意(1/2)')
    expect(page.text()).toContain('请仔细阅读条款并同意(1/2)')
    await app.clock!.advance(3000)
    await app.settle()
    // The tap made while waiting is not remembered: when the terms arrive, the page still shows
    // the first step.
    expect(page.text()).toContain('请仔细阅读条款并同意(1/2)')
    await toPad(app)
    expect(app.top().find('#designature')).not.toBeNull()
  })

  it('whose terms never came says 网络出错, leads to no signature, and shows them on 重新加载', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/agreement', undefined, (a) => a.service.fail('/txy/agreement', { transport: true }, { times: 1 }))
    expect(page.text()).toContain('网络出错')
    await page.tap('请仔细阅读条款并同意(1/2)')
    expect(page.text()).toContain('报读条款')
    expect(page.text()).toContain('请仔细阅读条款并同意(1/2)')
    await page.tap('重新加载')
    await app.settle()
    expect(page.text()).not.toContain('网络出错')
    await toPad(app)
    expect(app.top().find('#designature')).not.toBeNull()
  })

  it('takes a tap or a cleared pad for no signature', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/agreement')
    await toPad(app)
    // One point draws no curve, so the pad still counts as empty.
    await stroke(app, [[5, 5]])
    await submit(app, '提交学员签名')
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    // The stroke before would have been enough to submit; clearing the pad takes that away again,
    // hence the second toast.
    await page.tap('重写')
    await submit(app, '提交学员签名')
    expect(toasts(app)).toEqual(['请先签字再提交', '请先签字再提交'])
  })

  it('takes the student\'s signature, then the parent\'s on a fresh pad, and sends both together', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/agreement')
    await toPad(app)
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    await submit(app, '提交学员签名')
    // The student's image is only held at this point; it is sent later in one call with the
    // parent's.
    expect(posted(app, '/txy/saveAgreement')).toEqual([])
    expect(page.text()).toContain('家长签名')
    // The pad was emptied for the parent, so the student's strokes must not pass as the second
    // signature.
    await submit(app, '提交家长签名')
    expect(toasts(app)).toEqual(['请先签字再提交'])
    await stroke(app, [[5, 5], [15, 15], [25, 5]])
    await submit(app, '提交家长签名')
    expect(image(app, '/txy/saveAgreement', 'image1')).toMatch(/^data:image\/png;base64,/)
    expect(image(app, '/txy/saveAgreement', 'image2')).toMatch(/^data:image\/png;base64,/)
    expect(toasts(app).at(-1)).toBe('签署成功')
    // tapped again while the page is on its way to the next step: signed once
    await submit(app, '提交家长签名')
    expect(posted(app, '/txy/saveAgreement')).toHaveLength(1)
    await app.clock!.advance(2000)
    await app.settle()
    // The signing page is no longer on the stack, so the student cannot go back to it and sign
    // again.
    expect(routes(app)).toEqual(['pages/pg/qarn/txy/process'])
  })

  it('keeps the signature for another try when the save is refused', async () => {
    const { app, page } = await boot('/pages/pg/qarn/txy/agreement2')
    // Registered after launch and replacing only the save, so the terms still load as usual.
    app.service.register('appqlt', 'txy', { saveSign: () => ({ code: 0, msg: '签署已关闭' }) })
    await toPad(app)
    expect(page.text()).toContain('家长签名')
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    await submit(app, '提交家长签名')
    expect(toasts(app)).toEqual(['签署已关闭'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    app.service.reset()
    // No new stroke is drawn between the two attempts, so success here depends on the pad having
    // kept the first one.
    await submit(app, '提交家长签名')
    expect(toasts(app).at(-1)).toBe('签署成功')
    await app.clock!.advance(2000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/pg/qarn/txy/index'])
  })

  it('with an enrolment asks a guest to sign in at each tap, and sends one signature', async () => {
    const guest = await boot('/pages/pg/qarn/txy/agreement?enroll_id=8', null)
    await guest.page.tap('请仔细阅读条款并同意(1/2)')
    expect(guest.page.text()).toContain('报读条款')
    // The stored path keeps its query, so the enrolment is not lost on the way through the
    // sign-in.
    expect(guest.app.platform.storage.getSync('login_path')).toContain('enroll_id=8')
    const { app } = await boot('/pages/pg/qarn/txy/agreement?enroll_id=8')
    await toPad(app)
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    await submit(app, '提交学员签名')
    // With an enrolment the student's signature alone completes the signing. The array has one
    // element, so this also checks that a single call was made; enroll_id is sent as the string
    // from the address.
    expect(posted(app, '/txy/saveAgreement2')).toEqual([expect.objectContaining({ enroll_id: '8', image1: expect.stringMatching(/^data:image\/png/) })])
  })

  it('a signature the ended sign-in took over leaves no 提交中 under the sign-in message', async () => {
    const { app } = await boot('/pages/pg/qarn/txy/agreement2')
    app.service.fail('/txy/saveSign', { code: -1, loginOut: '登录已过期，请重新登录' }, { times: 1 })
    await toPad(app)
    await stroke(app, [[0, 0], [10, 10], [20, 0]])
    await submit(app, '提交家长签名')
    expect(app.top().route).toBe('pages/pop/msg/msg')
    // The message page lies on top, and a loading sign left from the save would cover it.
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  // Builds a handler that answers only after a 500 ms timer, which leaves time to leave the page
  // in between.
  const slowly = <T>(reply: T) => () => new Promise<T>((done) => setTimeout(() => done(reply), 500))
  it.each([
    ['a signature on its way', async (app: TestApp) => {
      app.service.register('appqlt', 'txy', { saveSign: slowly({ code: 1, msg: '', data: '签署成功' }) })
      await toPad(app)
      await stroke(app, [[0, 0], [10, 10], [20, 0]])
      await app.top().tap('提交家长签名')
      // These turns let the image export go on without moving the app's clock, so the slow reply
      // stays outstanding.
      for (let i = 0; i < 5; i++) await setImmediate()
    }],
    ['terms on their way that have nothing to sign', async (app: TestApp) => {
      app.service.register('appqlt', 'txy', { agreement: slowly({ code: 2, msg: '暂无需签署的协议' }) })
      // The page opened before has already had its terms, so it is replaced by a new one that asks
      // the slow handler.
      await app.router.redirectTo('/pages/pg/qarn/txy/agreement2')
    }],
  ])('left with %s, opens nothing over the page the student went back to', async (_, step) => {
    const { app } = await boot('/pages/pg/qarn/my/about')
    await app.router.navigateTo('/pages/pg/qarn/txy/agreement2')
    await app.settle()
    await step(app)
    await app.router.navigateBack()
    for (let i = 0; i < 10; i++) {
      // Ten rounds of 500 ms go well past the slow reply and give any late navigation time to show
      // up.
      await setImmediate()
      await app.clock!.advance(500)
    }
    expect(routes(app)).toEqual(['pages/pg/qarn/my/about'])
    expect(app.fakes.ui.loadingShown).toBe(false)
  })
})
