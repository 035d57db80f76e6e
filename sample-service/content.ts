import type { LoopbackResponse } from '../src/platform/net/types'
import { samplePictures, type SamplePicture } from './data/pictures'
import { tikuListPictures } from './data/tikuLists'
import type { SampleState } from './state'
import { lessonFile } from './lessonContent'

const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

function caption(p: SamplePicture, fill: string, y: number, size: number): string {
  if (!p.caption) return ''
  return `<text x="${p.width / 2}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(p.caption)}</text>`
}

function body(p: SamplePicture): string {
  const { width: w, height: h, background: bg } = p
  switch (p.kind) {
    case 'avatar':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${bg}"/>` + caption(p, '#fff', h / 2, w * 0.45)
    case 'empty':
      return (
        `<rect width="${w}" height="${h}" fill="${bg}"/>` +
        `<rect x="${w / 2 - 60}" y="${h * 0.2}" width="120" height="90" rx="10" fill="#dcdee3"/>` +
        `<rect x="${w / 2 - 40}" y="${h * 0.2 + 20}" width="80" height="10" rx="5" fill="#fff"/>` +
        `<rect x="${w / 2 - 40}" y="${h * 0.2 + 42}" width="50" height="10" rx="5" fill="#fff"/>` +
        caption(p, '#969799', h * 0.78, 28)
      )
    case 'checkbox':
      return `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="6" fill="${bg}" stroke="#c8c9cc" stroke-width="3"/>`
    case 'checkbox-selected':
      return (
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="6" fill="${bg}"/>` +
        `<path d="M${w * 0.25} ${h * 0.52} L${w * 0.43} ${h * 0.7} L${w * 0.76} ${h * 0.32}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    default:
      return (
        `<rect width="${w}" height="${h}" fill="${bg}"/>` +
        `<circle cx="${w * 0.88}" cy="${h * 0.15}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
        `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" fill-opacity="0.1"/>` +
        // a long caption on a narrow picture gets smaller so it stays inside
        caption(p, '#fff', h / 2, Math.round(Math.min(h * 0.15, (w * 0.9) / Math.max(1, [...(p.caption ?? '')].length))))
      )
  }
}

export function pictureSvg(p: SamplePicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${body(p)}</svg>`
}

const pictures = new Map([...samplePictures, ...tikuListPictures].map((p) => [`sample/${p.name}.svg`, pictureSvg(p)]))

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
  const svg = pictures.get(path)
  // posters draw these pictures into a canvas, which a cross-origin picture would taint
  if (svg !== undefined) return { status: 200, headers: { 'content-type': 'image/svg+xml; charset=utf-8', ...CORS }, body: svg }
  const lesson = lessonFile(path, contentBase)
  if (lesson) return { status: 200, headers: { 'content-type': lesson.type, ...CORS }, body: lesson.body }
  const file = state.files.get(path)
  // uploads are whatever a client sent: never let one run as a page of this origin
  if (file) return { status: 200, headers: { 'content-type': file.type, 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff', ...CORS }, body: file.bytes }
  return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8', ...CORS }, body: 'Not Found' }
}
