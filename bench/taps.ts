// Taps of a signed-in customer at 4× CPU: the time from the tap to the next frame (the
// browser's event timing) and, where the tap opens a page, to the frame that shows that page
// drawn (its view, not the spinner). The blank page's tab switch is the yardstick.

import type { Browser, Locator, Page } from 'playwright-core'
import { coldPage } from './page'

export const TAPS = ['switch tab', 'open search', 'back', 'open an article', 'open 我的资产', 'open a product detail'] as const
export type TapName = (typeof TAPS)[number]

export interface TapRun {
  /** Tap → times (ms) to the next frame; 0 when under 16 ms (event timing reports no less). */
  frame: Record<string, number[]>
  /** Tap → times (ms) until the page it opens is drawn. */
  drawn: Record<string, number[]>
}

const TOP = '.ych-page.is-top'

// Event timing of each tap, and the frame in which the awaited page is drawn.
const RECORDER = `(() => {
  window.__taps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__taps.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  window.__await = (route) => {
    window.__drawn = 0
    const done = () => {
      const top = document.querySelector('.ych-page.is-top')
      // its view drawn: not its frame alone (aria-busy), nor its spinner
      if (!top || top.getAttribute('data-page') !== route || top.getAttribute('aria-busy') === 'true') return false
      const scroll = top.querySelector('.ych-page__scroll')
      return Boolean(scroll && scroll.firstElementChild && !top.querySelector('.ych-page__loading'))
    }
    const observer = new MutationObserver(() => {
      if (!done()) return
      observer.disconnect()
      requestAnimationFrame(() => { window.__drawn = performance.now() })
    })
    observer.observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true })
  }
})()`

async function slowContext(browser: Browser, storage: Record<string, string> | null) {
  const { context, page } = await coldPage(browser, storage)
  await page.addInitScript(RECORDER)
  return { context, page }
}

/** Taps `target` and waits until `route` is drawn on top; returns the next frame's and the drawing's times. */
async function tap(page: Page, target: Locator, route: string): Promise<{ frame: number; drawn: number }> {
  // in the middle of the screen, clear of the header and the tab bar; a customer who had to
  // scroll to it lifts the finger and aims before tapping (a touch that comes within about
  // 100 ms of a scroll waits 20-35 ms in the browser before the page sees it)
  const scrolled = await target.evaluate((el) => {
    const before = el.getBoundingClientRect().top
    el.scrollIntoView({ block: 'center' })
    return el.getBoundingClientRect().top !== before
  })
  await page.waitForTimeout(scrolled ? 500 : 100)
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap for ${route}`)
  await page.evaluate((r) => {
    ;(window as any).__taps = []
    ;(window as any).__await(r)
  }, route)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(() => (window as any).__drawn > 0, null, { timeout: 15_000, polling: 50 })
  // event timing entries arrive after the frame they measure
  await page.waitForTimeout(400)
  const { taps, drawn } = await page.evaluate(() => ({ taps: (window as any).__taps as { start: number; duration: number }[], drawn: (window as any).__drawn as number }))
  const start = taps.length ? Math.min(...taps.map((t) => t.start)) : NaN
  return { frame: taps.length ? Math.max(...taps.map((t) => t.duration)) : 0, drawn: drawn - start }
}

const settle = async (page: Page) => {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {})
  await page.waitForTimeout(300)
}

/** The app's taps, `rounds` times over (the first round opens each page for the first time). */
export async function measureTaps(browser: Browser, baseUrl: string, storage: Record<string, string>, rounds = 3): Promise<TapRun> {
  const { context, page } = await slowContext(browser, storage)
  const run: TapRun = { frame: {}, drawn: {} }
  const note = (name: TapName, result: { frame: number; drawn: number }, opens: boolean) => {
    ;(run.frame[name] ??= []).push(result.frame)
    if (opens && Number.isFinite(result.drawn)) (run.drawn[name] ??= []).push(result.drawn)
  }
  const top = () => page.locator(TOP)
  const tabItem = (label: string) => top().locator('.tab-bar__item', { hasText: label })
  const back = async (to: string) => {
    note('back', await tap(page, top().getByLabel('返回').first(), to), true)
    await settle(page)
  }
  try {
    await page.goto(`${baseUrl}/`)
    await page.waitForSelector(`#app[data-v-app] [data-page="pages/home/home"] .home-news__row`, { timeout: 30_000 })
    await settle(page)
    // the other pages' files come once the first screen has settled
    await page.waitForTimeout(2500)
    await settle(page)
    for (let r = 0; r < rounds; r++) {
      note('switch tab', await tap(page, tabItem('砚川汇'), 'pages/yanchuanhui/yanchuanhui'), true)
      await settle(page)
      note('switch tab', await tap(page, tabItem('首页'), 'pages/home/home'), true)
      await settle(page)
      note('open search', await tap(page, top().getByLabel('搜索').first(), 'pages/home/globalSearch'), true)
      await settle(page)
      await back('pages/home/home')
      note('open an article', await tap(page, top().locator('.home-news__row').first(), 'pages/home/articleDetail'), true)
      await settle(page)
      await back('pages/home/home')
      note('switch tab', await tap(page, tabItem('我的'), 'pages/mine/mine'), true)
      await settle(page)
      note('open 我的资产', await tap(page, top().getByText('查看明细').first(), 'pages/mine/mineFund'), true)
      await settle(page)
      await tap(page, top().getByText('国内产品').first(), 'pages/mine/homeProduct')
      await page.locator(`${TOP} .product-card--trade`).first().waitFor({ timeout: 15_000 })
      await settle(page)
      note('open a product detail', await tap(page, top().locator('.product-card--trade').first(), 'pages/mine/homeProduct_detail11'), true)
      await settle(page)
      await back('pages/mine/homeProduct')
      await back('pages/mine/mineFund')
      await back('pages/mine/mine')
      note('switch tab', await tap(page, tabItem('首页'), 'pages/home/home'), true)
      await settle(page)
    }
    return run
  } finally {
    await context.close()
  }
}

/** The blank page's tab switches. */
export async function measureBlankTaps(browser: Browser, url: string, rounds = 3): Promise<number[]> {
  const { context, page } = await slowContext(browser, null)
  const frames: number[] = []
  try {
    await page.goto(url)
    await page.waitForSelector('.van-tabbar-item')
    await settle(page)
    for (let r = 0; r < rounds; r++) {
      for (const i of [1, 2, 3, 0]) {
        const item = page.locator('.van-tabbar-item').nth(i)
        const box = await item.boundingBox()
        if (!box) throw new Error('the blank tab bar is not on screen')
        await page.evaluate(() => ((window as any).__taps = []))
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await page.waitForTimeout(400)
        const taps = (await page.evaluate(() => (window as any).__taps)) as { duration: number }[]
        frames.push(taps.length ? Math.max(...taps.map((t) => t.duration)) : 0)
      }
    }
    return frames
  } finally {
    await context.close()
  }
}
