/*
 * Drives the paging controller through a hand-made sender, so each test decides when a page is
 * answered, lost or settled without a reply. Requests wait in a queue and are answered oldest
 * first, which lets an outdated reply arrive before a newer one. Fake timers step through the
 * append delay, while promise callbacks are let run by awaiting. The toast function and the acting
 * page are mocked: one records what the user would be told, the other lets a test close the page a
 * list was made on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ApiReply } from '@/public/common/transport'
import { pagedList, pageOf, type PagedList } from './pagedList'

vi.mock('@/public/common/helpers', () => ({ qv_toast: vi.fn() }))
import { qv_toast } from '@/public/common/helpers'

// the page a list is made on; a test closes it by setting `unloaded`
const onPage = vi.hoisted(() => ({ entry: null as { unloaded: boolean } | null }))
// The rest of the module stays real. `actingPage` reads the holder at call time, so a list
// captures whichever entry is set when it is constructed; the holder is hoisted because `vi.mock`
// is lifted above ordinary declarations.
vi.mock('@/platform/pages', async (actual) => ({ ...(await actual<object>()), actingPage: () => onPage.entry }))

/**
 * Gives promise handlers several microtask turns to run; fake timers do not drive these.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

/** A sender whose replies the test gives by hand; `sent` lists the pages asked for. */
function server() {
  // Reply and settlement are kept apart because a request can settle without its reply callback
  // ever being called.
  const pending: { page: number; reply: (res: ApiReply) => void; settle: (ok: boolean) => void }[] = []
  const sent: number[] = []
  const send = (page: number, reply: (res: ApiReply) => void) => {
    sent.push(page)
    return new Promise<void>((resolve, reject) => pending.push({ page, reply, settle: (ok) => (ok ? resolve() : reject(new Error('net'))) }))
  }
  // Replies before settling, so the list has already marked the request answered and its settle
  // handler changes nothing.
  const answer = async (res: ApiReply) => {
    const p = pending.shift()!
    p.reply(res)
    p.settle(true)
    await Promise.resolve()
  }
  const fail = async () => {
    pending.shift()!.settle(false)
    await flush()
  }
  // Fulfils without a reply: the list unlocks through its success handler, which shows no toast.
  const silent = async () => {
    pending.shift()!.settle(true)
    await flush()
  }
  return { send, sent, answer, fail, silent }
}

const rows = (...ids: number[]) => ({ code: 1, data: ids.map((id) => ({ id })) })

describe('pagedList', () => {
  let list: PagedList<{ id: number }>
  beforeEach(() => {
    vi.useFakeTimers()
    // Wrapped as a page's `data` would wrap it, so the methods run with the reactive proxy as
    // `this`.
    list = reactive(pagedList<{ id: number }>()) as PagedList<{ id: number }>
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(qv_toast).mockClear()
  })

  // The state stays `loading` through the delay, so a further `more` is refused until the rows are
  // in.
  it('shows the first page at once and appends later pages 500 ms after their reply', async () => {
    const s = server()
    list.reload(s.send)
    await s.answer(rows(1, 2))
    expect(list.rows.map((r) => r.id)).toEqual([1, 2])
    list.more(s.send)
    await s.answer(rows(3))
    vi.advanceTimersByTime(499)
    expect(list.rows).toHaveLength(2)
    expect(list.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(s.sent).toEqual([1, 2])
  })

  it('asks nothing while a page is on the way, and nothing after an empty page', async () => {
    const s = server()
    list.reload(s.send)
    expect(list.more(s.send)).toBe(false)
    await s.answer(rows(1))
    list.more(s.send)
    await s.answer(rows())
    vi.advanceTimersByTime(500)
    expect(list.ended).toBe(true)
    expect(list.more(s.send)).toBe(false)
    expect(s.sent).toEqual([1, 2])
  })

  // The first reload makes generation 1, and page 2's delayed append remembers it. The second
  // reload makes generation 2, so at 500 ms the append finds a mismatch and leaves the emptied
  // list alone.
  it('drops a reply of an earlier query, also one that lands in the append delay', async () => {
    const s = server()
    list.reload(s.send)
    await s.answer(rows(1))
    list.more(s.send)
    await s.answer(rows(2))
    list.reload(s.send) // a new keyword before page 2 landed
    vi.advanceTimersByTime(500)
    expect(list.rows).toEqual([])
    await s.answer(rows(9))
    expect(list.rows.map((r) => r.id)).toEqual([9])
  })

  it('a stale first page arriving after the newer one leaves the newer rows', async () => {
    const s = server()
    list.reload(s.send)
    list.reset()
    list.reload(s.send)
    await s.answer(rows(1)) // the old query's reply
    expect(list.rows).toEqual([])
    await s.answer(rows(2))
    expect(list.rows.map((r) => r.id)).toEqual([2])
  })

  // A failed page does not advance `page`: it stays 1, so the retry asks for 2 again and `sent`
  // reads 1, 2, 2.
  it('says "网络出错" for a failed reply and lets the next reach-bottom try again', async () => {
    const s = server()
    list.reload(s.send)
    await s.answer(rows(1))
    list.more(s.send)
    await s.answer({ code: 0, msg: 'busy' })
    expect(qv_toast).toHaveBeenCalledWith('网络出错')
    expect(list.state).toBe('error')
    expect(list.more(s.send)).toBe(true)
    expect(s.sent).toEqual([1, 2, 2])
  })

  // The second column names the `server` method to call, and the third lists every toast expected.
  // With no page landed, `page` is still 0 and the retry asks for page 1.
  it.each([
    ['a transport failure', 'fail', ['网络出错']],
    ['a reply the request library kept (sign-in needed)', 'silent', []],
  ] as const)('unlocks after %s, saying why only when the connection lost it', async (_, how, said) => {
    const s = server()
    list.reload(s.send)
    await s[how]()
    expect(list.state).toBe('idle')
    expect(vi.mocked(qv_toast).mock.calls.map((c) => c[0])).toEqual(said)
    expect(list.more(s.send)).toBe(true)
  })

  it.each([
    ['shows no failure toasts', { errorText: '' }],
    ['handles failures itself', { onError: () => {} }],
  ])('says nothing of a lost page when the page %s', async (_how, options) => {
    const quiet = reactive(pagedList(options)) as PagedList
    const s = server()
    quiet.reload(s.send)
    await s.fail()
    expect(quiet.state).toBe('idle')
    expect(qv_toast).not.toHaveBeenCalled()
  })

  it('hands failures to the page when it handles them itself', async () => {
    const onError = vi.fn()
    const own = reactive(pagedList({ onError })) as PagedList
    const s = server()
    own.reload(s.send)
    await s.answer({ code: 2, msg: '会员查看' })
    expect(onError).toHaveBeenCalledWith({ code: 2, msg: '会员查看' }, 1)
    expect(qv_toast).not.toHaveBeenCalled()
  })

  it('reads rows where the page says they are', async () => {
    const nested = reactive(pagedList<{ id: number }>({ rows: (res) => res.data?.list })) as PagedList<{ id: number }>
    const s = server()
    nested.reload(s.send)
    await s.answer({ code: 1, data: { list: [{ id: 7 }], total: 1 } })
    expect(nested.rows).toEqual([{ id: 7 }])
  })

  // A text has a length too, so the list tests for an array rather than counting; anything else
  // gives zero rows and ends the list.
  it.each([
    ['a text', 'none'],
    ['an object', { id: 7 }],
    ['a number', 3],
  ])('takes %s where the rows should be as a page without rows', async (_, list) => {
    const nested = reactive(pagedList<{ id: number }>({ rows: (res) => res.data?.list })) as PagedList<{ id: number }>
    const s = server()
    nested.reload(s.send)
    await s.answer({ code: 1, data: { list } })
    expect(nested.rows).toEqual([])
    expect(nested.state).toBe('done')
  })

  // Filtering comes before the emptiness check: one record left of three entries keeps the list
  // `idle`, none left makes it `done`.
  it.each([
    ['among records', [null, 'abc', { id: 7 }], [{ id: 7 }], 'idle'],
    ['alone', [null, 'abc', 0], [], 'done'],
  ])('leaves out entries that are no records, %s', async (_, list, kept, state) => {
    const nested = reactive(pagedList<{ id: number }>({ rows: (res) => res.data?.list })) as PagedList<{ id: number }>
    const s = server()
    nested.reload(s.send)
    await s.answer({ code: 1, data: { list } })
    expect(nested.rows).toEqual(kept)
    expect(nested.state).toBe(state)
  })
})

describe('pagedList of a page the student has left', () => {
  afterEach(() => {
    onPage.entry = null
    vi.useRealTimers()
    vi.mocked(qv_toast).mockClear()
  })

  // Both lists share one sender, so the first answer goes to `list` and the second, a failure, to
  // `failing`.
  it.each([
    ['a failed first page', 1, { code: 0, msg: 'x' }],
    ['a first page', 1, rows(1)],
    ['a later page', 2, rows(3)],
  ])('%s answered after the page closed lands nothing and says nothing', async (_, page, res) => {
    vi.useFakeTimers()
    onPage.entry = { unloaded: false }
    const onError = vi.fn()
    const onReply = vi.fn()
    const list = reactive(pagedList<{ id: number }>({ onReply })) as PagedList<{ id: number }>
    const failing = reactive(pagedList<{ id: number }>({ onError })) as PagedList<{ id: number }>
    const s = server()
    if (page > 1) {
      list.reload(s.send)
      await s.answer(rows(1, 2))
      // Landing page 1 already called `onReply`; clearing it leaves just calls made after the page
      // closed.
      onReply.mockClear()
    }
    list.load(page, s.send)
    failing.load(page, s.send)
    // Changes the entry both lists captured; putting a new object in the holder would not reach
    // them.
    onPage.entry.unloaded = true
    await s.answer(res)
    await s.answer({ code: 0, msg: 'x' })
    // Goes well past the 500 ms default delay, so an append wrongly scheduled would show.
    vi.advanceTimersByTime(1000)
    expect(list.rows.map((r) => r.id)).toEqual(page > 1 ? [1, 2] : [])
    expect(onReply).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
    expect(qv_toast).not.toHaveBeenCalled()
  })

  it("a new query's list made with no page in sight belongs to the page of the list it follows", async () => {
    onPage.entry = { unloaded: false }
    const first = pagedList<{ id: number }>()
    // Kept so this page can still be closed once the holder points to another.
    const page = onPage.entry
    // made later from a timer or an event, when another page is on top
    onPage.entry = { unloaded: false }
    // Takes over the first list's `left` check. Had it captured the acting page, which stays open,
    // the failure would toast.
    const next = pagedList<{ id: number }>({ follows: first })
    const s = server()
    next.reload(s.send)
    page.unloaded = true
    await s.answer({ code: 0 })
    expect(qv_toast).not.toHaveBeenCalled()
  })

  // The counterpart to the silent cases: the same failure does toast while the page is open.
  it('a page still open hears its failure', async () => {
    onPage.entry = { unloaded: false }
    const list = pagedList<{ id: number }>()
    const s = server()
    list.reload(s.send)
    await s.answer({ code: 0 })
    expect(qv_toast).toHaveBeenCalledWith('网络出错')
  })
})

describe('pageOf', () => {
  // Page 3 starts at index 4 and holds the single leftover row; page 4 starts at 6, past the end,
  // and is empty; page 0 is raised to 1.
  it.each([
    [1, [1, 2]],
    [3, [5]],
    [4, []],
    [0, [1, 2]],
  ])('page %i of five rows, two a page', (page, want) => {
    expect(pageOf([1, 2, 3, 4, 5], page, 2)).toEqual(want)
  })
})
