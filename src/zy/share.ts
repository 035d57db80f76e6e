import { defineComponent } from 'vue'
import { getShareCard, shareToMiniapp, type ShareCard } from '@/public/common/handoffs'

/**
 * The share card of an advisory page: asked for once when the page loads, handed to WeChat by the
 * header's share icon and to the framework's share request.
 */
export const shareMixin = defineComponent({
  data: () => ({ share_data: {} as ShareCard }),
  methods: {
    /** `fallback` is the card's path when the server names none ('' for none). */
    loadShare(url: string, fallback = ''): void {
      void getShareCard(url, fallback).then((card) => {
        // a card the server refused stays empty
        if (card.title || card.imageUrl || card.path) this.share_data = card
      })
    },
    share(): void {
      void shareToMiniapp(this.share_data)
    },
  },
  onShareAppMessage() {
    return this.share_data
  },
})
