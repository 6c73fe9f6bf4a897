import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { bootScript, routeFiles } from './boot'

const chunk = (fileName: string, imports: string[], facade: string | null, css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade,
  viteMetadata: { importedCss: new Set(css) },
})

// An entry, the home page (model, view, a shared swipe chunk) and 砚川汇 (model and view).
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], '/app/index.html', ['assets/index.css'], true),
  'assets/vue.js': chunk('assets/vue.js', [], null),
  'assets/home-model.js': chunk('assets/home-model.js', ['assets/homeInfo.js', 'assets/vue.js'], '/app/src/pages/home/home.ts'),
  'assets/home-view.js': chunk('assets/home-view.js', ['assets/swipe.js', 'assets/vue.js'], '/app/src/pages/home/home.vue', ['assets/home.css']),
  'assets/swipe.js': chunk('assets/swipe.js', [], null, ['assets/swipe.css']),
  'assets/homeInfo.js': chunk('assets/homeInfo.js', [], '/app/src/common/homeInfo.ts'),
  'assets/hub-model.js': chunk('assets/hub-model.js', ['assets/homeInfo.js'], '/app/src/pages/yanchuanhui/yanchuanhui.ts'),
  'assets/hub-view.js': chunk('assets/hub-view.js', [], '/app/src/pages/yanchuanhui/yanchuanhui.vue', ['assets/hub.css']),
  'assets/catalogue.js': chunk('assets/catalogue.js', [], '/app/src/pages/catalogue.ts'),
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

  it('lists only pages', () => {
    expect(Object.keys(routes).sort()).toEqual(['pages/home/home', 'pages/yanchuanhui/yanchuanhui'])
  })
})

describe('the boot script', () => {
  const code = bootScript('/', routeFiles(BUNDLE), { entryRoute: 'pages/home/home', pictures: { 'pages/home/home': ['/static/images/index/index-logo.png'] } })

  /** Runs the script for an address; returns the links it added, with their attributes when added. */
  function run(hash: string) {
    const added: Record<string, string>[] = []
    const launch: Record<string, string> = { hidden: '' }
    const document = {
      head: { appendChild: (link: { attrs: Record<string, string> }) => added.push({ ...link.attrs }) },
      getElementById: (id: string) =>
        id === 'launch-picture'
          ? {
              set src(value: string) {
                launch.src = value
              },
              setAttribute: (name: string, value: string) => (launch[name] = value),
              removeAttribute: (name: string) => delete launch[name],
            }
          : null,
      addEventListener: () => {},
      createElement: () => {
        const attrs: Record<string, string> = {}
        return new Proxy(
          { attrs, setAttribute: (name: string, value: string) => (attrs[name] = value) },
          {
            set(target, name, value) {
              attrs[String(name)] = value
              return true
            },
          },
        )
      },
    }
    const window: { __ychPreload?: (route: string) => void } = {}
    runInNewContext(code, { document, location: { hash }, window })
    return Object.assign(added, { preload: window.__ychPreload!, launch })
  }

  it.each(['', '#/', '#/pages/home/home', '#/pages/home/home?x=1'])('asks for the home tab, its styles and its brand picture for %j', (hash) => {
    const links = run(hash)
    expect(links[0]).toEqual({
      rel: 'preload',
      as: 'image',
      imagesrcset: '/static/images/index/index-logo.webp 1x, /static/images/index/index-logo@2x.webp 2x',
      fetchpriority: 'high',
      href: '/static/images/index/index-logo.png',
    })
    expect(links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)).toEqual(['/assets/home-model.js', '/assets/home-view.js', '/assets/homeInfo.js', '/assets/swipe.js'])
    expect(links.filter((l) => l.as === 'style').map((l) => l.href)).toEqual(['/assets/home.css', '/assets/swipe.css'])
    expect(links.launch).toEqual({
      srcset: '/static/images/index/index-logo.webp 1x, /static/images/index/index-logo@2x.webp 2x',
      src: '/static/images/index/index-logo.png',
    })
  })

  it('asks for the page a deep link opens, and nothing of the home tab', () => {
    const links = run('#/pages/yanchuanhui/yanchuanhui')
    expect(links.map((l) => l.href)).toEqual(['/assets/homeInfo.js', '/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
    expect(links.launch).toEqual({ hidden: '' })
  })

  it('asks for the files of a page opened later, once each', () => {
    const links = run('')
    const before = links.length
    links.preload('pages/yanchuanhui/yanchuanhui')
    links.preload('pages/yanchuanhui/yanchuanhui')
    expect(links.slice(before).map((l) => l.href)).toEqual(['/assets/hub-model.js', '/assets/hub-view.js', '/assets/hub.css'])
  })

  it('asks for nothing when the address names a page it does not know', () => {
    expect(run('#/pages/nowhere/page')).toHaveLength(0)
  })
})
