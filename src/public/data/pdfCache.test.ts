/*
 * Checks that `localPdf` holds back until the codec has loaded, on a fake platform whose codec
 * arrives only when a test settles the promise behind `load`. Each test calls `localPdf` first and
 * settles the load afterwards, so the call is already waiting when the hash code comes or fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createLazyCodec } from '@/platform/codec'
import * as heavy from '@/platform/codec/heavy'
import { localPdf, pdfPath } from './pdfCache'

const URL = 'https://content.example.com/material.pdf'
const PDF = '%PDF-1.4 lesson'

describe('the local copy of a PDF while the hash code is still loading', () => {
  let load: { resolve: () => void; reject: (err: Error) => void }
  beforeEach(() => {
    const { platform: fake } = createFakePlatform({ handler: async () => ({ status: 200, headers: {}, body: PDF }) })
    const loaded = new Promise<typeof heavy>((resolve, reject) => { load = { resolve: () => resolve(heavy), reject } })
    // Keeps a rejected load from counting as unhandled, whatever the codec does with the promise.
    loaded.catch(() => undefined)
    const codec = createLazyCodec(() => loaded)
    installPlatform({ ...fake, codec })
  })

  it.each([
    ['kept from before', true],
    ['downloaded now', false],
  ])('waits for the codec and gives the copy %s', async (_what, kept) => {
    // The name is built from `heavy` because `pdfPath` needs the platform's codec, which is not in
    // yet.
    if (kept) await platform.files.write('_downloads/pdf/' + heavy.sha256Hex(URL) + '.pdf', new Blob([PDF]))
    const copy = localPdf(URL)
    load.resolve()
    const path = await copy
    expect(path).toBe(pdfPath(URL))
    expect(await (await platform.files.read(path!))?.text()).toBe(PDF)
  })

  it('gives no copy when the codec cannot load', async () => {
    const copy = localPdf(URL)
    load.reject(new Error('chunk failed'))
    expect(await copy).toBeNull()
  })
})
