import type { Headers, HttpResponse, Net, NetworkType, TempFiles } from './types'
import { DEFAULT_TIMEOUT, makeReply, methodOf, netError, percent, uploadHeaders } from './reply'
import { extOfType, extOfUrl, tempFileName } from './tempFiles'

/** navigator.connection where the browser has it (Chromium on Android, mostly). */
interface Connection extends EventTarget {
  type?: string
  effectiveType?: string
}
const connection = (): Connection | undefined => (navigator as Navigator & { connection?: Connection }).connection

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  switch (c?.type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return c.type
  }
  switch (c?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
    case '4g':
    case '5g':
      return c.effectiveType
  }
  return 'unknown'
}

/** A failure with no reply: said as 'offline' when the browser knows it has no network. */
function transportError(what: string, cause?: unknown) {
  return navigator.onLine === false
    ? netError(`${what}: no network`, 'offline', cause)
    : netError(`${what} failed${cause instanceof Error ? `: ${cause.message}` : ''}`, 'failed', cause)
}

const timedOut = (what: string, ms: number) => netError(`${what}: no reply in ${ms} ms`, 'timeout')

function responseHeaders(raw: string): Headers {
  const out: Headers = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/** A time-out that restarts whenever data moves, for transfers that may rightly take long. */
function idleTimer(ms: number, onIdle: () => void) {
  let timer = setTimeout(onIdle, ms)
  return {
    restart() {
      clearTimeout(timer)
      timer = setTimeout(onIdle, ms)
    },
    stop: () => clearTimeout(timer),
  }
}

interface Outgoing {
  method: string
  url: string
  headers: Headers
  body: XMLHttpRequestBodyInit | null
}

/**
 * One XHR exchange, settled with its reply whatever the status, or a network failure. `watch` may
 * restart the time-out whenever data moves; without it the time-out covers the whole exchange.
 */
function exchange(what: string, ms: number, out: Outgoing, watch?: (xhr: XMLHttpRequest, restart: () => void) => void): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let late = false
    const idle = idleTimer(ms, () => {
      late = true
      xhr.abort()
    })
    xhr.onload = () => {
      idle.stop()
      resolve(makeReply(xhr.status, responseHeaders(xhr.getAllResponseHeaders()), xhr.responseText))
    }
    xhr.onerror = () => {
      idle.stop()
      reject(transportError(what))
    }
    xhr.onabort = () => {
      idle.stop()
      reject(late ? timedOut(what, ms) : netError(`${what} aborted`, 'aborted'))
    }
    // sent from a microtask, on a short stack: from deep in a page's render a send took two to three
    // times as long (the tab 学习's first screen came about 80 ms sooner at 4× slowdown)
    queueMicrotask(() => {
      try {
        watch?.(xhr, idle.restart)
        xhr.open(out.method, out.url)
        for (const [key, value] of Object.entries(out.headers)) xhr.setRequestHeader(key, value)
        xhr.send(out.body)
      } catch (cause) {
        // a malformed address or header: no reply can come
        idle.stop()
        reject(transportError(what, cause))
      }
    })
  })
}

/** The browser's network, which also tells when none of its requests is on its way. */
export interface WebNet extends Net {
  /** Runs `fn` once no request is on its way (uploads and downloads aside); never in the calling task. */
  whenQuiet(fn: () => void): void
}

export function createWebNet(tempFiles: TempFiles, opts: { defaultTimeout?: number } = {}): WebNet {
  const defaultTimeout = opts.defaultTimeout ?? DEFAULT_TIMEOUT
  let travelling = 0
  const quiet: Array<() => void> = []
  // looked at a task later: a reply's handler that sends the next request has run by then
  const look = () => {
    setTimeout(() => {
      if (travelling === 0) quiet.splice(0).forEach((fn) => fn())
    }, 0)
  }

  return {
    whenQuiet(fn) {
      quiet.push(fn)
      look()
    },

    // XHR, not fetch: the browser reads an XHR's body as it comes in and hands the reply over in the
    // task that ends it, where a fetch's body is read only once asked for, in a task queued behind
    // whatever the page queued meanwhile (the home's gauge came about 110 ms later at 4× slowdown)
    async request(req): Promise<HttpResponse> {
      const method = methodOf(req)
      travelling++
      try {
        return await exchange('request', req.timeout ?? defaultTimeout, { method, url: req.url, headers: req.headers ?? {}, body: req.body ?? null })
      } finally {
        travelling--
        if (travelling === 0) look()
      }
    },

    async upload(req) {
      const blob = tempFiles.get(req.filePath)
      if (!blob) throw new Error(`net.upload: no temporary file at ${req.filePath}`)
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      // as a File: some engines drop the file name given beside a bare Blob
      const name = tempFileName(req.filePath, blob)
      form.append(req.name, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
      const out = { method: 'POST', url: req.url, headers: uploadHeaders(req.headers), body: form }
      return exchange('upload', req.timeout ?? defaultTimeout, out, (xhr, restart) => {
        xhr.upload.onprogress = (e) => {
          restart()
          const total = e.lengthComputable ? e.total : blob.size
          req.onProgress?.({ progress: percent(e.loaded, total), sent: e.loaded, total })
        }
        xhr.onprogress = () => restart()
      })
    },

    async download(req) {
      const ms = req.timeout ?? defaultTimeout
      const abort = new AbortController()
      let late = false
      const idle = idleTimer(ms, () => {
        late = true
        abort.abort()
      })
      try {
        const res = await fetch(req.url, { headers: req.headers, signal: abort.signal })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array<ArrayBuffer>[] = []
        let received = 0
        let shown = -1
        const report = (progress: number) => {
          shown = progress
          req.onProgress?.({ progress, received, total })
        }
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            idle.restart()
            chunks.push(new Uint8Array(value))
            received += value.length
            report(percent(received, total))
          }
        } else {
          const all = new Uint8Array(await res.arrayBuffer())
          chunks.push(all)
          received = all.length
        }
        // a compressed or unsized body never reaches 100 by its count
        if (shown !== 100) report(100)
        const type = res.headers.get('content-type') ?? ''
        const path = tempFiles.add(new Blob(chunks, { type }), extOfUrl(req.url) || extOfType(type))
        return { status: res.status, tempFilePath: path }
      } catch (cause) {
        throw late ? timedOut('download', ms) : transportError('download', cause)
      } finally {
        idle.stop()
      }
    },

    getNetworkType: async () => networkType(),
    networkTypeNow: () => networkType(),

    onNetworkChange(cb) {
      let last = networkType()
      const changed = () => {
        const now = networkType()
        if (now === last) return
        last = now
        cb(now)
      }
      const c = connection()
      globalThis.addEventListener('online', changed)
      globalThis.addEventListener('offline', changed)
      c?.addEventListener?.('change', changed)
      return () => {
        globalThis.removeEventListener('online', changed)
        globalThis.removeEventListener('offline', changed)
        c?.removeEventListener?.('change', changed)
      }
    },
  }
}
