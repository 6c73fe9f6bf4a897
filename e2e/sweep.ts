// A sweep of every route in both modes: tsx e2e/sweep.ts [words...]   (after npm run build)
//
// Opens each route of the catalogue by its address, signed in as a certified customer (the login
// pages signed out), and runs the journeys' accessibility check on it: axe-core in every frame,
// and in 长辈模式 text under 18 px, text cut off and controls under 48 px. Detail pages opened
// without their list show their empty state; the journeys reach them with data. Writes
// e2e/screenshots/sweep/<route>.png (and .elder.png) and a11y.txt; exits 1 on a blocking finding.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { buildFramesServer } from '../server/frames'
import { listenPair } from '../server/start'
import { blocking, checkScreen, describe, type Finding } from './a11y'
import { CUSTOMERS, openApp, signIn, waitForPage, type JourneyApi } from './kit'
import { CHROMIUM_FLAGS, findChromium, PHONE } from './run'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dir = join(root, 'e2e', 'screenshots', 'sweep')

// routes that would sign the customer out, or that show only while signed out
const SIGNED_OUT = /^pages\/login\/|gesturePassword/

async function main() {
  const words = process.argv.slice(2)
  // the catalogue's routes, read from its source (it loads pages through the bundler)
  const source = readFileSync(join(root, 'src', 'pages', 'catalogue.ts'), 'utf8')
  const routes = [...source.matchAll(/\{ route: '([^']+)'/g)].map((m) => m[1]).filter((r) => !words.length || words.some((w) => r.includes(w)))
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const host = '127.0.0.1'
  const listening: { port?: number; framesPort?: number } = {}
  const origin = () => (listening.port ? `http://${host}:${listening.port}` : undefined)
  const server = buildServer({ testMode: true, staticDir: join(root, process.env.E2E_DIST || 'dist'), log: () => {}, publicOrigin: origin, framesPort: () => listening.framesPort })
  const frames = buildFramesServer({ appOrigin: origin })
  const ports = Object.assign(listening, await listenPair(server, frames, { port: 0, host }))
  const baseUrl = `http://${host}:${ports.port}`
  const api = {
    async smsCode(mobile: string) {
      for (let i = 0; i < 50; i++) {
        const body = (await (await fetch(`${baseUrl}/__test__/sms/${mobile}`)).json().catch(() => null)) as { Data?: { IdentifyingCode?: string } } | null
        if (body?.Data?.IdentifyingCode) return body.Data.IdentifyingCode
        await new Promise((r) => setTimeout(r, 100))
      }
      throw new Error('no SMS code')
    },
  } as unknown as JourneyApi

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS })
  const guest = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  const customer = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  const signedIn = await customer.newPage()
  await signIn(signedIn, { baseUrl, api }, CUSTOMERS.certified)
  await signedIn.close()

  const all: Finding[] = []
  for (const route of routes) {
    const context = SIGNED_OUT.test(route) ? guest : customer
    const page = await context.newPage()
    const name = route.replace(/^pages\//, '').replace(/\//g, '_')
    try {
      await openApp(page, baseUrl, route)
      await waitForPage(page, route).catch(() => {})
      await page.waitForTimeout(800)
      await page.screenshot({ path: join(dir, `${name}.png`) })
      const { findings } = await checkScreen(page, name, join(dir, `${name}.elder.png`))
      all.push(...findings)
      const stop = blocking(findings).length
      console.log(`${stop ? '✗' : '✓'} ${route}${stop ? `  (${stop} blocking)` : ''}`)
    } catch (error) {
      console.log(`! ${route}: ${(error as Error).message.split('\n')[0]}`)
    } finally {
      await page.close()
    }
  }
  await browser.close()
  await frames.close()
  await server.close()
  writeFileSync(join(dir, 'a11y.txt'), `${describe(all)}\n`)
  const stops = blocking(all)
  console.log(stops.length ? `\n${describe(stops)}` : '\nno blocking finding')
  process.exit(stops.length ? 1 : 0)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
