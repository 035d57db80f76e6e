export type { PdfViewer, OpenedPdf, PdfOptions } from './types'
export { isPdf } from './types'
export { createWebPdf } from './web'
export { createFakePdf, type FakePdf } from './fake'
