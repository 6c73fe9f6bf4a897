/*
 * Drives the home tab's content in a browser: market news, articles, the college, wealth-planning
 * booking, sharing, and lists whose first load fails. Expected titles in the first journey come
 * from the server's own home-page answer, the others are fixed texts. The journeys move by tapping
 * and take a new locator from `waitForPage` after a change of page, then act inside that locator.
 * Those that begin signed in run `waitForSignedIn` before their first tap on home. Checks inside
 * the document select `.ych-page.is-top`, which limits them to the page on top.
 */
import {
  check,
  CUSTOMERS,
  journey,
  openApp,
  signIn,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'
import type { Page } from 'playwright-core'

const HOME = 'pages/home/home'
const LOGIN = 'pages/login/verification_login'
const ARTICLE = 'pages/home/articleDetail'
const INFORMATION = 'pages/home/information'

/**
 * Describes just the fields read here from the home-page answer, not its whole shape.
 */
interface HomeInfo {
  Plates: { Title: string; InfoList: { Id: number; Title: string }[] }[]
}

export const journeys: Journey[] = [
  journey(
    'a guest is sent to sign in from an article, reads it once certified, keeps it and pages the news',
    async ({ page, baseUrl, api }) => {
      const info = (await api.post('/api/HomePage/GetFixedHomePageInfoForApp')).body.Data as HomeInfo
      // A missing 市场资讯 plate throws on this line, before the browser is opened.
      const news = info.Plates.find((p) => p.Title === '市场资讯')!.InfoList
      // Index 1 is the second entry. Its title is used to find the row and later to recognise the
      // opened article.
      const article = news[1]

      // the guest sees the server's plates
      await openApp(page, baseUrl)
      let home = await waitForPage(page, HOME)
      await waitForText(home, article.Title)
      await waitForText(home, info.Plates.find((p) => p.Title === '集团动态')!.InfoList[0].Title)
      const rows = home.locator('.home-news__row')
      // `count()` does not wait, so it relies on the waits above having seen the server's titles
      // on the page.
      check((await rows.count()) === 4, `the market news shows ${await rows.count()} rows instead of 4`)
      // `getAttribute` returns the path as written; the `src` property would give an absolute
      // address and the comparison below would fail.
      const pictures = await rows.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')))
      // Checks order as well as content: the first row must show shiChang0.png and the fourth
      // shiChang3.png. A missing or swapped picture changes the joined string.
      check(
        pictures.join() === [0, 1, 2, 3].map((i) => `/static/images/index/shiChang${i}.png`).join(),
        `the market news rows show ${pictures.join(', ')}`,
      )
      await page.waitForLoadState('networkidle')
      await api.shot('home-guest')

      // an article needs a signed-in customer
      await home.getByText(article.Title).tap()
      await waitForPage(page, LOGIN)
      await api.shot('sent-to-login')

      // The guest has already been sent to the login page, so the sign-in goes on from there with
      // `open: false`.
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified, { open: false })
      // Signing in ends on the home tab and not on the article, which is why the tap is repeated
      // below.
      home = await waitForPage(page, HOME)
      await waitForTouchable(page)
      await api.shot('home-certified')

      // the same tap now opens the article with its pictures
      await home.getByText(article.Title).tap()
      const detail = await waitForPage(page, ARTICLE)
      await waitForText(detail, '文章详情')
      await waitForText(detail.locator('.article-title'), article.Title)
      await waitForText(detail, /^阅读 \d+$/)
      const body = detail.locator('.rich-text img').first()
      await body.waitFor({ state: 'visible' })
      // A broken picture counts as `complete` but has a `naturalWidth` of 0, so both conditions
      // are needed. `every` would pass on an empty list; the wait for the first picture rules that
      // out.
      await page.waitForFunction(
        () => [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top .rich-text img')].every((img) => img.complete && img.naturalWidth > 0),
        null,
        { timeout: 10_000 },
      )
      const src = await body.getAttribute('src')
      check(src?.startsWith(`${baseUrl}/UploadFiles/Ueditor/image/`), `the body picture points at ${src}`)
      await waitForTouchable(page)
      await api.shot('article')

      // keep it among the favourites
      await detail.locator('.article-foot__fav').tap()
      await waitForToast(page, '收藏成功')
      await api.shot('favourite-added')
      // The toast tells of the success; this waits for the button's own state to follow before the
      // header's icon is compared.
      await detail.locator('.article-foot__fav[aria-pressed="true"]').waitFor({ timeout: 5000 })
      check(
        (await detail.locator('.header-nav__icon img').first().getAttribute('src')) === '/static/images/index/collection-solid.png',
        'the header shows the favourite as on',
      )
      await waitForTouchable(page)

      // back on the home tab, the news collection pages by 10 at the bottom of the list
      await detail.getByLabel('返回').tap()
      home = await waitForPage(page, HOME)
      // 查看更多 appears in more than one section, so the section is picked by its heading first.
      await home.locator('.home-section').filter({ hasText: '市场资讯' }).getByText('查看更多').tap()
      const list = await waitForPage(page, INFORMATION)
      await waitForText(list, '资讯合集')
      await list.locator('.info-tab.is-selected', { hasText: '市场资讯' }).waitFor()
      const entries = list.locator('.info-row')
      await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .info-row').length === 10)
      await api.shot('news-page-1')
      // The list scrolls inside its own container, so that element is moved to its end to call for
      // the next page.
      await list.locator('.ych-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Exactly 20 means the second ten were added to the first: a replaced list would stay at 10.
      await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .info-row').length === 20, null, { timeout: 10_000 })
      check((await entries.count()) === 20, 'the second page was appended')
      await api.shot('news-page-2')
      // Placed last so that it covers the requests of the whole journey.
      check(api.failedCalls().length === 0, `requests failed: ${api.failedCalls().join(', ')}`)
    },
    { timeout: 120_000 },
  ),

  journey('a certified customer opens the insurance classroom from the third college card', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await waitForSignedIn(page)
    // `nth` counts from zero, so 2 is the third card.
    await home.locator('.home-college__card').nth(2).tap()
    const college = await waitForPage(page, 'pages/home/college')
    await waitForText(college, '保险最全攻略')
    // The college must open with the tab that belongs to the tapped card already selected.
    await college.locator('.college-tab.is-selected', { hasText: '保险课堂' }).waitFor()
    await api.shot('insurance-classroom')
    await college.getByText('财富密码').tap()
    await college.locator('.college-row').first().waitFor()
    await api.shot('college-list')
  }),

  journey('a certified customer books wealth planning from its tile and opens the share menu of an article', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    let home = await waitForPage(page, HOME)
    await waitForSignedIn(page)

    // the first shortcut tile shows the wealth-planning poster with the booking button
    await home.locator('.home-shortcut').first().tap()
    let detail = await waitForPage(page, ARTICLE)
    await waitForText(detail.locator('.header-nav'), '财富规划')
    const poster = detail.locator('.article-big')
    await poster.waitFor({ state: 'visible' })
    // The poster must be taller than wide. A picture that failed to load measures 0 by 0, and 0 >
    // 0 is false, so it keeps waiting and runs into the timeout.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.ych-page.is-top .article-big')
      return Boolean(img?.complete && img.naturalHeight > img.naturalWidth)
    }, null, { timeout: 10_000 })
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await api.shot('wealth-planning-tile')

    // the booking asks first, then dials the customer's consultant
    await page.evaluate(() => {
      // Must be in place before 立即拨打 is tapped. It listens in the capture phase, stores the tel:
      // link on `window` and keeps the browser from following it.
      document.addEventListener('click', (event) => {
        const link = (event.target as HTMLElement).closest?.('a')
        if (link?.href.startsWith('tel:')) {
          ;(window as unknown as { dialled: string }).dialled = link.href
          event.preventDefault()
        }
      }, true)
    })
    await detail.getByText('立即预约').tap()
    const dialog = page.locator('.consultant-dialog')
    await waitForText(dialog, '参加活动需要联系理财师，是否立即拨打?')
    await api.shot('consultant-dialog')
    await dialog.getByRole('button', { name: '立即拨打' }).tap()
    // Waits for the link to be stored; reading it straight after the tap could come too early.
    await page.waitForFunction(() => Boolean((window as unknown as { dialled?: string }).dialled), null, { timeout: 5000 })
    const dialled = await page.evaluate(() => (window as unknown as { dialled: string }).dialled)
    check(dialled === 'tel:13916820457', `the booking dialled ${dialled}`)

    // an article offers the three share targets and the cancel text
    await detail.getByLabel('返回').tap()
    home = await waitForPage(page, HOME)
    await home.locator('.home-news__row').first().tap()
    detail = await waitForPage(page, ARTICLE)
    await detail.locator('.article-title').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await detail.getByLabel('分享').tap()
    const sheet = page.locator('.share-sheet')
    for (const text of ['微信好友', '微信朋友圈', '更多', '取消分享']) await waitForText(sheet, text)
    await page.waitForTimeout(400) // the sheet slides up
    await api.shot('share-menu')
    await sheet.getByText('取消分享').tap()
    await sheet.waitFor({ state: 'hidden' })
    check(api.failedCalls().length === 0, `requests failed: ${api.failedCalls().join(', ')}`)
  }),

  journey('a failed first load of the news and of the events offers 重新加载 instead of the empty note, and the retry fills the list', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    let home = await waitForPage(page, HOME)
    await waitForSignedIn(page)
    // Holds the actions that still have to fail once; a name leaves the set with its first
    // request.
    const failing = new Set(['GetPlateContentList', 'GetAppMarketingEventList'])
    // The pattern ends with `$`, so it matches addresses that stop at the action name, without a
    // query.
    await page.route(/\/api\/(Plate\/GetPlateContentList|MarketingEvent\/GetAppMarketingEventList)$/, (route) => {
      const action = route.request().url().split('/').pop()!
      // `delete` returns true just when the name was still in the set. The first
      // GetPlateContentList is therefore aborted, and the retry gets false and goes through to the
      // server; the events call has its own entry and fails once too.
      return failing.delete(action) ? route.abort('connectionrefused') : route.continue()
    })

    await home.locator('.home-section').filter({ hasText: '市场资讯' }).getByText('查看更多').tap()
    const list = await waitForPage(page, INFORMATION)
    const retry = list.getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    // Looked at once the retry button is there, when the failure has been drawn; any earlier, a
    // missing note would say nothing.
    check((await list.getByText('还没有相关资讯记录').count()) === 0, 'the news shows no empty note after a failure')
    await waitForTouchable(page, 8000)
    await api.shot('news-failed')
    await retry.tap()
    await page.waitForFunction(() => document.querySelectorAll('.ych-page.is-top .info-row').length === 10)
    check((await retry.count()) === 0, 'the retry is gone once the news came')

    await list.getByLabel('返回').tap()
    home = await waitForPage(page, HOME)
    await home.locator('.home-section').filter({ hasText: '尊享活动' }).getByText('查看更多').tap()
    const events = await waitForPage(page, 'pages/home/activity')
    // The events list has its own retry button, looked up inside its own page so that the one from
    // the news cannot match.
    const again = events.getByRole('button', { name: '重新加载' })
    await again.waitFor()
    check((await events.getByText('当前暂无活动').count()) === 0, 'the events show no empty note after a failure')
    await waitForTouchable(page, 8000)
    await api.shot('events-failed')
    await again.tap()
    await events.locator('.act-card').first().waitFor()
    await api.shot('events-retried')
  }),
]

/** After sign-in: the home tab shows and the login's loading indicator has gone. */
async function waitForSignedIn(page: Page): Promise<void> {
  // `hidden` is also met when no loading toast exists, so an indicator that has already gone does
  // not hold up the journey.
  await waitForTouchable(page)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}
