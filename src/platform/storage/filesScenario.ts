// Test helper: one run over a SavedFiles, the same in happy-dom (memory) and in Chromium (IndexedDB).
// It must stay self-contained: the Chromium test sends its source text to the page.
import type { SavedFiles } from './types'

export async function savedFilesScenario(files: SavedFiles) {
  const bytes = new Uint8Array([0, 1, 2, 255])
  const written = await files.write('_doc/zv_download/1/index.m3u8', '#EXTM3U\n片段')
  await files.write('_doc/zv_download/1/m3u8/0.ts', bytes)
  bytes[0] = 9 // the saved copy must not follow the caller's buffer
  await files.write('_doc/1700000000.123.png', new Blob(['png'], { type: 'image/png' }))
  await files.write('_downloads/pdf/ab.pdf', 'old')
  await files.write('_downloads/pdf/ab.pdf', 'new')
  const segment = await files.read('_doc/zv_download/1/m3u8/0.ts')
  const picture = await files.read('_doc/1700000000.123.png')
  const result = {
    written,
    text: await files.readText('_doc/zv_download/1/index.m3u8'),
    replaced: await files.readText('_downloads/pdf/ab.pdf'),
    segment: segment ? [...new Uint8Array(await segment.arrayBuffer())] : null,
    pictureType: picture?.type,
    all: await files.list(),
    under: await files.list('_doc/zv_download/'),
    exists: await files.exists('_doc/1700000000.123.png'),
    missing: [await files.read('nope'), await files.readText('nope'), await files.exists('nope'), await files.url('nope')],
    afterRemove: [] as unknown[],
  }
  await files.remove('_doc/1700000000.123.png')
  await files.remove('never-there')
  result.afterRemove = [await files.exists('_doc/1700000000.123.png'), await files.url('_doc/1700000000.123.png'), await files.list('_doc/1')]
  return result
}

export const savedFilesExpected = {
  written: '_doc/zv_download/1/index.m3u8',
  text: '#EXTM3U\n片段',
  replaced: 'new',
  segment: [0, 1, 2, 255],
  pictureType: 'image/png',
  all: ['_doc/1700000000.123.png', '_doc/zv_download/1/index.m3u8', '_doc/zv_download/1/m3u8/0.ts', '_downloads/pdf/ab.pdf'],
  under: ['_doc/zv_download/1/index.m3u8', '_doc/zv_download/1/m3u8/0.ts'],
  exists: true,
  missing: [null, null, false, null],
  afterRemove: [false, null, []],
}
