// Test helper: a small HTTP server for the web Net, reached by happy-dom and by Chromium alike.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * `fileName` and `type` are left out altogether when the part's head doesn't carry them, so plain
 * fields and files can be told apart after the trip through JSON.
 */
export interface ReceivedPart {
  field: string
  fileName?: string
  type?: string
  text: string
}

/**
 * Walks from one boundary mark to the next and treats the bytes between them as a part. It works
 * on the Buffer, not on a string, so offsets stay byte offsets even when parts hold multi-byte
 * text.
 */
function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  // The boundary may be quoted or bare; group 1 or group 2 holds it accordingly.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!boundary) return []
  const mark = Buffer.from('--' + (boundary[1] ?? boundary[2]))
  const parts: ReceivedPart[] = []
  let at = body.indexOf(mark)
  while (at >= 0) {
    const start = at + mark.length
    const next = body.indexOf(mark, start)
    // The closing mark has no successor, so the loop ends there and the trailing '--' is never
    // taken for a part.
    if (next < 0) break
    const part = body.subarray(start + 2, next - 2) // drop the CRLF after the mark and before the next
    // A blank line divides the part's head from its content; the four bytes of that separator are
    // skipped when `text` is cut.
    const split = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, split).toString()
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)
    const type = /content-type:\s*(.+)/i.exec(head)
    parts.push({
      field: disposition?.[1] ?? '',
      ...(disposition?.[2] !== undefined ? { fileName: disposition[2] } : {}),
      ...(type ? { type: type[1].trim() } : {}),
      text: part.subarray(split + 4).toString(),
    })
    // The mark that ended this part also opens the following one.
    at = next
  }
  return parts
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
  'access-control-expose-headers': '*',
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  // Joined as bytes before any decoding, so a character split across two chunks stays whole.
  return Buffer.concat(chunks)
}

/** Answers the test routes; false for a path it does not know. */
export function testRoutes(req: IncomingMessage, res: ServerResponse): boolean {
  // `req.url` is only a path with its query, so the URL parser needs a base; the host has no
  // effect on routing.
  const url = new URL(req.url ?? '/', 'http://localhost')
  const q = url.searchParams
  const json = (status: number, value: unknown, headers: Record<string, string> = {}) =>
    res.writeHead(status, { ...CORS, 'content-type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(value))
  // Answers a browser's preflight before the routes are tried, so /hang and /drop act on the real
  // request alone.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end()
    return true
  }
  switch (url.pathname) {
    case '/echo':
      // The body is read after this function has returned, so `true` means the request is taken,
      // not yet answered.
      void readBody(req).then((body) => {
        const status = Number(q.get('status') ?? 200)
        // `reply` replaces the JSON echo with the given text, sent as HTML, so a test can choose
        // both the body and the status.
        if (q.get('reply') !== null) {
          res.writeHead(status, { ...CORS, 'content-type': 'text/html; charset=utf-8', 'x-reply': 'yes' }).end(q.get('reply'))
          return
        }
        json(status, { method: req.method, headers: req.headers, body: body.toString() }, { 'x-reply': 'yes' })
      })
      return true
    case '/hang':
      // Returning false here would make the caller send a 404, and a client's time-out could not
      // be tested.
      return true // never answers
    case '/drop':
      // Closes the connection without a response, which a client sees as a network failure and not
      // as a status.
      req.socket.destroy()
      return true
    case '/upload':
      void readBody(req).then((body) => {
        const contentType = req.headers['content-type'] ?? ''
        json(200, { contentType, headers: req.headers, parts: parseMultipart(body, contentType) })
      })
      return true
    case '/files/lesson.pdf':
    case '/files/noext': {
      const size = Number(q.get('size') ?? 4000)
      const bytes = Buffer.alloc(size, 'a')
      const status = Number(q.get('status') ?? 200)
      res.writeHead(status, { ...CORS, 'content-type': 'application/pdf', 'content-length': String(size) })
      // in pieces, so the client sees progress on the way
      let sent = 0
      // Rounded up, so at most four pieces are sent: size 10 gives 3, 3, 3 and 1. The last slice
      // may reach past the end, which `subarray` clamps.
      const piece = Math.ceil(size / 4)
      const more = () => {
        if (sent >= size) return void res.end()
        res.write(bytes.subarray(sent, sent + piece))
        sent += piece
        setTimeout(more, 5)
      }
      more()
      return true
    }
  }
  return false
}

export interface TestServer {
  origin: string
  close(): Promise<void>
}

export async function startTestServer(): Promise<TestServer> {
  const server = createServer((req, res) => {
    if (!testRoutes(req, res)) res.writeHead(404, CORS).end()
  })
  // Port 0 lets the system pick a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      // `close` waits for open connections, and a request to /hang would keep one open for good,
      // so they are cut first.
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
  }
}
