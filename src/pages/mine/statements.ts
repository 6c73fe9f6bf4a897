// The account statement: entries ten at a time with the totals of the query, a search by
// product name, a category filter and a date range.
import { reactive, watch } from 'vue'
import type { AppContext } from '@/appContext'
import type { ApiResponse } from '@/apis/index'
import { createPager, pagingState, type PagingState } from '@/common/pager'
import { buildTarget } from '@/shell/query'
import { amountFormat, dateFormat, validationParameters } from '@/utils/index'

export interface StatementEntry {
  Id: string | number
  Category: number
  CategoryDesc?: string
  ProductName?: string
  Date?: string
  sym?: string
  MoneyDesc?: string
  MoneyUnit?: string
  [field: string]: unknown
}

export interface StatementQuery {
  total: number
  PageSize: number
  PageIndex: number
  Category: number | null
  ProductName: string
  QueryDateStart: string | null
  QueryDateEnd: string | null
}

export interface StatementTotals {
  TotalExpense: number
  TotalIncome: number
  [field: string]: unknown
}

/** A range from the date picker: start and end date-times, either may be missing. */
export type PickedRange = Array<string | null | undefined>

export interface StatementsState {
  query: StatementQuery
  tableList: StatementEntry[]
  /** A page request is in flight. */
  readonly isTableLoading: boolean
  /** Paging of the list as loaded: its page, total, and whether its first or a later page failed. */
  paging: PagingState
  GetStatementOfAccountListInfo: StatementTotals
  /** The totals are those of the list as asked: its first page has been answered. */
  readonly totalsKnown: boolean
  currentScreen: number
  isScreen: boolean
  showPicker: boolean
  rangetime: PickedRange
}

export const DETAIL_ROUTE = 'pages/mine/statementsDetail'
export const PAGE_SIZE = 10

/** The filter chips in the order shown; "全部" has no category. */
export const screenList: ReadonlyArray<{ name: string; Category: number | null }> = [
  { name: '全部', Category: null },
  { name: '报单', Category: 1 },
  { name: '追加', Category: 2 },
  { name: '申购', Category: 3 },
  { name: '退款', Category: 4 },
  { name: '赎回', Category: 5 },
  { name: '收益', Category: 6 },
  { name: '转让', Category: 8 },
  { name: '受让', Category: 9 },
]

export const TEXTS = {
  title: '对账单',
  expense: '总支出(元)',
  income: '总收入(元)',
  placeholder: '请输入查询项目',
  search: '搜索',
  reset: '重置',
  confirm: '确定',
  empty: '暂无对账单信息',
  beginText: '开始时间',
  endText: '结束时间',
} as const

const IMG = '/static/images/mine'
export const PICTURES = {
  date: `${IMG}/date.png`,
  date2: `${IMG}/date2.png`,
  search: '/static/images/index/search.png',
  screen: `${IMG}/screen.png`,
  screen2: `${IMG}/screen2.png`,
  shape: `${IMG}/shape.png`,
  empty: `${IMG}/no-data-statements.png`,
} as const

export const initialQuery = (): StatementQuery => ({
  total: 0,
  PageSize: PAGE_SIZE,
  PageIndex: 1,
  Category: null,
  ProductName: '',
  QueryDateStart: null,
  QueryDateEnd: null,
})

const initialTotals = (): StatementTotals => ({ TotalExpense: 0, TotalIncome: 0 })

/** A total as shown: an absent or unreadable total is 0.00. */
export function totalText(value: unknown): string {
  return amountFormat(typeof value === 'number' || typeof value === 'string' ? value : null) || '0.00'
}

/** A total not known: before the list's first answer, or when it failed. */
export const UNKNOWN_TOTAL = '--'

/** A total of the card: the list's own, never a zero in place of one that did not come. */
export function shownTotal(state: Pick<StatementsState, 'totalsKnown' | 'GetStatementOfAccountListInfo'>, field: 'TotalExpense' | 'TotalIncome'): string {
  return state.totalsKnown ? totalText(state.GetStatementOfAccountListInfo[field]) : UNKNOWN_TOTAL
}

/** The amount of a row without its unit: the sign directly before the server's text. */
export function amountText(entry: Pick<StatementEntry, 'sym' | 'MoneyDesc'>): string {
  return `${entry.sym ?? ''}${entry.MoneyDesc ?? ''}`
}

export function entryDate(entry: Pick<StatementEntry, 'Date'>): string {
  return dateFormat(entry.Date, 'YYYY-MM-DD')
}

function listOf(res: ApiResponse): { entries: StatementEntry[]; total: number; data: StatementTotals } {
  const data = res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data) ? (res.Data as Record<string, unknown>) : {}
  const page = data.StatementOfAccountList as { Data?: unknown; TotalCount?: unknown } | null | undefined
  const list = Array.isArray(page?.Data) ? page.Data : []
  const total = Number(page?.TotalCount)
  return {
    entries: list.filter((e): e is StatementEntry => Boolean(e) && typeof e === 'object'),
    total: Number.isInteger(total) && total > 0 ? total : 0,
    data: { ...initialTotals(), ...data } as StatementTotals,
  }
}

export default function statementsPage(app: AppContext) {
  const state = reactive<StatementsState>({
    query: initialQuery(),
    tableList: [],
    get isTableLoading() {
      return this.paging.isTableLoading
    },
    paging: pagingState(),
    GetStatementOfAccountListInfo: initialTotals(),
    get totalsKnown() {
      return this.paging.listLoaded && !this.paging.loadFailed
    },
    currentScreen: 0,
    isScreen: false,
    showPicker: false,
    rangetime: [],
  })
  // The query as it stood at the last (re)load: later pages belong to that list, whatever has
  // been typed or tapped since without searching.
  let asked: StatementQuery = initialQuery()

  const pager = createPager<StatementEntry>(
    state.paging,
    (PageIndex) => {
      return app.api.getStatementOfAccountList({ ...asked, PageIndex, total: state.query.total })
    },
    (entries) => {
      state.tableList.push(...entries)
    },
    {
      read: (res) => listOf(res),
      answered: (res) => {
        state.query.total = state.paging.query.total
        state.GetStatementOfAccountListInfo = listOf(res).data
      },
    },
  )

  // the query record shows the page of the list as loaded (after a failed page: the one before it)
  watch(
    () => state.paging.query.currentPage,
    (page) => {
      state.query.PageIndex = page
    },
    { flush: 'sync' },
  )

  /** Loads the current page of the list as loaded. */
  async function select(): Promise<void> {
    await pager.load()
  }

  // a second tap on a row before the detail covers the list opens nothing more
  let leaving = false

  /** A new list from page 1 with the query as it stands now. */
  function restart(): Promise<void> {
    pager.reset()
    state.query.PageIndex = 1
    asked = { ...state.query }
    state.tableList = []
    state.GetStatementOfAccountListInfo = initialTotals()
    return select()
  }

  return {
    state,
    select,
    /** Calendar icon. */
    DatePicker() {
      state.showPicker = true
    },
    /** The search field's text; nothing is loaded until a search. */
    inputProductName(text: string) {
      state.query.ProductName = text
    },
    /** Keyboard confirm in the search field, or "搜索". */
    search() {
      void restart()
    },
    toggleScreen() {
      state.isScreen = !state.isScreen
    },
    changeCurrentScreen(index: number) {
      const chip = screenList[index]
      if (!chip) return
      state.currentScreen = index
      state.rangetime = []
      state.query.Category = chip.Category
    },
    /** "确定" */
    confirmScreen() {
      void restart()
      state.isScreen = false
      state.showPicker = false
    },
    /** "重置": the panel stays open. */
    reset() {
      state.currentScreen = 0
      state.query = initialQuery()
      void restart()
    },
    /** Picker confirm. */
    ed(result: { value?: PickedRange } | null | undefined) {
      state.isScreen = false
      state.showPicker = false
      const range = Array.isArray(result?.value) ? result.value.slice(0, 2) : []
      state.rangetime = range
      state.query.QueryDateStart = dateFormat(range[0], 'YYYY-MM-DD') || null
      state.query.QueryDateEnd = dateFormat(range[1], 'YYYY-MM-DD') || null
      void restart()
    },
    cancelPicker() {
      state.showPicker = false
    },
    toDetail(Id: unknown, Category: unknown) {
      if (leaving || !validationParameters({ Id, Category })) return
      leaving = app.nav.open(buildTarget(DETAIL_ROUTE, { Id: String(Id), Category: String(Category) }))
    },
    onShow() {
      leaving = false
    },
    /** "重新加载" under the list: the page that failed, of the list as loaded. */
    async retry(): Promise<void> {
      await pager.retry()
    },
    onLoad() {
      state.query = initialQuery()
      return restart()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type StatementsModel = ReturnType<typeof statementsPage>
