/*
 * Serves saved lesson files over real HTTP on 127.0.0.1. Each request is first turned into a saved
 * path, or refused with a status, by the shared rules; then the file is read and sent whole. The
 * server and its port are kept together in the closure: both are set after listening succeeds and
 * cleared on stop.
 */
import { createServer, type Server } from 'node:http'
import type { SavedFiles } from '../storage/types'
import { contentTypeOf, resolveLocalRequest } from './rules'
import type { LocalServer } from './types'

/** The local server as a node:http server on the loopback address, serving saved files (tests). */
export function createNodeLocalServer(files: SavedFiles): LocalServer & { readonly port: number | null } {
  let server: Server | null = null
  let port: number | null = null
  return {
    get port() {
      return port
    },
    async startServer(opts) {
      // Starting again is harmless: it returns the running address, even when another port is
      // asked for.
      if (server) return { code: 0, serverHost: `http://127.0.0.1:${port}` }
      const s = createServer((req, res) => {
        // The base is only there so that a relative request URL can be parsed; `pathname` leaves
        // out the query.
        const url = new URL(req.url ?? '/', 'http://127.0.0.1')
        const found = resolveLocalRequest(req.method ?? 'GET', url.pathname)
        const fail = (status: number) => {
          res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
          res.end(String(status))
        }
        if (!found.ok) return fail(found.status)
        // No blob means 404, while a rejected read means 500.
        void files.read(found.path).then(async (blob) => {
          if (!blob) return fail(404)
          const bytes = Buffer.from(await blob.arrayBuffer())
          // The length comes from the bytes read, so a HEAD reply carries the same headers as a
          // GET, just without the body.
          res.writeHead(200, { 'content-type': contentTypeOf(found.path), 'content-length': bytes.length, 'access-control-allow-origin': '*' })
          res.end(req.method === 'HEAD' ? undefined : bytes)
        }, () => fail(500))
      })
      try {
        await new Promise<void>((resolve, reject) => {
          // A port already in use arrives as this event, not as an exception from `listen`. It
          // becomes code 1, and `server` stays null so a later start can try again.
          s.once('error', reject)
          s.listen(opts.port, '127.0.0.1', () => resolve())
        })
      } catch (err) {
        return { code: 1, msg: err instanceof Error ? err.message : String(err) }
      }
      server = s
      const addr = s.address()
      // Asks the socket for its real port: with `opts.port` 0 the system picks a free one.
      port = typeof addr === 'object' && addr ? addr.port : opts.port
      return { code: 0, serverHost: `http://127.0.0.1:${port}` }
    },
    async isRuning() {
      return server !== null
    },
    async stopServer() {
      const s = server
      // The state is cleared before waiting for the close, so `isRuning` answers false at once.
      server = null
      port = null
      if (s) await new Promise<void>((resolve) => s.close(() => resolve()))
    },
  }
}
