/*
 * Drives the information page's model inside an app built by `makeApp` with scripted answers, then
 * checks the requests sent, the model's state and the page on top of the navigation.
 * `information()` is the usual way in: it builds the app, opens the page and returns both with the
 * model. A test that needs other answers overrides single paths, and an array answers successive
 * requests in order. `changeTab` and `onReachBottom` start loads without returning a promise, so
 * tests await `settle()` before reading what a load brought.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import type { RecordedRequest } from '@/platform/memory'
import type { InformationModel } from './information'
import type { PlateItem } from './home'

const EXTRA = '/api/Plate/GetExtraPlateInfo'
const DETAIL = '/api/Plate/GetFixedPlateDetail'
const CONTENT = '/api/Plate/GetPlateContentList'
const COLLECT = '/api/TQVUser/GetUserCollect'

const children = [
  { PlateId: 'c-jt', Title: '集团动态', Sort: 1, Enable: true },
  { PlateId: 'c-sc', Title: '市场资讯', Sort: 2, Enable: true },
  { PlateId: 'c-zq', Title: '政企合作', Sort: 3, Enable: true },
]

/**
 * Tag 2 makes an entry open as an article. The thumbnail is a relative path, so that the prefix
 * added by the model shows up in an assertion.
 */
const entry = (Id: number, extra: Partial<PlateItem> = {}): PlateItem => ({
  Id,
  Title: `资讯${Id}`,
  Thumbnail: `/UploadFiles/cover/${Id}.jpg`,
  CreateTime: '2023-05-06T09:00:00',
  Tag: 2,
  ClickRate: 3,
  ...extra,
})

/** A content server over `total` entries, answering the page asked for. */
const pages = (total: number, first = 1): AnswerScript => (request: RecordedRequest) => {
  const { PageIndex, PageSize } = request.data as { PageIndex: number; PageSize: number }
  // With a total of 23, page 3 starts at 20 and min(10, 3) leaves three entries.
  const from = (PageIndex - 1) * PageSize
  // Past the end `total - from` is negative (page 4 of 23 gives -7), and the outer `max` turns
  // that into an empty page.
  const count = Math.max(0, Math.min(PageSize, total - from))
  // `first` shifts the Ids, so `pages(4, 500)` yields 500 to 503 and a test can tell by Id which
  // script filled a list.
  return ok({ Data: Array.from({ length: count }, (_, i) => entry(first + from + i)), TotalCount: total })
}

async function information(data: Record<string, unknown> | null, answers: Record<string, AnswerScript | AnswerScript[]> = {}) {
  // Two collections share the title, behind a plate with another one: the page has to pick by
  // title and take the first match. The caller's `answers` are spread last and so replace a
  // default of the same path.
  const t = await makeApp({
    user: 'certified',
    answers: {
      [EXTRA]: ok({ Plates: [{ PlateId: 'more-1', Title: '更多服务' }, { PlateId: 'col-1', Title: '资讯合集' }, { PlateId: 'col-2', Title: '资讯合集' }] }),
      [DETAIL]: ok({ ChildPlates: children }),
      [CONTENT]: pages(23),
      [COLLECT]: pages(4, 500),
      ...answers,
    },
  })
  // The page reads its parameters from one JSON value under `data`. With null there is no query at
  // all, and the model has to look up the collection itself.
  const model = await t.open<InformationModel>(data ? `/pages/home/information?data=${encodeURIComponent(JSON.stringify(data))}` : '/pages/home/information')
  return { ...t, model }
}

/**
 * The page numbers in the order requested, repeats included, so a repeated or skipped page is
 * visible.
 */
const pageIndexes = (t: { platform: { sent(path: string): RecordedRequest[] } }, path = CONTENT) =>
  t.platform.sent(path).map((r) => (r.data as { PageIndex: number }).PageIndex)

describe('the information list', () => {
  it('opened without a query loads the first 资讯合集 collection and its first child plate', async () => {
    const t = await information(null)
    expect(t.platform.sent(DETAIL)[0].data).toEqual({ PlateId: 'col-1' })
    expect(t.platform.sent(CONTENT)[0].data).toEqual({ PlateId: 'c-jt', PageIndex: 1, PageSize: 10, Keyword: null })
    expect(t.model.state.headerTitle).toBe('资讯合集')
    expect(t.model.state.getPlateListInfo.map((p) => p.Title)).toEqual(['集团动态', '市场资讯', '政企合作'])
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(10)
    // The state holds the full picture address: the model puts the API address before the relative
    // path of the answer.
    expect(t.model.state.getArticleFrontListInfo[0].Thumbnail).toBe(`${TEST_API}/UploadFiles/cover/1.jpg`)
  })

  it.each<[string, string, number, string]>([
    ['a child plate of that title', '市场资讯', 1, 'c-sc'],
    ['the first child plate for an unknown title', '砚川研究', 0, 'c-jt'],
  ])('opened with a plate and a title selects %s', async (_name, Title, tab, plateId) => {
    const t = await information({ PlateId: 'parent-x', Title })
    expect(t.platform.sent(DETAIL)[0].data).toEqual({ PlateId: 'parent-x' })
    // The extra plates are requested even though the address already names the plate.
    expect(t.platform.sent(EXTRA)).toHaveLength(1)
    expect(t.model.state.tabItemLineShow).toBe(tab)
    expect((t.platform.sent(CONTENT)[0].data as { PlateId: string }).PlateId).toBe(plateId)
  })

  it('asks for the plate the address names beside the extra plates, and fails as before when those fail', async () => {
    // The extra plates never answer here. If the detail request waited for them, it would not be
    // sent and the `waitFor` below would time out.
    const t = await makeApp({ user: 'certified', answers: { [EXTRA]: { pending: true }, [DETAIL]: ok({ ChildPlates: children }), [CONTENT]: pages(23) } })
    // `onLoad` cannot finish while the extra plates are pending, so the opening is not awaited.
    void t.open<InformationModel>(`/pages/home/information?data=${encodeURIComponent(JSON.stringify({ PlateId: 'parent-x', Title: '市场资讯' }))}`)
    await vi.waitFor(() => expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ PlateId: 'parent-x' }]), { timeout: 3000 })
    expect(t.platform.sent(EXTRA)).toHaveLength(1)
    expect(t.platform.sent(CONTENT)).toHaveLength(0)
    // The detail request succeeds in this case, yet the refusal of the extra plates alone fails
    // the whole load.
    const failed = await information({ PlateId: 'parent-x' }, { [EXTRA]: refused('板块不存在') })
    expect(failed.model.state.loadFailed).toBe(true)
    expect(failed.platform.sent(CONTENT)).toHaveLength(0)
  })

  it('shows both empty notices and loads nothing when the collection has no child plates', async () => {
    const t = await information({ PlateId: 'p' }, { [DETAIL]: ok({ ChildPlates: [] }) })
    expect(t.model.state.getPlateListInfo).toEqual([])
    // An empty collection counts as loaded although no content was requested; otherwise the page
    // would seem to be waiting still.
    expect(t.model.state.listLoaded).toBe(true)
    expect(t.platform.sent(CONTENT)).toHaveLength(0)
  })

  it('stops where a request fails and starts with one empty tab', async () => {
    const t = await information({ PlateId: 'p' }, { [DETAIL]: refused('板块不存在') })
    expect(t.platform.lastToast.title).toBe('板块不存在')
    // The placeholder tab of the initial state survives, because the tabs are only assigned once
    // the detail has arrived.
    expect(t.model.state.getPlateListInfo).toEqual([{ PlateId: '', Title: '', Sort: '', Enable: '' }])
    expect(t.platform.sent(CONTENT)).toHaveLength(0)
  })

  it('selecting a tab empties the list and loads page 1 of that child plate', async () => {
    const t = await information(null)
    // Page 2 is loaded first, so that the return to `currentPage` 1 further down proves a reset.
    t.model.onReachBottom()
    await t.settle()
    t.model.changeTab(2)
    // Checked before settling: the old entries go at once, not when the new answer comes.
    expect(t.model.state.getArticleFrontListInfo).toEqual([])
    await t.settle()
    expect(t.platform.sent(CONTENT).at(-1)!.data).toMatchObject({ PlateId: 'c-zq', PageIndex: 1 })
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(10)
    expect(t.model.state.query).toEqual({ total: 23, pageSize: 10, currentPage: 1 })
  })

  it('drops the answer of a tab that is no longer selected', async () => {
    // Answers in order: page 1 of the first tab, its page 2 delayed by 5 ms, then the five entries
    // of the second tab.
    const late = { ...ok({ Data: [entry(77)], TotalCount: 23 }), delay: 5 }
    const t = await information(null, { [CONTENT]: [pages(23), late, pages(5, 900)] })
    t.model.onReachBottom()
    t.model.changeTab(1)
    // Waits past the 5 ms delay, so the outdated answer has really arrived before the list is
    // checked. Had it been appended, Id 77 would be among the entries.
    await new Promise((r) => setTimeout(r, 20))
    await t.settle()
    expect(t.model.state.getArticleFrontListInfo.map((e) => e.Id)).toEqual([900, 901, 902, 903, 904])
    expect(t.model.state.isTableLoading).toBe(false)
  })

  it.each<[number, string, string, Record<string, unknown>]>([
    [2, 'pages/home/articleDetail', 'data', { Title: '集团动态', ArticleId: 1 }],
    [1, 'pages/home/higherUpsSaidDetail', 'data', { Title: '集团动态', VideoId: 1 }],
  ])('opens an entry with Tag %s', async (Tag, route, key, record) => {
    const t = await information(null)
    t.model.goDetail({ ...t.model.state.getArticleFrontListInfo[0], Tag })
    expect(t.app.nav.top!.route).toBe(route)
    // Compared as a JSON string, so the order of the keys counts too: `Title` comes before the id.
    expect(t.app.nav.top!.query[key]).toBe(JSON.stringify(record))
  })

  it('opens nothing for an entry with another tag', async () => {
    const t = await information(null)
    t.model.goDetail({ ...t.model.state.getArticleFrontListInfo[0], Tag: 3 })
    expect(t.app.nav.top!.route).toBe('pages/home/information')
  })
})

describe('paging', () => {
  it('with a total of 23 loads page 2, then 3, then nothing', async () => {
    const t = await information(null)
    // The first two reaches bring pages 2 and 3. With 23 entries loaded, the third has nothing
    // left to ask for.
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
    }
    expect(pageIndexes(t)).toEqual([1, 2, 3])
    expect(t.model.state.getArticleFrontListInfo.map((e) => e.Id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(t.model.state.query.currentPage).toBe(3)
  })

  it('loads nothing while a page request is pending', async () => {
    const t = await information(null, { [CONTENT]: [pages(23), { pending: true }] })
    t.model.onReachBottom()
    // This second reach falls while page 2 is pending and must not send a request.
    t.model.onReachBottom()
    await t.settle()
    expect(pageIndexes(t)).toEqual([1, 2])
    expect(t.model.state.isTableLoading).toBe(true)
  })

  it('asks for the same page again after a failed page request', async () => {
    const t = await information(null, { [CONTENT]: [pages(23), { noAnswer: true }, pages(23)] })
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(10)
    expect(t.model.state.isTableLoading).toBe(false)
    t.model.onReachBottom()
    await t.settle()
    // The failed page 2 is asked for again. Had the page number stayed advanced, the next request
    // would be for page 3 and ten entries would be lost.
    expect(pageIndexes(t)).toEqual([1, 2, 2])
    expect(t.model.state.getArticleFrontListInfo).toHaveLength(20)
  })

  it('reads a page whose entries are missing as an empty page', async () => {
    // The answer has a total but no `Data`; the total is still taken over and the list stays
    // empty.
    const t = await information(null, { [CONTENT]: ok({ TotalCount: 3 }) })
    expect(t.model.state.getArticleFrontListInfo).toEqual([])
    expect(t.model.state.query.total).toBe(3)
    expect(t.model.state.listLoaded).toBe(true)
  })
})

describe('favourites mode', () => {
  it('lists favourite articles without asking for plates, then videos on the second tab', async () => {
    const t = await information({ isCollection: true })
    expect(t.model.state.headerTitle).toBe('资讯收藏')
    expect(t.platform.sent(EXTRA)).toHaveLength(0)
    expect(t.platform.sent(DETAIL)).toHaveLength(0)
    expect(t.platform.sent(COLLECT)[0].data).toEqual({ PageIndex: 1, PageSize: 10, Name: null, Tag: 2 })
    expect(t.model.state.getArticleFrontListInfo2.map((e) => e.Id)).toEqual([500, 501, 502, 503])
    t.model.changeTab(1)
    await t.settle()
    expect(t.platform.sent(COLLECT)[1].data).toMatchObject({ PageIndex: 1, Tag: 1 })
    t.model.onReachBottom()
    // Four favourites fit on one page, so the reach adds nothing to the one request per tab.
    expect(t.platform.sent(COLLECT)).toHaveLength(2)
  })

  it('opens a favourite with an empty title', async () => {
    const t = await information({ isCollection: true })
    t.model.goDetail(t.model.state.getArticleFrontListInfo2[0])
    // Favourites have no selected plate to lend its title, hence the empty string.
    expect(t.app.nav.top!.query.data).toBe('{"Title":"","ArticleId":500}')
  })
})
