import type { LoopbackResponse } from '../src/platform/net/types'
import { pictureFiles } from './data/pictureFiles'
import type { SampleState } from './state'
import { lessonFile } from './lessonContent'

const pictureBytes = new Map<string, Uint8Array>()

/** The bytes of "sample/<name>.webp", decoded from their Base64 when first asked for. */
function picture(path: string): Uint8Array | undefined {
  const name = /^sample\/([\w-]+)\.webp$/.exec(path)?.[1]
  if (name === undefined || !Object.hasOwn(pictureFiles, name)) return undefined
  let bytes = pictureBytes.get(name)
  if (!bytes) {
    bytes = Uint8Array.from(atob(pictureFiles[name]!), (c) => c.charCodeAt(0))
    pictureBytes.set(name, bytes)
  }
  return bytes
}

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif',
  webp: 'image/webp', mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t',
  pdf: 'application/pdf', json: 'application/json',
}

export function typeOfName(name: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  return ext ? TYPES[ext] : undefined
}

export function extensionOf(fileName: string, type: string): string {
  const ext = /\.([a-z0-9]{1,8})$/i.exec(fileName)?.[1]?.toLowerCase()
  if (ext) return ext
  return Object.entries(TYPES).find(([, t]) => t === type)?.[0] ?? 'bin'
}

/** Path below the content root for a content-host URL, or undefined when the URL is not one. */
export function contentPathOf(url: URL, contentBase: string | undefined): string | undefined {
  let rest: string | undefined
  if (url.pathname.startsWith('/content/')) rest = url.pathname.slice('/content/'.length)
  else if (contentBase && url.href.startsWith(contentBase)) rest = url.href.slice(contentBase.length).replace(/[?#].*$/, '')
  if (rest === undefined) return undefined
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

/** Pages of other origins (the web build on its own host) read content too. */
const CORS = { 'access-control-allow-origin': '*' }

export function serveContent(state: SampleState, path: string, method: string, contentBase = '/content/'): LoopbackResponse {
  const stopped = state.contentStopped
  if (stopped === true || (typeof stopped === 'string' && stopped !== '' && path.startsWith(stopped))) return { status: 503, headers: { 'content-type': 'text/plain; charset=utf-8', ...CORS }, body: 'Service Unavailable' }
  if (method !== 'GET') return { status: 405, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Method Not Allowed' }
  const bytes = picture(path)
  // posters draw these pictures into a canvas, which a cross-origin picture would taint
  if (bytes !== undefined) return { status: 200, headers: { 'content-type': 'image/webp', ...CORS }, body: bytes }
  const lesson = lessonFile(path, contentBase)
  if (lesson) return { status: 200, headers: { 'content-type': lesson.type, ...CORS }, body: lesson.body }
  const file = state.files.get(path)
  // uploads are whatever a client sent: never let one run as a page of this origin
  if (file) return { status: 200, headers: { 'content-type': file.type, 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff', ...CORS }, body: file.bytes }
  return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8', ...CORS }, body: 'Not Found' }
}
