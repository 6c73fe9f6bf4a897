/*
 * Checks how pageOf reads the answer shapes and how createPager moves through pages, failures and
 * resets. The pager writes to a reactive state, and its requests are promises that a test settles
 * through `calls`, so replies can come late, fail or arrive out of order. After settling one, a
 * test awaits flush() before it reads the state, since the pager continues asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ApiResponse } from '@/apis/index'
import { createPager, pageOf, pagingState, type PagingState } from './pager'

/**
 * `extra` is spread last and sits beside Data, which is how a case puts TotalCount outside the
 * list.
 */
const envelope = (Data: unknown, extra: Record<string, unknown> = {}) => ({ IsSuccess: true, Code: 0, Message: '', Data, ...extra }) as ApiResponse
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ Id: from + i }))

/** A request function whose answers the test settles by hand, in any order. */
function scripted() {
  const calls: Array<{ pageIndex: number; resolve: (res: ApiResponse) => void; reject: (e: unknown) => void }> = []
  const request = (pageIndex: number) => new Promise<ApiResponse>((resolve, reject) => calls.push({ pageIndex, resolve, reject }))
  return { calls, request }
}

function makeList() {
  const state = reactive<PagingState & { list: Array<{ Id: number }> }>({ ...pagingState(), list: [] })
  const { calls, request } = scripted()
  const pager = createPager<{ Id: number }>(state, request, (entries) => state.list.push(...entries))
  return { state, calls, pager }
}

/**
 * A zero timer fires after the queued promise callbacks, so the pager has finished handling a
 * settled request by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pageOf', () => {
  it.each([
    ['a record with Data and TotalCount', envelope({ Data: rows(1, 2), TotalCount: 12 }), 2, 12],
    ['a list with TotalCount beside it', envelope(rows(1, 3), { TotalCount: '23' }), 3, 23],
    ['no Data at all', envelope(null), 0, 0],
    ['entries that are not records and a total that is not a number', envelope({ Data: [1, null, 'x', { Id: 1 }], TotalCount: 'many' }), 1, 0],
    ['a negative or fractional total', envelope({ Data: [], TotalCount: -4 }), 0, 0],
  ])('reads %s', (_name, res, entries, total) => {
    const page = pageOf(res)
    // Entries that are not records are filtered out: [1, null, 'x', { Id: 1 }] leaves 1. The total
    // is converted separately, so '23' gives 23, while 'many' and -4 give 0.
    expect(page.entries).toHaveLength(entries)
    expect(page.total).toBe(total)
  })
})

describe('createPager', () => {
  it('appends pages and asks for the next only while fewer than the total are loaded and none is pending', async () => {
    const { state, calls, pager } = makeList()
    void pager.load()
    expect(pager.next()).toBe(false) // page 1 still pending
    calls[0].resolve(envelope({ Data: rows(1, 10), TotalCount: 15 }))
    await flush()
    // Page 1 of 10 covers 10 of 15 entries, so there is a next page. After page 2 the check is 2 ×
    // 10 >= 15 and next() refuses, although the last page held only 5.
    expect(pager.next()).toBe(true)
    expect(calls[1].pageIndex).toBe(2)
    calls[1].resolve(envelope({ Data: rows(11, 5), TotalCount: 15 }))
    await flush()
    expect(state.list.map((r) => r.Id)).toEqual(rows(1, 15).map((r) => r.Id))
    expect(pager.next()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it('drops a reply that arrives after the list was reset, even when it comes after the newer one', async () => {
    const { state, calls, pager } = makeList()
    void pager.load()
    pager.reset()
    // reset() restores the paging fields only; the rows belong to the caller, who has to empty
    // them.
    state.list = []
    void pager.load()
    calls[1].resolve(envelope({ Data: [{ Id: 99 }], TotalCount: 1 }))
    await flush()
    // The older request settles last. It was started under the generation before the reset, so its
    // ten rows and its total of 40 are both dropped.
    calls[0].resolve(envelope({ Data: rows(1, 10), TotalCount: 40 }))
    await flush()
    expect(state.list).toEqual([{ Id: 99 }])
    expect(state.query.total).toBe(1)
    expect(state.isTableLoading).toBe(false)
  })

  it('offers a retry of a failed first page instead of an empty list, and the retry asks page 1 again', async () => {
    const { state, calls, pager } = makeList()
    void pager.load()
    calls[0].reject(new Error('down'))
    await flush()
    expect(state).toMatchObject({ loadFailed: true, listLoaded: true, isTableLoading: false })
    // A failed first page blocks next(), so reaching the bottom does not repeat the request; only
    // retry() does.
    expect(pager.next()).toBe(false)
    void pager.retry()
    expect(state.loadFailed).toBe(false)
    calls[1].resolve(envelope({ Data: rows(1, 3), TotalCount: 3 }))
    await flush()
    expect(calls[1].pageIndex).toBe(1)
    expect(state.list).toHaveLength(3)
  })

  it('keeps the rows when a later page fails and asks the same page again on retry or the next bottom reach', async () => {
    const { state, calls, pager } = makeList()
    void pager.load()
    calls[0].resolve(envelope({ Data: rows(1, 10), TotalCount: 25 }))
    await flush()
    pager.next()
    // next() had raised currentPage to 2, and the failure puts it back to 1. Both retry() and
    // next() add 1 again, so either one asks for page 2 and no page is skipped.
    calls[1].reject(new Error('timeout'))
    await flush()
    expect(state).toMatchObject({ pageFailed: true, loadFailed: false })
    expect(state.list).toHaveLength(10)
    void pager.retry()
    expect(calls[2].pageIndex).toBe(2)
    calls[2].reject(new Error('timeout'))
    await flush()
    // Unlike a failed first page, a failed later page leaves next() usable.
    expect(pager.next()).toBe(true)
    expect(calls[3].pageIndex).toBe(2)
    calls[3].resolve(envelope({ Data: rows(11, 10), TotalCount: 25 }))
    await flush()
    expect(state.pageFailed).toBe(false)
    expect(state.list).toHaveLength(20)
  })

  it('ignores a retry while a page is pending, so a double tap asks once', async () => {
    const { calls, pager } = makeList()
    void pager.load()
    calls[0].reject(new Error('down'))
    await flush()
    void pager.retry()
    // The first retry sets isTableLoading before it waits for anything, so this second call
    // returns false. The two requests are the failed one and one retry.
    void pager.retry()
    expect(calls).toHaveLength(2)
  })
})
