/*
 * Drives the loads that fill a question run after its first load: piece loads that replace
 * placeholders, and the next pages of the error book. The fake platform set up before each test
 * parks its requests in a shared list, so a test decides when and in what order they are answered
 * or fail. A test starts a load without awaiting it, settles until the request is parked, answers
 * it and then awaits the load. The outcome is read from the host object, the request fields and
 * the fake's indicator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { NetError } from '@/platform/net'
import { flushPromises } from '../../../test/support/clock'
import { loadCard, type cardSection } from './card'
import {
  isPlaceholder, loadAround, loadNextPage, loadPiece, slideIds, wantsNextPage, withPlaceholders, type PagingHost,
} from './paging'
import { topic_init } from './topic'
import type { topicRecord } from './types'

/**
 * A parked request: its decoded form fields and the two ways to end it. Until one is called the
 * load stays pending, so awaiting the load first would hang the test.
 */
interface Held { fields: Record<string, string>; reply(body: unknown): void; fail(): void }

let held: Held[]
let fakes: FakePlatform['fakes']

// The list is emptied each time, so `held[0]` is the first request of the current test.
beforeEach(() => {
  held = []
  const made = createFakePlatform({
    handler: (req) => new Promise((resolve, reject) => {
      held.push({
        fields: Object.fromEntries(new URLSearchParams(req.body ?? '')),
        // The status is 200 even for a refusal; the loader tells that from `code` in the body.
        reply: (body) => resolve({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        fail: () => reject(new NetError('offline')),
      })
    }),
  })
  fakes = made.fakes
  installPlatform(made.platform)
})

/**
 * Packs a value as a reply carries it: JSON, UTF-8, raw deflate, base64. The codec comes from a
 * separate fake platform, so the installed one is not touched.
 */
const compressed = (value: unknown) => {
  const codec = createFakePlatform().platform.codec
  return codec.base64Encode(codec.deflateRaw(codec.utf8Encode(JSON.stringify(value))))
}
const reply = (data: unknown, code = 1) => ({ code, msg: '', data: compressed(data) })
/**
 * The id is 100 plus the position, so records(40, 5) gives ids 140 to 144 and a misplaced record
 * shows up in the id list.
 */
const records = (from: number, n: number, type = 1): topicRecord[] =>
  Array.from({ length: n }, (_v, k) => ({ id: 100 + from + k, type, title: `第${from + k + 1}题`, option_a: 'A' }))

/** An error run on its first load: `sent` records and placeholders up to `count`. */
type Run = PagingHost & { card: cardSection[] }
/**
 * Defaults to type 2 with mode 1, where piece loads work but no next page is wanted; tests of the
 * next pages pass mode 0. `loadCard` and `topic` are set after the overrides, so passing them in
 * `o` has no effect.
 */
function errorRun(sent: number, count: number, o: Partial<PagingHost> = {}): Run {
  const host = reactive({
    f: 'error', type: 2, mode: 1, id: 8, answer_id: 0, subject_id: 0, difficulty: 0, category_id: 0, video_id: 0,
    video_type: 0, goods_id: 0, course_id: 0, p: 1, favorite_last_index: 0, topic: [], topic_index: 0, card: [],
    rule: [], is_end: false, redraw: vi.fn(), render: vi.fn(), loadCard: vi.fn(), ...o,
  }) as unknown as Run
  // The real card loading runs here and needs the finished host; `render` stays a bare mock that
  // only counts calls.
  host.loadCard = vi.fn((f: string) => loadCard(host as never, f))
  host.topic = topic_init(withPlaceholders(records(0, sent), count), host)
  return host
}
const ids = (host: PagingHost) => host.topic.map((q) => (isPlaceholder(q) ? '_' : String(q.id)))
const indexes = (host: PagingHost) => host.topic.map((q) => q.index)
const settle = () => flushPromises(10)

describe('placeholders', () => {
  it('fill a first load of 10 records up to a count of 30', () => {
    const host = errorRun(10, 30)
    expect(host.topic).toHaveLength(30)
    expect(host.topic.filter((q) => isPlaceholder(q))).toHaveLength(20)
    expect(indexes(host)).toEqual([...Array(30).keys()])
  })

  // Undefined and 'abc' become NaN and return early. 5 is a valid number below the 10 records, so
  // nothing is added and nothing is cut.
  it.each([[undefined], [5], ['abc']])('leave the list alone for a count of %s', (count) => {
    expect(withPlaceholders(records(0, 10), count)).toHaveLength(10)
  })
})

describe('piece loads', () => {
  it('ask with the run\'s fields, the current page and the slide in view counted from 1', async () => {
    const host = errorRun(10, 50, { topic_index: 40, p: 3 })
    void loadPiece(host)
    await settle()
    expect(held[0].fields).toMatchObject({ type: '2', id: '8', mode: '1', p: '3', index: '41', video_type: '0', course_id: '0' })
    expect(held[0].fields.ids).toBeUndefined()
    expect(fakes.ui.loadings.at(-1)).toMatchObject({ title: '加载中', mask: false, shown: true })
  })

  it('fill the positions from s on and leave the placeholders around them', async () => {
    const host = errorRun(10, 50, { topic_index: 40 })
    const done = loadPiece(host)
    await settle()
    held[0].reply(reply({ s: 40, topic: records(40, 5) }))
    await done
    // The request counts slides from 1, but `s` counts from 0: five records at 40 fill positions
    // 40 to 44, and the slice shows two untouched neighbours on each side.
    expect(ids(host).slice(38, 47)).toEqual(['_', '_', '140', '141', '142', '143', '144', '_', '_'])
    expect(indexes(host)).toEqual([...Array(50).keys()])
    // Compares identity: the card must hold the new question object, so it has to be rebuilt after
    // the placeholder is replaced.
    expect(host.card[0].topic[42]).toBe(host.topic[42])
    expect(host.render).toHaveBeenCalledTimes(1)
    expect(fakes.ui.loadingShown).toBe(false)
  })

  it('write only their own positions when the replies come back out of order', async () => {
    const host = errorRun(10, 30)
    // `loadPiece` reads `topic_index` before its first await, so moving the slide between the
    // calls gives two requests with different positions.
    const loads = [10, 20].map((at) => {
      host.topic_index = at
      return loadPiece(host)
    })
    await settle()
    held[1].reply(reply({ s: 20, topic: records(20, 10) }))
    await loads[1]
    // the indicator waits for the other load
    expect(fakes.ui.loadingShown).toBe(true)
    held[0].reply(reply({ s: 10, topic: records(10, 10) }))
    await loads[0]
    expect(ids(host)).toEqual(records(0, 30).map((r) => String(r.id)))
    expect(indexes(host)).toEqual([...Array(30).keys()])
    expect(fakes.ui.loadingShown).toBe(false)
  })

  // With 3 entries and `s` at 5, two placeholders fill positions 3 and 4 before the records land
  // on 5 and 6. Plain assignment would leave holes there.
  it('extend the list for a piece past its end, without holes', async () => {
    const host = errorRun(3, 3)
    const done = loadPiece(host)
    await settle()
    held[0].reply(reply({ s: 5, topic: records(5, 2) }))
    await done
    expect(ids(host)).toEqual(['100', '101', '102', '_', '_', '105', '106'])
    expect(indexes(host)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  // Each body makes the loader return before it places or renders anything, while its `finally`
  // still ends the indicator. The first one carries good data, so the code alone rejects it.
  it.each([
    ['a reply that is not code 1', () => reply({ s: 10, topic: records(10, 5) }, 0)],
    ['a reply that does not inflate', () => ({ code: 1, data: 'not compressed' })],
    ['a payload without questions', () => reply({ s: 10 })],
  ])('keep the placeholders for %s and drop the indicator', async (_name, body) => {
    const host = errorRun(10, 20, { topic_index: 10 })
    const done = loadPiece(host)
    await settle()
    held[0].reply(body())
    await done
    expect(isPlaceholder(host.topic[10])).toBe(true)
    expect(host.render).not.toHaveBeenCalled()
    expect(fakes.ui.loadingShown).toBe(false)
  })

  it.each([
    ['answers', (h: Held) => h.reply(reply({ s: 10, topic: records(10, 5) }))],
    ['gets no reply', (h: Held) => h.fail()],
  ])('leave an indicator shown by someone else up when a late piece %s', async (_name, end) => {
    const host = errorRun(10, 20, { topic_index: 10 })
    const done = loadPiece(host)
    await settle()
    // the student left, and the page now in view waits for its own reply
    platform.ui.hideLoading()
    // Same title as the piece's indicator, so only ownership tells them apart: the late piece may
    // close its own, already hidden one, but not this.
    const hide = platform.ui.showLoading({ title: '加载中' })
    end(held[0])
    await done
    expect(fakes.ui.loadingShown).toBe(true)
    hide()
    expect(fakes.ui.loadingShown).toBe(false)
  })

  it('drop the indicator when the request gets no reply', async () => {
    const host = errorRun(10, 20, { topic_index: 10 })
    const done = loadPiece(host)
    await settle()
    held[0].fail()
    await done
    expect(fakes.ui.loadingShown).toBe(false)
    expect(isPlaceholder(host.topic[10])).toBe(true)
  })
})

describe('the error book\'s next pages', () => {
  const book = (n: number, o: Partial<PagingHost> = {}) => errorRun(n, n, { mode: 0, ...o })

  // The ask needs the second-to-last position to be greater than the last asked one, which starts
  // at 0. With 2 entries that position is 0, so it never passes; with 3 it is 1. With 5, the first
  // visit to 3 records 3, and later visits are no longer greater.
  it.each([
    ['a book of 2 entries never asks', 2, [0, 1], 0],
    ['a book of 3 entries asks once on position 1', 3, [1], 1],
    ['swiping back and forth over the second-to-last slide asks only the first time', 5, [3, 4, 3, 2, 3], 1],
  ])('%s', (_name, n, path, asks) => {
    const host = book(n)
    for (const at of path) {
      host.topic_index = at
      loadAround(host)
    }
    // Nothing is sent synchronously, so the count means something only after settling. The last
    // asked position, however, is stored at once, which is why the loop needs no waiting.
    expect(held).toHaveLength(0)
    return settle().then(() => expect(held).toHaveLength(asks))
  })

  it('asks with the next page, the number of entries and the ids in slide order', async () => {
    const host = book(3, { topic_index: 1 })
    // The passage is sent by its sub-question's id 78, not 77, and the placeholder adds an empty
    // item, hence the trailing comma. Both count towards the index of 5.
    host.topic.push(...topic_init([{ type: 4, id: 77, title: '材料', small: { id: 78, type: 1 } }, { type: 6 }], host))
    host.topic_index = 3
    void loadNextPage(host)
    await settle()
    expect(held[0].fields).toMatchObject({ p: '2', index: '5', ids: '100,101,102,78,' })
    expect(host.favorite_last_index).toBe(3)
    expect(host.p).toBe(2)
  })

  it('appends the page after the last slide, positions continuing', async () => {
    const host = book(3, { topic_index: 1 })
    const done = loadNextPage(host)
    await settle()
    held[0].reply(reply({ topic: records(3, 2) }))
    await done
    // `loadNextPage` sets no index itself, so the continued numbering comes from `topic_init`,
    // given the host.
    expect(ids(host)).toEqual(['100', '101', '102', '103', '104'])
    expect(indexes(host)).toEqual([0, 1, 2, 3, 4])
    expect(host.card[0].topic).toHaveLength(5)
    expect(host.render).toHaveBeenCalledTimes(1)
  })

  it('an empty page ends the paging: the list stays and the position does not ask again', async () => {
    const host = book(3, { topic_index: 1 })
    loadAround(host)
    await settle()
    held[0].reply(reply({ topic: [] }))
    await settle()
    expect(host.topic).toHaveLength(3)
    // The slide is still second-to-last, but the position was recorded when the request started,
    // so 1 is not greater than 1.
    expect(wantsNextPage(host)).toBe(false)
  })

  it('drops a failed page silently', async () => {
    const host = book(3, { topic_index: 1 })
    const done = loadNextPage(host)
    await settle()
    held[0].fail()
    await done
    expect(host.topic).toHaveLength(3)
    expect(fakes.ui.loadingShown).toBe(false)
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('loadAround', () => {
  // Type 6 alone does not make a placeholder; it must also lack an id. Mode 1 rules out a next
  // page, so no request at all is expected.
  it('starts no piece load on a real multiple-choice question', async () => {
    const host = errorRun(2, 2)
    host.topic = topic_init([{ id: 5, type: 6, title: '多选', option_a: '甲' }, { id: 6, type: 6 }], host)
    host.topic_index = 1
    loadAround(host)
    await settle()
    expect(held).toHaveLength(0)
  })

  it('loads a piece and the next page on one change when both are due', async () => {
    // Three records and two placeholders make position 3 both a placeholder and the second-to-last
    // slide.
    const host = errorRun(3, 5, { mode: 0, topic_index: 3 })
    loadAround(host)
    await settle()
    // Only next-page requests carry `ids`, which tells the two apart.
    expect(held.map((h) => h.fields.ids === undefined ? 'piece' : 'page')).toEqual(['piece', 'page'])
  })
})

describe('slideIds', () => {
  it('gives a passage by its sub-question and a placeholder as an empty item', () => {
    const host = errorRun(0, 0)
    const list = topic_init([{ id: 1, type: 1 }, { id: 2, type: 5, small: { id: 3, type: 2 } }, { type: 6 }], host)
    expect(slideIds(list)).toBe('1,3,')
  })
})
