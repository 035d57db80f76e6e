import { defineComponent } from 'vue'
import type { SkuGoods, SkuItem } from '@/public/shop/sku'
import { isIos } from '@/public/shop/routes'

/**
 * The phone's back on a page with a SKU sheet: an open sheet closes first (its sign-in sheet before it),
 * as a dialog does, and the page stays. True when the back was taken.
 */
export function backClosesSheet(from: string | undefined, host: { showGoodsSku: boolean; $refs: Record<string, unknown> }): boolean {
  if (from !== 'backbutton' || !host.showGoodsSku) return false
  if (!(host.$refs.sheet as { closeSignIn?: () => boolean } | undefined)?.closeSignIn?.()) host.showGoodsSku = false
  return true
}

/** What the SKU sheets share: the host's attributes, the loaded goods and the chosen SKU. */
export const skuSheet = defineComponent({
  /* eslint-disable vue/prop-name-casing */
  props: {
    goods_id: { type: [String, Number], default: '' },
    sku_id: { type: [String, Number], default: '' },
    show: { type: Boolean, default: false },
  },
  /* eslint-enable vue/prop-name-casing */
  data: () => ({
    goods: false as SkuGoods | false,
    sku_index: -1,
    ios: false,
    /** the host page has gone: a late reply shows nothing over the page now on screen */
    gone: false,
  }),
  computed: {
    chosen(): SkuItem | null {
      return this.goods && this.sku_index >= 0 ? this.goods.sku[this.sku_index] ?? null : null
    },
    // Apple devices show no coupon
    showCoupons(): boolean {
      return !this.ios && !!this.chosen && Array.isArray(this.chosen.coupon) && this.chosen.coupon.length > 0
    },
  },
  created() {
    this.ios = isIos()
  },
  beforeUnmount() {
    this.gone = true
  },
  methods: {
    /** The phone's back: the sheet's own sign-in sheet, when open over it, closes first. */
    closeSignIn(): boolean {
      const signIn = this.$refs.login as { show?: boolean; Loginclose?: () => void } | undefined
      if (!signIn?.show) return false
      signIn.Loginclose?.()
      return true
    },
  },
})
