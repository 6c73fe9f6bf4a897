// The search results: articles, events and videos of a keyword in three tabs, paged per tab,
// with a box to search again.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { ApiResponse } from '@/apis/index'
import { createPager, PAGE_SIZE, pageOf, pagingState, type PagingQuery, type PagingState } from '@/common/pager'
import type { Query } from '@/shell/query'
import { buildTarget, queryRecord } from '@/shell/query'
import { dateFormat } from '@/utils/index'
import { keywordOf, rememberKeyword } from './searchHistory'

export const RESULTS_TITLE = '搜索结果'
export const SEARCH_PLACEHOLDER = '请输入活动名称'
export const NO_RESULTS_TEXT = '未检索到相关文章'
export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'
export const RESULT_TABS = ['文章', '活动', '视频'] as const
export type ResultKind = (typeof RESULT_TABS)[number]

/** The group of the search answer behind each tab. */
const GROUPS = ['ArticleList', 'EventList', 'VideoList'] as const

export interface SearchEntry {
  Id?: string | number
  Title?: string
  CreateTime?: string
  CreateTimeShow?: string
  Thumbnail: string
  Type?: number
  EventDateStart?: string
  EventDateEnd?: string
  EventCategoryShow?: string
  EventPlaceCity?: string
  EventPlaceStreet?: string
  /** The group it came from. */
  type: ResultKind
  [field: string]: unknown
}

export interface ResultQuery extends PagingQuery {
  Type: null
  KeyWord: string
}

export interface ResultListState extends PagingState {
  tabItemLineShow: number
  query: ResultQuery
  tabs: readonly ResultKind[]
  tableList: SearchEntry[]
}

const minutes = (value: unknown) => dateFormat(value as string, 'YYYY-MM-DD HH:mm')

/** "活动时间：" of an event result: start and end with minutes, joined by "-". */
export const eventTime = (e: SearchEntry) => `${minutes(e.EventDateStart)}-${minutes(e.EventDateEnd)}`
/** The place of an event result: city | street. */
export const eventPlace = (e: SearchEntry) => `${e.EventPlaceCity ?? ''} | ${e.EventPlaceStreet ?? ''}`

export default function resultListPage(app: AppContext) {
  const state = reactive<ResultListState>({
    tabItemLineShow: 0,
    ...pagingState(),
    query: { total: 0, pageSize: PAGE_SIZE, currentPage: 1, Type: null, KeyWord: '' },
    tabs: RESULT_TABS,
    tableList: [],
  })

  /** The group of the selected tab, each entry with its picture on the API server and its kind. */
  function readGroup(res: ApiResponse): { entries: SearchEntry[]; total: number } {
    const tab = state.tabItemLineShow
    const data = res?.Data as Record<string, unknown> | null | undefined
    const group = data && typeof data === 'object' ? data[GROUPS[tab]] : undefined
    const { entries, total } = pageOf({ ...res, Data: group ?? null } as ApiResponse)
    const type = RESULT_TABS[tab]
    return {
      entries: entries.map((e) => {
        const path = typeof e.Thumbnail === 'string' ? e.Thumbnail : ''
        return { ...e, Thumbnail: path ? app.config.apiUrl + path : '', type }
      }),
      total,
    }
  }

  const pager = createPager<SearchEntry>(
    state,
    (PageIndex) => app.api.GetSearchResultNoProduct({ KeyWord: state.query.KeyWord, PageIndex, PageSize: PAGE_SIZE, Type: null }),
    (entries) => {
      state.tableList.push(...entries)
    },
    { read: readGroup },
  )

  /** Empties the list and loads page 1 of the selected tab for the keyword; earlier answers are dropped. */
  function restart(): Promise<boolean> {
    const KeyWord = state.query.KeyWord
    pager.reset()
    state.query = { total: 0, pageSize: PAGE_SIZE, currentPage: 1, Type: null, KeyWord }
    state.tableList = []
    return pager.load()
  }

  return {
    state,
    /** A tab: selected, then its results from page 1. */
    changeTab(index: number) {
      if (!RESULT_TABS[index]) return
      state.tabItemLineShow = index
      void restart()
    },
    onKeyWordInput(text: string) {
      state.query.KeyWord = text
    },
    /** "搜索": the history as on the search page, then the results of the box's keyword on the same tab. */
    search() {
      state.query.KeyWord = keywordOf(state.query.KeyWord)
      rememberKeyword(app, state.query.KeyWord)
      void restart()
    },
    goDetail(entry: SearchEntry): boolean {
      if (entry.type === '活动') return app.nav.open(buildTarget('pages/home/activityDetail', { Id: entry.Id }))
      const tag = Number(entry.Type)
      if (tag === 2) return app.nav.open(buildTarget('pages/home/articleDetail', { data: { Title: '', ArticleId: entry.Id } }))
      if (tag === 1) return app.nav.open(buildTarget('pages/home/higherUpsSaidDetail', { data: { Title: '', VideoId: entry.Id } }))
      return false
    },
    retry() {
      return pager.retry()
    },
    onLoad(query: Query) {
      state.query.KeyWord = keywordOf(queryRecord<{ KeyWord: string }>(query).KeyWord)
      return restart()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type ResultListModel = ReturnType<typeof resultListPage>
