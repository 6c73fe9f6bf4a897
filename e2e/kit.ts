// The browser journeys' kit: what a journey file exports, and helpers that act as a person
// would (tap, type, drag with a finger or a mouse, wait for a text or a page).
//
//   export const journeys: Journey[] = [
//     journey('a guest opens the app and sees the home tab', async ({ page, baseUrl, api }) => {
//       await openApp(page, baseUrl)
//       await waitForPage(page, 'pages/home/home')
//       await api.shot('home')
//     }),
//   ]

import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'

export interface JourneyApi {
  /** The latest SMS code the server sent to a number (waits up to 5 s for one to be sent). */
  smsCode(mobile: string): Promise<string>
  /** Saves a screenshot as e2e/screenshots/<journey>/<NN-name>.png. */
  shot(name: string): Promise<string>
  /** Calls the demo server directly (JSON in, envelope out), with a token when given. */
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>
  /** Ends every session of a number on the server, as an expired token would. */
  expireSessions(mobile: string): Promise<void>
  /** The server's log lines so far (method, path, status of each API call; SMS lines). */
  serverLog(): string[]
  /** The API calls answered with an HTTP error so far, as log lines. */
  failedCalls(): string[]
  /** The demo server of this journey (its state: `server.ych.state`; a new one after `faults.restart()`). */
  server: FastifyInstance
  /** Faults between the browser and the server, for journeys made with `{ faults: true }`. */
  faults: Faults
}

/**
 * What stands between the browser and the demo server in a fault journey. Each call takes
 * effect for the requests that follow; `heal()` lets everything through again.
 */
export interface Faults {
  /** The server stops: connections are refused until `start()`. */
  stop(): Promise<void>
  start(): Promise<void>
  /** The server restarts: a fresh one with the seeded state (sessions gone) takes the port. */
  restart(): Promise<void>
  /** A gateway answers every API call with this status and an HTML page of its own. */
  gateway(status?: number): void
  /** API calls are held this long before they reach the server (dropped if the browser gave up). */
  slow(ms: number): void
  heal(): void
  /** The front answers GETs of `path` with this file from now on, as if a new version of it were published. */
  publish(path: string, file: { type: string; body: string }): void
}

export interface JourneyContext {
  page: Page
  context: BrowserContext
  /** The origin serving the app and the API, e.g. http://127.0.0.1:40123 */
  baseUrl: string
  api: JourneyApi
}

export interface Journey {
  name: string
  run(t: JourneyContext): Promise<void>
  /** Time limit of the whole journey in ms (default 90 s). */
  timeout?: number
  /** The browser reaches the server through a front that `api.faults` controls. */
  faults?: boolean
  /** Lets the web app's service worker run (blocked by default, so that each journey starts from the network). */
  serviceWorkers?: 'allow' | 'block'
}

export const journey = (name: string, run: Journey['run'], options: Pick<Journey, 'timeout' | 'faults' | 'serviceWorkers'> = {}): Journey => ({
  name,
  run,
  ...options,
})

/** The seeded customers by account state. */
export const CUSTOMERS = {
  new: '13800000001',
  registered: '13800000002',
  certified: '13800000003',
} as const

export class JourneyFailure extends Error {}

/** Fails the journey with a message unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyFailure(message)
}

// ---- pages ----

// the app's own pages: not the home tab's first screen that the page shows before the app has drawn
const TOP = '#app[data-v-app] .ych-page.is-top'

/** Opens the app at a route (`pages/...?query`), or at its entry page. */
export async function openApp(page: Page, baseUrl: string, route?: string): Promise<void> {
  await page.goto(route ? `${baseUrl}/#/${route.replace(/^\//, '')}` : `${baseUrl}/`)
}

/** The top page's element. */
export function topPage(page: Page): Locator {
  return page.locator(TOP)
}

/** The route of the page on top, or null while none is shown. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator(TOP).getAttribute('data-page', { timeout: 1000 }).catch(() => null)
}

/**
 * How long a person looks at a page that has just come before tapping it. A tap sooner, near
 * the tap that opened the page, is the second tap of a double tap, which the app ignores.
 */
export const LOOK_MS = 300

/** Waits until `route` is the page on top and its content (not its loading state) shows, and a person has seen it. */
export async function waitForPage(page: Page, route: string, timeout = 10_000): Promise<Locator> {
  const el = page.locator(`${TOP}[data-page="${route}"]`)
  try {
    await el.waitFor({ state: 'visible', timeout })
    // drawn: neither its frame alone nor its spinner
    await page.locator(`${TOP}[data-page="${route}"]:not([aria-busy="true"])`).waitFor({ state: 'visible', timeout })
    await el.locator('.ych-page__loading').waitFor({ state: 'detached', timeout })
  } catch {
    throw new JourneyFailure(`expected the page ${route} on top, found ${(await currentRoute(page)) ?? 'no page'}`)
  }
  await page.waitForTimeout(LOOK_MS)
  return el
}

/** Waits until the address shows `#/<route>` (and any query). */
export async function waitForAddress(page: Page, route: string, timeout = 5000): Promise<void> {
  try {
    await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout })
  } catch {
    throw new JourneyFailure(`expected the address #/${route}, found ${await page.evaluate(() => location.hash)}`)
  }
}

// ---- texts ----

/** Waits until a text is visible on the page, or inside the given element. */
export async function waitForText(page: Page | Locator, text: string | RegExp, timeout = 10_000): Promise<Locator> {
  const scope = 'goto' in page ? page.locator('body') : page
  const el = scope.getByText(text).first()
  try {
    await el.waitFor({ state: 'visible', timeout })
  } catch {
    throw new JourneyFailure(`expected to see ${String(text)}`)
  }
  return el
}

/** Waits until no element shows the text. */
export async function waitForNoText(page: Page | Locator, text: string | RegExp, timeout = 5000): Promise<void> {
  const scope = 'goto' in page ? page.locator('body') : page
  try {
    await scope.getByText(text).first().waitFor({ state: 'hidden', timeout })
  } catch {
    throw new JourneyFailure(`expected ${String(text)} to go away`)
  }
}

/** Waits for a toast with the text (Vant's toast, or any live status line). */
export async function waitForToast(page: Page, text: string | RegExp, timeout = 5000): Promise<void> {
  const toast = page.locator('.van-toast, [role="alert"], [role="status"]').filter({ hasText: text }).first()
  try {
    await toast.waitFor({ state: 'visible', timeout })
  } catch {
    throw new JourneyFailure(`expected a toast ${String(text)}`)
  }
}

/** Waits until no toast blocks touches (the app's toasts hold a mask while shown). */
export async function waitForTouchable(page: Page, timeout = 5000): Promise<void> {
  try {
    await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'), null, { timeout })
  } catch {
    throw new JourneyFailure('a toast kept blocking the screen')
  }
}

// ---- the tab bar ----

/** Taps the tab with this label ("首页", "砚川汇", "会员", "我的"). */
export async function tapTab(page: Page, label: string): Promise<void> {
  await waitForTouchable(page)
  const bar = page.locator('[data-testid="tab-bar"], .tab-bar, .ych-tabbar, .van-tabbar').filter({ visible: true }).first()
  const scope = (await bar.count()) ? bar : page.locator(TOP)
  await scope.getByText(label, { exact: true }).last().tap()
}

// ---- dragging ----

export interface Point {
  x: number
  y: number
}

export interface DragOptions {
  /** Intermediate moves between the two points (default 12). */
  steps?: number
  /** Pause after the press and before the release, in ms (default 50). */
  hold?: number
}

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd'

function touchSender(cdp: CDPSession) {
  return (type: TouchKind, p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    })
}

/** Drags one finger from `from` to `to` through touch events (needs a context with hasTouch). */
export async function dragTouch(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  const { steps = 12, hold = 50 } = options
  const cdp = await page.context().newCDPSession(page)
  const touch = touchSender(cdp)
  try {
    await touch('touchStart', from)
    await page.waitForTimeout(hold)
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(hold)
    await touch('touchEnd')
  } finally {
    await cdp.detach().catch(() => {})
  }
}

/** Drags the mouse from `from` to `to` with the left button held. */
export async function dragMouse(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  const { steps = 12, hold = 50 } = options
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.waitForTimeout(hold)
  await page.mouse.move(to.x, to.y, { steps })
  await page.waitForTimeout(hold)
  await page.mouse.up()
}

/** Drags through a list of points with one finger (a gesture pattern). */
export async function tracePoints(page: Page, points: Point[], options: DragOptions = {}): Promise<void> {
  if (points.length < 2) throw new Error('a trace needs two points at least')
  const { steps = 6, hold = 50 } = options
  const cdp = await page.context().newCDPSession(page)
  const touch = touchSender(cdp)
  try {
    await touch('touchStart', points[0])
    await page.waitForTimeout(hold)
    for (let k = 1; k < points.length; k++) {
      const [a, b] = [points[k - 1], points[k]]
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps })
        await page.waitForTimeout(16)
      }
    }
    await page.waitForTimeout(hold)
    await touch('touchEnd')
  } finally {
    await cdp.detach().catch(() => {})
  }
}

/** The centre of an element in page coordinates. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new JourneyFailure('the element to drag is not visible')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A double tap as a finger makes it: two taps on the element's centre, 60 ms apart. */
export async function doubleTap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(60)
  await page.touchscreen.tap(x, y)
}

// ---- the slider puzzle ----

const PUZZLE = '[data-testid="graphic-validation"]'

/**
 * Solves the slider puzzle: drags the handle by the distance between the piece and the hole,
 * plus `miss` px (a miss over 4 px fails the check).
 */
export async function solveSlider(page: Page, options: { via?: 'touch' | 'mouse'; miss?: number } = {}): Promise<void> {
  const { via = 'touch', miss = 0 } = options
  const puzzle = page.locator(PUZZLE)
  await puzzle.waitFor({ state: 'visible' })
  const hole = puzzle.locator('[data-testid="puzzle-hole"], .gv-hole').first()
  const piece = puzzle.locator('[data-testid="puzzle-piece"]')
  const handle = puzzle.locator('[data-testid="slider-handle"]')
  // the handle returns to the start 300 ms after a new puzzle appears
  await page.waitForTimeout(400)
  const [holeBox, pieceBox] = [await hole.boundingBox(), await piece.boundingBox()]
  if (!holeBox || !pieceBox) throw new JourneyFailure('the slider puzzle shows no hole or piece')
  const from = await centre(handle)
  const to = { x: from.x + (holeBox.x - pieceBox.x) + miss, y: from.y }
  await (via === 'touch' ? dragTouch(page, from, to) : dragMouse(page, from, to))
}

// ---- signing in ----

/**
 * Signs in through SMS-code login as a person would: number, code button, slider, the code
 * from the server, the agreement tick, "登录". Ends on the home tab.
 */
export async function signIn(
  page: Page,
  t: { baseUrl: string; api: JourneyApi },
  mobile: string,
  options: { via?: 'touch' | 'mouse'; open?: boolean } = {},
): Promise<void> {
  const { open = true } = options
  if (open) await openApp(page, t.baseUrl, 'pages/login/verification_login')
  const login = await waitForPage(page, 'pages/login/verification_login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByTestId('code-button').tap()
  await solveSlider(page, { via: options.via })
  await waitForText(login, /\d+s后重新发送/)
  const code = await t.api.smsCode(mobile)
  await login.getByPlaceholder('请输入验证码').fill(code)
  const tick = login.getByTestId('agreement')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
  await login.getByTestId('login').tap()
  await waitForPage(page, 'pages/home/home', 15_000)
}

/**
 * A document the app opened in a new tab: the app's own viewer drawing the downloaded file.
 * Waits until the viewer is done and resolves the pages it drew (0 for a document it could not read).
 */
export async function viewedDocument(viewer: Page): Promise<{ pages: number; file: string; name: string | null }> {
  const url = new URL(viewer.url())
  check(url.pathname.endsWith('/hybrid/html/web/viewer.html'), `the document opens in the app's viewer, not ${viewer.url()}`)
  const file = url.searchParams.get('file') ?? ''
  check(file.startsWith('blob:'), `the viewer shows the downloaded file, not ${file}`)
  await viewer.locator('body[data-rendered]').waitFor({ state: 'attached', timeout: 15_000 })
  const pages = Number(await viewer.locator('body').getAttribute('data-rendered'))
  return { pages, file, name: url.searchParams.get('name') }
}

/** The value of a browser storage key (`ych.<key>`, or `ych.secure.<key>` for Token and userInfo). */
export async function stored(page: Page, key: string): Promise<string | null> {
  const name = key === 'Token' || key === 'userInfo' ? `ych.secure.${key}` : `ych.${key}`
  return page.evaluate((n) => window.localStorage.getItem(n), name)
}

/** The app goes to the background and comes back, as when the customer switches apps. */
export async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await page.waitForTimeout(300)
  }
}

// ---- the service worker ----

/** Asks the active worker how many files of its build's code no cache holds yet (null: no worker answered). */
export function appCodeStatus(page: Page): Promise<{ missing: number; filling: boolean } | null> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.getRegistration())?.active
    if (!worker) return null
    return new Promise<{ missing: number; filling: boolean } | null>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = (event) => resolve(event.data)
      setTimeout(() => resolve(null), 5000)
      worker.postMessage({ type: 'APP_CODE_STATUS' }, [channel.port2])
    })
  })
}

/** Waits until the active worker holds all of its build's code, at most `timeout` ms; the files still missing then. */
export async function waitForAppCode(page: Page, timeout: number): Promise<number | null> {
  const until = Date.now() + timeout
  let status = await appCodeStatus(page)
  while ((!status || status.missing > 0) && Date.now() < until) {
    await page.waitForTimeout(250)
    status = await appCodeStatus(page)
  }
  return status?.missing ?? null
}
