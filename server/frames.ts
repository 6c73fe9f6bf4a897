// The demo's framed pages: the stand-in for the hosted web chat (static/chat) and the demo live
// page (static/live), served from an origin of their own (another port) so that a framed page
// never shares the app's storage. Only the app's page may frame them.

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { capConnections, guardedHttp, SERVER_LIMITS, STATIC_ROOT } from './app'
import { fail } from './core/envelope'
import { REFERRER_POLICY } from './core/security'

export const FRAMED_FOLDERS = ['chat', 'live'] as const

export interface FramesOptions {
  /** The app's origin as configured, whose page may frame these pages; never a request's Host. */
  appOrigin: () => string | null | undefined
  /** Further origins that may frame them (the Vite dev server). */
  ancestors?: string[]
  /** server/static by default. */
  staticRoot?: string
}

/** `frame-ancestors` sources: the app's origin and the extras that are origins, or 'none'. */
export function ancestorsOf(appOrigin: string | null | undefined, extra: string[] = []): string {
  const origins: string[] = []
  for (const origin of [appOrigin ?? '', ...extra]) {
    try {
      const url = new URL(origin)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.push(url.origin)
    } catch {
      // not an origin
    }
  }
  return origins.length ? [...new Set(origins)].join(' ') : "'none'"
}

export function buildFramesServer(options: FramesOptions): FastifyInstance {
  const root = options.staticRoot ?? STATIC_ROOT
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024, ...guardedHttp() })
  capConnections(app, SERVER_LIMITS.connectionsPerAddress)

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', REFERRER_POLICY)
    reply.header('Cache-Control', 'no-cache')
    // each page brings its own policy for what it loads; this one says who may frame it
    reply.header('Content-Security-Policy', `frame-ancestors ${ancestorsOf(options.appOrigin(), options.ancestors)}`)
  })

  for (const folder of FRAMED_FOLDERS) {
    const dir = join(root, folder)
    if (!existsSync(dir)) continue
    app.register(fastifyStatic, { root: dir, prefix: `/${folder}/`, decorateReply: false, dotfiles: 'deny', index: false, list: false })
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('资源不存在', 404)))
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    return reply.code(status).send(fail(status === 500 ? '服务器繁忙，请稍后再试' : '请求参数有误', status))
  })
  return app
}
