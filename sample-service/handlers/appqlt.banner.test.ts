/*
 * Exercises the banner, friend status, WeChat binding and course list endpoints through the
 * service's own request entry, then checks the sample data for picture paths with no matching
 * picture. Requests go through one helper that builds the post and unpacks the reply, while some
 * tests also read or change the service state directly. Since the state is mutable, a new service
 * is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { samplePictures } from '../data/pictures'
import { sampleBannerSlots } from '../data/banners'
import { samplePagedIcons, sampleIcons } from '../data/icons'
import { sampleCourses } from '../data/courses'
import { appPost, replyOf } from '../test-utils'

let service: SampleService
// Without a new service, the taps, the added slot and the WeChat binding of one test would show up
// in the next.
beforeEach(() => {
  service = createSampleService()
})

/**
 * Takes the path after the module name; leaving out the token sends the request as a guest.
 */
const post = async (path: string, fields: Record<string, string> = {}, token = '') =>
  replyOf(await service.handle(appPost('appqlt' + path, fields, token)))

describe('banner slots', () => {
  it('answers a strip slot with its list, pictures as content addresses', async () => {
    const reply = await post('/banner/getBanner', { id: '201', param: '{"device_id":"d"}' })
    expect(reply.code).toBe(1)
    expect(reply.data.map((b: { id: number }) => b.id)).toEqual([2011, 2012, 2013])
    expect(reply.data[0].image).toBe('http://api.sample.test/content/sample/banner-1.webp')
  })

  // Slot 991 gets two records so that the reply proves the first is picked, and its absolute image
  // address is expected back unchanged. Slot 404 has no entry, which has to give an empty object
  // rather than undefined.
  it('answers a slot asked with mode 2 with its first record, an empty slot with an empty one', async () => {
    const first = { id: 9911, image: 'https://x.test/a.png', link: '/pages/pg/qarn/my/vip', open_type: 0, link_login: 1 }
    service.state.bannerSlots['991'] = [first, { ...first, id: 9912 }]
    expect((await post('/banner/getBanner', { id: '991', mode: '2' })).data).toEqual(first)
    expect((await post('/banner/getBanner', { id: '404', mode: '2' })).data).toEqual({})
  })

  it('answers an unknown strip slot with an empty list', async () => {
    expect((await post('/banner/getBanner', { id: '404', app: 'APP' })).data).toEqual([])
  })

  // The order of the expected list matters, as taps of both actions are appended to one log.
  it('records the taps of both addresses', async () => {
    await post('/banner/saveClick', { id: '2011', college_id: '3107' })
    await post('/banner/saveClick', { id: '2012' })
    await post('/banner/s', { id: '1711' })
    expect(service.state.bannerClicks).toEqual([
      { action: 'saveClick', id: '2011', college_id: '3107' },
      { action: 'saveClick', id: '2012' },
      { action: 's', id: '1711' },
    ])
  })
})

describe('friend status', () => {
  it('asks a guest to sign in', async () => {
    expect(await post('/WorkQrcode/getFriendStatus')).toMatchObject({ code: -1, is_login: false })
  })

  it.each([
    ['sample-token-1', 2],
    ['sample-token-2', 3],
  ])('answers the seeded status of %s', async (token, status) => {
    expect((await post('/WorkQrcode/getFriendStatus', {}, token)).data).toBe(status)
  })

  // The code differs from CODE_BOUND_ELSEWHERE, so the binding succeeds, and the status of this
  // account moves from the seeded 3 to 2.
  it('can tell again once WeChat is bound', async () => {
    const bound = await post('/UserBind/vxBind', { code: 'wx-code-9' }, 'sample-token-2')
    expect(bound.data).toEqual({ code: 1, msg: '绑定成功' })
    expect((await post('/WorkQrcode/getFriendStatus', {}, 'sample-token-2')).data).toBe(2)
  })
})

describe('course list', () => {
  // Four recommended courses at three per page give 3, 1 and 0 rows, while the total stays 4
  // because it is counted before slicing.
  it('pages the recommended courses', async () => {
    const first = await post('/course/getCourseList', { page: '1', pagesize: '3', is_recommend: '1' })
    expect(first.data.data.map((c: { id: number }) => c.id)).toEqual([501, 502, 503])
    expect(first.data.total).toBe(4)
    expect((await post('/course/getCourseList', { page: '2', pagesize: '3', is_recommend: '1' })).data.data.map((c: { id: number }) => c.id)).toEqual([504])
    expect((await post('/course/getCourseList', { page: '3', pagesize: '3', is_recommend: '1' })).data.data).toEqual([])
  })
})

describe('sample records', () => {
  const pictures = new Set(samplePictures.map((p) => `sample/${p.name}.webp`))
  const paths = [
    ...Object.values(sampleBannerSlots).flat().map((b) => b.image),
    ...[...sampleIcons, ...samplePagedIcons.flat()].flatMap((i) => [i.image, i.active_image].filter((p): p is string => !!p)),
    ...sampleCourses.map((c) => c.image),
  ]
  it('name only pictures the content host has', () => {
    // Comparing the leftovers with an empty list makes a failure print the offending paths.
    expect(paths.filter((p) => !pictures.has(p))).toEqual([])
  })
})
