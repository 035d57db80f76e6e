import { defineComponent } from 'vue'
import Entrances from './Entrances.vue'
import type { EntranceKind } from './entrances'

const bodyOf = (kind: EntranceKind, name: string) => defineComponent({ name, extends: Entrances, data: () => ({ kind }) })

/** The body of "投档查询": each college's filing-score page. */
export const FilingEntrances = bodyOf('filing', 'FilingEntrances')
/** The body of "录取查询": each college's admission-result page. */
export const AdmissionEntrances = bodyOf('admission', 'AdmissionEntrances')
