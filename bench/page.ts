// Measurements in a Playwright page at the phone viewport with the CPU slowed down 4×:
// what a cold start loads and when its first content shows, the frames of a list that grows
// to 1,000 rows, and the time from a tab tap to the next frame.

import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PHONE } from '../e2e/run'

export const CPU_SLOWDOWN = 4
const HOME = '[data-page="pages/home/home"]'
const TOP = '.ych-page.is-top'

export interface StartRun {
  firstContentMs: number
  /** gzip bytes of the scripts and styles asked for before the first content */
  js: number
  css: number
  files: number
  /** the same for every script and style loaded until the network is idle (what loads when idle too) */
  allJs: number
  allCss: number
  /** bytes on the wire until the network is idle, and without the pictures outside the first screen */
  bytes: number
  firstScreenBytes: number
}

// Runs in the page before its scripts: notes the time (ms since navigation start) of the
// first frame in which the home tab's element is visible and shows text or a picture.
const FIRST_CONTENT = `(() => {
  const seen = () => {
    const el = document.querySelector(${JSON.stringify(HOME)})
    if (!el) return false
    const box = el.getBoundingClientRect()
    if (!box.width || !box.height) return false
    return Boolean((el.innerText || '').trim() || el.querySelector('img[src]'))
  }
  const observer = new MutationObserver(() => {
    if (!seen()) return
    observer.disconnect()
    requestAnimationFrame(() => { window.__firstContent = performance.now() })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
})()`

/** A phone's page at 4× CPU, without the service worker, with `storage` written before the app runs. */
export async function coldPage(browser: Browser, storage: Record<string, string> | null): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
    }, storage)
  }
  return { context, page: await slowPage(context) }
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** A cold start of `url`: the gzip size of the scripts and styles it loads, and its first content. */
export async function measureStart(browser: Browser, url: string): Promise<StartRun> {
  const context = await browser.newContext(PHONE)
  const page = await slowPage(context)
  await page.addInitScript(FIRST_CONTENT)
  const loads: Promise<{ kind: string; url: string; started: number; gzip: number; wire: number }>[] = []
  page.on('requestfinished', (request) => {
    const kind = request.resourceType()
    const started = request.timing().startTime
    loads.push(
      (async () => {
        const sizes = await request.sizes().catch(() => ({ responseHeadersSize: 0, responseBodySize: 0 }))
        const wire = sizes.responseHeadersSize + Math.max(0, sizes.responseBodySize)
        if (kind !== 'script' && kind !== 'stylesheet') return { kind, url: request.url(), started, gzip: 0, wire }
        const body = await (await request.response())?.body().catch(() => null)
        return { kind, url: request.url(), started, gzip: body ? gzipSync(body, { level: 9 }).length : 0, wire }
      })(),
    )
  })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as { __firstContent?: number }).__firstContent !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    })
    const { firstContentMs, origin } = await page.evaluate(() => ({
      firstContentMs: (window as unknown as { __firstContent: number }).__firstContent,
      origin: performance.timeOrigin,
    }))
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    await page.waitForTimeout(500)
    // the pictures of the top page that lie wholly outside the first screen (below it, or
    // beside it in a row or carousel that scrolls sideways), and those on it
    const { below, onScreen } = await page.evaluate(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top img')].map((img) => {
        const r = img.getBoundingClientRect()
        const outside = !r.width || r.top >= window.innerHeight || r.bottom <= 0 || r.left >= window.innerWidth || r.right <= 0
        return { src: img.currentSrc, outside }
      })
      return {
        below: pictures.filter((p) => p.outside).map((p) => p.src),
        onScreen: pictures.filter((p) => !p.outside).map((p) => p.src),
      }
    })
    const files = await Promise.all(loads)
    const code = files.filter((f) => f.kind === 'script' || f.kind === 'stylesheet')
    const early = code.filter((f) => f.started <= origin + firstContentMs)
    const sum = (list: typeof files, kind: string) => list.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
    const bytes = files.reduce((n, f) => n + f.wire, 0)
    const belowBytes = files.filter((f) => below.includes(f.url) && !onScreen.includes(f.url)).reduce((n, f) => n + f.wire, 0)
    return {
      firstContentMs,
      js: sum(early, 'script'),
      css: sum(early, 'stylesheet'),
      files: early.length,
      allJs: sum(code, 'script'),
      allCss: sum(code, 'stylesheet'),
      bytes,
      firstScreenBytes: bytes - belowBytes,
    }
  } finally {
    await context.close()
  }
}

export interface AppendRun {
  /** Rows on the page after each append. */
  rows: number[]
  /** The longest frame (ms) from the bottom reach to the appended rows on screen, per append. */
  longest: number[]
  /** Frames of 50 ms or more during the appends (long animation frames). */
  longFrames: number
  /** The longest of those frames (ms), 0 when there was none. */
  longestLongFrame: number
}

// Frame timestamps from requestAnimationFrame, and the long animation frames the browser reports.
const FRAME_RECORDER = `(() => {
  window.__frames = []
  window.__longFrames = []
  const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (window.__recording) window.__longFrames.push(e.duration)
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {}
})()`

// The rows of the top page's list: a windowed list says how many it holds (it draws only those
// near the screen), a plain one has them all as items.
const ROW_COUNT = `window.__rows = (top) => {
  const windowed = document.querySelector(top + ' [data-rows]')
  return windowed ? Number(windowed.getAttribute('data-rows')) : document.querySelectorAll(top + ' li').length
}`

/** Synthetic message pages, so that one category holds `total` messages. */
function messagePage(index: number, size: number, total: number) {
  const from = (index - 1) * size
  const Data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_v, i) => {
    const n = from + i + 1
    const day = String(1 + (n % 28)).padStart(2, '0')
    return {
      RecordId: `bench-${n}`,
      Title: `第${n}条平台通知：账户服务升级安排`,
      Content: `尊敬的客户，为提供更稳定的服务，系统将于本月${day}日凌晨进行升级维护，期间部分功能暂停使用，给您带来不便敬请谅解。（编号${n}）`,
      PushTime: `2025-06-${day}T09:30:00`,
      HasRead: n % 3 === 0,
    }
  })
  return { IsSuccess: true, Code: 200, Message: '', Data: { Data, TotalCount: total } }
}

/**
 * Opens the message list of a signed-in customer whose category holds `total` messages, and
 * reaches the bottom until every row is on the page, noting the longest frame of each append.
 */
export async function measureAppend(browser: Browser, baseUrl: string, storage: Record<string, string>, total = 1000): Promise<AppendRun> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    if (location.pathname.startsWith('/__bench__')) return
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
  }, storage)
  await context.route('**/api/NotifyMessage/GetAppNotifyList', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { PageIndex?: number; PageSize?: number }
    await route.fulfill({ json: messagePage(Number(body.PageIndex) || 1, Number(body.PageSize) || 10, total) })
  })
  const page = await slowPage(context)
  await page.addInitScript(FRAME_RECORDER)
  await page.addInitScript(ROW_COUNT)
  const rowsNow = () => page.evaluate((top) => (window as any).__rows(top) as number, TOP)
  try {
    await page.goto(`${baseUrl}/#/pages/home/msgNotice?Type=1`)
    await page.waitForFunction((top) => (window as any).__rows(top) >= 10, TOP, { timeout: 30_000 })
    await page.waitForTimeout(1500)
    const run: AppendRun = { rows: [], longest: [], longFrames: 0, longestLongFrame: 0 }
    let rows = await rowsNow()
    while (rows < total) {
      await page.evaluate(() => {
        const w = window as any
        w.__frames = []
        w.__longFrames = []
        w.__recording = true
      })
      await page.evaluate((top) => {
        const scroller = document.querySelector(`${top} .ych-page__scroll`) as HTMLElement
        scroller.scrollTop = scroller.scrollHeight
      }, TOP)
      await page.waitForFunction(([top, n]) => (window as any).__rows(top) > (n as number), [TOP, rows] as const, {
        timeout: 15_000,
        polling: 100,
      })
      // the frames that put the new rows on screen
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))))
      const { frames, longFrames } = await page.evaluate(() => {
        const w = window as any
        w.__recording = false
        return { frames: w.__frames as number[], longFrames: w.__longFrames as number[] }
      })
      let longest = 0
      for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1])
      rows = await rowsNow()
      run.rows.push(rows)
      run.longest.push(Math.round(Math.max(longest, ...longFrames)))
      run.longFrames += longFrames.filter((d) => d >= 50).length
      run.longestLongFrame = Math.max(run.longestLongFrame, ...longFrames.map(Math.round))
    }
    return run
  } finally {
    await context.close()
  }
}

export interface TabRun {
  /** Tab → times (ms) from the tap to the next frame, for revisits of an already built tab. */
  revisits: Record<string, number[]>
  /** The same for the first visit of each tab. */
  first: Record<string, number>
}

// The time from a tap to the frame after it, as the browser's event timing reports it.
const TAP_RECORDER = `(() => {
  window.__taps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click' || e.name === 'pointerup' || e.name === 'pointerdown') window.__taps.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
})()`

/** A signed-in customer taps through the four tabs once, then revisits them `rounds` times. */
export async function measureTabs(browser: Browser, baseUrl: string, storage: Record<string, string>, rounds = 3): Promise<TabRun> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
  }, storage)
  const page = await slowPage(context)
  await page.addInitScript(TAP_RECORDER)
  const names = ['首页', '砚川汇', '会员', '我的']
  const tap = async (index: number): Promise<number> => {
    await page.evaluate(() => ((window as any).__taps = []))
    const button = page.locator(`${TOP} .tab-bar__item`).nth(index)
    const box = await button.boundingBox()
    if (!box) throw new Error(`tab ${names[index]} is not on screen`)
    const started = await page.evaluate(() => performance.now())
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction((i) => document.querySelectorAll('.ych-page.is-top .tab-bar__item')[i]?.classList.contains('is-selected'), index, { timeout: 15_000 })
    // event timing entries arrive after the frame they measure
    await page.waitForTimeout(600)
    const taps = (await page.evaluate(() => (window as any).__taps)) as { start: number; duration: number }[]
    const mine = taps.filter((t) => t.start >= started - 1)
    return mine.length ? Math.max(...mine.map((t) => t.duration)) : 0
  }
  try {
    await page.goto(`${baseUrl}/`)
    await page.waitForSelector(`#app[data-v-app] ${HOME} .tab-bar__item`, { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    const run: TabRun = { revisits: Object.fromEntries(names.map((n) => [n, []])), first: {} }
    for (const i of [1, 2, 3]) {
      run.first[names[i]] = await tap(i)
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
    }
    for (let r = 0; r < rounds; r++) {
      for (const i of [0, 1, 2, 3]) {
        run.revisits[names[i]].push(await tap(i))
        await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
        await page.waitForTimeout(300)
      }
    }
    return run
  } finally {
    await context.close()
  }
}
