/*
 * Implements the Net interface without a network. Each call is turned into a LoopbackRequest and
 * passed through `send`, which refuses it when offline, logs it, and races the handler against a
 * timer; the handler's answer is then shaped into a reply or a temporary file. The current network
 * type, the listeners and the request log live in the closure, so every created net has its own.
 */
import type { HttpResponse, LoopbackHandler, LoopbackRequest, LoopbackResponse, Net, NetworkType, TempFiles } from './types'
import { DEFAULT_TIMEOUT, lowerCaseKeys, makeReply, methodOf, netError, uploadHeaders } from './reply'
import { extOfType, extOfUrl, tempFileName } from './tempFiles'

export interface FakeNet extends Net {
  /** Switches the network; listeners hear of a change, and while 'none' every call rejects as offline. */
  setNetworkType(type: NetworkType): void
  /** Every request, upload and download that reached the handler, in order. */
  readonly requests: LoopbackRequest[]
}

export interface FakeNetOptions {
  handler: LoopbackHandler
  tempFiles: TempFiles
  defaultTimeout?: number
  networkType?: NetworkType
}

const decoder = new TextDecoder()
/**
 * Each decode call is complete in itself, so sharing one decoder carries nothing over between
 * replies.
 */
const bodyText = (body: string | Uint8Array) => (typeof body === 'string' ? body : decoder.decode(body))

/** A Net that hands every call to an in-process handler; its time-outs run on (fake) timers. */
export function createFakeNet(opts: FakeNetOptions): FakeNet {
  const { handler, tempFiles } = opts
  const defaultTimeout = opts.defaultTimeout ?? DEFAULT_TIMEOUT
  let type: NetworkType = opts.networkType ?? 'wifi'
  const listeners = new Set<(type: NetworkType) => void>()
  const requests: LoopbackRequest[] = []

  function send(what: string, req: LoopbackRequest, timeout: number | undefined): Promise<LoopbackResponse> {
    // Checked before the push, so `requests` holds just the calls that were passed on.
    if (type === 'none') return Promise.reject(netError(`${what}: no network`, 'offline'))
    requests.push(req)
    const ms = timeout ?? defaultTimeout
    return new Promise((resolve, reject) => {
      // Whichever settles the promise first wins. A reply arriving after the time-out is ignored,
      // though the handler itself is not cancelled.
      const timer = setTimeout(() => reject(netError(`${what}: no reply in ${ms} ms`, 'timeout')), ms)
      // Calling the handler inside `then` turns a synchronous throw into a rejection, so the timer
      // is cleared in that case as well.
      Promise.resolve()
        .then(() => handler(req))
        .then(resolve, reject)
        .finally(() => clearTimeout(timer))
    })
  }

  const reply = (res: LoopbackResponse): HttpResponse =>
    makeReply(res.status, lowerCaseKeys(res.headers), bodyText(res.body))

  return {
    requests,

    async request(req) {
      // Headers are copied so that later changes by the caller don't alter the log.
      const loop: LoopbackRequest = { method: methodOf(req), url: req.url, headers: { ...req.headers } }
      if (req.body !== undefined) loop.body = req.body
      return reply(await send('request', loop, req.timeout))
    },

    async upload(req) {
      const blob = tempFiles.get(req.filePath)
      if (!blob) throw new Error(`net.upload: no temporary file at ${req.filePath}`)
      const loop: LoopbackRequest = {
        method: 'POST',
        url: req.url,
        headers: uploadHeaders(req.headers),
        upload: { field: req.name, fileName: tempFileName(req.filePath, blob), blob, formData: { ...req.formData } },
      }
      // `send` logs the request and schedules the handler before returning, so progress is
      // reported ahead of the reply.
      const pending = send('upload', loop, req.timeout)
      // the whole file goes at once; a real upload reports on its way to here
      if (type !== 'none') req.onProgress?.({ progress: 100, sent: blob.size, total: blob.size })
      return reply(await pending)
    },

    async download(req) {
      const res = await send('download', { method: 'GET', url: req.url, headers: { ...req.headers } }, req.timeout)
      const headers = lowerCaseKeys(res.headers)
      const body = typeof res.body === 'string' ? res.body : new Uint8Array(res.body)
      const blob = new Blob([body], { type: headers['content-type'] ?? '' })
      req.onProgress?.({ progress: 100, received: blob.size, total: blob.size })
      // The URL's extension wins over the media type's: /lesson.pdf gives pdf whatever content
      // type came back.
      return { status: res.status, tempFilePath: tempFiles.add(blob, extOfUrl(req.url) || extOfType(blob.type)) }
    },

    getNetworkType: async () => type,
    networkTypeNow: () => type,

    onNetworkChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },

    setNetworkType(next) {
      if (next === type) return
      type = next
      // Loops over a copy, so a listener that adds or removes listeners doesn't affect the current
      // round. `type` is already updated when they run.
      for (const cb of [...listeners]) cb(next)
    },
  }
}
