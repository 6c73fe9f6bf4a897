// The server on a real socket: time-outs, the per-address connection cap, and the answers the
// HTTP layer gives before a route runs.
import { connect, type Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type ServerLimits } from './app'
import { API_POLICY } from './core/security'

/**
 * Node looks for overdue requests once per `connectionsCheckingInterval`, 1000 ms in
 * `guardedHttp`, so the 400 and 800 ms limits can take about a second longer to act; the waits
 * below leave room for that.
 */
const SHORT: Partial<ServerLimits> = { headersMs: 400, requestMs: 800, idleMs: 1500, keepAliveMs: 300, connectionsPerAddress: 4 }

let app: FastifyInstance
let port = 0
const sockets: Socket[] = []

async function listen(limits: Partial<ServerLimits> = SHORT) {
  app = buildServer({ limits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
}

afterEach(async () => {
  // `splice(0)` empties the shared list for the next test. The sockets go first because closing
  // the server waits for connections still busy with a request.
  for (const socket of sockets.splice(0)) socket.destroy()
  await app?.close()
})

/** A raw connection that collects what the server sends and tells when it closed. */
function open() {
  const socket = connect(port, '127.0.0.1')
  sockets.push(socket)
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk) => (received += chunk))
  // Without a listener, a reset by the server would be thrown as an uncaught error; `close` still
  // follows it.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) => {
    const start = Date.now()
    socket.on('close', () => resolve(Date.now() - start))
  })
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  return { socket, ready, closed, received: () => received }
}

/**
 * Never fails on a slow promise: it yields 'open' once `ms` have passed, so a test can expect
 * either outcome.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), ms))])

/** Status, headers and the JSON body of a raw answer. */
function parse(raw: string) {
  const [head, body] = raw.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) }
}

describe('connections', () => {
  it.each([
    ['a body that comes one byte at a time', 'POST /api/TQVUser/SendIdentifyCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n', '{'],
    ['headers that never end', 'GET /api/Public/GetAppInfo HTTP/1.1\r\nHost: x\r\n', 'X-A: b\r\n'],
  ])('closes a request with %s, with an envelope', async (_case, head, drop) => {
    await listen()
    const c = open()
    await c.ready
    c.socket.write(head)
    // A write every 100 ms keeps the connection from reaching the 1500 ms idle limit, so the
    // header or request time-out has to end it. The 40 bytes of the announced body would take
    // about 4 s, well past 800 ms.
    const drip = setInterval(() => c.socket.writable && c.socket.write(drop), 100)
    const closed = await within(c.closed, 5000)
    clearInterval(drip)
    expect(closed).not.toBe('open')
    expect(parse(c.received())).toMatchObject({ status: 408, body: { IsSuccess: false, Code: 408 } })
  })

  it('closes an idle kept-alive connection after its answer', async () => {
    await listen()
    const c = open()
    await c.ready
    c.socket.write('GET /api/Public/GetAppInfo HTTP/1.1\r\nHost: x\r\n\r\n')
    expect(await within(c.closed, 4000)).not.toBe('open')
    expect(c.received()).toContain('"IsSuccess":true')
  })

  it('holds at most the cap of connections of one address, and takes a new one once one closes', async () => {
    // At 5 s, neither of these two time-outs can free a place while the connections are being
    // counted.
    await listen({ ...SHORT, keepAliveMs: 5000, idleMs: 5000 })
    const held = Array.from({ length: SHORT.connectionsPerAddress! }, () => open())
    await Promise.all(held.map((c) => c.ready))
    // The fifth connection makes the count 5, over the cap of 4, so the server destroys it without
    // recording it.
    const extra = open()
    expect(await within(extra.closed, 2000)).not.toBe('open')
    expect(await within(held[0].closed, 200)).toBe('open')
    // Once the server sees this close its count drops from 4 to 3, which leaves room for `later`.
    held[0].socket.destroy()
    await held[0].closed
    const later = open()
    await later.ready
    // `Connection: close` makes the server hang up after answering, so the 2 s wait need not
    // outlast the 5 s keep-alive.
    later.socket.write('GET /api/Public/GetAppInfo HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    await within(later.closed, 2000)
    expect(later.received()).toContain('"IsSuccess":true')
  })
})

describe('answers of the HTTP layer', () => {
  // The first three requests get past the HTTP parser and are answered by `frameworkErrors`; the
  // parser refuses the last two, and `answerClientError` writes their answers straight to the
  // socket.
  it.each([
    ['a path that is no URL', 'GET /api/%ZZ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a path that is no URL outside the API', 'GET /%ZZ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a parameter too long', `GET /statementFiles/${'a'.repeat(300)}.pdf HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414],
    ['headers too large', `GET /api/${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\nX: ${'b'.repeat(20000)}\r\n\r\n`, 431],
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400],
  ])('answer %s with an envelope and the security headers', async (_case, request, status) => {
    // The time-outs stay at `SERVER_LIMITS`, 5 s or more, so a close within the 3 s wait comes
    // from the answer itself.
    await listen({ connectionsPerAddress: 32 })
    const c = open()
    await c.ready
    c.socket.write(request)
    await within(c.closed, 3000)
    const answer = parse(c.received())
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ IsSuccess: false, Code: status, Data: null })
    expect(answer.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'content-security-policy': API_POLICY })
  })
})
