import { defineComponent, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { PAGE_KEY, type PageEntry } from './entry'
import type { EventChannel } from './eventChannel'
import type { PageQuery } from './url'
import { currentRouter } from './current'

export interface PageScrollEvent { scrollTop: number }
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
export interface ShareEvent { from: 'menu' | 'button'; target?: unknown }
export interface ShareRecord { title?: string; path?: string; imageUrl?: string }

declare module 'vue' {
  interface ComponentCustomOptions {
    /** the page opens with its query (raw values, as in the URL) */
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(e: PageScrollEvent): void
    onPullDownRefresh?(): void
    /** return true to keep the page (the back is consumed) */
    onBackPress?(e: BackPressEvent): boolean | void
    onShareAppMessage?(e: ShareEvent): ShareRecord | void
  }
  interface ComponentCustomProperties {
    /** the channel the opener's push gave this page */
    getOpenerEventChannel(): EventChannel
  }
}

const pageMixin: ComponentOptions = {
  inject: { __qpage: { from: PAGE_KEY as symbol, default: null } },
  created() {
    const entry = (this as unknown as { __qpage: PageEntry | null }).__qpage
    if (entry) currentRouter().pageCreated(entry, this as ComponentPublicInstance)
  },
  mounted() {
    const entry = (this as unknown as { __qpage: PageEntry | null }).__qpage
    if (entry) currentRouter().callHook(entry, 'onReady')
  },
  methods: {
    getOpenerEventChannel(): EventChannel {
      const entry = (this as unknown as { __qpage: PageEntry | null }).__qpage
      if (!entry) throw new Error('getOpenerEventChannel outside a page')
      return entry.openerChannel
    },
  },
}

/** A page: an options-API component with page hooks (onLoad, onShow, onReachBottom ...). */
export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({ ...options, mixins: [pageMixin, ...((options.mixins as unknown[]) ?? [])] } as never)) as typeof defineComponent
