import { ok } from '../envelope'
import { sampleBannerSlots, withPictures, type SampleBanner } from '../data/banners'
import { defineController } from './define'

/** A recorded banner tap. */
export interface BannerClick {
  action: 'saveClick' | 's'
  id: string
  college_id?: string
}

declare module '../state' {
  interface SampleState {
    /** slot id → its banners or ads */
    bannerSlots: Record<string, SampleBanner[]>
    /** taps recorded by "/banner/saveClick" (the request library) and "/banner/s" (the plain strip) */
    bannerClicks: BannerClick[]
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'banner',
  seed: () => ({ bannerSlots: structuredClone(sampleBannerSlots), bannerClicks: [] }),
  actions: {
    // mode 2 answers one record, or an empty one when the slot has nothing to show
    getBanner: (ctx) => {
      const items = (ctx.state.bannerSlots[ctx.fields.id ?? ''] ?? []).map((b) => withPictures(b, ctx.contentUrl))
      return ctx.fields.mode === '2' ? ok(items[0] ?? {}) : ok(items)
    },
    saveClick: (ctx) => {
      const click: BannerClick = { action: 'saveClick', id: ctx.fields.id ?? '' }
      if (ctx.fields.college_id) click.college_id = ctx.fields.college_id
      ctx.state.bannerClicks.push(click)
      return ok()
    },
    s: (ctx) => {
      ctx.state.bannerClicks.push({ action: 's', id: ctx.fields.id ?? '' })
      return ok()
    },
  },
})
