/*
 * Runs one scenario over a table of word and poem pages: the first read fails in transport, the
 * page shows its network error, and a tap on the retry button loads the record. A row supplies the
 * URL, the service path that is made to fail and a check of the loaded page. Rows may add texts
 * that must stay visible beside the error, and loading or empty-list texts that would be untrue
 * while nothing has been read.
 */
import { describe, expect, it } from 'vitest'
import type { PageWrapper } from '../../../../../test/support/page'
import { advance, openSignedIn } from '../../../../../test/support/recite'
import { spansOf } from '../../qarn3/poem/spans'

const PLAN = '/pages/pg/qarn2/recite/plan?id=7'

/** what the page shows once its record came */
type Shown = (page: PageWrapper) => void
const has = (text: string | RegExp): Shown => (page) => expect(page.text()).toMatch(text)
const drawn = (selector: string): Shown => (page) => expect(page.find(selector)).not.toBeNull()
/** the poem's first blank is the one to fill, the rest wait */
const poemStarted: Shown = (page) =>
  expect(spansOf(page.vm.rec.topic.info1).map((s) => (s.className === 'blank' ? 's' : s.className.replace('blank blank-', '')))).toEqual(['1', 's', 's', 's'])

describe('word and poem pages whose first read never came', () => {
  // The fourth column is a function because the table is built before a page exists; it runs at
  // the end, on the reloaded page.
  it.each<[string, string, string, Shown, { also?: string[]; untrue?: string[] }]>([
    ['the recite home', '/pages/pg/qarn2/recite/index', '/recite/getIndexData', has('3/12 >'), {}],
    ['the word plan', PLAN, '/Recite/getPlan', has('已学 3/12'), {}],
    ['a learning run', '/pages/pg/qarn2/recite/detail?type=1&id=7', '/Recite/getTopic2', drawn('.rd-card'), { also: ['词汇学习'], untrue: ['加载中...', '暂无需要学习的词汇'] }],
    ['a test run', '/pages/pg/qarn2/recite/detail?type=3&id=7', '/Recite/getTopic2', drawn('.rd-card'), { also: ['词汇测试'], untrue: ['加载中...', '请学习后再来测试吧~'] }],
    ['the word cards', '/pages/pg/qarn2/recite/lst?type=1&id=7', '/Recite/getList', drawn('.ls-word'), {}],
    ['a spelling run', '/pages/pg/qarn2/recite/spellDetail?id=7&number=10', '/recite/getSpell', has(/单词拼写 1\/\d+/), { untrue: ['加载中...'] }],
    ['the poem list', '/pages/pg/qarn3/poem/index', '/poem/getList', has('1 静夜思'), {}],
    ['a poem dictation', '/pages/pg/qarn3/poem/detail?id=31&type=1&mode=3&module_index=0', '/poem/getTopic2', poemStarted, {}],
  ])('%s says 网络出错, nothing else, and brings its record on 重新加载', async (_name, url, path, shown, { also = [], untrue = [] }) => {
    // The fault is used up after one call, so the retry gets the service's normal reply.
    const { app, page } = await openSignedIn(url, (a) => a.service.fail(path, { transport: true }, { times: 1 }))
    await advance(app, 200)
    for (const text of ['网络出错', ...also]) expect(page.text()).toContain(text)
    for (const text of untrue) expect(page.text()).not.toContain(text)
    await page.tap('重新加载')
    await advance(app, 1000)
    expect(page.text()).not.toContain('网络出错')
    shown(page)
    // Two calls are the failed read and the retry; a third would mean the page asked again by
    // itself.
    expect(app.service.calls(path)).toHaveLength(2)
  })
})
