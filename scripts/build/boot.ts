// The page's first scripts. A few lines in the page itself read which page the address opens
// (the home tab unless "#/pages/..." names another) and, when that page has a largest picture,
// ask for it at once; where the page's first screen was drawn at build time (firstScreen.ts),
// they show it in place of the launch screen, before the app's scripts have run. Once the
// picture is on screen they ask for the app's entry and that page's model and view chunks and
// their styles, so that these do not take the network from it. A page opened by a link has its
// files asked for at once, from the table of every route's files the lines hold, which also
// serves each page the shell opens later. Without them each file waits for the one before:
// entry, then the page's chunks, then its picture.
//
// The inline part is hashed into the page's Content-Security-Policy with the page's other
// inline scripts, so it runs under a policy that allows only the app's own scripts.

import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { webpSet } from '../../src/common/pictures.ts'
import type { LaunchRequests } from '../../src/shell/launchRequests.ts'

export interface BootOptions {
  /** The page the app opens when the address names none. */
  entryRoute: string
  /**
   * The largest picture of a page's first screen, by route: fetched first, before the page's
   * files. Where the page has a first screen drawn at build time (`<template data-route>`),
   * that screen replaces the launch screen until the app draws the page.
   */
  pictures: Record<string, string>
  /** The tab pages: their files are part of the shell the worker keeps (`shell`, filled at the build). */
  tabRoutes?: string[]
  shell?: Set<string>
  /**
   * The pages with a first screen drawn at build time (`<template data-route>`). One with a
   * largest picture (in `pictures`) shows it at once; another once its own styles have come.
   */
  screens?: string[]
  /**
   * The first requests of a launch (`LAUNCH_REQUESTS`), sent to the page's own origin with the
   * session in `tokenKey` (a guest's without); none where the build names another API server.
   */
  early?: LaunchRequests & { tokenKey: string }
  /** The stored setting that switches 长辈模式 on ("1"), and the class it puts on the root. */
  elder: { key: string; className: string }
  /**
   * The guard's first question, asked before any page's files: without the stored token only
   * the `open` pages are shown, any other address opens `login` instead.
   */
  guard?: { tokenKey: string; open: string[]; login: string }
  /**
   * Modules that get a file of their own beside the entry, which the launch script asks for with
   * it (Vue's runtime: it changes far less often than the app, so it stays cached across releases).
   */
  apart?: { name: string; test: RegExp }
}

interface OutputChunk {
  type: 'chunk'
  fileName: string
  imports: string[]
  dynamicImports?: string[]
  isEntry: boolean
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}
type Output = OutputChunk | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * route → the files its model and view need beyond the entry, scripts and styles: their chunks,
 * what those import, and the chunks outside the entry through which the app reaches them (where
 * a page's loader is not in the entry).
 */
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
  // a page the entry cannot import itself is reached through the chunks that can
  const reachedFrom = (chunk: OutputChunk) => {
    const importers = chunks.filter((c) => c.dynamicImports?.includes(chunk.fileName))
    return importers.some((c) => atStart.has(c.fileName)) ? [] : importers
  }
  const routes: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const match = /\/src\/(pages\/.+)\.(?:ts|vue)$/.exec(chunk.facadeModuleId ?? '')
    if (!match || /\/(?:catalogue|loaders)$/.test(match[1])) continue
    const files = [...closure([chunk, ...reachedFrom(chunk)])].filter((name) => !atStart.has(name))
    const css = files.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    routes[match[1]] = [...new Set([...(routes[match[1]] ?? []), ...files, ...css])].sort()
  }
  return routes
}

/**
 * What the worker keeps at its install: the entry and what it imports and the tab pages' files;
 * everything else it keeps as the app uses it.
 */
export function shellFiles(bundle: Record<string, Output>, tabRoutes: string[]): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) add(byName.get(name))
  }
  for (const chunk of chunks.filter((c) => c.isEntry)) add(chunk)
  const routes = routeFiles(bundle)
  for (const route of tabRoutes) for (const name of routes[route] ?? []) files.add(name)
  return [...files].sort()
}

const ROUTE_PATTERN = '/^#\\/(pages\\/[\\w\\/-]+)/'

export interface LaunchFiles {
  /** The URL of the folder of the built files, with its trailing "/". */
  folder: string
  /** The entry route's files, in that folder. */
  entry: string[]
  /** Every route's files beyond the entry, in that folder. */
  routes: Record<string, string[]>
  /**
   * The app's entry script (its address), which the launch script adds: at once, or where the
   * opened page has a largest picture, once that picture has come, so that it has the network first.
   */
  script?: string
  /** The files the entry imports, asked for beside it. */
  scriptImports?: string[]
}

/**
 * The inline launch script: plain, old-browser-safe JavaScript. It asks for the opened page's
 * largest picture and, where the page has a first screen drawn at build time, shows that
 * screen instead of the launch screen; then for the entry page's files, once that picture is
 * on screen (or when the app asks first); for any other page, that page's files at once, from
 * the table of every route's files it holds. `window.__ychFirstPicture` resolves once the
 * picture is on screen. It defines `window.__ychPreload(route)`, with which the shell asks for
 * the files of each page it opens.
 */
export function launchScript(options: BootOptions, files: LaunchFiles): string {
  const pictures = Object.fromEntries(Object.entries(options.pictures).map(([route, src]) => [route, [src, webpSet(src) ?? '']]))
  return `(function () {
  var folder = ${JSON.stringify(files.folder)};
  var match = ${ROUTE_PATTERN}.exec(location.hash);
  var route = match ? match[1] : ${JSON.stringify(options.entryRoute)};
  var guard = ${JSON.stringify(options.guard ?? null)};
  if (guard && guard.open.indexOf(route) < 0) {
    var token = null;
    try {
      token = localStorage.getItem(guard.tokenKey);
    } catch (e) {}
    // signed out, the guard sends the address to the login: its files, not the page's
    if (!token) route = guard.login;
  }
  var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  var early = ${JSON.stringify(options.early ?? null)};
  // a signed-in launch asks for its first answers beside the app's files, after them; the app takes them
  function launchRequests() {
    if (!early || native || !window.fetch) return;
    var requests = early;
    early = null;
    var session = null;
    try {
      session = localStorage.getItem(requests.tokenKey);
    } catch (e) {}
    var query = {};
    var data = {};
    var at = location.hash.indexOf('?');
    try {
      var pairs = at < 0 ? [] : location.hash.slice(at + 1).split('&');
      for (var p = 0; p < pairs.length; p++) {
        var eq = pairs[p].indexOf('=');
        if (eq > 0) query[decodeURIComponent(pairs[p].slice(0, eq))] = decodeURIComponent(pairs[p].slice(eq + 1));
      }
      if (query.data) data = JSON.parse(query.data) || {};
    } catch (e) {
      return;
    }
    function value(from) {
      var parts = from.split(':');
      var path = parts[0].split('.');
      var found = (path[0] === 'data' ? data : query)[path[1]];
      if (found === undefined || found === null || found === '') return undefined;
      if (parts[1] === 'number') return isNaN(Number(found)) ? undefined : Number(found);
      return found;
    }
    var list = session ? requests.every.concat(requests.routes[route] || []) : requests.guests[route] || [];
    if (!list.length) return;
    var sent = (window.__ychEarly = []);
    for (var r = 0; r < list.length; r++) {
      var body = null;
      var complete = true;
      if (list[r].body) {
        body = {};
        for (var key in list[r].body) {
          var given = list[r].body[key];
          body[key] = given && typeof given === 'object' ? value(given.from) : given;
          if (body[key] === undefined) complete = false;
        }
      }
      if (!complete) continue;
      var text = body ? JSON.stringify(body) : null;
      var headers = {};
      if (session) headers.Authorization = 'Bearer ' + session;
      if (text) headers['Content-Type'] = 'application/json';
      var url = location.origin + list[r].path;
      var response = fetch(url, { method: 'POST', headers: headers, body: text });
      // a failure is the taker's to hear of
      response['catch'](function () {});
      sent.push({ url: url, auth: headers.Authorization || '', body: text, response: response });
    }
  }
  // a page opened by its address draws itself over a bare launch screen: the logo would be the largest paint
  if (route !== ${JSON.stringify(options.entryRoute)} && !native) document.documentElement.className += ' ych-linked';
  var entry = ${JSON.stringify(files.entry)};
  var picture = ${JSON.stringify(pictures)}[route];
  var head = document.head;
  var asked = {};
  // a style sheet asked for as one of the page's (\`apply\`) is applied once it has come; \`onload\` hears of each
  function ask(names, apply, onload) {
    var links = document.createDocumentFragment();
    for (var i = 0; i < names.length; i++) {
      var href = folder + names[i];
      if (asked[href]) continue;
      asked[href] = true;
      // every attribute is set before the link is added: adding it starts the fetch
      var link = document.createElement('link');
      if (/\\.css$/.test(href)) {
        if (apply) {
          link.rel = 'stylesheet';
          link.onload = link.onerror = onload;
        } else {
          link.rel = 'preload';
          link.as = 'style';
        }
        // as the loader asks for it, so that the browser uses this copy instead of a second one
        link.crossOrigin = '';
      } else link.rel = 'modulepreload';
      link.href = href;
      links.appendChild(link);
    }
    head.appendChild(links);
  }
  // every route's files: each file named once, a route lists their positions in base 36
  var table = ${routeTable(files.routes)};
  function filesOf(page) {
    if (page === ${JSON.stringify(options.entryRoute)}) return entry;
    var own = table.routes[page.slice(6)];
    if (!own) return [];
    own = own.split(' ');
    for (var i = 0; i < own.length; i++) own[i] = table.names[parseInt(own[i], 36)];
    return own;
  }
  function preload(page) {
    ask(filesOf(String(page)));
  }
  window.__ychPreload = preload;
  var script = ${JSON.stringify(files.script ?? null)};
  // fetched from now on, run once the page is parsed (the app draws into it)
  function run() {
    if (!script) return;
    var src = script;
    script = null;
    // it and the files it imports, before the page's own files: every page waits on them
    var first = [src].concat(${JSON.stringify(files.scriptImports ?? [])});
    for (var n = 0; n < first.length; n++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'high');
      var href = n ? folder + first[n] : src;
      asked[href] = true;
      link.href = href;
      head.appendChild(link);
    }
    function add() {
      var tag = document.createElement('script');
      tag.type = 'module';
      tag.crossOrigin = '';
      tag.src = src;
      head.appendChild(tag);
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add, { once: true });
    else add();
  }
  // resolves once the opened page's largest picture is on screen (at once when it has none)
  var done;
  window.__ychFirstPicture = new Promise(function (resolve) {
    done = resolve;
  });
  function start() {
    run();
    done();
    preload(route);
    launchRequests();
    var later = document.querySelectorAll('#app img[data-src]');
    for (var i = 0; i < later.length; i++) {
      var img = later[i];
      if (img.getAttribute('data-srcset')) img.setAttribute('srcset', img.getAttribute('data-srcset'));
      img.setAttribute('src', img.getAttribute('data-src'));
    }
  }
  if (picture) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    if (picture[1]) link.setAttribute('imagesrcset', picture[1]);
    link.setAttribute('fetchpriority', 'high');
    link.href = picture[0];
    head.appendChild(link);
  }
  var screens = ${JSON.stringify(options.screens ?? [])};
  if (native || screens.indexOf(route) < 0) return start();
  // the page's first screen, drawn at build time, in place of the launch screen (unless the app has drawn)
  function draw() {
    var screen = document.querySelector('template[data-route="' + route + '"]');
    var app = document.getElementById('app');
    if (!screen || !app || app.firstChild || app.hasAttribute('data-v-app')) return null;
    try {
      if (localStorage.getItem(${JSON.stringify(options.elder.key)}) === '1') document.documentElement.classList.add(${JSON.stringify(options.elder.className)});
    } catch (e) {}
    app.appendChild(document.importNode(screen.content, true));
    if (/iPhone|iPad|iPod/i.test(navigator.userAgent)) {
      var bar = app.querySelector('.tab-bar');
      if (bar) bar.classList.add('tab-bar--ios');
    }
    var launch = document.getElementById('launch');
    if (launch) launch.parentNode.removeChild(launch);
    return app;
  }
  function parsed(then) {
    if (document.readyState === 'loading') document.addEventListener('readystatechange', then, { once: true });
    else then();
  }
  // The first screen is drawn once its own styles have come (and its largest picture, where it has
  // one). They are asked for only where the address opens that page, so that a link to another
  // page does not wait on them; the app's files follow, so that they do not take the network from them.
  var styles = [];
  var own = filesOf(route);
  for (var s = 0; s < own.length; s++) if (/\\.css$/.test(own[s])) styles.push(own[s]);
  var waiting = styles.length;
  var failed = false;
  function styled(event) {
    if (event && event.type === 'error') failed = true;
    if (--waiting > 0) return;
    if (failed) return start();
    parsed(picture ? show : function () {
      if (!draw()) return start();
      painted(performance.now());
    });
  }
  // The page's files wait until its first screen is shown, so that they do not take the network
  // from it: until the browser reports it as the largest paint, which comes once the frame is on
  // screen, as a frame's callback does not (a frame later where the browser cannot say).
  function painted(since) {
    var going = false;
    function go() {
      if (going) return;
      going = true;
      setTimeout(start, 0);
    }
    var Observer = window.PerformanceObserver;
    var types = Observer && Observer.supportedEntryTypes;
    if (!types || types.indexOf('largest-contentful-paint') < 0) return requestAnimationFrame(go);
    var observer = new Observer(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) if (entries[i].startTime >= since) go();
      if (going) observer.disconnect();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // a hidden page paints nothing
    setTimeout(function () {
      observer.disconnect();
      go();
    }, 500);
  }
  function show() {
    var app = draw();
    if (!app) return start();
    var img = app.querySelector('img[src="' + picture[0] + '"]');
    if (!img) return start();
    function loaded() {
      var since = performance.now();
      function drawn() {
        painted(since);
      }
      if (img.decode) img.decode().then(drawn, drawn);
      else drawn();
    }
    if (img.complete) return img.naturalWidth ? loaded() : start();
    img.addEventListener('load', loaded);
    img.addEventListener('error', start);
  }
  if (!waiting) return picture ? parsed(show) : start();
  ask(styles, true, styled);
})();
`
}

/** Every route's files as a script literal: `names` (space-separated) and, by route, their positions in base 36. */
export function routeTable(routes: Record<string, string[]>): string {
  const names = [...new Set(Object.values(routes).flat())].sort()
  const at = new Map(names.map((name, i) => [name, i.toString(36)]))
  const table = Object.fromEntries(Object.entries(routes).map(([route, files]) => [route.slice('pages/'.length), files.map((f) => at.get(f)).join(' ')]))
  return `{ names: ${JSON.stringify(names.map(inFolder).join(' '))}.split(' '), routes: ${JSON.stringify(table)} }`
}

/**
 * The tab icon and the web app's manifest (with the icons it names) are not needed to draw the
 * first page: they move into `<template id="late-links">`, which the app adds to the head once
 * its first page is drawn.
 */
export function lateLinks(html: string): string {
  const late: string[] = []
  const rest = html.replace(/[ \t]*<link rel="(?:icon|manifest)" href="(?!data:)[^>]*>\n?/g, (link) => (late.push(link.trim()), ''))
  if (!late.length) return html
  return rest.replace(/<\/head>/i, `  <template id="late-links">${late.join('')}</template>\n  </head>`)
}

const FOLDER = 'assets/'
const inFolder = (name: string) => (name.startsWith(FOLDER) ? name.slice(FOLDER.length) : `../${name}`)

/**
 * Writes the launch script into the page's head, before the entry script and the styles. Place it before the plugin that writes the page's
 * policy: the launch script is written in full there, so that the policy holds its hash.
 */
export function boot(options: BootOptions): Plugin {
  let base = '/'
  return {
    name: 'ych-boot',
    apply: 'build',
    config(config) {
      const page = join(resolve(config.root ?? process.cwd()), 'index.html')
      if (!options.apart || !existsSync(page) || !readFileSync(page, 'utf8').includes('id="launch"')) return
      // the rest of what the entry needs stays in the entry, not in chunks of their own
      const groups = [
        { ...options.apart, priority: 2 },
        { name: 'index', tags: ['$initial' as const], priority: 1 },
      ]
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // a page without the launch screen (the benchmark's blank page) needs none of it
        if (!html.includes('id="launch"')) return html
        const routes = ctx.bundle ? routeFiles(ctx.bundle as unknown as Record<string, Output>) : {}
        // the entry script is added by the launch script
        let script: string | undefined
        html = html.replace(/[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/, (_tag, src: string) => ((script = src), ''))
        const entryChunk = Object.values(ctx.bundle ?? {}).find((o) => o.type === 'chunk' && o.isEntry)
        const scriptImports = (entryChunk?.type === 'chunk' ? entryChunk.imports : []).map(inFolder)
        const files: LaunchFiles = { folder: `${base}${FOLDER}`, entry: (routes[options.entryRoute] ?? []).map(inFolder), routes, script, scriptImports }
        const tag = `<script>${launchScript(options, files)}</script>`
        return /<title>/i.test(html) ? html.replace(/(\s*)<title>/i, `$1${tag}$1<title>`) : html.replace(/<\/head>/i, `${tag}</head>`)
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (html?.type !== 'asset' || !String(html.source).includes('id="launch"')) return
        for (const file of shellFiles(bundle as unknown as Record<string, Output>, options.tabRoutes ?? [options.entryRoute])) options.shell?.add(file)
        html.source = lateLinks(String(html.source))
      },
    },
  }
}
