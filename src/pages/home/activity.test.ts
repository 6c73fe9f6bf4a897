/*
 * Tests the event list page: its opening query, the favourites mode, the filters and loading by
 * page. `list` opens the page against a scripted event server, and `sentData` reads back the
 * request bodies, so most tests compare what was asked for with what ended up in `tableList`.
 * Actions on the model start requests without being awaited here, so a test calls `settle` before
 * it looks at the result.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/memory'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import { listPlace, listTime, type ActivityModel } from './activity'

const LIST = '/api/MarketingEvent/GetAppMarketingEventList'
const MINE = '/api/TQVUser/GetMyCollectEvent'
const AREAS = '/api/Public/ListAreaCodes'

/**
 * `extra` is spread last, so a test can override a single field and keep the rest of a complete
 * event.
 */
const event = (n: number, extra: Record<string, unknown> = {}) => ({
  Id: `ev-${n}`,
  Name: `活动${n}`,
  Thumbnail: `/UploadFiles/event/${n}.jpg`,
  EventDateStart: '2023-05-06T14:30:00',
  EventDateEnd: '2023-05-06T17:00:00',
  EventCategoryDesc: '财富论坛',
  EventPlaceCity: '上海市',
  EventPlaceStreet: '世纪大道88号',
  ...extra,
})

/** An event server over `total` events, answering the page asked for. */
const pages =
  (total: number): AnswerScript =>
  (request: RecordedRequest) => {
    const { PageIndex, PageSize } = request.data as { PageIndex: number; PageSize: number }
    // With 23 events and pages of 10, page 3 starts at 20 and holds min(10, 3) = 3 events, ev-21
    // to ev-23. A page past the end gives a negative remainder, which the outer `Math.max` turns
    // into an empty list.
    const from = (PageIndex - 1) * PageSize
    const count = Math.max(0, Math.min(PageSize, total - from))
    return ok({ Data: Array.from({ length: count }, (_, i) => event(from + i + 1)), TotalCount: total })
  }

const regions = ok({ ListAreaCode: [{ Code: '310000', Name: '上海市' }, { Code: '330000', Name: '浙江省' }] })

async function list(data: Record<string, unknown> | null, answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  const t = await makeApp({ user: 'certified', answers: { [LIST]: pages(23), [MINE]: pages(3), [AREAS]: regions, '/api/MarketingEvent/GetAppEventDetail': ok(event(1)), ...answers } })
  // The options travel as JSON in one query value, so they are encoded to keep their quotes and
  // braces from upsetting the query. Null opens the page with no query at all, unlike an empty
  // object.
  const model = await t.open<ActivityModel>(data ? `/pages/home/activity?data=${encodeURIComponent(JSON.stringify(data))}` : '/pages/home/activity')
  return { ...t, model }
}

const sentData = (t: { platform: { sent(path: string): RecordedRequest[] } }, path = LIST) => t.platform.sent(path).map((r) => r.data)

describe('the event list', () => {
  it('opens on 即将举办 with status 3, the whole country and no search text', async () => {
    const t = await list({})
    expect(t.model.state.headerTitle).toBe('尊享活动')
    expect(t.model.state.tabItemLineShow).toBe(3)
    // Comparing the whole list also proves that opening the page sends one list request and not
    // two.
    expect(sentData(t)).toEqual([{ PageSize: 10, PageIndex: 1, Status: 3, KeyWord: '', area: '', EventPlace: '全国' }])
    expect(t.model.state.tableList).toHaveLength(10)
    // The server sends a path without a host, and the model puts the API address in front of it.
    expect(t.model.state.tableList[0].Thumbnail).toBe(`${TEST_API}/UploadFiles/event/1.jpg`)
    expect(t.model.state.query.total).toBe(23)
  })

  it('asks for the regions with a GET and puts 全国 with the empty code first', async () => {
    const t = await list(null)
    const [request] = t.platform.sent(AREAS)
    expect(request.method).toBe('GET')
    expect(request.query).toEqual({})
    expect(t.model.state.areaData).toEqual([
      { Code: '', Name: '全国' },
      { Code: '310000', Name: '上海市' },
      { Code: '330000', Name: '浙江省' },
    ])
  })

  it('in favourites mode shows 我的活动 and lists the kept events', async () => {
    const t = await list({ isCollection: true })
    expect(t.model.state.headerTitle).toBe('我的活动')
    expect(sentData(t, MINE)).toEqual([{ PageIndex: 1, PageSize: 10, KeyWord: '', EventPlace: '全国', Status: 3 }])
    expect(t.platform.sent(LIST)).toHaveLength(0)
    expect(t.model.state.tableList.map((e) => e.Id)).toEqual(['ev-1', 'ev-2', 'ev-3'])
  })

  it('writes the card time with minutes and the place as city | street', () => {
    expect(listTime(event(1))).toBe('2023-05-06 14:30-2023-05-06 17:00')
    expect(listPlace(event(1))).toBe('上海市 | 世纪大道88号')
    // Missing fields become empty texts, so the separator remains and "undefined" does not show up
    // on the card.
    expect(listPlace({})).toBe(' | ')
  })

  it('opens an event with its Id as a plain query value', async () => {
    const t = await list({})
    t.model.goDetail(t.model.state.tableList[1])
    await t.settle()
    expect(t.app.nav.top?.route).toBe('pages/home/activityDetail')
    expect(t.app.nav.top?.query).toEqual({ Id: 'ev-2' })
  })
})

describe('a new query', () => {
  it('from a status tab empties the search text, resets the region and loads that status', async () => {
    const t = await list({})
    // Text and region are both changed first, so the check after the tab change can tell a reset
    // from values that were never set.
    t.model.onKeyWordInput('论坛')
    t.model.confirmRegion({ Code: '310000', Name: '上海市' })
    await t.settle()
    t.model.changeTab(2)
    await t.settle()
    expect(t.model.state.tabItemLineShow).toBe(2)
    expect(t.model.state.query).toMatchObject({ Status: 2, KeyWord: '', EventPlace: '全国', currentPage: 1 })
    expect(sentData(t).at(-1)).toEqual({ PageSize: 10, PageIndex: 1, Status: 2, KeyWord: '', area: '', EventPlace: '全国' })
    expect(t.model.state.tableList).toHaveLength(10)
  })

  it.each<[string, (m: ActivityModel) => void, Record<string, unknown>]>([
    ['typing searches at once with the text', (m) => m.onKeyWordInput('沙龙'), { KeyWord: '沙龙', EventPlace: '全国' }],
    ['clearing the text searches again', (m) => m.onKeyWordInput(''), { KeyWord: '', EventPlace: '全国' }],
    ['confirming a region filters by its name', (m) => m.confirmRegion({ Code: '330000', Name: '浙江省' }), { KeyWord: '', EventPlace: '浙江省' }],
    ['confirming 全国 sends 全国', (m) => m.confirmRegion(m.state.areaData[0]), { KeyWord: '', EventPlace: '全国' }],
  ])('%s and starts again at page 1', async (_name, act, sent) => {
    const t = await list({}, { [LIST]: pages(23) })
    // A second page is loaded first. Without it the list would hold 10 events either way, and the
    // return to page 1 would not show.
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state.tableList).toHaveLength(20)
    act(t.model)
    await t.settle()
    expect(sentData(t).at(-1)).toEqual({ PageSize: 10, PageIndex: 1, Status: 3, area: '', ...sent })
    expect(t.model.state.tableList).toHaveLength(10)
    expect(t.model.state.query.currentPage).toBe(1)
  })

  it('"搜索" keeps the text and the region', async () => {
    const t = await list({})
    t.model.confirmRegion({ Code: '310000', Name: '上海市' })
    // The text is written straight into the state because `onKeyWordInput` would start a search of
    // its own, and this test is about the button.
    t.model.state.query.KeyWord = '论坛'
    t.model.search()
    await t.settle()
    expect(sentData(t).at(-1)).toMatchObject({ PageIndex: 1, KeyWord: '论坛', EventPlace: '上海市' })
  })

  it('the region selector opens and closes the picker; cancel sends nothing, confirm closes it too', async () => {
    const t = await list({})
    t.model.toggleRegions()
    expect(t.model.state.show).toBe(true)
    t.model.toggleRegions()
    expect(t.model.state.show).toBe(false)
    t.model.toggleRegions()
    t.model.cancelRegion()
    expect(t.model.state.show).toBe(false)
    // The single request is the one from opening the page, so neither toggling nor cancelling has
    // sent another.
    expect(t.platform.sent(LIST)).toHaveLength(1)
    t.model.toggleRegions()
    t.model.confirmRegion(t.model.state.areaData[1])
    expect(t.model.state.show).toBe(false)
    expect(t.model.state.query.EventPlace).toBe('上海市')
  })

  it('keeps an answer to a superseded search out of the list', async () => {
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when the slow
    // answer starts to wait on it.
    const slow = new Promise<void>((r) => (release = r))
    const t = await list({}, {
      [LIST]: [
        pages(23),
        async () => {
          await slow
          return ok({ Data: [event(900, { Name: '旧结果' })], TotalCount: 1 })
        },
        ok({ Data: [event(901, { Name: '新结果' })], TotalCount: 1 }),
      ] as AnswerScript[],
    })
    // These two searches take the second and third scripted answers; the opening request used the
    // first. The older search hangs until `release` is called.
    t.model.onKeyWordInput('旧')
    t.model.onKeyWordInput('新')
    await t.settle()
    // The old answer arrives after the new one is already listed. A page that simply stored each
    // answer on arrival would end up showing '旧结果'.
    release()
    await t.settle()
    expect(t.model.state.tableList.map((e) => e.Name)).toEqual(['新结果'])
  })

  it('retries the regions when the picker opens after they failed', async () => {
    // The first answer fails while the page opens. The list then stays entirely empty, without
    // even the 全国 entry, and opening the picker asks again.
    const t = await list({}, { [AREAS]: [refused('服务繁忙'), regions] })
    expect(t.model.state.areaData).toEqual([])
    t.model.toggleRegions()
    await t.settle()
    expect(t.model.state.areaData.map((r) => r.Name)).toEqual(['全国', '上海市', '浙江省'])
  })
})

describe('paging', () => {
  it.each<[number, number[]]>([
    [10, [1]],
    [11, [1, 2]],
    [23, [1, 2, 3]],
  ])('with total %s the bottom reaches load pages %j', async (total, indexes) => {
    const t = await list({}, { [LIST]: pages(total) })
    // The bottom is reached three times whatever the total. With 10 events none of them sends a
    // request; with 23 two do, and the third finds the list complete.
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
    }
    expect(t.platform.sent(LIST).map((r) => (r.data as { PageIndex: number }).PageIndex)).toEqual(indexes)
    expect(t.model.state.tableList).toHaveLength(total)
  })

  it('loads nothing while a page request is pending', async () => {
    const t = await list({})
    t.model.onReachBottom()
    // There is no `settle` between the two reaches, so the second meets a pending request. The
    // expected two requests are the opening one and a single next page.
    t.model.onReachBottom()
    await t.settle()
    expect(t.platform.sent(LIST)).toHaveLength(2)
  })

  it('adds nothing after a failed page and asks for the same page at the next bottom reach', async () => {
    const t = await list({}, { [LIST]: [pages(23), refused('服务繁忙'), pages(23)] })
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state.tableList).toHaveLength(10)
    expect(t.model.state.isTableLoading).toBe(false)
    t.model.onReachBottom()
    await t.settle()
    // The failed page does not advance the page number, so page 2 is asked for twice and its
    // events are not skipped.
    expect(t.platform.sent(LIST).map((r) => (r.data as { PageIndex: number }).PageIndex)).toEqual([1, 2, 2])
    expect(t.model.state.tableList).toHaveLength(20)
  })

  it('keeps the list and its page when the user comes back from an event', async () => {
    const t = await list({})
    t.model.onReachBottom()
    await t.settle()
    t.model.goDetail(t.model.state.tableList[0])
    await t.settle()
    t.app.nav.back()
    await t.settle()
    // Coming back must not reload: still two requests, with both pages in the list, so the user's
    // place is kept.
    expect(t.platform.sent(LIST)).toHaveLength(2)
    expect(t.model.state.tableList).toHaveLength(20)
    expect(t.model.state.query.currentPage).toBe(2)
  })
})
