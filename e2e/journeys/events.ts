/*
 * Leads one customer from the home section to the event list, through its status tabs, region
 * filter and second page, then into one event, its favourite button and its share menu. The
 * expected counts and places are asked from the server before the sign-in, so the checks follow
 * its data instead of fixed totals. The helpers look at the top page alone, because pages below it
 * in the stack can hold cards and pictures too. The order of the steps matters: the region picker
 * opens where the last choice left it, and the event that is opened exists only once the second
 * page has loaded.
 */
import { check, CUSTOMERS, journey, signIn, waitForPage, waitForText, waitForToast, waitForTouchable, type Journey } from '../kit'
import type { Page } from 'playwright-core'

const HOME = 'pages/home/home'
const LIST = 'pages/home/activity'
const DETAIL = 'pages/home/activityDetail'

/**
 * Waits for exactly n cards, not at least n, so a page that was appended twice fails as surely as
 * one that never came.
 */
const cardCount = (page: Page, n: number, timeout = 10_000) =>
  page.waitForFunction((count) => document.querySelectorAll('.ych-page.is-top .act-card').length === count, n, { timeout })

/** Waits until every picture on the screen has arrived (lazy ones further down wait for the scroll). */
const picturesLoaded = (page: Page, selector: string) =>
  page.waitForFunction(
    (s) =>
      [...document.querySelectorAll<HTMLImageElement>(`.ych-page.is-top ${s}`)]
        .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    selector,
    { timeout: 10_000 },
  )

export const journeys: Journey[] = [
  journey(
    '尊享活动: a certified customer browses the events by status and region, pages them, keeps one and opens its share menu',
    async ({ page, baseUrl, api }) => {
      // PageSize 10 matches the ten cards the list shows at first, so Data is what the first
      // screen should hold and TotalCount what the list should reach after scrolling.
      const running = (await api.post('/api/MarketingEvent/GetAppMarketingEventList', { PageSize: 10, PageIndex: 1, Status: 1, KeyWord: '', area: '', EventPlace: '全国' })).body.Data
      const zhejiang = (await api.post('/api/MarketingEvent/GetAppMarketingEventList', { PageSize: 10, PageIndex: 1, Status: 1, KeyWord: '', area: '', EventPlace: '浙江省' })).body.Data
      // More than 10 events make a second page necessary, and at most 20 make it the last. With
      // 14, the list goes from 10 cards to 14 and then says 没有更多了; with 21, a single scroll would
      // not bring them all.
      check(running.TotalCount > 10 && running.TotalCount <= 20, `the server has ${running.TotalCount} running events`)

      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      const home = await waitForPage(page, HOME)
      await waitForTouchable(page)
      // The hidden state is also met when there is no such toast, so this passes at once if
      // loading has already ended.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await home.locator('.home-section').filter({ hasText: '尊享活动' }).getByText('查看更多').tap()

      // the list opens on the upcoming events of the whole country
      const list = await waitForPage(page, LIST)
      await waitForText(list.locator('.header-nav'), '尊享活动')
      await list.locator('.act-tab.is-selected', { hasText: '即将举办' }).waitFor()
      await list.locator('.act-card').first().waitFor()
      await picturesLoaded(page, '.act-card__img')
      await api.shot('events-upcoming')

      // the running events fill more than one page
      await list.getByRole('tab', { name: '举办中' }).tap()
      await list.locator('.act-tab.is-selected', { hasText: '举办中' }).waitFor()
      await cardCount(page, 10)
      // Ten cards could still be those of the tab before, so the first card must also show the
      // street of the first running event.
      await waitForText(list.locator('.act-card').first(), running.Data[0].EventPlaceStreet)
      await picturesLoaded(page, '.act-card__img')
      await api.shot('events-running')

      // one region only
      await list.locator('.act-search__region').tap()
      const picker = page.locator('.van-popup .van-picker')
      await picker.getByText('浙江省', { exact: true }).waitFor()
      await page.waitForTimeout(400) // the picker slides up
      await api.shot('region-picker')
      await picker.getByText('浙江省', { exact: true }).tap()
      // Lets the wheel settle on the tapped region before 确认 takes the choice.
      await page.waitForTimeout(600)
      await picker.getByRole('button', { name: '确认' }).tap()
      await picker.waitFor({ state: 'hidden' })
      await waitForText(list.locator('.act-search__place'), '浙江省')
      // Uses the length of the first page, not TotalCount: with 12 events in the region, 10 cards
      // would be right before any scroll.
      await cardCount(page, zhejiang.Data.length)
      const places = await list.locator('.act-card__place').allInnerTexts()
      const cities = new Set(zhejiang.Data.map((e: { EventPlaceCity: string }) => e.EventPlaceCity))
      // The city is the part of a card's place before the bar: '杭州市 | 西湖区' is looked up as 杭州市. A
      // card left over from a city outside the server's reply fails the check.
      check(places.every((p) => cities.has(p.split(' | ')[0])), `the Zhejiang filter shows ${places.join(', ')}`)
      await picturesLoaded(page, '.act-card__img')
      await api.shot('events-zhejiang')

      // back to the whole country, the bottom of the list brings the second page
      await list.locator('.act-search__region').tap()
      await page.waitForTimeout(400)
      // the picker opens at 浙江省: up one region at a time, as a finger would
      for (const name of ['江苏省', '上海市', '北京市', '全国']) {
        await picker.getByText(name, { exact: true }).tap()
        await page.waitForTimeout(400)
      }
      await picker.getByRole('button', { name: '确认' }).tap()
      await picker.waitFor({ state: 'hidden' })
      await waitForText(list.locator('.act-search__place'), '全国')
      // The list has to be back at its first page before the scroll; otherwise the height would be
      // measured on the filtered list.
      await cardCount(page, 10)
      await list.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await cardCount(page, running.TotalCount)
      await waitForText(list, '没有更多了')
      await picturesLoaded(page, '.act-card__img')
      await api.shot('events-page-2')

      // an event of the second page
      await list.locator('.act-card').nth(10).tap()
      const detail = await waitForPage(page, DETAIL)
      await waitForText(detail.locator('.header-nav'), '活动详情')
      await detail.locator('.evd-title').waitFor()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await picturesLoaded(page, '.evd-body img')
      const src = await detail.locator('.rich-text img').first().getAttribute('src')
      // The attribute is read as written, without the browser resolving it, so a body picture left
      // with a relative address fails here even though it might still load.
      check(src?.startsWith(`${baseUrl}/UploadFiles/Ueditor/image/demo/`), `the body picture points at ${src}`)
      await api.shot('event-detail')
      await detail.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await api.shot('event-detail-foot')

      // kept among the favourites from the header
      await detail.locator('.header-nav').getByLabel('收藏', { exact: true }).tap()
      await waitForToast(page, '收藏成功')
      await api.shot('event-kept')
      await detail.locator('.header-nav').getByLabel('取消收藏').waitFor({ timeout: 5000 })
      await detail.locator('.evd-foot__fav[aria-pressed="true"]').waitFor({ timeout: 5000 })
      // Asks the server with the customer's own token, since the toast and the buttons show only
      // what the app believes. The count of 1 presumes a customer who starts without favourite
      // events.
      const kept = await api.post('/api/TQVUser/GetMyCollectEvent', { PageIndex: 1, PageSize: 10, KeyWord: '', EventPlace: '全国', Status: 1 }, await token(page))
      check(kept.body.Data.TotalCount === 1, `the server keeps ${kept.body.Data.TotalCount} favourite events`)

      // the share menu
      await page.waitForTimeout(2000) // the toast goes
      await detail.getByLabel('分享').tap()
      const sheet = page.locator('.share-sheet')
      for (const text of ['微信好友', '微信朋友圈', '更多', '取消分享']) await waitForText(sheet, text)
      await page.waitForTimeout(400) // the sheet slides up
      await api.shot('event-share-menu')
      await sheet.getByText('取消分享').tap()
      await sheet.waitFor({ state: 'hidden' })
      check(api.failedCalls().length === 0, `requests failed: ${api.failedCalls().join(', ')}`)
    },
    { timeout: 150_000 },
  ),
]

/**
 * Declared below the journeys that use it, which works because they call it when they run, after
 * the whole module has been evaluated.
 */
const token = (page: Page) => page.evaluate(() => window.localStorage.getItem('ych.secure.Token') ?? '')
