import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { RouteContext } from '../core/context'

// The demo stand-in for the hosted web chat of online customer service: one local page that
// answers common questions by itself and makes no outside request.
export default async function serviceRoutes(app: FastifyInstance, ctx: RouteContext) {
  await app.register(fastifyStatic, {
    root: join(ctx.staticRoot, 'chat'),
    prefix: '/chat/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders(reply) {
      reply.header('Cache-Control', 'no-cache')
    },
  })
}
