/*
 * Exercises the holdings list and the detail endpoint on a fresh server per case, with customer
 * FOUR's nine holdings as the main data. The list helper passes the body through untouched, so
 * cases can leave out or distort fields, and both helpers return the whole envelope. Detail cases
 * first look up a TradeId in the list by product name or type, so they do not depend on its
 * position. Amounts change unit between the two: the list gives yuan, the detail ten thousands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer, invalid } from '../testing'
import { TRADE_MESSAGES } from './trades'

const LIST = '/api/Trade/GetMyTradeList'
const DETAIL = '/api/Trade/GetMyTradeDetail'
const THREE = '13800000003'
const FOUR = '13800000004'

type Row = Record<string, any>

describe('the wealth-product holdings', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  const list = async (body: unknown, mobile = FOUR) => (await server.post(LIST, body, server.tokenFor(mobile))).body
  const detail = async (TradeId: unknown, mobile = FOUR) => (await server.post(DETAIL, { TradeId }, server.tokenFor(mobile))).body

  it('lists every status, the four tag families and a plain type, with the amount in yuan', async () => {
    const { Data } = await list({ PageIndex: 1, PageSize: 10, StockStatus: null })
    const rows: Row[] = Data.Data
    // Nine holdings fit on one page of ten, so the checks below see them all.
    expect(Data.TotalCount).toBe(9)
    expect(new Set(rows.map((r) => r.StockStatusDesc))).toEqual(new Set(['待存续', '存续中', '存续期', '已到期']))
    const types = rows.map((r) => r.ProductTypeName as string)
    for (const family of ['信托', '私募', '期货', '基金']) expect(types.some((t) => t.includes(family))).toBe(true)
    expect(types).toContain('私募证券基金')
    // At least one type must match none of the four families, so that the plain case is present in
    // the data too.
    expect(types.some((t) => !/信托|私募|期货|基金/.test(t))).toBe(true)
    // The pattern demands grouped thousands and two decimals, as in 3,500,000.00.
    expect(rows.every((r) => r.StockAssetUnit === '元' && /^\d{1,3}(,\d{3})*\.\d{2}$/.test(r.StockAssetMoney))).toBe(true)
    // not yet established: no dates
    expect(rows.find((r) => r.StockStatusDesc === '待存续')).toMatchObject({ ValueDate: null, MaturityDate: null })
  })

  // Status 2 covers two wordings, 存续中 and 存续期, and the text '3' must work like the number 3.
  it.each([
    [1, ['待存续']],
    [2, ['存续中', '存续期']],
    [3, ['已到期']],
    ['3', ['已到期']],
  ])('filters StockStatus %j to %j', async (StockStatus, texts) => {
    const rows: Row[] = (await list({ PageIndex: 1, PageSize: 10, StockStatus })).Data.Data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => texts.includes(r.StockStatusDesc))).toBe(true)
  })

  it('pages the list', async () => {
    // Nine holdings at five a page leave four for the second page, and the total stays nine.
    const second = (await list({ PageIndex: 2, PageSize: 5, StockStatus: null })).Data
    expect(second).toMatchObject({ TotalCount: 9 })
    expect(second.Data).toHaveLength(4)
  })

  // 0 is refused here; the unfiltered list is asked for with null instead.
  it.each([[{ StockStatus: 4 }], [{ StockStatus: 'x' }], [{ StockStatus: 0 }]])('refuses %j with a message', async (body) => {
    expect(await list(body)).toMatchObject({ IsSuccess: false, Message: TRADE_MESSAGES.badStatus })
  })

  it('answers a holding in full: amounts in ten thousands, bank, contract, income terms and movements', async () => {
    const rows: Row[] = (await list({ PageIndex: 1, PageSize: 10, StockStatus: null })).Data.Data
    const row = rows.find((r) => r.ProductName === '砚川硬科技股权二期')!
    const { Data } = await detail(row.TradeId)
    // toMatchObject checks only the fields named, so IncomeModel may hold more terms than these
    // two.
    expect(Data).toMatchObject({
      ProductName: '砚川硬科技股权二期',
      ValueDate: '2024-07-10T00:00:00',
      OriginalStockMoney: 350,
      StockMoney: 247.0894,
      OriginalStockShare: 3500000,
      StockShare: 2800000,
      BankOfDeposit: '中国工商银行杭州西湖支行',
      ContractCode: expect.stringMatching(/^YC2024-/),
      IncomeModel: { TypeId: 'C', StartAmount: 300 },
    })
    // The movements agree with the shares above: 350 reported plus 50 added less 120 redeemed
    // makes 280 ten thousands, which is the StockShare of 2800000. Their order in the answer is
    // checked as well.
    expect(Data.TradeFlows.map((f: Row) => `${f.CategoryDesc} ${f.MoneyDesc} ${f.MoneyUnit}`)).toEqual(['报单 350.00 万元', '赎回 120.00 万元', '追加 50.00 万元'])
  })

  it('answers a holding without income terms, and a movement without a date', async () => {
    const rows: Row[] = (await list({ PageIndex: 1, PageSize: 10, StockStatus: null })).Data.Data
    const cta = (await detail(rows.find((r) => r.ProductTypeName === '期货资管计划')!.TradeId)).Data
    // The key has to be absent altogether; a null value would fail this check.
    expect(cta).not.toHaveProperty('IncomeModel')
    expect(cta.TradeFlows.length).toBeGreaterThan(0)
    const fof = (await detail(rows.find((r) => r.ProductName === '砚川均衡配置FOF')!.TradeId)).Data
    // Exactly one movement has no date, the dividend of 3.20, and it must still be listed.
    expect(fof.TradeFlows.filter((f: Row) => f.Date === null)).toEqual([expect.objectContaining({ CategoryDesc: '分红', MoneyDesc: '3.20' })])
  })

  // The ids are functions because a real TradeId can be read only once the server of the case is
  // running. Rows without a fifth entry leave message undefined, so the default notFound applies;
  // only the record used as an id expects the field message.
  it.each([
    ['another customer’s holding', async (s: TestServer) => (await s.post(LIST, { PageIndex: 1, PageSize: 10, StockStatus: null }, s.tokenFor(FOUR))).body.Data.Data[0].TradeId, THREE],
    ['an unknown holding', async () => 'TR99999001', FOUR],
    ['no holding', async () => undefined, FOUR],
    ['a holding named by a record', async () => ({ $ne: '' }), FOUR, invalid('TradeId')],
  ])('refuses %s with a message', async (_name, id, mobile, message: string = TRADE_MESSAGES.notFound) => {
    expect(await detail(await id(server), mobile)).toMatchObject({ IsSuccess: false, Message: message })
  })

  it('gives a customer without holdings an empty list, and asks for a session', async () => {
    expect((await list({ PageIndex: 1, PageSize: 10, StockStatus: null }, '13800000002')).Data).toEqual({ Data: [], TotalCount: 0 })
    // Without a token the answer is code 10000, even for an empty body and for a detail request
    // that names an id.
    expect((await server.post(LIST, {})).body.Code).toBe(10000)
    expect((await server.post(DETAIL, { TradeId: 'TR10004001' })).body.Code).toBe(10000)
  })
})
