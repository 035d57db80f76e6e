import { platform } from '@/platform'
import { isPdf } from '@/platform/pdf'

// One local copy per PDF address, named by the digest of the address. A download goes to a
// partial file first and becomes the copy only when it is complete and really a PDF.

export const MATERIAL_DOWNLOADS = 'material'
/** What `localPdf` gives when no file came (the connection dropped or never answered): asking again may bring it. */
export const PDF_LOST = 'lost'
const inFlight = new Map<string, Promise<string | null | typeof PDF_LOST>>()

/** Where the copy of a PDF address lives; the codec must be ready (`localPdf` waits for it). */
export const pdfPath = (url: string) => '_downloads/pdf/' + platform.codec.sha256Hex(url) + '.pdf'

async function fetchCopy(url: string, path: string): Promise<string | null | typeof PDF_LOST> {
  const part = path + '.part'
  const status = await new Promise<number>((resolve) => {
    const task = platform.downloads.create({ url, path: part, group: MATERIAL_DOWNLOADS })
    task.onComplete(({ status: s }) => resolve(s))
    task.start()
  })
  try {
    if (status === 0) return PDF_LOST
    const blob = status === 200 ? await platform.files.read(part) : null
    if (!blob || !(await isPdf(blob))) return null
    await platform.files.write(path, blob)
    return path
  } finally {
    await platform.files.remove(part).catch(() => undefined)
  }
}

/** The local copy of a PDF address, downloaded once; null when it could not be had, `PDF_LOST` when no file came. */
export async function localPdf(url: string): Promise<string | null | typeof PDF_LOST> {
  // the copy is named by a hash whose code may not be in yet (a viewer opened first thing)
  if (!(await platform.codec.ready().then(() => true, () => false))) return null
  const path = pdfPath(url)
  if (await platform.files.exists(path).catch(() => false)) return path
  // a second choice of the same item waits for the download already running
  let running = inFlight.get(path)
  if (!running) {
    running = fetchCopy(url, path).catch(() => null).finally(() => inFlight.delete(path))
    inFlight.set(path, running)
  }
  return running
}
