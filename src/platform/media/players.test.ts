/*
 * Drives the web and fake speech inputs through the promise that recognize returns. The web cases
 * pass a plain object as the browser scope, with a small recogniser class on it where one is
 * needed. That class fires its callbacks synchronously from start and stop, and the promise
 * settles in onend.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSpeech, createWebSpeech, NO_SPEECH } from '.'

describe('speech input on the web', () => {
  it('answers like a phone without the engine where the browser has no recogniser', async () => {
    await expect(createWebSpeech({}).recognize({ engine: 'iFly' })).rejects.toMatchObject({ reason: 'unavailable', message: NO_SPEECH })
  })

  it('hands over what the browser heard when listening is stopped', async () => {
    class Recogniser {
      lang = ''; interimResults = true; continuous = false
      onresult: ((e: unknown) => void) | null = null
      onerror: ((e: unknown) => void) | null = null
      onend: (() => void) | null = null
      /**
       * Two results with one alternative each; the first alternatives are joined, '床前' + '明月'.
       */
      start() { this.onresult?.({ results: [[{ transcript: '床前' }], [{ transcript: '明月' }]] }) }
      stop() { this.onend?.() }
    }
    const ctl = new AbortController()
    const heard = createWebSpeech({ webkitSpeechRecognition: Recogniser }).recognize({ engine: 'iFly', signal: ctl.signal })
    // The abort calls stop, whose onend resolves with the text that start has already delivered.
    ctl.abort()
    await expect(heard).resolves.toBe('床前明月')
  })

  // 'bad-grammar' has no entry in the word table, so it gets the general wording.
  it.each([
    ['not-allowed', '没有麦克风权限，请在设置中允许后再试'],
    ['audio-capture', '没有找到可用的麦克风'],
    ['no-speech', '没有识别到语音'],
    ['bad-grammar', '语音识别出错'],
  ])('says a browser failure %s in words, never as its code', async (code, words) => {
    class Refusing {
      lang = ''; interimResults = true; continuous = false
      onresult: ((e: unknown) => void) | null = null
      onerror: ((e: unknown) => void) | null = null
      onend: (() => void) | null = null
      /**
       * onerror only records the failure; the onend after it rejects.
       */
      start() { this.onerror?.({ error: code }); this.onend?.() }
      stop() {}
    }
    await expect(createWebSpeech({ SpeechRecognition: Refusing }).recognize({ engine: 'iFly' })).rejects.toMatchObject({ reason: 'failed', message: words })
  })

  it('the fake rejects a release with nothing heard as a cancel', async () => {
    const speech = createFakeSpeech()
    const ctl = new AbortController()
    const heard = speech.recognize({ engine: 'iFly', signal: ctl.signal })
    expect(speech.listening).toBe(1)
    ctl.abort()
    await expect(heard).rejects.toMatchObject({ name: 'Cancelled' })
  })
})
