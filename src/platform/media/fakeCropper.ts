import type { TempFiles } from '../net/types'
import { PickCancelled } from './types'
import type { CropOptions, ImageCropper } from './types'

/** What the user does in the cropper: confirms (optionally with the exported picture) or cancels; or the cropper fails. */
export type FakeCropAnswer = 'confirm' | Blob | 'cancel' | Error

/** One crop the page asked for. */
export interface FakeCrop {
  /** the picture shown now (changes on a reselect) */
  src: string
  /** every picture shown, in order */
  readonly sources: string[]
  readonly opts: CropOptions
  /** the temp path handed back, once confirmed */
  result: string | null
  /** settled: confirmed, cancelled, failed or closed by its signal */
  done: boolean
  /** Taps "重选": runs the page's picker; a picked picture replaces the one shown. */
  reselect(): Promise<void>
}

export interface FakeCropper extends ImageCropper {
  /** every crop asked for, in order */
  readonly crops: FakeCrop[]
  /** the crop waiting for the user, if any */
  readonly current: FakeCrop | null
  /** Answers the waiting crop, or the next one to come. */
  nextCrop(answer: FakeCropAnswer): void
}

/** A 1×1 PNG: a picture the service stores like any other. */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/** Given the run's temp files, the cropped picture is really there for an upload to read. */
export function createFakeCropper(deps: { tempFiles?: TempFiles } = {}): FakeCropper {
  const crops: FakeCrop[] = []
  const answers: FakeCropAnswer[] = []
  const waiting: Array<{ crop: FakeCrop; settle(a: FakeCropAnswer): void }> = []
  let seq = 0

  const fake: FakeCropper = {
    crops,
    get current() { return waiting[0]?.crop ?? null },

    nextCrop(answer) {
      const w = waiting.shift()
      if (w) w.settle(answer)
      else answers.push(answer)
    },

    crop(src, opts = {}) {
      return new Promise<string>((resolve, reject) => {
        const crop: FakeCrop = {
          src,
          sources: [src],
          opts,
          result: null,
          done: false,
          async reselect() {
            if (crop.done || !opts.reselect) return
            let next: string
            try {
              next = await opts.reselect()
            } catch {
              return
            }
            if (crop.done) return
            crop.src = next
            crop.sources.push(next)
          },
        }
        crops.push(crop)
        const entry = {
          crop,
          settle(a: FakeCropAnswer) {
            if (crop.done) return
            crop.done = true
            opts.signal?.removeEventListener('abort', onAbort)
            const at = waiting.indexOf(entry)
            if (at >= 0) waiting.splice(at, 1)
            if (a === 'cancel') return reject(new PickCancelled())
            if (a instanceof Error) return reject(a)
            const ext = opts.fileType === 'jpg' ? 'jpg' : 'png'
            const blob = a instanceof Blob ? a : new Blob([PNG], { type: ext === 'jpg' ? 'image/jpeg' : 'image/png' })
            crop.result = deps.tempFiles?.add(blob, ext) ?? `fake-crop/${++seq}.${ext}`
            resolve(crop.result)
          },
        }
        const onAbort = () => entry.settle('cancel')
        if (opts.signal?.aborted) return entry.settle('cancel')
        opts.signal?.addEventListener('abort', onAbort, { once: true })
        const a = answers.shift()
        if (a !== undefined) entry.settle(a)
        else waiting.push(entry)
      })
    },
  }
  return fake
}
