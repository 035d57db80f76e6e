/*
 * Checks that the fake cropper settles crops as a test scripts them: confirmed, cancelled, failed
 * or aborted. Answers may be queued before the crop or given while it waits, and both orders are
 * covered. Reselecting is checked through the list of pictures shown.
 */
import { describe, expect, it } from 'vitest'
import { createTempFiles } from '../net/tempFiles'
import { createFakeCropper } from './fakeCropper'
import { PickCancelled } from './types'

/**
 * Turns either ending into a plain value. The rejection is handled from the start, so a test can
 * trigger it first and await it later.
 */
const outcome = (p: Promise<string>) => p.then((path) => ({ path }), (error: unknown) => ({ error }))

describe('fake cropper', () => {
  it('hands back a real temp PNG (or the given picture) when confirmed', async () => {
    const tempFiles = createTempFiles()
    const cropper = createFakeCropper({ tempFiles })
    const first = cropper.crop('temp/a.jpg', { width: 400, height: 400 })
    // crop registers itself synchronously, so the waiting crop is visible before anything is
    // awaited.
    expect(cropper.current?.src).toBe('temp/a.jpg')
    cropper.nextCrop('confirm')
    const path = await first
    expect(tempFiles.get(path)?.type).toBe('image/png')
    expect(cropper.crops[0]).toMatchObject({ result: path, done: true, opts: { width: 400 } })
    expect(cropper.current).toBeNull()

    const mine = new Blob(['x'], { type: 'image/jpeg' })
    // No crop is waiting now, so this answer is queued for the next one. The blob is stored as
    // given, hence the identity check.
    cropper.nextCrop(mine)
    expect(tempFiles.get(await cropper.crop('temp/b.jpg', { fileType: 'jpg' }))).toBe(mine)
  })

  it.each([
    ['cancel', PickCancelled],
    [new Error('库加载失败'), Error],
  ] as const)('rejects on %s, answered before or after the crop is asked for', async (answer, kind) => {
    const cropper = createFakeCropper()
    cropper.nextCrop(answer)
    expect((await outcome(cropper.crop('a')) as { error: unknown }).error).toBeInstanceOf(kind)
    const later = outcome(cropper.crop('b'))
    cropper.nextCrop(answer)
    expect((await later as { error: unknown }).error).toBeInstanceOf(kind)
  })

  it('closes on its signal, also when already aborted', async () => {
    const cropper = createFakeCropper()
    const abort = new AbortController()
    const open = outcome(cropper.crop('a', { signal: abort.signal }))
    abort.abort()
    expect((await open as { error: unknown }).error).toBeInstanceOf(PickCancelled)
    // The signal is still aborted from above, so this crop is cancelled at once and doesn't become
    // current.
    expect((await outcome(cropper.crop('b', { signal: abort.signal })) as { error: unknown }).error).toBeInstanceOf(PickCancelled)
    expect(cropper.current).toBeNull()
  })

  it('runs the page picker on reselect and keeps the picture when that pick fails', async () => {
    const cropper = createFakeCropper()
    // The first pick gives "b" and the second rejects, so sources should end as a, b with b still
    // shown.
    const picks: Array<() => Promise<string>> = [async () => 'b', async () => { throw new PickCancelled() }]
    void cropper.crop('a', { reselect: () => picks.shift()!() })
    await cropper.current!.reselect()
    await cropper.current!.reselect()
    expect(cropper.current!.sources).toEqual(['a', 'b'])
    expect(cropper.current!.src).toBe('b')
  })
})
