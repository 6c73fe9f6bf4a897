// The shell's own behaviour: a dialog closed by a tap beside it, the gesture lock against typed
// addresses and links at launch, refused addresses, and double taps.
import type { Locator, Page } from 'playwright-core'
import {
  check,
  CUSTOMERS,
  currentRoute,
  journey,
  leaveAndReturn,
  signIn,
  stored,
  tracePoints,
  waitForAddress,
  waitForPage,
  waitForText,
  waitForTouchable,
  type Journey,
  type JourneyApi,
  type Point,
} from '../kit'

const HOME = 'pages/home/home'
const LOGIN = 'pages/login/verification_login'
const GESTURE = 'pages/gesturePassword/gesturePassword'
const STATEMENTS = 'pages/mine/statements'
const REGISTRATION = 'pages/login/user_registration'
/**
 * The digits are pad cells counted row by row from 1: down the left column through 1, 4 and 7,
 * then along the bottom to 8 and 9.
 */
export const GESTURE_TEXT = '14789'

/** The routes of the open pages, bottom first (tab pages kept alive below the stack included). */
const pages = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.ych-page')].map((e) => e.getAttribute('data-page')))

/** Types an address into the address bar, as a customer would. */
const typeAddress = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#/${r}`), route)

/**
 * Splits the pad into a 3 by 3 grid and maps the ids 1 to 9 to cell centres, which lie at the odd
 * sixths of each side. On a 300 by 300 pad at the origin, row 1 and column 2 give id 6 at x 250, y
 * 150.
 */
async function padPoints(scope: Locator): Promise<Record<string, Point>> {
  const box = await scope.getByTestId('gesture-pad').boundingBox()
  check(box, 'the gesture pad is shown')
  const points: Record<string, Point> = {}
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      points[String(row * 3 + col + 1)] = { x: box.x + (box.width / 6) * (2 * col + 1), y: box.y + (box.height / 6) * (2 * row + 1) }
    }
  }
  return points
}

export async function drawGesture(page: Page, scope: Locator, gesture: string) {
  await waitForTouchable(page)
  // Measured after the page has become touchable, since points taken while it is still moving
  // would miss the cells.
  const points = await padPoints(scope)
  await tracePoints(page, gesture.split('').map((id) => points[id]))
}

/**
 * Signs the certified customer in, sets a gesture and switches the lock on, as account settings
 * would, and keeps the record the mine tab keeps; the app then starts again at `route`.
 */
export async function lockedCustomer(page: Page, t: { baseUrl: string; api: JourneyApi }, route: string = HOME) {
  await signIn(page, t, CUSTOMERS.certified)
  // Sign-in has to come first: the token is read from what it left in the page's storage, and both
  // calls below are made with it.
  const token = (await stored(page, 'Token'))!
  const set = await t.api.post('/api/TQVUser/ModifyGesturePassword', { OldPassword: null, NewPassword: GESTURE_TEXT }, token)
  check(set.body.IsSuccess, `the gesture is set: ${set.body.Message}`)
  t.api.server.ych.state.userByMobile(CUSTOMERS.certified)!.config.EnableGesturePassword = true
  // Asked for after the gesture and the switch are set, so the record stored in the page is not
  // older than either.
  const center = await t.api.post('/api/TQVUser/GetTqvUserManageCenterForApp', undefined, token)
  await page.evaluate((c) => window.localStorage.setItem('ych.UserManageCenterInfo', c), JSON.stringify(center.body.Data))
  // as 账户设置 keeps it when the lock is switched on on this phone
  await page.evaluate(() =>
    window.localStorage.setItem('ych.UserConfig', JSON.stringify({ EnableGesturePassword: true, FirstSetGesturePassword: false, EnableMessagePush: true })),
  )
  // A change of the hash alone would not reload the document. The added query makes this a full
  // load, so the app starts afresh while localStorage survives.
  await page.goto(`${t.baseUrl}/?restart#/${route}`)
}

/**
 * Expects the home tab afterwards, whatever page lay under the lock, so a caller that wants
 * another page has to open it again.
 */
export async function unlock(page: Page, lock: Locator) {
  await waitForText(lock, '请输入手势密码')
  await drawGesture(page, lock, GESTURE_TEXT)
  await waitForPage(page, HOME, 15_000)
}

/** The tap outside a dialog: on the overlay, well away from the dialog. */
async function tapBeside(page: Page) {
  // Without this wait the tap could land on the page itself before the overlay is there to take
  // it.
  await page.locator('.van-overlay').last().waitFor({ state: 'visible' })
  await page.touchscreen.tap(20, 60)
  await page.locator('.van-dialog').last().waitFor({ state: 'hidden', timeout: 3000 })
}

export const journeys: Journey[] = [
  journey('a confirmation dialog closed by a tap beside it, or by back, answers cancel, and "退出" asks again', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.new)
    await typeAddress(page, REGISTRATION)
    const registration = await waitForPage(page, REGISTRATION)
    // A locator is looked up again at each use, so this one serves the three taps below.
    const logOut = registration.locator('.header-nav').getByRole('button', { name: '退出' })

    await logOut.tap()
    await waitForText(page, '确认退出登录?')
    await api.shot('log-out-asked')
    await tapBeside(page)
    check((await currentRoute(page)) === REGISTRATION, 'a tap beside the dialog keeps the customer signed in')

    await logOut.tap()
    await waitForText(page, '确认退出登录?')
    await page.goBack()
    await page.locator('.van-dialog').last().waitFor({ state: 'hidden', timeout: 3000 })
    // A page change set off by the back step may come after the dialog has gone; the pause lets it
    // show before the route is read.
    await page.waitForTimeout(300)
    check((await currentRoute(page)) === REGISTRATION, 'back closes the dialog and stays on the page')
    await api.shot('log-out-closed-by-back')

    await logOut.tap()
    await waitForText(page, '确认退出登录?')
    await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).tap()
    const login = await waitForPage(page, LOGIN)
    check((await login.getByPlaceholder('请输入手机号').inputValue()) === '', 'the number field is empty after log-out')
    check((await pages(page)).join() === LOGIN, `the login page is the only page: ${(await pages(page)).join()}`)
    check(!(await stored(page, 'Token')), 'the session has ended')
  }),

  journey('the gesture lock stays on top when an address is typed or back is pressed, and is left by drawing the gesture', async ({ page, baseUrl, api }) => {
    await lockedCustomer(page, { baseUrl, api })
    await waitForPage(page, GESTURE, 15_000)
    // a return to the foreground puts another lock on top of it
    await leaveAndReturn(page)
    await page.waitForTimeout(500)
    const lock = await waitForPage(page, GESTURE)
    await waitForText(lock, '138****0003')

    // The last address names the lock's own route, so the route check cannot tell whether it
    // opened another lock. The page list compared after the loop can.
    for (const route of [STATEMENTS, 'pages/mine/mineFund', `${GESTURE}?type=first`]) {
      await typeAddress(page, route)
      await page.waitForTimeout(400)
      check((await currentRoute(page)) === GESTURE, `the lock is still on top after typing ${route}`)
    }
    await waitForAddress(page, GESTURE)
    // One lock comes from the launch and the second from the return to the foreground, both above
    // the home tab.
    check((await pages(page)).join() === `${HOME},${GESTURE},${GESTURE}`, `no page opened above or below the lock: ${(await pages(page)).join()}`)
    await page.goBack()
    await page.waitForTimeout(300)
    check((await currentRoute(page)) === GESTURE, 'back does not leave the lock')
    // the home tab below has been covered since the start: nothing of it is drawn, so nothing of it can be tapped
    const home = page.locator(`.ych-page[data-page="${HOME}"]`)
    check((await home.locator('.home, img').count()) === 0, 'the home tab under the lock draws neither its view nor its pictures')
    // A click made from script skips hit testing and reaches the element although the lock covers
    // it, so this tries the tab's own handlers and not just the cover.
    await home.evaluate((el: HTMLElement) => el.click())
    await page.waitForTimeout(300)
    check((await currentRoute(page)) === GESTURE, 'a tap on the covered home tab does nothing')
    await api.shot('lock-after-typed-address')

    await unlock(page, lock)
    // The same address was refused while the lock was up, so its opening now shows that the
    // gesture lifted the refusal.
    await typeAddress(page, STATEMENTS)
    await waitForPage(page, STATEMENTS)
    await api.shot('statements-after-unlock')
  }),

  journey('a link the app is opened with shows its page under the gesture lock', async ({ page, baseUrl, api }) => {
    await lockedCustomer(page, { baseUrl, api }, STATEMENTS)
    const lock = await waitForPage(page, GESTURE, 15_000)
    await page.waitForTimeout(500)
    // Bottom first: the home tab, the page the link asked for, then the lock.
    check((await pages(page)).join() === `${HOME},${STATEMENTS},${GESTURE}`, `the lock covers the linked page: ${(await pages(page)).join()}`)
    await typeAddress(page, STATEMENTS)
    await page.waitForTimeout(400)
    check((await currentRoute(page)) === GESTURE, 'typing the same address again does not lift the lock')
    await api.shot('lock-over-linked-page')
    await unlock(page, lock)
    // The linked page is not kept: one drawn gesture leaves the home tab as the sole page.
    check((await pages(page)).join() === HOME, `after the gesture, the home tab: ${(await pages(page)).join()}`)
  }),

  journey('addresses refused to a guest open one login page, and back returns to where the guest was', async ({ page, baseUrl, api }) => {
    await page.goto(`${baseUrl}/`)
    await waitForPage(page, HOME)
    // One route comes twice with another in between, so a login page stacked per refusal would
    // show up as extra entries in the list checked below.
    for (const route of [STATEMENTS, 'pages/member/fastUpgrade', STATEMENTS, 'pages/mine/mine']) {
      await typeAddress(page, route)
      await waitForPage(page, LOGIN)
      // The refused address has to be replaced by the login page's before the next one is typed,
      // or the two changes could overlap.
      await waitForAddress(page, LOGIN)
    }
    check((await pages(page)).join() === `${HOME},${LOGIN}`, `one login page over the home tab: ${(await pages(page)).join()}`)
    await api.shot('one-login-page')
    await page.goBack()
    await waitForPage(page, HOME)
    check((await pages(page)).join() === HOME, 'one back returns to the home tab')
  }),

  journey('a double tap opens one page: one message center, one article detail read once', async ({ page, baseUrl, api }) => {
    await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
    const home = await waitForPage(page, HOME)
    await waitForTouchable(page)
    // The toast may be absent or slow to go; either way the journey carries on.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {})

    // two taps that both land before the new page has drawn
    await home.getByLabel('消息中心').evaluate((el: HTMLElement) => {
      // Both clicks run in one script task, so the browser cannot draw anything between them.
      el.click()
      el.click()
    })
    await waitForPage(page, 'pages/home/msgCenter')
    await page.waitForTimeout(500)
    check((await pages(page)).join() === `${HOME},pages/home/msgCenter`, `one message center: ${(await pages(page)).join()}`)
    await page.goBack()
    await waitForPage(page, HOME)

    const reads = () => api.serverLog().filter((line) => line.includes('/api/Article/ShowArticleDetailFront')).length
    const article = home.locator('.home-news__row').first()
    await article.scrollIntoViewIfNeeded()
    // A handle holds on to this very node. The locator would search again and might find no row
    // once the home tab is covered.
    const row = await article.elementHandle()
    // The log covers the whole run of the server, so reads are counted as a difference from this
    // point.
    const before = reads()
    await article.dblclick()
    // and two more that arrive after the detail is on top: the covered list takes them no more
    await row!.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    const detail = await waitForPage(page, 'pages/home/articleDetail')
    await detail.locator('.article-body').waitFor()
    // Leaves time for a second page or a second read to appear, since both checks below expect
    // exactly one and would pass too early without it.
    await page.waitForTimeout(800)
    check((await pages(page)).join() === `${HOME},pages/home/articleDetail`, `one article detail: ${(await pages(page)).join()}`)
    check(reads() - before === 1, `the article was read ${reads() - before} times`)
    await api.shot('one-article-detail')
  }),
]
