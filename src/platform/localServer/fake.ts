import type { LocalServer } from './types'

export interface FakeLocalServer extends LocalServer {
  running: boolean
  /** the next starts fail with this reason */
  failWith: string | null
  readonly starts: number
  readonly stops: number
}

/** A scriptable local server for page tests: it only keeps its state. */
export function createFakeLocalServer(): FakeLocalServer {
  let starts = 0
  let stops = 0
  const fake: FakeLocalServer = {
    running: false,
    failWith: null,
    get starts() {
      return starts
    },
    get stops() {
      return stops
    },
    async startServer(opts) {
      starts++
      if (fake.failWith !== null) return { code: 1, msg: fake.failWith }
      fake.running = true
      return { code: 0, serverHost: `http://127.0.0.1:${opts.port}` }
    },
    async isRuning() {
      return fake.running
    },
    async stopServer() {
      stops++
      fake.running = false
    },
  }
  return fake
}
