/*
 * Follows a keyword from the search box to the results and back, and checks the lists against the
 * server's own answer. The first journey asks the server directly before it signs in, then uses
 * that answer for the titles and counts expected on the pages. It goes through history, tabs,
 * paging and one detail of each kind, returning to the results each time, so every step starts
 * from the state the previous one left. The second journey makes the search call fail until a flag
 * is flipped, which shows the retry button at work.
 */
import type { Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, stored, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const SEARCH = 'pages/home/globalSearch'
const RESULTS = 'pages/home/resultList'

/**
 * Counts direct `li` children in the top page for an exact match. It does not tell which kind of
 * row it counted, so after a change of tab the caller first waits for something that only the new
 * tab has.
 */
const rows = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.ych-page.is-top .rl-list > li').length === count, n, { timeout: 10_000 })

/**
 * Makes the list load its next page; the callers then wait for the new count with `rows`.
 */
const toBottom = (page: Page) => page.locator('.ych-page.is-top .ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

export const journeys: Journey[] = [
  journey(
    'search: a keyword from the home icon fills the history, switches tabs, pages the events and opens one result of each kind',
    async ({ page, baseUrl, api }) => {
      // One answer holds articles, events and videos. `Data` is at most the first ten of a kind,
      // while `TotalCount` is the full number.
      const expected = (await api.post('/api/HomePage/GetSearchResultNoProduct', { KeyWord: '砚川', PageIndex: 1, PageSize: 10, Type: null })).body.Data
      const events = expected.EventList.TotalCount as number
      // The paging steps below scroll twice and expect a full second page and then a further one.
      // With 23 events the list reads 10, 20 and 23; with 20 or fewer the last step would prove
      // nothing.
      check(events >= 23, `the server finds ${events} events for 砚川`)

      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      const home = await waitForPage(page, HOME)
      await waitForTouchable(page)
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await home.getByLabel('搜索').tap()

      let search = await waitForPage(page, SEARCH)
      await waitForText(search, '暂无搜索历史')
      await search.getByPlaceholder('请输入关键字').fill('砚川')
      await api.shot('search-typed')
      await search.getByPlaceholder('请输入关键字').press('Enter')

      // articles first
      let results = await waitForPage(page, RESULTS)
      await results.locator('.rl-tab.is-selected', { hasText: '文章' }).waitFor()
      await rows(page, 10)
      await waitForText(results.locator('.rl-row__title').first(), expected.ArticleList.Data[0].Title)
      check((await results.getByPlaceholder('请输入活动名称').inputValue()) === '砚川', 'the results box holds the keyword')
      await api.shot('results-articles')

      // back: the history holds the keyword; a tapped keyword fills the box and does not search
      await results.getByLabel('返回').tap()
      search = await waitForPage(page, SEARCH)
      await search.locator('.gsearch__word', { hasText: '砚川' }).waitFor()
      // Joining the values and comparing the whole text also proves that the history has a single
      // entry, not merely one that matches.
      check(JSON.parse((await stored(page, 'searchHistory'))!).map((r: { value: string }) => r.value).join() === '砚川', 'the history is stored')
      check((await search.getByPlaceholder('请输入关键字').inputValue()) === '', 'the box is empty again')
      await search.locator('.gsearch__word', { hasText: '砚川' }).tap()
      // Filling the box is all the tap may do; the search starts with the button below, which also
      // covers the second way to submit besides Enter.
      check((await search.getByPlaceholder('请输入关键字').inputValue()) === '砚川', 'the tapped keyword fills the box')
      await api.shot('history')
      await search.getByText('搜索', { exact: true }).tap()
      results = await waitForPage(page, RESULTS)
      await rows(page, 10)

      // events: 10, 20, then all of them at the bottom
      await results.getByRole('tab', { name: '活动' }).tap()
      // The articles had ten rows as well, so `rows(page, 10)` alone could pass on the old list.
      // The first event row proves that the tab has changed.
      await results.locator('.rl-event').first().waitFor()
      await rows(page, 10)
      await waitForText(results.locator('.rl-event').first(), '活动时间：')
      await api.shot('results-events')
      await toBottom(page)
      await rows(page, 20)
      await toBottom(page)
      await rows(page, events)
      await waitForText(results, '没有更多了')
      await api.shot('results-events-all')

      // one event opens its detail
      await results.locator('.rl-event').first().tap()
      const event = await waitForPage(page, 'pages/home/activityDetail')
      await waitForText(event, expected.EventList.Data[0].Name)
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await api.shot('event-detail')
      await event.getByLabel('返回').tap()
      results = await waitForPage(page, RESULTS)
      // `count()` does not wait, so the full list has to be there on return. A list loaded anew
      // would begin with 10.
      check((await results.locator('.rl-event').count()) === events, 'the events are still there after the detail')

      // videos: a replay label, and the web view
      await results.getByRole('tab', { name: '视频' }).tap()
      // The badge appears before the count for the same reason as with the events: the count alone
      // does not show that the rows are videos.
      await results.locator('.rl-row__badge').first().waitFor()
      await rows(page, expected.VideoList.Data.length)
      await api.shot('results-videos')
      await results.locator('.rl-row').first().tap()
      const video = await waitForPage(page, 'pages/home/higherUpsSaidDetail')
      await video.locator('iframe.talk-detail__web').waitFor()
      await waitForText(video.locator('.ych-systembar__title'), expected.VideoList.Data[0].Title)
      await video.getByLabel('返回').tap()

      // an article
      results = await waitForPage(page, RESULTS)
      await results.getByRole('tab', { name: '文章' }).tap()
      await rows(page, 10)
      await results.locator('.rl-row').first().tap()
      const article = await waitForPage(page, 'pages/home/articleDetail')
      await waitForText(article.locator('.article-title'), expected.ArticleList.Data[0].Title)
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await api.shot('article-detail')

      // a word nothing holds
      await article.getByLabel('返回').tap()
      results = await waitForPage(page, RESULTS)
      await results.getByPlaceholder('请输入活动名称').fill('没有这样的内容')
      await results.getByText('搜索', { exact: true }).tap()
      await waitForText(results, '未检索到相关文章')
      await api.shot('results-none')
      // Covers the calls of the whole journey, which is why it comes last.
      check(api.failedCalls().length === 0, `requests failed: ${api.failedCalls().join(', ')}`)
    },
    { timeout: 120_000 },
  ),

  journey('search: a failing server offers 重新加载, and the results come once it answers', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForPage(page, HOME)
    await waitForTouchable(page)
    // The route handler reads this variable at each request, so changing it is enough to let the
    // next call through. The abort imitates a lost connection, not an error answer from the
    // server.
    let fail = true
    await page.route('**/api/HomePage/GetSearchResultNoProduct', (route) => (fail ? route.abort('connectionrefused') : route.continue()))
    // Opens the results directly, with the keyword as encoded JSON in the address. The route is
    // already in place, so the first search fails.
    await page.evaluate(() => (location.hash = '#/pages/home/resultList?data=' + encodeURIComponent('{"KeyWord":"基金"}')))
    const results = await waitForPage(page, RESULTS)
    const retry = results.getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    // `count()` reads once, so this is meaningful only after the retry button has appeared and the
    // failure has been shown.
    check((await results.getByText('未检索到相关文章').count()) === 0, 'a failure is not shown as no results')
    await waitForTouchable(page, 8000)
    await api.shot('search-failed')
    // Has to change before the tap, or the repeated request would be aborted too.
    fail = false
    await retry.tap()
    await results.locator('.rl-row').first().waitFor()
    check((await results.getByRole('button', { name: '重新加载' }).count()) === 0, 'the retry is gone once the results came')
    await api.shot('search-retried')
  }),
]
