// The honour record: the member's available honour value and every change of it, newest first
// as the server sends them, ten at a time. It loads once when opened. A change made while it is
// open pushes the older rows down the server's pages: a row already shown is not shown again,
// and the value stays the one of the first page, which the rows on show add up to.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { ApiResponse } from '@/apis/index'
import { createPager, PAGE_SIZE, pageOf, pagingState, type PagingState } from '@/common/pager'
import { goBack as headerBack } from '@/components/headerNav/headerNav'
import type { UserInfo } from '@/store'
import { shownDate } from '../exchange_record'
import { MEMBER_TAB } from './index'

export const HONOR_TEXTS = {
  title: '会员荣誉值',
  available: '可用荣誉值',
  heading: '荣誉值变动',
  left: '剩余荣誉值 ',
  empty: '暂无荣誉值变动哦~',
} as const
export const HONOR_EMPTY_PICTURE = '/static/images/member/membership-interests/no-data.png'

/** One change of the honour value. */
export interface HonourChange {
  IntegralSourceDesc?: string
  ChangeIntegral?: number
  /** "YYYY-MM-DD HH:mm:ss" once received. */
  ChangeDate: string
  AfterIntegral?: number
  [field: string]: unknown
}

export interface HonorState extends PagingState {
  /** The available honour value. */
  total: number
  /** A first page has been answered with it: until then the value is not known, not 0. */
  totalKnown: boolean
  list: HonourChange[]
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** A number the server may send as text; anything else keeps `fallback`. */
export function honourNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** The page of changes inside `Data.IntegralRecordList`. */
const readPage = (res: ApiResponse) => pageOf<Record<string, unknown>>({ ...res, Data: asRecord(res?.Data).IntegralRecordList })

/** What tells one change from another: entries carry no id, and the balance after each differs. */
const changeKey = (e: HonourChange) => JSON.stringify([e.IntegralSourceDesc, e.ChangeIntegral, e.ChangeDate, e.AfterIntegral])

export default function honorPage(app: AppContext) {
  const state = reactive<HonorState>({ ...pagingState(), total: 0, totalKnown: false, list: [] })
  let userId: unknown
  let shown = new Set<string>()

  const pager = createPager<Record<string, unknown>>(
    state,
    (PageIndex) => app.api.GetIntegralRecordList({ PageIndex, PageSize: PAGE_SIZE, UserId: userId as string }),
    (entries) => {
      for (const entry of entries) {
        const change: HonourChange = { ...entry, ChangeDate: shownDate(entry.ChangeDate) }
        const key = changeKey(change)
        if (shown.has(key)) continue
        shown.add(key)
        state.list.push(change)
      }
    },
    {
      read: readPage,
      answered: (res, pageIndex) => {
        if (pageIndex !== 1) return
        state.total = honourNumber(asRecord(res.Data).StockIntegral, state.total)
        state.totalKnown = true
      },
    },
  )

  /** Empties the list and loads page 1, when the stored user record names the member. */
  function GetIntegralRecordList(): Promise<boolean> {
    pager.reset()
    state.list = []
    shown = new Set()
    userId = app.storage.getRecord<UserInfo>('userInfo').UserId
    if (userId === undefined || userId === null || userId === '') {
      state.listLoaded = true
      return Promise.resolve(false)
    }
    return pager.load()
  }

  /** One page back; opened on its own, it goes to the member tab. */
  function goBack(): void {
    if (!headerBack(app)) app.nav.switchTab(MEMBER_TAB)
  }

  return {
    state,
    GetIntegralRecordList,
    goBack,
    /** Asks again for the page that failed. */
    retry: () => pager.retry(),
    onLoad() {
      void GetIntegralRecordList()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type HonorModel = ReturnType<typeof honorPage>
