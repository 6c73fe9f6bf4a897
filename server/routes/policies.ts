/*
 * Registers three POST routes that read a customer's policies, shape them and wrap the result with
 * ok or fail. Each request recomputes the policies from the user id and the current time through
 * policiesOf, so nothing is kept between calls. The list route checks area and status before it
 * filters and pages; the other two share ownPolicy, which searches only the caller's policies.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { money, nextDue, paidSoFar, periodsLeft, policiesOf, POLICY_STATUS_CODES, sumInsured, type Policy } from '../data/policies'

// The signed-in customer's insurance policies: the list by area and status, one policy in full,
// and the payments made on it.

export const POLICY_MESSAGES = {
  badArea: '保单区域有误',
  badStatus: '保单状态有误',
  notFound: '保单不存在',
} as const

const listRecord = (p: Policy) => ({
  Id: p.Id,
  ProductName: p.ProductName,
  InsuredName: p.InsuredName,
  Status: POLICY_STATUS_CODES[p.StatusShow],
  StatusShow: p.StatusShow,
})

/**
 * InsuranceAmount is per copy, so the total multiplies it by Copies, as in 1,000,000 times 2. Paid
 * sum, periods left and next due day are derived from the policy here instead of being read from
 * stored fields.
 */
const detailRecord = (p: Policy) => ({
  PolicyId: p.Id,
  ProductName: p.ProductName,
  PolicyNumber: p.PolicyNumber,
  StatusShow: p.StatusShow,
  InsurEffectiveLiabilityDateShow: p.start,
  InsurTerminationLiabilityDateShow: p.end,
  InsurCompanyName: p.InsurCompanyName,
  ApplicantName: p.ApplicantName,
  InsuredName: p.InsuredName,
  BeneficiariesName: p.BeneficiariesName,
  InsurTypeShow: p.InsurTypeShow,
  TotalInsuranceAmount: sumInsured(p.InsuranceAmount * p.Copies),
  InsuranceAmount: sumInsured(p.InsuranceAmount),
  Copies: p.Copies,
  CurrentPremium: money(p.premium),
  CurrencyShow: p.CurrencyShow,
  PeriodOfPayment: p.PeriodOfPayment,
  AccumulatedPayment: money(paidSoFar(p)),
  RemainingPaymentPeriod: periodsLeft(p),
  DueDateOfDeliveryShow: nextDue(p),
  PaymentMethod: p.PaymentMethod,
})

export default async function policyRoutes(app: FastifyInstance, ctx: RouteContext) {
  /** The customer's own policy named by the body's `PolicyId`. */
  const ownPolicy = (request: { body: unknown }, userId: number) => {
    // An empty id ends the search at once, and an id of another customer is not in the array
    // searched, so both come out as undefined and the callers answer notFound.
    const id = text(fields(request.body).PolicyId)
    return id ? policiesOf(userId, ctx.now()).find((p) => p.Id === id) : undefined
  }

  app.post('/api/Insurance/ShowPolicyList', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    // NaN stands for a value that is no integer; it differs from both 1 and 2, so a missing or
    // malformed area is refused by the same test.
    const area = integer(body.Area, NaN)
    if (area !== 1 && area !== 2) return fail(POLICY_MESSAGES.badArea)
    // Absent, null and empty all become 0, which means every status. Anything else has to parse.
    const status = body.Status === null || body.Status === undefined || body.Status === '' ? 0 : integer(body.Status, NaN)
    // Written as a negated range because NaN fails both comparisons and is refused; testing for
    // status < 0 or status > 4 would let it through.
    if (!(status >= 0 && status <= 4)) return fail(POLICY_MESSAGES.badStatus)
    const matching = policiesOf(currentUser(request).UserId, ctx.now()).filter((p) => p.Area === area && (status === 0 || POLICY_STATUS_CODES[p.StatusShow] === status))
    // Paging comes after filtering, so TotalCount counts all matches and not just the rows of this
    // page.
    const list = page(matching, body)
    return ok({ Data: list.Data.map(listRecord), TotalCount: list.TotalCount })
  })

  app.post('/api/Insurance/GetPolicyDetail', { preHandler: ctx.auth.signedIn }, async (request) => {
    const policy = ownPolicy(request, currentUser(request).UserId)
    if (!policy) return fail(POLICY_MESSAGES.notFound)
    return ok(detailRecord(policy))
  })

  // The payments are held oldest first. They are copied before reverse(), which works in place and
  // would otherwise reorder the policy's own array. Each payment shows the current premium, as
  // only the days are listed.
  app.post('/api/Insurance/GetPolicyRecordPayment', { preHandler: ctx.auth.signedIn }, async (request) => {
    const policy = ownPolicy(request, currentUser(request).UserId)
    if (!policy) return fail(POLICY_MESSAGES.notFound)
    // newest first
    const Data = [...policy.payments].reverse().map((day) => ({
      ProductName: policy.ProductName,
      PaymentDateShow: day,
      PaymentAmountShow: money(policy.premium),
    }))
    return ok({ Data, TotalCount: Data.length })
  })
}
