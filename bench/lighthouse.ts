// Lighthouse runs (mobile preset: simulated slow 4G and 4× CPU) in the system's Chromium.
//
// Chromium runs with a persistent profile so that the tab Lighthouse opens shares the
// storage of the Playwright context: a signed-in target gets its session keys written there
// before its run. Lighthouse's own storage reset would wipe them, so it is switched off and
// every run starts from an emptied HTTP cache and an emptied origin (storage, caches and the
// service worker) instead.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/run'

export interface LighthouseTarget {
  name: string
  url: string
  /** Local storage to write on the target's origin before the run (key → value). */
  storage?: Record<string, string>
}

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  si: number
  tbt: number
  cls: number
  tti: number
  bytes: number
  requests: number
  /** The element Lighthouse took for the largest paint. */
  lcpElement: string
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolvePort(port))
    })
  })
}

async function prepare(context: BrowserContext, target: LighthouseTarget): Promise<void> {
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    const origin = new URL(target.url).origin
    // the app's service worker from an earlier run would answer every request of this one
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    // a path that is no page: the server answers 404 without running the app
    await page.goto(`${origin}/__bench__/blank.txt`).catch(() => {})
    await page.evaluate((entries) => {
      window.localStorage.clear()
      window.sessionStorage.clear()
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
    }, target.storage ?? {})
    await cdp.detach()
  } finally {
    await page.close()
  }
}

function summarise(lhr: any): LighthouseRun {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const node = lcpItems[0]?.items?.[0]?.node ?? lcpItems[0]?.node
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    si: audit('speed-index'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    tti: audit('interactive'),
    bytes: audit('total-byte-weight'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
    lcpElement: node?.snippet ?? node?.selector ?? '',
  }
}

/**
 * Runs every target `runs` times, interleaved, and returns the runs per target name. The
 * report of each target's last run is written to `reportDir` as lighthouse-<n>.json.
 */
export async function runLighthouse(
  targets: LighthouseTarget[],
  runs: number,
  options: { reportDir?: string; onRun?: (name: string, run: LighthouseRun) => void } = {},
): Promise<Record<string, LighthouseRun[]>> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'ych-bench-lh-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
  })
  const results: Record<string, LighthouseRun[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
  try {
    // one warm-up (the browser's own start and the server's first answers)
    await prepare(context, targets[0])
    await lighthouse(targets[0].url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    for (let i = 0; i < runs; i++) {
      for (const target of targets) {
        await prepare(context, target)
        const result = await lighthouse(target.url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        })
        if (!result) throw new Error(`Lighthouse returned nothing for ${target.name}`)
        if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${target.name}: ${result.lhr.runtimeError.message}`)
        const run = summarise(result.lhr)
        results[target.name].push(run)
        options.onRun?.(target.name, run)
        if (options.reportDir && i === runs - 1) {
          writeFileSync(join(options.reportDir, `lighthouse-${targets.indexOf(target)}.json`), JSON.stringify(result.lhr))
        }
        if (options.reportDir && process.env.LH_KEEP_REPORTS) {
          writeFileSync(join(options.reportDir, `lighthouse-${targets.indexOf(target)}-run${i}.json`), JSON.stringify(result.lhr))
        }
      }
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return results
}
