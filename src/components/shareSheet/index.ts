/*
 * Hands out the share sheet component with its menu logic, constants and types.
 */
import ShareSheet from './ShareSheet.vue'

export { createShareMenu, shareHref, SHARE_CANCEL_TEXT, SHARE_IMAGE, SHARE_MENU } from './shareSheet'
export type { ShareLink, ShareMenu, ShareMenuEntry } from './shareSheet'
export { ShareSheet }
export default ShareSheet
