import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerToken, currentUser, hashSecret, SecretsBusy, verifySecret } from '../core/auth'
import type { RouteContext } from '../core/context'
import { type User, userInfo } from '../core/db'
import { identityProofs } from './account'
import { fail, ok } from '../core/envelope'
import { fields, maskMobile, MOBILE_PATTERN, text } from '../core/input'
import { createAttempts, type LimitKey, type LimitRule, lockedMessage } from '../core/limits'
import { CUSTOMER_SERVICE_PHONE } from '../data/people'
import { deviceProofs } from '../core/deviceProofs'

// Signing in and the secrets behind it: SMS codes, the SMS-code login that creates an account
// for an unknown number, password recovery and password login, and the gesture lock. Passwords
// and gestures are kept only as salted scrypt hashes; no log line holds a secret. Every sign-in
// answers a device proof beside its Data (core/deviceProofs.ts), which code requests and checks
// may carry as `DeviceProof`.

export const APP_INFO = { ContactPhone: CUSTOMER_SERVICE_PHONE, Version: '2.3.0' } as const

export const LOGIN_MESSAGES = {
  badMobile: '请正确输入手机号',
  unknownMobile: '该手机号尚未注册',
  badPassword: '密码由6-20位数字字母组成',
  wrongAccount: '账号或密码错误',
  wrongGesture: '手势密码错误，请重试',
  badGesture: '手势密码至少连接3个点',
  oldGestureRequired: '请先验证旧的手势密码',
  busy: '登录人数较多，请稍后再试',
} as const

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS

/**
 * Wrong passwords and gestures: five per account (whether the number is known or not) lock its
 * password and gesture logins, twenty from one address lock that address; SMS-code login stays
 * open, and a successful one lifts the account's lock.
 */
export const SECRET_LIMITS: { account: LimitRule; address: LimitRule } = {
  account: { max: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS, maxLockMs: DAY_MS },
  address: { max: 20, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS, maxLockMs: DAY_MS },
}

/** How long after an SMS-code login a gesture may be set without the old one (forgotten gesture). */
export const FORGOTTEN_GESTURE_WINDOW_MS = 10 * 60 * 1000

const PASSWORD = /^[A-Za-z0-9]{6,20}$/

/** A gesture: 3 to 9 distinct points of the 3 × 3 pad, numbered 1 to 9. */
export function isGesture(value: string): boolean {
  return /^[1-9]{3,9}$/.test(value) && new Set(value).size === value.length
}

/** A secret field exactly as typed; anything but text counts as empty. */
const secret = (value: unknown) => (typeof value === 'string' ? value : '')

export default async function loginRoutes(app: FastifyInstance, ctx: RouteContext) {
  const signedIn = { preHandler: ctx.auth.signedIn }
  // When each user last signed in by SMS code (proof of the number, for a forgotten gesture).
  const smsLoginAt = ctx.state.area('login.smsLoginAt', () => new Map<number, number>())
  // Compared against when an account is unknown, so that both answers take as long.
  let dummyHash: Promise<string> | null = null
  const dummy = () => (dummyHash ??= hashSecret('not-a-password'))
  const attempts = ctx.state.area('login.attempts', () => createAttempts(ctx.now))

  const accountKey = (user: User | undefined, mobile: string) => (user ? `account:${user.UserId}` : `number:${mobile}`)
  const secretKeys = (account: string, address: string): LimitKey[] => [
    { key: account, rule: SECRET_LIMITS.account, resetOnSuccess: true },
    { key: `address:${address}`, rule: SECRET_LIMITS.address },
  ]

  /**
   * Checks a password or gesture within the attempt limits: `refusal` carries the message when the
   * account or address may not try now (or has just been locked by this wrong try).
   */
  async function guarded(keys: LimitKey[], check: () => Promise<boolean>): Promise<{ matches: boolean; refusal?: string }> {
    const attempt = attempts.begin(keys)
    if (!attempt.ok) return { matches: false, refusal: lockedMessage(attempt.retryAfterMs) }
    let matches: boolean
    try {
      matches = await check()
    } catch (error) {
      attempt.release()
      if (error instanceof SecretsBusy) return { matches: false, refusal: LOGIN_MESSAGES.busy }
      throw error
    }
    if (matches) {
      attempt.succeed()
      return { matches }
    }
    const { lockedForMs } = attempt.fail()
    return { matches, refusal: lockedForMs > 0 ? lockedMessage(lockedForMs) : undefined }
  }

  const proofs = deviceProofs(ctx.state, ctx.now)
  /**
   * Who asks for or checks a code of the number: with a session of the number's account, its
   * owner (as that session, from its address); with a valid proof of the number, the owner's
   * device; else a stranger.
   */
  function askerOf(mobile: string, request: FastifyRequest): { owner: boolean; device: string | null } {
    const user = ctx.state.userByMobile(mobile)
    if (!user) return { owner: false, device: null }
    if (ctx.auth.userOf(request)?.UserId === user.UserId) return { owner: true, device: null }
    const device = proofs.deviceOf(user, fields(request.body).DeviceProof)
    return { owner: device !== null, device }
  }

  const signIn = (user: User, how: string, request: FastifyRequest) => {
    const token = ctx.auth.issueToken(user.UserId)
    ctx.log(`[login] ${maskMobile(user.Mobile)} by ${how}`)
    return ok(userInfo(user, token), { DeviceProof: proofs.issue(user, fields(request.body).DeviceProof) })
  }

  app.post('/api/TQVUser/SendIdentifyCode', async (request) => {
    const mobile = text(fields(request.body).Mobile)
    const sent = ctx.sms.send(mobile, request.ip, askerOf(mobile, request))
    return sent.ok ? ok(null) : fail(sent.message)
  })

  app.post('/api/TQVUser/LoginMessageRegisterUser', async (request) => {
    const body = fields(request.body)
    const mobile = text(body.Mobile)
    if (!MOBILE_PATTERN.test(mobile)) return fail(LOGIN_MESSAGES.badMobile)
    const used = ctx.sms.consume(mobile, text(body.IdentifyingCode), request.ip, askerOf(mobile, request).device)
    if (!used.ok) return fail(used.message)
    let user = ctx.state.userByMobile(mobile)
    if (!user) {
      user = ctx.state.addUser(mobile)
      ctx.log(`[login] new account ${user.UserId} for ${maskMobile(mobile)}`)
    }
    // the code proves the number: its password and gesture logins are open again
    attempts.reset(accountKey(user, mobile))
    attempts.reset(accountKey(undefined, mobile))
    smsLoginAt.set(user.UserId, ctx.now())
    return signIn(user, 'SMS code', request)
  })

  app.get('/api/Public/GetAppInfo', async () => ok({ ...APP_INFO }))

  // Log-out: the token sent ends, whatever state it is in; the answer is the same for any token.
  app.post('/api/TQVUser/LogOut', async (request) => {
    const token = bearerToken(request.headers.authorization)
    if (token) ctx.auth.revoke(token)
    return ok(null)
  })

  // A wrong code is a refusal with the reason, as every code check answers it; an empty one is
  // no try at all and is simply not accepted (Data false), whatever state the number's code is in.
  app.post('/api/TQVUser/ValidateIdentifyCode', async (request) => {
    const body = fields(request.body)
    if (!text(body.IdentifyingCode).trim()) return ok(false)
    const checked = ctx.sms.check(text(body.Mobile), text(body.IdentifyingCode), request.ip, askerOf(text(body.Mobile), request).device)
    if (!checked.ok) return fail(checked.message)
    // a signed-in customer proving the bound number: what an account deletion asks for
    const user = ctx.auth.userOf(request)
    if (user && user.Mobile === text(body.Mobile)) identityProofs(ctx.state).set(user.UserId, { code: text(body.IdentifyingCode), at: ctx.now() })
    return ok(true)
  })

  app.post('/api/TQVUser/ResetPassword', async (request) => {
    const body = fields(request.body)
    const mobile = text(body.Mobile)
    const code = text(body.IdentifyingCode)
    const password = secret(body.NewPassword)
    if (!MOBILE_PATTERN.test(mobile)) return fail(LOGIN_MESSAGES.badMobile)
    // the code is checked first and used up only once everything else is right
    const { device } = askerOf(mobile, request)
    const checked = ctx.sms.check(mobile, code, request.ip, device)
    if (!checked.ok) return fail(checked.message)
    const user = ctx.state.userByMobile(mobile)
    if (!user) return fail(LOGIN_MESSAGES.unknownMobile)
    if (!PASSWORD.test(password)) return fail(LOGIN_MESSAGES.badPassword)
    const used = ctx.sms.consume(mobile, code, request.ip, device)
    if (!used.ok) return fail(used.message)
    user.passwordHash = await hashSecret(password)
    ctx.log(`[login] ${maskMobile(mobile)} set a new password`)
    return ok(null)
  })

  app.post('/api/TQVUser/LoginUser', async (request) => {
    const body = fields(request.body)
    const mobile = text(body.UserAccount)
    const user = ctx.state.userByMobile(mobile)
    const password = secret(body.Password)
    const { matches, refusal } = await guarded(secretKeys(accountKey(user, mobile), request.ip), async () => {
      const same = await verifySecret(password, user?.passwordHash ?? (await dummy()))
      return Boolean(user?.passwordHash) && same
    })
    if (!user || !matches) return fail(refusal ?? LOGIN_MESSAGES.wrongAccount)
    return signIn(user, 'password', request)
  })

  app.post('/api/TQVUser/LoginGesture', async (request) => {
    const body = fields(request.body)
    const mobile = text(body.Mobile)
    const user = ctx.state.userByMobile(mobile)
    const gesture = secret(body.GesturePassword)
    const keys = secretKeys(accountKey(user, mobile), request.ip)
    // a number without a gesture, with the lock off or unknown costs an attempt and gets the same
    // answer as a wrong gesture, so the answer tells nobody which numbers have a lock
    const hash = user?.config.EnableGesturePassword ? user.gestureHash : null
    const { matches, refusal } = await guarded(keys, async () => {
      const same = await verifySecret(isGesture(gesture) ? gesture : '', hash ?? (await dummy()))
      return Boolean(hash) && isGesture(gesture) && same
    })
    if (!user || !matches) return fail(refusal ?? LOGIN_MESSAGES.wrongGesture)
    return signIn(user, 'gesture', request)
  })

  app.post('/api/TQVUser/ValidateGesturePassword', signedIn, async (request) => {
    const user = currentUser(request)
    const gesture = secret(fields(request.body).Password)
    const { matches, refusal } = await guarded(secretKeys(accountKey(user, user.Mobile), request.ip), async () =>
      isGesture(gesture) && (await verifySecret(gesture, user.gestureHash)),
    )
    if (refusal) return fail(refusal)
    return ok({ IsValidate: matches })
  })

  app.post('/api/TQVUser/ModifyGesturePassword', signedIn, async (request) => {
    const user = currentUser(request)
    const body = fields(request.body)
    const next = secret(body.NewPassword)
    const old = body.OldPassword === null || body.OldPassword === undefined ? null : secret(body.OldPassword)
    if (!isGesture(next)) return fail(LOGIN_MESSAGES.badGesture)
    if (user.gestureHash) {
      if (old) {
        const hash = user.gestureHash
        const { matches, refusal } = await guarded(secretKeys(accountKey(user, user.Mobile), request.ip), () => verifySecret(old, hash))
        if (!matches) return fail(refusal ?? LOGIN_MESSAGES.wrongGesture)
      } else {
        // without the old gesture only right after proving the number by SMS
        const since = ctx.now() - (smsLoginAt.get(user.UserId) ?? -Infinity)
        if (!(since <= FORGOTTEN_GESTURE_WINDOW_MS)) return fail(LOGIN_MESSAGES.oldGestureRequired)
      }
    }
    user.gestureHash = await hashSecret(next)
    user.config.FirstSetGesturePassword = false
    user.config.EnableGesturePassword = true
    smsLoginAt.delete(user.UserId)
    ctx.log(`[login] ${maskMobile(user.Mobile)} set a gesture`)
    return ok(null)
  })

  app.post('/api/TQVUser/ModifyEnableGesturePassword', signedIn, async (request) => {
    const user = currentUser(request)
    user.config.EnableGesturePassword = !user.config.EnableGesturePassword
    return ok(null)
  })
}
