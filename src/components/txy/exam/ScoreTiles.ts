/*
 * Draws gradient tiles, one per entry of the list it is given, each with a name, a sanitised tips
 * text and a ring fed from the tile's `c`. It keeps no state of its own, so the props decide the
 * whole picture.
 */
import { defineComponent, h, type PropType } from 'vue'
import { tb6 } from '@/components/txy/charts/charts'
import { html, type ScoreTile } from './reportText'

/** Coloured tiles with their ratio rings; `prefix` makes the rings' canvas ids. */
export default defineComponent({
  name: 'ScoreTiles',
  props: { tiles: { type: Array as PropType<ScoreTile[]>, default: () => [] }, prefix: { type: String, default: '' } },
  render() {
    // The index is both the Vue key and the tail of the canvas id: prefix `a` gives `a0`, then
    // `a1`. Two groups on one page need different prefixes, or their ids coincide.
    return h('div', { class: 'exam-report__tiles' }, this.tiles.map((tile, k) => h('div', {
      key: k,
      class: 'exam-report__tile',
      style: { background: `linear-gradient(0deg, ${tile.color?.[0] ?? '#016dff'}, ${tile.color?.[1] ?? '#5eb5ff'})` },
    }, [
      tile.self ? h('span', { class: 'exam-report__self' }, '我') : null,
      h('div', { class: 'exam-report__tile-name' }, tile.name ?? ''),
      h('div', { class: 'exam-report__tile-tips', innerHTML: html(tile.tips) }),
      h(tb6, { id2: `${this.prefix}${k}`, data: { gl: tile.c } }),
    ])))
  },
})
