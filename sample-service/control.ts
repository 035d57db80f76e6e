/*
 * Turns requests under the control prefix into changes to, or reads from, a sample service. Any
 * other URL yields undefined, so the caller can tell it apart from a control answer. Routes match
 * on method and path together, so a known path with the wrong method gets the 404.
 */
import type { LoopbackRequest, LoopbackResponse } from '../src/platform/net/types'
import { parseFailure } from './failures'
import type { SampleService } from './types'

/** Prefix of the control API that browser tests use to steer the stand-in. */
export const CONTROL_PREFIX = '/__sample/'

function json(status: number, value: unknown): LoopbackResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

const done = () => json(200, { code: 1, msg: 'success' })
const bad = (msg: string) => json(400, { code: 0, msg })

/**
 * Malformed JSON becomes undefined instead of throwing, so callers check the shape themselves.
 */
function readJson(body: string | undefined): unknown {
  try {
    return JSON.parse(body ?? '')
  } catch {
    return undefined
  }
}

function addFailure(service: SampleService, body: string | undefined): LoopbackResponse {
  const input = readJson(body) as { path?: unknown; failure?: unknown; times?: unknown } | undefined
  // The null test is needed because typeof null is also 'object'.
  if (typeof input !== 'object' || input === null) return bad('body must be JSON {path, failure, times}')
  if (typeof input.path !== 'string' || input.path === '') return bad('path must be a non-empty text')
  const failure = parseFailure(input.failure)
  if (!failure) return bad('unknown failure')
  // A null count is treated as absent; 2 passes the next check, while 0, 1.5 and "2" get a 400.
  const times = input.times ?? undefined
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    return bad('times must be a positive integer')
  }
  service.fail(input.path, failure, times === undefined ? undefined : { times })
  return done()
}

/** Answers a control request; undefined when the URL is not under the control prefix. */
export function handleControl(service: SampleService, req: LoopbackRequest): LoopbackResponse | undefined {
  const url = new URL(req.url, 'http://localhost')
  if (!url.pathname.startsWith(CONTROL_PREFIX)) return undefined
  const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`
  switch (route) {
    case 'POST reset':
      service.reset()
      return done()
    case 'POST fail':
      return addFailure(service, req.body)
    case 'POST content-host': {
      const input = readJson(req.body) as { running?: unknown; folder?: unknown } | undefined
      // With running false, folder 'sample/' makes serveContent answer 503 just for paths starting
      // with it, and no folder stops everything. Any other running value, or an unreadable body,
      // turns content back on.
      const folder = typeof input?.folder === 'string' && input.folder !== '' ? input.folder : true
      service.state.contentStopped = input?.running === false ? folder : false
      return done()
    }
    case 'POST clear-failures':
      service.clearFailures()
      return done()
    case 'GET calls': {
      const path = url.searchParams.get('path')
      return json(200, service.calls(path ? path : undefined))
    }
    default:
      return json(404, { code: 0, msg: 'unknown control request' })
  }
}
