import { createRecordingCanvasContext, type RecordingCanvasContext } from './canvas'
import type { TempFiles } from '../net/types'
import type { SavedFiles } from '../storage/types'
import { PickCancelled } from './types'
import type { ChooseImageOptions, ChooseImageResult, ChosenImage, Media } from './types'

/** A picture the fake picker hands over: a real Blob/File, or just its name, type and size. */
export type FakePickFile = Blob | { name?: string; type?: string; size?: number }
/** What the user does in the picker: chooses pictures, closes it, or the picker fails. */
export type FakePickAnswer = FakePickFile[] | 'cancel' | Error

export interface FakeMedia extends Media {
  /** Answers the oldest waiting pick, or the next one to come. */
  nextPick(answer: FakePickAnswer): void
  readonly picks: ChooseImageOptions[]
  /** picks asked for and not answered yet */
  readonly waitingPicks: number
  readonly compressions: Array<{ src: string; quality?: number; maxWidth?: number; path: string }>
  readonly albumSaves: string[]
  readonly base64Saves: Array<{ name: string; path: string }>
  /** files opened in the document viewer */
  readonly documents: Array<{ path: string; name?: string }>
  /** makes the next calls of that kind fail until set back to null */
  failures: { compress: Error | null; album: Error | null; base64: Error | null; document: Error | null }
  /** every canvas context made, oldest first; each keeps its draws */
  readonly canvases: RecordingCanvasContext[]
  /** the newest context drawing on that canvas */
  canvasOf(canvas: Element | null): RecordingCanvasContext | undefined
}

/**
 * Given the run's temp files (and saved files), picked pictures are really there for an upload to
 * read; without them the paths are only names.
 */
export function createFakeMedia(deps: { tempFiles?: TempFiles; files?: SavedFiles } = {}): FakeMedia {
  const picks: ChooseImageOptions[] = []
  const answers: FakePickAnswer[] = []
  const waiting: Array<{ opts: ChooseImageOptions; resolve: (r: ChooseImageResult) => void; reject: (e: Error) => void }> = []
  const compressions: FakeMedia['compressions'] = []
  const albumSaves: string[] = []
  const base64Saves: FakeMedia['base64Saves'] = []
  const documents: FakeMedia['documents'] = []
  const canvases: RecordingCanvasContext[] = []
  let seq = 0

  const addTemp = (blob: Blob, ext: string) => deps.tempFiles?.add(blob, ext) ?? `fake-temp/${++seq}.${ext}`

  const answer = (w: (typeof waiting)[number], a: FakePickAnswer) => {
    if (a === 'cancel') return w.reject(new PickCancelled())
    if (a instanceof Error) return w.reject(a)
    const chosen = a.slice(0, Math.max(1, w.opts.count ?? 9))
    if (!chosen.length) return w.reject(new PickCancelled())
    const images: ChosenImage[] = chosen.map((f, i) => {
      const blob = f instanceof Blob ? f : new Blob([new Uint8Array(f.size ?? 1024)], { type: f.type ?? 'image/jpeg' })
      const name = f instanceof File ? f.name : (!(f instanceof Blob) && f.name) || `picture-${i + 1}.jpg`
      const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? 'jpg'
      return { path: addTemp(blob, ext), size: blob.size, name, type: blob.type }
    })
    w.resolve({ tempFilePaths: images.map((x) => x.path), tempFiles: images })
  }

  const fake: FakeMedia = {
    picks,
    get waitingPicks() { return waiting.length },
    compressions,
    albumSaves,
    base64Saves,
    documents,
    canvases,
    canvasOf: (canvas) => [...canvases].reverse().find((c) => c.canvas === canvas),
    failures: { compress: null, album: null, base64: null, document: null },

    nextPick(a) {
      const w = waiting.shift()
      if (w) answer(w, a)
      else answers.push(a)
    },

    chooseImage(opts = {}) {
      picks.push(opts)
      return new Promise((resolve, reject) => {
        const w = { opts, resolve, reject }
        const a = answers.shift()
        if (a !== undefined) answer(w, a)
        else waiting.push(w)
      })
    },

    async compressImage(src, opts = {}) {
      if (fake.failures.compress) throw fake.failures.compress
      const blob = deps.tempFiles?.get(src) ?? new Blob([new Uint8Array(512)], { type: 'image/jpeg' })
      const path = addTemp(new Blob([blob], { type: 'image/jpeg' }), 'jpg')
      compressions.push({ src, quality: opts.quality, maxWidth: opts.maxWidth, path })
      return path
    },

    async saveImageToAlbum(src) {
      if (fake.failures.album) throw fake.failures.album
      albumSaves.push(src)
    },

    async saveBase64Image(base64, name) {
      if (fake.failures.base64) throw fake.failures.base64
      const path = deps.files ? await deps.files.write(name, base64) : name
      base64Saves.push({ name, path })
      return path
    },

    async openDocument(path, opts = {}) {
      if (fake.failures.document) throw fake.failures.document
      if (deps.files && !(await deps.files.exists(path))) throw new Error('文件不存在')
      documents.push({ path, name: opts.name })
    },

    createCanvasContext(canvas) {
      const ctx = createRecordingCanvasContext(canvas, deps.tempFiles)
      canvases.push(ctx)
      return ctx
    },
  }
  return fake
}
