// The share menu: a bottom sheet of share targets over one link with title and picture.
import { reactive } from 'vue'
import type { Settings } from '@/config'
import type { Platform, ShareContent, ShareTarget } from '@/platform/ports'

export interface ShareMenuEntry {
  icon: string
  text: string
  /** The platform's share provider and scene, as the native share plugins name them. */
  provider: 'weixin' | 'system'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  target: ShareTarget
}

export const SHARE_MENU: readonly ShareMenuEntry[] = [
  { icon: '/static/images/sharemenu/wechatfriend.png', text: '微信好友', provider: 'weixin', scene: 'WXSceneSession', target: 'wechatSession' },
  { icon: '/static/images/sharemenu/wechatmoments.png', text: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', target: 'wechatTimeline' },
  { icon: '/static/images/sharemenu/more.png', text: '更多', provider: 'system', target: 'system' },
]

export const SHARE_CANCEL_TEXT = '取消分享'

/** The app's own picture for shared links without a picture of their own. */
export const SHARE_IMAGE = '/static/share.png'

/** A link with title and picture (kind 0). */
export interface ShareLink extends ShareContent {
  type: 0
}

/** The share page's address of a page: `shareUrl`, the route, "?data=" and the record's JSON text, unencoded. */
export function shareHref(settings: Pick<Settings, 'shareUrl'>, route: string, record: Record<string, unknown>): string {
  const path = route.startsWith('/') ? route : `/${route}`
  return `${settings.shareUrl}${path}?data=${JSON.stringify(record)}`
}

export interface ShareMenuState {
  show: boolean
  content: ShareLink | null
  entries: readonly ShareMenuEntry[]
  cancelText: string
}

export type ShareMenu = ReturnType<typeof createShareMenu>

export function createShareMenu(app: { platform: Pick<Platform, 'phone'> }, entries: readonly ShareMenuEntry[] = SHARE_MENU) {
  const state = reactive<ShareMenuState>({ show: false, content: null, entries, cancelText: SHARE_CANCEL_TEXT })
  return {
    state,
    /** Opens the sheet over one link. */
    open(content: ShareLink): void {
      state.content = content
      state.show = true
    },
    close(): void {
      state.show = false
    },
    /** Shares through the tapped entry; the sheet closes first. */
    async choose(index: number): Promise<boolean> {
      const entry = state.entries[index]
      const content = state.content
      state.show = false
      if (!entry || !content) return false
      const { type: _kind, ...link } = content
      try {
        await app.platform.phone.share({ content: link, target: entry.target })
        return true
      } catch {
        return false
      }
    },
  }
}
