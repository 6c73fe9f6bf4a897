// Start-up benchmark: npm run bench
//
// Builds the app and a blank Vue + Vant page (bench/blank) with the same Vite config and
// serves each from the demo server, as `npm start` does. Then, in one run:
//  1. Lighthouse (mobile preset: simulated slow 4G, 4× CPU) on the blank page, the home tab and
//     every page a link opens (bench/links.ts), signed out and in, LH_RUNS times each (default
//     3), with the median of each metric and its ratio to the blank page; beside it each
//     opening's largest paint and the files it fetched twice, from cold openings in Playwright;
//  2. a cold start of the home route in Playwright at 4× CPU (BENCH_RUNS times, default 5):
//     the gzip size of the JavaScript and CSS asked for before its first content (and of all
//     that loads until the network is idle), the bytes of its first screen and the time to its
//     first content, beside the blank page;
//  3. the frames of a message list that grows to 1,000 rows, ten at a time;
//  4. the time from a tab tap to the next frame, for tabs already built (revisits);
//  5. the taps of a signed-in customer (bench/taps.ts): to the next frame and until the page
//     opened is drawn, beside the blank page's tab switch;
//  6. the first visit with the service worker allowed, counted on the server's sockets, beside
//     the same visit with the worker blocked; a later visit, until the worker has kept the app's
//     code; a start without a network, and a page never opened before, opened without one.
// The figures are also written to bench/.tmp/result.json. `npm run bench -- --skip-lighthouse`
// leaves out part 1; `--only=lighthouse,start,append,tabs,taps,worker` runs only the parts
// named, and `--targets=blank,home` only those Lighthouse targets; `--reuse-build` keeps the
// last build.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { CHROMIUM_FLAGS, findChromium, PHONE } from '../e2e/run'
import { runLighthouse, type LighthouseRun, type LighthouseTarget } from './lighthouse'
import { DEEP_LINKS, measureLink } from './links'
import { CPU_SLOWDOWN, measureAppend, measureStart, measureTabs, type StartRun } from './page'
import { measureBlankTaps, measureTaps, TAPS } from './taps'
import { byteMeter, measureWorker, NEVER_OPENED } from './worker'

/**
 * The repository root is found from this module's own location, one folder above bench, so the
 * paths below hold whatever directory the command is started from.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const tmp = join(root, 'bench', '.tmp')
/**
 * The mobile number of the one customer whose session the message list target, the append part and
 * the tab part share.
 */
const SIGNED_IN = '13800000003'

/**
 * Drops NaN and infinite values first, because a Lighthouse audit that is absent is recorded as
 * NaN. An even count averages the two middle values, so 10, 20, 40, 50 gives 30, and an empty list
 * gives NaN. The filter also makes a copy, so the sort leaves the caller's list in run order,
 * which the slice of the last ten appends relies on.
 */
const median = (values: number[]) => {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!list.length) return NaN
  const mid = list.length >> 1
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${Math.round(value)} ms`
/**
 * A base of 0 or NaN prints a dash instead of dividing by it.
 */
const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '-')

/**
 * Lays the cells out in columns, the first aligned left and the others right with a gap of two
 * spaces. The first row sets how many columns get a width, so it has to be a full one. A column
 * whose longest cell is "12.0 KiB" (8 characters) is padded to 10.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_c, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)))
  return rows.map((row) => row.map((cell, c) => (c ? cell.padStart(widths[c] + 2) : cell.padEnd(widths[c]))).join('')).join('\n')
}

/**
 * Reuse needs the index.html of both builds; if either is absent, both are built again. The check
 * looks only at whether the files exist, so a reused build can be older than the sources.
 */
async function buildTargets(reuse: boolean) {
  const configFile = join(root, 'vite.config.ts')
  const app = join(tmp, 'app')
  const blank = join(tmp, 'blank')
  if (reuse && existsSync(join(app, 'index.html')) && existsSync(join(blank, 'index.html'))) return { app, blank }
  await build({ configFile, root, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  // The config file is named explicitly because this build has another root, and the values given
  // here override those in it. publicDir false copies no public assets into the blank page.
  // emptyOutDir has to be set because the output folder lies outside this root, where Vite does
  // not empty it by default.
  await build({ configFile, root: join(root, 'bench', 'blank'), publicDir: false, logLevel: 'warn', build: { outDir: blank, emptyOutDir: true } })
  return { app, blank }
}

type Server = ReturnType<typeof buildServer>

/**
 * Port 0 lets the system pick a free port, so the app and the blank page can be served side by
 * side. The address can be read only once listening has finished.
 */
async function listen(server: Server): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}

/** Signs the customer in through the API, as the SMS-code login does, and returns the browser storage it leaves. */
async function signedInStorage(server: Server, mobile: string): Promise<Record<string, string>> {
  // inject hands the request to the server inside this process, without a network connection. A
  // reply whose envelope reports no success becomes an exception with the path and the server's
  // message.
  const post = async (path: string, body: object) => {
    const reply = await server.inject({ method: 'POST', url: path, payload: body })
    const envelope = reply.json() as { IsSuccess: boolean; Data: any; Message: string }
    if (!envelope.IsSuccess) throw new Error(`${path}: ${envelope.Message}`)
    return envelope.Data
  }
  await post('/api/TQVUser/SendIdentifyCode', { Mobile: mobile })
  // The code is read from the message store of the same server instance, so this has to follow the
  // SendIdentifyCode call.
  const code = server.ych.sms.latest(mobile)
  if (!code) throw new Error('no SMS code was sent')
  const user = await post('/api/TQVUser/LoginMessageRegisterUser', { Mobile: mobile, IdentifyingCode: code })
  // Local storage holds only strings, hence the user object goes in as JSON while the token is
  // stored as it came.
  return { 'ych.secure.Token': user.Token, 'ych.secure.userInfo': JSON.stringify(user) }
}

function lighthouseTable(results: Record<string, LighthouseRun[]>, names: string[], links: Record<string, LinkSummary>): { text: string; summary: Record<string, Record<string, number | string>> } {
  const keys: (keyof LighthouseRun)[] = ['score', 'fcp', 'lcp', 'si', 'tbt', 'cls', 'tti', 'bytes', 'requests']
  const summary: Record<string, Record<string, number | string>> = {}
  for (const name of names) summary[name] = Object.fromEntries(keys.map((key) => [key, median(results[name].map((r) => r[key] as number))]))
  const blank = summary.blank
  const rows: string[][] = [['', 'score', 'FCP', '× blank', 'LCP', '× blank', 'TBT', 'CLS', 'bytes', '× blank', 'requests', 'largest paint (Playwright)', 'fetched twice']]
  for (const name of names) {
    const m = summary[name] as Record<string, number>
    const link = links[name]
    rows.push([
      name,
      String(Math.round(m.score)),
      ms(m.fcp),
      name === 'blank' ? '' : ratio(m.fcp, blank.fcp as number),
      ms(m.lcp),
      name === 'blank' ? '' : ratio(m.lcp, blank.lcp as number),
      ms(m.tbt),
      m.cls.toFixed(3),
      kb(m.bytes),
      name === 'blank' ? '' : ratio(m.bytes, blank.bytes as number),
      String(Math.round(m.requests)),
      link ? `${link.notOwn ? `NOT THE PAGE in ${link.notOwn}/${link.runs}: ` : ''}${link.element}` : '',
      link ? String(link.twice.length) : '',
    ])
  }
  return { text: table(rows), summary }
}

interface LinkSummary {
  runs: number
  /** Runs whose largest paint was not the page's own content. */
  notOwn: number
  element: string
  twice: string[]
}

async function main() {
  const args = process.argv.slice(2)
  const listArg = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3).split(',')
  const only = listArg('only')
  const runs = (part: string) => !only || only.includes(part)
  const skipLighthouse = args.includes('--skip-lighthouse') || !runs('lighthouse')
  const targetNames = listArg('targets')
  const lhRuns = Math.max(1, Number(process.env.LH_RUNS) || 3)
  const startRuns = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
  mkdirSync(tmp, { recursive: true })
  console.log('building the app and the blank page ...')
  const dirs = await buildTargets(args.includes('--reuse-build'))
  const appServer = buildServer({ staticDir: dirs.app })
  const blankServer = buildServer({ staticDir: dirs.blank })
  const appMeter = byteMeter(appServer.server)
  const appUrl = await listen(appServer)
  const blankUrl = await listen(blankServer)
  const storage = await signedInStorage(appServer, SIGNED_IN)
  const result: Record<string, unknown> = { cpuSlowdown: CPU_SLOWDOWN, viewport: PHONE.viewport }

  try {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
    try {
      if (!skipLighthouse) {
        const targets: LighthouseTarget[] = [
          { name: 'blank', url: `${blankUrl}/` },
          { name: 'home', url: `${appUrl}/` },
          ...DEEP_LINKS.map((link) => ({ name: link.name, url: `${appUrl}${link.path}`, storage: link.signedIn ? storage : undefined })),
        ].filter((t) => !targetNames || t.name === 'blank' || targetNames.includes(t.name))
        console.log(`Lighthouse ${lhRuns}× on ${targets.map((t) => t.name).join(', ')} ...`)
        const runs = await runLighthouse(targets, lhRuns, {
          reportDir: tmp,
          onRun: (name, run) => console.log(`  ${name.padEnd(12)} score ${run.score}  FCP ${ms(run.fcp)}  LCP ${ms(run.lcp)}  TBT ${ms(run.tbt)}  ${kb(run.bytes)}`),
        })
        // Lighthouse 12.2.3 cannot name the largest paint in this Chromium: a cold opening at 4× CPU does
        const links: Record<string, LinkSummary> = {}
        for (const target of targets.filter((t) => t.name !== 'blank')) {
          const list = []
          for (let i = 0; i < lhRuns; i++) list.push(await measureLink(browser, target.url, target.storage ?? null))
          const names = [...new Set(list.map((r) => r.lcpElement))]
          links[target.name] = { runs: list.length, notOwn: list.filter((r) => r.notOwn).length, element: names.join(' | '), twice: [...new Set(list.flatMap((r) => r.twice))] }
        }
        const { text, summary } = lighthouseTable(runs, targets.map((t) => t.name), links)
        console.log(`\nLighthouse 12.2.3, mobile preset (slow 4G, 4× CPU), median of ${lhRuns}; opened by address (signed out: "out")\n${text}`)
        for (const [name, link] of Object.entries(links)) if (link.twice.length) console.log(`  fetched twice on ${name}: ${link.twice.join(', ')}`)
        console.log(`  reports of the last runs: bench/.tmp/lighthouse-<0..${targets.length - 1}>.json (${targets.map((t) => t.name).join(', ')})`)
        result.lighthouse = { runs, median: summary, links }
      }

      if (runs('start')) {
        // cold starts, alternating, after one warm-up each
        await measureStart(browser, `${appUrl}/`)
        await measureStart(browser, `${blankUrl}/`)
        const starts: Record<'app' | 'blank', StartRun[]> = { app: [], blank: [] }
        for (let i = 0; i < startRuns; i++) {
          starts.app.push(await measureStart(browser, `${appUrl}/`))
          starts.blank.push(await measureStart(browser, `${blankUrl}/`))
        }
        const [app, blank] = [starts.app, starts.blank].map((list) => ({
          js: median(list.map((r) => r.js)),
          css: median(list.map((r) => r.css)),
          files: median(list.map((r) => r.files)),
          allJs: median(list.map((r) => r.allJs)),
          allCss: median(list.map((r) => r.allCss)),
          bytes: median(list.map((r) => r.bytes)),
          firstScreenBytes: median(list.map((r) => r.firstScreenBytes)),
          firstContentMs: median(list.map((r) => r.firstContentMs)),
          runs: list.map((r) => Math.round(r.firstContentMs)),
        }))
        console.log(`\ncold start of the home route in Playwright, ${PHONE.viewport.width} × ${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower`)
        console.log('(JS + CSS: what is asked for before the first content; the first screen: without the pictures wholly outside it)')
        console.log(
          table([
            ['', 'app', 'blank', 'app / blank'],
            ['JavaScript (gzip)', kb(app.js), kb(blank.js), ratio(app.js, blank.js)],
            ['CSS (gzip)', kb(app.css), kb(blank.css), ratio(app.css, blank.css)],
            ['JS + CSS (gzip)', kb(app.js + app.css), kb(blank.js + blank.css), ratio(app.js + app.css, blank.js + blank.css)],
            ['script and style files', String(app.files), String(blank.files), ''],
            ['JS + CSS with what loads when idle', kb(app.allJs + app.allCss), kb(blank.allJs + blank.allCss), ratio(app.allJs + app.allCss, blank.allJs + blank.allCss)],
            ['bytes on the wire until idle', kb(app.bytes), kb(blank.bytes), ratio(app.bytes, blank.bytes)],
            ['bytes of the first screen', kb(app.firstScreenBytes), kb(blank.firstScreenBytes), ratio(app.firstScreenBytes, blank.firstScreenBytes)],
            [`first content (median of ${startRuns})`, ms(app.firstContentMs), ms(blank.firstContentMs), ratio(app.firstContentMs, blank.firstContentMs)],
          ]),
        )
        console.log(`runs (ms): app ${app.runs.join(' ')} | blank ${blank.runs.join(' ')}`)
        result.start = { app, blank }
      }

      if (runs('append')) {
        const append = await measureAppend(browser, appUrl, storage)
        const last = append.longest.slice(-10)
        console.log(`\nmessage list growing to ${append.rows.at(-1)} rows, ${append.rows.length} appends of 10, CPU ${CPU_SLOWDOWN}× slower`)
        console.log(
          table([
            ['', 'frame'],
            ['longest frame per append, median (animation-frame gaps, in steps of 16.7 ms)', ms(median(append.longest))],
            ['longest frame of the worst append', ms(Math.max(...append.longest))],
            ['longest frame of the last 10 appends (900 → 1,000 rows)', ms(Math.max(...last))],
            ['frames of 50 ms or more (long animation frames)', String(append.longFrames)],
            ['longest of them', append.longFrames ? ms(append.longestLongFrame) : '-'],
          ]),
        )
        result.append = append
      }

      if (runs('tabs')) {
        const tabs = await measureTabs(browser, appUrl, storage)
        const shown = (v: number) => (v ? ms(v) : '< 16 ms')
        console.log(`\ntab tap to the next frame (event timing), CPU ${CPU_SLOWDOWN}× slower`)
        console.log(
          table([
            ['tab', 'first visit', 'revisit (median)', 'revisit (worst)'],
            ...Object.entries(tabs.revisits).map(([name, list]) => [name, tabs.first[name] === undefined ? '(start)' : shown(tabs.first[name]), shown(median(list)), shown(Math.max(...list))]),
          ]),
        )
        result.tabs = tabs
      }

      if (runs('taps')) {
        const taps = await measureTaps(browser, appUrl, storage)
        const blankTaps = await measureBlankTaps(browser, `${blankUrl}/`)
        const shown = (v: number) => (v ? ms(v) : '< 16 ms')
        console.log(`\ntaps of a signed-in customer, CPU ${CPU_SLOWDOWN}× slower: to the next frame (event timing) and until the page opened is drawn`)
        console.log(
          table([
            ['tap', 'next frame (median)', '(worst)', 'page drawn (median)', '(worst)'],
            ['blank: switch tab', shown(median(blankTaps)), shown(Math.max(...blankTaps)), '', ''],
            ...TAPS.map((name) => {
              const frame = taps.frame[name] ?? []
              const drawn = taps.drawn[name] ?? []
              return [name, shown(median(frame)), shown(Math.max(...frame)), drawn.length ? ms(median(drawn)) : '-', drawn.length ? ms(Math.max(...drawn)) : '-']
            }),
          ]),
        )
        result.taps = { app: taps, blank: blankTaps }
      }

      if (runs('worker')) {
        const window = 30_000
        const app = await measureWorker(browser, `${appUrl}/`, appMeter, window)
        console.log(`\nfirst visit of the home tab with the service worker allowed, bytes written by the server within ${window / 1000} s`)
        console.log(
          table([
            ['', 'bytes', '× home'],
            ['home, the worker blocked (its own bytes)', kb(app.ownBytes), ''],
            ['home, the worker allowed', kb(app.withWorkerBytes), ratio(app.withWorkerBytes, app.ownBytes)],
            [`a later visit, until the worker has kept the app's code (${(app.laterMs / 1000).toFixed(1)} s)`, kb(app.laterBytes), ratio(app.laterBytes, app.ownBytes)],
          ]),
        )
        console.log(`  requests by the worker: ${app.workerRequests}; pictures kept: ${app.pictures}, in more than one format or size: ${app.doubles.length}${app.doubles.length ? ` (${app.doubles.slice(0, 5).join('; ')})` : ''}`)
        console.log(`  files of the app's code not kept after the later visit: ${app.codeMissing ?? 'the worker did not say'}`)
        console.log(`  offline start draws the home tab: ${app.offline ? 'yes' : 'NO'}; a page never opened (${NEVER_OPENED}) draws itself offline: ${app.neverOpened ? 'yes' : 'NO'}`)
        result.worker = app
      }
    } finally {
      await browser.close()
    }
  } finally {
    await Promise.all([appServer.close(), blankServer.close()])
  }
  writeFileSync(join(tmp, 'result.json'), JSON.stringify(result, null, 2))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
