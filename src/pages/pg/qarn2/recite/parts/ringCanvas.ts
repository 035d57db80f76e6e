import { defineComponent, h, type PropType } from 'vue'
import { platform } from '@/platform'
import type { CanvasContext } from '@/platform/media'
import common from '@/public/common'

export type RingDraw = (g: CanvasContext, data: Record<string, unknown>, scale: number) => void

let seq = 0

/**
 * A ring drawn once on a 200-unit canvas, 100 ms after it is mounted, from the record it is given.
 * Every ring gets a canvas id of its own: the prefix and `id2` alone would repeat across pages.
 */
export function ringComponent(name: string, draw: RingDraw) {
  return defineComponent({
    name,
    props: {
      id2: { type: [String, Number], default: 10086 },
      data: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    },
    data() {
      return { canvasId: `txy2-${this.id2}-${++seq}`, timer: null as ReturnType<typeof setTimeout> | null }
    },
    mounted() {
      this.timer = setTimeout(() => {
        const g = platform.media.createCanvasContext(this.$el as HTMLCanvasElement)
        draw(g, this.data, Math.min(common.qv_getSysInfo().bl || 0.5, 1))
        void g.draw()
      }, 100)
    },
    beforeUnmount() {
      if (this.timer) clearTimeout(this.timer)
    },
    render() {
      return h('canvas', { id: this.canvasId, style: { width: 'calc(200 * var(--rpx))', height: 'calc(200 * var(--rpx))' } })
    },
  })
}
