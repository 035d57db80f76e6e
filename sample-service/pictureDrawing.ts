/*
 * Turns one sample picture record into SVG text. pictureSvg wraps the output of body in a root
 * element whose viewBox matches the picture's pixel size, body picks the shapes by kind, and
 * caption adds centred text. Nothing here keeps state, so the same record gives the same string,
 * which lets make-sample-pictures.mjs store a digest of each drawing.
 */
import { samplePictures, type SamplePicture } from './data/pictures'
import { tikuListPictures } from './data/tikuLists'

// Sample pictures are drawn here as SVG; the service serves them as the WebP files that
// scripts/make-sample-pictures.mjs makes from these drawings.

const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/**
 * One pass over the text, so the "&" of an entity just inserted is not escaped again.
 */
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
      // The box has a fixed size and ends at 0.2h + 90, while the caption is centred at 0.78h;
      // below a height of about 180 the two meet.
      return (
        `<rect width="${w}" height="${h}" fill="${bg}"/>` +
        `<rect x="${w / 2 - 60}" y="${h * 0.2}" width="120" height="90" rx="10" fill="#dcdee3"/>` +
        `<rect x="${w / 2 - 40}" y="${h * 0.2 + 20}" width="80" height="10" rx="5" fill="#fff"/>` +
        `<rect x="${w / 2 - 40}" y="${h * 0.2 + 42}" width="50" height="10" rx="5" fill="#fff"/>` +
        caption(p, '#969799', h * 0.78, 28)
      )
    case 'checkbox':
      // The 3-wide stroke reaches 1.5 beyond the rect, so the inset of 2 keeps the border
      // unclipped.
      return `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="6" fill="${bg}" stroke="#c8c9cc" stroke-width="3"/>`
    case 'checkbox-selected':
      return (
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="6" fill="${bg}"/>` +
        `<path d="M${w * 0.25} ${h * 0.52} L${w * 0.43} ${h * 0.7} L${w * 0.76} ${h * 0.32}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    default:
      // Spreading the caption counts code points: at 300×200 with 10 characters the size is
      // min(30, 27) = 27. The floor of 1 avoids dividing by zero without a caption.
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

/** Every sample picture the content host serves. */
export const pictureList = (): SamplePicture[] => [...samplePictures, ...tikuListPictures]
