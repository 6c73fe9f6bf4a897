import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppPicture, isBuiltCode, isFixedPicture, NEVER_CACHED, otherCopy } from './webApp'

// what the worker's navigation route is given: the path and the query
const answeredWithPage = (address: string) => !NEVER_CACHED.some((rule) => rule.test(address))

describe("the worker's navigations", () => {
  // /index.html passes because the last rule spares the html extension, yet /live/index.html is
  // refused by its folder's own rule. /somewhere/report.pdf is in no listed folder, so only the
  // extension rule stops it, and a query after the extension does not get a file past that rule.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?from=push', true],
    ['/pages/mine/mine', true],
    ['/statementFiles/3f2a9c0d1e2b3c4d5e6f7a8b.pdf', false],
    ['/statementFiles/3f2a9c0d1e2b3c4d5e6f7a8b.pdf?download=1', false],
    ['/disclosureFiles/7008-1.pdf', false],
    ['/appStaticFile/pdf/APP_UserAgreement.pdf', false],
    ['/somewhere/report.pdf', false],
    ['/UploadFiles/202601/a.png', false],
    ['/api/Public/GetAppInfo', false],
    ['/live/index.html?room=2403', false],
  ])('answer %s with the app page: %s', (address, page) => {
    expect(answeredWithPage(address)).toBe(page)
  })

})

describe("the worker's caches as the app uses its files", () => {
  const ORIGIN = 'https://app.example'
  // The names are labels for this test, not the worker's cache names. All three rules are asked
  // about each request, so two routes claiming the same one would show up as two labels.
  const routes = [
    ['code', isBuiltCode],
    ['pictures', isAppPicture],
    ['fixed pictures', isFixedPicture],
  ] as const
  afterEach(() => vi.unstubAllGlobals())
  /** The caches whose route takes this request. */
  const keptIn = (address: string, init: { destination?: string; method?: string; authorization?: boolean } = {}) => {
    // isBuiltCode and isAppPicture read `self.location.origin` when called, so the stub has to be
    // in place before the rules run.
    vi.stubGlobal('self', { location: { origin: ORIGIN } })
    const url = new URL(address, ORIGIN)
    // A plain object, because the Request constructor offers no way to set `destination`, which
    // isFixedPicture checks.
    const request = {
      method: init.method ?? 'GET',
      destination: init.destination ?? '',
      headers: new Headers(init.authorization ? { authorization: 'Bearer t' } : {}),
    } as unknown as Request
    return routes.filter(([, rule]) => rule({ url, request })).map(([name]) => name)
  }

  // An empty list means no route keeps the request. The script on another host fails the origin
  // check, since an absolute address overrides ORIGIN; the logo under assets/ is neither script
  // nor style; and the tile that is kept without an Authorization header is refused with one.
  it.each([
    ['/assets/index-Ab12.js', {}, ['code']],
    ['/assets/index-Ab12.css', {}, ['code']],
    ['/static/images/index/index-logo@2x.webp', { destination: 'image' }, ['pictures']],
    ['/appStaticFile/home/tile.png', { destination: 'image' }, ['fixed pictures']],
    ['https://cdn.example/assets/index-Ab12.js', {}, []],
    ['/assets/index-Ab12.js', { method: 'POST' }, []],
    ['/assets/logo-Cd34.png', { destination: 'image' }, []],
    ['/static/hybrid/html/web/viewer.js', {}, []],
    ['/static/hybrid/logo.png', { destination: 'image' }, []],
    ['/api/Public/GetAppInfo', {}, []],
    ['/UploadFiles/202601/a.png', { destination: 'image' }, []],
    ['/appStaticFile/pdf/APP_UserAgreement.pdf', {}, []],
    ['/appStaticFile/home/tile.png', { destination: 'image', authorization: true }, []],
    ['/statementFiles/3f2a.pdf', {}, []],
  ])('%s %j is kept in %j', (address, init, caches) => {
    expect(keptIn(address, init)).toEqual(caches)
  })
})

describe('a picture asked for offline in a copy no cache holds', () => {
  const ORIGIN = 'https://app.example'
  /** The plugin as the worker runs it: its own text, with the worker's caches. */
  const inWorker = (kept: string[]) => {
    // Each kept copy answers with its own path as the body, so the test can tell which copy was
    // served; a miss gives undefined, as the real `caches.match` does.
    const caches = { match: async (url: string) => (kept.includes(new URL(url).pathname) ? new Response(new URL(url).pathname) : undefined) }
    // Rebuilding the function from its text cuts it off from its module: a use of an import or
    // constant from there would throw here, as it would in the worker.
    const plugin = new Function('caches', `return (${otherCopy.toString()})`)(caches) as typeof otherCopy
    return async (path: string) => (await plugin({ request: new Request(`${ORIGIN}${path}`) }))?.text()
  }

  it.each([
    ['the PNG a plain <img> asks for, from the 2x WebP kept', '/static/images/index/right-arrow.png', ['/static/images/index/right-arrow@2x.webp'], '/static/images/index/right-arrow@2x.webp'],
    ['the 1x WebP, from the 2x one', '/static/images/go-back.webp', ['/static/images/go-back@2x.webp'], '/static/images/go-back@2x.webp'],
    ['the 2x WebP, from the PNG', '/static/images/go-back@2x.webp', ['/static/images/go-back.png'], '/static/images/go-back.png'],
    ['the sharpest copy first', '/static/images/go-back.png', ['/static/images/go-back.webp', '/static/images/go-back@2x.webp'], '/static/images/go-back@2x.webp'],
    ['nothing of another picture', '/static/images/go-back.png', ['/static/images/go-back-white@2x.webp'], undefined],
    ['nothing when no copy is kept', '/static/images/go-back.png', [], undefined],
    ['nothing for an address with a query', '/static/images/go-back.png?v=2', ['/static/images/go-back@2x.webp'], undefined],
    ['nothing for another kind of picture', '/static/images/slider/1.jpg', ['/static/images/slider/1.png'], undefined],
  ])('is answered with %s', async (_name, asked, kept, answer) => {
    expect(await inWorker(kept)(asked)).toBe(answer)
  })
})
