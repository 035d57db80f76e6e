import type { Platform } from './index'
import { createWebStorage, createWebFiles } from './storage'
import { createTempFiles, createWebNet } from './net'
import { createWebSocketClient } from './socket'
import { createWebUi } from './ui'
import { createWebSystem, type WebSystemOptions } from './system'
import { createWebMedia, createWebCropper } from './media'
import { createWebCodec } from './codec/codec'
import { createWebNative } from './native'
import { createView } from './view'
import { createWebAddressBar } from './pages/address'

export interface WebPlatformOptions extends WebSystemOptions {
  /** ms; the registry's request time-out */
  requestTimeout: number
}

/** The platform as a browser gives it, with stand-ins for the phone services a browser lacks. */
export function createWebPlatform(opts: WebPlatformOptions): Platform {
  const tempFiles = createTempFiles()
  const files = createWebFiles()
  const ui = createWebUi()
  return {
    storage: createWebStorage(),
    files,
    tempFiles,
    net: createWebNet(tempFiles, { defaultTimeout: opts.requestTimeout }),
    socket: createWebSocketClient({ defaultTimeout: opts.requestTimeout }),
    ui,
    system: createWebSystem(opts),
    media: createWebMedia(tempFiles, files),
    cropper: createWebCropper({ tempFiles, files, ui }),
    codec: createWebCodec(),
    native: createWebNative(),
    view: createView(),
    address: createWebAddressBar(),
  }
}
