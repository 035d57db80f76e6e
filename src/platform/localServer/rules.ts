import { DOWNLOAD_FOLDER } from './types'

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  text: 'text/plain; charset=utf-8',
  key: 'application/octet-stream',
  mp4: 'video/mp4',
}

export const contentTypeOf = (path: string) => TYPES[/\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream'

export type Resolved = { ok: true; path: string } | { ok: false; status: 400 | 403 | 404 | 405 }

/**
 * The saved file a request names, served under "/" and "/video": only files of the lesson download
 * folder, by their path below the documents folder. Dot segments, backslashes and NULs are refused
 * after decoding, so an encoded "..%2f" cannot climb out either.
 */
export function resolveLocalRequest(method: string, pathname: string): Resolved {
  if (method !== 'GET' && method !== 'HEAD') return { ok: false, status: 405 }
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return { ok: false, status: 400 }
  }
  if (path.startsWith('/video/')) path = path.slice('/video'.length)
  if (!path.startsWith('/')) return { ok: false, status: 400 }
  path = path.slice(1)
  if (/[\\\0]/.test(path) || path.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) return { ok: false, status: 403 }
  if (!path.startsWith(DOWNLOAD_FOLDER)) return { ok: false, status: 403 }
  return { ok: true, path }
}
