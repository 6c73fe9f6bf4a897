import { lazyOverlay } from '@/components/lazyOverlay'

/** The consultant dialog, its code fetched once the page has settled or when it is first shown. */
const ConsultantDialog = lazyOverlay(() => import('./ConsultantDialog.vue'), (attrs) => attrs.show === true)

export { consultantCall, contactPhone, CONSULTANT_DIALOG, NO_NUMBER_TEXT } from './consultantCall'
export type { CallOutcome } from './consultantCall'
export { ConsultantDialog }
export default ConsultantDialog
