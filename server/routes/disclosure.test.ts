/*
 * Checks the disclosure list and the PDF documents against the same DISCLOSURES data the routes
 * read. The list cases go through `list`, which lays a few changed fields over a complete request
 * and returns the parsed body. The document cases call the GET route without a session and look at
 * the raw bytes. One server and one token, made once, serve every case.
 */
import { PDFDocument } from 'pdf-lib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { DISCLOSURES } from '../data/disclosures'
import { DISCLOSURE_MESSAGES as M } from './disclosure'

const LIST = '/api/AnnounceManage/GetAPPDisclosure'
const REQUEST = { PageIndex: 1, ProductName: '', AnnounceType: null, DisclosureDateStart: null, DisclosureDateEnd: null, PageSize: 50 }

/**
 * Sharing one server between cases works because the disclosure handlers keep nothing from one
 * request to the next.
 */
let server: TestServer
let token: string
beforeAll(async () => {
  server = await testServer()
  token = server.tokenFor('13800000003')
})
afterAll(() => server.app.close())

/**
 * Fields in `body` win over those in REQUEST, so each case names only what it varies; the default
 * page size of 50 is meant to hold the whole list.
 */
const list = async (body: Record<string, unknown> = {}) => (await server.post(LIST, { ...REQUEST, ...body }, token)).body

describe('GetAPPDisclosure', () => {
  it('lists every disclosure newest first with its kind, date as sent, product and documents', async () => {
    const res = await list()
    expect(res.IsSuccess).toBe(true)
    expect(res.Data.TotalCount).toBe(DISCLOSURES.length)
    const rows = res.Data.Data as Array<Record<string, any>>
    // The route filters but never sorts, so this holds only while DISCLOSURES itself is written
    // newest first.
    expect(rows.map((r) => r.Id)).toEqual(DISCLOSURES.map((d) => d.Id))
    expect(rows[0]).toEqual({
      Id: 7008,
      AnnounceType: 2,
      AnnounceTypeDesc: '定期报告',
      DisclosureDate: '2026-01-12T09:30:00',
      ProductName: '砚川稳健增利1号',
      DetailUrlList: [{ Url: '/disclosureFiles/7008-1.pdf', Name: '砚川稳健增利1号2025年第四季度报告.pdf' }],
    })
    // the forms a date comes in, and the document counts the page meets
    const dates = rows.map((r) => (r.DisclosureDate === undefined ? 'absent' : typeof r.DisclosureDate))
    // The data has to keep at least one date as text, one as a number and one missing, or the
    // page's handling of these forms is no longer covered.
    expect(new Set(dates)).toEqual(new Set(['string', 'number', 'absent']))
    expect(rows.some((r) => !('DisclosureDate' in r))).toBe(true)
    expect(rows.map((r) => r.DetailUrlList.length)).toEqual(expect.arrayContaining([0, 1, 3]))
  })

  // The ids are fixed in list order. With pages of two, page 1 holds 7008 and 7007, so page 2
  // starts at 7006. The single-day range has equal ends, which shows that both ends count as
  // inside.
  it.each([
    ['a product name', { ProductName: '现金' }, [7005]],
    ['a kind', { AnnounceType: 5 }, [7005, 7002]],
    ['a date range, which leaves out a disclosure without a date', { DisclosureDateStart: '2025-12-01', DisclosureDateEnd: '2026-01-09' }, [7007, 7006]],
    ['a time stamp on the first day of the range', { DisclosureDateStart: '2026-01-09', DisclosureDateEnd: '2026-01-09' }, [7007]],
    ['a page of two', { PageIndex: 2, PageSize: 2 }, [7006, 7005]],
  ])('filters by %s', async (_case, body, ids) => {
    const res = await list(body)
    expect(res.Data.Data.map((r: { Id: number }) => r.Id)).toEqual(ids)
  })

  // The number 20250101 reads like a day but is refused because only text is parsed. 30 February
  // has the right shape and fails on the calendar instead.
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
    // Loading the bytes with pdf-lib proves that the document parses, which the "%PDF-" prefix
    // alone would not.
    const pdf = await PDFDocument.load(res.rawPayload)
    expect(pdf.getPageCount()).toBe(1)
    expect(pdf.getTitle()).toBe('托管人关于砚川均衡配置FOF收益分配的复核意见')
  })

  // Document numbers count from 1, so 7008-0 names nothing, and 7006-4 lies past the last document
  // of its disclosure. The encoded slashes keep the climbing path within the one `:file` segment,
  // so it reaches the handler and gets the handler's own message.
  it.each(['7002-1.pdf', '7006-4.pdf', '9999-1.pdf', '7008-0.pdf', '..%2F..%2Fpackage.json', '7008-1.pdf.html'])('answers 404 for %s', async (file) => {
    const res = await server.app.inject({ method: 'GET', url: `/disclosureFiles/${file}` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ IsSuccess: false, Message: M.notFound })
  })
})
