/*
 * Posts keywords to the search endpoint of a fresh test server and checks the three groups it
 * returns. One PageIndex applies to articles, events and videos alike, so a group can run out of
 * rows while another still has some, yet its TotalCount stays the same. The search helper unwraps
 * the envelope's Data; the refusal case posts directly because it needs the status and message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer, invalid } from '../testing'

const SEARCH = '/api/HomePage/GetSearchResultNoProduct'

interface Group {
  Data: Array<Record<string, unknown>>
  TotalCount: number
}

describe('the search over articles, events and videos', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  const search = async (KeyWord: unknown, PageIndex = 1) =>
    (await server.post(SEARCH, { KeyWord, PageIndex, PageSize: 10, Type: null })).body.Data as Record<'ArticleList' | 'EventList' | 'VideoList', Group>

  it('finds all three kinds for one word, with more than two pages of events', async () => {
    const found = await search('砚川')
    expect(found.ArticleList.TotalCount).toBeGreaterThan(10)
    // At least 23 events guarantee a third page at ten rows a page, which the paging case below
    // depends on.
    expect(found.EventList.TotalCount).toBeGreaterThanOrEqual(23)
    expect(found.VideoList.TotalCount).toBeGreaterThan(0)
    expect(found.ArticleList.Data[0]).toMatchObject({ Type: 2, Title: expect.any(String), CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) })
    expect(found.VideoList.Data[0]).toMatchObject({ Type: 1, CreateTimeShow: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    expect(Object.keys(found.EventList.Data[0])).toEqual(
      expect.arrayContaining(['Id', 'Thumbnail', 'EventDateStart', 'EventDateEnd', 'EventCategoryShow', 'EventPlaceCity', 'EventPlaceStreet']),
    )
  })

  it('pages each group by the same page index, with totals that hold on every page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => search('砚川', p)))
    const events = pages.map((p) => p.EventList)
    const total = events[0].TotalCount
    expect(events.every((g) => g.TotalCount === total)).toBe(true)
    // With 23 events this reads 10, 10, 3, 0. The empty fourth page also limits the demo data to
    // 30 matching events.
    expect(events.map((g) => g.Data.length)).toEqual([10, 10, total - 20, 0])
    // As many distinct Ids as the total means no event is repeated or lost between pages.
    expect(new Set(events.flatMap((g) => g.Data.map((e) => e.Id))).size).toBe(total)
    // The videos fit on page one, so page two is empty for them although the events still fill it.
    expect(pages[1].VideoList.Data).toEqual([])
  })

  it('answers a word nothing holds with three empty groups', async () => {
    const found = await search('不存在的关键字xyz')
    expect(Object.values(found).map((g) => [g.TotalCount, g.Data.length])).toEqual([[0, 0], [0, 0], [0, 0]])
  })

  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [42, false],
  ])('reads the keyword %j as a text (no keyword finds everything)', async (KeyWord, everything) => {
    const all = await search('')
    const found = await search(KeyWord)
    // Event totals are compared with those of an empty keyword: null must match them, while the
    // number 42 must narrow the result, which shows that it is searched for and not ignored.
    expect(found.EventList.TotalCount === all.EventList.TotalCount).toBe(everything)
  })

  it('refuses a keyword that is a record, such as {"$ne":1}', async () => {
    // The request still answers HTTP 200; the refusal shows only in IsSuccess and in a message
    // naming the field.
    const res = await server.post(SEARCH, { KeyWord: { $ne: 1 }, PageIndex: 1, PageSize: 10, Type: null })
    expect(res).toMatchObject({ status: 200, body: { IsSuccess: false, Message: invalid('KeyWord') } })
  })
})
