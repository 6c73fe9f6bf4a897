// The messages of one category, paged, newest as the server sends them; "查看" marks a message
// read and opens it, "一键已读" marks the whole category read. Read state lives on the server:
// the list reloads from page 1 each time the page shows.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { buildTarget } from '@/shell/query'
import { createPager, PAGE_SIZE, pagingState, type PagingState } from '@/common/pager'

export interface MessageRecord {
  RecordId: string | number
  Title?: string
  Content?: string
  PushTime?: string
  HasRead?: boolean
  [field: string]: unknown
}

export const NOTICE_TITLE = '消息通知'
export const ALL_READ_TEXT = '一键已读'
export const VIEW_TEXT = '查看'
export const LOADING_TEXT = '加载中'
export const LOADING_HIDE_DELAY = 1000
export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'
export const NO_RECORDS_TEXT = '暂无消息记录'
export const DETAIL_ROUTE = 'pages/home/msgPlatformNotice'

export interface MsgNoticeState extends PagingState {
  /** The category code from the query, as text. */
  OptionsType: string
  msgList: MessageRecord[]
  /** The empty notice shows. */
  showZw: boolean
}

/** The category code as the requests send it; null when the query holds no whole number. */
export function noticeType(optionsType: string): number | null {
  return /^\s*\d+\s*$/.test(optionsType) ? Number.parseInt(optionsType, 10) : null
}

export default function msgNoticePage(app: AppContext) {
  const state = reactive<MsgNoticeState>({
    OptionsType: '',
    msgList: [],
    ...pagingState(),
    showZw: false,
  })
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let marking = false

  const pager = createPager<MessageRecord>(
    state,
    (PageIndex) => app.api.getAppNotifyList({ PageIndex, PageSize: PAGE_SIZE, BusinessType: null, NoticeType: noticeType(state.OptionsType) }),
    (entries) => {
      state.msgList.push(...entries)
    },
  )

  /** Empties the list and loads page 1; resolves whether that load succeeded. */
  async function restart(): Promise<boolean> {
    pager.reset()
    state.msgList = []
    if (noticeType(state.OptionsType) === null) {
      state.listLoaded = true
      return true
    }
    return pager.load()
  }

  function hideLoadingIn(ms: number): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => void app.platform.ui.hideLoading(), ms)
  }

  /** The load that runs each time the page shows: with the loading indicator, then the empty notice. */
  async function getAppNotifyList(): Promise<void> {
    clearTimeout(hideTimer)
    void app.platform.ui.showLoading({ title: LOADING_TEXT })
    const succeeded = await restart()
    hideLoadingIn(succeeded ? LOADING_HIDE_DELAY : 0)
    if (succeeded && state.msgList.length === 0) state.showZw = true
  }

  /** "查看": marks the message read without waiting and opens it at once. */
  function goDetail(message: MessageRecord): boolean {
    app.api.readPushRecord({ Id: message.RecordId }).catch(() => {})
    return app.nav.open(buildTarget(DETAIL_ROUTE, { RecordId: String(message.RecordId) }))
  }

  /** "一键已读": marks the category read, then shows page 1 again. */
  async function allRead(): Promise<void> {
    const NoticeType = noticeType(state.OptionsType)
    if (marking || NoticeType === null) return
    marking = true
    try {
      await app.api.allReadPushRecord({ NoticeType })
    } catch {
      return
    } finally {
      marking = false
    }
    await restart()
  }

  return {
    state,
    getAppNotifyList,
    goDetail,
    allRead,
    /** "重新加载": page 1 again after a failed first load, else the page that failed. */
    retry() {
      return state.loadFailed ? getAppNotifyList() : pager.retry()
    },
    onLoad(query: Query) {
      state.OptionsType = typeof query.Type === 'string' ? query.Type : ''
    },
    onShow() {
      return getAppNotifyList()
    },
    onHide() {
      state.showZw = false
    },
    onUnload() {
      clearTimeout(hideTimer)
      if (hideTimer !== undefined) void app.platform.ui.hideLoading()
      hideTimer = undefined
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type MsgNoticeModel = ReturnType<typeof msgNoticePage>
