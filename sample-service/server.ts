/*
 * Puts a service, given or newly made, behind one HTTP server that carries both plain requests and
 * websocket upgrades. The returned promise settles once the port is bound, so url can be used at
 * once.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSampleService } from './index'
import { attachSockets, createNodeListener } from './node-http'
import type { SampleService } from './types'

export interface SampleServer {
  url: string
  service: SampleService
  close(): Promise<void>
}

/** The sample service over HTTP and websockets, with the control API under "/__sample/". */
export async function startSampleServer(
  opts: { port?: number; host?: string; service?: SampleService } = {},
): Promise<SampleServer> {
  const host = opts.host ?? '127.0.0.1'
  const service =
    opts.service ?? createSampleService({ onError: (error, call) => console.error(`sample service: ${call.path} failed`, error) })
  const listener = createNodeListener(service, { cors: true })
  const server = createServer((req, res) => void listener(req, res))
  const sockets = attachSockets(server, service, { exclusive: true })
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the start; the listener is dropped once
    // listening succeeds.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost}:${port}`,
    service,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Websockets are closed separately because closeAllConnections leaves upgraded connections
        // alone.
        sockets.close()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
