export interface PdfOptions {
  /** px between pages */
  spacing?: number
  /** background of a page that could not be drawn */
  errorColor?: string
  onError?: (err: unknown) => void
}

export interface OpenedPdf {
  readonly pages: number
  destroy(): void
}

/** Draws a PDF file into an element, pages one under the other at the element's width. */
export interface PdfViewer {
  open(container: HTMLElement, file: Blob, opts?: PdfOptions): Promise<OpenedPdf>
}

/** A real PDF starts with "%PDF-". */
export async function isPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}
