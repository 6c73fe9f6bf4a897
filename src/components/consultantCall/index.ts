/*
 * Offers the consultant dialog, by name and as default, beside the call logic.
 */
import ConsultantDialog from './ConsultantDialog.vue'

export { consultantCall, contactPhone, CONSULTANT_DIALOG, NO_NUMBER_TEXT } from './consultantCall'
export type { CallOutcome } from './consultantCall'
export { ConsultantDialog }
export default ConsultantDialog
