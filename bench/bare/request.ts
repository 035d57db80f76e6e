import { createApp, h, ref } from 'vue'

interface Home { score?: number; rankstr?: string; c?: number; w?: number; b?: number }

// The floor for a screen with data: a bare Vue app that, once mounted, asks the sample service for the
// advisory home record once and paints its figures, marking its root as the real entry page does.
createApp({
  setup() {
    const home = ref<Home | null>(null)
    const token = new URLSearchParams(location.search).get('token') ?? ''
    void fetch('/appqv2024/index/getIndexData', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }),
    })
      .then((res) => res.json())
      .then((res: { data?: Home }) => { home.value = res.data ?? {} })
    return () => {
      const d = home.value
      if (!d) return h('div', { class: 'home' }, [h('h1', { elementtiming: 'entry-text' }, '学考首页')])
      return h('div', { class: 'home', 'data-first-screen': '' }, [
        h('h1', '学考首页'),
        h('p', `${d.score ?? 0}分 ${d.rankstr ?? ''}`),
        h('p', `${d.c ?? 0}冲 ${d.w ?? 0}稳 ${d.b ?? 0}保`),
      ])
    }
  },
}).mount('#app')
