import { lessonPlaylist, lessonSegments } from './data/lessonMedia'
import { samplePdf } from './data/samplePdf'

/** Folder of the sample lesson on the content host. */
export const LESSON_FOLDER = 'video/lesson/'
export const RELATIVE_PLAYLIST = LESSON_FOLDER + 'rel/lesson.m3u8'
export const ABSOLUTE_PLAYLIST = LESSON_FOLDER + 'abs/lesson.m3u8'
/** A study material's PDF, and an address that answers something that is not a PDF. */
export const MATERIAL_PDF = 'docs/material.pdf'
export const NOT_A_PDF = 'docs/broken.pdf'

const segmentBytes = new Map(Object.entries(lessonSegments).map(([name, b64]) => [LESSON_FOLDER + 'rel/' + name, Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]))

/** The sample lesson's files (one playlist with relative segment lines, one with absolute ones) and the materials' PDFs. */
export function lessonFile(path: string, contentBase: string): { type: string; body: string | Uint8Array } | undefined {
  if (path === RELATIVE_PLAYLIST) return { type: 'application/vnd.apple.mpegurl', body: lessonPlaylist }
  if (path === ABSOLUTE_PLAYLIST) {
    const body = lessonPlaylist.replace(/^(seg_\d+\.ts)$/gm, (line) => contentBase + LESSON_FOLDER + 'rel/' + line)
    return { type: 'application/vnd.apple.mpegurl', body }
  }
  if (path === MATERIAL_PDF) return { type: 'application/pdf', body: samplePdf }
  if (path === NOT_A_PDF) return { type: 'application/pdf', body: '<html>not found</html>' }
  const bytes = segmentBytes.get(path)
  return bytes ? { type: 'video/mp2t', body: bytes } : undefined
}

export const lessonSegmentCount = segmentBytes.size
