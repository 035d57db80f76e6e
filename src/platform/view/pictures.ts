import type { ViewPictures } from './pictureTypes'

/** QR codes by qrcode and regions by html-to-image, each loaded when first asked for. */
export function createWebPictures(): ViewPictures {
  return {
    async drawQrCode(canvas, text, opts) {
      const QRCode = await import('qrcode')
      await QRCode.toCanvas(canvas, text, {
        errorCorrectionLevel: 'H',
        width: Math.max(1, Math.floor(opts.size)),
        margin: opts.margin ?? 0,
        color: { light: opts.background ?? '#ffffff', dark: opts.foreground ?? '#000000' },
      })
      // the library sizes the canvas by its modules; keep the size the page laid out
      canvas.style.width = `${Math.floor(opts.size)}px`
      canvas.style.height = `${Math.floor(opts.size)}px`
    },
    async regionToPng(el, opts = {}) {
      const { toPng } = await import('html-to-image')
      return toPng(el, {
        width: opts.width ?? el.offsetWidth,
        height: opts.height ?? el.offsetHeight,
        backgroundColor: opts.backgroundColor,
        pixelRatio: Math.max(1, globalThis.devicePixelRatio || 1),
        // the region may lie under a cover or off screen: render it in place, unmoved
        style: { transform: 'none', margin: '0', left: '0', top: '0' },
        cacheBust: false,
      })
    },
  }
}
