/*
 * Drives the event endpoints over HTTP against a fresh server per test: listing by status, paging,
 * filters, the detail with its read counter, and favourites per user. Favourites and read counts
 * live in the server's state, so requests within a test are awaited one after another and their
 * order matters. Two customers are used wherever a result has to differ between users. One test
 * leaves the server aside and checks the seeded pictures on disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, TEST_START, type TestServer, invalid } from '../testing'
import { EVENTS } from '../data/events'

const LIST = '/api/MarketingEvent/GetAppMarketingEventList'
const MINE = '/api/TQVUser/GetMyCollectEvent'
const DETAIL = '/api/MarketingEvent/GetAppEventDetail'
const COLLECT = '/api/MarketingEvent/CollectMarketEvent'
const CERTIFIED = '13800000003'
const OTHER = '13800000004'
const STATIC_ROOT = join(__dirname, '..', 'static')

/**
 * Extra fields are spread last, so they replace the defaults. The place 全国 stands for no narrowing
 * by region.
 */
const listRequest = (extra: Record<string, unknown> = {}) => ({ PageSize: 10, PageIndex: 1, Status: 3, KeyWord: '', area: '', EventPlace: '全国', ...extra })
/**
 * The calendar day at UTC+8, whatever zone the test machine runs in. Without the added eight
 * hours, a moment such as 20:00 UTC would still give the day before.
 */
const today = new Date(TEST_START + 8 * 3_600_000).toISOString().slice(0, 10)

describe('the event routes', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  // Status 3 is not yet started, 1 is running and 2 is over. An event counts as running on its
  // first and its last day, so the three conditions never overlap. Days are compared as ISO
  // strings, which sort like dates.
  it.each<[number, (start: string, end: string) => boolean]>([
    [3, (start) => start.slice(0, 10) > today],
    [1, (start, end) => start.slice(0, 10) <= today && today <= end.slice(0, 10)],
    [2, (_start, end) => end.slice(0, 10) < today],
  ])('list the events of status %s with their dates around today', async (Status, fits) => {
    const { body } = await server.post(LIST, listRequest({ Status }))
    expect(body.IsSuccess).toBe(true)
    expect(body.Data.Data.length).toBeGreaterThan(3)
    for (const e of body.Data.Data) {
      expect(fits(e.EventDateStart, e.EventDateEnd), `${e.Name} ${e.EventDateStart}-${e.EventDateEnd}`).toBe(true)
      expect(Object.keys(e)).toEqual(expect.arrayContaining(['Id', 'Thumbnail', 'EventCategoryDesc', 'EventPlaceCity', 'EventPlaceStreet', 'Name']))
      // The article body belongs to the detail answer only; list rows must not carry it.
      expect(e.Content).toBeUndefined()
    }
  })

  it('page the running events over more than one page', async () => {
    const first = await server.post(LIST, listRequest({ Status: 1 }))
    const second = await server.post(LIST, listRequest({ Status: 1, PageIndex: 2 }))
    expect(first.body.Data.TotalCount).toBeGreaterThan(10)
    expect(first.body.Data.Data).toHaveLength(10)
    // Holds only while the seed has 11 to 20 running events: with 13 of them the second page has
    // 3. Seeding more than 20 breaks this line, not the paging.
    expect(second.body.Data.Data.length).toBe(first.body.Data.TotalCount - 10)
    const ids = [...first.body.Data.Data, ...second.body.Data.Data].map((e: { Id: string }) => e.Id)
    // A set smaller than the list would mean that an event appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('filter by region name and by a part of the name', async () => {
    const zhejiang = await server.post(LIST, listRequest({ Status: 1, EventPlace: '浙江省' }))
    // Checked first because every() is also true for an empty list.
    expect(zhejiang.body.Data.Data.length).toBeGreaterThan(0)
    expect(zhejiang.body.Data.Data.every((e: { EventPlace: string }) => e.EventPlace === '浙江省')).toBe(true)
    const named = await server.post(LIST, listRequest({ Status: 1, KeyWord: '论坛' }))
    expect(named.body.Data.Data.map((e: { Name: string }) => e.Name)).toEqual(['砚川财富论坛·上海站'])
  })

  it('list the regions for a GET with its record in the query', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/Public/ListAreaCodes' })
    const body = JSON.parse(res.body)
    expect(body.IsSuccess).toBe(true)
    const names = body.Data.ListAreaCode.map((r: { Name: string }) => r.Name)
    // Each seeded event's place must be a listed region, or no choice from that list could find
    // the event.
    for (const e of EVENTS) expect(names).toContain(e.EventPlace)
    expect(body.Data.ListAreaCode.every((r: { Code: string }) => /^\d{6}$/.test(r.Code))).toBe(true)
  })

  it('give the detail with its body in the editor form, a read counted and the user flags', async () => {
    const token = server.tokenFor(CERTIFIED)
    const first = await server.post(DETAIL, { MarketingEventId: 'ev-2025-0602' }, token)
    // Read by another customer on purpose: the counter is shared by all readers and rises by one,
    // while IsEnroll belongs to the one who asks.
    const second = await server.post(DETAIL, { MarketingEventId: 'ev-2025-0602' }, server.tokenFor(OTHER))
    expect(first.body.Data).toMatchObject({ Id: 'ev-2025-0602', IsCollect: false, IsEnroll: true, EventPlace: '浙江省' })
    expect(first.body.Data.Content).toContain('src="../../../../../UploadFiles/Ueditor/image/demo/')
    expect(second.body.Data.IsEnroll).toBe(false)
    expect(second.body.Data.ClickRate).toBe(first.body.Data.ClickRate + 1)
  })

  it('name only pictures the static server has', () => {
    for (const e of EVENTS) {
      // Captures the part after the five parent steps, so the relative src of an article body
      // becomes a path from the static root, like Thumbnail and ShareImage. Empty picture fields
      // are filtered out before the files are read.
      const body = [...e.Content.matchAll(/src="\.\.\/\.\.\/\.\.\/\.\.\/\.\.(\/UploadFiles\/[^"]+)"/g)].map((m) => m[1])
      for (const path of [e.Thumbnail, e.ShareImage, ...body].filter(Boolean)) {
        expect(() => readFileSync(join(STATIC_ROOT, path)), `${e.Id} ${path}`).not.toThrow()
      }
    }
  })

  // An unknown id, no id and a number all get the same answer. No token is sent, so this also
  // shows that the detail does not ask for a session.
  it.each([[{ MarketingEventId: 'nope' }], [{}], [{ MarketingEventId: 42 }]])('refuse an unknown event %j', async (record) => {
    const { body } = await server.post(DETAIL, record)
    expect(body).toMatchObject({ IsSuccess: false, Message: '活动不存在或已下线' })
  })

  it('toggle a favourite per user and list it in the kept events of its status', async () => {
    const mine = server.tokenFor(CERTIFIED)
    const other = server.tokenFor(OTHER)
    expect((await server.post(COLLECT, { MarketingEventId: 'ev-2025-0605' }, mine)).body.IsSuccess).toBe(true)
    // Reads the kept events of one customer; the extra fields override the region or paging.
    const kept = async (token: string, Status: number, extra: Record<string, unknown> = {}) =>
      (await server.post(MINE, { PageIndex: 1, PageSize: 10, KeyWord: '', EventPlace: '全国', Status, ...extra }, token)).body.Data
    expect((await kept(mine, 1)).Data.map((e: { Id: string }) => e.Id)).toEqual(['ev-2025-0605'])
    // The event is kept but held elsewhere, so the region filter has to remove it; the next line
    // does the same with the status.
    expect((await kept(mine, 1, { EventPlace: '上海市' })).TotalCount).toBe(0)
    expect((await kept(mine, 3)).TotalCount).toBe(0)
    expect((await kept(other, 1)).TotalCount).toBe(0)
    expect((await server.post(DETAIL, { MarketingEventId: 'ev-2025-0605' }, mine)).body.Data.IsCollect).toBe(true)
    // The same call a second time takes the favourite away again.
    await server.post(COLLECT, { MarketingEventId: 'ev-2025-0605' }, mine)
    expect((await kept(mine, 1)).TotalCount).toBe(0)
  })

  it('refuse favourites without a session and an unknown event', async () => {
    // Code 10000 is the answer to a missing session. With a session, an unknown event gets the
    // ordinary not-found message instead.
    expect((await server.post(COLLECT, { MarketingEventId: 'ev-2025-0605' })).body.Code).toBe(10000)
    expect((await server.post(MINE, { Status: 1 })).body.Code).toBe(10000)
    expect((await server.post(COLLECT, { MarketingEventId: 'x' }, server.tokenFor(CERTIFIED))).body.Message).toBe('活动不存在或已下线')
  })

  it('refuse a list request that is not a record with a message, keeping the session', async () => {
    // Sent as raw JSON, because the body has to be an array. The refusal has HTTP status 200 and
    // code 1, not 10000, which would report a lost session.
    const res = await server.app.inject({ method: 'POST', url: LIST, payload: '[1,2]', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ IsSuccess: false, Code: 1, Message: invalid() })
  })
})
