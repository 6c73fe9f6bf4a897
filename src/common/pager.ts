// Paged lists: pages of 10 from page 1, appended; the next page only while fewer entries than
// the server's total are loaded and no request is pending. A reset (new tab, filter or query)
// drops every answer still on its way, so a late reply never joins another list.
import type { ApiResponse } from '@/apis/index'
import { isRecord } from '@/utils/index'

export const PAGE_SIZE = 10

export interface PagingQuery {
  total: number
  pageSize: number
  currentPage: number
}

export interface PagingState {
  query: PagingQuery
  isTableLoading: boolean
  /** The first page of the current list has been answered (or there is nothing to load). */
  listLoaded: boolean
  /** The first page of the current list failed: the list offers a retry, not the empty note. */
  loadFailed: boolean
  /** A later page failed: the list keeps its rows and offers a retry under them. */
  pageFailed: boolean
}

export const newQuery = (): PagingQuery => ({ total: 0, pageSize: PAGE_SIZE, currentPage: 1 })

/** The initial paging fields of a page's state. */
export const pagingState = (): PagingState => ({
  query: newQuery(),
  isTableLoading: false,
  listLoaded: false,
  loadFailed: false,
  pageFailed: false,
})


const wholeCount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * One page of a paged answer: `Data` = {`Data`: entries, `TotalCount`}, or `Data` = entries with
 * `TotalCount` beside it. Entries that are not records are dropped; a missing total is 0.
 */
export function pageOf<T = Record<string, unknown>>(res: ApiResponse): { entries: T[]; total: number } {
  const data: unknown = res?.Data
  const list: unknown[] = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.Data) ? data.Data : []
  const total = Array.isArray(data) ? res.TotalCount : isRecord(data) ? (data.TotalCount ?? res.TotalCount) : res?.TotalCount
  return { entries: list.filter(isRecord) as T[], total: wholeCount(total) }
}

/** Whether every entry of the list is loaded. */
export const allLoaded = (query: PagingQuery): boolean => query.currentPage * query.pageSize >= query.total

export interface Pager {
  /** Empties the paging state; answers still on their way are dropped. */
  reset(): void
  /** Loads `currentPage` and appends it; resolves whether it was answered (false when dropped too). */
  load(): Promise<boolean>
  /** The bottom was reached: loads the next page when there is one and nothing is pending. */
  next(): boolean
  /** Asks again for the page that failed (the first or a later one). */
  retry(): Promise<boolean>
}

export interface PagerOptions<T> {
  /** Reads one answer; `pageOf` by default. */
  read?: (res: ApiResponse) => { entries: T[]; total: number }
  /** Runs with every answered page of the current list, after `append` (never for a dropped one). */
  answered?: (res: ApiResponse, pageIndex: number) => void
}

export function createPager<T = Record<string, unknown>>(
  state: PagingState,
  request: (pageIndex: number) => Promise<ApiResponse>,
  append: (entries: T[], pageIndex: number) => void,
  options: PagerOptions<T> = {},
): Pager {
  let generation = 0
  const read = options.read ?? ((res: ApiResponse) => pageOf<T>(res))

  async function load(): Promise<boolean> {
    const mine = generation
    const pageIndex = state.query.currentPage
    state.isTableLoading = true
    state.pageFailed = false
    if (pageIndex === 1) state.loadFailed = false
    let res: ApiResponse
    try {
      res = await request(pageIndex)
    } catch {
      if (mine !== generation) return false
      state.isTableLoading = false
      state.listLoaded = true
      if (pageIndex === 1) state.loadFailed = true
      else {
        state.pageFailed = true
        // the next bottom reach or a retry asks for the same page again
        state.query.currentPage = pageIndex - 1
      }
      return false
    }
    if (mine !== generation) return false
    const { entries, total } = read(res)
    state.isTableLoading = false
    append(entries, pageIndex)
    state.query.total = total
    state.listLoaded = true
    options.answered?.(res, pageIndex)
    return true
  }

  function next(): boolean {
    if (state.loadFailed || state.isTableLoading || allLoaded(state.query)) return false
    state.query.currentPage += 1
    void load()
    return true
  }

  return {
    reset() {
      generation++
      Object.assign(state, pagingState())
    },
    load,
    next,
    async retry() {
      if (state.isTableLoading) return false
      if (state.loadFailed) {
        state.query.currentPage = 1
        return load()
      }
      if (state.pageFailed) {
        state.query.currentPage += 1
        return load()
      }
      return false
    },
  }
}
