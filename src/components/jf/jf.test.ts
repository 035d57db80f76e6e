/*
 * Boots a page holding only the course pane, lets its first list request get lost, and checks the
 * error text and the reload button that brings the cards.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform/pages'
import { bootApp } from '../../../test/support/app'
import jf from './jf.vue'

const HOST = 'pages/pg/qarn/index/index'
const host = definePage({ render: () => h('div', [h(jf)]) })

describe('course pane', () => {
  it('a list that never came says so and is asked again on "重新加载", without a loading cover left', async () => {
    const app = await bootApp({
      pages: { [HOST]: host },
      url: `/${HOST}`,
      beforeLaunch(a) {
        a.platform.storage.setSync('new', 'wifi')
        // Only one failure is planned, so the request sent by the reload tap gets a normal reply.
        // The count of two calls at the end shows that the list was really asked for again.
        a.service.fail('/course/getCourseList', { transport: true }, { times: 1 })
      },
    })
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.root.textContent).toContain('网络出错')
    app.root.querySelector<HTMLElement>('.q-lost__again')!.click()
    await app.settle()
    expect(app.root.textContent).not.toContain('网络出错')
    expect(app.root.querySelectorAll('.jf-card').length).toBeGreaterThan(0)
    expect(app.service.calls('/course/getCourseList')).toHaveLength(2)
  })
})
