/*
 * Does picture and document work in a browser: picking, re-encoding, saving and opening. The two
 * stores passed in hold the data: picked and compressed pictures go to the temp store and come
 * back as paths, while Base64 pictures go to the documents folder. Pictures are read from either
 * store or from a data URL, and whatever is handed to the user leaves through a link that is
 * clicked. Bitmaps and object URLs made on the way stay held until they are released.
 */
import type { TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import { PickCancelled } from './types'
import { createWebCanvasContext } from './canvas'
import type { ChooseImageOptions, ChooseImageResult, ChosenImage, Media } from './types'

/** After the page gets focus back from a picker, how long a late 'change' may still take. */
export const PICK_SETTLE_MS = 1000
const DEFAULT_COUNT = 9
const DEFAULT_QUALITY = 80

export function createWebMedia(tempFiles: TempFiles, files: SavedFiles): Media {
  /** A picture as a Blob, from a temp path, a saved-file path or a data URL. */
  const blobOf = async (src: string): Promise<Blob> => {
    // Temp paths are tried first, then data URLs; whatever is left is taken as a saved-file path.
    const temp = tempFiles.get(src)
    if (temp) return temp
    if (/^data:/i.test(src)) {
      const blob = dataUrlToBlob(src)
      if (blob) return blob
      throw new Error('图片数据无效')
    }
    const saved = await files.read(src)
    if (saved) return saved
    throw new Error('图片不存在')
  }

  return {
    chooseImage: (opts = {}) => pickImages(opts, tempFiles),

    async compressImage(src, opts = {}) {
      // Clamped, then turned into the canvas scale of 0 to 1: 150 becomes 1, and no quality gives
      // 0.8.
      const quality = Math.min(100, Math.max(0, opts.quality ?? DEFAULT_QUALITY)) / 100
      // Stays outside the try: when decoding fails there is no picture to release.
      const picture = await decode(await blobOf(src))
      try {
        const { width, height } = fitWidth(picture.width, picture.height, opts.maxWidth)
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('无法压缩图片')
        // JPEG has no transparency: a transparent PNG would otherwise turn black
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, width, height)
        ctx.drawImage(picture.source, 0, 0, width, height)
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
        if (!blob) throw new Error('无法压缩图片')
        return tempFiles.add(blob, 'jpg')
      } finally {
        // Runs on failure too, so the bitmap or object URL is freed when the canvas step throws.
        picture.release()
      }
    },

    async saveImageToAlbum(src) {
      // A remote address is not fetched here; this resolves once the link is clicked, not when the
      // download ends.
      if (/^https?:\/\//i.test(src)) {
        // a remote picture: the browser downloads it (or shows it, for another site)
        download(src, fileNameOf(src, 'jpg'), true)
        return
      }
      const blob = await blobOf(src)
      const url = URL.createObjectURL(blob)
      download(url, fileNameOf(src, extOfType(blob.type)))
      // the download has started by then; the address only needs to live that long
      setTimeout(() => URL.revokeObjectURL(url), 30_000)
    },

    async saveBase64Image(base64, name) {
      if (!name) throw new Error('缺少文件名')
      const bytes = base64ToBytes(base64.replace(/^data:[^,]*;base64,/i, ''))
      // The type comes from the bytes, not from the data URL's label, so a JPEG labelled as PNG is
      // stored as image/jpeg.
      const type = bytes && imageType(bytes)
      if (!bytes || !type) throw new Error('图片数据无效')
      return files.write(name, new Blob([bytes], { type }))
    },

    async openDocument(path, opts = {}) {
      const blob = await files.read(path)
      if (!blob) throw new Error('文件不存在')
      const url = URL.createObjectURL(blob)
      // `||` lets an empty name fall through as well: 'a/b.pdf' gives 'b.pdf', and a path ending
      // in a slash gives 'document'.
      download(url, opts.name || path.split('/').pop() || 'document')
      setTimeout(() => URL.revokeObjectURL(url), 30_000)
    },

    createCanvasContext: (canvas, opts = {}) => createWebCanvasContext(canvas, opts, tempFiles),
  }
}

function pickImages(opts: ChooseImageOptions, tempFiles: TempFiles): Promise<ChooseImageResult> {
  // At least one whole picture: 0 becomes 1 and 2.7 becomes 2.
  const count = Math.max(1, Math.floor(opts.count ?? DEFAULT_COUNT))
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` asks a phone for its camera directly, so it is set only when the album is not
    // among the sources.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'

    let settled = false
    let away = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Reached from change, cancel or the timer; the first call wins. The window and document
    // listeners outlive the input, so they are removed here.
    const finish = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      window.removeEventListener('blur', onAway)
      window.removeEventListener('focus', onBack)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      // `multiple` sets no upper limit on the files chosen, so count is enforced here, before
      // anything is stored.
      const chosen = Array.from(input.files ?? []).slice(0, count)
      if (!chosen.length) {
        reject(new PickCancelled())
        return
      }
      const tempFilesOut: ChosenImage[] = chosen.map((f) => ({
        path: tempFiles.add(f, extOf(f)),
        size: f.size,
        name: f.name,
        type: f.type,
      }))
      resolve({ tempFilePaths: tempFilesOut.map((f) => f.path), tempFiles: tempFilesOut })
    }
    // Browsers without the input's 'cancel' event: the page getting focus back with no file
    // means the dialog was closed; give a slow 'change' a moment first.
    const onAway = () => { away = true }
    // Ignored until the page was left. Focus and visibilitychange can both report one return, so
    // the wait is restarted instead of doubled.
    const onBack = () => {
      if (!away || settled) return
      clearTimeout(timer)
      timer = setTimeout(finish, PICK_SETTLE_MS)
    }
    const onVisibility = () => (document.visibilityState === 'hidden' ? onAway() : onBack())

    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    window.addEventListener('blur', onAway)
    window.addEventListener('focus', onBack)
    document.addEventListener('visibilitychange', onVisibility)
    document.body.appendChild(input)
    input.click()
  })
}

/** Size at most maxWidth wide, keeping the picture's proportions; never enlarged. */
export function fitWidth(width: number, height: number, maxWidth?: number): { width: number; height: number } {
  if (!maxWidth || maxWidth <= 0 || width <= maxWidth) return { width, height }
  // 1000x3 at width 100 would round to a height of 0, and a canvas without height exports nothing,
  // hence the minimum of 1.
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) }
}

/**
 * Whoever receives this must call release, and only after drawing `source`.
 */
interface Decoded { source: CanvasImageSource; width: number; height: number; release(): void }

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(blob)
      return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() }
    } catch {
      // some browsers cannot make bitmaps of every format an <img> shows; try that way
    }
  }
  // The URL has to outlive this function on success, so release revokes it; on failure it is
  // revoked here, as the caller gets nothing to release.
  const url = URL.createObjectURL(blob)
  const img = new Image()
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('图片无法读取'))
      img.src = url
    })
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) }
}

function download(href: string, fileName: string, newWindow = false) {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  // Browsers ignore the download name for another site's address and follow the link, so a new
  // window keeps this page open.
  if (newWindow) {
    a.target = '_blank'
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function extOf(f: File): string {
  // The name's own ending comes before the MIME type: 'a.JPG' gives 'jpg', and a name without an
  // ending falls back to the type.
  const m = /\.([a-z0-9]{1,5})$/i.exec(f.name)
  return m ? m[1].toLowerCase() : extOfType(f.type)
}

function extOfType(type: string): string {
  return ({ 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' } as Record<string, string>)[type] ?? 'png'
}

function fileNameOf(src: string, ext: string): string {
  const base = src.split(/[?#]/)[0].split('/').pop() ?? ''
  // 'posters/a.png?v=2' gives 'a.png'. Data URLs are left out because a slash in their payload is
  // no folder; a base without an extension or with characters such as ':' gets a generated name.
  if (!/^data:/i.test(src) && /^[^\\/:*?"<>|]+\.[a-z0-9]{2,5}$/i.test(base)) return base
  return `quelta-${Date.now()}.${ext}`
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> | null {
  const clean = b64.replace(/\s+/g, '')
  // Takes the standard and the URL-safe alphabet, the latter mapped back before atob. A lone 'A'
  // passes this pattern, but atob throws on its length, which also ends as null.
  if (!clean || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(clean)) return null
  try {
    const bin = atob(clean.replace(/-/g, '+').replace(/_/g, '/'))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

function dataUrlToBlob(url: string): Blob | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/is.exec(url)
  if (!m) return null
  // Without the base64 mark the payload is percent-encoded text; a malformed escape makes
  // decodeURIComponent throw and gives null.
  if (!m[2]) {
    try {
      return new Blob([decodeURIComponent(m[3])], { type: m[1] || 'text/plain' })
    } catch {
      return null
    }
  }
  const bytes = base64ToBytes(m[3])
  // Here the declared type wins, and the bytes are examined only when none is given.
  return bytes ? new Blob([bytes], { type: m[1] || imageType(bytes) || '' }) : null
}

/** The picture format by its first bytes; null for data that is no picture a bitmap could load. */
export function imageType(b: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no signature byte, so data that is too
  // short matches nothing.
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  // RIFF is a container that other formats such as WAV also use, so bytes 8 to 11 must spell WEBP.
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp'
  if (starts(0x42, 0x4d)) return 'image/bmp'
  return null
}
