import type { KeyValueStorage, SavedFiles } from './storage/types'
import type { Net, TempFiles } from './net/types'
import type { SocketClient } from './socket/types'
import type { Ui } from './ui/types'
import type { System } from './system/types'
import type { Media, ImageCropper, AudioService, SpeechInput } from './media/types'
import type { Codec } from './codec/types'
import type { Native } from './native/types'
import type { View } from './view/types'
import type { AddressBar } from './pages/address'
import type { DownloadManager } from './downloads/types'
import type { LocalServer } from './localServer/types'
import type { VideoPlayback } from './video/types'
import type { PdfViewer } from './pdf/types'

/** Everything the app asks of the phone. One object, swapped whole or in part by `installPlatform`. */
export interface Platform {
  storage: KeyValueStorage
  files: SavedFiles
  tempFiles: TempFiles
  net: Net
  socket: SocketClient
  ui: Ui
  system: System
  media: Media
  cropper: ImageCropper
  audio: AudioService
  speech: SpeechInput
  codec: Codec
  native: Native
  view: View
  address: AddressBar
  /** file downloads into the documents folder (lesson segments, study materials) */
  downloads: DownloadManager
  /** the loopback server that plays downloaded lessons */
  localServer: LocalServer
  /** the video view's source handling (HLS) */
  video: VideoPlayback
  /** draws PDF files (study materials) */
  pdf: PdfViewer
}

const missing = (name: string) =>
  new Proxy({}, { get: (_t, key) => { throw new Error(`platform.${name}.${String(key)} used before installPlatform`) } })

export const platform: Platform = {
  storage: missing('storage'),
  files: missing('files'),
  tempFiles: missing('tempFiles'),
  net: missing('net'),
  socket: missing('socket'),
  ui: missing('ui'),
  system: missing('system'),
  media: missing('media'),
  cropper: missing('cropper'),
  audio: missing('audio'),
  speech: missing('speech'),
  codec: missing('codec'),
  native: missing('native'),
  view: missing('view'),
  address: missing('address'),
  downloads: missing('downloads'),
  localServer: missing('localServer'),
  video: missing('video'),
  pdf: missing('pdf'),
} as Platform

/** Installs implementations; parts not given keep what was installed before. */
export function installPlatform(parts: Partial<Platform>): Platform {
  Object.assign(platform, parts)
  return platform
}

export type { KeyValueStorage, SavedFiles, Net, TempFiles, SocketClient, Ui, System, Media, ImageCropper, Codec, Native, View, AddressBar, DownloadManager, LocalServer, VideoPlayback, PdfViewer }
