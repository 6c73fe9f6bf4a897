// Helpers for server tests: a fresh server per test on a clock the test moves, and tokens for
// the seeded customers.

import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from '../app'

export interface TestServer {
  app: FastifyInstance
  /** Moves the server's clock forward. */
  advance(ms: number): void
  /** The lines the server logged. */
  lines: string[]
  /** POSTs a JSON record, with a bearer token when given; the body comes back parsed when it is JSON. */
  post(url: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>
  /** The same, sent from another client address (127.0.0.1 otherwise). */
  postFrom(address: string, url: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>
  /** A valid token for a seeded number. */
  tokenFor(mobile: string): string
}

/** The refusal of a body that breaks its schema, naming the field (or the body as a whole). */
export const invalid = (field = '请求内容') => `请求参数有误：${field}`

export const TEST_START = Date.UTC(2026, 0, 15, 2, 0, 0)

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  let clock = TEST_START
  const lines: string[] = []
  const app = buildServer({ now: () => clock, log: (line) => lines.push(line), strictAnswers: true, ...options })
  await app.ready()
  return {
    app,
    lines,
    advance(ms) {
      clock += ms
    },
    post(url, body, token) {
      return send(app, '127.0.0.1', url, body, token)
    },
    postFrom(address, url, body, token) {
      return send(app, address, url, body, token)
    },
    tokenFor(mobile) {
      const user = app.ych.state.userByMobile(mobile)
      if (!user) throw new Error(`no seeded user ${mobile}`)
      return app.ych.auth.issueToken(user.UserId)
    },
  }
}

async function send(app: FastifyInstance, address: string, url: string, body: unknown, token?: string) {
  const request: InjectOptions = { method: 'POST', url, remoteAddress: address }
  if (token) request.headers = { authorization: `Bearer ${token}` }
  if (body !== undefined) request.payload = body as InjectOptions['payload']
  const res = await app.inject(request)
  return { status: res.statusCode, body: parseBody(res.body) }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
