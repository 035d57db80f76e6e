import { NativeError } from '../native/errors'
import type { SpeechInput } from './types'

export const NO_SPEECH = '当前设备不支持语音识别'

// the browser names its failures by code; a phone's engine says them in words
const FAILURE_WORDS: Record<string, string> = {
  'not-allowed': '没有麦克风权限，请在设置中允许后再试',
  'service-not-allowed': '没有麦克风权限，请在设置中允许后再试',
  'audio-capture': '没有找到可用的麦克风',
  'no-speech': '没有识别到语音',
  network: '网络出错，请稍后再试',
  'language-not-supported': NO_SPEECH,
}

interface Recognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
type RecognitionClass = new () => Recognition

/**
 * The browser's own recogniser where it has one; elsewhere the phone-without-engine answer,
 * so pages fall back to their other inputs.
 */
export function createWebSpeech(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): SpeechInput {
  return {
    recognize(opts) {
      const Ctor = (scope.SpeechRecognition ?? scope.webkitSpeechRecognition) as RecognitionClass | undefined
      if (!Ctor) return Promise.reject(new NativeError('unavailable', NO_SPEECH))
      return new Promise<string>((resolve, reject) => {
        const rec = new Ctor()
        rec.lang = opts.lang ?? 'zh-CN'
        rec.interimResults = false
        rec.continuous = true
        let heard = ''
        let failed: Error | null = null
        rec.onresult = (e) => {
          heard = Array.from(e.results, (r) => r[0]?.transcript ?? '').join('')
        }
        rec.onerror = (e) => {
          failed = e.error === 'aborted' ? new NativeError('cancelled', e.error) : new NativeError('failed', FAILURE_WORDS[e.error] ?? '语音识别出错')
        }
        rec.onend = () => {
          if (heard) resolve(heard)
          else reject(failed ?? new NativeError('failed', '没有识别到语音'))
        }
        opts.signal?.addEventListener('abort', () => rec.stop(), { once: true })
        try {
          rec.start()
        } catch (err) {
          reject(new NativeError('failed', err instanceof Error ? err.message : String(err)))
        }
      })
    },
  }
}

export interface FakeSpeech extends SpeechInput {
  /** recognitions running now */
  readonly listening: number
  /** the engine hears a text; an aborted (released) recognition then resolves with it */
  hear(text: string): void
  /** the running recognitions fail */
  fail(err?: Error): void
  /** makes every later recognition fail at once until set back to null (a phone without the engine) */
  unavailable: Error | null
  readonly calls: Array<{ engine: string; lang?: string }>
}

export function createFakeSpeech(): FakeSpeech {
  const running: Array<{ text: string; resolve: (t: string) => void; reject: (e: Error) => void }> = []
  const calls: FakeSpeech['calls'] = []
  const drop = (r: (typeof running)[number]) => running.splice(running.indexOf(r), 1)
  return {
    calls,
    unavailable: null,
    get listening() { return running.length },
    recognize(opts) {
      calls.push({ engine: opts.engine, lang: opts.lang })
      if (this.unavailable) return Promise.reject(this.unavailable)
      return new Promise((resolve, reject) => {
        const r = { text: '', resolve, reject }
        running.push(r)
        opts.signal?.addEventListener('abort', () => {
          drop(r)
          if (r.text) resolve(r.text)
          else reject(new NativeError('cancelled', '没有识别到语音'))
        }, { once: true })
      })
    },
    hear(text) { running.forEach((r) => { r.text += text }) },
    fail(err = new NativeError('failed', '识别失败')) {
      for (const r of running.splice(0)) r.reject(err)
    },
  }
}
