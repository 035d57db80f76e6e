 
// What both rows of the editors' lists take and do: the row record (false until it loads), its index in
// the whole list, every row's height, the count of picks; a tap on the button sends "update".
import type { PropType } from 'vue'

export const rowProps = {
  item: { type: [Object, Boolean] as PropType<Record<string, any> | false>, default: false },
  index: { type: Number, default: 0 },
  list_height: { type: Array as PropType<number[]>, default: () => [] },
  select_number: { type: [Number, String], default: '' },
}

export const rowMethods = {
  update(this: { $emit(event: 'update'): void }) {
    this.$emit('update')
  },
  /** redraws the row (the editor calls it after ticks changed its counts) */
  flush(this: { $forceUpdate(): void }) {
    this.$forceUpdate()
  },
}
