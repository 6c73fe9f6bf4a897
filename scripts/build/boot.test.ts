import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { bootScript, lateLinks, launchScript, routeFiles } from './boot'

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
  'assets/loaders.js': chunk('assets/loaders.js', [], '/app/src/pages/loaders.ts', [], false, ['assets/talks-model.js', 'assets/home-model.js']),
  'assets/talks-model.js': chunk('assets/talks-model.js', ['assets/homeInfo.js'], '/app/src/pages/home/higherUpsSaid.ts'),
  'index.html': { type: 'asset' as const, fileName: 'index.html', source: '' },
}

describe('the files of a route', () => {
  const routes = routeFiles(BUNDLE)

  it('gathers the model, the view, what they import and their styles, but not what the entry loads', () => {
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
    expect(routes['pages/home/higherUpsSaid']).toEqual(['assets/homeInfo.js', 'assets/loaders.js', 'assets/talks-model.js'])
    expect(routes['pages/home/home']).not.toContain('assets/loaders.js')
  })

  it('lists only pages', () => {
    expect(Object.keys(routes).sort()).toEqual(['pages/home/higherUpsSaid', 'pages/home/home', 'pages/yanchuanhui/yanchuanhui'])
  })
})

const HOME = 'pages/home/home'
const BRAND = '/static/images/index/index-logo.png'
const BRAND_SET = '/static/images/index/index-logo.webp 1x, /static/images/index/index-logo@2x.webp 2x'

describe('the launch script and the boot file', () => {
  const routes = routeFiles(BUNDLE)
  const options = { entryRoute: HOME, pictures: { [HOME]: BRAND } }
  const launch = launchScript(options, {
    folder: '/assets/',
    entry: routes[HOME].map((f) => f.slice('assets/'.length)),
    table: 'boot-1.js',
  })
  const table = bootScript(routes)

  /**
   * Runs the launch script for an address in a page still being parsed. The page's frames, its
   * timers, the launch picture's load and the boot file's arrival are stepped by the test.
   */
  function page(hash: string, { picture = true } = {}) {
    const added: Record<string, string>[] = []
    const frames: (() => void)[] = []
    const timers: (() => void)[] = []
    const ready: (() => void)[] = []
    const attrs = (node: { attrs: Record<string, string> }) => added.push({ ...node.attrs })
    const element = () => {
      const attributes: Record<string, string> = {}
      return new Proxy(
        { attrs: attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) },
        {
          set(target, name, value) {
            attributes[String(name)] = String(value)
            return true
          },
        },
      )
    }
    const img = {
      attrs: { hidden: '' } as Record<string, string>,
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      setAttribute(name: string, value: string) {
        this.attrs[name] = value
      },
      removeAttribute(name: string) {
        delete this.attrs[name]
      },
      set src(value: string) {
        this.attrs.src = value
      },
      decode: () => Promise.resolve(),
    }
    const document = {
      readyState: 'loading',
      head: {
        appendChild: (node: { attrs?: Record<string, string>; children?: { attrs: Record<string, string> }[] }) =>
          node.children ? node.children.forEach(attrs) : attrs(node as { attrs: Record<string, string> }),
      },
      getElementById: (id: string) => (id === 'launch-picture' && picture ? img : null),
      addEventListener: (type: string, fn: () => void) => type === 'readystatechange' && ready.push(fn),
      createElement: element,
      createDocumentFragment: () => {
        const children: { attrs: Record<string, string> }[] = []
        return { children, appendChild: (child: { attrs: Record<string, string> }) => children.push(child) }
      },
    }
    const window: Record<string, any> = {}
    const context = {
      document,
      location: { hash },
      window,
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => timers.push(fn),
      Promise,
    }
    runInNewContext(launch, context)
    const run = (list: (() => void)[]) => list.splice(0).forEach((fn) => fn())
    return {
      added,
      img,
      hrefs: (rel?: string) => added.filter((l) => !rel || l.rel === rel || l.as === rel).map((l) => l.href ?? l.src),
      /** The page is parsed: readystatechange. */
      parsed: () => {
        document.readyState = 'interactive'
        run(ready)
      },
      /** The launch picture arrived and is decoded, and the next frame has been drawn. */
      drawn: async () => {
        img.onload?.()
        await Promise.resolve()
        await Promise.resolve()
        run(frames)
        run(timers)
      },
      /** The boot file arrived. */
      tableArrives: () => runInNewContext(table, context),
      preload: (route: string) => window.__ychPreload(route),
      prefetchRoutes: () => window.__ychPrefetchRoutes(),
    }
  }

  const HOME_FILES = ['/assets/home-model.js', '/assets/home-view.js', '/assets/home.css', '/assets/homeInfo.js', '/assets/swipe.css', '/assets/swipe.js']

  it.each(['', '#/', '#/pages/home/home', '#/pages/home/home?x=1'])('asks for the brand picture at once and shows it on the launch screen for %j', (hash) => {
    const p = page(hash)
    expect(p.added).toEqual([{ rel: 'preload', as: 'image', imagesrcset: BRAND_SET, fetchpriority: 'high', href: BRAND }])
    expect(p.img.attrs).toEqual({ hidden: '' })
    p.parsed()
    expect(p.img.attrs).toEqual({ srcset: BRAND_SET, src: BRAND })
  })

  it("asks for the home tab's files once its picture is on screen, not before, and loads no table", async () => {
    const p = page('')
    p.parsed()
    expect(p.hrefs()).toEqual([BRAND])
    await p.drawn()
    expect(p.hrefs('modulepreload')).toEqual(HOME_FILES.filter((f) => f.endsWith('.js')))
    expect(p.hrefs('style')).toEqual(HOME_FILES.filter((f) => f.endsWith('.css')))
    expect(p.added.some((l) => l.src)).toBe(false)
  })

  it('asks for them as soon as the app does, before the picture is drawn, and once only', async () => {
    const p = page('')
    p.parsed()
    p.preload(HOME)
    p.preload(HOME)
    await p.drawn()
    expect(p.hrefs().slice(1)).toEqual(HOME_FILES)
  })

  it('asks for them at once when the picture fails or the page has no launch picture', () => {
    const failed = page('')
    failed.parsed()
    failed.img.onerror?.()
    expect(failed.hrefs().slice(1)).toEqual(HOME_FILES)
    const none = page('', { picture: false })
    none.parsed()
    expect(none.hrefs().slice(1)).toEqual(HOME_FILES)
  })

  it('loads the table for a deep link and asks for that page, and nothing of the home tab', () => {
    const p = page('#/pages/yanchuanhui/yanchuanhui')
    expect(p.added).toEqual([{ async: 'true', src: '/assets/boot-1.js' }])
    p.parsed()
    expect(p.img.attrs).toEqual({ hidden: '' })
    p.tableArrives()
    expect(p.hrefs().slice(1)).toEqual(['/assets/homeInfo.js', '/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
  })

  it('asks for the files of pages opened later once the table is there, once each, loading it once', async () => {
    const p = page('')
    p.parsed()
    await p.drawn()
    const before = p.added.length
    p.preload('pages/yanchuanhui/yanchuanhui')
    p.preload('pages/yanchuanhui/yanchuanhui')
    p.prefetchRoutes()
    expect(p.added.slice(before)).toEqual([{ async: 'true', src: '/assets/boot-1.js' }])
    p.tableArrives()
    p.preload('pages/yanchuanhui/yanchuanhui')
    // homeInfo came with the home tab
    expect(p.hrefs().slice(before + 1)).toEqual(['/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
  })

  it('asks for nothing when the address names a page it does not know', () => {
    const p = page('#/pages/nowhere/page')
    p.parsed()
    p.tableArrives()
    expect(p.added).toEqual([{ async: 'true', src: '/assets/boot-1.js' }])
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
    expect(out).toContain('<template id="late-links"><link rel="icon" href="/static/favicon.png" sizes="32x32" /><link rel="manifest" href="/manifest.webmanifest"></template>\n  </head>')
    expect(out.match(/<link rel="(?:icon|manifest)" href="\//g)).toHaveLength(2)
  })

  it('leave a page without them as it is', () => {
    const html = head('    <link rel="stylesheet" href="/a.css">\n')
    expect(lateLinks(html)).toBe(html)
  })
})
