// The demo API server of i砚川. `buildServer()` returns a Fastify instance that is not yet
// listening: `server/start.ts` listens on a port, tests call `app.inject()`.

import { existsSync, readdirSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { createAuth } from './core/auth'
import { invalidField, registerContract } from './core/contract'
import type { RouteContext, RouteModule } from './core/context'
import { createState } from './core/db'
import { registerDelivery } from './core/delivery'
import { fail, ok } from './core/envelope'
import { fields, text } from './core/input'
import { API_HEADERS, installSecurity, passkeyOriginOf, withPort } from './core/security'
import { seedUsers } from './core/seed'
import { createSms } from './core/sms'
import { createUploads } from './core/uploads'

declare module 'fastify' {
  interface FastifyInstance {
    /** This server's context (state, auth, sms ...), for tests and tools. */
    ych: RouteContext
  }
}

export interface ServerOptions {
  /** Adds the routes the browser journeys use (the latest SMS code ...). */
  testMode?: boolean
  /** A built app (dist) to serve at `/`. */
  staticDir?: string
  /** Print a line per API request and every SMS code to stdout. */
  logger?: boolean
  /** Receives the log lines instead of stdout. */
  log?: (line: string) => void
  /** The clock, for tests. */
  now?: () => number
  /** The folder of route modules; server/routes by default. */
  routesDir?: string
  /**
   * The app's origin as browsers reach it ("https://app.example.cn"), for the addresses the server
   * hands out and its page's policy; the address it listens on by default. Never a request's Host.
   */
  publicOrigin?: () => string | undefined
  /** The port of the origin that serves the framed pages (server/frames.ts), once it listens. */
  framesPort?: () => number | undefined
  /** The framed pages' origin; the public origin on `framesPort` by default. */
  framesOrigin?: () => string | undefined
  /** The native shells' web view origins; Capacitor's by default. */
  appOrigins?: string[]
  /** Serve the API reference at /docs; on unless NODE_ENV is production. */
  docs?: boolean
  /** An answer that differs from its schema is a server error (tests), instead of a logged line. */
  strictAnswers?: boolean
  /** Connection limits and time-outs; `SERVER_LIMITS` by default. */
  limits?: Partial<ServerLimits>
}

/**
 * Time-outs and connections: the headers of a request must arrive within `headersMs` and the
 * whole request within `requestMs`; a connection quiet for `idleMs` is closed, a kept-alive one
 * after `keepAliveMs`; one client address may hold `connectionsPerAddress` connections at once.
 */
export interface ServerLimits {
  headersMs: number
  requestMs: number
  idleMs: number
  keepAliveMs: number
  connectionsPerAddress: number
}

export const SERVER_LIMITS: ServerLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  connectionsPerAddress: 32,
}

const here = fileURLToPath(new URL('.', import.meta.url))
export const STATIC_ROOT = join(here, 'static')
export const ROUTES_DIR = join(here, 'routes')

export const MESSAGES = {
  notFoundApi: '接口不存在',
  notFound: '资源不存在',
  badJson: '请求内容不是有效的JSON',
  badRequest: '请求参数有误',
  tooLarge: '请求内容过大',
  tooLong: '请求地址过长',
  timeout: '请求超时，请稍后再试',
  unsupported: '不支持的请求格式',
  serverError: '服务器繁忙，请稍后再试',
} as const

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now
  const log = options.log ?? (options.logger ? (line: string) => console.log(line) : () => {})
  const testMode = options.testMode ?? false

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ...guardedHttp(options.limits) })
  capConnections(app, { ...SERVER_LIMITS, ...options.limits }.connectionsPerAddress)

  const publicOrigin = () => options.publicOrigin?.() ?? addressOrigin(app.server.address())
  const framesOrigin = () => options.framesOrigin?.() ?? withPort(publicOrigin(), options.framesPort?.())

  const state = createState(now)
  seedUsers(state)
  const ctx: RouteContext = {
    state,
    auth: createAuth(state, now),
    sms: createSms({ now, log }),
    testMode,
    now,
    log,
    uploads: createUploads(now),
    staticRoot: STATIC_ROOT,
    publicOrigin,
    framesOrigin,
    passkeyOrigin: () => passkeyOriginOf(publicOrigin()),
    appOrigins: options.appOrigins ?? ['https://localhost', 'capacitor://localhost'],
  }

  app.decorate('ych', ctx)
  registerContract(app, {
    signedIn: ctx.auth.signedIn,
    docs: options.docs ?? process.env.NODE_ENV !== 'production',
    strict: options.strictAnswers ?? false,
    log,
  })
  app.decorateRequest('user', null)

  // An empty JSON body counts as no body; anything else must parse.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined)
    parseJson(request, body as string, done)
  })

  // Method, path (no query), status and time: never headers or bodies.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/') || reply.statusCode >= 400) {
      log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(400).send(fail(MESSAGES.badJson, 400))
    }
    // a body that breaks its schema is refused as the route itself would: the session stays
    if (error.validation) return reply.code(200).send(fail(`${MESSAGES.badRequest}：${invalidField(error.validation)}`))
    if (status === 413) return reply.code(413).send(fail(MESSAGES.tooLarge, 413))
    if (status === 415) return reply.code(415).send(fail(MESSAGES.unsupported, 415))
    if (status < 500) return reply.code(status).send(fail(MESSAGES.badRequest, status))
    log(`[error] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`)
    return reply.code(500).send(fail(MESSAGES.serverError, 500))
  })

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  if (staticDir && !existsSync(join(staticDir, 'index.html'))) throw new Error(`${staticDir} holds no index.html: build the app first`)
  const appPage = installSecurity(app, { staticDir, staticRoot: STATIC_ROOT, framesOrigin })
  registerDelivery(app, { staticDir })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/')) return reply.code(404).send(fail(MESSAGES.notFoundApi, 404))
    const read = request.method === 'GET' || request.method === 'HEAD'
    const wantsPage =
      read && (path === '/' || path === '/index.html' || (!extname(path) && String(request.headers.accept ?? '').includes('text/html')))
    if (appPage && wantsPage) {
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(appPage.html(request))
    }
    return reply.code(404).send(fail(MESSAGES.notFound, 404))
  })

  if (testMode) registerTestRoutes(app, ctx)

  const routesDir = options.routesDir ?? ROUTES_DIR
  app.register(async (root) => {
    for (const file of routeFiles(routesDir)) {
      const module = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown }
      if (typeof module.default !== 'function') {
        throw new Error(`server/routes/${file} must export a default function (app, ctx)`)
      }
      const register = module.default as RouteModule
      await root.register(async (scope) => register(scope, ctx))
    }
  })

  return app
}

/** The origin of a listening address (127.0.0.1 for every interface); null for none. */
export function addressOrigin(address: string | AddressInfo | null): string | null {
  if (!address || typeof address === 'string') return null
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}`
}

/**
 * Fastify's options for the limits: the time-outs, and envelopes with the security headers for a
 * path that is no URL or a parameter too long, and for what the HTTP parser refuses.
 */
export function guardedHttp(overrides: Partial<ServerLimits> = {}) {
  const limits = { ...SERVER_LIMITS, ...overrides }
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, requestTimeout: limits.requestMs, connectionsCheckingInterval: 1000 },
    frameworkErrors: (error: FastifyError, _request: unknown, reply: FastifyReply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400
      return reply.code(status).headers(API_HEADERS).send(fail(status === 414 ? MESSAGES.tooLong : MESSAGES.badRequest, status))
    },
    clientErrorHandler: answerClientError,
  }
}

/** Closes a connection past the first `max` of one client address. */
export function capConnections(app: FastifyInstance, max: number) {
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > max) return void socket.destroy()
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/**
 * What the HTTP parser refuses before a request exists (headers too large, a request too slow, a
 * broken request line): an envelope with the security headers, then the connection closes.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT'
      ? [408, MESSAGES.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, MESSAGES.tooLarge]
        : error.code === 'HPE_URI_TOO_LONG'
          ? [414, MESSAGES.tooLong]
          : [400, MESSAGES.badRequest]
  const body = JSON.stringify(fail(message, status))
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        ...Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}`),
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  }
  socket.destroy(error)
}

/** The route modules of a folder, in name order: every .ts/.js file but tests and typings. */
export function routeFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => /\.(ts|js|mjs)$/.test(name) && !/\.(test|spec)\.|\.d\.ts$/.test(name))
    .sort()
}

// Routes for the browser journeys only: they hand out what a person reads off the server log.
function registerTestRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.get<{ Params: { mobile: string } }>('/__test__/sms/:mobile', async (request, reply) => {
    const code = ctx.sms.latest(request.params.mobile)
    if (!code) return reply.code(404).send(fail('没有发送过验证码', 404))
    return ok({ Mobile: request.params.mobile, IdentifyingCode: code })
  })
  // A session for a seeded number without the SMS round, for the contract check.
  app.post('/__test__/sessions', async (request) => {
    const user = ctx.state.userByMobile(text(fields(request.body).Mobile))
    if (!user) return fail('用户不存在')
    return ok({ Token: ctx.auth.issueToken(user.UserId) })
  })
  // Ends every session of a number, so a journey can see the app react to an expired token.
  app.post('/__test__/sessions/expire', async (request) => {
    const user = ctx.state.userByMobile(text(fields(request.body).Mobile))
    if (!user) return fail('用户不存在')
    ctx.auth.revokeUser(user.UserId)
    return ok(null)
  })
}
