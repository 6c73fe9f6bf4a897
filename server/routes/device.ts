import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, text } from '../core/input'

interface Device {
  DeviceToken: string
  UserId: number
  MobileType: number
  RegisterTime: string
}

// Push registration: which phone gets the messages of which customer. A phone is bound to the
// signed-in customer, whatever TargetId the request names.
export default async function deviceRoutes(app: FastifyInstance, ctx: RouteContext) {
  const devices = () => ctx.state.area('devices', () => new Map<string, Device>())

  app.post('/api/NotifyMessage/RegisterUserDeviceToken', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    const token = text(body.DeviceToken)
    if (!/^[0-9A-Za-z_-]{8,64}$/.test(token)) return fail('设备标识无效')
    const user = currentUser(request)
    devices().set(token, {
      DeviceToken: token,
      UserId: user.UserId,
      MobileType: integer(body.MobileType, 2) === 1 ? 1 : 2,
      RegisterTime: new Date(ctx.now()).toISOString(),
    })
    return ok(null)
  })

  app.post('/api/NotifyMessage/CleanDeviceToken', { preHandler: ctx.auth.signedIn }, async (request) => {
    const token = text(fields(request.body).DeviceToken)
    const device = devices().get(token)
    // a phone the server does not hold for this customer is not withdrawn: the customer's own stays
    if (!device || device.UserId !== currentUser(request).UserId) return fail('该设备未登记消息推送')
    devices().delete(token)
    return ok(null)
  })
}
