/*
 * Drives the demo server through Fastify's inject, so no port is opened, and checks status codes,
 * envelopes, log lines, cache headers and the loading of route modules. The first two groups use
 * the testServer helper, without and with test mode. The other two call buildServer directly on
 * temporary folders that stand for a built app or a routes folder, created before each test and
 * removed after it. Tests that build their own server and send requests close it themselves.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, MESSAGES, routeFiles } from './app'
import { SEED_CUSTOMERS } from './core/seed'
import { testServer, type TestServer } from './testing'

describe('the demo server', () => {
  let server: TestServer
  // A new server per test keeps sent codes, ended sessions and collected log lines apart; the
  // logging test below expects exactly one line.
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it.each(['GET', 'POST'] as const)('answers an unknown API path (%s) with HTTP 404 and an envelope', async (method) => {
    // The handler cuts the query off before it looks for the /api/ prefix, so ?x=1 must not change
    // the answer.
    const res = await server.app.inject({ method, url: '/api/Nothing/Here?x=1' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ IsSuccess: false, Code: 404, Message: MESSAGES.notFoundApi, Data: null })
  })

  it('answers an unknown file path with HTTP 404 and an envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/nothing.png' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ IsSuccess: false, Message: MESSAGES.notFound })
  })

  it.each(['{"Mobile":', 'Mobile=1', '[1,2', '"unterminated'])('refuses a body that is not JSON (%j) with a JSON 400', async (payload) => {
    // No token is needed here: Fastify parses the body before the route handler runs, so the parse
    // error decides the answer.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/TQVUser/GetTqvUserConfigForApp',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ IsSuccess: false, Code: 400, Message: MESSAGES.badJson, Data: null })
  })

  it('takes an empty JSON body as no body', async () => {
    const token = server.tokenFor('13800000003')
    // The server's own parser turns a blank body into undefined, where Fastify's default JSON
    // parser would refuse it with a 400.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/TQVUser/GetTqvUserConfigForApp',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().IsSuccess).toBe(true)
  })

  it('refuses a body of another kind with an envelope', async () => {
    // No parser is registered for text/xml, so Fastify raises a 415, which the error handler turns
    // into the envelope.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/TQVUser/GetTqvUserConfigForApp',
      headers: { 'content-type': 'text/xml' },
      payload: '<a/>',
    })
    expect(res.statusCode).toBe(415)
    expect(res.json()).toMatchObject({ IsSuccess: false, Message: MESSAGES.unsupported })
  })

  it('answers a failing handler with a 500 envelope and logs the error without the request headers', async () => {
    const lines: string[] = []
    const app = buildServer({ log: (line) => lines.push(line) })
    // The route has to be added before the first inject, because Fastify accepts no new routes
    // once it has started. The thrown error has no statusCode, so the error handler treats it as a
    // 500.
    app.post('/api/Test/Boom', async () => {
      throw new Error('kaput')
    })
    const res = await app.inject({ method: 'POST', url: '/api/Test/Boom', headers: { authorization: 'Bearer secret-token' } })
    await app.close()
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ IsSuccess: false, Code: 500, Message: MESSAGES.serverError, Data: null })
    expect(lines.join('\n')).toContain('kaput')
    // The token is sent in a header, while the error line is made of method, path and stack only.
    expect(lines.join('\n')).not.toContain('secret-token')
  })

  it('logs method, path and status of API calls but no token, query or body', async () => {
    const token = server.tokenFor('13800000003')
    await server.app.inject({
      method: 'POST',
      url: '/api/TQVUser/GetTqvUserConfigForApp?Password=hunter2',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: { Password: 'hunter2', GesturePassword: '0,1,2' },
    })
    // The array must match in full, so a second line fails the test. The pattern is anchored at
    // both ends, so neither a query after the path nor anything after the time can slip in.
    expect(server.lines).toEqual([expect.stringMatching(/^POST \/api\/TQVUser\/GetTqvUserConfigForApp 200 \d+ms$/)])
    expect(server.lines.join()).not.toMatch(/hunter2|0,1,2|Bearer|secret/)
  })

  it('marks every answer nosniff', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/TQVUser/GetTqvUserConfigForApp' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('serves the share page', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/h5/share-h5/index.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('i砚川')
  })

  it('has no test routes outside test mode', async () => {
    // A code is sent first so that the 404 can only mean a missing route; in test mode a number
    // without a code also answers 404.
    server.app.ych.sms.send('13800000001')
    const res = await server.app.inject({ method: 'GET', url: '/__test__/sms/13800000001' })
    expect(res.statusCode).toBe(404)
  })
})

describe('test mode', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer({ testMode: true })
  })
  afterEach(() => server.app.close())

  it('hands out the latest code sent to a number', async () => {
    // Asked before any code is sent, the route exists but has nothing to hand out, which gives its
    // own 404.
    const missing = await server.app.inject({ method: 'GET', url: '/__test__/sms/13800000001' })
    expect(missing.statusCode).toBe(404)
    server.app.ych.sms.send('13800000001')
    const res = await server.app.inject({ method: 'GET', url: '/__test__/sms/13800000001' })
    // The expected code is read from the same sms object that the route asks, so the test depends
    // on no fixed code.
    expect(res.json().Data).toEqual({ Mobile: '13800000001', IdentifyingCode: server.app.ych.sms.latest('13800000001') })
  })

  it('expires the sessions of a number on request', async () => {
    const token = server.tokenFor('13800000003')
    // A second user's session shows that expiring ends the sessions of one number and not those of
    // everybody.
    const other = server.tokenFor('13800000002')
    // The route looks the user up by number and fails for an unknown one, so the success also
    // shows that the number belongs to a user.
    expect((await server.post('/__test__/sessions/expire', { Mobile: '13800000003' })).body.IsSuccess).toBe(true)
    expect((await server.post('/api/TQVUser/GetTqvUserConfigForApp', undefined, token)).body.Code).toBe(10000)
    expect((await server.post('/api/TQVUser/GetTqvUserConfigForApp', undefined, other)).body.IsSuccess).toBe(true)
  })
})

describe('serving the built app', () => {
  let dist: string
  beforeEach(() => {
    // mkdtempSync adds random characters to the prefix, so parallel runs don't share a folder. The
    // files cover the three cache rules: the page, a hashed asset and a picture with a fixed name.
    dist = mkdtempSync(join(tmpdir(), 'ych-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>i砚川</title><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'static', 'share.png'), 'png')
  })
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  it('serves index.html at /, revalidated, hashed assets for a year and fixed pictures for a month', async () => {
    const app = buildServer({ staticDir: dist })
    const index = await app.inject({ method: 'GET', url: '/' })
    const script = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    const picture = await app.inject({ method: 'GET', url: '/static/share.png' })
    // Closed before the expectations, so a failing one doesn't leave the server open.
    await app.close()
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<div id="app">')
    expect(script.headers['content-type']).toMatch(/javascript/)
    // no-cache lets a browser keep the page but makes it ask again before each use, so a new
    // build's script names are picked up.
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(script.headers['cache-control']).toContain('immutable')
    // 2592000 seconds are 30 days of 86400 seconds.
    expect(picture.headers['cache-control']).toBe('public, max-age=2592000')
    expect(picture.headers.etag).toBeTruthy()
  })

  it('falls back to index.html for a page address, but not for a missing file or API path', async () => {
    const app = buildServer({ staticDir: dist })
    // The fallback needs an Accept header that names text/html as well as a path without an
    // extension. Sending it with the missing script and the API call shows that the header alone
    // is not enough.
    const html = { accept: 'text/html,application/xhtml+xml' }
    const page = await app.inject({ method: 'GET', url: '/pages/home/home?x=1', headers: html })
    const file = await app.inject({ method: 'GET', url: '/assets/missing.js', headers: html })
    // The /api/ prefix is tested before the page fallback, so this gets the API message and not
    // index.html.
    const api = await app.inject({ method: 'GET', url: '/api/Public/Nothing', headers: html })
    // %2f is an encoded slash: decoded, the path would lead out of the folder, and the answer has
    // to be a 404.
    const traversal = await app.inject({ method: 'GET', url: '/assets/..%2f..%2fetc%2fpasswd' })
    await app.close()
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<div id="app">')
    expect(file.statusCode).toBe(404)
    expect(api.json().Message).toBe(MESSAGES.notFoundApi)
    expect(traversal.statusCode).toBe(404)
  })

  it('takes the folder relative to the working directory', async () => {
    // buildServer resolves the folder against the working directory, so this relative path leads
    // back to dist.
    const app = buildServer({ staticDir: relative(process.cwd(), dist) })
    const index = await app.inject({ method: 'GET', url: '/' })
    await app.close()
    expect(index.statusCode).toBe(200)
  })

  it('refuses to start on a folder without a build', () => {
    // The assets folder exists but holds only the script. The error is thrown while the server is
    // being built, so there is no instance to close.
    expect(() => buildServer({ staticDir: join(dist, 'assets') })).toThrow(/index\.html/)
  })
})

describe('route modules', () => {
  let dir: string
  beforeEach(() => {
    // A new folder per test also gives each module a new file URL, so an import can't be answered
    // from Node's module cache with a file of an earlier test.
    dir = mkdtempSync(join(tmpdir(), 'ych-routes-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('registers every module of the folder, in name order, and skips tests and typings', async () => {
    // b is written before a, so the expected order has to come from the sorting and not from the
    // order of creation.
    writeFileSync(join(dir, 'b.mjs'), "export default async (app) => app.post('/api/B/Two', async () => ({ n: 2 }))")
    writeFileSync(join(dir, 'a.mjs'), "export default async (app, ctx) => app.post('/api/A/One', async () => ({ users: ctx.state.users.size }))")
    // Importing this file would throw and stop the start, so a test module that is not skipped
    // can't go unnoticed.
    writeFileSync(join(dir, 'a.test.mjs'), 'throw new Error("loaded a test")')
    // This name ends in .ts and passes the extension filter; the separate .d.ts pattern is what
    // removes it.
    writeFileSync(join(dir, 'types.d.ts'), 'export {}')
    writeFileSync(join(dir, 'notes.md'), '# notes')
    expect(routeFiles(dir)).toEqual(['a.mjs', 'b.mjs'])
    const app = buildServer({ routesDir: dir })
    const one = await app.inject({ method: 'POST', url: '/api/A/One' })
    const two = await app.inject({ method: 'POST', url: '/api/B/Two' })
    await app.close()
    // The count comes from ctx.state, which shows that a module receives the server's context with
    // the customers already seeded.
    expect(one.json()).toEqual({ users: SEED_CUSTOMERS.length })
    expect(two.json()).toEqual({ n: 2 })
  })

  it('fails to start when a module has no default function', async () => {
    writeFileSync(join(dir, 'broken.mjs'), 'export const routes = 1')
    // Modules are imported while Fastify starts, not inside buildServer, so the build succeeds and
    // the error appears as a rejection of ready().
    const app = buildServer({ routesDir: dir })
    await expect(app.ready()).rejects.toThrow(/broken\.mjs must export a default function/)
  })
})
