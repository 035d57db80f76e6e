import { isPdf, type PdfViewer } from './types'

export interface FakePdf extends PdfViewer {
  /** documents open now, newest last */
  readonly opened: Array<{ container: HTMLElement; file: Blob }>
}

/** Keeps what it was asked to draw; a file that is no PDF fails as pdf.js would. */
export function createFakePdf(): FakePdf {
  const opened: Array<{ container: HTMLElement; file: Blob }> = []
  return {
    opened,
    async open(container, file) {
      if (!(await isPdf(file))) throw new Error('Invalid PDF structure')
      const entry = { container, file }
      opened.push(entry)
      return { pages: 1, destroy: () => void opened.splice(opened.indexOf(entry), 1) }
    },
  }
}
