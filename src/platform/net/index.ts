export type {
  Headers,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  DownloadRequest,
  DownloadResult,
  NetworkType,
  Net,
  TempFiles,
  LoopbackRequest,
  LoopbackResponse,
  LoopbackHandler,
  LoopbackSocketPeer,
  LoopbackSocketHandler,
} from './types'
export { NetError } from './types'
export { createTempFiles } from './tempFiles'
export { createWebNet } from './web'
export { createFakeNet, type FakeNet, type FakeNetOptions } from './fake'
