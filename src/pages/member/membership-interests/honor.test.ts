/*
 * Runs the honour record page in a test app whose server answers are scripted, and checks which
 * pages it asks for, which rows it keeps and what its state shows after a failure. `server` slices
 * a made-up record into pages, `open` starts the app with such answers and opens the page, and
 * `pages` reads back the page numbers that were requested. `onReachBottom` returns nothing to
 * await, so the tests let the answer arrive with `settle`, or by advancing the fake clock, before
 * they look at the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { HonorModel } from './honor'

const RECORD = '/api/Integral/GetIntegralRecordList'
const PAGE = '/pages/member/membership-interests/honor'

/** `count` changes on the server, newest first, answered a page at a time. */
function server(count: number, StockIntegral: unknown = 6850): AnswerScript {
  // The balance falls by one per row, whatever the change, so that no two entries are equal and
  // the page drops none as already shown. The day counts down from 28, so `count` must stay at 28
  // or below for real dates.
  const changes = Array.from({ length: count }, (_, i) => ({
    IntegralSourceDesc: `变动${i + 1}`,
    ChangeIntegral: i % 3 === 0 ? -100 : 200,
    ChangeDate: `2025-06-${String(28 - i).padStart(2, '0')}T09:0${i % 10}:00`,
    AfterIntegral: 6850 - i,
  }))
  return (req) => {
    const { PageIndex, PageSize } = req.data as { PageIndex: number; PageSize: number }
    // `PageIndex` starts at 1: of 23 changes, page 3 slices 20 to 30 and holds the last 3.
    const Data = changes.slice((PageIndex - 1) * PageSize, PageIndex * PageSize)
    return ok({ StockIntegral, IntegralRecordList: { Data, TotalCount: count } })
  }
}

/**
 * An array of answers is used up in order, one per request; a single script answers them all. The
 * first page has been answered by the time this resolves, so tests can check the state at once.
 */
async function open(answers: AnswerScript | AnswerScript[], options: { userExtra?: Record<string, unknown>; secure?: Record<string, string> } = {}) {
  const t = await makeApp({ user: 'certified', answers: { [RECORD]: answers }, ...options })
  const model = await t.open<HonorModel>(PAGE)
  return { ...t, model }
}

const pages = (t: { platform: { sent(path: string): Array<{ data: unknown }> } }) =>
  t.platform.sent(RECORD).map((r) => (r.data as { PageIndex: number }).PageIndex)

// Runs after a failed test too, so the fake clock of one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the honour record', () => {
  it('loads 23 changes ten at a time for the stored member, and nothing once 3 × 10 covers them', async () => {
    const t = await open(server(23))
    const { model } = t
    expect(t.platform.sent(RECORD)[0].data).toEqual({ PageIndex: 1, PageSize: 10, UserId: 1001 })
    expect(model.state.list).toHaveLength(10)
    expect(model.state.total).toBe(6850)
    expect(model.state.list[0]).toMatchObject({ IntegralSourceDesc: '变动1', ChangeIntegral: -100, ChangeDate: '2025-06-28 09:00:00', AfterIntegral: 6850 })
    model.onReachBottom()
    await t.settle()
    expect(model.state.list.map((c) => c.IntegralSourceDesc).slice(10)).toEqual(Array.from({ length: 10 }, (_, i) => `变动${i + 11}`))
    model.onReachBottom()
    await t.settle()
    expect(model.state.list).toHaveLength(23)
    // Three pages of ten reach 30, which covers the 23, so neither call may send a request.
    model.onReachBottom()
    model.onReachBottom()
    await t.settle()
    expect(pages(t)).toEqual([1, 2, 3])
  })

  it.each([
    ['exactly 10 changes', 10, 10],
    ['no changes', 0, 0],
  ])('asks for no second page with %s', async (_, count, shown) => {
    const t = await open(server(count, 320))
    t.model.onReachBottom()
    await t.settle()
    expect(pages(t)).toEqual([1])
    expect(t.model.state.list).toHaveLength(shown)
    expect(t.model.state).toMatchObject({ total: 320, listLoaded: true })
  })

  it('shows no row twice and keeps the balance of the rows when an exchange is made while the record is open', async () => {
    // newest first, each entry's balance the sum up to it
    const book = Array.from({ length: 15 }, (_, i) => ({ IntegralSourceDesc: `变动${15 - i}`, ChangeIntegral: 100, ChangeDate: `2026-12-${String(15 - i).padStart(2, '0')} 09:00:00`, AfterIntegral: 1500 - 100 * i }))
    // Reads `book` at the moment of each request, so an entry added later shifts the pages still
    // to come.
    const answer: AnswerScript = (req) => {
      const { PageIndex, PageSize } = req.data as { PageIndex: number; PageSize: number }
      return ok({ StockIntegral: book[0].AfterIntegral, IntegralRecordList: { Data: book.slice((PageIndex - 1) * PageSize, PageIndex * PageSize), TotalCount: book.length } })
    }
    const t = await open(answer)
    expect(t.model.state.total).toBe(1500)
    // With 16 entries, page 2 now starts at 变动6, which page 1 already showed. That row is skipped,
    // the five after it are added, and the list ends at 15. The exchange itself sits on page 1,
    // which is not asked for again.
    book.unshift({ IntegralSourceDesc: '兑换权益：健康体检', ChangeIntegral: -100, ChangeDate: '2026-12-16 10:00:00', AfterIntegral: 1400 })
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
    }
    const rows = t.model.state.list.map((c) => c.IntegralSourceDesc)
    expect(rows).toEqual(Array.from({ length: 15 }, (_, i) => `变动${15 - i}`))
    // Page 2 reports a balance of 1400, but only page 1 sets the total, so it stays at 1500 like
    // the top row.
    expect(t.model.state.total).toBe(t.model.state.list[0].AfterIntegral)
  })

  it('asks for one next page while one is on its way', async () => {
    vi.useFakeTimers()
    // The 200 ms delay keeps page 2 on its way while the second call comes in.
    const slow: AnswerScript = (req) => ({ ...(server(23) as (r: typeof req) => ReturnType<typeof ok>)(req), delay: 200 })
    const t = await makeApp({ user: 'certified', answers: { [RECORD]: [server(23), slow] } })
    const model = await t.open<HonorModel>(PAGE)
    model.onReachBottom()
    model.onReachBottom()
    await vi.advanceTimersByTimeAsync(250)
    expect(pages(t)).toEqual([1, 2])
    expect(model.state.list).toHaveLength(20)
  })

  it.each([
    ['without UserId', { secure: { Token: 'tok', userInfo: JSON.stringify({ Token: 'tok', IsCompleteName: 1, IsCertification: 1 }) } }],
    ['with an empty UserId', { userExtra: { UserId: '' } }],
  ])('asks for nothing with a stored user record %s and shows 0 and the empty note', async (_, options) => {
    // The server has five changes ready, so an empty list can only come from the missing id.
    const t = await open(server(5), options)
    expect(t.platform.sent(RECORD)).toHaveLength(0)
    expect(t.model.state).toMatchObject({ total: 0, list: [], listLoaded: true, isTableLoading: false })
  })

  it('keeps the list and the balance when a page fails, and asks for the failed page again', async () => {
    const t = await open([server(23), refused('网络开小差了'), server(23)])
    const { model } = t
    model.onReachBottom()
    await t.settle()
    expect(t.platform.lastToast?.title).toBe('网络开小差了')
    expect(model.state).toMatchObject({ total: 6850, pageFailed: true })
    expect(model.state.list).toHaveLength(10)
    await model.retry()
    // The failed page 2 is requested again; going on to page 3 would leave a gap of ten rows.
    expect(pages(t)).toEqual([1, 2, 2])
    expect(model.state.list).toHaveLength(20)
    expect(model.state.pageFailed).toBe(false)
  })

  it('offers a retry when the first page fails, and shows the list once it is answered', async () => {
    const t = await open([{ status: 500, body: 'Internal error' }, server(3)])
    expect(t.model.state).toMatchObject({ loadFailed: true, total: 0, list: [] })
    await t.model.retry()
    expect(t.model.state.list).toHaveLength(3)
    expect(t.model.state.loadFailed).toBe(false)
  })

  // In the last case null and 3 are dropped and one record remains, its unreadable date shown as
  // received.
  it.each([
    ['a Data that is not a record', ok('nothing'), 0, 0],
    ['a balance sent as text and a list that is not one', ok({ StockIntegral: '6850', IntegralRecordList: { Data: 'x', TotalCount: 4 } }), 6850, 0],
    ['entries that are not records', ok({ StockIntegral: 5, IntegralRecordList: { Data: [null, 3, { IntegralSourceDesc: 'a', ChangeDate: 'soon' }], TotalCount: 3 } }), 5, 1],
  ])('reads %s without breaking', async (_, answer, total, rows) => {
    const t = await open(answer)
    expect(t.model.state.total).toBe(total)
    expect(t.model.state.list).toHaveLength(rows)
    if (rows) expect(t.model.state.list[0].ChangeDate).toBe('soon')
  })

  it('goes back to the page below, or to the member tab when opened on its own', async () => {
    const t = await open(server(1))
    t.model.goBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home'])
    // Relaunching leaves this page alone on the stack, so there is none below to go back to. It
    // also makes a new model, hence `top` instead of `t.model`.
    t.app.nav.relaunch(PAGE)
    await t.settle()
    t.top<HonorModel>().goBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/member/member'])
  })
})
