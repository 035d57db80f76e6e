/*
 * Drives the three upload functions through a booted app whose action sheet, picker, permissions
 * and service are fakes. A test starts an upload without awaiting it, lets the app settle, answers
 * the sheet or picker, and only then awaits the promise, since the upload cannot end before those
 * answers. What went up is read from the calls the fake service recorded, and what the user saw
 * from the ui fake. Each test boots its own app, so stored tokens, planned failures and recorded
 * calls don't carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp } from '../../../test/support/app'
import { lifecyclePage } from '../../../test/support/pages/lifecycle'
import type { FakeSystemOptions } from '@/platform/system'
import { picUpload, uploadImg, uploadImg2, type UploadCallback } from './upload'
import { SPRING } from '../../../test/support/routes'

const pages = { [SPRING]: lifecyclePage('spring') }

async function boot(system?: FakeSystemOptions): Promise<TestApp> {
  return bootApp({
    pages,
    fakes: { system },
    // Storage is filled before launch so that the first request already finds it. With "new" set
    // to "wifi", online() answers true, and the token gives the header checks a known value.
    beforeLaunch(app) {
      app.platform.storage.setSync('new', 'wifi')
      app.platform.storage.setSync('token', 'sample-token-1')
    },
  })
}

const uploads = (app: TestApp) => app.service.calls('/upload/index')
const picture = (name: string) => new File([new Uint8Array(2048)], name, { type: 'image/jpeg' })
/** the address the callback got from each reply */
const addresses = (cb: ReturnType<typeof vi.fn>) => cb.mock.calls.map(([r]) => (r as { data: { url: { url: string } } }).data.url.url)

/** Starts `uploadImg`, taps an item of its sheet and answers the picker. */
async function pickAndUpload(app: TestApp, item: string, answer: Parameters<TestApp['fakes']['media']['nextPick']>[0], opts: { count?: number; cb?: UploadCallback } = {}) {
  // The promise is kept, not awaited: uploadImg is still waiting for the sheet at this point, so
  // awaiting it here would hang the test.
  const done = uploadImg('/upload/index', { type: 'feedback' }, opts.count ?? 9, opts.cb)
  await app.settle()
  const sheet = app.fakes.ui.actionSheets.at(-1)!
  // The item is found by its label, so the helper doesn't depend on the sheet's order. A label the
  // sheet lacks would give index -1.
  sheet.choose(sheet.options.itemList.indexOf(item))
  await app.settle()
  app.fakes.media.nextPick(answer)
  return done
}

describe('uploadImg', () => {
  it('offers camera and album, and uploads each picture with the fields and the upload headers', async () => {
    const app = await boot()
    const cb = vi.fn()
    await pickAndUpload(app, '相册', [picture('a.jpg'), picture('b.jpg')], { count: 9, cb })
    // This order is what the tests choosing by number rely on: 0 is the camera, 1 the album.
    expect(app.fakes.ui.actionSheets[0].options.itemList).toEqual(['拍照', '相册'])
    expect(app.fakes.media.picks).toEqual([expect.objectContaining({ count: 9, sourceType: ['album'] })])
    expect(uploads(app)).toHaveLength(2)
    for (const call of uploads(app)) {
      // The module is appqlt because a new run starts with qv_setModule(2), which picks
      // MAIN_MODULE. The m header is the plain text "APP" here, whereas qv_request sends "app-"
      // followed by the device model.
      expect(call).toMatchObject({
        kind: 'upload',
        module: 'appqlt',
        fields: { type: 'feedback' },
        headers: { version: 'v1', m: 'APP', authorization: 'sample-token-1' },
        upload: { field: 'file' },
      })
    }
    // one callback per picture, each with the stored picture's address
    expect(addresses(cb)).toEqual([expect.stringMatching(/\/content\/uploads\/\d+\.jpg$/), expect.stringMatching(/\/content\/uploads\/\d+\.jpg$/)])
  })

  it('re-encodes each picture at quality 50 before it goes up, as the phone\'s picker does', async () => {
    const app = await boot()
    await pickAndUpload(app, '拍照', [picture('a.jpg')])
    expect(app.fakes.media.compressions).toEqual([expect.objectContaining({ quality: 50 })])
    expect(app.fakes.media.picks[0].sourceType).toEqual(['camera'])
  })

  it('lets the user pick at most count pictures', async () => {
    const app = await boot()
    await pickAndUpload(app, '相册', [picture('a.jpg'), picture('b.jpg')], { count: 1 })
    // Two pictures are answered for a count of 1. Checking the uploads as well as the picker's
    // options shows the limit holds for what is sent, not just for what is asked.
    expect(app.fakes.media.picks[0].count).toBe(1)
    expect(uploads(app)).toHaveLength(1)
  })

  it('sends the token stored when it was asked, even if it changes while the picker is open', async () => {
    const app = await boot()
    const done = uploadImg('/upload/index', {}, 1)
    await app.settle()
    app.fakes.ui.actionSheets[0].choose(1)
    await app.settle()
    // The token changes after the sheet choice and before the pick, so reading storage only when
    // the upload starts would send sample-token-2 and fail the check below.
    app.platform.storage.setSync('token', 'sample-token-2')
    app.fakes.media.nextPick([picture('a.jpg')])
    await done
    expect(uploads(app)[0].headers.authorization).toBe('sample-token-1')
  })

  it('narrows the sheet to the sources the caller names', async () => {
    const app = await boot()
    const done = uploadImg('/upload/index', {}, 1, undefined, undefined, ['camera'])
    await app.settle()
    expect(app.fakes.ui.actionSheets[0].options.itemList).toEqual(['拍照'])
    app.fakes.ui.actionSheets[0].dismiss()
    await done
  })

  it('reports progress with the upload it belongs to', async () => {
    const app = await boot()
    const progress = vi.fn()
    const done = uploadImg('/upload/index', {}, 1, undefined, progress)
    await app.settle()
    app.fakes.ui.actionSheets[0].choose(1)
    await app.settle()
    app.fakes.media.nextPick([picture('a.jpg')])
    await done
    // The first argument tells the caller which upload the progress belongs to. Only the end of
    // its URL is matched, which leaves the base address free to differ.
    expect(progress).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/appqlt\/upload\/index$/) }),
      expect.objectContaining({ progress: 100 }),
    )
  })

  // Awaiting the promise is part of these checks: an upload that ended in a rejection would fail
  // the test even with nothing on screen.
  describe('ends silently', () => {
    it('when the sheet is dismissed', async () => {
      const app = await boot()
      const done = uploadImg('/upload/index', {}, 1)
      await app.settle()
      app.fakes.ui.actionSheets[0].dismiss()
      await done
      expect(app.fakes.media.picks).toHaveLength(0)
    })

    it.each([
      ['the picker is closed', 'cancel' as const],
      ['the picker fails', new Error('picker broke')],
    ])('when %s', async (_name, answer) => {
      const app = await boot()
      const cb = vi.fn()
      await pickAndUpload(app, '相册', answer, { cb })
      expect(uploads(app)).toHaveLength(0)
      expect(cb).not.toHaveBeenCalled()
      // A broken picker is treated like a closed one, so the error must not turn into a toast
      // either.
      expect(app.fakes.ui.toasts).toHaveLength(0)
    })

    it('when camera access is refused, after asking for it with the reason', async () => {
      const app = await boot({ permissions: { camera: 'prompt' }, permissionAnswers: { camera: 'denied' } })
      const done = uploadImg('/upload/index', {}, 1)
      await app.settle()
      app.fakes.ui.actionSheets[0].choose(0)
      // No pick is answered here, because the refusal ends the upload before the picker opens. If
      // the picker did open, this await would never finish.
      await done
      expect(app.fakes.system.permissionRequests).toEqual(['camera'])
      expect(app.fakes.ui.lastToast).toBe('请开启相机权限，开启之后即可用于扫一扫、拍摄图片等功能')
      expect(app.fakes.media.picks).toHaveLength(0)
    })
  })

  it('goes on to the picker once album access is granted', async () => {
    const app = await boot({ permissions: { album: 'prompt' }, permissionAnswers: { album: 'granted' } })
    await pickAndUpload(app, '相册', [picture('a.jpg')])
    expect(app.fakes.system.permissionRequests).toEqual(['album'])
    // The same kind of explanation appears although access is granted, so the toast gives the
    // reason for asking and is not a refusal message.
    expect(app.fakes.ui.lastToast).toBe('请开启储存权限，开启之后即可用于上传图片、上传头像等功能')
    expect(uploads(app)).toHaveLength(1)
  })

  describe('replies', () => {
    it.each([
      ['text that is no JSON', { nonJson: '<html>502 Bad Gateway</html>' }],
      ['JSON that is no reply', { nonJson: 'null' }],
      ['a transport failure', { transport: true }],
      ['a sign-in needed', { code: -1, msg: '请先登录' }],
    ] as const)('runs no callback for %s', async (_name, failure) => {
      const app = await boot()
      // The text "null" parses as JSON but gives no object, so it tests a different path from the
      // HTML page, which doesn't parse at all. The code -1 row agrees with _postHook, which
      // returns before the callback for that code.
      app.service.fail('/upload/index', failure)
      const cb = vi.fn()
      await pickAndUpload(app, '相册', [picture('a.jpg')], { cb })
      expect(cb).not.toHaveBeenCalled()
    })

    it('goes on with the other pictures when one upload fails in transport, and tells the caller one was lost', async () => {
      const app = await boot()
      // The limit of one failure makes a single upload fail out of three. The other two must still
      // reach the callback, and the promise resolves to false instead of rejecting.
      app.service.fail('/upload/index', { transport: true }, { times: 1 })
      const cb = vi.fn()
      await expect(pickAndUpload(app, '相册', [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')], { cb })).resolves.toBe(false)
      expect(cb).toHaveBeenCalledTimes(2)
    })

    it.each<[string, Parameters<TestApp['fakes']['media']['nextPick']>[0]]>([
      ['every upload answered', [picture('a.jpg')]],
      ['the picker closed', 'cancel'],
    ])('tells the caller nothing was lost when %s', async (_name, answer) => {
      const app = await boot()
      // True means that no upload was lost, not that something was uploaded: closing the picker
      // gives true as well.
      await expect(pickAndUpload(app, '相册', answer)).resolves.toBe(true)
    })

    it('hands a reply with another code to the callback', async () => {
      const app = await boot()
      app.service.fail('/upload/index', { code: 0, msg: '图片格式不支持' })
      const cb = vi.fn()
      await pickAndUpload(app, '相册', [picture('a.jpg')], { cb })
      // Code 0 is a refusal by the service, yet it reaches the callback, so a caller has to look
      // at the code before it uses the data.
      expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 0, msg: '图片格式不支持' }))
    })
  })
})

describe('picUpload', () => {
  it('uploads the file the caller has and hands the reply to the callback', async () => {
    const app = await boot()
    // picUpload takes the path of a temporary file, not a File, so the blob is registered first.
    // Its png type and extension are what the upload's type and the stored address are checked
    // against below.
    const path = app.platform.tempFiles.add(new Blob([new Uint8Array(512)], { type: 'image/png' }), 'png')
    const cb = vi.fn()
    await picUpload('/upload/index', { type: 'avatar' }, path, cb)
    expect(uploads(app)[0]).toMatchObject({
      fields: { type: 'avatar' },
      headers: { version: 'v1', m: 'APP', authorization: 'sample-token-1' },
      upload: { field: 'file', type: 'image/png' },
    })
    expect(addresses(cb)).toEqual([expect.stringMatching(/\.png$/)])
  })
})

describe('uploadImg2', () => {
  it('takes a photo without the sheet, uploads a smaller copy and takes the loading indicator down', async () => {
    const app = await boot()
    const cb = vi.fn()
    // The fifth argument, the progress callback, is skipped to reach the sources in the sixth.
    const done = uploadImg2('/upload/index', {}, 1, cb, undefined, ['camera'])
    await app.settle()
    expect(app.fakes.ui.actionSheets).toHaveLength(0)
    expect(app.fakes.media.picks).toEqual([expect.objectContaining({ count: 1, sourceType: ['camera'] })])
    app.fakes.media.nextPick([picture('proof.jpg')])
    await done
    expect(app.fakes.media.compressions).toHaveLength(1)
    expect(uploads(app)).toHaveLength(1)
    // The loadings list keeps what was shown, while loadingShown tells the present state. Together
    // they prove the indicator went up once and came down again.
    expect(app.fakes.ui.loadings.map((l) => l.title)).toEqual(['上传中'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('leaves no loading indicator up after a transport failure', async () => {
    const app = await boot()
    app.service.fail('/upload/index', { transport: true })
    const cb = vi.fn()
    const done = uploadImg2('/upload/index', {}, 1, cb, undefined, ['camera'])
    await app.settle()
    app.fakes.media.nextPick([picture('proof.jpg')])
    await done
    // Without this count the next check would also pass if the indicator had never been shown.
    expect(app.fakes.ui.loadings).toHaveLength(1)
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('leaves no loading indicator up when a callback fails', async () => {
    const app = await boot()
    const done = uploadImg2('/upload/index', {}, 1, () => { throw new Error('page gone') }, undefined, ['camera'])
    await app.settle()
    app.fakes.media.nextPick([picture('proof.jpg')])
    // The callback's error must reach the caller, unlike a transport failure, which this function
    // swallows. The indicator is checked after the rejection, when any cleanup before it has run.
    await expect(done).rejects.toThrow('page gone')
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('uploads the picture itself when it cannot be made smaller', async () => {
    const app = await boot()
    // Compression is only a saving here: when it fails, the upload goes on with the picked file,
    // recognised below by its own name, proof.jpg.
    app.fakes.media.failures.compress = new Error('无法压缩图片')
    const done = uploadImg2('/upload/index', {}, 1, undefined, undefined, ['camera'])
    await app.settle()
    app.fakes.media.nextPick([picture('proof.jpg')])
    await done
    expect(uploads(app)[0].upload).toMatchObject({ fileName: 'proof.jpg' })
  })

  it('shows nothing when the capture is cancelled', async () => {
    const app = await boot()
    const done = uploadImg2('/upload/index', {}, 1, undefined, undefined, ['camera'])
    await app.settle()
    app.fakes.media.nextPick('cancel')
    await done
    // An empty list is stricter than a hidden indicator: it shows that the indicator waits for a
    // picture and doesn't flash up while the camera is open.
    expect(app.fakes.ui.loadings).toHaveLength(0)
    expect(uploads(app)).toHaveLength(0)
  })
})
