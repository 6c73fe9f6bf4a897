/*
 * Checks the server for the framed pages through injected requests, without opening a port: its
 * headers, what it refuses, and how ancestorsOf turns configured addresses into a frame-ancestors
 * value. The last group asks the app's own server for the chat page and expects it to be absent
 * there.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ancestorsOf, buildFramesServer } from './frames'
import { testServer, type TestServer } from './testing'

describe('the framed pages origin', () => {
  let frames: FastifyInstance
  beforeEach(async () => {
    // The trailing slash is deliberate input: the policy expected below has none, because
    // ancestorsOf keeps just the origin of each address.
    frames = buildFramesServer({ appOrigin: () => 'http://127.0.0.1:40100', ancestors: ['http://localhost:5173/'] })
    await frames.ready()
  })
  afterEach(() => frames.close())

  const get = (url: string, host = '127.0.0.1:40101') => frames.inject({ method: 'GET', url, headers: { host } })

  it('serves the demo chat with its query, as a page that says it is a demo and that only the app may frame', async () => {
    const res = await get(`/chat/index.html?channelKey=${'ab'.repeat(16)}&init=1&third_user_id=client_id&cle_name=12&cle_phone=13800000003`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('演示')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-security-policy']).toBe('frame-ancestors http://127.0.0.1:40100 http://localhost:5173')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it("names the configured app whatever Host the browser sends", async () => {
    // The policy is built from appOrigin, so a foreign Host header must leave it unchanged.
    const res = await get('/chat/index.html', 'evil.example:40101')
    expect(res.headers['content-security-policy']).toBe('frame-ancestors http://127.0.0.1:40100 http://localhost:5173')
  })

  it('lets the chat page ask nothing of any other server and write the query as text only', async () => {
    const { body } = await get('/chat/index.html')
    expect(body).toContain("default-src 'none'")
    expect(body).not.toMatch(/(src|href)=["']?(https?:)?\/\//i)
    expect(body).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/)
  })

  // A folder without an index and a dotfile are refused with 403; a missing file or a path outside
  // the two prefixes gets 404.
  it.each([
    ['/chat/', 403],
    ['/chat/missing.html', 404],
    ['/chat/.hidden', 403],
    ['/api/Public/GetAppInfo', 404],
    ['/index.html', 404],
    ['/chat/../app.ts', 404],
  ])('answers %s with no page', async (url, status) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    expect(res.body).not.toContain('buildServer')
  })

  it('answers a path that is no URL with an envelope and the security headers', async () => {
    // %ZZ is not a valid percent escape, so the request fails before a file is looked up. The
    // onSend hook must still add its headers to the error reply.
    const res = await get('/chat/%ZZ')
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ IsSuccess: false, Code: 400 })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // Unparsable entries are dropped, as is javascript:, which parses as a URL but is neither http
  // nor https. A path is cut off, a repeated origin appears once, and with nothing left the answer
  // is 'none'.
  it.each([
    ['http://127.0.0.1:40100/', [], 'http://127.0.0.1:40100'],
    ['not an origin', [], "'none'"],
    [null, ['nonsense', 'javascript:alert(1)', 'https://dev.example.cn:5173/x'], 'https://dev.example.cn:5173'],
    ['http://[::1]:40100', ['http://[::1]:40100'], 'http://[::1]:40100'],
  ])('lets %s (and %j) frame them', (origin, extra, expected) => {
    expect(ancestorsOf(origin, extra)).toBe(expected)
  })
})

describe('the app origin', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it('no longer serves the chat, so a framed chat never runs beside the app', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/chat/index.html' })
    expect(res.statusCode).toBe(404)
  })
})
