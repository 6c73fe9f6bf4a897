// @vitest-environment happy-dom
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { beforeAll, describe, expect, it } from 'vitest'
import { boot, lateLinks, launchScript, routeFiles, shellFiles } from './boot'

/**
 * Makes a bundle entry with just the fields these tests need. A null facade marks a shared chunk
 * that stands for no single module, such as vue.js or swipe.js; a path in facade is what ties a
 * chunk to a page. The styles go in a Set because Vite keeps importedCss as one.
 */
const chunk = (fileName: string, imports: string[], facade: string | null, css: string[] = [], isEntry = false, dynamicImports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  isEntry,
  facadeModuleId: facade,
  viteMetadata: { importedCss: new Set(css) },
})

// An entry, the home page (model, view, a shared swipe chunk), 砚川汇 (model and view), and a
// page that is not a tab, reached through the loaders chunk.
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], '/app/index.html', ['assets/index.css'], true, ['assets/home-model.js', 'assets/loaders.js']),
  'assets/vue.js': chunk('assets/vue.js', [], null),
  'assets/home-model.js': chunk('assets/home-model.js', ['assets/homeInfo.js', 'assets/vue.js'], '/app/src/pages/home/home.ts'),
  'assets/home-view.js': chunk('assets/home-view.js', ['assets/swipe.js', 'assets/vue.js'], '/app/src/pages/home/home.vue', ['assets/home.css']),
  'assets/swipe.js': chunk('assets/swipe.js', [], null, ['assets/swipe.css']),
  'assets/homeInfo.js': chunk('assets/homeInfo.js', [], '/app/src/common/homeInfo.ts'),
  'assets/hub-model.js': chunk('assets/hub-model.js', ['assets/homeInfo.js'], '/app/src/pages/yanchuanhui/yanchuanhui.ts'),
  'assets/hub-view.js': chunk('assets/hub-view.js', [], '/app/src/pages/yanchuanhui/yanchuanhui.vue', ['assets/hub.css']),
  'assets/catalogue.js': chunk('assets/catalogue.js', [], '/app/src/pages/catalogue.ts'),
  'assets/loaders.js': chunk('assets/loaders.js', [], '/app/src/pages/loaders.ts', [], false, ['assets/talks-model.js', 'assets/home-model.js', 'assets/login-view.js']),
  'assets/talks-model.js': chunk('assets/talks-model.js', ['assets/homeInfo.js'], '/app/src/pages/home/higherUpsSaid.ts'),
  'assets/login-view.js': chunk('assets/login-view.js', [], '/app/src/pages/login/verification_login.vue', ['assets/login.css']),
  'index.html': { type: 'asset' as const, fileName: 'index.html', source: '' },
}

describe('the files of a route', () => {
  // Routes are keyed by the module path under src without its extension, so home.ts and home.vue
  // both feed 'pages/home/home'.
  const routes = routeFiles(BUNDLE)

  it('gathers the model, the view, what they import and their styles, but not what the entry loads', () => {
    // swipe.js and its style come in through the view's imports. vue.js is imported by both model
    // and view but is left out, because the entry already loads it statically. The list is sorted
    // and homeInfo.js stands in it once.
    expect(routes['pages/home/home']).toEqual([
      'assets/home-model.js',
      'assets/home-view.js',
      'assets/home.css',
      'assets/homeInfo.js',
      'assets/swipe.css',
      'assets/swipe.js',
    ])
    expect(routes['pages/yanchuanhui/yanchuanhui']).toEqual(['assets/homeInfo.js', 'assets/hub-model.js', 'assets/hub-view.js', 'assets/hub.css'])
  })

  it('adds the loaders through which a page that is not a tab is reached, and only to such pages', () => {
    // The entry has no import of talks-model.js; only loaders.js does, so the browser must run
    // loaders.js before it can ask for this page. home-model.js is listed by loaders.js as well,
    // but the entry also imports it directly, so the home tab can do without.
    expect(routes['pages/home/higherUpsSaid']).toEqual(['assets/homeInfo.js', 'assets/loaders.js', 'assets/talks-model.js'])
    expect(routes['pages/home/home']).not.toContain('assets/loaders.js')
  })

  it("names as the worker's shell the entry with its imports and styles and the tab pages' files, and no other page", () => {
    // Here vue.js does belong, since the shell has to hold what the entry loads as well as what
    // the tabs add. The loaders chunk, the talks and login pages and index.html stay out.
    const shell = shellFiles(BUNDLE, ['pages/home/home', 'pages/yanchuanhui/yanchuanhui'])
    expect(shell).toEqual([
      'assets/home-model.js',
      'assets/home-view.js',
      'assets/home.css',
      'assets/homeInfo.js',
      'assets/hub-model.js',
      'assets/hub-view.js',
      'assets/hub.css',
      'assets/index.css',
      'assets/index.js',
      'assets/swipe.css',
      'assets/swipe.js',
      'assets/vue.js',
    ])
  })

  it('lists only pages', () => {
    // catalogue.ts and loaders.ts lie directly under src/pages and homeInfo.ts under src/common;
    // none of them may turn up as a route.
    expect(Object.keys(routes).sort()).toEqual(['pages/home/higherUpsSaid', 'pages/home/home', 'pages/login/verification_login', 'pages/yanchuanhui/yanchuanhui'])
  })
})

const HOME = 'pages/home/home'
const BRAND = '/static/images/index/index-logo.png'
const BRAND_SET = '/static/images/index/index-logo.webp 1x, /static/images/index/index-logo@2x.webp 2x'

describe('the launch script', () => {
  const routes = routeFiles(BUNDLE)
  // The class goes on the root element only when the stored value is '1'; a case below shows that
  // 'yes' leaves it off.
  const ELDER = { key: 'ych.elderMode', className: 'ych-elder' }
  const LOGIN = 'pages/login/verification_login'
  // A route missing from open needs a stored value under tokenKey; without one the login's files
  // are asked for in its place. higherUpsSaid is the guarded page in these tests.
  const GUARD = { tokenKey: 'ych.secure.Token', open: [HOME, 'pages/yanchuanhui/yanchuanhui', 'pages/login/verification_login'], login: 'pages/login/verification_login' }
  // The script as text, built without an entry script, so tests using it see only the requests for
  // page files. Names in entry are relative to folder, hence the cut: 'assets/home.css' becomes
  // 'home.css'.
  const launch = launchScript(
    { entryRoute: HOME, pictures: { [HOME]: BRAND }, screens: [HOME, LOGIN], elder: ELDER, guard: GUARD },
    { folder: '/assets/', entry: routes[HOME].map((f) => f.slice('assets/'.length)), routes },
  )
  const ICON = '/static/images/index/more-service.png'
  // Content of a template is inert: its pictures are not fetched and querySelector does not find
  // it until a copy is put into the page, so a match under #app means the screen was drawn.
  const LOGIN_SCREEN = `<template data-route="${LOGIN}"><div class="ych-phone" data-page="${LOGIN}"><h1>欢迎登录i砚川</h1></div></template>`
  // the home tab's first screen as the build writes it: the brand picture, a picture that waits for it, the tab bar
  const FIRST_SCREEN = `<template data-route="${HOME}"><div class="ych-phone" data-page="${HOME}"><img class="home-brand" src="${BRAND}" fetchpriority="high"><img class="icon" data-src="${ICON}" data-srcset="${ICON} 1x"><div class="tab-bar"></div></div></template>`

  // a style sheet arrives when the test says so: the handlers the script sets are kept from the DOM
  const sheetHandlers = new WeakMap<object, (event: { type: string }) => void>()
  beforeAll(() => {
    for (const name of ['onload', 'onerror']) {
      // Replacing the properties on the prototype catches each link the script creates later. With
      // nothing handed to the DOM, its own load or error events cannot reach the script's handlers
      // at a moment the test did not choose.
      Object.defineProperty(HTMLLinkElement.prototype, name, {
        configurable: true,
        get: () => null,
        // Written as a method, not an arrow function, because this must be the link being assigned
        // to. onload and onerror share one slot per link and the later assignment wins, so the
        // handler has to tell success from failure by event.type.
        set(handler: (event: { type: string }) => void) {
          sheetHandlers.set(this, handler)
        },
      })
    }
    // a picture arrives when the test says so
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => false })
    // Makes happy-dom report a file it is set not to load as loaded instead of failed, so tags
    // added by the script raise no load errors. The check lets the setup pass where the window has
    // no such object.
    const happyDOM = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM
    if (happyDOM) happyDOM.settings.handleDisabledFileLoadingAsSuccess = true
  })

  // The same options with the entry script and its import added. page() runs this text when
  // entryScript is set and the plain one otherwise.
  const withEntry = launchScript(
    { entryRoute: HOME, pictures: { [HOME]: BRAND }, screens: [HOME, LOGIN], elder: ELDER, guard: GUARD },
    { folder: '/assets/', entry: routes[HOME].map((f) => f.slice('assets/'.length)), routes, script: '/assets/index.js', scriptImports: ['vue.js'] },
  )

  interface PageOptions {
    /** The launch script adds the entry script. */
    entryScript?: boolean
    /**
     * False leaves out both templates, the login's as well as the home tab's.
     */
    firstScreen?: boolean
    /**
     * Gives window a Capacitor object that answers true to isNativePlatform; otherwise there is
     * none.
     */
    native?: boolean
    /**
     * What localStorage holds, by key. A key not listed reads as null, as in a browser.
     */
    stored?: Record<string, string>
    userAgent?: string
    /** The browser reports largest paints. */
    largestPaint?: boolean
    /** The home tab's style sheets have come by the time the test goes on. */
    homeStyles?: boolean
  }

  /**
   * Runs the launch script for an address in a page still being parsed (a real document). The
   * page's frames, its timers and the brand picture's load are stepped
   * by the test.
   */
  function page(hash: string, { entryScript = false, firstScreen = true, native = false, stored = {}, userAgent = 'Android', largestPaint = false, homeStyles = true }: PageOptions = {}) {
    // All pages share the one real document, so each call wipes what the last left behind. The
    // helpers returned below read that document live: once a second page is made, those of the
    // first show the second.
    document.documentElement.className = ''
    document.head.innerHTML = ''
    document.body.innerHTML = `<div id="launch">i砚川</div><div id="app"></div>${firstScreen ? FIRST_SCREEN + LOGIN_SCREEN : ''}`
    let readyState = 'loading'
    // An own property hides the document's real state, which is long past loading. It is
    // configurable so that the next call can define it again around its own variable.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState })
    // Frames and timers are only queued; nothing scheduled by the script runs until the test
    // drains these lists.
    const frames: (() => void)[] = []
    const timers: (() => void)[] = []
    const clock = { now: 100 }
    // A plain object stands in for window, so what the script hangs on it, such as __ychPreload,
    // ends with this page.
    const win: Record<string, any> = native ? { Capacitor: { isNativePlatform: () => true } } : {}
    // the browser's largest-paint reports, delivered by the test
    const paints: ((list: { getEntries: () => { startTime: number }[] }) => void)[] = []
    // Without the option the object has no PerformanceObserver, and the script must decide by
    // frames and timers that the picture is on screen.
    if (largestPaint) {
      win.PerformanceObserver = class {
        /**
         * Support for an entry type is detected through this static list, so it has to name the
         * largest paint for the observer to be of use.
         */
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(callback: (typeof paints)[number]) {
          paints.push(callback)
        }
        observe() {}
        disconnect() {}
      }
    }
    // The script runs in a context of its own and sees these names plus the language's built-ins;
    // any other browser global it came to use would be a ReferenceError until added here. Promise
    // is passed in so that both sides work with the same class.
    const context = {
      document,
      location: { hash },
      window: win,
      navigator: { userAgent },
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      performance: { now: () => clock.now },
      // The delay is dropped, so a half-second timer and a zero one run in the order they were
      // queued.
      setTimeout: (fn: () => void) => timers.push(fn),
      Promise,
    }
    // Runs while readyState still says loading, as a script in the head would. What it adds to the
    // head before parsed() is called is what it asks for at once.
    runInNewContext(entryScript ? withEntry : launch, context)
    // Taken right after the run, so it holds only the sheets added by then; styleArrives throws
    // for one added later. The key is the attribute as written, not the resolved address.
    const sheets = new Map([...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => [link.getAttribute('href')!, sheetHandlers.get(link)!]))
    // HOME_STYLES is declared further down, which works because page() is not called until the
    // tests run. A page with no home sheets passes through the loop untouched.
    if (homeStyles) for (const [href, arrived] of sheets) if (HOME_STYLES.includes(href)) arrived({ type: 'load' })
    // splice(0) empties the list before the first callback runs, so whatever the callbacks queue
    // waits for the next call. Tests that follow a chain of timers therefore have to call timers()
    // once for each link.
    const run = (list: (() => void)[]) => list.splice(0).forEach((fn) => fn())
    const brand = () => document.querySelector<HTMLImageElement>('#app .home-brand')
    return {
      // One record per element in document order, holding just the attributes that are set, so
      // toEqual also catches an attribute too many.
      added: () => [...document.head.children].map((el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))),
      // The argument is matched against rel and as alike, and script tags contribute their src. It
      // relies on this, so it must be called on the page object and not taken out of it.
      hrefs(rel?: string) {
        return this.added()
          .filter((l) => !rel || l.rel === rel || l.as === rel)
          .map((l) => l.href ?? l.src)
      },
      brand,
      icon: () => document.querySelector('#app .icon'),
      firstPicture: () => win.__ychFirstPicture as Promise<void>,
      /** The page is parsed: readystatechange. */
      parsed: () => {
        // The state has to change before the event is sent, because a listener reads it when
        // called.
        readyState = 'interactive'
        document.dispatchEvent(new Event('readystatechange'))
      },
      /** The brand picture arrived and is decoded, and the next frame has been drawn. */
      drawn: async () => {
        const img = brand()!
        // decode is replaced by a promise that is already fulfilled, so the script's wait for
        // decoding ends within microtasks.
        Object.assign(img, { decode: () => Promise.resolve() })
        img.dispatchEvent(new Event('load'))
        // The two turns let the steps behind decode() finish and queue their frame. Draining any
        // earlier would find the list empty.
        await Promise.resolve()
        await Promise.resolve()
        // Frames go first because a frame callback may queue a timer, which the next line then
        // still runs.
        run(frames)
        run(timers)
      },
      failed: () => brand()!.dispatchEvent(new Event('error')),
      /** The brand picture arrived at `at` and is decoded. */
      loaded: async (at: number) => {
        // The clock is moved before the event, so the script reads `at` as the arrival time and
        // can set later paint reports against it.
        clock.now = at
        const img = brand()!
        Object.assign(img, { decode: () => Promise.resolve() })
        img.dispatchEvent(new Event('load'))
        await Promise.resolve()
        await Promise.resolve()
      },
      /** The browser reports a largest paint shown at `startTime`. */
      paint: (startTime: number) => paints.forEach((report) => report({ getEntries: () => [{ startTime }] })),
      timers: () => run(timers),
      frames: () => run(frames),
      /** A style sheet the page applies has come (or failed). */
      styleArrives: (href: string, type = 'load') => sheets.get(href)!({ type }),
      allStylesArrive: () => [...sheets.values()].forEach((arrived) => arrived({ type: 'load' })),
      preload: (route: string) => win.__ychPreload(route),
    }
  }

  const HOME_FILES = ['/assets/home-model.js', '/assets/home-view.js', '/assets/home.css', '/assets/homeInfo.js', '/assets/swipe.css', '/assets/swipe.js']
  const HOME_STYLES = HOME_FILES.filter((f) => f.endsWith('.css'))
  // The preload link carries the entry's address in href and the script tag in src, so both are
  // looked at. An empty list means the app has not been asked for in either way.
  const entryTags = (p: ReturnType<typeof page>) => p.added().filter((l) => l.href === '/assets/index.js' || l.src === '/assets/index.js')
  const homeSheets = HOME_STYLES.map((href) => ({ rel: 'stylesheet', crossorigin: '', href }))

  // Four ways to name the home tab: no hash, an empty route, the route itself and the route with a
  // query, which must not count as part of the name.
  it.each(['', '#/', '#/pages/home/home', '#/pages/home/home?x=1'])(
    'asks for the brand picture at once and shows the first screen instead of the launch screen for %j',
    (hash) => {
      const p = page(hash)
      // Checked before the page is parsed: the picture comes first, then the two style sheets, and
      // no module yet that would compete with them.
      expect(p.added()).toEqual([{ rel: 'preload', as: 'image', imagesrcset: BRAND_SET, fetchpriority: 'high', href: BRAND }, ...homeSheets])
      p.parsed()
      expect(document.getElementById('launch')).toBeNull()
      expect(document.querySelector('#app [data-page]')?.getAttribute('data-page')).toBe(HOME)
      // the other pictures wait for the brand picture
      expect(p.icon()?.hasAttribute('src')).toBe(false)
    },
  )

  it.each([
    ['drawn once they have come', 'load', true],
    ['not drawn when one fails, and the app is asked for at once', 'error', false],
  ])("waits for the home tab's own styles: %s", (_name, outcome, drawn) => {
    // With homeStyles off both sheets stay pending after parsing. The first arrival must change
    // nothing, and the second settles the outcome: on load the screen is drawn and the entry goes
    // on waiting for the picture, on error the launch screen stays and the entry is requested
    // straight away.
    const p = page('', { homeStyles: false, entryScript: true })
    p.parsed()
    expect(document.getElementById('launch')).not.toBeNull()
    expect(entryTags(p)).toEqual([])
    p.styleArrives(HOME_STYLES[0])
    expect(document.getElementById('launch')).not.toBeNull()
    p.styleArrives(HOME_STYLES[1], outcome)
    expect(document.getElementById('launch') === null).toBe(drawn)
    expect(entryTags(p).length > 0).toBe(!drawn)
  })

  it("asks for the home tab's files and the other pictures once the brand picture is on screen, not before", async () => {
    const p = page('')
    p.parsed()
    expect(p.hrefs()).toEqual([BRAND, ...HOME_STYLES])
    let drawn = false
    void p.firstPicture().then(() => (drawn = true))
    await p.drawn()
    // One more turn for the callback on firstPicture, which runs as a microtask after the promise
    // settles.
    await Promise.resolve()
    expect(drawn).toBe(true)
    expect(p.hrefs('modulepreload')).toEqual(HOME_FILES.filter((f) => f.endsWith('.js')))
    expect(p.hrefs('stylesheet')).toEqual(HOME_STYLES)
    expect(p.added().some((l) => l.src)).toBe(false)
    // On the drawn copy data-src and data-srcset have become src and srcset, which is what starts
    // the download.
    expect([p.icon()?.getAttribute('src'), p.icon()?.getAttribute('srcset')]).toEqual([ICON, `${ICON} 1x`])
  })

  it('asks for them as soon as the app does, before the picture is drawn, and once only', async () => {
    const p = page('')
    p.parsed()
    p.preload(HOME)
    p.preload(HOME)
    await p.drawn()
    // slice(1) drops the brand picture. Equality with the plain list shows that neither the second
    // preload nor the drawing asked again.
    expect(p.hrefs().slice(1).sort()).toEqual(HOME_FILES)
  })

  it('asks for them at once when the picture fails, and keeps the launch screen where the page has no first screen', () => {
    const failed = page('')
    failed.parsed()
    failed.failed()
    expect(failed.hrefs().slice(1).sort()).toEqual(HOME_FILES)
    expect(failed.icon()?.getAttribute('src')).toBe(ICON)
    const none = page('', { firstScreen: false })
    none.parsed()
    // With no first screen there is no picture to wait for, so parsing alone releases the files.
    expect(none.hrefs().slice(1).sort()).toEqual(HOME_FILES)
    expect(document.getElementById('launch')).not.toBeNull()
  })

  it('keeps the launch screen in the native shell, which draws its own', () => {
    const p = page('', { native: true })
    p.parsed()
    expect(document.getElementById('launch')).not.toBeNull()
    expect(document.querySelector('#app')?.children.length).toBe(0)
    // Compared without sorting: the styles keep their place among the modules here, as nothing is
    // drawn that would need them ahead.
    expect(p.hrefs().slice(1)).toEqual(HOME_FILES)
  })

  it.each([
    ['长辈模式 on', { [ELDER.key]: '1' }, 'Android', ['ych-elder'], false],
    ['on an iPhone', {}, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', [], true],
    ['by default', { [ELDER.key]: 'yes' }, 'Android', [], false],
  ])('draws the first screen as the app will %s', (_name, stored, userAgent, rootClasses, ios) => {
    const p = page('', { stored, userAgent })
    p.parsed()
    expect([...document.documentElement.classList]).toEqual(rootClasses)
    expect(document.querySelector('#app .tab-bar')?.classList.contains('tab-bar--ios')).toBe(ios)
  })

  it('asks for the files of a deep link at once, and nothing of the home tab', () => {
    const p = page('#/pages/yanchuanhui/yanchuanhui')
    // Checked before parsed(): with no brand picture in the way, the files are asked for during
    // parsing.
    expect(p.hrefs()).toEqual(['/assets/homeInfo.js', '/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
    p.parsed()
    expect(document.getElementById('launch')).not.toBeNull()
    expect(p.brand()).toBeNull()
  })

  it('asks for the files of pages opened later, once each', async () => {
    const p = page('')
    p.parsed()
    await p.drawn()
    // Marks where the head's list ends now, so that only what the two calls add is compared.
    const before = p.added().length
    p.preload('pages/yanchuanhui/yanchuanhui')
    p.preload('pages/yanchuanhui/yanchuanhui')
    // homeInfo came with the home tab
    expect(p.hrefs().slice(before)).toEqual(['/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
  })

  it('asks for style sheets in the mode the loader asks for them, so that each is fetched once', async () => {
    const p = page('')
    p.parsed()
    await p.drawn()
    const styles = p.added().filter((l) => l.as === 'style' || l.rel === 'stylesheet')
    expect(styles.length).toBeGreaterThan(0)
    // An empty crossorigin means anonymous CORS mode. A preload whose mode differs from the later
    // request is not reused, and the file would be fetched a second time.
    for (const link of styles) expect(link.crossorigin).toBe('')
  })

  it.each([
    ['a guarded page, signed out, opens the login: its files, not the page\'s', '#/pages/home/higherUpsSaid', {}, 'pages/login/verification_login'],
    ['a guarded page, signed in, is asked for', '#/pages/home/higherUpsSaid', { 'ych.secure.Token': 't' }, 'pages/home/higherUpsSaid'],
    ['an open page, signed out, is asked for', '#/pages/yanchuanhui/yanchuanhui', {}, 'pages/yanchuanhui/yanchuanhui'],
  ])('%s', (_name, hash, stored, asked) => {
    const p = page(hash, { stored })
    p.parsed()
    // Sheets, frames and timers are all driven to their end, so files asked for late are counted
    // too, whichever stage the case goes through.
    p.allStylesArrive()
    p.frames()
    p.timers()
    // Two empty lists would also be equal; this shows there was something to ask for.
    expect(routes[asked].length).toBeGreaterThan(0)
    expect(p.hrefs().sort()).toEqual(routes[asked].map((f) => `/${f}`).sort())
  })

  it.each([
    ['a page opened by its address', '#/pages/yanchuanhui/yanchuanhui', false, true],
    ['the home tab, drawn at once', '', false, false],
    ['the native shell, which keeps its launch screen', '#/pages/yanchuanhui/yanchuanhui', true, false],
  ])('shows the launch screen without its logo (%s: %s)', (_name, hash, native, linked) => {
    page(hash, { native })
    // The class is already there before the page is parsed, so the launch screen can be without
    // its logo from its first paint.
    expect(document.documentElement.classList.contains('ych-linked')).toBe(linked)
  })

  it('fetches the entry and what it imports at once for a page without a largest picture, and runs it once the page is parsed', () => {
    const p = page('#/pages/yanchuanhui/yanchuanhui', { entryScript: true })
    expect(entryTags(p)).toEqual([{ rel: 'modulepreload', crossorigin: '', fetchpriority: 'high', href: '/assets/index.js' }])
    // asked for once, beside the entry, never again as one of the page's files
    expect(p.added().filter((l) => l.href === '/assets/vue.js')).toEqual([{ rel: 'modulepreload', crossorigin: '', fetchpriority: 'high', href: '/assets/vue.js' }])
    // The import stands right behind the entry, so both are fetched together and the browser need
    // not read index.js to learn of vue.js.
    expect(p.hrefs().indexOf('/assets/vue.js')).toBe(p.hrefs().indexOf('/assets/index.js') + 1)
    p.parsed()
    // Parsing is simulated, so the event is sent by hand. Until then the entry is only preloaded,
    // and its script tag, which runs it, comes after.
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(entryTags(p)).toEqual([
      { rel: 'modulepreload', crossorigin: '', fetchpriority: 'high', href: '/assets/index.js' },
      { type: 'module', crossorigin: '', src: '/assets/index.js' },
    ])
  })

  it('fetches the entry for the home tab once its picture is on screen, and at once when the picture fails', async () => {
    const p = page('', { entryScript: true })
    p.parsed()
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // A load event alone is not enough: no frame or timer has run, so the picture may not be on
    // screen. drawn() then sends a second load event, and the single pair of tags shows that the
    // entry is still added once.
    p.brand()!.dispatchEvent(new Event('load'))
    expect(entryTags(p)).toEqual([])
    await p.drawn()
    expect(entryTags(p).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
    const failed = page('', { entryScript: true })
    failed.parsed()
    failed.failed()
    expect(entryTags(failed).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
  })

  it('fetches the entry for the home tab once the browser reports the picture shown, or half a second later', async () => {
    const p = page('', { entryScript: true, largestPaint: true })
    p.parsed()
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // The picture arrives at 200, so the paint reported for 150 is too early to be its own and the
    // one for 230 counts.
    await p.loaded(200)
    // a paint before the picture had come (the first screen's text) is not the picture's
    p.paint(150)
    expect(entryTags(p)).toEqual([])
    p.paint(230)
    // the fallback timer and the start are both queued; the start runs first
    p.timers()
    expect(entryTags(p).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
    const silent = page('', { entryScript: true, largestPaint: true })
    silent.parsed()
    document.dispatchEvent(new Event('DOMContentLoaded'))
    await silent.loaded(200)
    // No paint is reported here. The first pass runs the timers queued so far, and what those
    // queue in turn needs the second.
    silent.timers()
    silent.timers()
    expect(entryTags(silent).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
  })

  describe('for a guest following a link, the login', () => {
    const GUARDED = '#/pages/home/higherUpsSaid'
    const loginFiles = routes[LOGIN].map((f) => `/${f}`)

    it('is drawn once its own styles have come, and the app follows it', async () => {
      const p = page(GUARDED, { entryScript: true })
      // Only the style needed for drawing is asked for at first; the login's modules wait until
      // its screen is up.
      expect(p.added()).toEqual([{ rel: 'stylesheet', crossorigin: '', href: '/assets/login.css' }])
      p.parsed()
      document.dispatchEvent(new Event('DOMContentLoaded'))
      expect(document.getElementById('launch')).not.toBeNull()
      p.styleArrives('/assets/login.css')
      expect(document.getElementById('launch')).toBeNull()
      expect(document.querySelector('#app h1')?.textContent).toBe('欢迎登录i砚川')
      // The entry is not requested in the same step as the drawing but after a frame and a timer,
      // which gives the browser a chance to paint the login first.
      expect(entryTags(p)).toEqual([])
      p.frames()
      p.timers()
      expect(entryTags(p).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
      // Without the entry and its import, exactly the login route's files must remain, each once.
      expect(p.hrefs().filter((h) => h !== '/assets/index.js' && h !== '/assets/vue.js').sort()).toEqual(loginFiles.sort())
    })

    // Vue sets data-v-app on the element it mounts into, so its presence tells the script that the
    // app is already there and must not be drawn over. In both cases the entry tags have to appear
    // without a frame or timer being run.
    it.each([
      ['a style sheet failed', (p: ReturnType<typeof page>) => p.styleArrives('/assets/login.css', 'error')],
      ['the app drew first', (p: ReturnType<typeof page>) => (document.getElementById('app')!.setAttribute('data-v-app', ''), p.styleArrives('/assets/login.css'))],
    ])('is not drawn when %s, and the app is asked for at once', (_case, step) => {
      const p = page(GUARDED, { entryScript: true })
      p.parsed()
      document.dispatchEvent(new Event('DOMContentLoaded'))
      step(p)
      expect(document.querySelector('#app h1')).toBeNull()
      expect(entryTags(p).map((l) => l.rel ?? l.type)).toEqual(['modulepreload', 'module'])
    })
  })

  it('asks for nothing when the address names a page it does not know', () => {
    // The token matters: signed out, an unknown page would fall under the guard and could bring in
    // the login's files instead of nothing.
    const p = page('#/pages/nowhere/page', { stored: { 'ych.secure.Token': 't' } })
    p.parsed()
    expect(p.added()).toEqual([])
  })
})

describe('the links the first page does not need', () => {
  const head = (links: string) => `<html>\n  <head>\n    <meta charset="UTF-8" />\n${links}  </head>\n  <body></body>\n</html>`

  it('move the tab icon and the manifest into a template, keeping the placeholder icon and the rest', () => {
    const html = head(
      '    <link rel="icon" href="data:," />\n    <link rel="icon" href="/static/favicon.png" sizes="32x32" />\n    <link rel="apple-touch-icon" href="/a.png" />\n    <link rel="manifest" href="/manifest.webmanifest">\n',
    )
    const out = lateLinks(html)
    expect(out).toContain('<link rel="icon" href="data:," />\n    <link rel="apple-touch-icon" href="/a.png" />')
    // The links keep their order and exact text, and the template goes just before the end of the
    // head.
    expect(out).toContain('<template id="late-links"><link rel="icon" href="/static/favicon.png" sizes="32x32" /><link rel="manifest" href="/manifest.webmanifest"></template>\n  </head>')
    // Two matches in all prove that the links were moved and not copied. The placeholder's address
    // begins with data: and the touch icon has another rel, so neither is counted.
    expect(out.match(/<link rel="(?:icon|manifest)" href="\//g)).toHaveLength(2)
  })

  it('leave a page without them as it is', () => {
    const html = head('    <link rel="stylesheet" href="/a.css">\n')
    // The very same text must come back, with no empty template added.
    expect(lateLinks(html)).toBe(html)
  })
})

describe('the modules kept apart from the entry', () => {
  // The class [\\/] takes either path separator, so the pattern also matches module paths on
  // Windows.
  const APART = { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ }
  const OPTIONS = { entryRoute: 'pages/home/home', pictures: {}, elder: { key: 'k', className: 'c' } }

  it.each([
    ['the app, whose page has the launch screen', '<div id="launch"></div>', { apart: APART }, true],
    ['a page without the launch screen (the blank page)', '<div id="app"></div>', { apart: APART }, false],
    ['a build that keeps nothing apart', '<div id="launch"></div>', {}, false],
  ])('get a file of their own in %s', (_name, body, extra, split) => {
    // Whether to split depends on the page's index.html as well as the options, so each case gets
    // a root folder of its own on disk.
    const root = mkdtempSync(join(tmpdir(), 'boot-'))
    try {
      writeFileSync(join(root, 'index.html'), `<!doctype html><html><body>${body}</body></html>`)
      const plugin = boot({ ...OPTIONS, ...extra })
      const config = (plugin.config as (config: { root: string }) => any)({ root })
      // Where nothing is split the hook may return nothing at all, hence the optional steps; the
      // expected value is then undefined. Otherwise the group kept apart must come before the
      // entry's own.
      const groups = config?.build.rolldownOptions.output.codeSplitting.groups
      expect(groups?.map((g: { name: string }) => g.name)).toEqual(split ? ['vue', 'index'] : undefined)
    } finally {
      // Runs after a failed expectation too, so no folders pile up in the temporary directory.
      rmSync(root, { recursive: true, force: true })
    }
  })
})
