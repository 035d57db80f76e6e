/*
 * Keeps a list of rules that make chosen calls of the sample service fail. Adding appends a rule,
 * taking hands out the first one that matches a call and uses up one of its turns, and clearing
 * drops them together. JSON from outside is first narrowed to a known failure shape, and a failure
 * that carries a code is turned into a reply body.
 */
import { pathMatcher } from './paths'
import type { ApiReply, Failure } from './types'

interface Rule {
  matches: (module: string, path: string) => boolean
  failure: Failure
  left: number
}

export interface Failures {
  add(path: string, failure: Failure, times?: number): void
  /** The failure that applies to this call, counting it against its `times`. */
  take(module: string, path: string): Failure | undefined
  clear(): void
}

/** Rules for one path apply in the order they were added; one without `times` stays until cleared. */
export function createFailures(): Failures {
  let rules: Rule[] = []
  return {
    add(path, failure, times) {
      // Zero has to be refused here: take looks for a match before it counts down, so a rule added
      // with 0 would still fire once.
      if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
        throw new RangeError(`times must be a positive integer, got ${times}`)
      }
      rules.push({ matches: pathMatcher(path), failure, left: times ?? Infinity })
    },
    take(module, path) {
      const rule = rules.find((r) => r.matches(module, path))
      if (!rule) return undefined
      // With `times` 2, left goes from 2 to 1 to 0 and the second call removes the rule. Infinity
      // minus 1 is still Infinity, so an unlimited rule is not removed here.
      rule.left -= 1
      if (rule.left <= 0) rules = rules.filter((r) => r !== rule)
      return rule.failure
    },
    clear() {
      rules = []
    },
  }
}

/** The envelope of a `{ code }` failure. */
export function codeReply(failure: { code: number; msg?: string | number; loginOut?: string }): ApiReply {
  const reply: ApiReply = {
    code: failure.code,
    msg: failure.msg ?? (failure.code === -1 ? '登录已失效，请重新登录' : '操作失败'),
  }
  if (failure.loginOut !== undefined) reply.loginOut = failure.loginOut
  return reply
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const optionalText = (v: unknown) => v === undefined || typeof v === 'string'

/** Checks a failure that came as JSON (the control API); undefined when it is not one. */
export function parseFailure(value: unknown): Failure | undefined {
  if (!isObject(value)) return undefined
  // The first shape that fits wins and keys outside it are dropped: { delay: 100, code: 0 } comes
  // back as { delay: 100 }.
  if (value.transport === true) return { transport: true }
  if (typeof value.delay === 'number' && value.delay >= 0) return { delay: value.delay }
  if (value.http500 === true) return { http500: true }
  if (typeof value.nonJson === 'string') return { nonJson: value.nonJson }
  if (isObject(value.reply)) return { reply: value.reply }
  if (typeof value.malformed === 'number' && Number.isInteger(value.malformed)) return { malformed: value.malformed }
  if (value.isLoginFalse === true && optionalText(value.loginOut2)) {
    return value.loginOut2 === undefined ? { isLoginFalse: true } : { isLoginFalse: true, loginOut2: value.loginOut2 as string }
  }
  if (typeof value.code === 'number' && optionalText(value.loginOut)) {
    const msg = value.msg
    if (msg !== undefined && typeof msg !== 'string' && typeof msg !== 'number') return undefined
    const failure: Failure = { code: value.code }
    if (msg !== undefined) failure.msg = msg
    if (value.loginOut !== undefined) failure.loginOut = value.loginOut as string
    return failure
  }
  return undefined
}
