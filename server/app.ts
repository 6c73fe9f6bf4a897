// The demo API server of i砚川. `buildServer()` returns a Fastify instance that is not yet
// listening: `server/start.ts` listens on a port, tests call `app.inject()`.

import { existsSync, readdirSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { createAuth } from './core/auth'
import { invalidField, registerContract } from './core/contract'
import type { RouteContext, RouteModule } from './core/context'
import { createState } from './core/db'
import { registerDelivery } from './core/delivery'
import { fail, ok } from './core/envelope'
import { fields, text } from './core/input'
import { framesOrigin, installSecurity } from './core/security'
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
  /** The port of the origin that serves the framed pages (server/frames.ts), once it listens. */
  framesPort?: () => number | undefined
  /** Serve the API reference at /docs; on unless NODE_ENV is production. */
  docs?: boolean
  /** An answer that differs from its schema is a server error (tests), instead of a logged line. */
  strictAnswers?: boolean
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
  unsupported: '不支持的请求格式',
  serverError: '服务器繁忙，请稍后再试',
} as const

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now
  const log = options.log ?? (options.logger ? (line: string) => console.log(line) : () => {})
  const testMode = options.testMode ?? false

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })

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
    framesOrigin: (request) => framesOrigin(request, options.framesPort?.()),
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
  const appPage = installSecurity(app, { staticDir, staticRoot: STATIC_ROOT, framesPort: options.framesPort })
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
