/*
 * Builds requests for calling the sample service in-process and turns its replies, text or bytes,
 * back into parsed JSON for assertions.
 */
import type { LoopbackRequest, LoopbackResponse } from '../src/platform/net/types'

export const API = 'http://api.sample.test/'

/** A POST as the app's request library sends it. */
export function appPost(url: string, fields: Record<string, string> = {}, token = ''): LoopbackRequest {
  // An absolute URL passes unchanged; `/a/b` loses its leading slash because `API` already ends in
  // one. `version` is spread last, so it wins over a caller's own.
  return {
    method: 'POST',
    url: url.startsWith('http') ? url : API + url.replace(/^\//, ''),
    headers: { 'content-type': 'application/x-www-form-urlencoded', version: 'v1', m: 'app-Pixel 8', authorization: token },
    body: new URLSearchParams({ ...fields, version: '1635' }).toString(),
  }
}

export function bodyText(res: LoopbackResponse): string {
  return typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString('utf8')
}

export function replyOf(res: LoopbackResponse): Record<string, any> {
  return JSON.parse(bodyText(res)) as Record<string, any>
}
