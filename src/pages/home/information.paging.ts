// Paged content lists of the information and college pages: pages of 10, appended; the next
// page only while fewer than the total are loaded and no request is pending.
import type { ApiResponse } from '@/apis/index'
import type { PlateItem } from './home'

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
}

export const newQuery = (): PagingQuery => ({ total: 0, pageSize: PAGE_SIZE, currentPage: 1 })

/** One page of a content answer: `Data` = {`Data`: entries, `TotalCount`}. */
export function contentPage(res: ApiResponse): { entries: PlateItem[]; total: number } {
  const data = res.Data as { Data?: unknown; TotalCount?: unknown } | unknown[] | null | undefined
  const list = Array.isArray(data) ? data : Array.isArray(data?.Data) ? data.Data : []
  const total = Number(Array.isArray(data) ? res.TotalCount : (data?.TotalCount ?? res.TotalCount))
  return {
    entries: list.filter((e): e is PlateItem => Boolean(e) && typeof e === 'object'),
    total: Number.isFinite(total) && total > 0 ? total : 0,
  }
}

export interface Pager {
  /** Empties the paging state and ignores answers still on their way. */
  reset(): void
  /** Loads `currentPage` and appends it. */
  load(): Promise<void>
  /** The bottom was reached: loads the next page when there is one and nothing is pending. */
  next(): boolean
}

export function createPager(
  state: PagingState,
  request: (pageIndex: number) => Promise<ApiResponse>,
  append: (entries: PlateItem[]) => void,
): Pager {
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    const pageIndex = state.query.currentPage
    state.isTableLoading = true
    let res: ApiResponse
    try {
      res = await request(pageIndex)
    } catch {
      if (mine !== generation) return
      state.isTableLoading = false
      state.listLoaded = true
      // the next bottom reach asks for the same page again
      if (pageIndex > 1) state.query.currentPage = pageIndex - 1
      return
    }
    if (mine !== generation) return
    const { entries, total } = contentPage(res)
    state.isTableLoading = false
    append(entries)
    state.query.total = total
    state.listLoaded = true
  }

  return {
    reset() {
      generation++
      state.query = newQuery()
      state.isTableLoading = false
      state.listLoaded = false
    },
    load,
    next() {
      const { currentPage, pageSize, total } = state.query
      if (currentPage * pageSize >= total || state.isTableLoading) return false
      state.query.currentPage = currentPage + 1
      void load()
      return true
    },
  }
}
