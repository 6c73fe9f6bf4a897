import { lazyOverlay } from '@/components/lazyOverlay'
import type { ShareMenu } from './shareSheet'

/** The share sheet, its code fetched once the page has settled or when it is first opened. */
const ShareSheet = lazyOverlay(() => import('./ShareSheet.vue'), (attrs) => (attrs.menu as ShareMenu | undefined)?.state.show === true)

export { createShareMenu, shareHref, SHARE_CANCEL_TEXT, SHARE_IMAGE, SHARE_MENU } from './shareSheet'
export type { ShareLink, ShareMenu, ShareMenuEntry } from './shareSheet'
export { ShareSheet }
export default ShareSheet
