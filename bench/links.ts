// The pages a push notification or a shared link opens, each opened cold by its address, and
// what such an opening shows: its largest paint (which must be the page's own content, never
// the launch screen) and whether any file was fetched twice.

import type { Browser } from 'playwright-core'
import { coldPage } from './page'

export interface DeepLink {
  name: string
  /** The address after the origin, "/#/pages/...". */
  path: string
  signedIn: boolean
}

const data = (record: Record<string, unknown>) => `data=${encodeURIComponent(JSON.stringify(record))}`

/** The pages links open, signed out (where the guard sends to the login) and signed in. */
export const DEEP_LINKS: DeepLink[] = [
  { name: '砚川汇', path: '/#/pages/yanchuanhui/yanchuanhui', signedIn: false },
  { name: 'news (out)', path: `/#/pages/home/information?${data({ PlateId: '7d3c0001-5a1e-4b2f-9c0d-000000000001', Title: '市场资讯' })}`, signedIn: false },
  { name: 'article (out)', path: `/#/pages/home/articleDetail?${data({ Title: '市场资讯', ArticleId: 1024 })}`, signedIn: false },
  { name: 'member (out)', path: '/#/pages/member/member', signedIn: false },
  { name: 'news (in)', path: `/#/pages/home/information?${data({ PlateId: '7d3c0001-5a1e-4b2f-9c0d-000000000001', Title: '市场资讯' })}`, signedIn: true },
  { name: 'article (in)', path: `/#/pages/home/articleDetail?${data({ Title: '市场资讯', ArticleId: 1024 })}`, signedIn: true },
  { name: '我的资产', path: '/#/pages/mine/mineFund', signedIn: true },
  { name: 'messages', path: '/#/pages/home/msgNotice?Type=1', signedIn: true },
  { name: 'product', path: `/#/pages/mine/homeProduct_detail11?${data({ Id: 'TR10003005' })}`, signedIn: true },
  { name: 'policy', path: `/#/pages/mine/homeProduct_detail?${data({ Id: 'PL10003102', StatusShow: '生效中' })}`, signedIn: true },
  { name: 'statement', path: '/#/pages/mine/statementsDetail?Id=ST10003018&Category=5', signedIn: true },
]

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
