/*
 * Checks the question bank and the routes that hand out sets, save answers, count results and keep
 * notes, favourites and error reports. Each test starts a new service, so attempts and the error
 * book change only through its own calls. Most flows open a set first, take its answer_id, and
 * pass that id to the saving and finishing calls. Set replies carry a packed payload, which one
 * helper checks and inflates, while refusals are read directly from the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inflateField } from '../envelope'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'
import { bankSlides, answerIdOf } from '../data/tikuBank'
import { allSetIds, bankAnswerIds } from '../data/tikuSets'

const TOKEN = 'sample-token-1'
/**
 * Month 8 is September, and midnight UTC falls on a whole second, so NOW / 1000 equals a stored
 * time in seconds.
 */
const NOW = Date.UTC(2026, 8, 1, 0, 0, 0)

let service: SampleService
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  service = createSampleService()
})
afterEach(() => vi.useRealTimers())

type Rec = Record<string, any>
const post = async (path: string, fields: Record<string, string | number> = {}, token = TOKEN) =>
  replyOf(await service.handle(appPost('appqlt' + path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token)))
/** The inflated payload of a question-set reply. */
async function topics(fields: Record<string, string | number>): Promise<Rec> {
  // Code 1 is asserted before inflating, so a test that expects a refusal has to call post itself.
  // The table field comes first so that a caller's fields can override it.
  const res = await post('/tiku_topic/getTopic', { table: '', ...fields })
  expect(res.code).toBe(1)
  return inflateField<Rec>(res.data)
}
/**
 * A sub-question is answered under its own id, so small.id wins over the slide's id. Text form
 * lets the ids be joined and compared directly.
 */
const answerId = (r: Rec) => String(r.small?.id ?? r.id)

describe('the sample bank', () => {
  it('holds every slide a set names, each answer id once', () => {
    const ids = bankAnswerIds()
    // A Set drops repeats, so equal sizes prove that no answer id occurs twice. Saved answers are
    // keyed by this id alone, and a repeat would make two questions share one answer.
    expect(new Set(ids).size).toBe(ids.length)
    expect(allSetIds().filter((id) => !ids.includes(id))).toEqual([])
  })

  it('has all seven kinds, materials, and formulas of both forms', () => {
    // Comparing sets ignores order and repeats but fails on a missing kind as well as on an
    // unexpected eighth one.
    expect(new Set(bankSlides.map((q) => q.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    const titles = bankSlides.map((q) => q.title + (q.small?.title ?? '')).join('')
    // The two patterns stand for the two formula notations, dollar signs and backslash
    // parentheses, and the bank must contain both.
    expect(titles).toMatch(/\$[^$]+\$/)
    expect(titles).toMatch(/\\\(.+?\\\)/)
    expect(bankSlides.filter((q) => q.type === 4 || q.type === 5).map(answerIdOf).length).toBeGreaterThanOrEqual(5)
  })
})

describe('question sets', () => {
  it('asks a signed-out caller to sign in', async () => {
    expect(await post('/tiku_topic/getTopic', { type: 1, id: 101 }, '')).toMatchObject({ code: -1 })
  })

  it('starts a practice attempt and resumes it until it is handed in', async () => {
    const first = await topics({ type: 1, id: 101 })
    expect(first.category_name).toBe('集合与函数')
    expect(first.topic.map((r: Rec) => r.end)).toContain(1)
    expect(first.topic.find((r: Rec) => r.type === 4).small).toMatchObject({ id: 2001 })
    // Asking again before handing in must return the same attempt, otherwise the answers given so
    // far would be left behind.
    expect((await topics({ type: 1, id: 101 })).answer_id).toBe(first.answer_id)
    await post('/Tiku_answer/setFinish', { answer_id: first.answer_id })
    expect((await topics({ type: 1, id: 101 })).answer_id).not.toBe(first.answer_id)
  })

  it('reopens every test of the history from the query the history sends', async () => {
    // This attempt is started just before the list is read, so it must be the unfinished first row
    // below.
    const started = await topics({ type: 3, mode: 2, subject_id: 2, difficulty: 0, category_id: 101 })
    const rows: Rec[] = (await post('/Tiku_answer/getList', { p: 1, type: 1, subject: 2 })).data
    expect(rows.map((r) => r.category_id)).toEqual(expect.arrayContaining([0, 101]))
    expect(rows[0]).toMatchObject({ id: started.answer_id, is_finish: 0 })
    // Reopening must return the row's own attempt, not start another. A category_id of 0 marks a
    // test without a chapter and is sent as mode 1, while 101 is sent as mode 2.
    for (const row of rows) {
      // the history's own query: the chapter as `id`, no subject or chapter fields
      const again = await topics({ type: 3, answer_id: row.id, id: row.category_id, mode: row.category_id ? 2 : 1 })
      expect(again.answer_id).toBe(row.id)
      expect(again.topic.length).toBeGreaterThan(0)
    }
  })

  it('answers a set that is not bought with code 200 and the purchase address', async () => {
    expect(await post('/tiku_topic/getTopic', { type: 1, id: 103 })).toMatchObject({ code: 200, url: '/pages/pg/qarn/my/vip' })
  })

  it('keeps one user\'s attempt from another', async () => {
    const { answer_id } = await topics({ type: 1, id: 101 })
    // The id is real but belongs to the first account, so both routes must refuse it for the
    // second token.
    expect(await post('/Tiku_answer/getAnswer', { answer_id }, 'sample-token-2')).toMatchObject({ code: 0 })
    expect(await post('/tiku_topic/getTopic', { type: 1, id: 101, answer_id }, 'sample-token-2')).toMatchObject({ code: 0 })
  })

  // Each row holds the query, the expected number of slides and the expected category_id. The
  // lesson set has no category, and undefined also matches an absent field.
  it.each([
    [{ type: 3, mode: 1, subject_id: 2, difficulty: 0 }, 22, 2],
    [{ type: 3, mode: 3, id: 501 }, 22, 2],
    [{ type: 3, mode: 5, id: 601, exam_id: 7, category_id: 1 }, 30, 1],
    [{ type: 3, mode: 4, video_id: 301, video_type: 1 }, 5, undefined],
  ])('sends the test set %j', async (fields, count, categoryId) => {
    const set = await topics(fields)
    expect(set.topic).toHaveLength(count)
    expect(set.category_id).toBe(categoryId)
    expect(set.answer_id).toBeGreaterThan(0)
  })

  it('sends the lesson\'s purchase state and next lesson with its sets', async () => {
    expect(await topics({ type: 3, mode: 4, video_id: 301, video_type: 2 })).toMatchObject({ is_buy: 1, next: { category_id: 302, course_id: 12 } })
  })

  it('pages the error book by the ids already shown, until it is empty', async () => {
    const first = await topics({ type: 2, mode: 0, id: 2 })
    const shown = first.topic.map(answerId)
    expect(first.count).toBeUndefined()
    // The loop ends at the first empty page, and the bound of 10 stops it if the pages never run
    // out. Each request sends the ids shown so far, so a question served twice would make the Set
    // smaller than 34.
    for (let p = 2; p < 10; p++) {
      const next = await topics({ type: 2, mode: 0, id: 2, p, index: shown.length, ids: shown.join(',') })
      if (!next.topic.length) break
      shown.push(...next.topic.map(answerId))
    }
    expect(shown).toHaveLength(34)
    expect(new Set(shown).size).toBe(34)
  })

  it('sends the favourites with their count and fills the rest piece by piece', async () => {
    const first = await topics({ type: 2, mode: 1, id: 2 })
    expect(first).toMatchObject({ count: 15 })
    expect(first.topic).toHaveLength(10)
    // Index 12 lies in the second block of ten, so the piece starts at s = 10 and holds the
    // remaining 15 - 10 = 5 records.
    const piece = await topics({ type: 2, mode: 1, id: 2, p: 1, index: 12 })
    expect(piece.s).toBe(10)
    expect(piece.topic).toHaveLength(5)
    expect(piece.topic.every((r: Rec) => (r.small ?? r).favorite === 1)).toBe(true)
  })

  it('previews one question by its id, every slide of a passage', async () => {
    // Id 1601 belongs to a passage and brings all three of its slides, while 2002 comes back
    // alone.
    expect((await topics({ type: 0, id: 1601 })).topic).toHaveLength(3)
    expect((await topics({ type: 0, id: 2002 })).topic.map(answerId)).toEqual(['2002'])
  })
})

describe('answers and results', () => {
  it('keeps the answers of an attempt and gives them back', async () => {
    const { answer_id } = await topics({ type: 3, mode: 3, id: 501 })
    await post('/Tiku_answer/categorySave', { topic_id: 1005, answer: '8|3', is_true: 1, answer_id })
    await post('/Tiku_answer/categorySave', { topic_id: 2001, answer: 'B', is_true: 1, answer_id })
    // The second save for 2001 replaces the first, so the reply holds A and not B. Each question
    // has one entry.
    await post('/Tiku_answer/categorySave', { topic_id: 2001, answer: 'A', is_true: 0, answer_id })
    expect((await post('/Tiku_answer/getAnswer', { answer_id })).data).toEqual({
      answer: [{ topic_id: 1005, answer: '8|3' }, { topic_id: 2001, answer: 'A' }],
      is_finish: 0,
      create_time: NOW / 1000,
    })
  })

  it('counts the result from the saved answers', async () => {
    const { answer_id } = await topics({ type: 3, mode: 4, video_id: 301, video_type: 1 })
    await post('/Tiku_answer/categorySave', { topic_id: 1001, answer: 'B', is_true: 1, answer_id })
    await post('/Tiku_answer/categorySave', { topic_id: 1004, answer: '0', is_true: 1, answer_id })
    await post('/Tiku_answer/categorySave', { topic_id: 1002, answer: 'C', is_true: 0, answer_id })
    // Moving the clock before finishing gives the attempt a length of 125 seconds, reported as 2
    // minutes 5 seconds.
    vi.setSystemTime(NOW + 125_000)
    expect(await post('/Tiku_answer/setFinish', { answer_id, video_id: 301, video_type: 1 })).toMatchObject({ code: 1 })
    expect((await post('/Tiku_answer/getAnswer', { answer_id })).data.is_finish).toBe(1)
    const { data } = await post('/tiku_answer/getResult', { answer_id, type: 3, mode: 4, video_id: 301, video_type: 1 })
    // Five questions with two saved as right give 2 / 5 = 40 percent. The two unanswered ones
    // still count in the total.
    expect(data).toMatchObject({ answer_sum: 5, t_sum: 2, duilv: 40, duilv_last: 0, time: '02分05秒', score: 10, tk1: 5, tk2: 5 })
    expect(data.category).toMatchObject({ name: '数学', answer_sum: 5, t_sum: 2 })
    expect(data.category.child[0]).toMatchObject({ name: '数学', answer_sum: 5, t_sum: 2 })
    expect(data.question.length).toBeGreaterThan(0)
    // a finished attempt takes no more answers
    expect(await post('/Tiku_answer/categorySave', { topic_id: 1005, answer: '8|3', is_true: 1, answer_id })).toMatchObject({ code: 0 })
  })

  it('puts a wrong practice answer into the error book and takes it out when answered right there', async () => {
    const { answer_id } = await topics({ type: 1, id: 104 })
    await post('/Tiku_answer/categorySave', { topic_id: 1201, answer: 'B', is_true: 0, answer_id })
    const inBook = async () => (await topics({ type: 2, mode: 0, id: 3 })).topic.map(answerId)
    expect(await inBook()).toContain('1201')
    // Id 0 names no attempt, so this counts as answering inside the error book, where a right
    // answer removes the question.
    await post('/Tiku_answer/categorySave', { topic_id: 1201, answer: 'A', is_true: 1, answer_id: 0 })
    expect(await inBook()).not.toContain('1201')
  })
})

describe('question tools', () => {
  it('marks and unmarks a favourite', async () => {
    expect(await post('/User/topicFavorite', { topic_id: 1003, status: 1 })).toMatchObject({ code: 1, data: [1] })
    expect((await topics({ type: 0, id: 1003 })).topic[0].favorite).toBe(1)
    expect(await post('/User/topicFavorite', { topic_id: 1003, status: 0 })).toMatchObject({ code: 1, data: [2] })
    expect((await topics({ type: 0, id: 1003 })).topic[0].favorite).toBe(0)
  })

  // Each row after the first spoils one field of the valid report: no reason, no remark, an img
  // that is not JSON, and a topic id outside the bank.
  it.each([
    [{ topic_id: 1001, content: '答案错误', remark: '应为C', img: '[]' }, 1],
    [{ topic_id: 1001, content: '', remark: '应为C', img: '[]' }, 0],
    [{ topic_id: 1001, content: '答案错误', remark: '', img: '[]' }, 0],
    [{ topic_id: 1001, content: '答案错误', remark: '应为C', img: 'x' }, 0],
    [{ topic_id: 1, content: '答案错误', remark: '应为C', img: '[]' }, 0],
  ])('takes an error report %j with code %s', async (fields, code) => {
    expect(await post('/TikuTopicCorrect/add', fields)).toMatchObject({ code })
  })

  it('adds, reads back and changes notes', async () => {
    expect(await post('/TikuTopicNote/add', { topic_id: 2001, content: '', note_id: 0 })).toMatchObject({ code: 0 })
    expect(await post('/TikuTopicNote/add', { topic_id: 2001, content: '看表格', note_id: 0 })).toMatchObject({ code: 1 })
    const [note] = (await post('/TikuTopicNote/get', { topic_id: 2001, note_id: 0 })).data
    // Empty text is refused for a new note but accepted here, because changing a note to nothing
    // is how it is cleared.
    expect(await post('/TikuTopicNote/add', { topic_id: 2001, content: '', note_id: note.id })).toMatchObject({ code: 1 })
    expect((await post('/TikuTopicNote/get', { topic_id: 2001 })).data).toEqual([{ id: note.id, content: '' }])
    expect((await topics({ type: 0, id: 2001 })).topic[0].notes).toEqual([{ id: note.id, content: '' }])
    // Notes are looked up under the caller's account, so the second token finds no such note.
    expect(await post('/TikuTopicNote/add', { topic_id: 2001, content: 'x', note_id: 1 }, 'sample-token-2')).toMatchObject({ code: 0 })
  })
})
