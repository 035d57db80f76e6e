import { defineComponent, h, type PropType } from 'vue'
import { rowsOf } from '@/public/common/replies'
import { at, html, type ScoreLine } from './reportText'

/** The reference bar: the named score lines, an arrow at the student's score, the line tips below. */
export default defineComponent({
  name: 'RefBar',
  props: { score: { type: [Number, String], default: 0 }, line: { type: Object as PropType<ScoreLine>, default: () => ({}) } },
  render() {
    // no lines yet may come as an empty object, or no line record at all
    const marks = rowsOf<{ name: string; score: unknown }>(this.line?.list).map((l) => h('span', { key: l.name, class: 'exam-report__mark', style: { left: at(l.score) } }, [h('i'), h('em', l.name)]))
    return h('div', [
      h('div', { class: 'exam-report__ref' }, [
        h('i', { class: 'exam-report__arrow', style: { left: at(this.score) } }),
        h('div', { class: 'exam-report__refbar' }, marks),
        h('div', { class: 'exam-report__ends' }, [h('span', '0分'), h('span', '450分')]),
      ]),
      h('div', { class: 'exam-report__html', innerHTML: html(this.line?.tips) }),
    ])
  },
})

