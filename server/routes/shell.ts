import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { ok } from '../core/envelope'

// What the app shell asks at every return to the foreground: is a gesture lock set?
export default async function shellRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/TQVUser/GetTqvUserConfigForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const { EnableGesturePassword, FirstSetGesturePassword, EnableMessagePush } = currentUser(request).config
    return ok({ EnableGesturePassword, FirstSetGesturePassword, EnableMessagePush })
  })
}
