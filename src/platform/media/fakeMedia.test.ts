/*
 * Checks that the fake media layer answers picks in the order a test scripts them and records
 * compressions and saves. Most cases run without temp files, where paths are just numbered names;
 * one passes in a small store to show that picked bytes can be read back.
 */
import { describe, expect, it } from 'vitest'
import { createFakeMedia } from './fakeMedia'
import { PickCancelled } from './types'

describe('fake media', () => {
  it('answers a pick scripted before it comes', async () => {
    const media = createFakeMedia()
    // The second entry has only a size, so its name comes from its position, its type falls back
    // to JPEG and its extension follows the name.
    media.nextPick([{ name: 'a.png', type: 'image/png', size: 3 }, { size: 7 }])
    const res = await media.chooseImage({ count: 9, sourceType: ['album'] })
    expect(res.tempFiles).toEqual([
      { path: 'fake-temp/1.png', size: 3, name: 'a.png', type: 'image/png' },
      { path: 'fake-temp/2.jpg', size: 7, name: 'picture-2.jpg', type: 'image/jpeg' },
    ])
    expect(media.picks).toEqual([{ count: 9, sourceType: ['album'] }])
  })

  it('holds a pick until the test answers it', async () => {
    const media = createFakeMedia()
    const done = media.chooseImage({ count: 1 })
    expect(media.waitingPicks).toBe(1)
    // Three pictures are offered but count is 1, so only the first is kept.
    media.nextPick([{}, {}, {}])
    await expect(done).resolves.toMatchObject({ tempFilePaths: ['fake-temp/1.jpg'] })
  })

  it.each([
    ['cancel' as const, PickCancelled],
    [[], PickCancelled],
    [new Error('camera busy'), Error],
  ])('rejects a pick answered with %j', async (answer, kind) => {
    // An empty choice counts as closing the picker, so it rejects just as "cancel" does.
    const media = createFakeMedia()
    media.nextPick(answer)
    await expect(media.chooseImage()).rejects.toBeInstanceOf(kind)
  })

  it('puts picked pictures among the temp files it was given', async () => {
    const blobs = new Map<string, Blob>()
    // The path is built before the map grows, so the first file is stored as t/0.jpg; size minus
    // one afterwards gives that same key.
    const media = createFakeMedia({ tempFiles: { add: (b, ext) => { blobs.set(`t/${blobs.size}.${ext}`, b); return `t/${blobs.size - 1}.${ext}` }, get: (p) => blobs.get(p), remove: () => {} } })
    media.nextPick([new File(['xyz'], 'me.jpg', { type: 'image/jpeg' })])
    const { tempFilePaths } = await media.chooseImage()
    expect(await blobs.get(tempFilePaths[0])!.text()).toBe('xyz')
  })

  it('records compressions and saves, and fails when told', async () => {
    const media = createFakeMedia()
    const out = await media.compressImage('fake-temp/9.jpg', { quality: 50, maxWidth: 750 })
    await media.saveImageToAlbum(out)
    // With no saved files passed in, the path returned is simply the name.
    await expect(media.saveBase64Image('data:image/png;base64,AAAA', '1.5.png')).resolves.toBe('1.5.png')
    expect(media.compressions).toEqual([{ src: 'fake-temp/9.jpg', quality: 50, maxWidth: 750, path: out }])
    expect(media.albumSaves).toEqual([out])
    expect(media.base64Saves).toEqual([{ name: '1.5.png', path: '1.5.png' }])
    // The failure stays set until it is put back to null, and it is thrown before the save is
    // recorded.
    media.failures.album = new Error('相册权限被拒绝')
    await expect(media.saveImageToAlbum(out)).rejects.toThrow('相册权限被拒绝')
  })
})
