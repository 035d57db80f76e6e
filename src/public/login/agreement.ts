import { defineComponent } from 'vue'
import { PRIVACY_POLICY_URL, askToReadPolicy, openAgreement, policyRead } from './methods'

/** The agreement box of the password, code and credential pages: ticked only once the privacy policy was opened. */
export const agreement = defineComponent({
  data: () => ({ is_informed: 0 }),
  methods: {
    async inform() {
      if (policyRead()) {
        this.is_informed = this.is_informed === 1 ? 0 : 1
        return
      }
      if (await askToReadPolicy()) this.toUrl(PRIVACY_POLICY_URL)
    },
    toUrl(url: string) {
      openAgreement(url)
    },
  },
})
