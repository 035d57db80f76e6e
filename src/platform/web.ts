/*
 * Builds the browser's Platform: it creates the services and passes the ones that others depend on
 * into them. The file stores, ui, net and system are made first, because later services receive
 * these same instances.
 */
import type { Platform } from './index'
import { createWebStorage, createWebFiles } from './storage'
import { createTempFiles, createWebNet } from './net'
import { createWebSocketClient } from './socket'
import { createWebUi } from './ui'
import { createWebSystem, type WebSystemOptions } from './system'
import { createWebMedia, createLazyWebCropper, createWebAudio, createWebSpeech } from './media'
import { createWebCodec } from './codec/codec'
import { createWebNative } from './native'
import { createView } from './view'
import { createWebAddressBar } from './pages/address'
import { createDownloadManager } from './downloads'
import { createWebLocalServer } from './localServer'
import { createWebVideo } from './video'
import { createWebPdf } from './pdf'

/**
 * The whole object is also spread into the system service's options, so requestTimeout travels
 * along with them.
 */
export interface WebPlatformOptions extends WebSystemOptions {
  /** ms; the registry's request time-out */
  requestTimeout: number
}

/** The platform as a browser gives it, with stand-ins for the phone services a browser lacks. */
export function createWebPlatform(opts: WebPlatformOptions): Platform {
  // One store shared by net, media, the cropper and downloads; a second instance would split the
  // temporary files between them.
  const tempFiles = createTempFiles()
  const files = createWebFiles()
  const ui = createWebUi()
  // The socket client gets the same default time-out further down.
  const net = createWebNet(tempFiles, { defaultTimeout: opts.requestTimeout })
  // Needs net to exist already. netQuiet comes after the spread, so it wins over a value of that
  // name in opts.
  const system = createWebSystem({ ...opts, netQuiet: net.whenQuiet })
  return {
    storage: createWebStorage(),
    files,
    tempFiles,
    net,
    socket: createWebSocketClient({ defaultTimeout: opts.requestTimeout }),
    ui,
    system,
    media: createWebMedia(tempFiles, files),
    cropper: createLazyWebCropper({ tempFiles, files, ui }),
    audio: createWebAudio(),
    speech: createWebSpeech(),
    codec: createWebCodec(),
    native: createWebNative(),
    view: createView(),
    address: createWebAddressBar(),
    downloads: createDownloadManager({ net, tempFiles, files }),
    localServer: createWebLocalServer(undefined, system),
    video: createWebVideo(),
    pdf: createWebPdf(),
  }
}
