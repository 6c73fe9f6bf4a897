// Taps as a customer's thumb gives them: a double tap (two touch taps 60 ms apart at one spot)
// opens exactly one page, leaves a dialog open and goes back one page; the gesture lock covers
// the screen before any figure shows, offline and on a slow network; push switched off leaves
// no registration on the server; a reload keeps the pages below.
import type { Locator, Page } from 'playwright-core'
import {
  centre,
  check,
  CUSTOMERS,
  currentRoute,
  journey,
  signIn,
  stored,
  tapTab,
  waitForPage,
  waitForText,
  waitForToast,
  waitForTouchable,
  type Journey,
} from '../kit'
import { drawGesture, GESTURE_TEXT, lockedCustomer } from './shell'

const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const MEMBER = 'pages/member/member'
const SETTINGS = 'pages/mine/account_settings'
const GESTURE = 'pages/gesturePassword/gesturePassword'
const FUND = 'pages/mine/mineFund'

/** The open pages, bottom first (tab pages kept alive below the stack included). */
const pages = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#app .ych-page')].map((e) => e.getAttribute('data-page')).join())

/** Two touch taps 60 ms apart on the spot where `target` is. */
async function doubleTap(page: Page, target: Locator) {
  // Touch coordinates are relative to the viewport, so scrolling has to come before measuring.
  await target.scrollIntoViewIfNeeded()
  // Measured once for both taps: the second lands on the same spot even when another page already
  // lies there, which is the case under test.
  const { x, y } = await centre(target)
  // A raw touch makes none of the checks that a locator's tap does; that one would wait for its
  // target and never hit the page that came up over it.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(60)
  await page.touchscreen.tap(x, y)
  // whatever the second tap might have opened has had time to open
  await page.waitForTimeout(800)
}

/** A double tap on `opener` opens `route` alone above the pages there were; one back returns. */
async function opensOnce(page: Page, opener: Locator, route: string) {
  // The stack is compared as text. From pages/home/home, opening pages/home/moreService must give
  // those two joined by a comma; a page opened by the second tap would add a third name.
  const before = await pages(page)
  const from = await currentRoute(page)
  await waitForTouchable(page)
  await doubleTap(page, opener)
  await waitForPage(page, route)
  const after = await pages(page)
  check(after === `${before},${route}`, `one ${route} opened above ${before}: ${after}`)
  await page.goBack()
  await waitForPage(page, from!)
  // Getting the exact earlier stack back shows that a single history entry was added, and leaves
  // the page ready for the next call.
  check((await pages(page)) === before, `one back returns to ${from}: ${await pages(page)}`)
}

const noFigures = async (page: Page, what: string) =>
  check((await page.locator('[data-testid="position-money"], .fund-card__main').count()) === 0, `no holdings figure is drawn ${what}`)

export const journeys: Journey[] = [
  journey('a double tap opens exactly one page, wherever the second tap lands', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    // Without a loading toast this passes at once. One that outlasts 5 seconds is tolerated, as
    // the toast is not what the journey is about.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {})
    await opensOnce(page, home.locator('.home-shortcut').filter({ hasText: '更多服务' }), 'pages/home/moreService')
    await opensOnce(page, home.locator('.home-section').filter({ hasText: '市场资讯' }).getByRole('button', { name: '查看更多' }), 'pages/home/information')

    await tapTab(page, '会员')
    const member = await waitForPage(page, MEMBER)
    // Waits for loaded data before any position is measured, since content arriving later could
    // push the button away from the measured spot.
    await waitForText(member, '可用荣誉：6850')
    await opensOnce(page, member.getByRole('button', { name: '兑换记录' }), 'pages/member/exchange_record')
    await opensOnce(page, member.getByText('查看更多'), 'pages/member/membership-interests/index')

    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await waitForText(mine, '陈思远')
    // the lower 系统设置, whose spot on the settings page is 注销账号's
    await opensOnce(page, mine.locator('.mine-module').filter({ hasText: '系统设置' }), SETTINGS)
    await api.shot('mine-after-double-taps')
  }),

  journey('a double tap on the header back goes back one page', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await waitForTouchable(page)
    await home.locator('.home-shortcut').filter({ hasText: '更多服务' }).tap()
    const more = await waitForPage(page, 'pages/home/moreService')
    // Keeps the next tap well apart from the one that opened this page, so that the two are not
    // taken for a double tap.
    await page.waitForTimeout(500)
    await more.getByText('家族办公室').tap()
    const office = await waitForPage(page, 'pages/home/familyOffice')
    await page.waitForTimeout(500)
    // Three pages are open here. If both taps counted, the app would end on the home page instead
    // of the one in between.
    await doubleTap(page, office.getByRole('button', { name: '返回' }))
    await waitForPage(page, 'pages/home/moreService')
    check((await pages(page)) === `${HOME},pages/home/moreService`, `one page back: ${await pages(page)}`)
    await api.shot('one-page-back')

    // a reload keeps the pages below: back goes where it went before it
    await more.getByText('家族办公室').tap()
    await waitForPage(page, 'pages/home/familyOffice')
    // A reload discards everything held in memory, so the two pages below must be rebuilt from
    // what the app has kept outside it.
    await page.reload()
    await waitForPage(page, 'pages/home/familyOffice')
    check((await pages(page)) === `${HOME},pages/home/moreService,pages/home/familyOffice`, `the stack is back after the reload: ${await pages(page)}`)
    // Going back twice tests the history as well as the drawn stack: the first step must reach the
    // middle page, the second the home page.
    await page.goBack()
    await waitForPage(page, 'pages/home/moreService')
    await page.goBack()
    await waitForPage(page, HOME)
  }),

  journey('a double tap on "退出登录" or "立即兑换" leaves its dialog open', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await mine.locator('.mine-module').filter({ hasText: '系统设置' }).tap()
    const settings = await waitForPage(page, SETTINGS)
    await page.waitForTimeout(500)
    await doubleTap(page, settings.getByTestId('logout'))
    const logout = page.locator('.van-dialog').filter({ hasText: '确认退出登录?' })
    // isVisible answers at once without waiting; that is enough, as doubleTap has already paused
    // for 800 ms after its second touch.
    check(await logout.isVisible(), 'the log-out dialog is still open after a double tap')
    await api.shot('logout-dialog-stays')
    // Cancelling keeps the session, which the membership half of this journey still needs.
    await logout.getByRole('button', { name: '取消' }).tap()
    await logout.waitFor({ state: 'hidden' })
    check(Boolean(await stored(page, 'Token')), 'the customer is still signed in')
    await page.goBack()
    await waitForPage(page, MINE)

    await tapTab(page, '会员')
    const member = await waitForPage(page, MEMBER)
    await member.getByText('查看更多').tap()
    const overview = await waitForPage(page, 'pages/member/membership-interests/index')
    await overview.getByRole('button', { name: /高端医疗通道/ }).tap()
    const detail = await waitForPage(page, 'pages/member/membership-interests/details')
    await waitForText(detail, '需荣誉：3000')
    await page.waitForTimeout(500)
    await doubleTap(page, detail.locator('[data-test="exchange"]'))
    const exchange = page.locator('.van-dialog').filter({ hasText: '兑换信息' })
    check(await exchange.isVisible(), 'the exchange dialog is still open after a double tap')
    await api.shot('exchange-dialog-stays')
  }),

  journey('with the lock on, a launch without a network meets the lock, which says it needs the network', async ({ page, baseUrl, api }) => {
    // The first unlock happens with a network, so the app has met the lock before the connection
    // is taken away.
    await lockedCustomer(page, { baseUrl, api }, MINE)
    const lock = await waitForPage(page, GESTURE, 15_000)
    await drawGesture(page, lock, GESTURE_TEXT)
    await waitForPage(page, HOME, 15_000)

    // airplane mode: the app's files are there, the server is not
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    // The query matters: going to an address that differs in its hash alone stays within the
    // loaded document. The added ?offline forces a fresh launch, as ?unknown and ?link do further
    // down.
    await page.goto(`${baseUrl}/?offline#/${MINE}`)
    const offline = await waitForPage(page, GESTURE, 15_000)
    await waitForText(offline, '暂时无法连接服务器，请连接网络后绘制手势解锁')
    await noFigures(page, 'beneath the lock')
    // Searches the whole page for the amount itself, and so also catches it in elements that
    // noFigures does not look for.
    check((await page.getByText('3,286,450.18').count()) === 0, 'the holdings are nowhere on the page')
    await page.waitForTimeout(500)
    await api.shot('lock-offline')

    // the network is back: the gesture, then the figures
    await page.unroute('**/api/**')
    await waitForTouchable(page)
    await drawGesture(page, offline, GESTURE_TEXT)
    await waitForPage(page, HOME, 15_000)
    await tapTab(page, '我的')
    // The amount that had to be absent offline must now appear, which proves that the earlier
    // search was for a figure this customer really has.
    await waitForText(await waitForPage(page, MINE), '3,286,450.18')

    // nothing known of the lock yet (as after an update) and no network: the cover stays and offers to ask again
    await page.evaluate(() => localStorage.removeItem('ych.UserConfig'))
    // With the stored settings removed and the server out of reach, the app cannot tell whether a
    // lock is set. It must keep the cover up instead of taking the lock to be off.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await page.goto(`${baseUrl}/?unknown#/${MINE}`)
    const cover = page.getByTestId('lock-cover')
    await waitForText(cover, '暂时无法连接服务器，请检查网络后重试')
    await noFigures(page, 'beneath the cover')
    await waitForTouchable(page)
    await api.shot('cover-offline-unknown')
    await page.unroute('**/api/**')
    // The network comes back first, so this single retry has to be enough to reach the lock
    // without another launch.
    await cover.getByRole('button', { name: '重试' }).tap()
    await waitForPage(page, GESTURE, 15_000)
    check(!(await cover.isVisible()), 'the cover is gone once the lock is decided')
  }),

  journey('a link to the holdings while the lock settings answer slowly shows no figure before the lock', async ({ page, baseUrl, api }) => {
    // the app has met the lock once: it knows the lock is on
    await lockedCustomer(page, { baseUrl, api })
    await drawGesture(page, await waitForPage(page, GESTURE, 15_000), GESTURE_TEXT)
    await waitForPage(page, HOME, 15_000)
    // Holds back the answer that decides the lock for 2.5 seconds, opening a window in which a
    // figure could slip out. The catch absorbs the error when the request has been dropped by the
    // time it is let through.
    await page.route('**/api/TQVUser/GetTqvUserConfigForApp', async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue().catch(() => {})
    })
    await page.goto(`${baseUrl}/?link#/${FUND}`)
    const cover = page.getByTestId('lock-cover')
    await cover.waitFor({ state: 'visible', timeout: 10_000 })
    // Four samples 400 ms apart cover more than a second of the held-back time, so a figure drawn
    // partway through is noticed and not just one present at the start.
    for (let i = 0; i < 4; i++) {
      await noFigures(page, 'while the lock is being decided')
      check((await page.getByText('持仓金额').count()) === 0, 'the holdings page draws nothing while the lock is being decided')
      await page.waitForTimeout(400)
    }
    await api.shot('covered-while-deciding')
    const lock = await waitForPage(page, GESTURE, 15_000)
    await noFigures(page, 'beneath the lock')
    // Read from the bottom up: the home page, the linked holdings page, the lock on top. The
    // linked page may be in the stack, but the check above requires that it has drawn no figure.
    check((await pages(page)) === `${HOME},${FUND},${GESTURE}`, `the linked page is below the lock: ${await pages(page)}`)
    await api.shot('lock-over-holdings')
    // The delay is lifted before the gesture, so that unlocking does not have to wait for it.
    await page.unroute('**/api/TQVUser/GetTqvUserConfigForApp')
    await drawGesture(page, lock, GESTURE_TEXT)
    await waitForPage(page, HOME, 15_000)
  }),

  journey('push switched off leaves the server no registration of the phone', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const customer = api.server.ych.state.userByMobile(CUSTOMERS.certified)!
    // A function and not a list, because the registrations are read once after sign-in and again
    // after the switch; a stored result would still show the first state.
    const devices = () =>
      [...api.server.ych.state.area('devices', () => new Map<string, { DeviceToken: string; UserId: number }>()).values()].filter((d) => d.UserId === customer.UserId)
    const phoneId = await stored(page, 'device.registrationId')
    // Registering the phone may finish after the home page shows, so the app's own flag is awaited
    // before the server's records are read.
    await page.waitForFunction(() => localStorage.getItem('ych.isRegisterUserDeviceToken') === 'Y', null, { timeout: 10_000 })
    // The joined ids equal the phone's id only when there is exactly one registration; a second
    // would add a comma and another id.
    check(devices().map((d) => d.DeviceToken).join() === phoneId, `the sign-in registered this phone's own id: ${devices().map((d) => d.DeviceToken).join()}`)

    await tapTab(page, '我的')
    const mine = await waitForPage(page, MINE)
    await mine.locator('.mine-module').filter({ hasText: '系统设置' }).tap()
    const settings = await waitForPage(page, SETTINGS)
    check((await settings.getByTestId('push-switch').getAttribute('aria-checked')) === 'true', 'push shows on')
    await waitForTouchable(page)
    await settings.getByTestId('push-switch').tap()
    // The toast has to come first: the count below is read once, without retrying, and could
    // otherwise run before the server has removed the registration.
    await waitForToast(page, '消息推送已关闭')
    check(devices().length === 0, `the server holds no registration: ${devices().map((d) => d.DeviceToken).join()}`)
    check((await settings.getByTestId('push-switch').getAttribute('aria-checked')) === 'false', 'push shows off')
    await api.shot('push-off')
  }),
]
