import brvSlideCode from '@/components/brvSlideCode/brvSlideCode.vue'
import AgreementRow from './AgreementRow.vue'
import SignField from './SignField.vue'
import SignHead from './SignHead.vue'
import SignSubmit from './SignSubmit.vue'
import './signForm.css'

/** The parts the full-page sign-in and credential screens are drawn from (and their sheet of styles). */
export const signFormParts = { brvSlideCode, AgreementRow, SignField, SignHead, SignSubmit }
