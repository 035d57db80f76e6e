/*
 * Follows typed blanks from the input to the page and back into the title, in a booted app with a
 * small page defined here. Typing calls changeTopicTitle, which records the payload and stores the
 * answers and a refilled title2; keepTyped then makes title2 the title and redraws.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { setBlankInput } from '@/public/tiku/methods'
import { sessionState } from '@/public/tiku/run'
import { topic_init } from '@/public/tiku/topic'
import type { TopicEntry, topicRecord } from '@/public/tiku/types'
import { bootApp } from '../../../../../../../test/support/app'
import MathJax from '@/components/mathjax/MathJax.vue'
import SlideStrip from './SlideStrip.vue'
import TopicSlide from './TopicSlide.vue'

const ROUTE = 'pages/pg/qarn/tiku/detail/detail'
/**
 * All blanks of one question share the same class, so only their order in the title tells them
 * apart.
 */
const input = (id: number) => `<input type="text" class="input input-id-${id}" value="" />`
const records: topicRecord[] = [
  { id: 7, type: 2, title: `<p>甲 ${input(7)} 乙 ${input(7)} 丙 ${input(7)}</p>`, empty_answer: '1|2|3' },
  { id: 8, type: 4, title: '<p>材料</p>', small: { id: 9, type: 2, title: `<p>子题 ${input(9)}</p>`, empty_answer: 'x' } },
]

/**
 * index and is_small arrive as strings, which is why the page converts them with Number before
 * using them.
 */
interface Blanks { answer: string[]; index: string; is_small: string }

/** The answering page as far as the blanks go: the view layer calls its changeTopicTitle by name. */
const Page = definePage({
  data: () => ({ ...sessionState(), f: 'error', type: 2, rev: 0, calls: [] as Blanks[] }),
  onLoad() {
    this.css.windowHeight = 600
    // The handlers write into the topics, so each page works on a clone and the shared records
    // stay unchanged for the next test.
    this.topic = topic_init(structuredClone(records), this as never)
  },
  methods: {
    redraw() { this.rev += 1 },
    error_ok() {},
    changeTopicTitle(payload: Blanks) {
      this.calls.push(payload)
      const q = this.topic[Number(payload.index)]
      // index always counts outer questions; is_small 1 then leads to the sub-question inside.
      const target = Number(payload.is_small) === 1 ? q.small! : q
      // Always starts from title, so each call refills the stem from the full answer list and not
      // on top of an earlier fill.
      target.title2 = setBlankInput(target.title, payload.answer)
      target.is_update = 1
      target.user_answer = payload.answer
    },
    /** what leaving the slide does with the typed title */
    keepTyped(q: TopicEntry) {
      q.title = q.title2
      this.redraw()
    },
  },
  render() {
    return h(MathJax, { msg: this.msg, canvasRand: this.canvas_rand }, () => h(SlideStrip, { current: this.swiper.current, count: this.topic.length, height: 600 }, {
      default: ({ index }: { index: number }) => h(TopicSlide, { host: this as never, topic: this.topic[index], index, rev: this.rev }),
    }))
  },
})

async function open() {
  const app = await bootApp({ pages: { [ROUTE]: Page }, url: '/' + ROUTE })
  const page = app.top()
  return { app, page, vm: page.vm as unknown as InstanceType<typeof Page> }
}

describe('the blanks bridge', () => {
  it('hands every blank of the title to changeTopicTitle, the untouched ones as ""', async () => {
    const { page, vm } = await open()
    await page.type('.q-slide .q-blanks input:nth-of-type(2)', '12')
    expect(vm.calls).toEqual([{ answer: ['', '12', ''], index: '0', is_small: '0' }])
    expect(vm.topic[0].user_answer).toEqual(['', '12', ''])
    expect(vm.topic[0].is_update).toBe(1)
  })

  it('hands the sub-question\'s blanks with is_small "1", and the page keeps them on the sub-question', async () => {
    const { page, vm } = await open()
    await page.type('.q-panel .q-blanks input', 'y')
    expect(vm.calls).toEqual([{ answer: ['y'], index: '1', is_small: '1' }])
    expect(vm.topic[1].small!.user_answer).toEqual(['y'])
    // The outer entry must stay without an answer, or the blank would count for the material
    // question too.
    expect(vm.topic[1].user_answer).toBeUndefined()
  })

  it.each([
    ['quotes and a tag', '"><img src=x onerror=alert(1)>'],
    ['single quotes and markup', "a'b<b>c</b>"],
    ['an entity', '&lt;&amp;'],
  ])('keeps the stem\'s markup when a value holds %s', async (_name, hostile) => {
    const { app, page, vm } = await open()
    // Lists the tag names in document order, so an img or b element created from a typed value
    // would show up as an extra entry.
    const tags = () => [...page.find('.q-blanks')!.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())
    const before = tags()
    await page.type('.q-blanks input', hostile)
    // The payload carries the value exactly as typed; escaping matters only when the value is
    // written into the title's HTML.
    expect(vm.calls.at(-1)!.answer).toEqual([hostile, '', ''])
    // Puts the typed value through the HTML title, the step at which unescaped quotes or tags
    // would break the stem.
    vm.keepTyped(vm.topic[0])
    await app.settle()
    expect(tags()).toEqual(before)
    // The neighbouring slide is drawn as well and adds the sub-question's blank as a fourth match,
    // so only the first three are compared.
    expect([...page.findAll<HTMLInputElement>('.q-blanks input')].slice(0, 3).map((i) => i.value)).toEqual([hostile, '', ''])
  })

  it('takes no more input once the question has ended', async () => {
    const { app, page, vm } = await open()
    vm.is_end = true
    await app.settle()
    await page.type('.q-blanks input', '5')
    expect(vm.calls).toEqual([])
    expect(page.find('.q-blanks')!.classList.contains('q-blanks--locked')).toBe(true)
  })
})
