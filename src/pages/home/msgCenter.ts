// The message center: one row per notification category with its unread count and newest
// message; the categories reload each time the page shows, so counts follow the server.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import { dateFormat } from '@/utils/index'

export interface MessageSummary {
  Title?: string
  PushTime?: string
}

export interface NoticeCategory {
  Type: number
  TypeShow: string
  UnreadNumber: number
  NewMessage: MessageSummary | null
}

export const CENTER_TITLE = '消息中心'
export const NO_MESSAGE_TEXT = '暂无消息'
export const BADGE_OVERFLOW = '...'
export const ICON_DIR = '/static/images/index'
export const ARROW_ICON = `${ICON_DIR}/right-arrow.png`

const ICONS: Record<number, string> = {
  0: 'mes-service-reminder.png',
  1: 'mes-platform-notification.png',
  2: 'mes-activity-notification.png',
  3: 'mes-information-notification.png',
  4: 'mes-company-notification.png',
}

/** The icon of a category code; '' for a code outside the table. */
export function categoryIcon(type: unknown): string {
  const file = typeof type === 'number' || typeof type === 'string' ? ICONS[Number(type)] : undefined
  return file ? `${ICON_DIR}/${file}` : ''
}

/** The badge over a category icon: '' (no badge) for none, "..." above 99. */
export function unreadBadge(value: unknown): string {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? BADGE_OVERFLOW : String(n)
}

/** A push time as year-month-day; '' when there is none or it cannot be read. */
export const pushDay = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? dateFormat(value, 'YYYY-MM-DD') : '')

function asCategory(value: unknown): NoticeCategory | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const newest = record.NewMessage
  return {
    Type: Number(record.Type),
    TypeShow: typeof record.TypeShow === 'string' ? record.TypeShow : '',
    UnreadNumber: Number(record.UnreadNumber) || 0,
    NewMessage: newest && typeof newest === 'object' && !Array.isArray(newest) ? (newest as MessageSummary) : null,
  }
}

export interface MsgCenterState {
  noticeTypeList: NoticeCategory[]
  /** An answer has arrived (successfully or not) since the page had no rows to show. */
  loaded: boolean
  /** The categories could not be loaded and none are shown: the page offers to try again. */
  failed: boolean
}

export default function msgCenterPage(app: AppContext) {
  const state = reactive<MsgCenterState>({ noticeTypeList: [], loaded: false, failed: false })
  let asking: Promise<void> | null = null

  async function ask(): Promise<void> {
    // without rows, a new try shows the spinner, not the failure it tries to mend
    if (!state.noticeTypeList.length) state.loaded = false
    try {
      const res = await app.api.getAppNoticeTypeList()
      // an answer that holds no list keeps the rows shown before
      if (Array.isArray(res.Data)) state.noticeTypeList = res.Data.map(asCategory).filter((c): c is NoticeCategory => c !== null)
      state.failed = false
    } catch {
      // the client has shown its toast; rows shown stay as they were, no rows is a failure, not "暂无消息"
      state.failed = !state.noticeTypeList.length
    } finally {
      state.loaded = true
    }
  }

  function getAppNoticeTypeList(): Promise<void> {
    asking ??= ask().finally(() => (asking = null))
    return asking
  }

  /** Opens the messages of one category. */
  function goNotice(category: NoticeCategory): boolean {
    return app.nav.open(buildTarget('pages/home/msgNotice', { Type: String(category.Type) }))
  }

  return {
    state,
    getAppNoticeTypeList,
    goNotice,
    /** "重新加载" of the failed state. */
    retry() {
      return getAppNoticeTypeList()
    },
    onShow() {
      return getAppNoticeTypeList()
    },
  }
}

export type MsgCenterModel = ReturnType<typeof msgCenterPage>
