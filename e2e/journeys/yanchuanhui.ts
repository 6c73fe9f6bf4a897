// The business-hub tab: a guest sees the five business lines and is sent to sign in from one;
// a certified customer sees the unread badge, searches, and opens a line's introduction page.
import type { Locator } from 'playwright-core'
import {
  check,
  CUSTOMERS,
  journey,
  openApp,
  signIn,
  stored,
  tapTab,
  waitForPage,
  waitForText,
  waitForTouchable,
  type Journey,
} from '../kit'

const HUB = 'pages/yanchuanhui/yanchuanhui'
const LOGIN = 'pages/login/verification_login'
const LINES = ['一级市场', '二级市场', '保险业务', '海外业务', '家族办公室']

const texts = async (list: Locator) => (await list.allTextContents()).map((t) => t.trim())

/** Every picture inside has loaded with a size (none is a broken link). */
async function picturesLoaded(scope: Locator): Promise<string[]> {
  return scope.locator('img').evaluateAll((imgs) =>
    imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).map((img) => img.getAttribute('src') ?? ''),
  )
}

export const journeys: Journey[] = [
  journey('砚川汇: a guest sees the business lines and is sent to SMS-code login from one', async ({ page, baseUrl, api }) => {
    await openApp(page, baseUrl)
    await waitForPage(page, 'pages/home/home')
    await tapTab(page, '砚川汇')
    const hub = await waitForPage(page, HUB)
    await waitForText(hub, '砚川汇')
    check((await texts(hub.locator('.hub-grid__title'))).join() === LINES.join(), 'the grid shows the five lines in order')
    check((await texts(hub.locator('.hub-card__title'))).join() === LINES.join(), 'the cards show the five lines in order')
    check((await hub.getByPlaceholder('请输入关键字').count()) === 1, 'the search box shows its placeholder')
    check((await hub.locator('[data-test="unread"]').count()) === 0, 'a guest sees no unread badge')
    await page.waitForLoadState('networkidle')
    const broken = await picturesLoaded(hub)
    check(broken.length === 0, `pictures that did not load: ${broken.join(', ')}`)
    check(api.failedCalls().length === 0, `failed calls: ${api.failedCalls().join(', ')}`)
    await api.shot('hub-guest')

    // the last cards, above the tab bar
    await hub.locator('.hub-card').last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    await api.shot('hub-guest-cards')

    await hub.locator('.hub-grid__cell').filter({ hasText: '保险业务' }).tap()
    const login = await waitForPage(page, LOGIN)
    await waitForText(login, '欢迎登录i砚川')
    await api.shot('sent-to-login')
  }),

  journey('砚川汇: a certified customer sees the unread badge, searches and opens an introduction page', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await waitForTouchable(page)
    await tapTab(page, '砚川汇')
    const hub = await waitForPage(page, HUB)

    const token = (await stored(page, 'Token')) ?? ''
    const info = await api.post('/api/HomePage/GetFixedHomePageInfoForAppAuth', {}, token)
    const count = Math.min(Number(info.body.Data.UnreadMessageNumber), 99)
    check(count > 0, `the seeded customer has ${count} unread messages`)
    const badge = hub.locator('[data-test="unread"]')
    await badge.waitFor({ state: 'visible' })
    check((await badge.innerText()).trim() === String(count), `the badge shows ${await badge.innerText()} instead of ${count}`)
    check((await hub.locator('.tab-bar__item.is-selected').innerText()).includes('砚川汇'), 'the 砚川汇 tab is selected')
    await page.waitForLoadState('networkidle')
    // the sign-in's loading indicator fades out over the tab
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
    await api.shot('hub-certified')

    // a keyword confirmed from the keyboard opens its results; coming back the box is empty
    const box = hub.getByPlaceholder('请输入关键字')
    await box.tap()
    await box.fill('家族信托')
    await box.press('Enter')
    await waitForPage(page, 'pages/home/resultList')
    const data = new URL(page.url().replace('#/', '')).searchParams.get('data')
    check(data !== null && JSON.parse(data).KeyWord === '家族信托', `the results page got ${data}`)
    await api.shot('search-results')
    await page.goBack()
    await waitForPage(page, HUB)
    check((await box.inputValue()) === '', 'the search box is empty again')

    // a card opens its introduction page
    await hub.locator('.hub-card').filter({ hasText: '家族办公室' }).tap()
    await waitForPage(page, 'pages/home/familyOffice')
    await api.shot('family-office')
  }),
]
