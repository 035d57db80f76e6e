import type { TempFiles } from './types'

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.apple.mpegurl': 'm3u8',
  'application/x-mpegurl': 'm3u8',
}

/** A file extension for a media type, or '' when we do not know one. */
export function extOfType(type: string): string {
  return EXT_OF_TYPE[type.split(';')[0].trim().toLowerCase()] ?? ''
}

/** The extension of a URL's last path segment ("a/b.pdf?x=1" gives "pdf"), or ''. */
export function extOfUrl(url: string): string {
  let path: string
  try {
    path = new URL(url, 'http://localhost/').pathname
  } catch {
    return ''
  }
  const m = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1))
  return m ? m[1].toLowerCase() : ''
}

const NAME_MARK = '#file.'

/** The name a temporary file goes by in an upload: the picked file's own name, else one with its extension. */
export function tempFileName(path: string, blob: Blob): string {
  const own = (blob as Partial<File>).name
  if (typeof own === 'string' && own !== '') return own
  const mark = path.lastIndexOf(NAME_MARK)
  const ext = mark >= 0 ? path.slice(mark + NAME_MARK.length) : extOfType(blob.type)
  return ext ? `file.${ext}` : 'file'
}

/**
 * Temporary files as object URLs, so a path also works as an <img>/<video> source. An extension rides
 * in the fragment (`blob:…#file.png`), which loaders ignore but uploads name the file by.
 */
export function createTempFiles(): TempFiles {
  const files = new Map<string, { blob: Blob; url: string | null }>()
  let count = 0
  return {
    add(blob, ext) {
      const canLink = typeof URL.createObjectURL === 'function'
      const url = canLink ? URL.createObjectURL(blob) : null
      const base = url ?? `temp://${++count}`
      const clean = (ext ?? extOfType(blob.type)).replace(/^\./, '')
      const path = clean ? `${base}${NAME_MARK}${clean}` : base
      files.set(path, { blob, url })
      return path
    },
    get: (path) => files.get(path)?.blob,
    remove(path) {
      const file = files.get(path)
      if (!file) return
      files.delete(path)
      if (file.url !== null) URL.revokeObjectURL(file.url)
    },
  }
}
