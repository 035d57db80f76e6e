import { lessonPlaylist, lessonSegments } from './data/lessonMedia'

/** Folder of the sample lesson on the content host. */
export const LESSON_FOLDER = 'video/lesson/'
export const RELATIVE_PLAYLIST = LESSON_FOLDER + 'rel/lesson.m3u8'
export const ABSOLUTE_PLAYLIST = LESSON_FOLDER + 'abs/lesson.m3u8'

const segmentBytes = new Map(Object.entries(lessonSegments).map(([name, b64]) => [LESSON_FOLDER + 'rel/' + name, Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]))

/** The sample lesson's files: one playlist with relative segment lines, one with absolute ones. */
export function lessonFile(path: string, contentBase: string): { type: string; body: string | Uint8Array } | undefined {
  if (path === RELATIVE_PLAYLIST) return { type: 'application/vnd.apple.mpegurl', body: lessonPlaylist }
  if (path === ABSOLUTE_PLAYLIST) {
    const body = lessonPlaylist.replace(/^(seg_\d+\.ts)$/gm, (line) => contentBase + LESSON_FOLDER + 'rel/' + line)
    return { type: 'application/vnd.apple.mpegurl', body }
  }
  const bytes = segmentBytes.get(path)
  return bytes ? { type: 'video/mp2t', body: bytes } : undefined
}

export const lessonSegmentCount = segmentBytes.size
