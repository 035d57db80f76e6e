/*
 * Mounts TopicSlide on a reactive host in the role of the answering page and checks both what a
 * slide draws and what it writes back. The host joins the session state with topics from
 * topic_init and a card from loadCard. Slides mounted together share it, so a change made through
 * one can show on another. Tests click or set host fields, wait for Vue to redraw, then read
 * texts, classes and host state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { loadCard } from '@/public/tiku/card'
import { sessionState } from '@/public/tiku/run'
import { topic_init } from '@/public/tiku/topic'
import type { TopicEntry, topicRecord } from '@/public/tiku/types'
import { installClock } from '../../../../../../../test/support/clock'
import TopicSlide from './TopicSlide.vue'
import type { SlideHost } from './types'

/**
 * Adds to SlideHost what the tests read themselves: the redraw counter, the error_ok mock with its
 * recorded calls, and the swiper index that a card jump moves.
 */
type Host = SlideHost & { rev: number; error_ok: ReturnType<typeof vi.fn>; swiper: { current: number } }

let clock: ReturnType<typeof installClock>
beforeEach(() => {
  // Every request handed to this handler succeeds with empty data, so the questions on screen come
  // from the records given to run().
  const ok = async () => ({ status: 200, headers: {}, body: '{"code":1,"msg":"","data":""}' })
  installPlatform(createFakePlatform({ handler: ok, system: { windowWidth: 375, windowHeight: 800 } }).platform)
  clock = installClock()
  return () => clock.uninstall()
})

/** The page as a slide sees it, with the run's questions. */
function run(records: topicRecord[], o: Partial<ReturnType<typeof sessionState>> = {}): Host {
  // Has to be reactive, because tests set fields such as is_end on it and expect mounted slides to
  // follow after nextTick. The overrides in o come after the session defaults and win over them,
  // but rev, css, error_ok and redraw come later still and cannot be overridden.
  const host = reactive({
    ...sessionState(), f: 'category', type: 1, ...o, rev: 0,
    css: { windowHeight: 700 },
    error_ok: vi.fn(),
    // Raising rev is enough to redraw, since slides() passes it to each TopicSlide as a prop.
    redraw() { host.rev += 1 },
  }) as unknown as Host
  // The topics are put on the host before loadCard receives it. host.f is read after the
  // overrides, so an error run loads its card with 'error' and not 'category'.
  host.topic = topic_init(records, host as never)
  loadCard(host as never, host.f)
  return host
}

/** Slides of the host, drawn as the page draws them; the tool slot shows where the tool bar goes. */
function slides(host: Host, indexes = [host.topic_index]): VueWrapper {
  return mount(defineComponent({
    // host.rev is read inside the render function, so redraw() renders the mounted slides again.
    // The indexes stay those given at mount: moving topic_index later changes what the slides
    // draw, not which ones are mounted.
    setup: () => () => h('div', indexes.map((i) => h(TopicSlide, { key: i, host, topic: host.topic[i], index: i, rev: host.rev }, {
      tool: ({ topic }: { topic: TopicEntry }) => h('i', { class: 'tool' }, `工具${topic.id}`),
    }))),
  }), { attachTo: document.body })
}

/**
 * The empty option_e must give no row, which leaves A to D. The bold tag in option_a shows whether
 * option HTML is drawn as markup.
 */
const single: topicRecord = {
  id: 11, type: 1, title: '<p>已知 $x=1$，则</p>', option_a: '<b>1</b>', option_b: '2', option_c: '3', option_d: '4', option_e: '',
  answer: 'A', parsing: '<p>代入即得。</p>',
}
/**
 * The answer string has to appear exactly as stored, separators included. With parsing empty, the
 * same string is expected a second time under the note heading.
 */
const blank: topicRecord = {
  id: 12, type: 2, title: '<p>填空 <input type="text" class="input input-id-12" value="" /> 与 <input type="text" class="input input-id-12" value="" /></p>',
  empty_answer: '3|4/四', parsing: '',
}
const subjective: topicRecord = { id: 13, type: 3, title: '<p>论述</p>', subjective_answer: '<p>要点一</p>', parsing: '' }
const multi: topicRecord = { id: 14, type: 6, title: '多选', option_a: '甲', option_b: '乙', option_c: '丙', option_d: '', option_e: '', multi_answer: 'A,C', parsing: '<p>甲丙</p>' }
/**
 * The answer 0 is a real answer, shown as 错误. Code that tests judge_answer for truthiness would
 * take it for a missing one.
 */
const judge: topicRecord = { id: 15, type: 7, title: '判断', judge_answer: 0, parsing: '<p>错</p>' }
/**
 * The outer id 20 differs from every sub-question id used below, so a test can tell which of the
 * two entries a slide passed on.
 */
const passage = (small: topicRecord): topicRecord => ({ id: 20, type: 4, title: '<p>阅读材料</p>', small })

/**
 * A row's text is its letter followed directly by the option text, so option A with the text 1
 * reads 'A1'.
 */
const rows = (w: VueWrapper) => w.findAll('.options-item').map((r) => r.text())

describe('a slide of each kind', () => {
  it.each([
    ['single choice: a row for each option that is not empty', single, ['A1', 'B2', 'C3', 'D4'], '正确答案：A', '答案解析', 'q-space-400'],
    ['multiple choice', multi, ['A甲', 'B乙', 'C丙'], '正确答案：A,C', '答案解析', 'q-space-400'],
    ['true/false: always the two rows', judge, ['A正确', 'B错误'], '正确答案：错误', '答案解析', 'q-space-400'],
    ['fill-in: the expected answers as stored, also under "注解" when there is no analysis', blank, [], '正确答案：3|4/四', '注解3|4/四', 'q-space-300'],
    ['subjective: the notice, the model answer as HTML', subjective, [], '正确答案：要点一', '注解', 'q-space-300'],
  ])('%s', async (_name, record, expectedRows, answerLine, analysis, space) => {
    const host = run([record])
    const w = slides(host)
    expect(rows(w)).toEqual(expectedRows)
    expect(w.text()).toContain(`工具${record.id}`)
    expect(w.text()).not.toContain('正确答案')
    expect(w.find(`.${space}`).exists()).toBe(true)
    // The run is ended on the mounted slide, so this also checks that the answer appears through a
    // redraw and not only on a fresh mount.
    host.is_end = true
    await nextTick()
    expect(w.find('.q-answer').text()).toBe(answerLine)
    expect(w.text()).toContain(analysis)
  })

  it('draws options and analysis as the server\'s HTML, made safe', async () => {
    const host = run([{ ...single, option_b: '<img src=x onerror="alert(1)">乙', parsing: '<p onclick="x()">析</p>' }], { is_end: true })
    const w = slides(host)
    // The harmless bold tag of option_a must survive the same treatment that strips the event
    // handlers, so escaping all markup would not pass. The run has ended so that the analysis is
    // drawn too.
    expect(w.find('.options-item .right2 b').text()).toBe('1')
    expect(w.html()).not.toMatch(/onerror|onclick/)
  })

  it('shows "本题不支持在线答题" on a subjective question, and no answer line without a model answer', async () => {
    const host = run([{ ...subjective, subjective_answer: '', parsing: '<p>自行对照</p>' }], { is_end: true })
    const w = slides(host)
    expect(w.find('.q-paper').text()).toBe('本题不支持在线答题请自行在草稿纸上作答！')
    expect(w.find('.q-answer').exists()).toBe(false)
    expect(w.find('.q-note').text()).toBe('注解自行对照')
  })

  it('shows "答案解析" with nothing under it for a choice without analysis', () => {
    const w = slides(run([{ ...single, parsing: '' }], { is_end: true }))
    expect(w.find('.q-analysis').text()).toBe('答案解析')
  })

  it('marks the chosen option, and once ended the right and the wrong one', async () => {
    const host = run([single, judge])
    const w = slides(host)
    // Taps B while the answer is A, so after the end the right option and the wrong choice are two
    // different rows.
    await w.findAll('.options-item')[1].trigger('click')
    const badges = () => w.findAll('.bt').map((b) => b.classes().find((c) => c.startsWith('bt-')))
    // While the run is open, only the chosen row differs (bt-2); the right option is not given
    // away. Once ended, A turns to bt-3 and the chosen B to bt-4.
    expect(badges()).toEqual(['bt-1', 'bt-2', 'bt-1', 'bt-1'])
    host.is_end = true
    await nextTick()
    expect(badges()).toEqual(['bt-3', 'bt-4', 'bt-1', 'bt-1'])
  })

  it('gives the fill-in title what the view layer reads back: the id, the slide and the flag', () => {
    const w = slides(run([single, blank], { topic_index: 1 }), [1])
    const t = w.find('.q-blanks')
    // Attributes come back as strings. data-index is the position in the run, 1 here, and
    // data-small '0' says the title belongs to the question itself and not to a sub-question.
    expect([t.attributes('data-id'), t.attributes('data-index'), t.attributes('data-small')]).toEqual(['12', '1', '0'])
    expect(t.findAll('input')).toHaveLength(2)
  })
})

describe('error runs', () => {
  // With these settings a question is settled on its own slide, by a tap or a confirm button. In
  // the category run used above, a tapped choice stays open until host.is_end is set.
  const errorRun = (records: topicRecord[]) => run(records, { f: 'error', type: 2, mode: 0 })

  it('end a single choice at its first tap', async () => {
    const w = slides(errorRun([single]))
    // Taps C, a wrong option: the answer line must appear all the same, without the test setting
    // is_end on the host.
    await w.findAll('.options-item')[2].trigger('click')
    expect(w.find('.q-answer').text()).toBe('正确答案：A')
  })

  // The last column lists what error_ok receives after the topic: 1 for the question itself, with
  // 6, the record's type, added for multiple choice.
  it.each([
    ['a fill-in question', blank, [1]],
    ['a multiple-choice question', multi, [1, 6]],
  ])('confirm %s through error_ok', async (_name, record, args) => {
    const host = errorRun([record])
    const w = slides(host)
    expect(w.text()).not.toContain('正确答案')
    await w.find('.q-action').trigger('click')
    expect(host.error_ok).toHaveBeenCalledWith(host.topic[0], ...args)
  })

  // Here the number after the topic is 2 instead of 1, which marks the sub-question. The topic
  // passed is still the outer entry, so the sub-question is reached through its small field.
  it.each([
    ['fill-in', { id: 31, type: 2, title: '<input value="" />', empty_answer: '1' }, [2]],
    ['multiple-choice', { id: 32, type: 6, title: '多', option_a: '甲', multi_answer: 'A' }, [2, 6]],
  ])('confirm a %s sub-question on the material question', async (_name, small, args) => {
    const host = errorRun([passage(small as topicRecord)])
    const w = slides(host)
    await w.find('.q-panel .q-action').trigger('click')
    expect(host.error_ok).toHaveBeenCalledWith(host.topic[0], ...args)
  })

  it('show a subjective answer on "查看答案", which then goes, posting nothing', async () => {
    const host = errorRun([subjective, passage({ id: 33, type: 3, title: '简答', subjective_answer: '答', parsing: '' })])
    const w = slides(host, [0, 1])
    // Matches come in document order, so the first button belongs to slide 0 and the second to the
    // panel of slide 1.
    const [own, sub] = w.findAll('.q-action')
    expect([own.text(), sub.text()]).toEqual(['查看答案', '查看答案'])
    await own.trigger('click')
    await sub.trigger('click')
    expect(host.topic[0].is_end).toBe(true)
    expect(host.topic[1].small!.is_end).toBe(true)
    // Showing the sub-question's answer ends only the small entry; the material question around it
    // stays open.
    expect(host.topic[1].is_end).toBe(false)
    expect(w.findAll('.q-action')).toHaveLength(0)
    expect(w.findAll('.q-answer').map((a) => a.text())).toEqual(['正确答案：要点一', '正确答案：答'])
  })

  it('end a single-choice sub-question at its first tap, with its analysis under "注解"', async () => {
    const host = errorRun([passage({ id: 34, type: 1, title: '选', option_a: '甲', option_b: '乙', answer: 'B', parsing: '<p>乙对</p>' })])
    const w = slides(host)
    await w.findAll('.q-panel .options-item')[1].trigger('click')
    // The tap lands on the sub-question, yet the answered mark is kept on the outer entry's
    // status.
    expect(host.topic[0].status.is_answer).toBe(true)
    expect(w.find('.q-panel .q-answer').text()).toBe('正确答案：B')
    expect(w.find('.q-panel .q-note').text()).toBe('注解乙对')
    expect(w.find('.q-analysis').exists()).toBe(false)
  })
})

describe('the top of a slide', () => {
  it.each([
    ['a mock exam: the time used, no tool bar', { f: 'test', type: 3, mode: 5 }, '答卷用时：00:12:00', false],
    ['a paper: the time left', { f: 'test', type: 3, mode: '1' }, '答卷倒计时：00:12:00', true],
    ['a lesson set: no clock', { f: 'test', type: 3, mode: 4 }, null, true],
  ])('%s', (_name, o, clockText, tool) => {
    // time is 0 while show holds the text, so a clock reading 00:12:00 proves that the slide
    // prints show and does not compute it from time.
    const host = run([single], { ...o, test_djs: { time: 0, show: '00:12:00', min: 120 } } as never)
    const w = slides(host)
    // A missing clock is turned into null, so the lesson set checks for its absence and not for an
    // empty text.
    expect(w.find('.q-clock').exists() ? w.find('.q-clock').text() : null).toBe(clockText)
    expect(w.find('.tool').exists()).toBe(tool)
  })

  it('turns the mock exam\'s clock red after two hours and drops every clock once the result is there', async () => {
    const host = run([single], { f: 'test', type: 3, mode: 5 })
    const w = slides(host)
    // Sets the late flag directly instead of letting two hours pass; the slide only has to follow
    // it.
    host.is_show_exam_time_tips_status = true
    await nextTick()
    expect(w.find('.q-clock').classes()).toContain('q-clock--late')
    // Once a result object is on the host, both the clock and the space reserved for it have to
    // go.
    host.test_end_data = { duilv: 80 }
    await nextTick()
    expect(w.find('.q-clock').exists()).toBe(false)
    expect(w.find('.q-clock-space').exists()).toBe(false)
  })

  it('closes the practice tip on every slide for good', async () => {
    const host = run([single, judge], { f: 'category', type: 1 })
    const w = slides(host, [0, 1])
    expect(w.findAll('.q-tip')).toHaveLength(2)
    expect(w.find('.q-tip').text()).toBe('提示：每次练习只选取一定量题目，交卷后可在报告页面自行选择是否继续练习该知识点！')
    // Only the first slide's button is clicked. The flag lives on the shared host, so the tip goes
    // from the second slide as well.
    await w.find('.q-tip__close').trigger('click')
    expect(host.is_show_tishi).toBe(false)
    expect(w.findAll('.q-tip')).toHaveLength(0)
  })

  it('shows the question\'s ID in the preview', () => {
    const w = slides(run([single], { f: 'error', type: 0 }))
    expect(w.find('.q-id').text()).toBe('ID:11')
    expect(w.find('.q-space-3000').exists()).toBe(true)
  })
})

describe('the content window', () => {
  it('draws a slide only while it or a neighbour is in view', async () => {
    const host = run(Array.from({ length: 8 }, (_v, i) => ({ ...single, id: 100 + i })), { topic_index: 5 })
    const w = slides(host, [0, 1, 2, 3, 4, 5, 6, 7])
    // Maps each mounted slide to its index if it has content and to -1 if not, then drops the -1
    // entries. With 5 in view this leaves 4, 5 and 6.
    const drawn = () => w.findAll('.q-slide').map((s, i) => (s.find('.q-slide__content').exists() ? i : -1)).filter((i) => i >= 0)
    expect(drawn()).toEqual([4, 5, 6])
    host.topic_index = 6
    await nextTick()
    expect(drawn()).toEqual([5, 6, 7])
    // Slides without content keep their full height too. It comes from host.css.windowHeight, 700,
    // and not from the platform's 800.
    expect(w.findAll('.q-slide').every((s) => s.attributes('style')?.includes('height: 700px'))).toBe(true)
  })

  it('shows a question not loaded yet as loading, without a tool bar', () => {
    // A record with a type but no id is a placeholder. The exact text match also rules out a tool
    // bar, whose text would be added to it.
    const w = slides(run([{ type: 6 }], { f: 'error', type: 2, mode: 1 }))
    expect(w.text()).toBe('加载中...')
  })
})

describe('the lower panel', () => {
  // The plain question after the passage gives the answer card a second cell to jump to.
  const material = () => run([passage({ id: 41, type: 1, title: '子题', option_a: '甲', option_b: '乙', answer: 'A', parsing: '' }), single])

  it('holds the sub-question under the stem, with the tool bar of the material question', () => {
    const w = slides(material())
    expect(w.find('.q-stem').text()).toBe('阅读材料')
    expect(w.find('.q-panel').text()).toContain('子题')
    // The slot receives the outer entry, so the text carries id 20 and not the sub-question's 41.
    expect(w.find('.q-panel .tool').text()).toBe('工具20')
    expect(w.find('.q-legend').text()).toBe('未做完成主观题')
  })

  it('switches to the answer card and back, and a card cell jumps to its question', async () => {
    const host = material()
    const w = slides(host)
    await w.findAll('.q-switch__item')[1].trigger('click')
    expect(host.topic[0].is_show_sheel).toBe(true)
    expect(w.find('.q-card__title').text()).toBe('第一大题')
    expect(w.findAll('.card-item').map((c) => c.text())).toEqual(['1', '2'])
    await w.findAll('.card-item')[1].trigger('click')
    // A jump has to set both positions: topic_index decides which slides draw their content, and
    // swiper.current is the index the strip is given.
    expect(host.topic_index).toBe(1)
    expect(host.swiper.current).toBe(1)
    // Slide 0 can still be switched back after the jump because it is a neighbour of slide 1 and
    // keeps its content.
    await w.findAll('.q-switch__item')[0].trigger('click')
    expect(w.find('.q-panel').text()).toContain('子题')
  })

  it('reads "正确", "错误", "主观题" once the run has ended, and marks the cells', async () => {
    const host = run([single, judge, subjective])
    host.topic[0].is_show_sheel = true
    const w = slides(host)
    await w.findAll('.options-item')[0].trigger('click')
    host.is_end = true
    host.redraw()
    await nextTick()
    expect(w.find('.q-legend').text()).toBe('正确错误主观题')
    // A was tapped and is right, so its cell gets card-item-2. The untouched true/false question
    // has no state class, which the fallback turns into '', and the subjective one gets
    // card-item-4.
    expect(w.findAll('.card-item').map((c) => c.classes().find((k) => k.startsWith('card-item-')) ?? '')).toEqual(['card-item-2', '', 'card-item-4'])
  })

  it('follows the divider drag without moving the strip or the page', async () => {
    const host = material()
    const w = slides(host)
    let outside = 0
    // Listens on the element around the slide, so a touchmove that leaves the slide would be
    // counted.
    w.element.addEventListener('touchmove', () => outside++)
    // Reads the height from the inline style. If it is missing the result is NaN, and the
    // comparison below fails instead of passing by accident.
    const panel = () => Number(/height: ([\d.]+)px/.exec(w.find('.q-panel').attributes('style') ?? '')?.[1])
    const before = panel()
    const grip = w.find('.q-panel__grip')
    await grip.trigger('touchstart', { touches: [{ clientY: 500 }] })
    await grip.trigger('touchmove', { touches: [{ clientY: 400 }] })
    // On touchend the finger is no longer in touches, so its last position is given in
    // changedTouches.
    await grip.trigger('touchend', { changedTouches: [{ clientY: 400 }] })
    // Dragging the grip up from 500 to 400 makes the panel 100 px taller; the tolerance allows for
    // rounding in the computed height.
    expect(panel()).toBeCloseTo(before + 100, 5)
    expect(outside).toBe(0)
    // The divider position is shared by the whole run: even the question that is not mounted here
    // takes it over.
    expect(host.topic[1].bigquestion.touchHeight).toBe(host.topic[0].bigquestion.touchHeight)
  })

  it('passes the stem\'s scroll offset to every slide of the passage', async () => {
    const records = [passage({ id: 51, type: 1, title: '一', option_a: '甲' }), passage({ id: 52, type: 1, title: '二', option_a: '甲' })]
    const host = run(records)
    const w = slides(host, [0, 1])
    await clock.advance(200)
    const [first, second] = w.findAll('.q-stem')
    ;(first.element as HTMLElement).scrollTop = 120
    await first.trigger('scroll')
    await nextTick()
    // The offset travels in two steps, first into the other topic's bigquestion state and then
    // onto the stem element of its mounted slide, so both are checked.
    expect(host.topic[1].bigquestion.scrollTop).toBe(120)
    expect((second.element as HTMLElement).scrollTop).toBe(120)
  })
})
