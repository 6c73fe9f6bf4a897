/*
 * Serves a small built app from a temporary folder and checks how answers travel: which encoding
 * is chosen, how long a client may keep them and when a 304 is enough. Each group that needs a
 * server starts one and shares it among its cases, which only read from it. The thumbnail group
 * runs without a built app, since thumbnails come from the server's own folder. The cache table
 * and the odd addresses call the delivery functions directly, without a request.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { precompressDir } from '../../scripts/build/precompress'
import { buildServer } from '../app'
import { CACHE, cacheControlFor, thumbnailFile } from './delivery'

/**
 * The repeated rows compress far below a third of their size, and the Chinese characters show that
 * the bytes survive the round trip as UTF-8.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_v, i) => `{ id: ${i}, title: "第${i}条" }`).join(', ')}]\n`

describe('delivery of the built app and the API', () => {
  let dist: string
  let app: FastifyInstance
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ych-delivery-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static', 'images'), { recursive: true })
    // The padding adds 12 × 120 = 1,440 characters, which lifts the page over the 1,024 threshold;
    // below it the page would go out uncompressed.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>i砚川</title><div id="app"></div>${'<!-- pad -->'.repeat(120)}`)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'export {}')
    writeFileSync(join(dist, 'static', 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
    // The copies have to exist before the server starts: with `wildcard: false` the static plugin
    // lists the folder's files once, at registration.
    precompressDir(dist)
    app = buildServer({ staticDir: dist })
    await app.ready()
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so nothing is still serving from it.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  // The first row accepts both encodings and expects brotli, so it also fixes the order of
  // preference. Each row brings the decoder that must restore the exact source.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('sends the build copy compressed for Accept-Encoding %j', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 3)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const plain = await get('/assets/index-abc123.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it('serves a file the build wrote no copies of', async () => {
    const tiny = await get('/assets/tiny-abc123.js', { 'accept-encoding': 'gzip' })
    expect(tiny.statusCode).toBe(200)
    // Both forms are accepted here: what matters is that a missing compressed copy doesn't turn
    // into an error or a damaged body.
    const body = tiny.headers['content-encoding'] === 'gzip' ? gunzipSync(tiny.rawPayload).toString() : tiny.body
    expect(body).toBe('export {}')
  })

  it('sends the page compressed and always revalidated', async () => {
    // The page doesn't come from the compressed copies, because the static plugin refuses
    // `/index.html`. The `onSend` hook compresses it on each request, and `cacheControlFor('/')`
    // is null, so the page's own `no-cache` stands.
    const res = await get('/', { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe(CACHE.page)
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<div id="app">')
  })

  it('keeps a fixed picture for a month and answers its revalidation with 304', async () => {
    // Both encodings are offered, yet the picture must arrive without one, as its format is
    // already compressed.
    const first = await get('/static/images/logo.png', { 'accept-encoding': 'br, gzip' })
    expect(first.headers['cache-control']).toBe(CACHE.fixed)
    expect(first.headers['content-encoding']).toBeUndefined()
    // Sending the ETag back must give an empty 304. The cache hook treats 304 like 200, so a
    // revalidated picture gets its month again.
    const again = await get('/static/images/logo.png', { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('keeps the seeded content pictures of the server for a month with an ETag', async () => {
    const res = await get('/UploadFiles/cover/forum-live.jpg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(CACHE.fixed)
    expect(res.headers.etag).toBeTruthy()
  })

  // The path matches the `/static/` prefix, so only the status check in the cache hook keeps a 404
  // from being stored for a month.
  it('gives no long life to a missing picture', async () => {
    const res = await get('/static/images/missing.png')
    expect(res.statusCode).toBe(404)
    expect(res.headers['cache-control']).not.toBe(CACHE.fixed)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('compresses a large API answer for Accept-Encoding %j', async (accept, encoding) => {
    // An empty table entry means the header is not sent at all. The answer has to exceed 1,024
    // bytes, or the compressed rows would fail.
    const res = await app.inject({
      method: 'POST',
      url: '/api/HomePage/GetFixedHomePageInfoForApp',
      headers: accept ? { 'accept-encoding': accept } : {},
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(JSON.parse(body.toString()).IsSuccess).toBe(true)
  })

  it('sends a small API answer as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/Public/GetAppInfo', headers: { 'accept-encoding': 'br' } })
    expect(res.json().IsSuccess).toBe(true)
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('cache lifetimes by path', () => {
  // A null row means that the hook leaves the header to the route, as for API answers, the chat
  // page and statement files.
  it.each([
    ['/assets/index-abc123.js', CACHE.fingerprinted],
    ['/static/images/index/index-logo.webp', CACHE.fixed],
    ['/UploadFiles/Ueditor/image/demo/lake-dusk.jpg', CACHE.fixed],
    ['/appStaticFile/index/insurance.png', CACHE.fixed],
    ['/api/HomePage/GetFixedHomePageInfoForApp', null],
    ['/chat/index.html', null],
    ['/statementFiles/0123456789abcdef01234567.pdf', null],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected)
  })
})

describe('list thumbnails of the content pictures', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = buildServer()
    await app.ready()
  })
  afterAll(() => app.close())
  const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
  const PICTURE = '/UploadFiles/Ueditor/image/demo/lake-dusk.jpg'

  // For a width of 320 the file read is `320/Ueditor/image/demo/lake-dusk.webp` under the
  // thumbnail root.
  it.each([160, 320, 480, 720])('sends the %i px WebP for ?w=%i to a browser that takes WebP', async (width) => {
    const res = await app.inject({ method: 'GET', url: `${PICTURE}?w=${width}`, headers: { accept: WEBP } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers.vary).toMatch(/accept/i)
    expect(res.headers['cache-control']).toBe(CACHE.fixed)
    // Bytes 8 to 11 of a WebP file spell its format name, so this checks the content itself and
    // not just the declared type.
    expect(res.rawPayload.toString('latin1', 8, 12)).toBe('WEBP')
    const full = await app.inject({ method: 'GET', url: PICTURE })
    expect(res.rawPayload.length).toBeLessThan(full.rawPayload.length)
  })

  // Each row leaves the thumbnail hook at a different check: the Accept header, the list of
  // widths, the file lookup on disk, and a missing `w`, which `Number(null)` turns into 0.
  it.each([
    ['a browser without WebP', `${PICTURE}?w=320`, 'image/png,image/*'],
    ['a width without thumbnails', `${PICTURE}?w=333`, WEBP],
    ['a picture without thumbnails', '/UploadFiles/avatar/10003.png?w=160', WEBP],
    ['no width', PICTURE, WEBP],
  ])('sends the picture itself to %s', async (_case, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/(jpeg|png)/)
  })

  it('answers a revalidation of a thumbnail with 304', async () => {
    const first = await app.inject({ method: 'GET', url: `${PICTURE}?w=160`, headers: { accept: WEBP } })
    // The ETag is built from the thumbnail's size and modification time, so it stays the same
    // while the file is untouched.
    const again = await app.inject({ method: 'GET', url: `${PICTURE}?w=160`, headers: { accept: WEBP, 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // Every address carries a valid width, so the path alone must cause the refusal. Dots in a
  // folder name and the decoded null character fail the name pattern, and the broken escape makes
  // `decodeURIComponent` throw, which is caught and becomes null. The direct call hands over the
  // path exactly as written.
  it.each([
    '/UploadFiles/../core/auth.ts?w=160',
    '/UploadFiles/%2e%2e/%2e%2e/package.json?w=160',
    '/UploadFiles/Ueditor/image/demo/lake-dusk.jpg%00.png?w=160',
    '/UploadFiles/%E0%A4%A?w=160',
  ])('takes no thumbnail path from an odd address: %s', (url) => {
    expect(thumbnailFile(url)).toBeNull()
  })
})
