/*
 * Runs the search page and the result list inside an app built by makeApp, with scripted answers
 * in place of the server. Each test opens a page through searchPage or resultList, calls the model
 * as the view would, and waits with settle before it looks at state, routes, stored history or
 * recorded requests. Both halves share the results script, which pages three groups the way the
 * result list asks for them. The first half covers how the history is kept and read, the second
 * covers paging, tab switches, late or failed answers and the detail routes.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, TEST_API, type AnswerScript } from '@/testing'
import type { RecordedRequest } from '@/platform/memory'
import type { GlobalSearchModel } from './globalSearch'
import type { ResultListModel } from './resultList'

const SEARCH = '/api/HomePage/GetSearchResultNoProduct'

/**
 * Reads the raw storage rather than the model, and gives undefined for a missing key, so a removed
 * history can be told from an empty one.
 */
const history = (t: { platform: { storage: { map: Map<string, string> } } }) => {
  const stored = t.platform.storage.map.get('searchHistory')
  return stored === undefined ? undefined : (JSON.parse(stored) as { value: string }[]).map((r) => r.value)
}

async function searchPage(stored?: string) {
  // The stored text goes in unparsed, which lets a test start from broken JSON.
  const t = await makeApp({ user: 'certified', storage: stored === undefined ? {} : { searchHistory: stored }, answers: { [SEARCH]: results() } })
  const model = await t.open<GlobalSearchModel>('/pages/home/globalSearch')
  /** Types a keyword, searches, and comes back as a person would. */
  const searchFor = async (keyword: string) => {
    model.state.keyword = keyword
    model.search()
    // The result page must be open before back is called, otherwise there would be nothing to come
    // back from.
    await t.settle()
    t.app.nav.back()
    await t.settle()
  }
  return { ...t, model, searchFor }
}

describe('the search page', () => {
  it('keeps one record for a keyword searched five times in a row', async () => {
    const t = await searchPage()
    for (let i = 0; i < 5; i++) await t.searchFor('基金')
    expect(history(t)).toEqual(['基金'])
    expect(t.model.state.searchHistory).toEqual([{ value: '基金' }])
  })

  it('keeps the last five of six keywords, newest first, and shows them when it shows again', async () => {
    const t = await searchPage()
    // '基金' goes in first, so the sixth keyword pushes it out of the five places.
    for (const word of ['基金', '保险', '信托', '养老', '黄金', '债券']) await t.searchFor(word)
    expect(history(t)).toEqual(['债券', '黄金', '养老', '信托', '保险'])
    expect(t.model.state.searchHistory.map((r) => r.value)).toEqual(['债券', '黄金', '养老', '信托', '保险'])
    expect(t.model.state.keyword).toBe('')
  })

  it('leaves a keyword already kept where it is', async () => {
    const t = await searchPage('[{"value":"黄金"},{"value":"基金"}]')
    await t.searchFor('基金')
    // rememberKeyword returns early for a keyword it already holds, so '基金' stays second instead
    // of moving to the front.
    expect(history(t)).toEqual(['黄金', '基金'])
  })

  it.each([
    ['an empty box', ''],
    ['a box of blanks', '   '],
  ])('with %s opens the results with an empty keyword and leaves the history alone', async (_name, text) => {
    const t = await searchPage('[{"value":"黄金"}]')
    t.model.state.keyword = text
    t.model.search()
    await t.settle()
    // Blanks are trimmed to '', which still travels as a keyword inside the JSON text of data.
    expect(t.app.nav.top).toMatchObject({ route: 'pages/home/resultList', query: { data: '{"KeyWord":""}' } })
    expect(history(t)).toEqual(['黄金'])
  })

  it('fills the box with a tapped keyword and stays', async () => {
    const t = await searchPage('[{"value":"黄金"}]')
    t.model.pick(t.model.state.searchHistory[0])
    expect(t.model.state.keyword).toBe('黄金')
    expect(t.app.nav.top!.route).toBe('pages/home/globalSearch')
    // Picking only fills the box; no search request may go out until the person searches.
    expect(t.platform.sent(SEARCH)).toHaveLength(0)
  })

  it('clears the history at once, without asking', async () => {
    const t = await searchPage('[{"value":"黄金"}]')
    t.model.clear()
    await t.settle()
    // The key itself must be gone, not just hold an empty list.
    expect(t.platform.storage.map.has('searchHistory')).toBe(false)
    expect(t.model.state.searchHistory).toEqual([])
    expect(t.platform.dialogs).toHaveLength(0)
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"value":"基金"}'],
    ['a list of other things', '[1,null,{"v":"x"},{"value":"黄金"}]'],
  ])('reads a stored history that is %s as what it can use', async (_name, stored) => {
    const t = await searchPage(stored)
    // Only the third row holds a usable record: 1, null and the object without value are filtered
    // out and '黄金' remains. The other two rows read as empty.
    expect(t.model.state.searchHistory).toEqual(stored.includes('黄金') ? [{ value: '黄金' }] : [])
  })

  it('opens the results once for a double tap', async () => {
    const t = await searchPage()
    t.model.state.keyword = '基金'
    t.model.search()
    // Called again before anything has settled, as a quick second tap would be.
    t.model.search()
    await t.settle()
    expect(t.routes().filter((r) => r === 'pages/home/resultList')).toHaveLength(1)
  })
})

/**
 * Type 2 sends goDetail to the article page; the videos below carry 1. Events have no Type,
 * because goDetail recognises them by the tab they came from.
 */
const article = (Id: number) => ({ Id, Title: `文章${Id}`, CreateTime: '2023-05-06T09:00:00', Thumbnail: `/a/${Id}.jpg`, Type: 2 })
const event = (Id: number) => ({ Id: `ev-${Id}`, Thumbnail: '', EventDateStart: '2023-05-06T14:30:00', EventDateEnd: '2023-05-06T17:00:00', EventCategoryShow: '会员沙龙', EventPlaceCity: '上海市', EventPlaceStreet: '南京西路1号' })
const video = (Id: number) => ({ Id, Title: `视频${Id}`, CreateTimeShow: '2023-05-06', Thumbnail: `/v/${Id}.jpg`, Type: 1 })

/** A search server: 12 articles, 23 events and 3 videos, each group paged by the request. */
function results(counts = { articles: 12, events: 23, videos: 3 }): AnswerScript {
  return (request: RecordedRequest) => {
    const { PageIndex } = request.data as { PageIndex: number }
    const group = (total: number, make: (i: number) => unknown) => {
      // Page 3 of 23 events starts from 20 and makes min(10, 3) = 3 entries, numbers 21 to 23. A
      // page past the end would give a negative length, which is raised to 0.
      const from = (PageIndex - 1) * 10
      return { Data: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => make(from + i + 1)), TotalCount: total }
    }
    // Every answer holds all three groups, whichever tab asked; picking the right one is left to
    // the page.
    return ok({ ArticleList: group(counts.articles, article), EventList: group(counts.events, event), VideoList: group(counts.videos, video) })
  }
}

/**
 * KeyWord is unknown so that tests can pass null or a number. A list of answers scripts successive
 * requests one by one.
 */
async function resultList(KeyWord: unknown = '砚川', answer: AnswerScript | AnswerScript[] = results()) {
  const t = await makeApp({ user: 'certified', answers: { [SEARCH]: answer } })
  const model = await t.open<ResultListModel>(`/pages/home/resultList?data=${encodeURIComponent(JSON.stringify({ KeyWord }))}`)
  return { ...t, model }
}

const sent = (t: { platform: { sent(path: string): RecordedRequest[] } }) => t.platform.sent(SEARCH).map((r) => r.data)

describe('the result list', () => {
  it('loads page 1 of the keyword and shows the articles with their pictures on the API server', async () => {
    const t = await resultList()
    expect(sent(t)).toEqual([{ KeyWord: '砚川', PageIndex: 1, PageSize: 10, Type: null }])
    expect(t.model.state.tableList).toHaveLength(10)
    expect(t.model.state.tableList[0]).toMatchObject({ type: '文章', Thumbnail: `${TEST_API}/a/1.jpg` })
    expect(t.model.state.query.total).toBe(12)
  })

  it('shows 10, 20, then 23 events on two bottom reaches, and asks for nothing more', async () => {
    const t = await resultList()
    t.model.changeTab(1)
    await t.settle()
    const counts = [t.model.state.tableList.length]
    for (let i = 0; i < 3; i++) {
      t.model.onReachBottom()
      await t.settle()
      counts.push(t.model.state.tableList.length)
    }
    // The third reach adds nothing because 23 of 23 are loaded. In the requested pages the first 1
    // belongs to the articles loaded on opening, then 1, 2, 3 to the events.
    expect(counts).toEqual([10, 20, 23, 23])
    expect(sent(t).map((r) => (r as { PageIndex: number }).PageIndex)).toEqual([1, 1, 2, 3])
    // An empty thumbnail must stay empty and not turn into the bare server address.
    expect(t.model.state.tableList.every((e) => e.type === '活动' && e.Thumbnail === '')).toBe(true)
  })

  it('sends a new request for page 1 on a switch from 文章 to 视频 and shows only videos', async () => {
    const t = await resultList()
    // Moves the articles on to page 2 first, so that page 1 in the next request proves the paging
    // started over.
    t.model.onReachBottom()
    await t.settle()
    t.model.changeTab(2)
    await t.settle()
    expect(sent(t).at(-1)).toEqual({ KeyWord: '砚川', PageIndex: 1, PageSize: 10, Type: null })
    expect(t.model.state.tableList.map((e) => e.Title)).toEqual(['视频1', '视频2', '视频3'])
    expect(t.model.state.query.total).toBe(3)
  })

  it('drops the answer of a tab left before it came', async () => {
    // Same content as a normal answer, but held back 10 ms so that it arrives after the tab has
    // been left.
    const slow: AnswerScript = (request) => ({ ...(results() as (r: RecordedRequest) => object)(request), delay: 10 })
    const t = await resultList('砚川', [results(), slow, results()])
    t.model.changeTab(1)
    t.model.changeTab(2)
    // Waits longer than the 10 ms delay, so the late event answer has had its chance to spoil the
    // video list.
    await new Promise((r) => setTimeout(r, 30))
    await t.settle()
    expect(t.model.state.tableList.every((e) => e.type === '视频')).toBe(true)
  })

  it('searches again on the same tab with the box’s keyword and puts it in the history', async () => {
    const t = await resultList()
    t.model.changeTab(1)
    await t.settle()
    t.model.onKeyWordInput(' 黄金 ')
    t.model.search()
    await t.settle()
    expect(sent(t).at(-1)).toEqual({ KeyWord: '黄金', PageIndex: 1, PageSize: 10, Type: null })
    expect(t.model.state.tabItemLineShow).toBe(1)
    expect(history(t)).toEqual(['黄金'])
    // An empty keyword is still searched for, but rememberKeyword does not store it.
    t.model.onKeyWordInput('')
    t.model.search()
    await t.settle()
    expect(sent(t).at(-1)).toMatchObject({ KeyWord: '' })
    expect(history(t)).toEqual(['黄金'])
  })

  // Tab and row choose the entry. Articles and videos pass their id as JSON inside data, with an
  // empty title, while an event passes a plain Id.
  it.each<[string, number, number, string, Record<string, string>]>([
    ['an article', 0, 0, 'pages/home/articleDetail', { data: '{"Title":"","ArticleId":1}' }],
    ['an event', 1, 0, 'pages/home/activityDetail', { Id: 'ev-1' }],
    ['a video, in the web view (no isNoLink)', 2, 0, 'pages/home/higherUpsSaidDetail', { data: '{"Title":"","VideoId":1}' }],
  ])('opens %s', async (_name, tab, row, route, query) => {
    const t = await resultList()
    t.model.changeTab(tab)
    await t.settle()
    t.model.goDetail(t.model.state.tableList[row])
    await t.settle()
    expect(t.app.nav.top).toMatchObject({ route, query })
  })

  it('after a failed search shows a retry rather than "未检索到相关文章", and the retry loads the tab', async () => {
    // The first request gets no answer; the second script serves the retry.
    const t = await resultList('砚川', [{ noAnswer: true }, results()])
    expect(t.model.state).toMatchObject({ loadFailed: true, tableList: [] })
    await t.model.retry()
    expect(t.model.state.tableList).toHaveLength(10)
  })

  // keywordOf does not convert: 42 becomes '' and not '42'.
  it.each([
    ['a null keyword', null, ''],
    ['a keyword that is not text', 42, ''],
  ])('opened with %s searches the empty keyword', async (_name, KeyWord, sentWord) => {
    const t = await resultList(KeyWord)
    expect(sent(t)[0]).toMatchObject({ KeyWord: sentWord })
  })

  // The article tab is selected but only events come back. That counts as loaded and empty, not as
  // failed, so no retry is offered.
  it('reads an answer without the group as an empty page', async () => {
    const t = await resultList('砚川', ok({ EventList: { Data: [event(1)], TotalCount: 1 } }))
    expect(t.model.state).toMatchObject({ tableList: [], listLoaded: true, loadFailed: false })
  })
})
