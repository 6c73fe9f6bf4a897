/*
 * Reads the holdings pages of two seeded customers through a test server and checks that they
 * agree with each other: summary, allocation, statement, product list, holding details and
 * policies. The tests compare routes with routes rather than with fixed figures, so consistent
 * changes to the seed data need no new numbers here. One server and token serve all tests of a
 * customer, so tests here must only read. Paged lists are gathered by everyPage, and amounts are
 * added up through sum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

// Every holdings page of a customer reads the same book: the figures of one page are the sums
// of the rows of another.

const cents = (n: number) => Math.round(n * 100)
/**
 * Rounds each value to cents first, so the total does not drift; 0.1 and 0.2 give 0.3.
 */
const sum = (values: number[]) => values.reduce((s, v) => s + cents(v), 0) / 100
/**
 * Removes every thousands separator: 1,234,567.5 becomes 1234567.5.
 */
const grouped = (text: string) => Number(text.replace(/,/g, ''))

type Row = Record<string, any>

describe.each(['13800000003', '13800000004'])('the book of %s', (mobile) => {
  let server: TestServer
  let token: string
  const post = async (path: string, body?: unknown) => (await server.post(path, body, token)).body

  /** Every page of a paged list, asked ten at a time as the app does. */
  async function everyPage(path: string, body: Record<string, unknown>, list: (data: any) => { Data: Row[]; TotalCount: number }) {
    const rows: Row[] = []
    for (let PageIndex = 1; ; PageIndex++) {
      const answer = await post(path, { ...body, PageIndex, PageSize: 10 })
      expect(answer.IsSuccess).toBe(true)
      const page = list(answer.Data)
      rows.push(...page.Data)
      // Stops once the pages asked for cover TotalCount: 23 rows end after page 3, as 30 >= 23,
      // and 10 rows or none end after page 1. The exact row count then catches pages that are too
      // short or too long.
      if (PageIndex * 10 >= page.TotalCount) {
        expect(rows).toHaveLength(page.TotalCount)
        // data is the last page's answer; callers read fields outside the list from it, such as
        // TotalExpense.
        return { rows, data: answer.Data }
      }
    }
  }

  beforeAll(async () => {
    server = await testServer()
    token = server.tokenFor(mobile)
  })
  afterAll(() => server.app.close())

  it('gives the asset summary the totals of the allocation, the statement and the holdings', async () => {
    const center = (await post('/api/TQVUser/GetTqvUserManageCenterForApp')).Data
    const report = (await post('/api/TQVUser/GetAssetReportProductType', { AssetDimension: 4 })).Data
    const statement = await everyPage('/api/Trade/GetStatementOfAccountList', { Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null }, (d) => d.StatementOfAccountList)
    const trades = await everyPage('/api/Trade/GetMyTradeList', { StockStatus: null }, (d) => d)
    const details = await Promise.all(trades.rows.map(async (t) => (await post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId })).Data))

    // 累计投资金额 = 我的投资金额 = the allocation of everything invested = 总支出 = what was paid into the holdings
    expect(report.TotalMoney).toBe(center.TotalInvestMoneyTenThousand)
    expect(sum(report.TotalAssetAllocationResult.map((e: Row) => e.Money))).toBe(center.TotalInvestMoneyTenThousand)
    expect(statement.data.TotalExpense).toBe(center.TotalInvestMoneyTenThousand)
    const paidIn = details.flatMap((d) => d.TradeFlows).filter((f: Row) => [1, 2, 3, 9].includes(f.Category))
    // MoneyDesc is in units of ten thousand, so 150 stands for 1500000.
    expect(sum(paidIn.map((f: Row) => Number(f.MoneyDesc) * 10000))).toBe(center.TotalInvestMoneyTenThousand)

    // 持仓金额 = the allocation of holdings = the rows of the product list = the holdings in full
    expect(report.TotalPositionMoney).toBe(center.PositionMoney)
    expect(sum(report.TotalPositionAllocationResult.map((e: Row) => e.Money))).toBe(center.PositionMoney)
    expect(sum(trades.rows.map((t) => grouped(t.StockAssetMoney)))).toBe(center.PositionMoney)
    // StockMoney of a detail is in ten-thousands as well, while the product list gives full
    // amounts with separators.
    expect(sum(details.map((d) => d.StockMoney * 10000))).toBe(center.PositionMoney)

    // 存量份额
    expect(report.StockShare).toBe(center.StockShare)
    expect(sum(details.map((d) => d.StockShare))).toBe(center.StockShare)
  })

  it('lists under each holding exactly its own statement entries, and every entry under one holding', async () => {
    const statement = await everyPage('/api/Trade/GetStatementOfAccountList', { Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null }, (d) => d.StatementOfAccountList)
    const trades = await everyPage('/api/Trade/GetMyTradeList', { StockStatus: null }, (d) => d)
    const flows: Row[] = []
    for (const t of trades.rows) {
      const d = (await post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId })).Data
      expect(d.ProductName).toBe(t.ProductName)
      // Each movement takes the product name of its holding, so that it can form the same key as a
      // statement row.
      for (const f of d.TradeFlows) flows.push({ ...f, ProductName: d.ProductName })
      // what the detail says was put in first is the first movement
      expect(Number(d.TradeFlows[0].MoneyDesc)).toBe(d.OriginalStockMoney)
      // a holding still shown as worth something still has shares, and the other way round
      expect(d.StockMoney > 0).toBe(d.StockShare > 0)
      // The two pages must agree: the expired status goes with a value of zero and with nothing
      // else.
      expect(d.StockMoney === 0).toBe(t.StockStatusDesc === '已到期')
    }
    const key = (e: Row) => `${e.Id}|${e.Date}|${e.CategoryDesc}|${e.MoneyDesc}|${e.ProductName}`
    // Sorting removes the order but keeps duplicates, so an entry listed twice or under two
    // holdings fails just like a missing one.
    expect(flows.map(key).sort()).toEqual(statement.rows.map(key).sort())
  })

  it('splits the product list over the status tabs without losing or repeating a holding', async () => {
    const all = (await everyPage('/api/Trade/GetMyTradeList', { StockStatus: null }, (d) => d)).rows
    const tabs = await Promise.all([1, 2, 3].map(async (StockStatus) => (await everyPage('/api/Trade/GetMyTradeList', { StockStatus }, (d) => d)).rows))
    expect(tabs.flat().map((t) => t.TradeId).sort()).toEqual(all.map((t) => t.TradeId).sort())
    // every passes on an empty tab, so a customer needs no holding in each status.
    expect(tabs[0].every((t) => t.StockStatusDesc === '待存续')).toBe(true)
    expect(tabs[1].every((t) => ['存续中', '存续期'].includes(t.StockStatusDesc))).toBe(true)
    expect(tabs[2].every((t) => t.StockStatusDesc === '已到期')).toBe(true)
  })

  it('keeps each policy paid total and periods left in step with its payments', async () => {
    for (const Area of [1, 2]) {
      const { rows } = await everyPage('/api/Insurance/ShowPolicyList', { Status: 0, Area }, (d) => d)
      for (const p of rows) {
        const d = (await post('/api/Insurance/GetPolicyDetail', { PolicyId: p.Id })).Data
        const payments = (await post('/api/Insurance/GetPolicyRecordPayment', { PolicyId: d.PolicyId })).Data.Data
        expect(d).toMatchObject({ ProductName: p.ProductName, InsuredName: p.InsuredName, StatusShow: p.StatusShow })
        // Without this, an empty list would satisfy the every check below.
        expect(payments.length).toBeGreaterThan(0)
        expect(sum(payments.map((x: Row) => grouped(x.PaymentAmountShow)))).toBe(grouped(d.AccumulatedPayment))
        expect(payments.every((x: Row) => x.PaymentAmountShow === d.CurrentPremium)).toBe(true)
        // With 10 periods and 3 payments, 7 remain; more payments than periods give 0, not a
        // negative number.
        expect(d.RemainingPaymentPeriod).toBe(Math.max(0, d.PeriodOfPayment - payments.length))
        // InsuranceAmount is for one copy: 100,000 with 3 copies must show a total of 300,000.
        expect(grouped(d.TotalInsuranceAmount)).toBe(grouped(d.InsuranceAmount) * d.Copies)
      }
    }
  })
})
