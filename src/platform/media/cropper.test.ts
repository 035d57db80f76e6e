/*
 * Drives the cropper layer through its buttons and checks what it asks of the library, the temp
 * files and the UI. Most tests inject a stub library: each construction adds a record to `made`,
 * and `exportResult` decides what an export gives. The usual path is to start a crop, let pending
 * promises run with `settle`, tap a button, then read the records or the crop's outcome. The last
 * group uses the real library as far as the DOM here allows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFiles } from '../net/tempFiles'
import type { TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import { createFakeUi, type FakeUi } from '../ui/fakeUi'
import { CROP_FAILED, CROP_LOADING, PICTURE_UNREADABLE, createWebCropper, type CropperInstance, type CropperLibraryOptions } from './cropper'
import { PickCancelled, type ImageCropper } from './types'

// happy-dom draws no pictures: a stand-in library records what the layer asks of it.
interface Made { image: HTMLImageElement; options: CropperLibraryOptions; rotations: number[]; destroyed: boolean; exports: unknown[] }
let made: Made[]
/**
 * Read at each export, so a test can replace it after the layer has opened.
 */
let exportResult: () => HTMLCanvasElement | null

class StubCropper implements CropperInstance {
  record: Made
  constructor(image: HTMLImageElement, options: CropperLibraryOptions) {
    this.record = { image, options, rotations: [], destroyed: false, exports: [] }
    made.push(this.record)
    // Deferred so that `ready` runs after the constructor has returned, when the caller can
    // already hold the instance.
    queueMicrotask(() => options.ready?.())
  }
  getCroppedCanvas(o?: unknown) {
    // Noted before the result is produced, so an export that throws is recorded too.
    this.record.exports.push(o)
    return exportResult()
  }
  rotate(d: number) { this.record.rotations.push(d) }
  destroy() { this.record.destroyed = true }
}

/**
 * Calls back synchronously; a null blob plays a canvas that could not be encoded.
 */
const canvasGiving = (blob: Blob | null, width = 400, height = 400) =>
  ({ width, height, toBlob: (cb: (b: Blob | null) => void) => cb(blob) }) as unknown as HTMLCanvasElement

/**
 * Finds no saved file for any path, so pictures can come only from the temp files.
 */
const noFiles = { url: async () => null } as unknown as SavedFiles
let temp: TempFiles
let ui: FakeUi
let cropper: ImageCropper
let loads: number

// Each test gets an empty page, new records and a new cropper. The new cropper matters for the
// load count, because an instance keeps the library once it has loaded it.
beforeEach(() => {
  document.body.innerHTML = ''
  made = []
  loads = 0
  exportResult = () => canvasGiving(new Blob(['png'], { type: 'image/png' }))
  temp = createTempFiles()
  ui = createFakeUi()
  // A fixed URL lets a test recognise the picture by its `src`, and no real object URLs are made.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  cropper = createWebCropper({ tempFiles: temp, files: noFiles, ui, load: async () => { loads++; return StubCropper } })
})

/**
 * Lets up to ten rounds of promise callbacks run without a timer. That covers the layer's short
 * promise chains; work that waits on real time or events would not be finished by it.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }
const layer = () => document.querySelector('.qcrop')
const tap = async (text: string) => {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.qcrop-button')].find((e) => e.textContent === text)
  // A missing button fails with its name, which is clearer than an error from clicking undefined.
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await settle()
}
const picture = () => temp.add(new Blob(['jpeg'], { type: 'image/jpeg' }), 'jpg')
// a crop the test leaves open or cancels; its rejection is expected
const quiet = (p: Promise<string>) => { p.catch(() => {}); return p }
/**
 * Turns a rejection into a value at once, so a crop can be started, cancelled and only later
 * inspected.
 */
const outcome = (p: Promise<string>) => p.then((path) => ({ path }), (error: unknown) => ({ error }))

describe('web cropper layer', () => {
  it('shows the picture with its controls and loads the library once', async () => {
    quiet(cropper.crop(picture(), { width: 400, height: 400, radius: 200, reselect: async () => picture() }))
    await settle()
    expect([...document.querySelectorAll('.qcrop-button')].map((b) => b.textContent)).toEqual(['取消', '重选', '旋转', '确定'])
    expect(made[0].image.src).toBe('blob:picture')
    // Width and height of 400 give ratio 1, and a radius of 200 is 200 / 400 = 50% of each side,
    // which makes the frame a circle.
    expect(made[0].options).toMatchObject({ aspectRatio: 1, borderRadius: '50% / 50%' })
    await tap('取消')
    quiet(cropper.crop(picture()))
    await settle()
    expect(loads).toBe(1)
    // Without `reselect` there is no 重选 button, so 旋转 moves up to second place. The load count of
    // 1 shows the second crop reused the library.
    expect(document.querySelectorAll('.qcrop-button')[1].textContent).toBe('旋转')
  })

  it('exports at the asked size as PNG behind the loading text, and closes', async () => {
    const result = outcome(cropper.crop(picture(), { width: 400, height: 400, radius: 200 }))
    await settle()
    let loadingDuringExport = false
    // Runs in the middle of the export, the only moment when the loading text can be seen; by the
    // time the crop resolves it is hidden again.
    exportResult = () => {
      loadingDuringExport = ui.loadings.at(-1)?.title === CROP_LOADING && ui.loadingShown
      return canvasGiving(new Blob(['png'], { type: 'image/png' }))
    }
    await tap('确定')
    const { path } = (await result) as { path: string }
    expect(path).toMatch(/\.png$/)
    expect(temp.get(path)?.type).toBe('image/png')
    expect(made[0].exports[0]).toMatchObject({ width: 400, height: 400 })
    expect(loadingDuringExport).toBe(true)
    expect(ui.loadingShown).toBe(false)
    expect(layer()).toBeNull()
  })

  it.each([
    ['no canvas', () => null],
    ['an empty picture', () => canvasGiving(null)],
    ['a tainted canvas', () => { throw new Error('SecurityError') }],
  ])('stays open with the failure toast when the export gives %s', async (_what, give) => {
    // The crop stays pending here and can't be awaited, so a flag shows whether it has settled.
    let settled = false
    quiet(cropper.crop(picture())).finally(() => { settled = true })
    await settle()
    exportResult = give as () => HTMLCanvasElement | null
    // Each of the three cases fails at a different step: no canvas to encode, an encoder that
    // gives nothing, and an exception. All must end in the same toast with the layer still open
    // for another try.
    await tap('确定')
    expect(ui.lastToast).toBe(CROP_FAILED)
    expect(ui.loadingShown).toBe(false)
    expect(layer()).not.toBeNull()
    expect(settled).toBe(false)
  })

  it('rotates the picture', async () => {
    quiet(cropper.crop(picture()))
    await settle()
    await tap('旋转')
    expect(made[0].rotations).toEqual([90])
  })

  it('replaces the picture with a reselected one, and keeps it when the pick is cancelled', async () => {
    const second = picture()
    // Used up in order: the first 重选 gets a picture, the second a cancelled pick.
    const picks = [Promise.resolve(second), Promise.reject(new PickCancelled())]
    quiet(cropper.crop(picture(), { reselect: () => picks.shift()! }))
    await settle()
    await tap('重选')
    expect(made).toHaveLength(2)
    // The new picture gets a new library instance and the old one is destroyed. After the
    // cancelled pick the count stays at 2 and the current instance lives on.
    expect(made[0].destroyed).toBe(true)
    await tap('重选')
    expect(made).toHaveLength(2)
    expect(made[1].destroyed).toBe(false)
    // One image left in the stage shows that the replaced one was removed as well.
    expect(document.querySelectorAll('.qcrop-stage img')).toHaveLength(1)
  })

  it.each([
    ['取消', async () => tap('取消')],
    ['its signal', async (abort: AbortController) => { abort.abort(); await settle() }],
  ])('rejects with PickCancelled and leaves nothing behind on %s', async (_how, close) => {
    const abort = new AbortController()
    const result = outcome(cropper.crop(picture(), { signal: abort.signal }))
    await settle()
    // Run only after the layer has settled, so closing has a live library instance to destroy.
    await close(abort)
    expect((await result as { error: unknown }).error).toBeInstanceOf(PickCancelled)
    expect(layer()).toBeNull()
    expect(made[0].destroyed).toBe(true)
  })

  it('does not open for a signal already aborted, and a second crop closes the first', async () => {
    const abort = new AbortController()
    // Aborted before the crop starts, so no abort event will follow; the layer has to look at the
    // signal's state itself.
    abort.abort()
    expect((await outcome(cropper.crop(picture(), { signal: abort.signal })) as { error: unknown }).error).toBeInstanceOf(PickCancelled)
    expect(layer()).toBeNull()
    const first = outcome(cropper.crop(picture()))
    await settle()
    quiet(cropper.crop(picture()))
    // The first crop is rejected rather than left pending, so its caller is not kept waiting for a
    // layer that is gone.
    expect((await first as { error: unknown }).error).toBeInstanceOf(PickCancelled)
    expect(document.querySelectorAll('.qcrop')).toHaveLength(1)
  })

  it('tells the user about a picture it cannot read', async () => {
    // The path was not added to the temp files and the saved files give null, so there is no
    // picture to load.
    quiet(cropper.crop('temp/missing.jpg'))
    await settle()
    expect(ui.lastToast).toBe(PICTURE_UNREADABLE)
    await tap('确定')
    // With no picture no library instance is made, and tapping 确定 in that state must not create
    // one.
    expect(made).toHaveLength(0)
  })

  it('rejects when the library cannot be loaded, and loads it on the next try', async () => {
    let fail = true
    // The flag is read at each load, so one cropper can fail first and succeed later. This shows a
    // failed load is not remembered, unlike a successful one.
    const flaky = createWebCropper({ tempFiles: temp, files: noFiles, ui, load: async () => { if (fail) throw new Error('chunk'); return StubCropper } })
    expect((await outcome(flaky.crop(picture())) as { error: Error }).error.message).toBe('chunk')
    expect(layer()).toBeNull()
    fail = false
    quiet(flaky.crop(picture()))
    await settle()
    expect(made).toHaveLength(1)
  })
})

describe('web cropper with the real library', () => {
  it('loads cropperjs on the first crop and hands it the picture', async () => {
    // No `load` is given, so the cropper uses its own import of the library.
    const real = createWebCropper({ tempFiles: temp, files: noFiles, ui })
    // Checked before the crop, so the library's class found afterwards must come from this crop.
    expect(document.querySelector('.cropper-container, .cropper-hide')).toBeNull()
    const result = outcome(real.crop(picture(), { width: 400, height: 400 }))
    // happy-dom decodes no pictures, so the library gets no further than taking the image
    await vi.waitFor(() => expect(document.querySelector('.qcrop-stage img.cropper-hide')).not.toBeNull())
    // The picture does not become ready here, so cancelling is how this crop ends; it must work
    // even then.
    await tap('取消')
    expect((await result as { error: unknown }).error).toBeInstanceOf(PickCancelled)
  })
})
