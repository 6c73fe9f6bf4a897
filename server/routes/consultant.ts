import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import type { User } from '../core/db'
import { ok } from '../core/envelope'
import { text } from '../core/input'
import { BOUND_CUSTOMERS, CONSULTANT_CARDS, EMPLOYEES, MANAGE_CENTER, type Employee } from '../data/people'

// The business card of the signed-in customer's consultant. A customer who registered with a
// consultant's recommendation code is bound to that consultant; the seeded customers have their
// own. An unbound customer sees the consultant the manage center names, without a code.

function consultantOf(user: User): { employee: Employee; bound: boolean } {
  const invitation = text(user.profile.InvitationCode).toUpperCase()
  if (invitation) {
    const byCode = EMPLOYEES.find((e) => CONSULTANT_CARDS[e.EmployeeId]?.Code === invitation)
    if (byCode) return { employee: byCode, bound: true }
  }
  const id = MANAGE_CENTER[user.UserId]?.EmployeeId
  const employee = EMPLOYEES.find((e) => e.EmployeeId === id) ?? EMPLOYEES[0]
  return { employee, bound: BOUND_CUSTOMERS.includes(user.UserId) }
}

export default async function consultantRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/TQVUser/GetBussinessCardForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const { employee, bound } = consultantOf(currentUser(request))
    const card = CONSULTANT_CARDS[employee.EmployeeId]
    return ok({
      HeadPicUrl: card?.HeadPicUrl ?? '',
      Name: employee.EmployeeName,
      AssetsOfManagement: card?.AssetsOfManagement ?? 0,
      ServiceCusNum: card?.ServiceCusNum ?? 0,
      PhoneNumber: employee.Mobile,
      Code: bound ? (card?.Code ?? '') : '',
    })
  })
}
