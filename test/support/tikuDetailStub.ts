// Stands in for the answering page in the list pages' tests: they only open it and come back.
import { h } from 'vue'
import { definePage } from '@/platform/pages'

export default definePage({
  data: () => ({ query: {} as Record<string, string | undefined> }),
  onLoad(query) {
    this.query = query
  },
  render() {
    return h('div', { class: 'detail-stub' }, `答题页 ${JSON.stringify(this.query)}`)
  },
})
