import { describe, expect, it } from 'vitest'
import { createFakeCanvas, createFakeSpeech, createWebSpeech, NO_SPEECH, RecordedGradient } from '.'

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
      start() { this.onresult?.({ results: [[{ transcript: '床前' }], [{ transcript: '明月' }]] }) }
      stop() { this.onend?.() }
    }
    const ctl = new AbortController()
    const heard = createWebSpeech({ webkitSpeechRecognition: Recogniser }).recognize({ engine: 'iFly', signal: ctl.signal })
    ctl.abort()
    await expect(heard).resolves.toBe('床前明月')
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

describe('canvas contexts', () => {
  it('queue the drawing until draw, gradients included', async () => {
    const canvas = createFakeCanvas()
    const g = canvas.context('c')
    const grad = g.createLinearGradient(0, 0, 0, 10)
    grad.addColorStop(0, '#fff')
    g.setFillStyle(grad)
    g.fillText('a', 1, 2)
    expect(canvas.drawn.size).toBe(0)
    await g.draw()
    const [ops] = canvas.drawn.get('c')!
    expect(ops.map((o) => o.op)).toEqual(['setFillStyle', 'fillText'])
    expect((ops[0].args[0] as RecordedGradient).stops).toEqual([[0, '#fff']])
  })
})
