/*
 * Drives the statement page model through a scripted app, without a view, and checks both the
 * requests it sends and the state it ends in. Opening the page already sends the first request, so
 * request counts and indexes below start from that one. Most tests then change the filters or
 * reach the bottom, wait with settle(), and compare the request bodies. The recurring rule is that
 * typed or tapped filters count only from the next search, confirm, reset or picked range, while
 * further pages keep the query of the last load. The last groups cover opening a row's detail and
 * the text helpers of a row.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { StatementEntry, StatementsModel } from './statements'
import { amountText, entryDate, totalText } from './statements'

const LIST = '/api/Trade/GetStatementOfAccountList'

/**
 * Entries are told apart by Id alone (S1, S2 and so on), which lets a test name the exact rows a
 * page should hold.
 */
const entry = (n: number, extra: Partial<StatementEntry> = {}): StatementEntry => ({
  Id: `S${n}`,
  Category: 1,
  CategoryDesc: '报单',
  ProductName: `产品${n}`,
  Date: '2024-03-12T10:00:00',
  sym: '-',
  MoneyDesc: '100.00',
  MoneyUnit: '万元',
  ...extra,
})

/** Answers every request with the page it asks for out of `count` entries. */
const pagesOf = (count: number, totals = { TotalExpense: 1500000, TotalIncome: 32000.5 }): AnswerScript => (request) => {
  const { PageIndex, PageSize } = request.data as { PageIndex: number; PageSize: number }
  // With 25 entries, page 3 of size 10 is slice(20, 30), which gives S21 to S25, while TotalCount
  // stays 25 on every page.
  const all = Array.from({ length: count }, (_, i) => entry(i + 1))
  return ok({ ...totals, StatementOfAccountList: { Data: all.slice((PageIndex - 1) * PageSize, PageIndex * PageSize), TotalCount: count } })
}

/**
 * A single script serves every list request; an array is used up in turn, for a first load that
 * must fail.
 */
async function openList(answer: AnswerScript | AnswerScript[] = pagesOf(25)) {
  const t = await makeApp({ user: 'certified', answers: { [LIST]: answer } })
  const model = await t.open<StatementsModel>('/pages/mine/statements')
  // A function, so that each call reads the requests sent up to that moment.
  const bodies = () => t.platform.sent(LIST).map((r) => r.data as Record<string, unknown>)
  return { ...t, model, state: model.state, bodies }
}

describe('the statement list', () => {
  it('loads the first page with the whole initial query and shows the totals of the answer', async () => {
    const { state, bodies } = await openList()
    // The total goes out as 0 because no answer has set it yet.
    expect(bodies()).toEqual([{ total: 0, PageSize: 10, PageIndex: 1, Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null }])
    expect(state.tableList.map((e) => e.Id)).toEqual(Array.from({ length: 10 }, (_, i) => `S${i + 1}`))
    expect(state.query.total).toBe(25)
    expect(totalText(state.GetStatementOfAccountListInfo.TotalExpense)).toBe('1,500,000.00')
    expect(totalText(state.GetStatementOfAccountListInfo.TotalIncome)).toBe('32,000.50')
    expect(state.isTableLoading).toBe(false)
  })

  it('loads 25 entries in three pages and asks nothing more at the bottom of the third', async () => {
    const { model, state, bodies, settle } = await openList()
    // One reach more than needed and then another: page 1 came with opening, the first two reaches
    // load pages 2 and 3, and the last two find 25 of 25 loaded.
    for (let i = 0; i < 4; i++) {
      model.onReachBottom()
      await settle()
    }
    expect(bodies().map((b) => b.PageIndex)).toEqual([1, 2, 3])
    // Each request carries the total known from the answer before it, so the third sends 25 where
    // the first sent 0.
    expect(bodies()[2].total).toBe(25)
    expect(state.tableList).toHaveLength(25)
  })

  it('asks nothing when the bottom is reached while a page is still loading', async () => {
    const { model, bodies, platform } = await openList()
    // Keeps page 2 in flight, so the second reach meets a load that has not ended. Requests are
    // counted without settling, as they go out at once.
    platform.answer(LIST, { pending: true })
    model.onReachBottom()
    model.onReachBottom()
    expect(bodies().map((b) => b.PageIndex)).toEqual([1, 2])
  })

  it('keeps list, totals and total after a failed page, and asks for the same page again', async () => {
    const { model, state, bodies, settle, platform } = await openList()
    // The refusal goes to the first request for page 2, and the normal script to the one after it.
    platform.answer(LIST, refused('系统繁忙'), pagesOf(25))
    model.onReachBottom()
    await settle()
    expect(state.tableList).toHaveLength(10)
    expect(state.query.total).toBe(25)
    expect(state.GetStatementOfAccountListInfo.TotalExpense).toBe(1500000)
    expect(state.isTableLoading).toBe(false)
    model.onReachBottom()
    await settle()
    // The failed page does not advance the paging, so page 2 is asked for twice and no entries are
    // skipped.
    expect(bodies().map((b) => b.PageIndex)).toEqual([1, 2, 2])
    expect(state.tableList).toHaveLength(20)
  })

  it.each([
    ['a list without its page record', { TotalExpense: 5 }],
    ['no Data at all', null],
    ['a list that is not a list', { StatementOfAccountList: { Data: 'x', TotalCount: 'many' } }],
  ])('shows an empty list and zero totals for %s', async (_name, Data) => {
    // listOf absorbs each shape: a null Data becomes an empty record, 'x' is not an array and
    // gives no entries, and 'many' turns into NaN and so into a total of 0.
    const { state } = await openList(ok(Data))
    expect(state.tableList).toEqual([])
    expect(state.query.total).toBe(0)
    // Income is checked rather than expense because the first case does supply an expense of 5;
    // the missing income is filled in from the initial totals.
    expect(totalText(state.GetStatementOfAccountListInfo.TotalIncome)).toBe('0.00')
  })

  it('filters by the chip tapped before "搜索" without "确定", and keeps the panel as it was', async () => {
    const { model, state, bodies, settle } = await openList()
    model.toggleScreen()
    model.changeCurrentScreen(5)
    // Still only the opening request: a chip changes the query record but loads nothing.
    expect(bodies()).toHaveLength(1)
    state.query.ProductName = '稳健'
    model.search()
    await settle()
    expect(bodies()[1]).toMatchObject({ Category: 5, ProductName: '稳健', PageIndex: 1 })
    expect(state.currentScreen).toBe(5)
    // search() leaves the panel alone; confirming, or picking a range, is what closes it.
    expect(state.isScreen).toBe(true)
  })

  it('"确定" loads from page 1 with the chip and closes the panel and the picker', async () => {
    const { model, state, bodies, settle } = await openList()
    // Grows the list to 20 first, so the 10 entries expected below prove that confirming replaces
    // the list instead of adding to it.
    model.onReachBottom()
    await settle()
    model.toggleScreen()
    // The argument is the chip's position, not its category. The categories skip 7, so position 8
    // holds category 9.
    model.changeCurrentScreen(8)
    model.confirmScreen()
    await settle()
    expect(bodies().at(-1)).toMatchObject({ Category: 9, PageIndex: 1 })
    expect(state.tableList).toHaveLength(10)
    expect(state.isScreen).toBe(false)
    expect(state.showPicker).toBe(false)
  })

  it('"重置" restores the query, clears the search text, keeps the panel open and the picker preset', async () => {
    const { model, state, bodies, settle } = await openList()
    // Sets both the query dates and the picker's preset. A reset renews only the query, so the
    // request below has null dates while the picker still opens with this range.
    model.ed({ value: ['2024-01-01 00:00:00', '2024-06-30 23:59:59'] })
    await settle()
    model.toggleScreen()
    state.query.ProductName = '价值'
    model.reset()
    await settle()
    expect(bodies().at(-1)).toEqual({ total: 0, PageSize: 10, PageIndex: 1, Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null })
    expect(state.isScreen).toBe(true)
    expect(state.currentScreen).toBe(0)
    model.DatePicker()
    expect(state.showPicker).toBe(true)
    expect(state.rangetime).toEqual(['2024-01-01 00:00:00', '2024-06-30 23:59:59'])
  })

  it('a chip empties the picker preset but not the dates of the query', async () => {
    const { model, state } = await openList()
    model.ed({ value: ['2024-01-01 08:30:00', '2024-02-01 08:30:00'] })
    model.changeCurrentScreen(2)
    expect(state.rangetime).toEqual([])
    // The dates are stored as days, without 08:30. They survive the chip although the preset is
    // gone, so the next search would still send them.
    expect(state.query).toMatchObject({ QueryDateStart: '2024-01-01', QueryDateEnd: '2024-02-01', Category: 2 })
  })

  it.each([
    ['both ends', ['2024-01-05 09:10:11', '2024-03-31 23:59:59'], '2024-01-05', '2024-03-31'],
    ['a start without an end', ['2024-01-05 09:10:11'], '2024-01-05', null],
    ['an end without a start', [null, '2024-03-31 00:00:00'], null, '2024-03-31'],
    ['nothing', [], null, null],
  ])('a picked range of %s sends its calendar dates from page 1 and closes panel and picker', async (_name, value, start, end) => {
    const { model, state, bodies, settle } = await openList()
    model.toggleScreen()
    model.DatePicker()
    model.ed({ value })
    await settle()
    // A missing end, whether null or simply absent from the array, formats to an empty text and is
    // sent as null.
    expect(bodies().at(-1)).toMatchObject({ QueryDateStart: start, QueryDateEnd: end, PageIndex: 1 })
    // The preset keeps the times and the length of what was picked; only the query is cut to days.
    expect(state.rangetime).toEqual(value)
    expect(state.isScreen).toBe(false)
    expect(state.showPicker).toBe(false)
  })

  it('a cancelled picker only hides the picker', async () => {
    const { model, state, bodies } = await openList()
    model.toggleScreen()
    model.DatePicker()
    model.cancelPicker()
    expect(state.showPicker).toBe(false)
    expect(state.isScreen).toBe(true)
    expect(bodies()).toHaveLength(1)
  })

  it('drops the answer of a superseded query instead of mixing it into the new list', async () => {
    const { model, state, settle, platform } = await openList()
    // The first script, holding S99, goes to the page 2 request made next; the second answers the
    // search that supersedes it.
    platform.answer(LIST, { ...ok({ StatementOfAccountList: { Data: [entry(99)], TotalCount: 1 } }), delay: 0 }, pagesOf(3))
    model.onReachBottom()
    state.query.ProductName = '现金'
    model.search()
    await settle()
    // Leaves time for the delayed page 2 answer to arrive, so S99 would show up below if it were
    // still accepted.
    await new Promise((r) => setTimeout(r, 5))
    expect(state.tableList.map((e) => e.Id)).toEqual(['S1', 'S2', 'S3'])
    expect(state.isTableLoading).toBe(false)
  })

  it.each([
    ['a chip tapped without "确定"', (m: StatementsModel) => m.changeCurrentScreen(1)],
    ['text typed without a search', (m: StatementsModel) => m.inputProductName('现金')],
    ['a reset query record', (m: StatementsModel) => Object.assign(m.state.query, { Category: 9, QueryDateStart: '2024-01-01' })],
  ])('asks the next pages with the query of the last load, not %s', async (_name, change) => {
    const { model, state, bodies, settle } = await openList()
    // restart() copies the query here. The change made afterwards touches only the visible record,
    // and later pages are built from the copy.
    model.search()
    await settle()
    change(model)
    model.onReachBottom()
    await settle()
    model.onReachBottom()
    await settle()
    // Skips the opening request and starts with the search.
    expect(bodies().slice(1).map((b) => [b.PageIndex, b.Category, b.ProductName, b.QueryDateStart])).toEqual([
      [1, null, '', null],
      [2, null, '', null],
      [3, null, '', null],
    ])
    expect(state.tableList).toHaveLength(25)
    // The visible page number follows the paging state, even after the visible query has been
    // altered.
    expect(state.query.PageIndex).toBe(3)
  })

  it('searches with what was typed and tapped once asked, and pages that search', async () => {
    const { model, bodies, settle } = await openList()
    model.changeCurrentScreen(6)
    model.inputProductName('稳健')
    model.search()
    await settle()
    // Emptying the field after the search must not reach page 2, which still belongs to "稳健".
    model.inputProductName('')
    model.onReachBottom()
    await settle()
    expect(bodies().slice(1).map((b) => [b.PageIndex, b.Category, b.ProductName])).toEqual([
      [1, 6, '稳健'],
      [2, 6, '稳健'],
    ])
  })

  it('marks a failed first page for a retry, and the retry asks that query again', async () => {
    const { model, state, bodies, settle } = await openList([refused('系统繁忙'), pagesOf(25)])
    expect(state.paging.loadFailed).toBe(true)
    expect(state.tableList).toEqual([])
    state.query.ProductName = '未搜索的字'
    // Sends nothing after a failed first page. The two requests listed below are the opening one
    // and the retry.
    model.onReachBottom()
    await model.retry()
    await settle()
    // Both carry an empty name: the retry repeats the query that failed, without the text typed
    // since.
    expect(bodies().map((b) => [b.PageIndex, b.ProductName])).toEqual([
      [1, ''],
      [1, ''],
    ])
    expect(state.tableList).toHaveLength(10)
  })

  it.each([
    ['an identifier and a category', 'S7', 6, { Id: 'S7', Category: '6' }],
    ['a numeric identifier', 42, 7, { Id: '42', Category: '7' }],
    ['a blank identifier', ' ', 1, null],
    ['no category', 'S7', null, null],
  ])('a row with %s opens the detail only when both are given', async (_name, Id, Category, target) => {
    const { model, app, settle } = await openList()
    const before = app.nav.routes.length
    model.toDetail(Id, Category)
    // Parameters reach the route as text, so 42 arrives as '42'. A blank Id or a null Category
    // fails validation, and no route is added.
    await settle()
    if (target) expect(app.nav.top).toMatchObject({ route: 'pages/mine/statementsDetail', query: target })
    else expect(app.nav.routes).toHaveLength(before)
  })
})

describe('tapping a statement row', () => {
  it('opens the detail once for a double tap, and again after coming back', async () => {
    const { model, app, routes, settle } = await openList()
    model.toDetail('S1', 1)
    // A different row on purpose: the first tap blocks every further one, not just a repeat on the
    // same row.
    model.toDetail('S2', 1)
    await settle()
    expect(routes().filter((r) => r === 'pages/mine/statementsDetail')).toHaveLength(1)
    // Showing the list again lifts the block, so S2 can now be opened.
    app.nav.back()
    await settle()
    model.toDetail('S2', 1)
    await settle()
    expect(app.nav.top).toMatchObject({ route: 'pages/mine/statementsDetail', query: { Id: 'S2' } })
  })
})

describe('a statement row', () => {
  it.each([
    [{ sym: '+', MoneyDesc: '12.50' }, '+12.50'],
    [{ MoneyDesc: '12.50' }, '12.50'],
    [{}, ''],
  ])('shows the amount %o as %s', (entry, text) => {
    // Sign and amount are joined as they come; a missing part adds nothing, so no "undefined" can
    // appear in the row.
    expect(amountText(entry)).toBe(text)
  })

  it.each([
    ['2024-03-12T10:00:00', '2024-03-12'],
    [undefined, ''],
    ['not a date', ''],
  ])('shows the date %s as "%s"', (Date, text) => {
    // The time part is dropped, and a missing or unreadable date gives an empty text.
    expect(entryDate({ Date })).toBe(text)
  })
})
