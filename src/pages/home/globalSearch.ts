// The search page: a search box and the last five keywords searched.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import { clearHistory, keywordOf, readHistory, rememberKeyword, type HistoryRecord } from './searchHistory'

export const SEARCH_PLACEHOLDER = '请输入关键字'
export const HISTORY_HEADING = '搜索历史'
export const RESULTS_ROUTE = 'pages/home/resultList'

export interface GlobalSearchState {
  keyword: string
  searchHistory: HistoryRecord[]
}

export default function globalSearchPage(app: AppContext) {
  const state = reactive<GlobalSearchState>({ keyword: '', searchHistory: [] })
  /** A search has opened the results: a second tap before this page shows again opens nothing. */
  let leaving = false

  return {
    state,
    /** The keyboard's search key and "搜索": the results of the box's text, an empty one included. */
    search(): boolean {
      if (leaving) return false
      const KeyWord = keywordOf(state.keyword)
      state.searchHistory = rememberKeyword(app, KeyWord)
      leaving = app.nav.open(buildTarget(RESULTS_ROUTE, { data: { KeyWord } }))
      return leaving
    },
    /** A history keyword goes into the box; it does not search. */
    pick(record: HistoryRecord) {
      state.keyword = record.value
    },
    /** The clear icon: at once, without asking. */
    clear() {
      clearHistory(app)
      state.searchHistory = []
    },
    goBack() {
      return app.nav.back({ from: 'navigateBack' })
    },
    onShow() {
      leaving = false
      state.searchHistory = readHistory(app)
      state.keyword = ''
    },
  }
}

export type GlobalSearchModel = ReturnType<typeof globalSearchPage>
