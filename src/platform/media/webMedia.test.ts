/*
 * Runs the web media functions against in-memory stores, with the browser parts that need a user
 * or a real picture replaced: dialog and link clicks, bitmap decoding and canvas encoding. Stores
 * and media are rebuilt before each test, so temp paths count from 1 and can be asserted exactly.
 * The picker tests play the browser's side by dispatching change, cancel, blur and focus events
 * once chooseImage has put its input in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import { PickCancelled } from './types'
import type { Media } from './types'
import { createWebMedia, fitWidth, PICK_SETTLE_MS } from './webMedia'

// Small stand-ins for the run's temp files and the documents folder.
function memoryTemp(): TempFiles & { blobs: Map<string, Blob> } {
  const blobs = new Map<string, Blob>()
  let n = 0
  return {
    blobs,
    add: (blob, ext = 'bin') => { const p = `temp/${++n}.${ext}`; blobs.set(p, blob); return p },
    get: (p) => blobs.get(p),
    remove: (p) => { blobs.delete(p) },
  }
}
function memoryFiles(): SavedFiles & { saved: Map<string, Blob> } {
  const saved = new Map<string, Blob>()
  return {
    saved,
    // Data that is not a Blob is wrapped as text, so read and readText can treat every entry
    // alike.
    async write(p, data) { saved.set(p, data instanceof Blob ? data : new Blob([data as string])); return p },
    async read(p) { return saved.get(p) ?? null },
    async readText(p) { return saved.has(p) ? saved.get(p)!.text() : null },
    async exists(p) { return saved.has(p) },
    async remove(p) { saved.delete(p) },
    async list() { return [...saved.keys()].sort() },
    async url(p) { return saved.has(p) ? `blob:${p}` : null },
  }
}

const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

let temp: ReturnType<typeof memoryTemp>
let files: ReturnType<typeof memoryFiles>
let media: Media
beforeEach(() => {
  // A picker that is never answered leaves its input in the page, and picker() takes the first one
  // it finds, so leftovers must go.
  document.body.innerHTML = ''
  temp = memoryTemp()
  files = memoryFiles()
  media = createWebMedia(temp, files)
})
afterEach(() => {
  // Fake timers and the createImageBitmap stub would otherwise carry over into later tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')!
function choose(input: HTMLInputElement, chosen: File[]) {
  // A real `files` takes only a FileList, so an own property shadows it; the code reads it through
  // Array.from, which accepts a plain array.
  Object.defineProperty(input, 'files', { value: chosen, configurable: true })
  input.dispatchEvent(new Event('change'))
}
const photo = (name: string, size = 10, type = 'image/jpeg') => new File([new Uint8Array(size)], name, { type })

describe('chooseImage', () => {
  // With click silenced no dialog opens, and the tests decide when and how the picker answers.
  beforeEach(() => { vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}) })

  it.each([
    [{}, { multiple: true, capture: null }],
    [{ count: 1, sourceType: ['album' as const] }, { multiple: false, capture: null }],
    [{ count: 1, sourceType: ['camera' as const] }, { multiple: false, capture: 'environment' }],
    [{ sourceType: ['camera' as const, 'album' as const] }, { multiple: true, capture: null }],
  ])('opens a picture picker for %j', (opts, expected) => {
    // Nothing is chosen here, so the promise stays pending. The input is already in the page on
    // the next line because the picker is set up synchronously.
    void media.chooseImage(opts).catch(() => {})
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect({ multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual(expected)
  })

  it('keeps the chosen pictures as temp files, at most count of them', async () => {
    const done = media.chooseImage({ count: 2 })
    // Three files against a count of 2: the third is dropped and never stored. The extension of
    // 'a.JPG' is lowercased in the temp path, while the reported name keeps its case.
    choose(picker(), [photo('a.JPG', 3), photo('b.png', 5, 'image/png'), photo('c.jpg')])
    const res = await done
    expect(res.tempFilePaths).toEqual(['temp/1.jpg', 'temp/2.png'])
    expect(res.tempFiles).toEqual([
      { path: 'temp/1.jpg', size: 3, name: 'a.JPG', type: 'image/jpeg' },
      { path: 'temp/2.png', size: 5, name: 'b.png', type: 'image/png' },
    ])
    expect(temp.blobs.size).toBe(2)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with PickCancelled when the dialog reports a cancel', async () => {
    const done = media.chooseImage()
    picker().dispatchEvent(new Event('cancel'))
    await expect(done).rejects.toBeInstanceOf(PickCancelled)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('reads the page getting focus back without a file as a cancel', async () => {
    vi.useFakeTimers()
    const done = media.chooseImage()
    // The handler is attached before the clock moves, so the rejection raised by the timer is
    // never unhandled.
    const outcome = done.catch((e: unknown) => e)
    // The blur is needed: a focus counts as coming back only after the page was left.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS)
    expect(await outcome).toBeInstanceOf(PickCancelled)
  })

  it('still takes a file that arrives just after the focus came back', async () => {
    vi.useFakeTimers()
    const done = media.chooseImage()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // Half of the settle time leaves the timer pending, so the change event settles the pick first
    // and the timer is cleared.
    await vi.advanceTimersByTimeAsync(PICK_SETTLE_MS / 2)
    choose(picker(), [photo('late.jpg')])
    await expect(done).resolves.toMatchObject({ tempFilePaths: ['temp/1.jpg'] })
  })
})

describe('compressImage', () => {
  function stubCanvas(natural: { width: number; height: number }) {
    const drawn: string[] = []
    // Records each drawing step as a string, fillStyle included through its setter, so the order
    // can be compared as one list.
    const ctx = {
      set fillStyle(v: string) { drawn.push('fill:' + v) },
      fillRect: () => drawn.push('fillRect'),
      drawImage: (_s: unknown, _x: number, _y: number, w: number, h: number) => drawn.push(`draw:${w}x${h}`),
    }
    // With this in place decode takes its bitmap branch and never loads an <img>; the blob's
    // content does not matter.
    vi.stubGlobal('createImageBitmap', async () => ({ ...natural, close: () => drawn.push('close') }))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      cb(new Blob(['jpeg'], { type: 'image/jpeg' }))
    })
    return { drawn, toBlob }
  }

  it('re-encodes as JPEG at the quality, scaled down to the width, on white', async () => {
    const { drawn, toBlob } = stubCanvas({ width: 2000, height: 1500 })
    const src = temp.add(new Blob(['png'], { type: 'image/png' }), 'png')
    const out = await media.compressImage(src, { quality: 50, maxWidth: 800 })
    // White has to be painted before the picture, or it would cover it. 2000x1500 at width 800
    // gives a height of 1500 * 800 / 2000 = 600. The close comes last, from the finally block.
    expect(drawn).toEqual(['fill:#fff', 'fillRect', 'draw:800x600', 'close'])
    // slice(1) leaves out the callback; quality 50 of 100 reaches the canvas as 0.5.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.5])
    // The source took number 1 as temp/1.png, so the result is number 2.
    expect(out).toBe('temp/2.jpg')
    expect(temp.blobs.get(out)!.type).toBe('image/jpeg')
  })

  it('reads a picture from the documents folder too', async () => {
    stubCanvas({ width: 10, height: 10 })
    // The path is neither a temp file nor a data URL, so the lookup goes on to the documents
    // folder.
    await files.write('poster.png', new Blob(['png'], { type: 'image/png' }))
    await expect(media.compressImage('poster.png')).resolves.toMatch(/^temp\/\d+\.jpg$/)
  })

  it('rejects a picture that is nowhere', async () => {
    await expect(media.compressImage('temp/404.jpg')).rejects.toThrow('图片不存在')
  })

  // Columns are width, height, limit and the expected size. 600 is under 800 and is not enlarged;
  // 1000x3 at 100 would be 0.3 high and is raised to 1; without a limit the size is unchanged.
  it.each([
    [2000, 1500, 800, 800, 600],
    [600, 400, 800, 600, 400],
    [1000, 3, 100, 100, 1],
    [1234, 567, undefined, 1234, 567],
  ])('fits %ix%i into width %s as %ix%i', (w, h, max, ew, eh) => {
    expect(fitWidth(w, h, max)).toEqual({ width: ew, height: eh })
  })
})

describe('saving pictures', () => {
  function downloads() {
    const got: Array<{ href: string; download: string }> = []
    // The link is removed right after its click, so its address and name are noted during the
    // click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      got.push({ href: this.href, download: this.download })
    })
    return got
  }

  it('writes a Base64 PNG data URL into the documents folder as a picture', async () => {
    const path = await media.saveBase64Image('data:image/png;base64,' + PNG_B64, '1703555555.123.png')
    expect(path).toBe('1703555555.123.png')
    const blob = files.saved.get(path)!
    expect(blob.type).toBe('image/png')
    // Bytes 1 to 3 of a PNG file are the letters PNG, which shows that the data was decoded and
    // not stored as text.
    expect(new Uint8Array(await blob.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
  })

  // '@@@' fails the Base64 alphabet check, while 'hello world' decodes well but starts with no
  // known picture signature.
  it.each([
    ['broken Base64', 'data:image/png;base64,@@@'],
    ['data that is no picture', 'data:image/png;base64,' + btoa('hello world')],
    ['nothing', ''],
  ])('refuses %s and saves nothing', async (_name, data) => {
    await expect(media.saveBase64Image(data, 'x.png')).rejects.toThrow('图片数据无效')
    expect(files.saved.size).toBe(0)
  })

  it('offers a saved picture as a download named after it', async () => {
    const got = downloads()
    // The folder part must not reach the download name, and the extra dot in the name must
    // survive.
    await files.write('posters/1703555555.123.png', new Blob(['png'], { type: 'image/png' }))
    await media.saveImageToAlbum('posters/1703555555.123.png')
    expect(got).toHaveLength(1)
    expect(got[0].href).toMatch(/^blob:/)
    expect(got[0].download).toBe('1703555555.123.png')
  })

  it('rejects saving a picture that is nowhere', async () => {
    const got = downloads()
    // The lookup fails before any link is made, so no click is recorded.
    await expect(media.saveImageToAlbum('temp/404.jpg')).rejects.toThrow('图片不存在')
    expect(got).toEqual([])
  })
})
