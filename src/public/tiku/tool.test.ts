/*
 * Exercises a question slide's favourite star, error report and notes through the question objects
 * and the tool bar, checking both the state left behind and the fields the service received.
 * Questions are built by the real topic_init over a stub host, and the tool reads them through
 * reactive props, as on the page. Requests go to a sample service whose replies come back when the
 * fake clock is flushed or advanced, so a test acts, moves the clock, then asserts. Clock, service
 * and platform fakes are shared variables that are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import common from '@/public/common'
import type { SampleService } from '../../../sample-service'
import type { FakeClock } from '../../../test/support/clock'
import { signedInPhone } from '../../../test/support/tikuEngine'
import { topic_init } from './topic'
import {
  correctionState, CORRECTION_PATH, FAVORITE_PATH, NOTE_GET_PATH, NOTE_SAVE_PATH, TkTool, TEXT_NOTE_EMPTY,
  TEXT_REPORT_INCOMPLETE, type TkToolProps,
} from './tool'
import type { TopicEntry, TopicHost, topicRecord } from './types'

let clock: FakeClock
let service: SampleService
let fakes: FakePlatform['fakes']

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ clock, service, fakes } = signedInPhone())
})

afterEach(() => clock.uninstall())

function question(record: topicRecord): TopicEntry {
  // The cast covers a stub with just the host members these tests need; redraw is a spy, so the
  // notes test can check through q.app that a save redraws the page.
  const host = { f: 'category', type: 1, topic: [], redraw: vi.fn() } as unknown as TopicHost
  return topic_init([record], host)[0]
}

const plain = () => question({ id: 1001, type: 1, answer: 'B', favorite: 0, notes: [] })
/**
 * Passage and sub-question carry different ids, 1501 and 2001, so the id in a request shows which
 * of the two was named.
 */
const material = () => question({ id: 1501, type: 4, notes: [], small: { id: 2001, type: 1, favorite: 1 } })

/** A tool bar as its component keeps it: reactive, over reactive props. */
function toolBar(topic: TopicEntry, type = 1) {
  const props = reactive({ topic, zj_jc: correctionState(), type }) as TkToolProps
  return { tool: reactive(new TkTool(() => props)) as TkTool, props }
}

const lastToast = () => fakes.ui.lastToast
/** Lets a reply and the request it starts both come back. */
const settle = async () => {
  // One flush is not enough for a note: the save's reply starts a second request that reads the
  // notes back, and that needs a further round.
  for (let i = 0; i < 3; i++) await clock.flush()
}

describe('favourite star', () => {
  // Columns: name, mark before, the reply's data, mark after, status sent. The status is the
  // opposite of the current mark, but the reply decides the result: in the third row 1 is
  // requested, the reply holds 3, and the mark stays 0.
  it.each([
    ['marks a question', 0, [1], 1, '1'],
    ['takes the mark off', 1, [2], 0, '0'],
    ['leaves the mark on an unexpected reply', 0, [3], 0, '1'],
  ])('%s', async (_name, before, data, after, status) => {
    service.register('appqlt', 'User', { topicFavorite: () => ({ code: 1, data }) })
    const q = question({ id: 1001, type: 1, favorite: before })
    q.setFavorite()
    await clock.flush()
    expect(q.favorite).toBe(after)
    expect(service.calls(FAVORITE_PATH)[0].fields).toMatchObject({ topic_id: '1001', status })
  })

  it('leaves the mark as it was when the request fails', async () => {
    service.fail(FAVORITE_PATH, { transport: true })
    const q = plain()
    q.setFavorite()
    await clock.flush()
    expect(q.favorite).toBe(0)
  })

  it('shows and toggles the sub-question\'s mark on a material slide', async () => {
    const { tool } = toolBar(material())
    // what the star draws must follow, although the question objects are not reactive
    const star = computed(() => tool.isFavorite)
    // Reading the value here makes the computed cache true, so the later false proves that the
    // toggle notified it.
    expect(star.value).toBe(true)
    await tool.setFavorite()
    expect(service.calls(FAVORITE_PATH)[0].fields).toMatchObject({ topic_id: '2001', status: '0' })
    expect(star.value).toBe(false)
  })

  it('shows only the star in a test run', () => {
    expect(toolBar(plain(), 3).tool.onlyStar).toBe(true)
    expect(toolBar(plain(), 2).tool.onlyStar).toBe(false)
  })
})

describe('error report', () => {
  const fill = (tool: TkTool, props: TkToolProps, reasons: number[], remark: string) => {
    // Opening clears the chosen reasons, which lets a test call this twice. In the "no remark"
    // case reason 0 is already chosen; without the clearing, the second fill with 0 and 3 would
    // toggle it off and leave 3 alone.
    tool.showJc()
    reasons.forEach((i) => tool.toggleReason(i))
    tool.setRemark(remark)
    expect(props.zj_jc.is_tj).toBe(false)
  }

  it.each([
    ['no reason', [], '选项C印错了'],
    ['no remark', [0], ''],
  ])('refuses a report with %s, and sends it once filled in', async (_name, reasons, remark) => {
    const { tool, props } = toolBar(plain())
    fill(tool, props, reasons, remark)
    tool.zj_jc_commit()
    expect(lastToast()).toBe(TEXT_REPORT_INCOMPLETE)
    expect(tool.zj_jc_is_select).toBe(false)
    fill(tool, props, [0, 3], '选项C印错了')
    expect(tool.zj_jc_is_select).toBe(true)
    tool.zj_jc_commit()
    await clock.flush()
    // Comparing the whole list also proves that the refused first commit sent nothing. Reasons 0
    // and 3 travel as their texts joined by a comma, and no pictures as the JSON text of an empty
    // list.
    expect(service.calls(CORRECTION_PATH).map((c) => c.fields)).toEqual([
      expect.objectContaining({ topic_id: '1001', content: '答案错误,选项有误', remark: '选项C印错了', img: '[]' }),
    ])
    expect(tool.tc.jc).toBe(false)
    expect(lastToast()).toBe('感谢您的反馈，我们会尽快核实处理')
    expect(props.zj_jc.is_tj).toBe(false)
  })

  it('ignores a second tap while the report is being sent', async () => {
    // The reply is held for 500 ms and the clock stands still between the two commits, so the
    // second finds the first still under way; advancing 600 ms then lets it finish.
    service.fail(CORRECTION_PATH, { delay: 500 }, { times: 1 })
    const { tool, props } = toolBar(material())
    fill(tool, props, [1], '题干缺图')
    tool.zj_jc_commit()
    tool.zj_jc_commit()
    await clock.advance(600)
    expect(service.calls(CORRECTION_PATH)).toHaveLength(1)
    expect(service.calls(CORRECTION_PATH)[0].fields.topic_id).toBe('2001')
  })

  it('shows a refusal and keeps the popup with what was typed', async () => {
    // A refusal by the server goes through qv_msg, unlike the toast for an incomplete form, so the
    // spy is what catches its text.
    const msg = vi.spyOn(common, 'qv_msg').mockImplementation(() => {})
    service.fail(CORRECTION_PATH, { code: 0, msg: '请勿重复提交' })
    const { tool, props } = toolBar(plain())
    fill(tool, props, [2], '解析第二步有误')
    tool.zj_jc_commit()
    await clock.flush()
    expect(msg).toHaveBeenCalledWith('请勿重复提交')
    expect([tool.tc.jc, tool.tc.content, props.zj_jc.is_tj]).toEqual([true, '解析第二步有误', false])
  })

  it('can be sent again after a request that got no reply', async () => {
    service.fail(CORRECTION_PATH, { transport: true }, { times: 1 })
    const { tool, props } = toolBar(plain())
    fill(tool, props, [0], '答案应为A')
    tool.zj_jc_commit()
    await clock.flush()
    expect(props.zj_jc.is_tj).toBe(false)
    tool.zj_jc_commit()
    await clock.flush()
    // The failed attempt counts as a call too: one without a reply plus one that succeeded makes
    // two.
    expect(service.calls(CORRECTION_PATH)).toHaveLength(2)
    expect(tool.tc.jc).toBe(false)
  })

  it('keeps the remark to 50 characters', () => {
    const { tool } = toolBar(plain())
    tool.setRemark('题'.repeat(60))
    // The counter follows the shortened text: 60 characters typed give 50 kept and 50 counted.
    expect([tool.tc.content.length, tool.tc.info_number]).toEqual([50, 50])
  })

  it('clears the chosen reasons on opening and keeps the remark and pictures', () => {
    const { tool, props } = toolBar(plain())
    fill(tool, props, [0], '备注')
    tool.upload_imgs.push('http://x/1.jpg')
    tool.showJc()
    expect(props.zj_jc.list.map((r) => r.select)).toEqual([false, false, false, false])
    expect([tool.tc.content, tool.upload_imgs]).toEqual(['备注', ['http://x/1.jpg']])
  })

  describe('pictures', () => {
    const picture = () => new File([new Uint8Array(1024)], 'p.jpg', { type: 'image/jpeg' })

    async function addPicture(tool: TkTool, answer: Parameters<typeof fakes.media.nextPick>[0] = [picture()]) {
      // Not awaited yet, because the promise waits for the action sheet and the picker, which are
      // answered below.
      const done = tool.btnAddImgs()
      await clock.flush()
      const sheet = fakes.ui.actionSheets.at(-1)
      // With two pictures already added no new sheet opens, and the last one in the list is the
      // earlier, answered sheet. Its result is set, so the choice is skipped.
      if (sheet && !sheet.result) {
        sheet.choose(1)
        await clock.flush()
        fakes.media.nextPick(answer)
      }
      await done
      await clock.flush()
    }

    it('uploads one picture a pick, two at most, and sends their addresses', async () => {
      const { tool, props } = toolBar(plain())
      await addPicture(tool)
      await addPicture(tool)
      expect(fakes.media.picks.map((p) => p.count)).toEqual([1, 1])
      expect(tool.upload_imgs).toHaveLength(2)
      await addPicture(tool)
      // Still two picks after the third attempt: the limit stops it before the picker opens.
      expect(fakes.media.picks).toHaveLength(2)
      fill(tool, props, [0], '见图')
      tool.zj_jc_commit()
      await clock.flush()
      expect(JSON.parse(service.calls(CORRECTION_PATH)[0].fields.img)).toEqual(tool.upload_imgs)
    })

    it('adds nothing for an upload reply without an address', async () => {
      service.fail('/upload/index', { code: 0, msg: '上传失败' })
      const { tool } = toolBar(plain())
      await addPicture(tool)
      expect(tool.upload_imgs).toEqual([])
    })

    it.each([
      ['confirmed', true, ['b']],
      ['cancelled', false, ['a', 'b']],
    ])('deletes a picture only when %s', async (_name, confirm, left) => {
      const { tool } = toolBar(plain())
      tool.upload_imgs.push('a', 'b')
      const done = tool.btnDeleteImg(0)
      // Read without moving the clock, so the modal has to open synchronously within btnDeleteImg.
      const modal = fakes.ui.modals.at(-1)!
      expect(modal.options).toMatchObject({ title: '删除', content: '是否删除该选中的图片?', confirmText: '删除' })
      if (confirm) modal.confirm()
      else modal.cancel()
      await done
      expect(tool.upload_imgs).toEqual(left)
    })

    it('previews the pictures from the one tapped', () => {
      const { tool } = toolBar(plain())
      tool.upload_imgs.push('a', 'b')
      tool.previewImage(1)
      expect(fakes.ui.previews).toEqual([{ current: 1, urls: ['a', 'b'] }])
    })
  })
})

describe('notes', () => {
  it('refuses a new note without text', () => {
    const { tool } = toolBar(plain())
    // Note id 0 stands for a new note, which must have text; an existing id may be saved empty, as
    // a later test shows.
    tool.writebj(0, '')
    tool.zj_bj_commit()
    expect(lastToast()).toBe(TEXT_NOTE_EMPTY)
    expect(service.calls(NOTE_SAVE_PATH)).toHaveLength(0)
  })

  it('saves a new note and shows the question\'s notes read back', async () => {
    const q = plain()
    const { tool } = toolBar(q)
    const shown = computed(() => tool.notes.map((n) => n.content))
    expect(shown.value).toEqual([])
    tool.writebj(0, '记住交集的符号')
    expect(tool.tc.bj).toBe(true)
    tool.zj_bj_commit()
    await settle()
    expect(service.calls(NOTE_SAVE_PATH)[0].fields).toMatchObject({ topic_id: '1001', content: '记住交集的符号', note_id: '0' })
    expect(service.calls(NOTE_GET_PATH)[0].fields).toMatchObject({ topic_id: '1001', note_id: '0' })
    expect(tool.tc.bj).toBe(false)
    expect(lastToast()).toBe('笔记保存成功')
    // The question started without notes and one was written, so the other line can come only from
    // the server's list, which replaces the local one.
    expect(shown.value).toEqual(['交集取公共元素，别和并集弄混。', '记住交集的符号'])
    expect(q.app.redraw).toHaveBeenCalled()
  })

  it('sends an existing note edited down to empty text', async () => {
    const { tool } = toolBar(plain())
    tool.writebj(1, '')
    tool.zj_bj_commit()
    await settle()
    expect(service.calls(NOTE_SAVE_PATH)[0].fields).toMatchObject({ note_id: '1', content: '' })
    // Emptying a note does not remove it: it stays in the list under its id with empty content.
    expect(tool.notes).toEqual([{ id: 1, content: '' }])
  })

  it('names the sub-question and keeps the notes on the passage of a material slide', async () => {
    const q = material()
    const { tool } = toolBar(q)
    tool.writebj(0, '看表格')
    tool.zj_bj_commit()
    await settle()
    expect(service.calls(NOTE_SAVE_PATH)[0].fields.topic_id).toBe('2001')
    expect(q.notes).toEqual([expect.objectContaining({ content: '看表格' })])
    // The request names sub-question 2001, yet the list read back belongs to the passage, where
    // the tool bar shows it.
    expect(q.small!.notes).toBeUndefined()
  })

  it('shows a refusal and keeps the editor open', async () => {
    const msg = vi.spyOn(common, 'qv_msg').mockImplementation(() => {})
    service.fail(NOTE_SAVE_PATH, { code: 0, msg: '笔记过长' })
    const { tool } = toolBar(plain())
    tool.writebj(0, '很长的笔记')
    tool.zj_bj_commit()
    await settle()
    expect(msg).toHaveBeenCalledWith('笔记过长')
    // With is_tj back to false and the text kept, the same note can be submitted again.
    expect([tool.tc.bj, tool.zj_bj.is_tj, tool.zj_bj.content]).toEqual([true, false, '很长的笔记'])
  })

  it('counts the note\'s characters without a limit', () => {
    const { tool } = toolBar(plain())
    tool.writebj(0, '笔'.repeat(60))
    expect(tool.zj_bj_getContentLen).toBe(60)
  })
})
