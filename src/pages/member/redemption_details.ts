// One exchange in full: its review state, order number and time, and the right exchanged with
// its quantity and honour value. It loads once when opened.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { queryRecord, type Query } from '@/shell/query'
import { backToMemberTab, shownDate, type ExchangeRecord } from './exchange_record'

export const DETAIL_TEXTS = {
  title: '兑换详情',
  missing: '未找到该兑换记录',
  failed: '兑换详情加载失败',
  retry: '重新加载',
} as const

/** The record detail as the server sends it. */
export interface ExchangeDetail {
  StatusDesc: string
  OrderCode?: string
  OrderDate?: string
  MerchandiseImage?: string
  MerchandiseName?: string
  MerchandiseRequiredIntegral?: number
  MerchandiseCount?: number
  RequiredIntegral?: number
  [field: string]: unknown
}

export interface RedemptionState {
  currentDetail: ExchangeDetail
  /** The detail is on its way. */
  loading: boolean
  /** The query names no exchange: nothing is asked. */
  missing: boolean
  /** The last request failed: the page offers to try again. */
  failed: boolean
  /** A detail has arrived. */
  loaded: boolean
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const hasId = (id: unknown) => (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))

export default function redemptionDetailsPage(app: AppContext) {
  const { apiUrl } = app.config
  const state = reactive<RedemptionState>({ currentDetail: { StatusDesc: '' }, loading: false, missing: false, failed: false, loaded: false })
  let exchangeRecordId: unknown

  async function GetExhangeRecordDetailForApp(): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.failed = false
    try {
      const res = await app.api.GetExhangeRecordDetailForApp({ ExchangeRecordId: exchangeRecordId as string })
      const record = asRecord(res.Data)
      const image = text(record.MerchandiseImage)
      state.currentDetail = {
        ...record,
        StatusDesc: text(record.StatusDesc),
        OrderDate: shownDate(record.OrderDate),
        // a picture path only: the base URL alone names no picture
        MerchandiseImage: image ? apiUrl + image : '',
      }
      state.loaded = true
    } catch {
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    GetExhangeRecordDetailForApp,
    retry: () => GetExhangeRecordDetailForApp(),
    onLoad(query: Query) {
      exchangeRecordId = queryRecord<ExchangeRecord>(query).ExchangeRecordId
      if (!hasId(exchangeRecordId)) {
        state.missing = true
        return
      }
      void GetExhangeRecordDetailForApp()
    },
    onBackPress() {
      return backToMemberTab(app)
    },
  }
}

export type RedemptionDetailsModel = ReturnType<typeof redemptionDetailsPage>
