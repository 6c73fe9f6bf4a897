import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppPicture, isBuiltCode, isFixedPicture, NEVER_CACHED } from './webApp'

// what the worker's navigation route is given: the path and the query
const answeredWithPage = (address: string) => !NEVER_CACHED.some((rule) => rule.test(address))

describe("the worker's navigations", () => {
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
  const routes = [
    ['code', isBuiltCode],
    ['pictures', isAppPicture],
    ['fixed pictures', isFixedPicture],
  ] as const
  afterEach(() => vi.unstubAllGlobals())
  /** The caches whose route takes this request. */
  const keptIn = (address: string, init: { destination?: string; method?: string; authorization?: boolean } = {}) => {
    vi.stubGlobal('self', { location: { origin: ORIGIN } })
    const url = new URL(address, ORIGIN)
    const request = {
      method: init.method ?? 'GET',
      destination: init.destination ?? '',
      headers: new Headers(init.authorization ? { authorization: 'Bearer t' } : {}),
    } as unknown as Request
    return routes.filter(([, rule]) => rule({ url, request })).map(([name]) => name)
  }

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
