/*
 * Checks that the lazy cropper builds the web cropper once, on the first crop, and passes each
 * source on to it.
 */
import { describe, expect, it, vi } from 'vitest'

const crop = vi.fn(async () => 'temp/cropped.png')
const made = vi.fn(() => ({ crop }))
// The factory runs when './cropper' is first imported, inside the first crop, so `made` is set by
// then.
vi.mock('./cropper', () => ({ createWebCropper: made }))

describe('lazy web cropper', () => {
  it('fetches the cropper on the first crop only, and hands every crop to it', async () => {
    const { createLazyWebCropper } = await import('./lazyCropper')
    const cropper = createLazyWebCropper({} as never)
    expect(made).not.toHaveBeenCalled()
    expect(await cropper.crop('a.png', { aspectRatio: 1 })).toBe('temp/cropped.png')
    await cropper.crop('b.png')
    expect(made).toHaveBeenCalledTimes(1)
    expect(crop.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['a.png', 'b.png'])
  })
})
