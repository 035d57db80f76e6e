import { platform } from '@/platform'
import type { Permission } from '@/platform/system/types'
import { NetError } from '@/platform/net'
import { forActingPage } from '@/platform/pages'
import { _postHook, qv_getBaseUrl, qv_getApiPath, TOKEN_KEY, type ApiReply } from './transport'
import { qv_toast } from './helpers'

/** Picker sources as the callers name them. */
export type UploadSource = 'Camera' | 'Photos'
type PickerSource = 'camera' | 'album'

export type UploadCallback = (reply: ApiReply) => void
/** The upload one event belongs to, and how far it has got. */
export interface UploadTask { filePath: string; url: string }
export type UploadProgress = (task: UploadTask, event: { progress: number; sent: number; total: number }) => void

/** The value of the `m` header of every upload. */
export const UPLOAD_M = 'APP'

const SOURCES: Record<UploadSource, { label: string; picker: PickerSource; permission: Permission; explanation: string }> = {
  Camera: { label: '拍照', picker: 'camera', permission: 'camera', explanation: '请开启相机权限，开启之后即可用于扫一扫、拍摄图片等功能' },
  Photos: { label: '相册', picker: 'album', permission: 'album', explanation: '请开启储存权限，开启之后即可用于上传图片、上传头像等功能' },
}

/** The phone re-encodes picked pictures at quality 50 before they go up; so do we. */
const PICK_QUALITY = { quality: 50 }
/** Pictures of `uploadImg2` (teachers' photo proof) are also kept to a readable width. */
const PROOF_QUALITY = { quality: 60, maxWidth: 1280 }

const noop = () => {}

/** Callers name sources either way ('Camera' or the picker's 'camera'). */
function sourceOf(s: unknown): UploadSource | null {
  if (s === 'Camera' || s === 'camera') return 'Camera'
  if (s === 'Photos' || s === 'album') return 'Photos'
  return null
}

function sourcesOf(list: unknown): UploadSource[] {
  const given = Array.isArray(list) ? list.map(sourceOf).filter((s): s is UploadSource => s !== null) : []
  return given.length ? (['Camera', 'Photos'] as const).filter((s) => given.includes(s)) : ['Camera', 'Photos']
}

/** Waits for every upload, then lets a failing callback be heard; the uploads' results otherwise. */
async function all<T>(jobs: Array<Promise<T>>): Promise<T[]> {
  const settled = await Promise.allSettled(jobs)
  const failed = settled.find((r) => r.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
  return settled.map((r) => (r as PromiseFulfilledResult<T>).value)
}

function formFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

/**
 * Sends one picture and hands its reply to the reply hook; a transport failure or a reply that is no JSON object runs nothing.
 * True when a reply reached the hook (which may have taken it over for the sign-in).
 */
async function send(
  path: string, data: Record<string, unknown> | undefined, filePath: string,
  headers: { m: string; token: string }, callback: UploadCallback, progress: UploadProgress,
): Promise<boolean> {
  const task: UploadTask = { filePath, url: qv_getBaseUrl() + qv_getApiPath() + path }
  let text: string
  try {
    const res = await platform.net.upload({
      url: task.url,
      filePath,
      name: 'file',
      headers: { version: 'v1', m: headers.m, authorization: headers.token },
      formData: formFields(data),
      onProgress: (e) => progress(task, e),
    })
    text = res.text
  } catch (err) {
    // no reply: nothing to hand on; anything else (a page's progress function) stays loud
    if (err instanceof NetError) return false
    throw err
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return false
  }
  if (!reply || typeof reply !== 'object') return false
  await _postHook(reply as ApiReply, callback)
  return true
}

function storedToken(): string {
  const t = platform.storage.getSync(TOKEN_KEY)
  return typeof t === 'string' ? t : String(t ?? '')
}

/** Permission for a source, asked for when missing; false when the user refuses. */
async function allowed(source: UploadSource): Promise<boolean> {
  const { permission, explanation } = SOURCES[source]
  try {
    if ((await platform.system.checkPermission(permission)) === 'granted') return true
    // the phone shows why beside its request; the browser's own prompt has no room for it
    qv_toast(explanation)
    return (await platform.system.requestPermission(permission)) === 'granted'
  } catch {
    return false
  }
}

/** The picked pictures, or none when the user closed the picker or it failed. */
async function pick(count: number, sources: PickerSource[]): Promise<string[]> {
  try {
    const res = await platform.media.chooseImage({ count: Math.max(1, Math.floor(Number(count) || 1)), sourceType: sources })
    return res.tempFilePaths
  } catch {
    // closed (PickCancelled) or broken: either way there is nothing to upload
    return []
  }
}

/** A smaller copy of the picture, or the picture itself when it cannot be re-encoded. */
async function compressed(filePath: string, opts: { quality: number; maxWidth?: number }): Promise<string> {
  try {
    return await platform.media.compressImage(filePath, opts)
  } catch {
    return filePath
  }
}

/**
 * Takes a photo or picks from the album (the user chooses in a sheet), then uploads each picture
 * to the path with the fields; `callback` hears each upload's reply. False when a picked picture's
 * upload got no reply (the connection dropped), which a page can tell from a closed sheet or picker.
 */
export async function uploadImg(
  path: string, data: Record<string, unknown> = {}, count = 9,
  callback: UploadCallback = noop, progress: UploadProgress = noop, sources?: Array<UploadSource | PickerSource>,
): Promise<boolean> {
  const token = storedToken()
  const reply = forActingPage(callback)
  // a caller that names its sources gets only those in the sheet
  const offer = sourcesOf(sources)
  const res = await platform.ui.showActionSheet({ itemList: offer.map((s) => SOURCES[s].label) })
  if (res.cancel || res.tapIndex < 0) return true
  return uploadImg3(offer[res.tapIndex], UPLOAD_M, token, data, path, count, reply, progress)
}

/** One source: permission, picker, then one upload per picture, all at once; false as for `uploadImg`. */
export async function uploadImg3(
  source: UploadSource, m: string, token: string, data: Record<string, unknown>, path: string, count: number,
  callback: UploadCallback = noop, progress: UploadProgress = noop,
): Promise<boolean> {
  const reply = forActingPage(callback)
  const own = sourceOf(source)
  if (!own || !(await allowed(own))) return true
  const files = await pick(count, [SOURCES[own].picker])
  const answered = await all(files.map(async (f) => send(path, data, await compressed(f, PICK_QUALITY), { m, token }, reply, progress)))
  return answered.every(Boolean)
}

/**
 * Uploads one picture the caller already has (the cropped avatar). False when no reply came (the
 * connection dropped on the way), which a page can tell from a reply the sign-in took over.
 */
export async function picUpload(
  path: string, data: Record<string, unknown>, filePath: string,
  callback: UploadCallback = noop, progress: UploadProgress = noop,
): Promise<boolean> {
  return send(path, data, filePath, { m: UPLOAD_M, token: storedToken() }, forActingPage(callback), progress)
}

/**
 * Picks from the given sources without the sheet (the teachers' photo proof), makes each picture
 * smaller and uploads it, with the loading indicator up until every upload has ended. False when a
 * picture's upload got no reply (the connection dropped), which a page can tell from a closed picker.
 */
export async function uploadImg2(
  path: string, data: Record<string, unknown> = {}, count = 9,
  callback: UploadCallback = noop, progress: UploadProgress = noop, sources: Array<UploadSource | PickerSource> = ['Camera', 'Photos'],
): Promise<boolean> {
  const token = storedToken()
  const reply = forActingPage(callback)
  const files = await pick(count, sourcesOf(sources).map((s) => SOURCES[s].picker))
  if (!files.length) return true
  platform.ui.showLoading({ title: '上传中', mask: true })
  try {
    const answered = await all(files.map(async (f) => send(path, data, await compressed(f, PROOF_QUALITY), { m: UPLOAD_M, token }, reply, progress)))
    return answered.every(Boolean)
  } finally {
    platform.ui.hideLoading()
  }
}

/**
 * The pictures a form is still sending up, so that its send waits for them instead of going
 * without them. One per form.
 */
export class PendingUploads {
  private all: Promise<unknown> | null = null

  /** Follows one pick-and-upload; a closed picker or a lost upload attaches nothing. */
  async add(job: Promise<unknown>): Promise<void> {
    const all = Promise.all([this.all, job.catch(() => undefined)])
    this.all = all
    await all
    if (this.all === all) this.all = null
  }

  /** Waits, under a mask, for the pictures still going up. */
  async done(): Promise<void> {
    if (!this.all) return
    platform.ui.showLoading({ title: '', mask: true })
    try {
      await this.all
    } finally {
      platform.ui.hideLoading()
    }
  }
}
