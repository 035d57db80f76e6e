/*
 * Shows a full-screen layer in which the user crops one picture, and settles a promise with the
 * temp path of the result. The source address and the cropping library load side by side, then a
 * cropper is built on an image in the stage. Confirming exports a canvas to a blob, stores it
 * among the temp files and resolves; cancelling, an aborted signal or a newer crop rejects with
 * PickCancelled. One factory keeps at most one layer open, and the library promise is shared
 * between its crops. Every way out runs the same close step, which frees the picture before the
 * promise settles.
 */
import type { TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import type { Ui } from '../ui/types'
import { PickCancelled } from './types'
import type { CropOptions, ImageCropper } from './types'

export const CROP_LOADING = '裁剪中...'
export const CROP_FAILED = '裁剪失败，生成图片异常！'
export const PICTURE_UNREADABLE = '图片无法读取'

/** The part of the cropping library this layer uses (cropperjs 1.x). */
export interface CropperInstance {
  getCroppedCanvas(opts?: {
    width?: number
    height?: number
    fillColor?: string
    imageSmoothingQuality?: 'low' | 'medium' | 'high'
  }): HTMLCanvasElement | null
  rotate(degree: number): unknown
  destroy(): unknown
}
export interface CropperLibraryOptions {
  aspectRatio?: number
  viewMode?: 0 | 1 | 2 | 3
  dragMode?: 'crop' | 'move' | 'none'
  autoCropArea?: number
  background?: boolean
  guides?: boolean
  center?: boolean
  toggleDragModeOnDblclick?: boolean
  checkCrossOrigin?: boolean
  borderRadius?: number | string
  ready?: () => void
  error?: () => void
}
export type CropperLibrary = new (image: HTMLImageElement, options: CropperLibraryOptions) => CropperInstance

export interface WebCropperDeps {
  tempFiles: TempFiles
  files: SavedFiles
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'showToast'>
  /** the cropping library with its styles; default cropperjs, loaded on the first crop */
  load?: () => Promise<CropperLibrary>
}

const loadCropperjs = async (): Promise<CropperLibrary> => {
  // The script and its stylesheet load in parallel, and both must arrive: if either import fails,
  // the whole load rejects.
  const [lib] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
  return lib.default as unknown as CropperLibrary
}

/** A full-screen cropping layer over the app's column: the picture, "取消", "重选", "旋转" and "确定". */
export function createWebCropper(deps: WebCropperDeps): ImageCropper {
  const loadLibrary = deps.load ?? loadCropperjs
  let library: Promise<CropperLibrary> | null = null
  // The layer now on screen, or null. It lets the next crop cancel this one.
  let open: { cancel(): void } | null = null

  // Crops that start while the library is loading share one promise, and a loaded library is
  // reused by later crops.
  const libraryOnce = () => {
    library ??= loadLibrary().catch((err: unknown) => {
      // a chunk that failed to load may load on the next try
      library = null
      throw err
    })
    return library
  }

  /** An address an <img> can load the picture from. */
  const sourceOf = async (src: string): Promise<{ url: string; release(): void } | null> => {
    // Temp files are looked up first. Their object URL keeps the blob in memory until revoked, so
    // the caller has to call release once the picture is gone.
    const temp = deps.tempFiles.get(src)
    if (temp) {
      const url = URL.createObjectURL(temp)
      return { url, release: () => URL.revokeObjectURL(url) }
    }
    if (/^(data|blob|https?):/i.test(src)) return { url: src, release() {} }
    // Any other string is taken as a saved file's path. Without an address for it the result is
    // null, which show reports as unreadable.
    const saved = await deps.files.url(src)
    return saved ? { url: saved, release() {} } : null
  }

  return {
    crop(src, opts = {}) {
      // The earlier crop's promise rejects with PickCancelled before the new layer is built, so
      // two layers don't stack up.
      open?.cancel()
      return new Promise<string>((resolve, reject) => {
        // A signal that is already aborted fires no further abort event, so it is checked here,
        // before anything is put on the page.
        if (opts.signal?.aborted) {
          reject(new PickCancelled())
          return
        }
        injectCropperStyle()
        const layer = el('div', 'qcrop')
        const stage = el('div', 'qcrop-stage')
        const bar = el('div', 'qcrop-bar')
        layer.append(stage, bar)
        layer.setAttribute('role', 'dialog')

        // closed stops late async work, busy covers a running export, and ready turns true once
        // the current cropper can be rotated or exported.
        let closed = false
        let busy = false
        let ready = false
        let instance: CropperInstance | null = null
        let release = () => {}

        // Leaves the stage empty for the next picture or for closing. The cropper is destroyed
        // before its image's address is released, and release is reset so that a second call
        // doesn't revoke the same URL again.
        const clearPicture = () => {
          instance?.destroy()
          instance = null
          ready = false
          release()
          release = () => {}
          stage.textContent = ''
        }
        // Does its work once and leaves the promise alone; the caller resolves or rejects
        // afterwards.
        const close = () => {
          if (closed) return
          closed = true
          clearPicture()
          layer.remove()
          opts.signal?.removeEventListener('abort', cancel)
          if (open === handle) open = null
        }
        // Shared by the cancel button, the abort signal and the next crop. Rejecting a promise
        // that has already settled has no effect.
        const cancel = () => {
          close()
          reject(new PickCancelled())
        }
        const handle = { cancel }
        open = handle

        const unreadable = () => {
          if (!closed) deps.ui.showToast({ title: PICTURE_UNREADABLE, icon: 'none' })
        }

        // a new picture starts afresh: no rotation, no offsets, the crop area laid out anew
        const show = async (path: string) => {
          let source: Awaited<ReturnType<typeof sourceOf>>
          let Library: CropperLibrary
          // A source that fails becomes null here, so the catch below is reached when the library
          // fails to load.
          try {
            ;[source, Library] = await Promise.all([sourceOf(path).catch(() => null), libraryOnce()])
          } catch (err) {
            // without the library there is nothing to crop with
            close()
            reject(err instanceof Error ? err : new Error(String(err)))
            return
          }
          // The layer may have closed during the wait. clearPicture doesn't know this source yet,
          // so it has to be released here.
          if (closed) {
            source?.release()
            return
          }
          // This comes before clearPicture, so an unreadable reselected picture leaves the present
          // one in place. If the first picture fails, the layer stays open with an empty stage.
          if (!source) return unreadable()
          clearPicture()
          release = source.release
          const img = document.createElement('img')
          img.alt = ''
          // Has to be set before src, since it decides how the request is made. Without it a
          // picture from another origin would taint the canvas and toBlob would throw.
          if (/^https?:/i.test(source.url)) img.crossOrigin = 'anonymous'
          img.src = source.url
          stage.appendChild(img)
          // An explicit aspectRatio wins; otherwise width 400 and height 200 give 2. With either
          // size absent or zero the ratio stays undefined.
          const current = new Library(img, {
            aspectRatio: opts.aspectRatio ?? (opts.width && opts.height ? opts.width / opts.height : undefined),
            viewMode: 1,
            dragMode: 'move',
            autoCropArea: 0.85,
            background: false,
            guides: false,
            center: false,
            toggleDragModeOnDblclick: false,
            checkCrossOrigin: true,
            borderRadius: borderRadiusOf(opts),
            ready: () => {
              // Ignores a late event from a cropper that a reselect has already replaced.
              if (instance === current) ready = true
            },
            error: () => {
              if (instance === current) unreadable()
            },
          })
          instance = current
        }

        const confirm = async () => {
          // Taps before the cropper is ready, or while an export runs, do nothing.
          if (!ready || busy || !instance) return
          busy = true
          deps.ui.showLoading({ title: CROP_LOADING, mask: true })
          // a tainted or oversized canvas throws: that is a failed export too
          const blob = await exportPicture(instance, opts).catch(() => null)
          // Runs before the closed check, so the loading mask goes away even if the layer was
          // cancelled during the export.
          deps.ui.hideLoading()
          busy = false
          // The promise was already rejected, so the blob is dropped rather than left among the
          // temp files.
          if (closed) return
          if (!blob) {
            deps.ui.showToast({ title: CROP_FAILED, icon: 'none' })
            return
          }
          const path = deps.tempFiles.add(blob, opts.fileType === 'jpg' ? 'jpg' : 'png')
          close()
          resolve(path)
        }

        const reselect = async () => {
          if (!opts.reselect || busy) return
          let next: string
          try {
            next = await opts.reselect()
          } catch {
            // a cancelled or failed pick keeps the picture there is
            return
          }
          if (!closed) await show(next)
        }

        bar.append(
          button('取消', 'qcrop-cancel', cancel),
          ...(opts.reselect ? [button('重选', 'qcrop-reselect', () => void reselect())] : []),
          button('旋转', 'qcrop-rotate', () => {
            // Each tap adds a quarter turn. Taps during an export are ignored.
            if (ready && !busy) instance?.rotate(90)
          }),
          button('确定', 'qcrop-confirm', () => void confirm()),
        )
        // close removes this listener too, so a long-lived signal doesn't hold on to finished
        // crops.
        opts.signal?.addEventListener('abort', cancel, { once: true })
        document.body.appendChild(layer)
        void show(src)
      })
    },
  }
}

/** The library takes a CSS radius; relative to the output it holds for any on-screen size. */
function borderRadiusOf(opts: CropOptions): number | string | undefined {
  if (!opts.radius || opts.radius <= 0) return undefined
  if (opts.width && opts.height) {
    // Each axis gets its own percentage, capped at 50: radius 50 on 400 by 200 gives "12.5% /
    // 25%". With only one side known, the plain number is returned instead.
    const pct = (n: number) => `${Math.min(50, (opts.radius! / n) * 100)}%`
    return `${pct(opts.width)} / ${pct(opts.height)}`
  }
  return opts.radius
}

async function exportPicture(cropper: CropperInstance, opts: CropOptions): Promise<Blob | null> {
  const jpg = opts.fileType === 'jpg'
  let canvas = cropper.getCroppedCanvas({
    width: opts.width,
    height: opts.height,
    imageSmoothingQuality: 'high',
    fillColor: jpg ? '#fff' : undefined,
  })
  // An empty canvas can't be exported, and drawing one onto the flat canvas below would throw.
  if (!canvas || !canvas.width || !canvas.height) return null
  if (jpg && opts.radius) {
    // JPEG has no transparency: the masked corners would turn black
    const flat = document.createElement('canvas')
    flat.width = canvas.width
    flat.height = canvas.height
    const ctx = flat.getContext('2d')
    if (!ctx) return null
    // White goes down first, so it shows wherever the picture drawn over it is transparent.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, flat.width, flat.height)
    ctx.drawImage(canvas, 0, 0)
    canvas = flat
  }
  // A const keeps the non-null type inside the callback below, which a reassigned let would lose.
  const picture = canvas
  // toBlob hands over null when it can't encode. If it throws, the promise rejects, and confirm
  // turns that into null as well.
  return new Promise<Blob | null>((resolve) => picture.toBlob(resolve, jpg ? 'image/jpeg' : 'image/png'))
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

function button(text: string, className: string, onTap: () => void): HTMLButtonElement {
  const b = el('button', `qcrop-button ${className}`, text) as HTMLButtonElement
  b.type = 'button'
  b.addEventListener('click', (e) => {
    // Keeps the tap from reaching click listeners on the layer's ancestors.
    e.stopPropagation()
    onTap()
  })
  return b
}

// Like the other overlays: hung on <body>, drawn in the app's column, below loading and toasts.
const COLUMN = 'min(100vw, 500px)'
/**
 * Sizes count in 750ths of the column unless --rpx is set: r(24) is 16px in a 500px column and
 * 12px in a 375px one.
 */
const r = (n: number) => `calc(${n} * var(--rpx, calc(${COLUMN} / 750)))`
const css = `
.qcrop{position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:var(--window-width, ${COLUMN});max-width:100%;
z-index:4500;display:flex;flex-direction:column;background:#000;}
.qcrop-stage{position:relative;flex:1;min-height:0;overflow:hidden;}
.qcrop-stage img{display:block;max-width:100%;}
.qcrop-bar{display:flex;align-items:center;justify-content:space-between;padding:${r(24)} ${r(30)} calc(${r(24)} + env(safe-area-inset-bottom));}
.qcrop-button{margin:0;padding:0 ${r(24)};height:${r(72)};border:0;border-radius:${r(36)};background:none;color:#fff;font:inherit;
font-size:${r(30)};cursor:pointer;}
.qcrop-confirm{background:#2f7cf6;padding:0 ${r(40)};}
`
let injected: HTMLStyleElement | null = null
function injectCropperStyle() {
  // The style element is shared by all croppers and added again if something has removed it from
  // the document.
  if (injected && injected.isConnected) return
  injected = document.createElement('style')
  injected.dataset.quelta = 'cropper'
  injected.textContent = css
  document.head.appendChild(injected)
}
