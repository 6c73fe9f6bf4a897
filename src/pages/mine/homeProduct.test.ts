/*
 * Drives the model of the domestic product list without a view and checks the requests it sends,
 * the replies it keeps and the state it ends in. Tests start from openList, which builds an app
 * with scripted answers and opens the page, so one trade request has gone out before a test acts.
 * They then call the model, let replies arrive with settle, and compare request bodies and rows.
 * Delayed scripts make replies overtake each other. The last group checks the plain functions that
 * choose a row's colour and stamp.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import type { HomeProductModel } from './homeProduct'
import { itemtype, policyStamp, tradeStamp, type PolicyRecord, type TradeRecord } from './products/products'

const TRADES = '/api/Trade/GetMyTradeList'
const POLICIES = '/api/Insurance/ShowPolicyList'

/**
 * The number ends up in the id and the name, so a test can tell from the ids which records
 * arrived. Fields in extra win because they are spread last.
 */
const trade = (n: number, extra: Partial<TradeRecord> = {}): TradeRecord => ({
  TradeId: `T${n}`,
  ProductName: `产品${n}`,
  ProductTypeName: '私募证券基金',
  StockAssetMoney: '1,000,000.00',
  StockAssetUnit: '元',
  ValueDate: '2023-03-15T00:00:00',
  MaturityDate: '2026-03-14T00:00:00',
  StockStatusDesc: '存续中',
  ...extra,
})
const policy = (n: number, extra: Partial<PolicyRecord> = {}): PolicyRecord => ({ Id: `P${n}`, ProductName: `保单${n}`, InsuredName: '周明轩', StatusShow: '生效中', ...extra })

/** Answers each request with the page it asks for out of `count` records made by `make`. */
const pagesOf =
  (count: number, make: (n: number) => Record<string, unknown>, delay = 0): AnswerScript =>
  (request) => {
    const { PageIndex, PageSize } = request.data as { PageIndex: number; PageSize: number }
    const all = Array.from({ length: count }, (_, i) => make(i + 1))
    // PageIndex starts at 1: with 11 records and a PageSize of 10, page 2 is slice(10, 20) and
    // holds one record. TotalCount stays the full 11, not the length of the page, so the model can
    // tell whether more is to come.
    return { ...ok({ Data: all.slice((PageIndex - 1) * PageSize, PageIndex * PageSize), TotalCount: count }), delay }
  }

/**
 * A test's own answers replace the defaults for the same path. An array gives one script per
 * request in order, and its first entry is used up by the opening of the page.
 */
async function openList(answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  const t = await makeApp({ user: 'certified', answers: { [TRADES]: pagesOf(3, trade), [POLICIES]: pagesOf(11, policy), ...answers } })
  const model = await t.open<HomeProductModel>('/pages/mine/homeProduct')
  const sent = (path: string) => t.platform.sent(path).map((r) => r.data as Record<string, unknown>)
  // Wealth rows carry TradeId and policies carry Id, so the same helper reads both kinds of list.
  const ids = () => model.state.GetMyProductListInfo.map((r) => r.TradeId ?? r.Id)
  return { ...t, model, state: model.state, sent, ids }
}

/**
 * Waits in real time for replies delayed by pagesOf; the 50 ms used below outlast the 40 ms delay.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the domestic product list', () => {
  it('opens on 理财产品 · 全部 and loads its first page', async () => {
    const { state, sent, ids } = await openList()
    expect(sent(TRADES)).toEqual([{ PageIndex: 1, PageSize: 10, StockStatus: null }])
    expect(sent(POLICIES)).toEqual([])
    expect(ids()).toEqual(['T1', 'T2', 'T3'])
    expect(state).toMatchObject({ productType: 0, financialLineShow: 0, insuranceLineShow: 0, isTableLoading: false, listLoaded: true })
    expect(state.query).toEqual({ total: 3, pageSize: 10, currentPage: 1 })
  })

  it.each([
    [0, null],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('asks wealth tab %i for StockStatus %j', async (tab, StockStatus) => {
    const { model, sent, settle } = await openList()
    model.handleAction('tabFinancialChange', tab)
    await settle()
    // Tab 0 is the one already open, and its expected body equals the opening request, so that
    // case passes whether or not the tap asks again.
    expect(sent(TRADES).at(-1)).toEqual({ PageIndex: 1, PageSize: 10, StockStatus })
  })

  it.each([0, 1, 2, 3, 4])('asks policy tab %i for that Status in China', async (Status) => {
    const { model, sent, settle } = await openList()
    model.handleAction('productChange', 1)
    // Sent without settling after the switch, so the tab tap arrives while the first policy page
    // may still be loading; the last request must carry the tapped Status. Area 1 comes from the
    // page's own options.
    model.handleAction('tabInsuranceChange', Status)
    await settle()
    expect(sent(POLICIES).at(-1)).toEqual({ PageIndex: 1, PageSize: 10, Status, Area: 1 })
  })

  it('reloads 已到期 wealth products from page 1 after a visit to 保险产品', async () => {
    // Twelve records make two pages, ten and two, so the list is past page 1 before the part is
    // changed.
    const { model, state, sent, settle, ids } = await openList({ [TRADES]: pagesOf(12, trade) })
    model.handleAction('tabFinancialChange', 3)
    await settle()
    model.onReachBottom()
    await settle()
    expect(state.GetMyProductListInfo).toHaveLength(12)
    model.handleAction('productChange', 1)
    // Checked before settle: the wealth rows must go at the switch itself, or they would stand
    // under the policy heading until the reply came.
    expect(state.GetMyProductListInfo).toEqual([])
    await settle()
    expect(ids()[0]).toBe('P1')
    model.handleAction('productChange', 0)
    await settle()
    // The four requests are the opening, the tap on tab 3, its second page, and the return. The
    // return starts at page 1 again but keeps status 3.
    expect(sent(TRADES).map((b) => [b.PageIndex, b.StockStatus])).toEqual([
      [1, null],
      [1, 3],
      [2, 3],
      [1, 3],
    ])
    // Ten rows and not twelve: the second page read earlier is not kept.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => `T${i + 1}`))
    expect(state.financialLineShow).toBe(3)
  })

  it('pages eleven policies as ten and one and asks nothing at the end', async () => {
    const { model, state, sent, settle } = await openList()
    model.handleAction('productChange', 1)
    await settle()
    // The first scroll brings the eleventh row; the next two find 11 of 11 loaded and must stay
    // silent.
    for (let i = 0; i < 3; i++) {
      model.onReachBottom()
      await settle()
    }
    expect(sent(POLICIES).map((b) => b.PageIndex)).toEqual([1, 2])
    expect(state.GetMyProductListInfo).toHaveLength(11)
  })

  it('asks nothing while a page is on its way', async () => {
    const { model, sent, platform } = await openList({ [TRADES]: pagesOf(30, trade) })
    // The second page is left without a reply, so the second scroll meets a request in flight.
    // With 30 records there is more to load, so the end of the list cannot be what stops it.
    platform.answer(TRADES, { pending: true })
    model.onReachBottom()
    model.onReachBottom()
    expect(sent(TRADES).map((b) => b.PageIndex)).toEqual([1, 2])
  })

  it('drops the late reply of a part no longer selected', async () => {
    const { model, state, settle, ids } = await openList({
      [TRADES]: [pagesOf(3, trade), pagesOf(3, trade, 40)],
      [POLICIES]: pagesOf(2, policy),
    })
    model.handleAction('tabFinancialChange', 2)
    model.handleAction('productChange', 1)
    await settle()
    // By now the late trade reply has arrived; rows, total and loading flag must still be those of
    // the policies.
    await wait(50)
    expect(ids()).toEqual(['P1', 'P2'])
    expect(state.query.total).toBe(2)
    expect(state.isTableLoading).toBe(false)
  })

  it('drops the late reply of a tab tapped before the one selected, also the same tab tapped twice', async () => {
    // In order these answer the opening, tab 1, the first tap on tab 2 and the second one. The two
    // taps on tab 2 ask for the same thing, so the tab number cannot tell their replies apart; the
    // row count can, five late rows against two prompt ones.
    const { model, state, settle, ids } = await openList({
      [TRADES]: [pagesOf(3, trade), pagesOf(5, (n) => trade(n, { TradeId: `slow${n}` }), 40), pagesOf(5, trade, 40), pagesOf(2, trade)],
    })
    model.handleAction('tabFinancialChange', 1)
    model.handleAction('tabFinancialChange', 2)
    model.handleAction('tabFinancialChange', 2)
    await settle()
    expect(ids()).toEqual(['T1', 'T2'])
    await wait(50)
    expect(ids()).toEqual(['T1', 'T2'])
    expect(state.query.total).toBe(2)
  })

  it('offers a retry after a failed first page, and keeps the rows after a failed later one', async () => {
    // The scripts fail the opening, answer the retry, fail page 2 and then answer page 2.
    const { model, state, sent, settle } = await openList({ [TRADES]: [refused('系统繁忙'), pagesOf(12, trade), refused('系统繁忙'), pagesOf(12, trade)] })
    // A failed first load still sets listLoaded, so loadFailed is what separates it from an empty
    // list.
    expect(state).toMatchObject({ loadFailed: true, listLoaded: true, GetMyProductListInfo: [] })
    await model.retry()
    expect(state.GetMyProductListInfo).toHaveLength(10)
    model.onReachBottom()
    await settle()
    expect(state).toMatchObject({ pageFailed: true, loadFailed: false })
    expect(state.GetMyProductListInfo).toHaveLength(10)
    model.onReachBottom()
    await settle()
    // A failed page does not move the page number on: the next scroll asks for page 2 again, and
    // the rows end at 12 without a gap or a repeat.
    expect(sent(TRADES).map((b) => b.PageIndex)).toEqual([1, 1, 2, 2])
    expect(state.GetMyProductListInfo).toHaveLength(12)
  })

  it.each([
    ['a null list', ok({ Data: null, TotalCount: 0 })],
    ['no Data', ok(null)],
    ['rows that are not records', ok({ Data: ['x', null, 3], TotalCount: 3 })],
  ])('shows the empty list for %s', async (_name, answer) => {
    const { state } = await openList({ [TRADES]: answer })
    // Entries that are not records are dropped even though TotalCount says 3, and the result
    // counts as a loaded list, not a failure.
    expect(state.GetMyProductListInfo).toEqual([])
    expect(state.listLoaded).toBe(true)
    expect(state.loadFailed).toBe(false)
  })

  it('ignores unknown actions and tabs', async () => {
    const { model, sent, settle, state } = await openList()
    model.handleAction('productChange', 2)
    model.handleAction('tabFinancialChange', 4)
    model.handleAction('tabInsuranceChange', -1)
    model.handleAction('refresh', 0)
    // 1.5 lies within the range of the tabs, so a check of the limits alone would let it through.
    model.handleAction('tabFinancialChange', 1.5)
    await settle()
    // The one request is the opening of the page.
    expect(sent(TRADES)).toHaveLength(1)
    expect(state.productType).toBe(0)
  })

  it('opens a wealth row in the trade detail and a policy in the policy detail, marked domestic', async () => {
    const { model, app } = await openList()
    model.goDetail11(trade(7))
    // The type mark comes from the page's options, not from the record. A policy also passes on
    // its StatusShow, a trade does not.
    expect(app.nav.top).toMatchObject({ route: 'pages/mine/homeProduct_detail11', query: { data: JSON.stringify({ Id: 'T7', type: '国内' }) } })
    app.nav.back()
    model.goDetail(policy(3, { StatusShow: '终止' }))
    expect(app.nav.top).toMatchObject({ route: 'pages/mine/homeProduct_detail', query: { data: JSON.stringify({ Id: 'P3', StatusShow: '终止', type: '国内' }) } })
  })
})

describe('tapping a row', () => {
  it('opens the detail once for a double tap, and again after coming back', async () => {
    const { model, app, routes, settle } = await openList()
    const row = model.state.GetMyProductListInfo[0]
    // The three calls run with no await between them, as in a fast double tap. The third uses the
    // other method, so both must share one guard.
    expect(model.goDetail11(row)).toBe(true)
    expect(model.goDetail11(row)).toBe(false)
    expect(model.goDetail(row)).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/mine/homeProduct', 'pages/mine/homeProduct_detail11'])
    // Coming back has to release the guard, or the row could not be opened a second time.
    app.nav.back()
    await settle()
    expect(model.goDetail11(row)).toBe(true)
  })
})

describe('a product row', () => {
  // Some names match several words, so the order of the checks counts: 私募信托基金 must be trust
  // although it also contains 私募 and 基金, and 私募证券基金 must be private before fund. Unknown names and
  // values that are not strings give an empty kind.
  it.each([
    ['集合信托计划', 'trust'],
    ['私募信托基金', 'trust'],
    ['私募证券基金', 'private'],
    ['期货资管计划', 'futures'],
    ['公募基金', 'fund'],
    ['收益凭证', ''],
    [undefined, ''],
    [42, ''],
  ])('colours the type %j as %j', (name, kind) => {
    expect(itemtype(name)).toBe(kind)
  })

  // 'toString' guards against a plain object lookup, which would find the inherited method and
  // return it as a picture. 存续中 and 存续期 share one stamp.
  it.each([
    ['待存续', 'seal-image11.png'],
    ['存续中', 'seal-image12.png'],
    ['存续期', 'seal-image12.png'],
    ['已到期', 'seal-image13.png'],
    ['已赎回', ''],
    ['toString', ''],
    [undefined, ''],
  ])('stamps the wealth status %j with %j', (status, picture) => {
    // An empty picture stays an empty string instead of becoming a bare folder path.
    expect(tradeStamp(status)).toBe(picture && `/static/images/mine/${picture}`)
  })

  it.each([
    ['待生效', 'seal-image1.png'],
    ['生效中', 'seal-image2.png'],
    ['失效', 'seal-image3.png'],
    ['终止', 'seal-image4.png'],
    ['已退保', ''],
    [null, ''],
  ])('stamps the policy status %j with %j', (status, picture) => {
    // Policies have stamps of their own; an unknown status or null gives none.
    expect(policyStamp(status)).toBe(picture && `/static/images/mine/${picture}`)
  })
})
