// Runs the browser journeys: tsx e2e/run.ts [words...]   (npm run test:e2e builds dist-e2e first)
//
// Each journey gets its own demo server (test mode, fresh seeded state, a free port, serving
// dist) and its own browser context: a phone of 375 × 812 with touch. Words given on the
// command line (or E2E_FILTER) keep the journeys whose file or name contains one of them.
//
// Environment: E2E_DIST (the build to serve, dist by default; npm run test:e2e builds dist-e2e so that
// a running `npm start` keeps its dist), CHROMIUM_PATH (else `chromium` on PATH), E2E_WORKERS (journeys at once, default 3),
// E2E_TIMEOUT (ms per journey, default 90000), E2E_A11Y=off (no axe-core checks and no 长辈模式
// screenshots, for a quick run).
//
// Every screenshot is also an accessibility check (e2e/a11y.ts): axe-core on the screen, then
// the screen in 长辈模式 with its own `.elder.png` screenshot and a second axe-core run.

import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { buildFramesServer } from '../server/frames'
import { freePortPair, listenPair } from '../server/start'
import { createFront, type Front } from './front'
import type { Faults, Journey, JourneyApi } from './kit'
import { blocking, checkScreen, describe, type Finding } from './a11y'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const e2eDir = join(root, 'e2e')
/**
 * A relative E2E_DIST is taken from the repository root rather than the shell's folder, and an
 * absolute one replaces the root altogether.
 */
const dist = resolve(root, process.env.E2E_DIST || 'dist')
const shotsDir = join(e2eDir, 'screenshots')
const logDir = join(e2eDir, '.tmp')

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * Spread into every journey's browser context. `hasTouch` is what lets the kit's `tap()` calls
 * work, and at scale 2 a screenshot measures 750 × 1624 pixels.
 */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
}

/** The system's Chromium: CHROMIUM_PATH, else the first chromium found on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  // A CHROMIUM_PATH that does not exist stops the run instead of falling back to PATH, so a
  // mistyped path cannot quietly test another browser.
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH ${env.CHROMIUM_PATH} does not exist`)
    return env.CHROMIUM_PATH
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `sh -c`. It exits with an error for an unknown
      // name, which makes `execFileSync` throw and the loop try the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** A folder name for a journey: letters (Chinese included) and digits, the rest as "-". */
export function slug(name: string): string {
  // "Sent to: login!" becomes "sent-to-login". A name without a single letter or digit would come
  // out empty, so it falls back to "journey".
  return name.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'journey'
}

interface Entry {
  file: string
  journey: Journey
  dir: string
}

/**
 * Every journey file is imported and every folder name assigned before the filters apply, so a
 * journey keeps the same folder whether it runs alone or with the rest. Sorting the files keeps
 * that assignment stable between runs.
 */
async function loadJourneys(filters: string[]): Promise<Entry[]> {
  const folder = join(e2eDir, 'journeys')
  const files = existsSync(folder) ? readdirSync(folder).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort() : []
  const entries: Entry[] = []
  const seen = new Set<string>()
  for (const file of files) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { journeys?: Journey[] }
    if (!Array.isArray(module.journeys)) throw new Error(`e2e/journeys/${file} exports no journeys list`)
    for (const journey of module.journeys) {
      let dir = slug(journey.name)
      // When two files share a journey name, the later one gets its file name in front:
      // "login-opens-the-app" beside "opens-the-app".
      if (seen.has(dir)) dir = `${basename(file, '.ts')}-${dir}`
      seen.add(dir)
      entries.push({ file, journey, dir })
    }
  }
  if (!filters.length) return entries
  // One matching word is enough, and case matters. The file name is compared with its `.ts`
  // ending.
  return entries.filter((e) => filters.some((w) => e.file.includes(w) || e.journey.name.includes(w)))
}

interface Outcome {
  entry: Entry
  ok: boolean
  ms: number
  error?: string
  shots: number
  findings: Finding[]
  /** What the page's Content-Security-Policy refused (an attack stopped, or a feature it breaks). */
  refused?: string[]
}

/**
 * `runJourney` handles errors thrown by the journey itself. What lands here comes from around it,
 * such as a port that cannot be opened, and becomes a failed outcome so that the other journeys
 * still run.
 */
async function runOne(browser: Browser, app: string, entry: Entry, timeout: number): Promise<Outcome> {
  const started = Date.now()
  try {
    return await runJourney(browser, app, entry, timeout)
  } catch (error) {
    return { entry, ok: false, ms: Date.now() - started, error: (error as Error).stack ?? String(error), shots: 0, findings: [] }
  }
}

/**
 * Builds the servers and the browser context, races the journey against its time limit, then
 * writes the evidence and closes everything. A failing journey is reported through `error` in the
 * outcome, not by throwing.
 */
async function runJourney(browser: Browser, app: string, entry: Entry, timeout: number): Promise<Outcome> {
  const started = Date.now()
  const serverLog: string[] = []
  const browserLog: string[] = []
  const pageErrors: string[] = []
  const dir = join(shotsDir, entry.dir)
  // Results of an earlier run go first. Otherwise an old `failure.png` or log would remain beside
  // a journey that now passes, since both are written on failure only.
  rmSync(dir, { recursive: true, force: true })
  rmSync(join(logDir, `${entry.dir}.log`), { force: true })
  mkdirSync(dir, { recursive: true })

  // the app and the API on one port, the chat and live pages on the next; in a fault journey a
  // front takes the app's port and passes requests on to the server behind it
  const host = '127.0.0.1'
  // Unset until the servers listen, yet the servers are built before that. They therefore receive
  // functions that read `ports` when asked, not the values themselves.
  let ports: { port: number; framesPort: number } | undefined
  const origin = () => (ports ? `http://${host}:${ports.port}` : undefined)
  const makeServer = () =>
    buildServer({ testMode: true, strictAnswers: true, staticDir: app, log: (line) => serverLog.push(line), publicOrigin: origin, framesPort: () => ports?.framesPort })
  // Replaced by `faults.restart()`, so code below must read this variable at the time of use and
  // not keep a copy of the server.
  let server = makeServer()
  const frames = buildFramesServer({ appOrigin: origin })
  let front: Front | null = null
  if (entry.journey.faults) {
    await server.listen({ port: 0, host })
    // The server behind the front listens on whatever port the system gives it, and a restart
    // changes that port. Passing a function lets the front look up the current one, while the
    // browser keeps using the same `baseUrl`.
    front = createFront(() => (server.server.address() as AddressInfo).port)
    const port = await freePortPair(host)
    await front.listen(port, host)
    await frames.listen({ port: port + 1, host })
    ports = { port, framesPort: port + 1 }
  } else {
    ports = await listenPair(server, frames, { port: 0, host })
  }
  const baseUrl = `http://${host}:${ports.port}`
  const needFront = (): Front => {
    if (!front) throw new Error(`${entry.journey.name}: faults need journey(..., { faults: true })`)
    return front
  }
  const faults: Faults = {
    stop: () => needFront().stop(),
    start: () => needFront().listen(ports!.port, host),
    // The front stops before the server closes and listens again only once the new server is
    // ready, so in between the browser meets refused connections. The log array is shared, so
    // `serverLog()` still includes the lines from before the restart.
    async restart() {
      await needFront().stop()
      await server.close()
      server = makeServer()
      await server.listen({ port: 0, host })
      await needFront().listen(ports!.port, host)
    },
    gateway: (status = 502) => needFront().gateway(status),
    slow: (ms) => needFront().slow(ms),
    heal: () => needFront().heal(),
    publish: (path, file) => needFront().publish(path, file),
  }
  const context = await browser.newContext({ ...PHONE, serviceWorkers: entry.journey.serviceWorkers ?? 'block' })
  const page = await context.newPage()
  // A stuck tap or fill fails after 10 s with an error naming that action, well before the default
  // limit of the whole journey.
  page.setDefaultTimeout(10_000)
  // Uncaught page errors fail the journey even when all its checks pass. Console errors and
  // warnings are only kept for the log.
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') browserLog.push(`${message.type()}: ${message.text()}`)
  })

  let shots = 0
  const a11y: Finding[] = []
  const post: JourneyApi['post'] = async (path, body, token) => {
    // `inject` hands the request to the server without a network connection, so these calls bypass
    // the front and still work while a fault is active.
    const res = await server.inject({
      method: 'POST',
      url: path,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    })
    let parsed: unknown = res.body
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed }
  }
  const api: JourneyApi = {
    // A getter, because a plain property would keep pointing at the closed server after a restart.
    get server() {
      return server
    },
    faults,
    post,
    serverLog: () => [...serverLog],
    // Relies on the log format of method, path, status: "POST /api/x 502 …" is kept, and the same
    // line with 200 is not.
    failedCalls: () => serverLog.filter((line) => /^\w+ \/api\/\S* [45]\d\d /.test(line)),
    async shot(name) {
      shots += 1
      const screen = `${String(shots).padStart(2, '0')}-${slug(name)}`
      const file = join(dir, `${screen}.png`)
      await page.screenshot({ path: file })
      if (A11Y) a11y.push(...(await checkScreen(page, screen, join(dir, `${screen}.elder.png`))).findings)
      return file
    },
    async smsCode(mobile) {
      const deadline = Date.now() + 5000
      for (;;) {
        // Unlike `post`, this goes through `baseUrl`, so in a fault journey it passes the front
        // and is subject to its faults. It asks again every 100 ms until a code appears or 5 s
        // have gone by.
        const res = await fetch(`${baseUrl}/__test__/sms/${encodeURIComponent(mobile)}`)
        const body = (await res.json().catch(() => null)) as { Data?: { IdentifyingCode?: string } } | null
        const code = body?.Data?.IdentifyingCode
        if (res.ok && code) return code
        if (Date.now() > deadline) throw new Error(`no SMS code was sent to ${mobile}`)
        await new Promise((r) => setTimeout(r, 100))
      }
    },
    async expireSessions(mobile) {
      const res = await post('/__test__/sessions/expire', { Mobile: mobile })
      if (!res.body?.IsSuccess) throw new Error(`could not end the sessions of ${mobile}`)
    },
  }

  let error: string | undefined
  let timer: NodeJS.Timeout | undefined
  try {
    // Losing the race does not cancel the journey. After a timeout its steps go on until the
    // context is closed below, which makes its pending browser calls fail.
    await Promise.race([
      entry.journey.run({ page, context, baseUrl, api }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeout} ms`)), entry.journey.timeout ?? timeout)
      }),
    ])
    if (pageErrors.length) error = `the page threw:\n${pageErrors.join('\n')}`
    else if (blocking(a11y).length) error = `accessibility (axe-core, serious or critical):\n${describe(blocking(a11y))}`
  } catch (e) {
    error = (e as Error).stack ?? String(e)
    if (pageErrors.length) error += `\nthe page threw:\n${pageErrors.join('\n')}`
  } finally {
    clearTimeout(timer)
  }
  if (error) {
    // Must come before the context closes. The page may already be gone, and a failed screenshot
    // must not hide the journey's own error.
    await page.screenshot({ path: join(dir, 'failure.png') }).catch(() => {})
    const log = [`# ${entry.journey.name}`, '', error, '', '## server', ...serverLog, '', '## browser', ...browserLog]
    writeFileSync(join(logDir, `${entry.dir}.log`), log.join('\n'))
  }
  if (a11y.length) writeFileSync(join(dir, 'a11y.txt'), `${describe(a11y)}\n`)
  // The browser goes first, then the front and the servers it was talking to. Each failure is
  // swallowed so that the remaining ones are still closed and the outcome is returned.
  await context.close().catch(() => {})
  await front?.stop().catch(() => {})
  await frames.close().catch(() => {})
  await server.close().catch(() => {})
  const refused = [...new Set(browserLog.filter((line) => /Content Security Policy/i.test(line)))]
  return { entry, ok: !error, ms: Date.now() - started, error, shots, refused, findings: a11y }
}

async function main() {
  // Command-line words are separate filters, but E2E_FILTER counts as one, spaces included.
  const filters = [...process.argv.slice(2), ...(process.env.E2E_FILTER ? [process.env.E2E_FILTER] : [])]
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html is missing: run \`npm run build\` first (npm run test:e2e builds its own)`)
    process.exit(1)
  }
  const entries = await loadJourneys(filters)
  if (!entries.length) {
    console.error(filters.length ? `no journey matches ${filters.join(' ')}` : 'no journeys in e2e/journeys')
    console.log('0 passed, 0 failed')
    process.exit(1)
  }
  mkdirSync(logDir, { recursive: true })
  // a copy of the build, so that a rebuild during the run changes nothing under the journeys
  const app = join(logDir, `app-${process.pid}`)
  cpSync(dist, app, { recursive: true })
  const executablePath = findChromium()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS })
  // Without a usable E2E_WORKERS (unset, 0 or not a number) it takes half the processors, between
  // 1 and 3: 2 processors give 1 worker, 4 give 2, 16 give 3.
  const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(3, Math.max(1, cpus().length >> 1)))
  const timeout = Number(process.env.E2E_TIMEOUT) || 90_000
  console.log(`${entries.length} journeys, ${workers} at a time, Chromium ${browser.version()}`)

  const outcomes: Outcome[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(workers, entries.length) }, async () => {
      while (next < entries.length) {
        // Workers share `next`. Nothing is awaited between the test and the increment, so no two
        // workers take the same journey, and a free worker moves straight on to the next one.
        const entry = entries[next++]
        const outcome = await runOne(browser, app, entry, timeout)
        outcomes.push(outcome)
        const seconds = (outcome.ms / 1000).toFixed(1)
        if (outcome.ok) console.log(`  ✓ ${entry.journey.name} (${seconds}s, ${outcome.shots} screenshots)`)
        else {
          console.log(`  ✗ ${entry.journey.name} (${seconds}s)  [${entry.file}]`)
          console.log(indent(outcome.error ?? ''))
          console.log(`    screenshots: e2e/screenshots/${entry.dir}/  log: e2e/.tmp/${entry.dir}.log`)
        }
      }
    }),
  )
  await browser.close()
  rmSync(app, { recursive: true, force: true })
  const refused = new Map<string, string[]>()
  // Groups by message, so a refusal seen in several journeys is printed once with their number. It
  // does not fail the run.
  for (const o of outcomes) for (const line of o.refused ?? []) refused.set(line, [...(refused.get(line) ?? []), o.entry.journey.name])
  for (const [line, names] of refused) console.log(`  refused by the page policy in ${names.length} journey(s), e.g. "${names[0]}":\n    ${line.slice(0, 300)}`)
  if (A11Y) summariseA11y(outcomes)
  const failed = outcomes.filter((o) => !o.ok).length
  console.log(`${outcomes.length - failed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

const A11Y = process.env.E2E_A11Y !== 'off'

/** What axe-core still reports below serious, by rule, over all journeys. */
function summariseA11y(outcomes: Outcome[]) {
  const byRule = new Map<string, { impact: string; help: string; screens: number }>()
  for (const f of outcomes.flatMap((o) => o.findings)) {
    // Serious and critical findings already fail their journey in `runJourney`, so they are left
    // out of this summary.
    if (blocking([f]).length) continue
    const entry = byRule.get(f.rule) ?? { impact: f.impact, help: f.help, screens: 0 }
    entry.screens += 1
    byRule.set(f.rule, entry)
  }
  if (!byRule.size) return console.log('accessibility: axe-core found nothing on any screen')
  console.log('accessibility: what axe-core still reports (moderate or minor; per journey in a11y.txt):')
  for (const [rule, e] of [...byRule].sort((a, b) => b[1].screens - a[1].screens))
    console.log(`  [${e.impact}] ${rule}: ${e.help} (${e.screens} screens)`)
}

/**
 * Keeps the console short with the first 14 lines; the log that `runJourney` writes has the whole
 * error.
 */
function indent(text: string) {
  return text
    .split('\n')
    .slice(0, 14)
    .map((line) => `      ${line}`)
    .join('\n')
}

// Runs only when started directly, so importing `findChromium` or `PHONE` from here launches
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error)
    console.log('0 passed, 1 failed')
    process.exit(1)
  })
}
