// The member's exchanges of honour for rights with their review state, newest first as the
// server sends them, ten at a time. The list loads once when opened.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { createPager, PAGE_SIZE, pagingState, type PagingState } from '@/common/pager'
import { buildTarget } from '@/shell/query'
import { dateFormat } from '@/utils'
import { MEMBER_TAB } from './membership-interests/index'

export const RECORD_TEXTS = {
  title: '兑换记录',
  empty: '暂无兑换记录',
} as const
export const RECORD_EMPTY_PICTURE = '/static/images/member/record-center.png'
export const RECORD_ARROW = '/static/images/index/right-arrow.png'
export const DETAIL_ROUTE = 'pages/member/redemption_details'

/** One exchange as the list sends it. */
export interface ExchangeRecord {
  ExchangeRecordId?: string | number
  MerchandiseName?: string
  StatusDesc?: string
  /** "YYYY-MM-DD HH:mm:ss" once received. */
  OrderDate?: string
  RequiredIntegral?: number
  [field: string]: unknown
}

export interface ExchangeRecordState extends PagingState {
  masterdata: ExchangeRecord[]
}

export type StatusStyle = 'pending' | 'done' | 'rejected'

const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = { 待确认: 'pending', 已完成: 'done', 已驳回: 'rejected' }

/** The label style of a review state: blue, green or red; another state has none on the list and the blue one on the detail. */
export function statusStyle(desc: unknown, fallback: StatusStyle | null): StatusStyle | null {
  return (typeof desc === 'string' && STATUS_STYLES[desc]) || fallback
}

/** The label's class: "is-pending", "is-done", "is-rejected", or none. */
export function statusClass(desc: unknown, fallback: StatusStyle | null): string {
  const style = statusStyle(desc, fallback)
  return style ? `is-${style}` : ''
}

/** "YYYY-MM-DD HH:mm:ss"; a text that is no date is shown as sent. */
export function shownDate(value: unknown): string {
  return dateFormat(value as string, 'YYYY-MM-DD HH:mm:ss') || (typeof value === 'string' ? value : '')
}

/** Opened on its own (no page below), the back arrow leads to the member tab. */
export function backToMemberTab(app: AppContext): boolean | undefined {
  if (app.nav.routes.length > 1) return undefined
  app.nav.switchTab(MEMBER_TAB)
  return true
}

export default function exchangeRecordPage(app: AppContext) {
  const state = reactive<ExchangeRecordState>({ ...pagingState(), masterdata: [] })

  const pager = createPager<ExchangeRecord>(
    state,
    (PageIndex) => app.api.GetExchangeRecordListForApp({ PageIndex, PageSize: PAGE_SIZE }),
    (entries) => {
      state.masterdata.push(...entries.map((r) => ({ ...r, OrderDate: shownDate(r.OrderDate) })))
    },
  )

  function GetExchangeRecordListForApp(): Promise<boolean> {
    pager.reset()
    state.masterdata = []
    return pager.load()
  }

  /** A tap on a row: its detail, with the row's record as the page holds it. */
  function goDetail(record: ExchangeRecord): boolean {
    const target = buildTarget(DETAIL_ROUTE, { data: record })
    return app.guard(target) && app.nav.open(target)
  }

  return {
    state,
    GetExchangeRecordListForApp,
    goDetail,
    retry: () => pager.retry(),
    onLoad() {
      void GetExchangeRecordListForApp()
    },
    onReachBottom() {
      pager.next()
    },
    onBackPress() {
      return backToMemberTab(app)
    },
  }
}

export type ExchangeRecordModel = ReturnType<typeof exchangeRecordPage>
