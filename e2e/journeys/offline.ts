// The installed web app without a network: after one visit the service worker holds the app's
// frame and pictures, so the app starts with the network cut, says it is offline, and comes back
// when the network does. It keeps nothing of the customer. On a later visit it keeps the rest of
// the app's code, so that a page never opened before opens without a network too.
import type { Locator, Page } from 'playwright-core'
import { appCodeStatus, CUSTOMERS, check, journey, signIn, tapTab, waitForAppCode, waitForNoText, waitForPage, waitForText, type Journey } from '../kit'

const OFFLINE = '网络未连接，请检查网络设置'
const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const CENTER = 'pages/home/msgCenter'
const STATEMENTS = 'pages/mine/statements'
const PAGE_FAILED = '页面加载失败，请检查网络后重试'

/** Every address the app's caches hold. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(request.url)
    }
    return urls
  })
}

/** A later visit, in the hands of the worker of an earlier one: the home tab, then all of the app's code kept. */
async function laterVisit(page: Page): Promise<void> {
  await page.reload()
  await waitForPage(page, HOME, 15_000)
  check(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the later visit is not in the hands of the worker')
  const missing = await waitForAppCode(page, 60_000)
  check(missing === 0, `the later visit leaves ${missing} files of the app's code unkept`)
}

/** The icons of a page (local pictures drawn at 24 px or less) that did not come: none, once the worker keeps them. */
async function brokenIcons(opened: Locator): Promise<string[]> {
  await opened.page().waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 }).catch(() => {})
  const icons = await opened.locator('img').evaluateAll((list: HTMLImageElement[]) =>
    list.filter((img) => /\/static\//.test(img.currentSrc || img.src) && img.getBoundingClientRect().width > 0 && img.getBoundingClientRect().width <= 24).map((img) => ({ src: img.currentSrc || img.src, shown: img.complete && img.naturalWidth > 0 })),
  )
  check(icons.length > 0, 'the page shows no icons to check')
  return icons.filter((icon) => !icon.shown).map((icon) => new URL(icon.src).pathname)
}

/** Opens a page never opened before by its address, offline: it draws itself, not the page that failed to load. */
async function opensOffline(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  const opened = await waitForPage(page, route, 15_000)
  check(!(await opened.textContent())?.includes(PAGE_FAILED), `${route} could not load its code offline`)
  return opened
}

export const journeys: Journey[] = [
  journey(
    'with the network cut after one visit the app starts from its own copy, says it is offline and recovers when the network returns',
    async ({ page, context, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      await tapTab(page, '我的')
      const mine = await waitForPage(page, MINE)
      await waitForText(mine, '陈思远')
      await page.evaluate(() => navigator.serviceWorker.ready)
      await api.shot('mine-online')

      const manifest = await (await fetch(`${baseUrl}/manifest.webmanifest`)).json()
      check(manifest.name === 'i砚川' && manifest.display === 'standalone', 'the manifest names the app and opens it on its own')
      check(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable'), 'the manifest has a maskable icon')

      // the network goes: the running app says so
      await context.setOffline(true)
      await waitForText(page, OFFLINE)
      await api.shot('network-gone')

      // and it starts again without one: frame, tab bar, the note
      const response = await page.goto(`${baseUrl}/`)
      check(response?.fromServiceWorker(), 'the page came from the network, not from the service worker')
      await waitForPage(page, HOME, 15_000)
      await waitForText(page, OFFLINE)
      for (const label of ['首页', '砚川汇', '会员', '我的']) await waitForText(page, label)
      check(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the service worker does not control the page')
      await page.waitForTimeout(2500)
      await api.shot('started-offline')
      const picture = page.locator('.tab-bar__icon').first()
      check(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the tab bar icons show offline')
      // sections that could not load say so; none claims to be empty
      await waitForText(page, '加载失败，轻触重试')
      check(!/暂无(内容|资讯|课程)/.test((await page.locator(`[data-page="${HOME}"]`).textContent()) ?? ''), 'the home tab shows its failed sections as empty')

      await tapTab(page, '我的')
      const mineOffline = await waitForPage(page, MINE)
      await waitForText(page, OFFLINE)
      await waitForText(mineOffline, '账户信息加载失败，轻触重试')
      check((await mineOffline.getByTestId('position-money').textContent())?.trim() === '--', 'the assets show a made-up 0.00 offline')
      await api.shot('mine-offline')
      await tapTab(page, '会员')
      const member = await waitForPage(page, 'pages/member/member')
      await waitForText(member, '加载失败，轻触重试')
      check(!(await member.textContent())?.includes('暂无精选福利'), 'the member tab shows its failed benefits as none')
      await api.shot('member-offline')
      await tapTab(page, '我的')
      await waitForPage(page, MINE)

      // the network returns: the note says so and offers 刷新, which loads the page
      await context.setOffline(false)
      await waitForNoText(page, OFFLINE)
      await waitForText(page, '网络已恢复')
      await api.shot('network-back')
      await page.getByRole('button', { name: '刷新' }).tap()
      const fresh = await waitForPage(page, MINE)
      await waitForText(fresh, '陈思远')
      await waitForText(fresh, '138****0003')
      await waitForNoText(page, '网络已恢复', 6000)
      await api.shot('mine-refreshed')

      // nothing of the customer in the caches: no API answer, no uploaded file, no document
      const cached = await cachedAddresses(page)
      check(cached.some((u) => u.endsWith('/index.html') || /\/index\.html\?__WB_REVISION__=/.test(u)), 'the app shell is kept')
      check(cached.some((u) => u.includes('/static/images/tabbar/')), 'the fixed pictures are kept')
      const foreign = cached.filter((u) => /\/(api|UploadFiles|h5|chat|hybrid)\/|\.pdf(\?|$)/i.test(new URL(u).pathname))
      check(foreign.length === 0, `the caches hold what is the customer's: ${foreign.slice(0, 3).join(', ')}`)
    },
    { serviceWorkers: 'allow', timeout: 120_000 },
  ),
  journey(
    'after a later visit a page never opened opens without a network and draws its own state, not the page that failed to load',
    async ({ page, context, baseUrl, api }) => {
      // the first visit: the worker installs with the shell and keeps what the customer used, no more
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      await page.evaluate(() => navigator.serviceWorker.ready)
      check(!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))), 'the first visit is in the hands of a worker')
      const first = await appCodeStatus(page)
      check(first && first.missing > 0 && !first.filling, `the first visit keeps the whole app's code: ${JSON.stringify(first)}`)

      // a later visit, in the worker's hands: once idle it keeps the rest of the app's code
      await laterVisit(page)
      const code = (await cachedAddresses(page)).filter((u) => !/\/assets\/[^/]+\.(?:js|css)$/.test(new URL(u).pathname) && !/\.(png|jpe?g|webp|gif|svg)$|\/index\.html|\/manifest\.webmanifest/.test(new URL(u).pathname))
      check(code.length === 0, `the caches hold more than the app's files: ${code.slice(0, 3).join(', ')}`)

      // without a network a page never opened draws itself, with the offline note
      await context.setOffline(true)
      await waitForText(page, OFFLINE)
      const center = await opensOffline(page, CENTER)
      await waitForText(center, '消息中心')
      await waitForText(center, '重新加载')
      check(!(await center.textContent())?.includes('暂无消息'), 'the message center says there are no messages when it could not load them')
      const centerIcons = await brokenIcons(center)
      check(centerIcons.length === 0, `icons of a page never opened are missing offline: ${centerIcons.join(', ')}`)
      await api.shot('never-opened-offline')

      // and so does a link opened offline: the app starts on it, and its list says it could not load
      await page.goto('about:blank')
      await page.goto(`${baseUrl}/#/${STATEMENTS}`)
      const statements = await waitForPage(page, STATEMENTS, 15_000)
      await waitForText(statements, '加载失败，请检查网络后重试')
      check((await statements.getByTestId('total-income').textContent())?.trim() === '--', 'the statements show made-up totals beside their failed list')
      check(!(await statements.textContent())?.includes(PAGE_FAILED), 'the statements could not load their code offline')
      const statementIcons = await brokenIcons(statements)
      check(statementIcons.length === 0, `icons of a page opened by a link are missing offline: ${statementIcons.join(', ')}`)
      await api.shot('link-offline')
    },
    { serviceWorkers: 'allow', timeout: 150_000 },
  ),
  journey(
    'a new version waits for the customer; once updated, the worker holds only its own build and pages never opened still open offline',
    async ({ page, context, baseUrl, api }) => {
      await signIn(page, { baseUrl, api }, CUSTOMERS.certified)
      await page.evaluate(() => navigator.serviceWorker.ready)
      await laterVisit(page)
      // what an older version left: a script of its build and a cache it no longer uses
      await page.evaluate(async () => {
        const headers = { 'content-type': 'text/javascript' }
        await (await caches.open('ych-code')).put('/assets/gone-0ld0ld00.js', new Response('export {}', { headers }))
        await (await caches.open('ych-shell-old')).put('/assets/index-0ld0ld00.js', new Response('export {}', { headers }))
      })

      // a new version is published: the running app offers it and waits
      const published = await (await fetch(`${baseUrl}/sw.js`)).text()
      api.faults.publish('/sw.js', { type: 'text/javascript', body: `${published}\n// the next version\n` })
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
      await waitForText(page, 'i砚川 有新版本，更新后即可使用', 20_000)
      check((await cachedAddresses(page)).some((u) => u.endsWith('/assets/gone-0ld0ld00.js')), 'a waiting version cleaned the caches before the customer said so')
      await api.shot('update-offered')

      await Promise.all([page.waitForEvent('load', { timeout: 15_000 }), page.getByRole('button', { name: '立即更新' }).tap()])
      await waitForPage(page, HOME, 15_000)
      check(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), 'the updated app is not in the hands of the worker')
      const cached = await cachedAddresses(page)
      check(!cached.some((u) => /0ld0ld00/.test(u)), `the old version's files stay: ${cached.filter((u) => /0ld0ld00/.test(u)).join(', ')}`)
      check(!(await page.evaluate(() => caches.has('ych-shell-old'))), "the old version's cache stays")
      check((await waitForAppCode(page, 60_000)) === 0, 'the updated app does not hold its code')

      await context.setOffline(true)
      await opensOffline(page, CENTER)
    },
    { serviceWorkers: 'allow', faults: true, timeout: 150_000 },
  ),
]
