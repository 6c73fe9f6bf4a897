// The page's first small script: it reads which page the address opens (the home tab unless
// "#/pages/..." names another) and asks at once for that page's model and view chunks, their
// styles and its largest picture, while the entry script is still on its way. Without it each
// of them waits for the one before: entry, then the page's chunks, then its picture.
//
// It is a file of its own (fingerprinted, loaded `async`), not an inline script, so that a
// Content-Security-Policy allowing only the app's own scripts lets it run.

import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { webpSet } from '../../src/common/pictures.ts'

export interface BootOptions {
  /** The page the app opens when the address names none. */
  entryRoute: string
  /**
   * Pictures to fetch first, by route: the largest picture of the page's first screen. The
   * first of them is also shown on the launch screen (`#launch-picture`), where the page
   * will show it, so that it is on screen before the page's scripts have run.
   */
  pictures: Record<string, string[]>
}

interface OutputChunk {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}
type Output = OutputChunk | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** route → the files its model and view need beyond the entry, scripts and styles. */
export function routeFiles(bundle: Record<string, Output>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk[], into = new Set<string>()) => {
    for (const chunk of start) {
      if (into.has(chunk.fileName)) continue
      into.add(chunk.fileName)
      closure(chunk.imports.map((name) => byName.get(name)).filter((c): c is OutputChunk => Boolean(c)), into)
    }
    return into
  }
  const atStart = closure(chunks.filter((c) => c.isEntry))
  const routes: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const match = /\/src\/(pages\/.+)\.(?:ts|vue)$/.exec(chunk.facadeModuleId ?? '')
    if (!match || match[1].endsWith('catalogue')) continue
    const files = [...closure([chunk])].filter((name) => !atStart.has(name))
    const css = files.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    routes[match[1]] = [...new Set([...(routes[match[1]] ?? []), ...files, ...css])].sort()
  }
  return routes
}

/** The boot script: plain, old-browser-safe JavaScript. */
export function bootScript(base: string, routes: Record<string, string[]>, options: BootOptions): string {
  const pictures = Object.fromEntries(
    Object.entries(options.pictures).map(([route, paths]) => [route, paths.map((src) => [src, webpSet(src) ?? ''])]),
  )
  // each file named once; a route lists the positions of its files
  const names = [...new Set(Object.values(routes).flat())].sort()
  const at = new Map(names.map((name, i) => [name, i]))
  const table = Object.fromEntries(Object.entries(routes).map(([route, files]) => [route.slice('pages/'.length), files.map((f) => at.get(f))]))
  return `(function () {
  var names = ${JSON.stringify(names)};
  var files = ${JSON.stringify(table)};
  var pictures = ${JSON.stringify(pictures)};
  var match = /^#\\/(pages\\/[\\w\\/-]+)/.exec(location.hash);
  var route = match ? match[1] : ${JSON.stringify(options.entryRoute)};
  var head = document.head;
  var asked = {};
  // every attribute is set before the link is added: adding it starts the fetch
  function link(rel, href, as, srcset) {
    var l = document.createElement('link');
    l.rel = rel;
    if (as) l.as = as;
    if (srcset) l.setAttribute('imagesrcset', srcset);
    if (as === 'image') l.setAttribute('fetchpriority', 'high');
    l.href = href;
    head.appendChild(l);
  }
  function preload(page) {
    var own = files[String(page).slice(6)] || [];
    for (var i = 0; i < own.length; i++) {
      var f = ${JSON.stringify(base)} + names[own[i]];
      if (asked[f]) continue;
      asked[f] = true;
      if (/\\.css$/.test(f)) link('preload', f, 'style');
      else link('modulepreload', f);
    }
  }
  var first = (pictures[route] || [])[0];
  (pictures[route] || []).forEach(function (p) {
    link('preload', p[0], 'image', p[1]);
  });
  function launchPicture() {
    var img = document.getElementById('launch-picture');
    if (!img || !first) return;
    if (first[1]) img.setAttribute('srcset', first[1]);
    img.src = first[0];
    img.removeAttribute('hidden');
  }
  if (document.getElementById('launch-picture')) launchPicture();
  else document.addEventListener('readystatechange', launchPicture, { once: true });
  preload(route);
  // the shell asks for the files of each page it opens later
  window.__ychPreload = preload;
})();
`
}

export function boot(options: BootOptions): Plugin {
  let base = '/'
  return {
    name: 'ych-boot',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const code = bootScript(base, routeFiles(bundle as unknown as Record<string, Output>), options)
      const fileName = `assets/boot-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: code })
      const page = String(html.source)
      // early in the head, after the page's policy, so that it is asked for before the entry script
      const tag = `<script async src="${base}${fileName}"></script>`
      html.source = /<title>/i.test(page) ? page.replace(/(\s*)<title>/i, `$1${tag}$1<title>`) : page.replace(/<\/head>/i, `${tag}</head>`)
    },
  }
}
