/*
 * Draws a PDF with pdf.js into a container, one canvas per page, finishing each page before the
 * next so they stack in order. A file that can't be loaded rejects `open`, while a single page
 * that fails becomes a coloured block and the rest go on.
 */
import type { OpenedPdf, PdfViewer } from './types'

/** pdf.js, loaded on the first document with its worker. */
export function createWebPdf(): PdfViewer {
  return {
    async open(container, file, opts = {}) {
      const pdfjs = await import('pdfjs-dist')
      pdfjs.GlobalWorkerOptions.workerSrc ||= new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href
      const task = pdfjs.getDocument({ data: new Uint8Array(await file.arrayBuffer()), isEvalSupported: false })
      const doc = await task.promise
      let gone = false
      const width = container.clientWidth || 300
      const ratio = globalThis.devicePixelRatio || 1
      for (let n = 1; n <= doc.numPages && !gone; n++) {
        const canvas = document.createElement('canvas')
        canvas.style.display = 'block'
        canvas.style.width = '100%'
        canvas.style.marginBottom = `${opts.spacing ?? 10}px`
        container.appendChild(canvas)
        try {
          const page = await doc.getPage(n)
          // The inner viewport, at scale 1, gives the page's own width. A 600 wide page in a 300
          // px container at ratio 2 gets scale 300 / 600 * 2 = 1: a 600 px bitmap shown 300 px
          // wide.
          const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio })
          canvas.width = viewport.width
          canvas.height = viewport.height
          await page.render({ canvas, viewport }).promise
        } catch (err) {
          canvas.style.background = opts.errorColor ?? '#dddddd'
          canvas.style.height = '200px'
          opts.onError?.(err)
        }
      }
      const opened: OpenedPdf = {
        pages: doc.numPages,
        destroy() {
          gone = true
          void task.destroy()
          container.replaceChildren()
        },
      }
      return opened
    },
  }
}
