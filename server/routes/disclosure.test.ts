/*
 * Tests the disclosure list and its PDF documents from the outside, then checks them against the
 * holdings customers see. The first two groups share one server on the default test clock and
 * compare with fixed ids and titles. The last group runs once for each of three clock times,
 * gathers holdings through the trade routes, and requires that the dates in lists and documents
 * fit them. It compares days as "YYYY-MM-DD" text, whose alphabetical order is also date order.
 */
import { PDFDocument } from 'pdf-lib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_START, testServer, type TestServer } from '../testing'
import { dayOf, disclosuresOn } from '../data/disclosures'
import { DISCLOSURE_MESSAGES as M } from './disclosure'

const LIST = '/api/AnnounceManage/GetAPPDisclosure'
const REQUEST = { PageIndex: 1, ProductName: '', AnnounceType: null, DisclosureDateStart: null, DisclosureDateEnd: null, PageSize: 50 }

let server: TestServer
let token: string
// One server serves the whole file, which works because these tests only read.
beforeAll(async () => {
  server = await testServer()
  token = server.tokenFor('13800000003')
})
afterAll(() => server.app.close())

/**
 * Fields in `body` override REQUEST, so a test names only the filter it is about.
 */
const list = async (body: Record<string, unknown> = {}) => (await server.post(LIST, { ...REQUEST, ...body }, token)).body

describe('GetAPPDisclosure', () => {
  it('lists every disclosure newest first with its kind, date as sent, product and documents', async () => {
    const res = await list()
    expect(res.IsSuccess).toBe(true)
    const rows = res.Data.Data as Array<Record<string, any>>
    expect(res.Data.TotalCount).toBe(8)
    expect(rows.map((r) => r.Id)).toEqual([7007, 7002, 7008, 7006, 7001, 7004, 7003, 7005])
    // the last quarter reported before the book's last day, 2025-12-31
    expect(rows[2]).toEqual({
      Id: 7008,
      AnnounceType: 2,
      AnnounceTypeDesc: '定期报告',
      DisclosureDate: '2025-10-12T09:30:00',
      ProductName: '砚川稳健增利1号',
      DetailUrlList: [{ Url: '/disclosureFiles/7008-1.pdf', Name: '砚川稳健增利1号2025年第三季度报告.pdf' }],
    })
    // the forms a date comes in, and the document counts the page meets
    const dates = rows.map((r) => (r.DisclosureDate === undefined ? 'absent' : typeof r.DisclosureDate))
    // The page has to cope with all three forms, so the data must keep an example of each.
    expect(new Set(dates)).toEqual(new Set(['string', 'number', 'absent']))
    expect(rows.some((r) => !('DisclosureDate' in r))).toBe(true)
    expect(rows.map((r) => r.DetailUrlList.length)).toEqual(expect.arrayContaining([0, 1, 3]))
  })

  // Ids are expected in list order. The page of two shows the cut: the full list starts 7007,
  // 7002, 7008, 7006, so page 2 holds the last two of these. The single-day range shows that its
  // end day is included.
  it.each([
    ['a product name', { ProductName: '现金' }, [7005]],
    ['a kind', { AnnounceType: 5 }, [7002, 7005]],
    ['a date range, which leaves out a disclosure without a date', { DisclosureDateStart: '2025-04-29', DisclosureDateEnd: '2025-10-14' }, [7002, 7008, 7006]],
    ['a time stamp on the first day of the range', { DisclosureDateStart: '2025-12-09', DisclosureDateEnd: '2025-12-09' }, [7007]],
    ['a page of two', { PageIndex: 2, PageSize: 2 }, [7008, 7006]],
  ])('filters by %s', async (_case, body, ids) => {
    const res = await list(body)
    expect(res.Data.Data.map((r: { Id: number }) => r.Id)).toEqual(ids)
  })

  // 2025-02-30 has the right shape but is no day; plain Date arithmetic would roll it over to 2
  // March, so the check has to go beyond the format.
  it.each([
    ['an unknown kind', { AnnounceType: 99 }, M.badType],
    ['a day that does not exist', { DisclosureDateStart: '2025-02-30' }, M.badDate],
    ['a date that is not text', { DisclosureDateEnd: 20250101 }, M.badDate],
    ['a range the wrong way round', { DisclosureDateStart: '2026-01-02', DisclosureDateEnd: '2026-01-01' }, M.badRange],
  ])('refuses %s', async (_case, body, message) => {
    expect(await list(body)).toMatchObject({ IsSuccess: false, Message: message })
  })

  it('answers Code 10000 without a valid token', async () => {
    expect((await server.post(LIST, REQUEST, 'nope')).body).toMatchObject({ Code: 10000 })
  })
})

describe('the disclosure documents', () => {
  it('serves each document as a one-page PDF titled as the document', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/disclosureFiles/7006-3.pdf' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    const pdf = await PDFDocument.load(res.rawPayload)
    expect(pdf.getPageCount()).toBe(1)
    expect(pdf.getTitle()).toBe('托管人关于砚川均衡配置FOF收益分配的复核意见')
  })

  it('draws a document again when the book has moved on, titled for the new day', async () => {
    const title = async (s: TestServer) => (await PDFDocument.load((await s.app.inject({ method: 'GET', url: '/disclosureFiles/7008-1.pdf' })).rawPayload)).getTitle()
    expect(await title(server)).toBe('砚川稳健增利1号私募证券投资基金2025年第三季度报告')
    // The same file name is asked of a second server whose clock is 92 days ahead. A drawing kept
    // by file name alone would still carry the third quarter's title.
    const later = await testServer({ now: () => TEST_START + 92 * 86_400_000 })
    try {
      expect(await title(later)).toBe('砚川稳健增利1号私募证券投资基金2025年第四季度报告')
    } finally {
      await later.app.close()
    }
  })

  // 7006-4 is one past that disclosure's last document and 7008-0 lies below the numbering, which
  // starts at 1. The encoded slashes keep the path a single segment, so it is the file name itself
  // that must be refused.
  it.each(['7002-1.pdf', '7006-4.pdf', '9999-1.pdf', '7008-0.pdf', '..%2F..%2Fpackage.json', '7008-1.pdf.html'])('answers 404 for %s', async (file) => {
    const res = await server.app.inject({ method: 'GET', url: `/disclosureFiles/${file}` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ IsSuccess: false, Message: M.notFound })
  })
})

// The disclosures are written on the book's dates: whatever the day, what a customer reads about
// a product agrees with the holdings of it and has happened by today.
describe.each([
  ['a day early in a month', Date.UTC(2027, 0, 3, 7, 0, 0)],
  ['the last day of a month', Date.UTC(2026, 5, 30, 15, 0, 0)],
  ['a day in the middle of a month', Date.UTC(2025, 2, 17, 1, 0, 0)],
])('the disclosures seen on %s', (_name, now) => {
  type Holding = { start: string | null; end: string | null; status: string; dividends: string[] }
  let server: TestServer
  let rows: Array<Record<string, any>>
  // Keyed by product name, the only link between a disclosure row and a trade. One product can
  // gather holdings of both customers.
  const holdings = new Map<string, Holding[]>()
  // The calendar day at UTC+8: the time is shifted by eight hours and then read as UTC. For 30
  // June 2026, 15:00 UTC, that is 23:00, still '2026-06-30'.
  const today = new Date(now + 8 * 3_600_000).toISOString().slice(0, 10)
  const day = (text: string | null | undefined) => (text ? text.slice(0, 10) : null)
  /** Every day a text prints, "YYYY-MM-DD". */
  const printed = (text: string) => [...text.matchAll(/(\d{4})年(\d{1,2})月(\d{1,2})日/g)].map((m) => `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`)
  // The earliest start among the known holdings stands for the founding day. Holdings without a
  // start are left out, and an unknown product throws.
  const founded = (product: string) => holdings.get(product)!.map((h) => h.start).filter((d) => d !== null).sort()[0]

  beforeAll(async () => {
    server = await testServer({ now: () => now })
    for (const mobile of ['13800000003', '13800000004']) {
      const token = server.tokenFor(mobile)
      const post = async (path: string, body?: unknown) => (await server.post(path, body, token)).body
      for (const t of (await post('/api/Trade/GetMyTradeList', { PageIndex: 1, PageSize: 50, StockStatus: null })).Data.Data) {
        const d = (await post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId })).Data
        // Dividend flows without a date are skipped, so the list holds only days a distribution
        // can be matched with.
        const dividends = d.TradeFlows.filter((f: Record<string, any>) => f.CategoryDesc === '分红' && f.Date).map((f: Record<string, any>) => day(f.Date))
        const list = holdings.get(d.ProductName) ?? []
        list.push({ start: day(d.ValueDate), end: day(d.MaturityDate), status: t.StockStatusDesc, dividends })
        holdings.set(d.ProductName, list)
      }
    }
    rows = (await server.post(LIST, REQUEST, server.tokenFor('13800000003'))).body.Data.Data
  })
  afterAll(() => server.app.close())

  it('dates every disclosure after its product was established and by now, newest first', () => {
    expect(rows.map((r) => r.Id)).toEqual(disclosuresOn(now).map((d) => d.Id))
    const days = rows.map((r) => dayOf(r as never))
    for (const [i, r] of rows.entries()) {
      // The name is compared along with the flag so that a failure says which product it was.
      expect([r.ProductName, holdings.has(r.ProductName)]).toEqual([r.ProductName, true])
      if (days[i] === null) continue
      expect([r.ProductName, days[i]! >= founded(r.ProductName) && days[i]! <= today]).toEqual([r.ProductName, true])
      // A time stamp can fall on today and still lie ahead of the clock, so it is also compared in
      // milliseconds.
      if (typeof r.DisclosureDate === 'number') expect(r.DisclosureDate).toBeLessThanOrEqual(now)
      if (i > 0 && days[i - 1] !== null) expect(days[i - 1]! >= days[i]!).toBe(true)
    }
    // those without a date come last
    expect(days.slice(days.indexOf(null)).every((d) => d === null)).toBe(true)
  })

  it("prints in each document only days between the product's start and today", () => {
    for (const d of disclosuresOn(now)) {
      for (const doc of d.documents) {
        const days = printed([doc.title, ...doc.paragraphs].join(''))
        expect(days.every((p) => p >= founded(d.ProductName) && p <= today), `${doc.Name}: ${days.join(', ')}`).toBe(true)
        // A name gives only a year, so the test is coarse: the year must not end before the
        // founding day nor lie after the current one. For a product founded on 2024-03-01, 2024
        // passes and 2023 does not.
        for (const year of [...doc.Name.matchAll(/(\d{4})年/g)].map((m) => m[1])) expect(`${year}-12-31` >= founded(d.ProductName) && `${year}` <= today.slice(0, 4)).toBe(true)
      }
    }
  })

  it.each([
    ['a founding notice on the day the product was established', 1],
    ['a liquidation report after the end of every holding', 6],
    ['a distribution paid as the dividend of every holding that started before it', 4],
    ['a periodic report of a period after the start, out after its end', 2],
  ])('gives %s', (_case, type) => {
    const of = disclosuresOn(now).filter((d) => d.AnnounceType === type)
    // Without a disclosure of this kind the loop below would check nothing and pass.
    expect(of.length).toBeGreaterThan(0)
    for (const d of of) {
      // the days of the main document, in the order it tells them
      const days = printed([d.documents[0].title, ...d.documents[0].paragraphs].join(''))
      const held = holdings.get(d.ProductName)!
      if (type === 1) {
        expect(dayOf(d)).toBe(founded(d.ProductName))
        expect(days).toContain(founded(d.ProductName))
      }
      if (type === 6) {
        for (const h of held) {
          expect(h.status).toBe('已到期')
          expect(days).toContain(h.end)
          // Strictly later: a report dated on the very day a holding ends would fail.
          expect(dayOf(d)! > h.end!).toBe(true)
        }
      }
      if (type === 4) {
        // The text has to name the record day first and the payment day last; rewording a
        // paragraph in another order breaks this case.
        const base = days[0]
        const paid = days[days.length - 1]
        for (const h of held.filter((h) => h.start && h.start <= base)) expect(h.dividends).toContain(paid)
        // The loop above passes when no holding started by the record day, so at least one holding
        // must really show the payment.
        expect(held.some((h) => h.dividends.includes(paid))).toBe(true)
      }
      if (type === 2) {
        // The first two days printed are taken as the period's start and end; the report must come
        // out after the end, not on it.
        const [start, end] = days
        expect(start >= founded(d.ProductName) && start < end && end < dayOf(d)!).toBe(true)
      }
    }
  })
})
