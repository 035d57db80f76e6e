import { h } from 'vue'
import { definePage, events, type PageQuery } from '@/platform/pages'

/** What the test pages heard, in order: "route:hook" entries. */
export const heard: string[] = []

export interface TestPageOptions {
  /** text drawn on the page */
  text?: string
  /** onBackPress answers this */
  keepOnBack?: boolean
  /** listens to this global event in onLoad */
  listen?: string
  /** lines drawn to make a long page */
  lines?: number
}

/** A page that draws its name and query and writes every hook it hears into `heard`. */
export function lifecyclePage(name: string, opts: TestPageOptions = {}) {
  return definePage({
    data: () => ({ query: {} as PageQuery, shows: 0, bottoms: 0, got: [] as unknown[] }),
    onLoad(query: PageQuery) {
      this.query = query
      heard.push(`${name}:onLoad`)
      if (opts.listen) events.on(opts.listen, (v: unknown) => this.got.push(v))
    },
    onShow() { this.shows++; heard.push(`${name}:onShow`) },
    onReady() { heard.push(`${name}:onReady`) },
    onHide() { heard.push(`${name}:onHide`) },
    onUnload() { heard.push(`${name}:onUnload`) },
    onReachBottom() { this.bottoms++; heard.push(`${name}:onReachBottom`) },
    onPullDownRefresh() { heard.push(`${name}:onPullDownRefresh`) },
    onBackPress(e) {
      heard.push(`${name}:onBackPress:${e.from}`)
      return opts.keepOnBack === true
    },
    onShareAppMessage() {
      return { title: `share ${name}`, path: `/${name}` }
    },
    render() {
      const lines = Array.from({ length: opts.lines ?? 0 }, (_, i) => h('p', { class: 'line' }, `第${i + 1}行`))
      return h('div', { class: 'test-page' }, [
        h('h1', opts.text ?? name),
        h('p', { class: 'query' }, JSON.stringify(this.query)),
        h('p', { class: 'shows' }, `shows ${this.shows}`),
        ...lines,
      ])
    },
  })
}
