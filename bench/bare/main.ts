import { createApp, h } from 'vue'

// The baseline: the same first screen as the test app's entry page, in a bare Vue app.
createApp({
  render: () => h('div', { class: 'home' }, [h('h1', { elementtiming: 'entry-text' }, '学考首页'), h('button', '打开详情'), h('button', '打开消息')]),
}).mount('#app')
