// The demo's framed pages: the stand-in for the hosted web chat (static/chat) and the demo live
// page (static/live), served from an origin of their own (another port) so that a framed page
// never shares the app's storage. Only the app's page may frame them.

import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { STATIC_ROOT } from './app'
import { fail } from './core/envelope'
import { REFERRER_POLICY } from './core/security'

export const FRAMED_FOLDERS = ['chat', 'live'] as const

export interface FramesOptions {
  /** The port of the app's origin, whose page may frame these pages. */
  appPort: () => number | undefined
  /** Further origins that may frame them (the Vite dev server). */
  ancestors?: string[]
  /** server/static by default. */
  staticRoot?: string
}

/** `frame-ancestors` for a request: the app's origin on the host the browser used, and the extras. */
export function ancestorsOf(protocol: string, host: string | undefined, appPort: number | undefined, extra: string[] = []): string {
  const origins: string[] = []
  if (host && appPort) {
    try {
      const url = new URL(`${protocol}://${host}`)
      url.port = String(appPort)
      origins.push(url.origin)
    } catch {
      // a Host header that is no host: only the extras may frame
    }
  }
  for (const origin of extra) {
    try {
      origins.push(new URL(origin).origin)
    } catch {
      // not an origin
    }
  }
  return origins.length ? origins.join(' ') : "'none'"
}

export function buildFramesServer(options: FramesOptions): FastifyInstance {
  const root = options.staticRoot ?? STATIC_ROOT
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 })

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', REFERRER_POLICY)
    reply.header('Cache-Control', 'no-cache')
    // each page brings its own policy for what it loads; this one says who may frame it
    reply.header('Content-Security-Policy', `frame-ancestors ${ancestorsOf(request.protocol, request.host, options.appPort(), options.ancestors)}`)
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
