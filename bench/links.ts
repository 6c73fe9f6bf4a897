// The pages a push notification or a shared link opens, each opened cold by its address, and
// what such an opening shows: its largest paint (which must be the page's own content, never
// the launch screen) and whether any file was fetched twice.

import type { Browser } from 'playwright-core'
import { coldPage } from './page'

export { DEEP_LINKS, type DeepLink } from './deepLinks'

export interface LinkRun {
  /** The last largest-paint candidate: its time (ms from navigation start) and what it was. */
  lcpMs: number
  lcpElement: string
  /** True when the largest paint lay outside the app's pages (the launch screen). */
  notOwn: boolean
  /** Files (not API calls) fetched more than once. */
  twice: string[]
}

// Notes every largest-paint candidate with a short description of its element.
const LCP_RECORDER = `(() => {
  window.__lcp = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      const own = Boolean(el && el.closest && el.closest('.ych-page'))
      const name = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '(removed)'
      window.__lcp.push({ time: e.startTime, size: e.size, own, name: e.url ? name + ' ' + e.url.replace(location.origin, '') : name })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

/** Opens `url` cold (no worker, empty cache) at 4× CPU and notes its largest paint and repeated fetches. */
export async function measureLink(browser: Browser, url: string, storage: Record<string, string> | null): Promise<LinkRun> {
  const { context, page } = await coldPage(browser, storage)
  await page.addInitScript(LCP_RECORDER)
  const fetched = new Map<string, number>()
  page.on('request', (request) => {
    const address = new URL(request.url())
    if (address.protocol === 'data:' || address.pathname.startsWith('/api/')) return
    const key = `${address.pathname}${address.search}`
    fetched.set(key, (fetched.get(key) ?? 0) + 1)
  })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForSelector('#app[data-v-app] .ych-page.is-top', { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    await page.waitForTimeout(500)
    const entries = (await page.evaluate(() => (window as unknown as { __lcp: { time: number; own: boolean; name: string }[] }).__lcp)) ?? []
    const last = entries.at(-1)
    return {
      lcpMs: last?.time ?? NaN,
      lcpElement: last?.name ?? '',
      notOwn: !last?.own,
      twice: [...fetched].filter(([, n]) => n > 1).map(([name]) => name),
    }
  } finally {
    await context.close()
  }
}
