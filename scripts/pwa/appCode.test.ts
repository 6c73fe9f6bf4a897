import { describe, expect, it } from 'vitest'
import { keepAppCodeMessage } from '../../src/platform/web/serviceWorker'
import { appCodeFiles, appCodeScript, appCodeWorker, type AppCodeSettings, type WorkerEvent, type WorkerScope } from './appCode'

const ORIGIN = 'https://app.example'
const at = (path: string) => `${ORIGIN}${path}`

const TYPES: Record<string, string> = { '.css': 'text/css; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.png': 'image/png', '.webp': 'image/webp' }

/**
 * `'no network'` makes the fetch reject, while an object is a real answer even with status 404. A
 * left-out `type` becomes `basic` and a left-out `redirected` false; a left-out `contentType`
 * means no content-type header at all, not the default for the extension.
 */
type Answer = { status: number; type?: string; contentType?: string; redirected?: boolean } | 'no network'

/** The worker's global: its caches, its network (answers by path) and its events. */
function fakeWorker(answers: Record<string, Answer> = {}) {
  // Cache name to URL to stored response. Tests seed `{}` as the response, since only the presence
  // of an entry matters to them.
  const stores = new Map<string, Map<string, unknown>>()
  const fetched: string[] = []
  const listeners: Record<string, ((event: WorkerEvent) => void)[]> = {}
  // Creates the cache on first use, as `caches.open` does. `kept()` goes through here too, so
  // asking it about an unknown name adds an empty cache that then appears in `stores`.
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map())
    return stores.get(name)!
  }
  const scope: WorkerScope = {
    location: { origin: ORIGIN },
    caches: {
      async open(name) {
        const entries = store(name)
        return {
          async put(url, response) {
            entries.set(url, response)
          },
          async keys() {
            return [...entries.keys()].map((url) => ({ url }))
          },
          async delete(request) {
            return entries.delete(request.url)
          },
        }
      },
      // Looks through the caches in the order they were created and compares the full URL string,
      // query included. A file seeded under any cache name is therefore a hit.
      async match(url) {
        for (const entries of stores.values()) if (entries.has(url)) return entries.get(url) as Response
        return undefined
      },
      async keys() {
        return [...stores.keys()]
      },
      async delete(name) {
        return stores.delete(name)
      },
    },
    async fetch(url) {
      // Recorded before the answer is chosen, so failed fetches count as well. The `await` below
      // gives up the turn, which lets fetches started together overlap as they would on a network.
      fetched.push(url)
      await Promise.resolve()
      const path = new URL(url).pathname
      // Paths without an entry succeed with the type of their extension: `/assets/news-b2.js`
      // gives `.js`, hence `text/javascript`. The lookup happens at fetch time, so a test can
      // delete an entry later to bring the network back.
      const answer = answers[path] ?? { status: 200, contentType: TYPES[path.slice(path.lastIndexOf('.'))] }
      if (answer === 'no network') throw new TypeError('Failed to fetch')
      // A plain object with a cast, because a constructed `Response` cannot be given a chosen
      // `type` or `redirected`.
      return { status: answer.status, type: answer.type ?? 'basic', redirected: answer.redirected ?? false, headers: new Headers(answer.contentType ? { 'content-type': answer.contentType } : {}) } as Response
    },
    addEventListener(type, listener) {
      ;(listeners[type] ??= []).push(listener)
    },
  }
  /** Sends an event; resolves with what the worker answered on the port once it has finished. */
  const send = async (type: 'message' | 'activate', data?: unknown) => {
    // Listeners run synchronously, then the promises they handed to `waitUntil` are awaited. Only
    // the first reply is returned, and it is undefined when the worker did not answer.
    const replies: unknown[] = []
    const waits: Promise<unknown>[] = []
    const event: WorkerEvent = { data, ports: [{ postMessage: (m) => replies.push(m) }], waitUntil: (p) => waits.push(p) }
    for (const fn of listeners[type] ?? []) fn(event)
    await Promise.all(waits)
    return replies[0]
  }
  // Returns sorted paths without their query, so `/assets/news-b2.js?v=2` would be listed as
  // `/assets/news-b2.js`.
  const kept = (name = 'ych-code') => [...store(name).keys()].map((url) => new URL(url).pathname).sort()
  return { scope, stores, store, fetched, send, kept, answers }
}

/**
 * `files` is left out so that a test must supply it. The prefix marks caches as the app's own, and
 * `caches` names those of them that survive activation.
 */
const SETTINGS: Omit<AppCodeSettings, 'files'> = { cache: 'ych-code', pictures: [], pictureCache: 'ych-pictures', caches: ['ych-code', 'ych-pictures'], prefix: 'ych-' }
/**
 * Density 2 has no effect with these settings, whose picture list is empty.
 */
const KEEP_APP_CODE = keepAppCodeMessage(2)
const FILES = ['/assets/index-a1.js', '/assets/index-a1.css', '/assets/news-b2.js', '/assets/news-b2.css', '/assets/chart-c3.js']

describe("the build's code", () => {
  it("lists the scripts and style sheets of assets/, not the page, pictures, fonts, compressed copies or the worker's files", () => {
    // Three of the ten entries qualify. `sw-code-f6.js` and `hybrid/viewer.js` show that a script
    // extension is not enough outside assets/, and the `.js.gz` and `.js.map` entries that the
    // extension must end the name.
    const bundle = Object.fromEntries(
      [
        ['assets/index-a1.js', 'chunk'],
        ['assets/index-a1.css', 'asset'],
        ['assets/news-b2.js', 'chunk'],
        ['assets/logo-d4.png', 'asset'],
        ['assets/font-e5.woff2', 'asset'],
        ['assets/index-a1.js.gz', 'asset'],
        ['assets/index-a1.js.map', 'asset'],
        ['index.html', 'asset'],
        ['sw-code-f6.js', 'asset'],
        ['hybrid/viewer.js', 'asset'],
      ].map(([fileName, type]) => [fileName, { type: type as 'chunk' | 'asset', fileName }]),
    )
    expect(appCodeFiles(bundle)).toEqual(['/assets/index-a1.css', '/assets/index-a1.js', '/assets/news-b2.js'])
  })
})

describe('the worker keeping the app’s code', () => {
  it('fetches what no cache holds yet, the shell it installed with left alone, and says nothing is missing', async () => {
    const worker = fakeWorker()
    // Seeded under a different cache name than `ych-code`: two of the five files count as present,
    // which leaves three to fetch, and those two are not copied over.
    worker.store('workbox-precache-v2').set(at('/assets/index-a1.js'), {})
    worker.store('workbox-precache-v2').set(at('/assets/index-a1.css'), {})
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })

    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(worker.fetched.map((u) => new URL(u).pathname).sort()).toEqual(['/assets/chart-c3.js', '/assets/news-b2.css', '/assets/news-b2.js'])
    expect(worker.kept()).toEqual(['/assets/chart-c3.js', '/assets/news-b2.css', '/assets/news-b2.js'])

    // a second visit finds everything kept and fetches nothing
    worker.fetched.length = 0
    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(worker.fetched).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a missing file', { status: 404, contentType: 'application/json' }],
    ["the app's page in place of a script", { status: 200, contentType: 'text/html; charset=utf-8' }],
    ['an answer without a type', { status: 200 }],
    ['an answer from elsewhere (opaque)', { status: 200, type: 'opaque', contentType: 'text/javascript' }],
    ['a partial answer', { status: 206, contentType: 'text/javascript' }],
    ['a script reached through a redirect (a sign-in page, a portal)', { status: 200, contentType: 'text/javascript', redirected: true }],
  ])('never keeps %s, and keeps the rest', async (_name, answer) => {
    // Only this one script gets the odd answer; the other four fall back to the default. A refused
    // answer leaves 1 missing and does not end the run, unlike the lost network further down.
    const worker = fakeWorker({ '/assets/news-b2.js': answer })
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: 1 })
    expect(worker.kept()).toEqual(['/assets/chart-c3.js', '/assets/index-a1.css', '/assets/index-a1.js', '/assets/news-b2.css'])
  })

  it('keeps a style sheet only as a style sheet', async () => {
    // Status 200 with a script type would do for a `.js` file, so the accepted type has to follow
    // from the extension.
    const worker = fakeWorker({ '/assets/news-b2.css': { status: 200, contentType: 'text/javascript' } })
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    await worker.send('message', KEEP_APP_CODE)
    expect(worker.kept()).not.toContain('/assets/news-b2.css')
  })

  it('stops when the network goes and goes on from there once asked again', async () => {
    const worker = fakeWorker(Object.fromEntries(FILES.map((f) => [f, 'no network' as const])))
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    // All five are reported although only three were tried: `missing` counts files not in a cache,
    // not failed attempts.
    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: FILES.length })
    // each of the three fetches at once failed, and none began after
    expect(worker.fetched.length).toBe(3)

    // `worker.answers` is the object the fake network reads, so removing the entries restores the
    // default 200 answers.
    for (const file of FILES) delete worker.answers[file]
    worker.fetched.length = 0
    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(worker.kept()).toEqual([...FILES].sort())
  })

  it('fetches each file once when asked twice at once, and answers both', async () => {
    const worker = fakeWorker()
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    // `send` runs the listeners before its first `await`, so the second message arrives while the
    // first is still being worked on.
    const [first, second] = await Promise.all([worker.send('message', KEEP_APP_CODE), worker.send('message', KEEP_APP_CODE)])
    expect([first, second]).toEqual([
      { type: 'KEEP_APP_CODE', missing: 0 },
      { type: 'KEEP_APP_CODE', missing: 0 },
    ])
    // Equal sizes mean that no URL was fetched twice.
    expect(worker.fetched.length).toBe(new Set(worker.fetched).size)
    expect(worker.kept()).toEqual([...FILES].sort())
  })

  it('says what is missing without fetching it', async () => {
    const worker = fakeWorker()
    worker.store('workbox-precache-v2').set(at('/assets/index-a1.js'), {})
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    // One of five files is seeded, so 4 are missing. The status is answered from the caches alone.
    expect(await worker.send('message', { type: 'APP_CODE_STATUS' })).toEqual({ type: 'APP_CODE_STATUS', missing: FILES.length - 1, filling: false })
    expect(worker.fetched).toEqual([])
  })

  // The bare string `KEEP_APP_CODE` is ignored too: the type has to be a property of an object. No
  // reply on the port makes `send` return undefined.
  it.each([[null], ['KEEP_APP_CODE'], [{ type: 'SKIP_WAITING' }], [{ type: 'CACHE_URLS', payload: { urlsToCache: ['/api/x'] } }]])('leaves other messages alone: %j', async (data) => {
    const worker = fakeWorker()
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })
    expect(await worker.send('message', data)).toBeUndefined()
    expect(worker.fetched).toEqual([])
  })
})

describe('the worker keeping the interface pictures', () => {
  const BACK = { src: '/static/images/go-back.png', srcset: '/static/images/go-back.webp 1x, /static/images/go-back@2x.webp 2x' }
  const SEARCH = { src: '/static/images/index/search.png', srcset: '/static/images/index/search.webp 1x, /static/images/index/search@2x.webp 2x' }
  const PLAIN = { src: '/static/images/slider/close.png' }
  const settings = { ...SETTINGS, files: FILES, pictures: [BACK, SEARCH, PLAIN] }
  // `fetched` mixes code and pictures; the `/static/` prefix separates them.
  const picturesFetched = (worker: ReturnType<typeof fakeWorker>) => worker.fetched.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/static/')).sort()

  // At 1.5 the 1x copy is too coarse, so the 2x one is taken; at 3 no copy is dense enough and the
  // densest, again 2x, is used.
  it.each([
    ['1 pixel per px', 1, ['/static/images/go-back.webp', '/static/images/index/search.webp']],
    ['a zoomed 1.5', 1.5, ['/static/images/go-back@2x.webp', '/static/images/index/search@2x.webp']],
    ['2 pixels per px', 2, ['/static/images/go-back@2x.webp', '/static/images/index/search@2x.webp']],
    ['3 pixels per px (the densest copy)', 3, ['/static/images/go-back@2x.webp', '/static/images/index/search@2x.webp']],
  ])('on a screen of %s, keeps the one copy its pages load, after the code', async (_name, density, copies) => {
    const worker = fakeWorker()
    appCodeWorker(worker.scope, settings)
    expect(await worker.send('message', keepAppCodeMessage(density))).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    // a picture shown without a srcset loads its PNG
    const expected = [...copies, '/static/images/slider/close.png'].sort()
    expect(picturesFetched(worker)).toEqual(expected)
    expect(worker.kept('ych-pictures')).toEqual(expected)
    expect(worker.kept()).toEqual([...FILES].sort())
  })

  it('fetches no picture of which a cache holds a copy, in whatever format or size', async () => {
    const worker = fakeWorker()
    worker.store('ych-pictures').set(at('/static/images/go-back.png'), {})
    worker.store('ych-pictures').set(at('/static/images/index/search.webp'), {})
    appCodeWorker(worker.scope, settings)
    expect(await worker.send('message', keepAppCodeMessage(2))).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(picturesFetched(worker)).toEqual(['/static/images/slider/close.png'])
  })

  it('counts the pictures not kept as missing, before and after, and keeps none when the page names no density', async () => {
    const worker = fakeWorker()
    appCodeWorker(worker.scope, settings)
    // Five files plus three pictures make 8: a picture counts once, however many copies its
    // `srcset` lists.
    expect(await worker.send('message', { type: 'APP_CODE_STATUS' })).toEqual({ type: 'APP_CODE_STATUS', missing: FILES.length + 3, filling: false })
    // Without a density the code is still kept, so only the 3 pictures stay missing.
    expect(await worker.send('message', { type: 'KEEP_APP_CODE' })).toEqual({ type: 'KEEP_APP_CODE', missing: 3 })
    expect(picturesFetched(worker)).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a missing picture', { status: 404, contentType: 'text/html' }],
    ["the app's page in place of a picture", { status: 200, contentType: 'text/html; charset=utf-8' }],
    ['a picture reached through a redirect', { status: 200, contentType: 'image/webp', redirected: true }],
    ['an answer from elsewhere (opaque)', { status: 200, type: 'opaque', contentType: 'image/webp' }],
  ])('never keeps %s, and keeps the rest', async (_name, answer) => {
    // This is the copy that density 2 selects, so the bad answer is really met. No other copy of
    // that picture is kept in its place.
    const worker = fakeWorker({ '/static/images/go-back@2x.webp': answer })
    appCodeWorker(worker.scope, settings)
    expect(await worker.send('message', keepAppCodeMessage(2))).toEqual({ type: 'KEEP_APP_CODE', missing: 1 })
    expect(worker.kept('ych-pictures')).toEqual(['/static/images/index/search@2x.webp', '/static/images/slider/close.png'])
  })

  it('stops at a failed fetch and goes on from there once asked again', async () => {
    const worker = fakeWorker({ '/static/images/go-back@2x.webp': 'no network' })
    appCodeWorker(worker.scope, settings)
    const first = (await worker.send('message', keepAppCodeMessage(2))) as { missing: number }
    // Only a non-zero count is checked, since the exact one depends on which other pictures were
    // fetched alongside the failing one.
    expect(first.missing).toBeGreaterThan(0)
    delete worker.answers['/static/images/go-back@2x.webp']
    expect(await worker.send('message', keepAppCodeMessage(2))).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(worker.kept('ych-pictures')).toEqual(['/static/images/go-back@2x.webp', '/static/images/index/search@2x.webp', '/static/images/slider/close.png'])
  })
})

describe('the worker taking over', () => {
  it("drops other builds' code and the app's old caches, and keeps this build's code, the pictures and caches not the app's", async () => {
    const worker = fakeWorker()
    const code = worker.store('ych-code')
    // One file of this build, one name it does not list, and one listed path with a query. The
    // last must go as well, because entries are compared by full URL.
    for (const path of ['/assets/index-a1.js', '/assets/news-OLD.js', '/assets/news-b2.js?v=2']) code.set(at(path), {})
    worker.store('ych-pictures').set(at('/static/images/logo.webp'), {})
    // Has the app's prefix but is not in `caches`, so it is dropped. The two caches seeded below
    // lack the prefix and stay, even though one holds a file of this build.
    worker.store('ych-old-shell').set(at('/assets/index-OLD.js'), {})
    worker.store('workbox-precache-v2').set(at('/assets/index-a1.css'), {})
    worker.store('another-app').set(at('/x.js'), {})
    appCodeWorker(worker.scope, { ...SETTINGS, files: FILES })

    await worker.send('activate')
    expect(worker.kept()).toEqual(['/assets/index-a1.js'])
    // Read before `kept('ych-pictures')`, which would create that cache again if activation had
    // removed it.
    expect([...worker.stores.keys()].sort()).toEqual(['another-app', 'workbox-precache-v2', 'ych-code', 'ych-pictures'])
    expect(worker.kept('ych-pictures')).toEqual(['/static/images/logo.webp'])
  })
})

describe("the worker's script", () => {
  it('runs by itself in the worker, with the list it was written with', async () => {
    const worker = fakeWorker()
    // `new Function` sees globals and its `self` parameter but nothing of this module, so a script
    // that leaned on an import or an outer constant would throw a ReferenceError here.
    new Function('self', appCodeScript({ ...SETTINGS, files: FILES }))(worker.scope)
    expect(await worker.send('message', KEEP_APP_CODE)).toEqual({ type: 'KEEP_APP_CODE', missing: 0 })
    expect(worker.kept()).toEqual([...FILES].sort())
  })
})
