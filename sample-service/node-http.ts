/*
 * Puts the in-process sample service behind a real Node server. An HTTP request is read
 * completely, converted to the service's own request shape, offered to the control API and then to
 * the service, and the reply is written back. Websocket upgrades take a separate path, where each
 * accepted connection is tied to a peer that the service supplies. Both paths work on the same
 * service object and so share its state.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { NetError, type Headers, type LoopbackRequest, type LoopbackResponse } from '../src/platform/net/types'
import { handleControl } from './control'
import { boundaryOf, parseMultipart } from './multipart'
import { socketPathOf } from './sockets'
import type { SampleService } from './types'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Node delivers header names in lower case, which the later content-type lookup relies on;
 * repeated values are joined into one string.
 */
function flatHeaders(req: IncomingMessage): Headers {
  const out: Headers = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

function originOf(req: IncomingMessage): string {
  // Only TLS sockets carry the encrypted flag, so its absence means plain http.
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
}

/** The request as the in-process handler takes it; a multipart body becomes `upload`. */
export async function toLoopbackRequest(req: IncomingMessage): Promise<LoopbackRequest> {
  // HEAD is handled as GET, and write leaves the body out at the end.
  const method = req.method === 'POST' ? 'POST' : 'GET'
  const headers = flatHeaders(req)
  const raw = await readBody(req)
  const out: LoopbackRequest = { method, url: originOf(req) + (req.url ?? '/'), headers }
  const boundary = boundaryOf(headers['content-type'])
  if (boundary) {
    const parts = parseMultipart(raw, boundary)
    // A file in the field named "file" is preferred, then the first part with a file name. Every
    // other part, further files included, is decoded as a text field.
    const file = parts.find((p) => p.name === 'file' && p.fileName !== undefined) ?? parts.find((p) => p.fileName !== undefined)
    const formData: Record<string, string> = {}
    for (const p of parts) if (p !== file) formData[p.name] = p.data.toString('utf8')
    if (file) {
      out.upload = {
        field: file.name,
        fileName: file.fileName ?? '',
        blob: new Blob([new Uint8Array(file.data)], { type: file.type ?? '' }),
        formData,
      }
    } else {
      // Without a file the fields are passed on as URL-encoded text in body, and upload stays
      // unset.
      out.body = new URLSearchParams(formData).toString()
    }
  } else if (raw.length > 0) {
    out.body = raw.toString('utf8')
  }
  return out
}

const CORS: Headers = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, version, m, authorization',
}

function write(res: ServerResponse, reply: LoopbackResponse, extra: Headers, head: boolean) {
  // The reply's headers are spread last, so they override an extra header of the same name.
  res.writeHead(reply.status, { ...extra, ...reply.headers })
  res.end(head ? undefined : reply.body)
}

/** A Node request listener over the service and its control API. */
export function createNodeListener(service: SampleService, opts: { cors?: boolean } = {}) {
  const extra = opts.cors ? CORS : {}
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Answered before the service is involved, so a preflight request never reaches a handler.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, extra)
      res.end()
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
      write(res, { status: 405, headers: { 'content-type': 'text/plain' }, body: 'Method Not Allowed' }, extra, false)
      return
    }
    try {
      const request = await toLoopbackRequest(req)
      // The control API goes first; the service runs only when it returns null or undefined.
      const reply = handleControl(service, request) ?? (await service.handle(request))
      write(res, reply, extra, req.method === 'HEAD')
    } catch (error) {
      // an injected transport failure: the answer breaks off. It starts first: a connection dropped
      // before any byte of an answer is one the browser takes for a stale keep-alive and sends the
      // request again on (a POST too), so one tap would reach the service several times.
      if (error instanceof NetError) {
        // Promises 64 bytes and sends none before the socket is destroyed, so the client sees an
        // incomplete answer rather than an empty success.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64', ...extra })
        res.flushHeaders()
        req.socket.destroy()
        return
      }
      console.error('sample service:', error)
      // Once headers have gone out, a second writeHead would throw, so in that case the response
      // is merely ended.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain', ...extra })
      res.end('Internal Server Error')
    }
  }
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, because a multi-byte character may be split between two
  // of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data as ArrayBuffer).toString('utf8')
}

/**
 * Serves the websocket paths on an HTTP server. Upgrades to other paths are left to other
 * listeners (the dev server's HMR) unless `exclusive`, where they are refused.
 */
export interface UpgradeSource {
  /**
   * These two methods are all that attachSockets needs, so any emitter of upgrade events will do,
   * not just a full HTTP server.
   */
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  off(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

export function attachSockets(server: UpgradeSource, service: SampleService, opts: { exclusive?: boolean } = {}) {
  // With noServer the socket server opens no port and sees only the upgrades handed to it below.
  const wss = new WebSocketServer({ noServer: true })
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Reduces any run of leading slashes to one, so //a and a both become /a before the path is
    // compared.
    const url = (req.url ?? '/').replace(/^\/*/, '/')
    if (!socketPathOf(url)) {
      if (opts.exclusive) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      // Replacing just the leading http turns https into wss as well.
      const wsUrl = originOf(req).replace(/^http/, 'ws') + url
      const peer = service.socket(wsUrl, {
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(code, reason),
      })
      // The handshake is already complete here, so a refusal has to be a websocket close; 1008 is
      // the policy violation code.
      if (!peer) {
        ws.close(1008, 'unknown path')
        return
      }
      ws.on('message', (data) => peer.receive(rawText(data)))
      ws.on('close', () => peer.close())
    })
  }
  server.on('upgrade', onUpgrade)
  return {
    close() {
      // The listener goes first so that no new connection joins while the open ones are being
      // terminated.
      server.off('upgrade', onUpgrade)
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}
