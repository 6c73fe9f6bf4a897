/*
 * Swaps the body of an article and of an event for one block of awkward markup on its way to the
 * app, then checks that both pages can still be used. The request and dialog listeners and both
 * route handlers are in place before sign-in, so the first answers and fetches are already
 * covered. Two arrays collect foreign requests and dialogs for the whole journey and go to the
 * same check on both pages, so something that arrives after the article was checked still fails
 * the check on the event.
 */
import type { Locator, Page } from 'playwright-core'
import { check, CUSTOMERS, journey, signIn, waitForPage, waitForText, waitForTouchable, type Journey } from '../kit'

const HOME = 'pages/home/home'
const EVIL = 'tracker.evil.example'

/** A body as a hostile or careless editor might leave it. */
const HOSTILE = [
  '<p style="color:#00218B;font-size:18px;text-align:center">正文开头</p>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#c00;color:#fff;font-size:40px">覆盖整个屏幕</div>',
  '<div style="position:absolute;top:0;left:0;width:100%;height:2000px;z-index:99" onclick="window.__pwned=5">透明遮罩</div>',
  `<p style="background-image:url(https://${EVIL}/bg.gif);padding:8px">背景图片</p>`,
  `<p style="background:\\75rl(https://${EVIL}/escaped.gif)">转义的背景</p>`,
  `<img src="/static/share.png" srcset="https://${EVIL}/2x.png 2x" alt="" style="width:40%;margin:0 auto;display:block">`,
  '<img src="x" onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<a href="javascript:window.__pwned=3">点我</a>',
  '<svg onload="window.__pwned=4"><circle r="4"/></svg>',
  `<iframe src="https://${EVIL}/"></iframe>`,
  `<table background="https://${EVIL}/t.gif"><tr><td>表格</td></tr></table>`,
  '<p style="margin-top:-9999px;transform:translateY(-500px)">上移的段落</p>',
  `<ul style="list-style-image:url(//${EVIL}/m.png)"><li>列表</li></ul>`,
  `<form action="https://${EVIL}/"><input name="pwd"><button>提交</button></form>`,
  '<p>正文结尾</p>',
].join('')

/** Serves the detail with the hostile body in place of its own. */
async function hostileDetail(page: Page, path: string) {
  // The pattern accepts any origin in front of the path but has to match to the end of the URL, so
  // a request with a query string would go through unchanged.
  await page.route(`**${path}`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.Data.Content = HOSTILE
    // Passing the fetched response keeps its status and headers; the changed JSON replaces just
    // the body.
    await route.fulfill({ response: res, json: body })
  })
}

/** Whether a tap at the centre of the element reaches it (nothing lies over it). */
const reachable = (el: Locator) =>
  el.evaluate((node) => {
    const box = node.getBoundingClientRect()
    // Both calls work in viewport coordinates. A point outside the viewport gives null and so
    // counts as not reachable, which is why callers scroll first.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return Boolean(hit && (hit === node || node.contains(hit)))
  })

async function checkUsable(page: Page, detail: Locator, foot: string, foreign: string[], dialogs: string[]) {
  await waitForText(detail, '正文开头')
  await waitForText(detail, '正文结尾')
  // The arrays and the page flag are read once, without polling, so late image loads and error
  // handlers need this time to show up.
  await page.waitForTimeout(800)
  check(await reachable(detail.getByLabel('返回')), 'the back button is not covered')
  await detail.locator(foot).scrollIntoViewIfNeeded()
  await page.waitForTimeout(200)
  check(await reachable(detail.locator(foot)), 'the foot bar is not covered')
  // A fixed layer would cover the button at any scroll position, while an absolute one can move
  // over it as the page scrolls, so both positions are tried.
  check(await reachable(detail.getByLabel('返回')), 'the back button is not covered down the page')
  const box = await detail.locator('.rich-text').boundingBox()
  check(box && box.width <= 375, 'the body stays within the screen')
  // Each script in the body writes its own number, for example 1 from the broken image and 2 from
  // the script tag, so undefined means none of them ran.
  check((await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)) === undefined, 'no payload ran')
  check(dialogs.length === 0, `dialogs opened: ${dialogs.join(', ')}`)
  check(foreign.length === 0, `fetched from elsewhere: ${foreign.join(', ')}`)
  const kept = await detail.locator('.rich-text p').first().getAttribute('style')
  // (a size in px follows the type scale of 长辈模式)
  check(kept?.includes('text-align: center') && /font-size: (max\(calc\()?18px/.test(kept), `the editor's look stays (${kept})`)
}

export const journeys: Journey[] = [
  journey('hostile rich text: article and event bodies with overlays, url() styles and script payloads leave the page usable', async ({ page, baseUrl, api }) => {
    const foreign: string[] = []
    const dialogs: string[] = []
    page.on('request', (request) => {
      const url = request.url()
      if (!url.startsWith(baseUrl) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url)
    })
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // With a listener attached, Playwright leaves the dialog open until it is answered, and the
      // page would hang on it.
      void dialog.dismiss()
    })
    await hostileDetail(page, '/api/Article/ShowArticleDetailFront')
    await hostileDetail(page, '/api/MarketingEvent/GetAppEventDetail')

    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await waitForTouchable(page)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

    // an article
    await home.locator('.home-news__row').first().tap()
    let detail = await waitForPage(page, 'pages/home/articleDetail')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await checkUsable(page, detail, '.article-foot__fav', foreign, dialogs)
    await api.shot('hostile-article')
    // A link that is absent or cannot be tapped is fine here, so the failure is swallowed; the
    // flag read below decides.
    await detail.locator('.rich-text a', { hasText: '点我' }).tap().catch(() => {})
    await page.waitForTimeout(300)
    check((await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)) === undefined, 'the link ran nothing')
    await detail.getByLabel('返回').tap()
    await waitForPage(page, HOME)

    // an event, opened by its address
    await page.evaluate(() => (location.hash = '#/pages/home/activityDetail?Id=ev-2025-0601'))
    detail = await waitForPage(page, 'pages/home/activityDetail')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await checkUsable(page, detail, '.evd-signup__btn', foreign, dialogs)
    await detail.locator('.rich-text').evaluate((el) => el.scrollIntoView())
    await api.shot('hostile-event')
    await detail.getByLabel('返回').tap()
    await waitForPage(page, HOME)
  }),
]
