/*
 * Checks the statement list, its filters and totals, the detail endpoints and the attached PDFs
 * against a server that starts at TEST_START. Expected values come partly from fixed figures and
 * partly from calling statementsOf and tradesOf directly with the same user id and time. That
 * works only while these functions give the same entries and Ids for the same input as the server
 * does. User ids 10003 and 10004 go with the mobile numbers THREE and FOUR.
 */
import { PDFDocument } from 'pdf-lib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_START, testServer, type TestServer, invalid } from '../testing'
import { PRODUCTS, tradesOf } from '../data/book'
import { statementsOf } from '../data/statements'
import { STATEMENT_MESSAGES } from './statements'

const LIST = '/api/Trade/GetStatementOfAccountList'
const T = '/api/Trade/'
const THREE = '13800000003'
const FOUR = '13800000004'

type Entry = { Id: string; Category: number; CategoryDesc: string; ProductName: string; Date: string | null; sym?: string; MoneyDesc: string; MoneyUnit: string }
/**
 * A full request with no filter set; extra is spread last, so a case overrides just the fields it
 * names.
 */
const query = (extra: Record<string, unknown> = {}) => ({
  total: 0, PageSize: 10, PageIndex: 1, Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null, ...extra,
})

describe('the statement list', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it('pages the whole statement newest first with several categories and the totals of all of it', async () => {
    const token = server.tokenFor(FOUR)
    const first = (await server.post(LIST, query(), token)).body.Data
    const second = (await server.post(LIST, query({ PageIndex: 2 }), token)).body.Data
    const third = (await server.post(LIST, query({ PageIndex: 3 }), token)).body.Data
    const all: Entry[] = [...first.StatementOfAccountList.Data, ...second.StatementOfAccountList.Data, ...third.StatementOfAccountList.Data]
    // 26 entries at ten a page leave 6 for the third, and the distinct Ids below show that the
    // three pages do not overlap.
    expect(first.StatementOfAccountList.TotalCount).toBe(26)
    expect(third.StatementOfAccountList.Data).toHaveLength(6)
    expect(new Set(all.map((e) => e.Id)).size).toBe(26)
    // newest first, the one entry without a date at the end
    const dated = all.slice(0, -1).map((e) => e.Date)
    // The dates are year-first text, so plain string sorting is also order in time. The undated
    // last entry is cut off first, as null has no place in that order.
    expect(dated).toEqual([...dated].sort().reverse())
    expect(all.at(-1)).toMatchObject({ Date: null, Category: 7 })
    expect(new Set(all.map((e) => e.Category))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    // The product names come from the customer's trades, so an entry for a product the customer
    // does not hold fails the next check.
    const held = new Set(tradesOf(10004, TEST_START).map((t) => t.Product.ProductName))
    expect(all.every((e) => held.has(e.ProductName))).toBe(true)
    expect(all.every((e) => e.MoneyUnit === '万元' && /^\d+\.\d{2}$/.test(e.MoneyDesc))).toBe(true)
    // An entry of category 7 has no sign at all, yet it counts as income below, because income
    // takes everything whose sym is not a minus.
    expect(all.find((e) => e.Category === 7)).not.toHaveProperty('sym')
    expect(all.find((e) => e.Category === 1)?.sym).toBe('-')
    expect(all.find((e) => e.Category === 6)?.sym).toBe('+')
    // MoneyDesc is text in units of ten thousand, so '350.00' counts as 3500000 yuan. Rounding to
    // two decimals removes the drift of adding floating-point numbers before the exact comparison.
    const yuan = (list: Entry[]) => Math.round(list.reduce((s, e) => s + Number(e.MoneyDesc) * 10000, 0) * 100) / 100
    // The totals are compared with the sums over all three pages although they were sent with page
    // one.
    expect(first.TotalExpense).toBe(yuan(all.filter((e) => e.sym === '-')))
    expect(first.TotalIncome).toBe(yuan(all.filter((e) => e.sym !== '-')))
  })

  it('has more than one page for each certified customer with holdings, and nothing for one without', async () => {
    expect(statementsOf(10003, TEST_START).length).toBeGreaterThan(10)
    // A customer without holdings is still answered with success, zero totals and an empty list,
    // not with a refusal.
    const none = (await server.post(LIST, query(), server.tokenFor('13800000002'))).body
    expect(none).toMatchObject({ IsSuccess: true, Data: { TotalExpense: 0, TotalIncome: 0, StatementOfAccountList: { Data: [], TotalCount: 0 } } })
  })

  // Each keep function states the filter independently of the route. End dates are tested as less
  // than the following day, because a text such as 2025-04-30T00:00:00 sorts after 2025-04-30 and
  // would wrongly be left out. The spaces around 稳健 check that the name is trimmed.
  it.each([
    ['a category', { Category: 6 }, (e: Entry) => e.Category === 6],
    ['a product name part', { ProductName: ' 稳健 ' }, (e: Entry) => e.ProductName.includes('稳健')],
    ['a date range, both days included', { QueryDateStart: '2024-10-31', QueryDateEnd: '2025-04-30' }, (e: Entry) => e.Date !== null && e.Date >= '2024-10-31' && e.Date < '2025-05-01'],
    ['a start alone, leaving out the entry without a date', { QueryDateStart: '2025-07-31' }, (e: Entry) => e.Date !== null && e.Date >= '2025-07-31'],
    ['an end alone', { QueryDateEnd: '2024-07-31' }, (e: Entry) => e.Date !== null && e.Date < '2024-08-01'],
  ])('filters by %s and totals only what matches', async (_name, extra, keep) => {
    const token = server.tokenFor(FOUR)
    const everything = statementsOf(10004, TEST_START).length
    const { Data } = (await server.post(LIST, query({ ...extra, PageSize: 100 }), token)).body
    const list: Entry[] = Data.StatementOfAccountList.Data
    expect(list.length).toBeGreaterThan(0)
    // Together with the check above this proves that the filter does something: a result that is
    // empty or holds every entry would make the comparisons below meaningless.
    expect(list.length).toBeLessThan(everything)
    expect(list.every(keep)).toBe(true)
    // Page size 100 fits all 26 entries on one page, so filtering this list locally must give the
    // same rows in the same order.
    const all = (await server.post(LIST, query({ PageSize: 100 }), token)).body.Data.StatementOfAccountList.Data as Entry[]
    expect(list).toEqual(all.filter(keep))
    const yuan = (l: Entry[]) => Math.round(l.reduce((sum, e) => sum + Number(e.MoneyDesc) * 10000, 0) * 100) / 100
    expect(Data.TotalExpense).toBe(yuan(list.filter((e) => e.sym === '-')))
    expect(Data.TotalIncome).toBe(yuan(list.filter((e) => e.sym !== '-')))
  })

  // 2023-02-30 has the right form but is no calendar day, so it gets the date message; the range
  // message needs two valid days in the wrong order.
  it.each([
    [{ Category: 12 }, STATEMENT_MESSAGES.badCategory],
    [{ Category: 'x' }, STATEMENT_MESSAGES.badCategory],
    [{ QueryDateStart: '2023-02-30' }, STATEMENT_MESSAGES.badDate],
    [{ QueryDateEnd: "2024-01-01' OR 1=1" }, STATEMENT_MESSAGES.badDate],
    [{ QueryDateStart: '2024-02-01', QueryDateEnd: '2024-01-01' }, STATEMENT_MESSAGES.badRange],
  ])('refuses the query %o with a clear message', async (extra, message) => {
    const { body } = await server.post(LIST, query(extra), server.tokenFor(THREE))
    expect(body).toMatchObject({ IsSuccess: false, Message: message })
  })

  it('refuses a body that is not a record with a message', async () => {
    const { body } = await server.post(LIST, ['x'], server.tokenFor(THREE))
    expect(body).toMatchObject({ IsSuccess: false, Message: invalid() })
  })

  it('asks for a session', async () => {
    expect((await server.post(LIST, query())).body.Code).toBe(10000)
  })
})

describe('the statement details', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // The non-null assertion holds because customer 10004 has an entry in each of the nine
  // categories, as the list case checks.
  const byCategory = (c: number) => statementsOf(10004, TEST_START).find((s) => s.Category === c)!

  // The third column names the additional field in which a category repeats its amount; null means
  // that no such field is checked.
  it.each([
    [1, 'GetPayDetail', null],
    [3, 'GetPayDetail', null],
    [2, 'GetAdditionalDetail', null],
    [4, 'GetRefundDetail', 'CurrentMoney'],
    [5, 'GetRedeemDetail', 'StockMoney'],
    [6, 'GetIncomeDetail', null],
    [7, 'GetIncomeDetail', null],
    [8, 'GetAssignmentDetail', 'StockAsset'],
    [9, 'GetAssignmentDetail', 'StockAsset'],
  ])('answers category %i through %s with its amount field and the product income terms', async (Category, action, field) => {
    const s = byCategory(Category)
    const { body } = await server.post(T + action, { Id: s.Id, Category }, server.tokenFor(FOUR))
    expect(body.IsSuccess).toBe(true)
    const d = body.Data
    // The bank account has to be masked, with four asterisks in a row somewhere in the text.
    expect(d).toMatchObject({ ProductName: s.ProductName, Money: s.Amount, OrderDate: s.Date, BankAccount: expect.stringMatching(/\*{4}/) })
    if (field) expect(d[field]).toBe(s.Amount)
    // A product without income terms answers null here, so the expected value needs the same
    // fallback.
    expect(d.IncomeModel).toEqual(PRODUCTS[s.ProductId].IncomeModel ?? null)
    expect(d.ApprovalFlows.length).toBeGreaterThan(1)
    // Approval steps come newest first; the check above for more than one keeps this from
    // comparing a step with itself.
    expect(d.ApprovalFlows[0].CreatedTime > d.ApprovalFlows.at(-1).CreatedTime).toBe(true)
  })

  it('lists vouchers, warnings and materials of an order, each served as a PDF, and nothing for a wrong name', async () => {
    const s = byCategory(1)
    const d = (await server.post(T + 'GetPayDetail', { Id: s.Id, Category: 1 }, server.tokenFor(FOUR))).body.Data
    expect(d.EvidenceScannerList.length).toBeGreaterThan(0)
    expect(d.WarningDocumentList).toHaveLength(2)
    expect(d.MaterialsList).toHaveLength(3)
    // each document is the firm's own, in Chinese, titled after the name it is listed under
    for (const doc of [...d.EvidenceScannerList, ...d.WarningDocumentList, ...d.MaterialsList]) {
      // The documents are fetched with no token, just by the Url that the detail answer gave out.
      const res = await server.app.inject({ method: 'GET', url: doc.Url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('application/pdf')
      const pdf = await PDFDocument.load(res.rawPayload)
      expect(pdf.getPageCount()).toBe(1)
      // The product name is taken out of the listed name and put in front once, so for a product 甲
      // both 甲凭证.pdf and 凭证.pdf expect the title 甲凭证.
      expect(pdf.getTitle()).toBe(`${s.ProductName}${doc.Name.replace(s.ProductName, '').replace(/\.pdf$/, '')}`)
      // latin1 turns each byte into one character, so the pattern looks through the raw file for
      // leftover English wording and for the Helvetica font name.
      expect(res.rawPayload.toString('latin1')).not.toMatch(/Statement ST|Risk disclosure|Helvetica/)
    }
    // The name with encoded slashes does not fit the 24-digit pattern of the route, so it is
    // turned down before any lookup.
    for (const url of ['/statementFiles/000000000000000000000000.pdf', '/statementFiles/..%2F..%2Fapp.ts']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  // The body is built from a real category 1 entry. Category 3 is also served by GetPayDetail, so
  // it passes the category check and then finds no entry; category 5 belongs to GetRedeemDetail
  // and is stopped earlier with another message.
  it.each([
    ['another customer', THREE, (s: { Id: string }) => ({ Id: s.Id, Category: 1 }), STATEMENT_MESSAGES.notFound],
    ['the wrong category for the entry', FOUR, (s: { Id: string }) => ({ Id: s.Id, Category: 3 }), STATEMENT_MESSAGES.notFound],
    ['a category of another endpoint', FOUR, (s: { Id: string }) => ({ Id: s.Id, Category: 5 }), STATEMENT_MESSAGES.badCategory],
    ['no identifier', FOUR, () => ({ Category: 1 }), STATEMENT_MESSAGES.notFound],
  ])('refuses an order detail asked by %s', async (_name, mobile, body, message) => {
    const { body: answer } = await server.post(T + 'GetPayDetail', body(byCategory(1)), server.tokenFor(mobile))
    expect(answer).toMatchObject({ IsSuccess: false, Message: message })
  })
})
