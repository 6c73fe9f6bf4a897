/*
 * Asks the running server for the holdings, statement, allocation and insurance pages of two
 * customers and compares the answers with each other instead of with fixed figures. The first
 * suite checks that totals, lists and payments agree across pages; the second starts a server at
 * three chosen instants and checks statuses and dates against that day. Each suite opens one
 * server in beforeAll and shares it among its tests. Lists are either walked page by page or read
 * with one large page, and a detail request is then made for the rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

// Every holdings page of a customer reads the same book: the figures of one page are the sums
// of the rows of another.

const cents = (n: number) => Math.round(n * 100)
/**
 * Adds in whole cents so that binary fractions cannot drift and toBe can compare exactly: 0.1 and
 * 0.2 become 10 + 20 = 30 cents, which gives 0.3.
 */
const sum = (values: number[]) => values.reduce((s, v) => s + cents(v), 0) / 100
/**
 * Number gives NaN for text with thousands separators, so the commas go first: '1,234.50' becomes
 * 1234.5.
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
    // The loop has no condition of its own and ends at the return below. With a TotalCount of 23
    // it stops after page 3, since 30 >= 23; an empty list still costs one request.
    for (let PageIndex = 1; ; PageIndex++) {
      const answer = await post(path, { ...body, PageIndex, PageSize: 10 })
      expect(answer.IsSuccess).toBe(true)
      const page = list(answer.Data)
      rows.push(...page.Data)
      if (PageIndex * 10 >= page.TotalCount) {
        // Too few or too many rows for the promised total fail here, before a caller adds them up.
        expect(rows).toHaveLength(page.TotalCount)
        // data is the answer of the last page asked, so figures beside the list, such as
        // TotalExpense, are read from there.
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
    // The list rows carry no movements or share counts that the sums below could use, so the
    // detail of each holding is fetched by its TradeId.
    const details = await Promise.all(trades.rows.map(async (t) => (await post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId })).Data))

    // 累计投资金额 = 我的投资金额 = the allocation of everything invested = 总支出 = what was paid into the holdings
    expect(report.TotalMoney).toBe(center.TotalInvestMoneyTenThousand)
    // TotalInvestMoneyTenThousand is compared without a factor: despite its name it is in the same
    // unit as the allocation's Money.
    expect(sum(report.TotalAssetAllocationResult.map((e: Row) => e.Money))).toBe(center.TotalInvestMoneyTenThousand)
    expect(statement.data.TotalExpense).toBe(center.TotalInvestMoneyTenThousand)
    // Movements of other categories are left out; counting them would move the sum away from the
    // invested total.
    const paidIn = details.flatMap((d) => d.TradeFlows).filter((f: Row) => [1, 2, 3, 9].includes(f.Category))
    // MoneyDesc is text in units of ten thousand, so '50' counts as 500000 here.
    expect(sum(paidIn.map((f: Row) => Number(f.MoneyDesc) * 10000))).toBe(center.TotalInvestMoneyTenThousand)

    // 持仓金额 = the allocation of holdings = the rows of the product list = the holdings in full
    expect(report.TotalPositionMoney).toBe(center.PositionMoney)
    expect(sum(report.TotalPositionAllocationResult.map((e: Row) => e.Money))).toBe(center.PositionMoney)
    // The list gives its amount as grouped text in single units, while the detail gives a plain
    // number in ten thousands; hence the different conversions for the same total.
    expect(sum(trades.rows.map((t) => grouped(t.StockAssetMoney)))).toBe(center.PositionMoney)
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
      // The movement takes its holding's product name along because the key below includes it.
      for (const f of d.TradeFlows) flows.push({ ...f, ProductName: d.ProductName })
      // what the detail says was put in first is the first movement
      expect(Number(d.TradeFlows[0].MoneyDesc)).toBe(d.OriginalStockMoney)
      // a holding still shown as worth something still has shares, and the other way round
      expect(d.StockMoney > 0).toBe(d.StockShare > 0)
      // Checked in both directions: a matured holding is worth exactly 0, and a holding worth 0 is
      // labelled matured.
      expect(d.StockMoney === 0).toBe(t.StockStatusDesc === '已到期')
    }
    // The product name is part of the key, so an entry listed under the wrong holding does not
    // match its statement row.
    const key = (e: Row) => `${e.Id}|${e.Date}|${e.CategoryDesc}|${e.MoneyDesc}|${e.ProductName}`
    // Sorting takes the order out of the comparison but keeps duplicates, so an entry missing on
    // one side or listed under two holdings fails.
    expect(flows.map(key).sort()).toEqual(statement.rows.map(key).sort())
  })

  it('splits the product list over the status tabs without losing or repeating a holding', async () => {
    const all = (await everyPage('/api/Trade/GetMyTradeList', { StockStatus: null }, (d) => d)).rows
    const tabs = await Promise.all([1, 2, 3].map(async (StockStatus) => (await everyPage('/api/Trade/GetMyTradeList', { StockStatus }, (d) => d)).rows))
    // The ids of the three tabs together must equal the unfiltered list. A holding shown in two
    // tabs would make the left side one longer.
    expect(tabs.flat().map((t) => t.TradeId).sort()).toEqual(all.map((t) => t.TradeId).sort())
    expect(tabs[0].every((t) => t.StockStatusDesc === '待存续')).toBe(true)
    // This tab covers two labels, and both count as a live holding.
    expect(tabs[1].every((t) => ['存续中', '存续期'].includes(t.StockStatusDesc))).toBe(true)
    expect(tabs[2].every((t) => t.StockStatusDesc === '已到期')).toBe(true)
  })

  it('keeps each policy paid total and periods left in step with its payments', async () => {
    // The policy list is asked per Area, so both values are walked.
    for (const Area of [1, 2]) {
      const { rows } = await everyPage('/api/Insurance/ShowPolicyList', { Status: 0, Area }, (d) => d)
      for (const p of rows) {
        const d = (await post('/api/Insurance/GetPolicyDetail', { PolicyId: p.Id })).Data
        // The payment records are asked with the PolicyId from the detail, not with the Id of the
        // list row.
        const payments = (await post('/api/Insurance/GetPolicyRecordPayment', { PolicyId: d.PolicyId })).Data.Data
        expect(d).toMatchObject({ ProductName: p.ProductName, InsuredName: p.InsuredName, StatusShow: p.StatusShow })
        // Without this, a policy with no payments would pass the every check below untested.
        expect(payments.length).toBeGreaterThan(0)
        expect(sum(payments.map((x: Row) => grouped(x.PaymentAmountShow)))).toBe(grouped(d.AccumulatedPayment))
        // Both sides are display text, so the format has to agree as well as the amount.
        expect(payments.every((x: Row) => x.PaymentAmountShow === d.CurrentPremium)).toBe(true)
        // A policy of 20 periods with 5 payments has 15 left; the maximum keeps the count from
        // going below 0.
        expect(d.RemainingPaymentPeriod).toBe(Math.max(0, d.PeriodOfPayment - payments.length))
        // The insured amount is per copy: '100,000' with 2 copies must show a total of 200,000.
        expect(grouped(d.TotalInsuranceAmount)).toBe(grouped(d.InsuranceAmount) * d.Copies)
      }
    }
  })
})

// The book is seeded once and shown moved to the server's today: whatever the day, every status
// follows its dates and nothing that has happened is dated after today.
describe.each([
  ['a day early in a month', Date.UTC(2027, 0, 3, 7, 0, 0)],
  ['the last day of a month', Date.UTC(2026, 5, 30, 15, 0, 0)],
  ['a day in the middle of a month', Date.UTC(2025, 2, 17, 1, 0, 0)],
])('the book seen on %s', (_name, now) => {
  let server: TestServer
  // Moves the instant eight hours ahead before cutting off the date, which gives the calendar day
  // at UTC+8. 15:00 UTC on 30 June becomes 23:00, so that case is still 30 June, one hour before
  // the month ends.
  const today = new Date(now + 8 * 3_600_000).toISOString().slice(0, 10)
  // Dates cut to YYYY-MM-DD sort as text in calendar order, which is why the checks below can use
  // < and > on strings.
  const day = (text: string | null | undefined) => (text ? text.slice(0, 10) : null)
  beforeAll(async () => {
    server = await testServer({ now: () => now })
  })
  afterAll(() => server.app.close())

  it.each(['13800000003', '13800000004'])('gives every holding of %s the status of its dates, and no movement after today', async (mobile) => {
    const token = server.tokenFor(mobile)
    const post = async (path: string, body?: unknown) => (await server.post(path, body, token)).body
    const trades: Row[] = (await post('/api/Trade/GetMyTradeList', { PageIndex: 1, PageSize: 50, StockStatus: null })).Data.Data
    let latest = ''
    for (const t of trades) {
      const d = (await post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId })).Data
      const [value, maturity] = [day(d.ValueDate), day(d.MaturityDate)]
      // The order matters: a missing or future value date decides first, then a maturity before
      // today. A holding that matures today is still live, because the comparison is strict.
      const expected = !value || value > today ? '待存续' : maturity && maturity < today ? '已到期' : 'live'
      // The product name stands on both sides only so that a failure shows which holding it was.
      expect([d.ProductName, expected === 'live' ? ['存续中', '存续期'].includes(t.StockStatusDesc) : t.StockStatusDesc]).toEqual([d.ProductName, expected === 'live' ? true : expected])
      for (const f of d.TradeFlows) {
        if (f.Date) expect(day(f.Date)! <= today).toBe(true)
        // Keeps the latest movement over all holdings of the customer for the check after the
        // loop.
        if (f.Date && f.Date > latest) latest = f.Date
      }
      if (value && maturity) expect(value < maturity).toBe(true)
    }
    // the latest movement is recent: within a year of today
    expect(Date.parse(`${today}T00:00:00Z`) - Date.parse(`${latest.slice(0, 10)}T00:00:00Z`)).toBeLessThan(366 * 86_400_000)
    const statement = (await post('/api/Trade/GetStatementOfAccountList', { PageIndex: 1, PageSize: 100, Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null })).Data
    expect(statement.StatementOfAccountList.Data.every((e: Row) => !e.Date || day(e.Date)! <= today)).toBe(true)
    const honour = (await post('/api/Integral/GetIntegralRecordList', { PageIndex: 1, PageSize: 100 })).Data.IntegralRecordList.Data
    expect(honour.every((e: Row) => day(e.ChangeDate)! <= today)).toBe(true)
  })

  it.each(['13800000003', '13800000004'])('gives every policy of %s the status of its dates, payments up to today and the next one after it', async (mobile) => {
    const token = server.tokenFor(mobile)
    const post = async (path: string, body?: unknown) => (await server.post(path, body, token)).body
    for (const Area of [1, 2]) {
      for (const p of (await post('/api/Insurance/ShowPolicyList', { Status: 0, Area, PageIndex: 1, PageSize: 50 })).Data.Data) {
        const d = (await post('/api/Insurance/GetPolicyDetail', { PolicyId: p.Id })).Data
        const payments: Row[] = (await post('/api/Insurance/GetPolicyRecordPayment', { PolicyId: d.PolicyId })).Data.Data
        const [start, end] = [d.InsurEffectiveLiabilityDateShow, d.InsurTerminationLiabilityDateShow]
        // The end of cover may be text that is no date; such an end is left out of the comparison
        // below.
        const dated = /^\d{4}-\d{2}-\d{2}$/.test(end)
        if (d.StatusShow === '待生效') expect(start > today).toBe(true)
        if (d.StatusShow === '生效中') {
          // Both limits are inclusive: a policy is in force on its first day and on its last.
          expect([d.ProductName, start <= today && (!dated || end >= today)]).toEqual([d.ProductName, true])
          expect(payments.every((x) => x.PaymentDateShow <= today)).toBe(true)
          // A next due date is only expected while periods remain to be paid.
          if (d.RemainingPaymentPeriod > 0) expect(d.DueDateOfDeliveryShow > today).toBe(true)
        }
        // The converse of the first check: a start after today allows no other status.
        if (start > today) expect(d.StatusShow).toBe('待生效')
      }
    }
  })
})
