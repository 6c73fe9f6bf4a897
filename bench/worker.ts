// What a customer's first visit costs with the service worker allowed, counted on the server's
// sockets (the worker's own downloads included, which Lighthouse cannot see), beside the same
// visit with the worker blocked; then a later visit, in which the worker keeps the rest of the
// app's code, the pictures it keeps, a start without a network and a page never opened before,
// opened without one.

import type { Server as HttpServer } from 'node:http'
import type { Socket } from 'node:net'
import type { Browser } from 'playwright-core'
import { waitForAppCode } from '../e2e/kit'
import { PHONE } from '../e2e/run'

/** Counts the bytes a server writes to its sockets, from `mark()` on. */
export function byteMeter(server: HttpServer): { mark(): () => number } {
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.once('close', () => {
      closed.set(socket, socket.bytesWritten)
    })
  })
  const closed = new WeakMap<Socket, number>()
  return {
    mark() {
      const before = new Map([...sockets].map((s) => [s, s.bytesWritten]))
      return () => [...sockets].reduce((n, s) => n + (closed.get(s) ?? s.bytesWritten) - (before.get(s) ?? 0), 0)
    },
  }
}

export interface WorkerRun {
  /** Bytes within the window with the worker blocked (the page's own) and allowed. */
  ownBytes: number
  withWorkerBytes: number
  /** Requests the worker made itself (its precache and runtime fetches) within the window. */
  workerRequests: number
  /** Bytes of a later visit (a reload once the worker is in charge), until the worker has kept the app's code. */
  laterBytes: number
  /** How long that took, and the files of the app's code still not kept then (null: the worker never said). */
  laterMs: number
  codeMissing: number | null
  /** Pictures in the worker's caches, and those kept in more than one format or size. */
  pictures: number
  doubles: string[]
  /** Whether the home tab is drawn when the app starts again without a network. */
  offline: boolean
  /** Whether a page never opened before draws itself without a network (not the page that failed to load). */
  neverOpened: boolean
}

/** A page the first visit never opens: what a guest's link to any guarded page shows. */
export const NEVER_OPENED = 'pages/login/verification_login'

const HOME_READY = '#app[data-v-app] [data-page="pages/home/home"] .tab-bar'

/** One customer's first visit of `url`, then a later one, then one offline. */
export async function measureWorker(browser: Browser, url: string, meter: { mark(): () => number }, windowMs = 30_000): Promise<WorkerRun> {
  const visit = async (serviceWorkers: 'allow' | 'block') => {
    const context = await browser.newContext({ ...PHONE, serviceWorkers })
    const page = await context.newPage()
    let workerRequests = 0
    context.on('request', (request) => {
      if (request.serviceWorker()) workerRequests++
    })
    const bytes = meter.mark()
    await page.goto(url)
    await page.waitForSelector(HOME_READY, { timeout: 30_000 })
    await page.waitForTimeout(windowMs)
    return { context, page, bytes: bytes(), workerRequests }
  }
  const own = await visit('block')
  await own.context.close()
  const first = await visit('allow')
  const { context, page } = first
  try {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const later = meter.mark()
    const laterStart = Date.now()
    await page.reload()
    await page.waitForSelector(HOME_READY, { timeout: 30_000 })
    const codeMissing = await waitForAppCode(page, 120_000)
    const laterMs = Date.now() - laterStart
    // what else the visit fetches once the code is kept (pictures as they are used)
    await page.waitForTimeout(2000)
    const laterBytes = later()
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    const pictures = cached.map((u) => new URL(u)).filter((u) => /\.(png|jpe?g|webp|gif|svg)$/i.test(u.pathname))
    // one picture: its path without the size suffix and format (logo@2x.webp and logo.png are one)
    const byPicture = new Map<string, string[]>()
    for (const u of pictures) {
      const key = u.pathname.replace(/(@[23]x)?\.(png|jpe?g|webp|gif|svg)$/i, '')
      byPicture.set(key, [...(byPicture.get(key) ?? []), u.pathname + u.search])
    }
    await context.setOffline(true)
    await page.reload().catch(() => {})
    const offline = await page
      .waitForSelector(HOME_READY, { timeout: 20_000 })
      .then(() => true)
      .catch(() => false)
    const other = await context.newPage()
    await other.goto(`${url}#/${NEVER_OPENED}`).catch(() => {})
    const neverOpened = await other
      .waitForSelector(`#app [data-page="${NEVER_OPENED}"] input, #app .ych-failed`, { timeout: 20_000 })
      .then(async () => !(await other.$('#app .ych-failed')))
      .catch(() => false)
    return {
      ownBytes: own.bytes,
      withWorkerBytes: first.bytes,
      workerRequests: first.workerRequests,
      laterBytes,
      laterMs,
      codeMissing,
      pictures: pictures.length,
      doubles: [...byPicture.values()].filter((list) => list.length > 1).map((list) => list.join(' + ')),
      offline,
      neverOpened,
    }
  } finally {
    await context.close()
  }
}
