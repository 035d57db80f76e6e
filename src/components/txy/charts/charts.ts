/*
 * Builds the eight report chart components from one factory, each spec giving a canvas size and
 * origin in design units, default shape sizes and a drawing function. After mounting, a component
 * prepares a scaled canvas context, waits on a timer, moves the origin to the spec's point and
 * hands the props to the drawing function. Nothing watches the props, so a chart whose data
 * changes after the drawing has to be mounted again to show it.
 */
import { defineComponent, h, type PropType } from 'vue'
import { platform } from '@/platform'
import common from '@/public/common'
import { settings } from '@/settings'
import {
  drawGauge, drawHistogram, drawPie, drawRadar, drawRank, drawRatio, drawRings, drawSubjectBars, type ShapeSettings,
} from './shapes'
import type { CanvasContext } from '@/platform/media/types'
import './charts.css'

interface ChartSpec {
  name: string
  prefix: string
  w: number
  h: number
  x: number
  y: number
  shape: Omit<ShapeSettings, 'x' | 'y'>
  render: (g: CanvasContext, s: ShapeSettings) => void
}

/**
 * Kept as a function so that the content host is read when the picture is needed, not when the
 * module loads.
 */
export const STAR_PICTURE = () => settings.contentHost + 'sample/tiku-star-on.webp'

/** A canvas chart that draws once, 100 ms after it is mounted, from the props of that moment. */
function chart(spec: ChartSpec) {
  return defineComponent({
    name: spec.name,
    props: {
      id2: { type: [String, Number], default: 10086 },
      data: { type: [Object, Array] as PropType<object>, default: () => ({}) },
      score: { type: [Number, String], default: 0 },
      title: { type: String, default: undefined },
    },
    data: () => ({ timer: 0 as ReturnType<typeof setTimeout> | 0 }),
    computed: {
      canvasId(): string { return spec.prefix + String(this.id2) },
    },
    mounted() {
      // The factor never exceeds 1, and a missing, zero or non-numeric bl counts as 1. With 0.5,
      // tb1's 750 by 340 canvas is created as 375 by 170.
      const bl = Math.min(Number(common.qv_getSysInfo().bl) || 1, 1)
      const el = (this.$el as HTMLElement).querySelector('canvas')
      if (!el) return
      const ctx = platform.media.createCanvasContext(el, { width: spec.w * bl, height: spec.h * bl })
      // Scaling the context lets the drawing functions keep working in design units whatever bl
      // is.
      ctx.scale(bl, bl)
      this.timer = setTimeout(() => {
        this.timer = 0
        ctx.clearRect(0, 0, spec.w, spec.h)
        ctx.save()
        ctx.translate(spec.x, spec.y)
        spec.render(ctx, {
          ...spec.shape, x: spec.x, y: spec.y, score: Number(this.score) || 0, id: this.id2, data: this.data,
        })
        ctx.restore()
        void ctx.draw()
      }, 100)
    },
    beforeUnmount() {
      // a chart removed before its drawing draws nothing
      if (this.timer) clearTimeout(this.timer)
    },
    render() {
      const size = { width: `calc(${spec.w} * var(--rpx))`, height: `calc(${spec.h} * var(--rpx))`, display: 'block' }
      const canvas = h('canvas', { id: this.canvasId, class: 'q-chart__canvas', style: size })
      // Only tb1 shows its title as a heading; the other charts accept the prop without rendering
      // it.
      const heading = this.title !== undefined && spec.name === 'tb1'
        ? h('div', { class: 'q-chart__title' }, this.title)
        : null
      return h('div', { class: ['q-chart', `q-chart--${spec.name}`] }, heading ? [heading, canvas] : [canvas])
    },
  })
}

export const tb1 = chart({
  name: 'tb1', prefix: 'indextb', w: 750, h: 340, x: 375, y: 232,
  shape: { r: 139, rs: 40, xw: 8, lw: 2, fw: 24, md: 21 }, render: drawGauge,
})
export const tb2 = chart({ name: 'tb2', prefix: 'txy2-', w: 170, h: 200, x: 85, y: 82, shape: { r: 74, rs: 8, lw: 2 }, render: drawRank })
/**
 * The 580 by 315 axis area starts at (85, 370), so it ends at x 665 and y 55, leaving margins for
 * value labels on the left and names below.
 */
export const tb3 = chart({ name: 'tb3', prefix: 'txy3-', w: 690, h: 428, x: 85, y: 370, shape: { lw: 2 }, render: drawSubjectBars })
export const tb4 = chart({
  name: 'tb4', prefix: 'txy4-', w: 690, h: 478, x: 85, y: 370, shape: { lw: 2 },
  render: (g, s) => drawHistogram(g, s, STAR_PICTURE()),
})
export const tb5 = chart({ name: 'tb5', prefix: 'txy5-', w: 240, h: 240, x: 120, y: 120, shape: { r: 115 }, render: drawRings })
export const tb6 = chart({ name: 'tb6', prefix: 'txy6-', w: 88, h: 88, x: 44, y: 42.5, shape: { r: 42.5 }, render: drawRatio })
export const tb7 = chart({ name: 'tb7', prefix: 'txy7-', w: 690, h: 700, x: 345, y: 350, shape: { r: 215 }, render: drawPie })
export const tb8 = chart({ name: 'tb8', prefix: 'txy8-', w: 750, h: 640, x: 375, y: 320, shape: { r: 100 }, render: drawRadar })
