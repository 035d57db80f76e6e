/*
 * Mounts the share layer under a small host and alone, to check that its visibility follows the
 * show flag owned by the host.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ShareLayer from './shareLayer.vue'

describe('shareLayer', () => {
  // The layer does not hide itself: the tap emits update:show with false, the host writes its ref,
  // and the new render removes the element.
  it('is shown by default and a tap anywhere hides it through its host flag', async () => {
    const flag = ref(true)
    const host = defineComponent({
      render: () => h(ShareLayer, { show: flag.value, 'onUpdate:show': (v: boolean) => { flag.value = v } }),
    })
    const w = mount(host)
    expect(w.find('.q-share-layer').exists()).toBe(true)
    await w.find('.q-share-layer__pic').trigger('click')
    expect(flag.value).toBe(false)
    expect(w.find('.q-share-layer').exists()).toBe(false)
  })

  it('draws nothing while its host flag is false', () => {
    const w = mount(ShareLayer, { props: { show: false } })
    expect(w.find('.q-share-layer').exists()).toBe(false)
  })
})
