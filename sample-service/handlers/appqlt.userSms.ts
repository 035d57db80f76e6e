import { samplePasswords } from '../data/accounts'
import { fail, ok } from '../envelope'
import type { SampleAccount, SampleState } from '../state'
import type { HandlerContext } from '../types'
import { spendCaptcha } from './appuser.yzm'
import { defineController } from './define'

// The "/user/..." actions that send SMS codes and act on them: sign-in by code, password reset and
// change, phone change. The rest of the user controller lives in appqlt.user.ts.

/** A code the service "sent": nothing leaves the machine, tests read it here. */
export interface SentSms {
  mobile: string
  code: string
  /** ms since the epoch */
  at: number
  used: boolean
}

declare module '../state' {
  interface SampleState {
    sms: SentSms[]
    /** account id → the password as the app sent it (AES hex) */
    passwords: Record<number, string>
    nextTokenId: number
  }
}

/** How long a sent code stays good. */
export const SMS_VALID_MS = 5 * 60 * 1000
/** the phone numbers the service takes */
export const PHONE = /^1[3-9]\d{9}$/

/** The newest code sent to a phone, for tests and the console. */
export function lastSmsCode(state: SampleState, mobile: string): string | undefined {
  return state.sms.filter((s) => s.mobile === mobile).at(-1)?.code
}

// inner results: `data.code` 0 is success, anything else carries the text in `data.msg`
const done = (msg: string) => ok({ code: 0, msg })
const refused = (msg: string) => ok({ code: 1, msg })
const NOT_SIGNED_IN = () => fail('请先登录', -1)

function send(state: SampleState, mobile: string) {
  const code = String(100000 + Math.floor(Math.random() * 900000))
  state.sms.push({ mobile, code, at: Date.now(), used: false })
  // whoever tries the app by hand reads the code in the dev server's terminal
  if (!process.env.VITEST) console.info(`[sample service] 验证码 ${mobile}: ${code}`)
  return done('验证码已发送')
}

/** Spends the newest unused code of the phone when it matches. */
export function takeCode(state: SampleState, mobile: string, code: string): boolean {
  const sms = state.sms.filter((s) => s.mobile === mobile && !s.used).at(-1)
  if (!sms || sms.code !== code || Date.now() - sms.at > SMS_VALID_MS) return false
  sms.used = true
  return true
}

/** A token shaped like the service's: three "."-separated parts, the middle one Base64 of {"uid": ...}. */
export function signedToken(uid: number, tag: string): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url')
  return `${part({ typ: 'sample' })}.${part({ uid })}.${tag}`
}

/** A new account for a phone (or, with '', one without a phone). */
export function newAccount(state: SampleState, mobile: string): SampleAccount {
  const id = Math.max(0, ...state.accounts.map((a) => a.id)) + 1
  const account: SampleAccount = { id, uid: `QL${100000 + id}`, name: '', image: '', image_time: 0, mobile, gender: 0, year_type: 0 }
  state.accounts.push(account)
  return account
}

export function issueToken(state: SampleState, account: SampleAccount): string {
  const token = signedToken(account.id, `sample-token-${account.id}-${state.nextTokenId++}`)
  state.tokens[token] = account.id
  return token
}

function codeRequest(ctx: HandlerContext, mobile: string) {
  if (!PHONE.test(mobile)) return refused('手机号格式不正确')
  if (!spendCaptcha(ctx.state, ctx.fields.key)) return refused('请先完成安全验证')
  return send(ctx.state, mobile)
}

export default defineController({
  module: 'appqlt',
  controller: 'user',
  seed: () => ({ sms: [], passwords: { ...samplePasswords }, nextTokenId: 1 }),
  actions: {
    getVerifyCode: (ctx) => codeRequest(ctx, ctx.fields.mobile ?? ''),
    getVerifyCodeByUser: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      return codeRequest(ctx, ctx.account.mobile)
    },
    getVerifyCode0: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const mobile = ctx.fields.mobile ?? ''
      if (mobile === ctx.account.mobile) return refused('新手机号不能与当前手机号相同')
      if (ctx.state.accounts.some((a) => a.mobile === mobile)) return refused('该手机号已绑定其他账号')
      return codeRequest(ctx, mobile)
    },
    // sign-in by code; with `pwd` it also sets the password (forgotten or changed)
    bindMobile: (ctx) => {
      const mobile = ctx.fields.mobile ?? ''
      const pwd = ctx.fields.pwd
      if (!PHONE.test(mobile)) return refused('手机号格式不正确')
      if (pwd !== undefined && !/^(?:[0-9A-F]{32})+$/.test(pwd)) return refused('密码格式不正确')
      if (!takeCode(ctx.state, mobile, ctx.fields.code ?? '')) return refused('验证码错误或已过期')
      const account = ctx.state.accounts.find((a) => a.mobile === mobile) ?? newAccount(ctx.state, mobile)
      if (pwd !== undefined) ctx.state.passwords[account.id] = pwd
      return done(issueToken(ctx.state, account))
    },
    changeMobile: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const mobile = ctx.fields.mobile ?? ''
      if (ctx.state.accounts.some((a) => a.mobile === mobile && a !== ctx.account)) return refused('该手机号已绑定其他账号')
      if (!takeCode(ctx.state, mobile, ctx.fields.code ?? '')) return refused('验证码错误或已过期')
      ctx.account.mobile = mobile
      return done('手机号更换成功')
    },
  },
})
