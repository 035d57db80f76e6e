/*
 * Boots an app around a page with a single tool bar, then works the star, the error report and the
 * notes by taps and typing, checking both the screen and the fields that reached the fake service.
 * `open` builds the page from one record and returns the app, the page and the question entry the
 * bar works on. After a tap that sends something, `settle` has to run before the outcome is read.
 * Failures and special replies are set up with `service.fail` ahead of the tap that sends the
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, markRaw } from 'vue'
import { definePage } from '@/platform/pages'
import { tikuPicture } from '@/public/tiku/run'
import { topic_init } from '@/public/tiku/topic'
import { correctionState, CORRECTION_PATH, FAVORITE_PATH, NOTE_GET_PATH, NOTE_SAVE_PATH } from '@/public/tiku/tool'
import type { TopicEntry, TopicHost, topicRecord } from '@/public/tiku/types'
import { bootApp, type TestApp } from '../../../test/support/app'
import type { PageWrapper } from '../../../test/support/page'
import TkTool from './tk-tool.vue'

const ROUTE = 'pages/pg/qarn/tiku/detail/detail'

const plain = (): topicRecord => ({ id: 1001, type: 1, answer: 'B', favorite: 0, notes: [] })
/**
 * The passage 1501 wraps the sub-question 2001. The star state sits on `small`, while the note
 * list sits on the passage, so the tests can tell which of the two records the bar reads and
 * writes.
 */
const material = (): topicRecord => ({ id: 1501, type: 4, notes: [], small: { id: 2001, type: 1, favorite: 1 } })

/**
 * A page holding one tool bar as a slide does: over a question object that is not reactive, inside
 * a transformed strip.
 */
function toolPage(record: topicRecord, type: number) {
  return definePage({
    data() {
      // Type 3 gets a host marked `test`, any other type one marked `category`. The host is only
      // partly filled, hence the cast, and `redraw` is a spy so a test can see that the bar asked
      // for a redraw.
      const host = { f: type === 3 ? 'test' : 'category', type, topic: [], redraw: vi.fn() } as unknown as TopicHost
      // `markRaw` keeps Vue from wrapping the entry when `data` returns it. A write to the entry
      // therefore redraws nothing by itself, and a bar that relied on that would fail here.
      return { topic: markRaw(topic_init([record], host)[0]) as TopicEntry, zj_jc: correctionState(), type }
    },
    render() {
      // The transform matters even though it moves nothing: a transformed ancestor becomes the
      // containing block of fixed elements inside it. A popup drawn within the strip would be
      // placed against the strip instead of the screen, so the tests check that the cards are
      // outside it.
      return h('div', { class: 'strip', style: 'transform: translateX(0)' }, [
        h(TkTool, { topic: this.topic, zj_jc: this.zj_jc, type: this.type }),
      ])
    },
  })
}

interface Bar { app: TestApp; page: PageWrapper; topic: TopicEntry }

async function open(record: topicRecord = plain(), type = 1): Promise<Bar> {
  const app = await bootApp({
    pages: { [ROUTE]: toolPage(record, type) },
    url: '/' + ROUTE,
    // Storage is filled before the launch, so the token is already there when the app and its page
    // start.
    beforeLaunch(a) {
      a.platform.storage.setSync('new', 'wifi')
      a.platform.storage.setSync('token', 'sample-token-1')
    },
  })
  const page = app.top()
  return { app, page, topic: page.vm.topic as TopicEntry }
}

/** Lets a reply, the request it starts and the redraw all come through. */
async function settle(app: TestApp) {
  // One round is not enough, since a reply may start another request: saving a note is followed by
  // reading the notes back. Three rounds move the clock by 1200 in all, with pending work let
  // through after each step.
  for (let i = 0; i < 3; i++) {
    await app.clock!.advance(400)
    await app.settle()
  }
}

const star = (page: PageWrapper) => page.find<HTMLImageElement>('.tk-tool__star-img')!.getAttribute('src')
/**
 * A popup that was never opened has no element, and a closed one can stay in the document with
 * `display: none`. Both count as not shown.
 */
const popupShown = (page: PageWrapper, kind: 'report' | 'note') => {
  const el = page.find(`.tk-tool__card--${kind}`)
  return !!el && el.style.display !== 'none'
}

describe('tk-tool bar', () => {
  it.each([
    ['practice', 1, ['收藏', '反馈错题', '写笔记']],
    ['preview', 0, ['收藏', '反馈错题', '写笔记']],
    ['error book', 2, ['收藏', '反馈错题', '写笔记']],
    ['test run: only the star', 3, ['收藏']],
  ])('%s', async (_name, type, texts) => {
    // Every row gets a note in its record, so its absence from the test run's page is due to the
    // type and not to an empty list.
    const { page } = await open({ ...plain(), notes: [{ id: 1, content: '交集' }] }, type)
    // The filter keeps the order of the probe list, so this tells which texts are present, not
    // where they stand on the page.
    const shown = ['收藏', '反馈错题', '写笔记', '我的笔记：', '修改笔记'].filter((t) => page.text().includes(t))
    expect(shown).toEqual(type === 3 ? texts : [...texts, '我的笔记：', '修改笔记'])
    // No popup is in the document until one is opened.
    expect(page.find('.van-popup')).toBeNull()
  })

  // The posted `status` is the state wanted after the tap: an unmarked question sends 1, a marked
  // one 0. The material slide posts the id of its sub-question, 2001, and not that of the passage.
  it.each([
    ['marks a question', plain(), 1, 'star', 'star-on', { topic_id: '1001', status: '1' }],
    ['takes the mark off the sub-question of a material slide', material(), 1, 'star-on', 'star', { topic_id: '2001', status: '0' }],
    ['marks a question in a test run with its own stars', plain(), 3, 'star-test', 'star-test-on', { topic_id: '1001', status: '1' }],
  ])('star %s', async (_name, record, type, before, after, fields) => {
    const { app, page } = await open(record, type)
    expect(star(page)).toBe(tikuPicture(before))
    await page.tap('收藏')
    await settle(app)
    // Comparing the whole list of calls also proves that one tap sends exactly one request.
    expect(app.service.calls(FAVORITE_PATH).map((c) => c.fields)).toEqual([expect.objectContaining(fields)])
    expect(star(page)).toBe(tikuPicture(after))
  })

  it('keeps the star as it was when the request gets no reply', async () => {
    const { app, page } = await open()
    // With `transport: true` the request itself fails instead of bringing a reply with an error
    // code. The star must end up on the unmarked picture, so a mark shown ahead of the reply would
    // have to be taken back.
    app.service.fail(FAVORITE_PATH, { transport: true })
    await page.tap('收藏')
    await settle(app)
    expect(star(page)).toBe(tikuPicture('star'))
  })
})

describe('tk-tool error report', () => {
  async function openReport(record = plain()) {
    const bar = await open(record)
    await bar.page.tap('反馈错题')
    return bar
  }
  const remarkBox = (page: PageWrapper) => page.find<HTMLTextAreaElement>('.tk-tool__input--remark')!
  const chosen = (page: PageWrapper) => page.findAll('.tk-tool__reason--on').map((e) => e.textContent)
  const submitOn = (page: PageWrapper) => page.find('.tk-tool__action--submit')!.classList.contains('tk-tool__action--on')

  it('opens over the page, outside the moving strip', async () => {
    const { page } = await openReport()
    expect(popupShown(page, 'report')).toBe(true)
    expect(page.find('.strip .tk-tool__card--report')).toBeNull()
    expect(page.find('.tk-tool__title')!.textContent).toBe('纠错选项（多选）')
    expect(page.findAll('.tk-tool__reason').map((e) => e.textContent)).toEqual(['答案错误', '题干不全', '解析有误', '选项有误'])
    expect(remarkBox(page).placeholder).toBe('请补充具体问题。')
  })

  it('toggles reasons, counts and cuts the remark, and lights "提交" once both are there', async () => {
    const { page } = await openReport()
    await page.tap('题干不全')
    await page.tap('选项有误')
    // The second tap on 题干不全 takes it off again, so 选项有误 is the only reason left. A reason without
    // a remark does not light the button yet.
    await page.tap('题干不全')
    expect(chosen(page)).toEqual(['选项有误'])
    expect(submitOn(page)).toBe(false)
    await page.type('.tk-tool__input--remark', '题'.repeat(60))
    expect(remarkBox(page).value).toBe('题'.repeat(50))
    expect(page.find('.tk-tool__card--report .tk-tool__count')!.textContent).toBe('50/50')
    expect(submitOn(page)).toBe(true)
  })

  // 题 takes one UTF-16 unit and 😀 two. Thirty emoji are 60 units but only 30 characters, so
  // nothing is cut. Forty-nine characters and two emoji make 51, and the cut has to drop the last
  // emoji whole, without leaving half a pair behind.
  it.each([
    ['thirty emoji', '😀'.repeat(30), '😀'.repeat(30), '30/50'],
    ['sixty emoji', '😀'.repeat(60), '😀'.repeat(50), '50/50'],
    ['forty-nine characters and an emoji', `${'题'.repeat(49)}😀😀`, `${'题'.repeat(49)}😀`, '50/50'],
  ])('counts an emoji of the remark as one character: %s', async (_name, typed, kept, count) => {
    const { page } = await openReport()
    await page.type('.tk-tool__input--remark', typed)
    expect(remarkBox(page).value).toBe(kept)
    expect(page.find('.tk-tool__card--report .tk-tool__count')!.textContent).toBe(count)
    // the box's own limit counts UTF-16 units (an emoji is two): the cut is the page's
    expect(remarkBox(page).hasAttribute('maxlength')).toBe(false)
  })

  it('keeps the box at 50 characters when one more is typed at the limit', async () => {
    const { page } = await openReport()
    await page.type('.tk-tool__input--remark', '😀'.repeat(50))
    // Cutting 51 emoji gives the same 50 that were already held, and Vue triggers no redraw when a
    // value is set to itself. The box has to be put back all the same, or it would go on showing
    // 51.
    await page.type('.tk-tool__input--remark', '😀'.repeat(51))
    expect(remarkBox(page).value).toBe('😀'.repeat(50))
  })

  it('refuses an incomplete report, then sends it, closes and shows the reply', async () => {
    const { app, page } = await openReport(material())
    // The unlit button still takes the tap and answers with a hint, so the student learns what is
    // missing.
    await page.tap('提交')
    expect(app.fakes.ui.lastToast).toBe('请选择纠错内容和补充具体问题')
    await page.tap('答案错误')
    await page.tap('解析有误')
    await page.type('.tk-tool__input--remark', '第二步算错了')
    await page.tap('提交')
    await settle(app)
    // The chosen reasons travel as one string joined by commas. The pictures travel as JSON text,
    // so a report without pictures sends "[]" and not an absent field.
    expect(app.service.calls(CORRECTION_PATH).map((c) => c.fields)).toEqual([
      expect.objectContaining({ topic_id: '2001', content: '答案错误,解析有误', remark: '第二步算错了', img: '[]' }),
    ])
    expect(popupShown(page, 'report')).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('感谢您的反馈，我们会尽快核实处理')
  })

  // Neither reply holds a text to show. The bar then falls back to its own short thanks, where the
  // test above saw the longer wording; a record in `data` must not end up printed in the toast.
  it.each([
    ['no data', { code: 1 }],
    ['a record for data', { code: 1, data: { ok: 1 } }],
  ])('closes and thanks the student when the report\'s reply carries %s', async (_name, reply) => {
    const { app, page } = await openReport()
    app.service.fail(CORRECTION_PATH, { reply }, { times: 1 })
    await page.tap('答案错误')
    await page.type('.tk-tool__input--remark', '第二步算错了')
    await page.tap('提交')
    await settle(app)
    expect(popupShown(page, 'report')).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('感谢您的反馈')
  })

  it('stays open with what was typed when the report gets no reply, and can be sent again', async () => {
    const { app, page } = await openReport()
    // `times: 1` breaks the first send only, so the second tap on 提交 gets through. The failed send
    // is counted as well, which is why two calls are expected at the end.
    app.service.fail(CORRECTION_PATH, { transport: true }, { times: 1 })
    await page.tap('答案错误')
    await page.type('.tk-tool__input--remark', '答案应为A')
    await page.tap('提交')
    await settle(app)
    expect(popupShown(page, 'report')).toBe(true)
    expect([chosen(page), remarkBox(page).value]).toEqual([['答案错误'], '答案应为A'])
    await page.tap('提交')
    await settle(app)
    expect(app.service.calls(CORRECTION_PATH)).toHaveLength(2)
    expect(popupShown(page, 'report')).toBe(false)
  })

  it.each([
    ['"取消"', (page: PageWrapper) => page.tap('取消')],
    ['a tap outside the card', (page: PageWrapper) => page.tap('.van-overlay')],
  ])('closes on %s, sending nothing; opening again clears the reasons only', async (_name, close) => {
    const { app, page } = await openReport()
    await page.tap('答案错误')
    await page.type('.tk-tool__input--remark', '备注')
    // Each row brings its own way of closing, as `tap` takes a button's text as well as a
    // selector.
    await close(page)
    await settle(app)
    expect(popupShown(page, 'report')).toBe(false)
    expect(app.service.calls(CORRECTION_PATH)).toHaveLength(0)
    await page.tap('反馈错题')
    expect([chosen(page), remarkBox(page).value]).toEqual([[], '备注'])
  })

  it('adds two pictures at most, previews from the one tapped, deletes after asking, and sends them', async () => {
    const { app, page } = await openReport()
    const tiles = () => page.findAll<HTMLImageElement>('.tk-tool__img-pic').map((e) => e.getAttribute('src'))
    const add = async () => {
      // Adding goes in stages: the tile opens an action sheet, and the choice made there leads to
      // the file picker. Each stage has to settle before the next, as a file can only be handed
      // over once the picker has been asked for.
      await page.tap('.tk-tool__img--add')
      app.fakes.ui.actionSheets.at(-1)!.choose(1)
      await settle(app)
      app.fakes.media.nextPick([new File([new Uint8Array(1024)], 'p.jpg', { type: 'image/jpeg' })])
      await settle(app)
    }
    await add()
    await add()
    expect(tiles()).toHaveLength(2)
    expect(tiles().every((u) => typeof u === 'string' && u !== '')).toBe(true)
    // The limit is kept by taking the add tile away at two pictures; it comes back once one of
    // them is deleted.
    expect(page.find('.tk-tool__img--add')).toBeNull()

    const [first, second] = tiles()
    await page.tap('.tk-tool__img:nth-child(2) .tk-tool__img-pic')
    // `current` counts from zero, so the second tile gives 1, and the preview gets both addresses
    // to leaf through.
    expect(app.fakes.ui.previews).toEqual([{ current: 1, urls: [first, second] }])

    await page.tap('.tk-tool__img:nth-child(1) .tk-tool__img-del')
    // Still the one preview from before: a tap on the delete mark must not also open the picture
    // it lies on.
    expect(app.fakes.ui.previews).toHaveLength(1)
    const modal = app.fakes.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '删除', content: '是否删除该选中的图片?', confirmText: '删除' })
    modal.confirm()
    await settle(app)
    // After the confirmation the first address is gone and the second picture has moved up into
    // its place.
    expect(tiles()).toEqual([second])
    expect(page.find('.tk-tool__img--add')).not.toBeNull()

    await page.tap('选项有误')
    await page.type('.tk-tool__input--remark', '见图')
    await page.tap('提交')
    await settle(app)
    expect(JSON.parse(app.service.calls(CORRECTION_PATH)[0].fields.img)).toEqual([second])
  })
})

describe('tk-tool notes', () => {
  const noteBox = (page: PageWrapper) => page.find<HTMLTextAreaElement>('.tk-tool__input--note')!
  const noteLines = (page: PageWrapper) => page.findAll('.tk-tool__note-text').map((e) => e.textContent)

  it('writes a new note, refusing empty text, and shows the notes read back', async () => {
    const { app, page, topic } = await open()
    expect(noteLines(page)).toEqual([])
    await page.tap('写笔记')
    expect(popupShown(page, 'note')).toBe(true)
    expect(page.find('.strip .tk-tool__card--note')).toBeNull()
    expect(page.text()).toContain('题目笔记')
    expect(noteBox(page).placeholder).toBe('请输入内容')
    await page.tap('保存笔记')
    expect(app.fakes.ui.lastToast).toBe('内容不能为空')
    expect(app.service.calls(NOTE_SAVE_PATH)).toHaveLength(0)

    await page.type('.tk-tool__input--note', '记住交集的符号')
    await page.tap('保存笔记')
    await settle(app)
    // A new note is posted with `note_id` "0", whereas an edit posts the id of the listed note.
    expect(app.service.calls(NOTE_SAVE_PATH)[0].fields).toMatchObject({ topic_id: '1001', content: '记住交集的符号', note_id: '0' })
    expect(app.service.calls(NOTE_GET_PATH)[0].fields).toMatchObject({ topic_id: '1001', note_id: '0' })
    expect(popupShown(page, 'note')).toBe(false)
    expect(app.fakes.ui.lastToast).toBe('笔记保存成功')
    expect(page.text()).toContain('我的笔记：')
    // The list is what the service returned, not what was typed: it starts with another note,
    // although the record was opened with an empty list.
    expect(noteLines(page)).toEqual(['1、交集取公共元素，别和并集弄混。', '2、记住交集的符号'])
    // The entry is not reactive, so the bar has to ask the host to redraw once the notes have
    // changed.
    expect(topic.app.redraw).toHaveBeenCalled()
  })

  it('says the note was saved when the save\'s reply carries no text', async () => {
    const { app, page } = await open()
    // Code 1 means the save went through. With null as `data` there is no wording to show, so the
    // success text has to come from the bar.
    app.service.fail(NOTE_SAVE_PATH, { reply: { code: 1, data: null } }, { times: 1 })
    await page.tap('写笔记')
    await page.type('.tk-tool__input--note', '记住交集的符号')
    await page.tap('保存笔记')
    await settle(app)
    expect(app.fakes.ui.lastToast).toBe('笔记保存成功')
  })

  it('edits a listed note, down to empty text, and shows the list read back', async () => {
    const { app, page } = await open({ ...plain(), notes: [{ id: 1, content: '交集取公共元素，别和并集弄混。' }] })
    expect(noteLines(page)).toEqual(['1、交集取公共元素，别和并集弄混。'])
    await page.tap('修改笔记')
    expect(noteBox(page).value).toBe('交集取公共元素，别和并集弄混。')
    // Empty text is refused for a new note only. A listed note may be emptied, and it then stays
    // in the list as its bare number.
    await page.type('.tk-tool__input--note', '')
    await page.tap('保存笔记')
    await settle(app)
    expect(app.service.calls(NOTE_SAVE_PATH)[0].fields).toMatchObject({ note_id: '1', content: '' })
    expect(noteLines(page)).toEqual(['1、'])
  })

  it('counts the note past 50 and leaves without saving on "不保存笔记退出"', async () => {
    const { app, page } = await open()
    await page.tap('写笔记')
    await page.type('.tk-tool__input--note', '笔'.repeat(60))
    // Unlike the remark, the note is not cut at 50: all 60 characters stay, and the counter simply
    // runs past the limit.
    expect(noteBox(page).value).toHaveLength(60)
    expect(page.find('.tk-tool__card--note .tk-tool__count')!.textContent).toBe('60/50')
    await page.tap('不保存笔记退出')
    await settle(app)
    expect(popupShown(page, 'note')).toBe(false)
    expect(app.service.calls(NOTE_SAVE_PATH)).toHaveLength(0)
  })

  it('keeps the notes on the passage and names the sub-question on a material slide', async () => {
    const { app, page, topic } = await open(material())
    await page.tap('写笔记')
    await page.type('.tk-tool__input--note', '看表格')
    await page.tap('保存笔记')
    await settle(app)
    expect(app.service.calls(NOTE_SAVE_PATH)[0].fields.topic_id).toBe('2001')
    expect(noteLines(page)).toEqual(['1、看表格'])
    // The save names the sub-question, yet the list read back is stored on the passage. `small`
    // must not get a list of its own, as the bar would then have two places to read from.
    expect(topic.small!.notes).toBeUndefined()
  })
})
