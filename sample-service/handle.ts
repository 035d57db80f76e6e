/*
 * Answers one request to the sample service from address to response. Content addresses are served
 * straight away, while an API call is parsed, logged, checked against the injected failures and
 * then given to the handler found in the registry. Some failures replace the reply before a
 * handler runs; the login and malformed ones alter what the handler returned. State and service
 * are fetched through functions during the call, so a replaced state is picked up by the next
 * request.
 */
import { NetError, type LoopbackRequest, type LoopbackResponse } from '../src/platform/net/types'
import type { CallLog } from './calls'
import { contentPathOf, serveContent } from './content'
import { isRawReply } from './envelope'
import { codeReply, type Failures } from './failures'
import { decodeForm, lowerHeaders } from './form'
import { malform, seededRandom } from './malformed'
import { parseApiPath } from './paths'
import type { Registry } from './registry'
import { accountOf, type SampleState } from './state'
import type { ApiReply, CallRecord, HandlerContext, SampleService, SampleServiceOptions, UploadedFile } from './types'

export interface HandleDeps {
  opts: SampleServiceOptions
  registry: Registry
  failures: Failures
  log: CallLog
  state: () => SampleState
  service: () => SampleService
}

const NOT_FOUND: ApiReply = { code: 0, msg: '接口不存在' }
const SERVER_ERROR: ApiReply = { code: 0, msg: '服务器错误' }

function json(status: number, value: unknown): LoopbackResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function readUpload(upload: NonNullable<LoopbackRequest['upload']>): Promise<UploadedFile> {
  const bytes = new Uint8Array(await upload.blob.arrayBuffer())
  return { field: upload.field, fileName: upload.fileName, size: bytes.byteLength, type: upload.blob.type, formData: { ...upload.formData }, bytes }
}

export function createHandle(deps: HandleDeps) {
  const { opts, registry, failures, log } = deps
  // one generator per garbling rule, so a run's replies are garbled in turn, not all alike
  const garblers = new WeakMap<object, () => number>()
  // The map is keyed by the failure object itself, so this relies on take returning the same
  // object for a rule on each call. A copy would start again from the seed and garble each reply
  // alike.
  const garbler = (failure: { malformed: number }) => {
    let random = garblers.get(failure)
    if (!random) garblers.set(failure, (random = seededRandom(failure.malformed)))
    return random
  }

  return async function handle(req: LoopbackRequest): Promise<LoopbackResponse> {
    // The base lets a bare path be parsed; an absolute address keeps its own origin, which the
    // default content and API addresses are built from.
    const url = new URL(req.url, 'http://localhost')
    const contentPath = contentPathOf(url, opts.contentBase)
    // Content requests leave before the log and the failure rules, so they are not recorded and
    // use up no rule's turn.
    if (contentPath !== undefined) return serveContent(deps.state(), contentPath, req.method, opts.contentBase ?? `${url.origin}/content/`)

    const route = parseApiPath(url.pathname)
    if (!route) return json(404, NOT_FOUND)
    const headers = lowerHeaders(req.headers)
    const upload = req.upload ? await readUpload(req.upload) : undefined
    // The later spread wins: a field in the body or upload form replaces a query field of the same
    // name.
    const fields = { ...decodeForm(url.search.slice(1)), ...(upload ? upload.formData : decodeForm(req.body)) }
    const call: CallRecord = {
      kind: upload ? 'upload' : 'http',
      method: req.method,
      url: req.url,
      module: route.module,
      path: route.path,
      fields,
      headers,
      at: Date.now(),
    }
    if (upload) call.upload = { field: upload.field, fileName: upload.fileName, size: upload.size, type: upload.type }
    log.add(call)

    // Taken after logging, so a call that is made to fail is still recorded. It also counts when
    // the route turns out to have no handler.
    let failure = failures.take(route.module, route.path)
    if (failure && 'transport' in failure) throw new NetError(`sample service: transport failure injected for ${route.path}`, 'failed')
    if (failure && 'delay' in failure) {
      await sleep(failure.delay)
      // What follows the wait goes through the checks below; without a `then` the call carries on
      // to its handler.
      failure = failure.then
    }
    if (failure && 'nonJson' in failure) return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: failure.nonJson }
    if (failure && 'http500' in failure) return json(500, SERVER_ERROR)
    if (failure && 'reply' in failure) return json(200, failure.reply)
    if (failure && 'code' in failure) return json(200, codeReply(failure))

    const handler = registry.find(route.module, route.controller, route.action)
    if (!handler) return json(404, NOT_FOUND)
    const state = deps.state()
    const token = headers.authorization ?? ''
    const contentBase = opts.contentBase ?? `${url.origin}/content/`
    const ctx: HandlerContext = {
      fields,
      headers,
      token,
      account: accountOf(state, token),
      upload,
      state,
      service: deps.service(),
      method: req.method,
      url: req.url,
      apiBase: opts.apiBase ?? `${url.origin}/`,
      // a picture the user uploaded is kept as its full address already
      contentUrl: (path) => (/^https?:\/\//i.test(path) ? path : contentBase + path.replace(/^\/+/, '')),
    }
    let reply
    try {
      reply = await handler(ctx)
    } catch (error) {
      call.error = error instanceof Error ? (error.stack ?? error.message) : String(error)
      opts.onError?.(error, call)
      return json(500, SERVER_ERROR)
    }
    // A raw reply goes out as it is and skips the two alterations below, though the rule's turn is
    // already spent.
    if (isRawReply(reply)) return { status: reply.status, headers: reply.headers, body: reply.body }
    if (failure && 'isLoginFalse' in failure) {
      // The spread makes a new object, so the login fields are not written into an object the
      // handler may still hold.
      reply = { ...reply, is_login: false }
      if (failure.loginOut2 !== undefined) reply.loginOut2 = failure.loginOut2
    }
    if (failure && 'malformed' in failure) reply = malform(reply, garbler(failure))
    return json(200, reply)
  }
}
