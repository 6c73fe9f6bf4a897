// Start-up benchmark: npm run bench
//
// Builds the app and a blank Vue + Vant page (bench/blank) with the same Vite config, serves
// each from the demo server, and opens the home route cold (fresh browser context, empty
// cache) in headless Chromium at the phone viewport with the CPU slowed down 4×. It prints,
// side by side, the gzip size of the JavaScript and CSS the start loads and the time from
// navigation to the home tab's first content (median of BENCH_RUNS runs, default 7), with
// the ratio of the app to the blank page. The figures are also written to bench/.tmp/result.json.

import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { CHROMIUM_FLAGS, findChromium, PHONE } from '../e2e/run'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const tmp = join(root, 'bench', '.tmp')
const HOME = '[data-page="pages/home/home"]'
const CPU_SLOWDOWN = 4

interface Target {
  name: 'app' | 'blank'
  outDir: string
  url?: string
}

interface Run {
  firstContentMs: number
  js: number
  css: number
  files: number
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

async function buildTargets(): Promise<Target[]> {
  const configFile = join(root, 'vite.config.ts')
  const app: Target = { name: 'app', outDir: join(tmp, 'app') }
  const blank: Target = { name: 'blank', outDir: join(tmp, 'blank') }
  await build({ configFile, root, logLevel: 'warn', build: { outDir: app.outDir, emptyOutDir: true } })
  await build({
    configFile,
    root: join(root, 'bench', 'blank'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: blank.outDir, emptyOutDir: true },
  })
  return [app, blank]
}

async function measure(browser: Browser, target: Target): Promise<Run> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_CONTENT)
  const loads: Promise<{ kind: string; gzip: number }>[] = []
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    loads.push(
      response
        .body()
        .then((body) => ({ kind, gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => ({ kind, gzip: 0 })),
    )
  })
  try {
    await page.goto(`${target.url}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as { __firstContent?: number }).__firstContent !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    })
    const firstContentMs = await page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent)
    // what the home route loads lazily belongs to its start too
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    const files = await Promise.all(loads)
    const sum = (kind: string) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
    return { firstContentMs, js: sum('script'), css: sum('stylesheet'), files: files.length }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '-')

async function main() {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
  mkdirSync(tmp, { recursive: true })
  console.log('building the app and the blank page ...')
  const targets = await buildTargets()
  const servers = targets.map((t) => buildServer({ staticDir: t.outDir }))
  for (const [i, server] of servers.entries()) {
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    targets[i].url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  const results: Record<Target['name'], Run[]> = { app: [], blank: [] }
  try {
    // one warm-up each (the browser's own start), then the runs, alternating
    for (const target of targets) await measure(browser, target)
    for (let i = 0; i < runs; i++) {
      for (const target of targets) results[target.name].push(await measure(browser, target))
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
  }

  const summary = Object.fromEntries(
    targets.map((t) => {
      const list = results[t.name]
      return [t.name, { js: list[0].js, css: list[0].css, files: list[0].files, firstContentMs: median(list.map((r) => r.firstContentMs)), runs: list.map((r) => Math.round(r.firstContentMs)) }]
    }),
  ) as Record<Target['name'], { js: number; css: number; files: number; firstContentMs: number; runs: number[] }>
  const { app, blank } = summary
  const rows: [string, string, string, string][] = [
    ['', 'app', 'blank', 'app / blank'],
    ['JavaScript (gzip)', kb(app.js), kb(blank.js), ratio(app.js, blank.js)],
    ['CSS (gzip)', kb(app.css), kb(blank.css), ratio(app.css, blank.css)],
    ['JS + CSS (gzip)', kb(app.js + app.css), kb(blank.js + blank.css), ratio(app.js + app.css, blank.js + blank.css)],
    ['files loaded', String(app.files), String(blank.files), ''],
    [`first content (median of ${runs})`, `${Math.round(app.firstContentMs)} ms`, `${Math.round(blank.firstContentMs)} ms`, ratio(app.firstContentMs, blank.firstContentMs)],
  ]
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)))
  console.log(`\ncold start of the home route, ${PHONE.viewport.width} × ${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower`)
  for (const row of rows) console.log(row.map((cell, c) => (c ? cell.padStart(widths[c] + 2) : cell.padEnd(widths[c]))).join(''))
  console.log(`\nruns (ms): app ${app.runs.join(' ')} | blank ${blank.runs.join(' ')}`)
  writeFileSync(join(tmp, 'result.json'), JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, ...summary }, null, 2))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
