import { defineComponent } from 'vue'
import common from '@/public/common'
import type { ShareCard } from '@/public/common/handoffs'
import type { PopupData } from '@/components/popup/popupData'
import { memberPopup } from './sameScore'

/**
 * What both same-score pages do alike: the membership gate behind members' figures (a guest signs in
 * first) and the share card of the header's icon.
 */
export const memberGate = defineComponent({
  data: () => ({
    popShown: false,
    popData: {} as PopupData,
    share_data: { title: '', imageUrl: '', path: '' } as ShareCard,
  }),
  methods: {
    openLogin(): void {
      (this.$refs.login as { open(): unknown } | undefined)?.open()
    },
    member(): void {
      if (!common.qv_isLogin()) {
        this.openLogin()
        return
      }
      this.popData = memberPopup(this.family.vipName)
      this.popShown = true
    },
    share(): void {
      void common.shareToMiniapp(this.share_data)
    },
  },
  onShareAppMessage() {
    return this.share_data
  },
})
