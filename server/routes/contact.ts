import type { FastifyInstance } from 'fastify'
import { bearerToken, currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, maskMobile, MOBILE_PATTERN, text } from '../core/input'
import { DELETION_PROOF_MS, identityProofs } from './account'
import { removePasskeys } from './passkeys'
import { deviceProofs } from '../core/deviceProofs'

// Contact details: the e-mail (`profile.Email`), the mailing address (`ProvinceAddress`,
// `CityAddress`, `profile.DetailAddress`) and the bound mobile number. A new number needs the
// current number proved and the SMS code sent to the new one, and must not belong to another account.

export const CONTACT_MESSAGES = {
  badEmail: '邮箱有误请重新填入',
  cityRequired: '请选择常驻城市',
  badRegion: '常驻城市有误，请重新选择',
  detailTooLong: '详细地址不能超过100个字',
  badMobile: '请正确输入新手机号',
  sameMobile: '新手机号不能与当前手机号相同',
  mobileTaken: '该手机号已绑定其他账号',
  currentUnproved: '请先验证当前手机号码',
} as const

export const MAX_EMAIL = 100
export const MAX_REGION = 20
export const MAX_DETAIL_ADDRESS = 100
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

export default async function contactRoutes(app: FastifyInstance, ctx: RouteContext) {
  const signedIn = { preHandler: ctx.auth.signedIn }

  app.post('/api/TQVUser/UpdateEmail', signedIn, async (request) => {
    const email = text(fields(request.body).Email)
    if (email.length > MAX_EMAIL || !EMAIL.test(email)) return fail(CONTACT_MESSAGES.badEmail)
    currentUser(request).profile.Email = email
    return ok(null)
  })

  app.post('/api/TQVUser/UpdateAddress', signedIn, async (request) => {
    const body = fields(request.body)
    const province = text(body.ProvinceAddress)
    const city = text(body.CityAddress)
    const detail = text(body.DetailAddress)
    if (!province || !city) return fail(CONTACT_MESSAGES.cityRequired)
    if ([...province].length > MAX_REGION || [...city].length > MAX_REGION) return fail(CONTACT_MESSAGES.badRegion)
    if ([...detail].length > MAX_DETAIL_ADDRESS) return fail(CONTACT_MESSAGES.detailTooLong)
    const user = currentUser(request)
    user.ProvinceAddress = province
    user.CityAddress = city
    user.profile.DetailAddress = detail
    return ok(null)
  })

  // Two proofs: the current number, by its code checked through ValidateIdentifyCode with this
  // session a moment before, and the new number, by the code sent to it, which this request
  // carries. A number bound to another account is never taken.
  app.post('/api/TQVUser/ModifyMobile', signedIn, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    const next = text(body.NewMobile)
    const code = text(body.IdentifyingCode)
    if (!MOBILE_PATTERN.test(next)) return fail(CONTACT_MESSAGES.badMobile)
    if (next === user.Mobile) return fail(CONTACT_MESSAGES.sameMobile)
    const proof = identityProofs(ctx.state).get(user.UserId)
    const proved = proof && ctx.now() - proof.at <= DELETION_PROOF_MS && ctx.sms.latest(user.Mobile, request.ip) === proof.code
    if (!proof || !proved) return fail(CONTACT_MESSAGES.currentUnproved)
    // the new number's code is used up only once the change can be made
    const checked = ctx.sms.check(next, code, request.ip)
    if (!checked.ok) return fail(checked.message)
    if (ctx.state.userByMobile(next)) return fail(CONTACT_MESSAGES.mobileTaken)
    const used = ctx.sms.consume(next, code, request.ip)
    if (!used.ok) return fail(used.message)
    ctx.sms.consume(user.Mobile, proof.code, request.ip)
    identityProofs(ctx.state).delete(user.UserId)
    ctx.log(`[contact] ${maskMobile(user.Mobile)} now bound to ${maskMobile(next)}`)
    user.Mobile = next
    removePasskeys(ctx.state, user.UserId)
    deviceProofs(ctx.state, ctx.now).drop(user.UserId)
    // a session opened with the old number elsewhere ends; this one goes on
    ctx.auth.revokeUser(user.UserId, bearerToken(request.headers.authorization) ?? undefined)
    return ok(null)
  })
}
