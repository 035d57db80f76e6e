/*
 * Assembles a complete platform for tests that run without a device. Most modules are fakes, but
 * the codec and the download manager are the real implementations, the latter working over the
 * fake network and in-memory files. The result holds both the platform that the app uses and the
 * `fakes` that a test scripts and inspects; they share the same instances, so a change made
 * through one is seen through the other.
 */
import type { Platform } from './index'
import { createMemoryStorage, createMemoryFiles } from './storage'
import { createTempFiles, createFakeNet, type LoopbackHandler, type LoopbackSocketHandler, type NetworkType } from './net'
import { createFakeSocketClient } from './socket'
import { createFakeUi } from './ui'
import { createFakeSystem, type FakeSystemOptions } from './system'
import { createFakeMedia, createFakeCropper, createFakeAudio, createFakeSpeech } from './media'
import { createCodec } from './codec'
import { createFakeNative } from './native'
import { createView, createFakePictures } from './view'
import { createFakeAddressBar } from './pages/address'
import { createDownloadManager } from './downloads'
import { createFakeLocalServer } from './localServer'
import { createFakeVideo } from './video'
import { createFakePdf } from './pdf'

/**
 * Everything is optional: without options, requests get a 404, sockets get null from their
 * handler, and the address is empty.
 */
export interface FakePlatformOptions {
  /** where requests go (the sample service in-process) */
  handler?: LoopbackHandler
  socket?: LoopbackSocketHandler
  system?: FakeSystemOptions
  networkType?: NetworkType
  /** the address the app opens on */
  address?: string
}

/**
 * The default handler answers with a 404 that names the URL instead of rejecting, so a test that
 * forgot its handler sees an ordinary HTTP reply with the reason in its body.
 */
const nowhere: LoopbackHandler = async (req) => ({ status: 404, headers: {}, body: `no service for ${req.url}` })

/** Test doubles of every platform module, each scriptable through `fakes`. */
export function createFakePlatform(opts: FakePlatformOptions = {}) {
  // One temporary store is shared by the network, media, cropper and downloads. The download
  // manager looks up the path returned by the network in this store, so giving them separate
  // stores would make a 200 reply look as if it had no body.
  const tempFiles = createTempFiles()
  const files = createMemoryFiles()
  const fakes = {
    storage: createMemoryStorage(),
    net: createFakeNet({ handler: opts.handler ?? nowhere, tempFiles, networkType: opts.networkType }),
    socket: createFakeSocketClient(opts.socket ?? (() => null)),
    ui: createFakeUi(),
    system: createFakeSystem(opts.system),
    media: createFakeMedia({ tempFiles, files }),
    cropper: createFakeCropper({ tempFiles }),
    pictures: createFakePictures(),
    audio: createFakeAudio(),
    speech: createFakeSpeech(),
    native: createFakeNative(),
    address: createFakeAddressBar(opts.address ?? ''),
    files,
    localServer: createFakeLocalServer(),
    video: createFakeVideo(),
    pdf: createFakePdf(),
  }
  // Built after `fakes` because it needs the fake network; it is added to the returned `fakes`
  // separately.
  const downloads = createDownloadManager({ net: fakes.net, tempFiles, files })
  // Typed as `Platform`, so a module added to that interface must be supplied here before this
  // compiles. The view is built around `fakes.pictures`, which is why that fake has no platform
  // entry of its own.
  const platform: Platform = {
    storage: fakes.storage,
    files,
    tempFiles,
    net: fakes.net,
    socket: fakes.socket,
    ui: fakes.ui,
    system: fakes.system,
    media: fakes.media,
    cropper: fakes.cropper,
    audio: fakes.audio,
    speech: fakes.speech,
    codec: createCodec(),
    native: fakes.native,
    view: createView(fakes.pictures),
    address: fakes.address,
    downloads,
    localServer: fakes.localServer,
    video: fakes.video,
    pdf: fakes.pdf,
  }
  return { platform, fakes: { ...fakes, downloads } }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
