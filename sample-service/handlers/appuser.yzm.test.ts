/*
 * Exercises the slider captcha through the service's own request entry, from creating a key to
 * judging drops and spending the solved key. The tests read the gap straight from the service
 * state, because the replies carry just the key. A new service before each test keeps challenges
 * and the enabled switch from leaking between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { API, appPost, bodyText, replyOf } from '../test-utils'
import { spendCaptcha, TOLERANCE, TRIES } from './appuser.yzm'

let service: SampleService
beforeEach(() => {
  service = createSampleService()
})

const post = async (path: string, fields?: Record<string, string>) => replyOf(await service.handle(appPost('appuser' + path, fields)))
const newKey = async () => String((await post('/yzm/shengcheng')).data.key)
/**
 * Works while the challenge exists, so read the gap before the key is spent or its tries run out.
 */
const gapOf = (key: string) => service.state.captcha.challenges[key]!.x

describe('slider captcha', () => {
  it.each([
    ['on the gap', 0, 1],
    ['within the tolerance', TOLERANCE, 1],
    ['just past the tolerance', TOLERANCE + 1, 2],
    ['far off', -100, 2],
  ])('judges a drop %s', async (_name, offset, verdict) => {
    const key = await newKey()
    const reply = await post('/yzm/yanzheng', { key, x: String(gapOf(key) + offset) })
    // The outer code is 1 for hits and misses alike; the verdict sits in data.code.
    expect(reply.code).toBe(1)
    expect(reply.data.code).toBe(verdict)
  })

  it('counts the tries left and drops the challenge after the last miss', async () => {
    const key = await newKey()
    const left: unknown[] = []
    // A drop at 0 is sure to miss, since the gap starts at 140 or more and the tolerance is 8.
    for (let i = 0; i < TRIES; i++) left.push((await post('/yzm/yanzheng', { key, x: '0' })).data.error_cishu)
    expect(left).toEqual([2, 1, 0])
    expect(service.state.captcha.challenges[key]).toBeUndefined()
    expect((await post('/yzm/yanzheng', { key, x: String(0) })).data).toMatchObject({ code: 2, error_cishu: 0 })
  })

  it('lets a solved key pay for one code request only', async () => {
    const key = await newKey()
    // Trying to spend an unsolved key fails without deleting it, so the same key can still be
    // solved below.
    expect(spendCaptcha(service.state, key)).toBe(false)
    await post('/yzm/yanzheng', { key, x: String(gapOf(key)) })
    expect(spendCaptcha(service.state, key)).toBe(true)
    expect(spendCaptcha(service.state, key)).toBe(false)
  })

  it('answers 999 and lets code requests through without a key when switched off', async () => {
    service.state.captcha.enabled = false
    expect((await post('/yzm/shengcheng')).code).toBe(999)
    expect(spendCaptcha(service.state, '')).toBe(true)
  })

  it('draws both pictures of a known key and refuses an unknown one', async () => {
    const key = await newKey()
    const get = (kind: string, k: string) => service.handle({ method: 'GET', url: `${API}appuser/yzm/${kind}?key=${k}&time=1`, headers: {}, body: '' })
    for (const kind of ['zhutu', 'futu']) {
      const res = await get(kind, key)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(bodyText(res)).toMatch(/^<svg /)
      expect((await get(kind, 'nokey')).status).toBe(404)
    }
  })
})
