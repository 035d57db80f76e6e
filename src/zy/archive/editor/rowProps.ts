 
// What both rows of the editors' lists take and do: the row record (false until it loads), its index in
// the whole list, every row's height, the count of picks; a tap on the button sends "update".
import type { PropType } from 'vue'

export const rowProps = {
  item: { type: [Object, Boolean] as PropType<Record<string, any> | false>, default: false },
  index: { type: Number, default: 0 },
  list_height: { type: Array as PropType<number[]>, default: () => [] },
  select_number: { type: [Number, String], default: '' },
}

/** A logo that did not load leaves its place empty, as a college without one, not the broken-picture mark. */
export function logoFailed(e: Event): void {
  (e.target as HTMLElement).style.visibility = 'hidden'
}

/** A row or sheet drawn again for another college shows that one's logo once it loads. */
export function logoLoaded(e: Event): void {
  (e.target as HTMLElement).style.visibility = ''
}

export const rowMethods = {
  update(this: { $emit(event: 'update'): void }) {
    this.$emit('update')
  },
  logoFailed,
  logoLoaded,
  /** redraws the row (the editor calls it after ticks changed its counts) */
  flush(this: { $forceUpdate(): void }) {
    this.$forceUpdate()
  },
}
