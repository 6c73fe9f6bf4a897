import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
  type WebAuthnCredential,
} from '@simplewebauthn/server'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { type State, type User, userInfo } from '../core/db'
import { fail, ok } from '../core/envelope'
import { fields, maskMobile, text } from '../core/input'
import { createAttempts, type LimitKey, lockedMessage } from '../core/limits'
import { deviceProofs } from '../core/deviceProofs'
import { SECRET_LIMITS } from './login'

// Fingerprint and face sign-in: WebAuthn passkeys bound to the app's public origin. A customer
// registers one per device in account settings; a signed challenge then signs in (or unlocks)
// like a gesture, within the gesture's attempt limits. Challenges live two minutes and are used
// once; a credential signs in only its own customer.

export const PASSKEY_MESSAGES = {
  unavailable: '指纹/面容登录暂不可用',
  unknown: '本机的指纹/面容登录已失效，请使用其他方式登录',
  expired: '验证已超时，请重试',
  failed: '指纹/面容验证失败，请重试',
  registerFailed: '指纹/面容登录开启失败，请重试',
  otherCustomer: '该指纹/面容不属于当前账号',
  tooMany: '本账号开启指纹/面容登录的设备过多，请先在其他设备关闭',
} as const

/** The refusal's Code when the credential is not (or no longer) known: the device forgets it. */
export const PASSKEY_UNKNOWN_CODE = 2

export const CHALLENGE_TTL_MS = 2 * 60 * 1000
export const MAX_PASSKEYS = 5
/** Outstanding challenges kept at most; the oldest go first. */
const MAX_CHALLENGES = 10_000

interface StoredPasskey {
  UserId: number
  CredentialId: string
  publicKey: WebAuthnCredential['publicKey']
  counter: number
  transports: NonNullable<WebAuthnCredential['transports']>
  CreateTime: string
}

interface Challenge {
  UserId: number
  kind: 'register' | 'login'
  /** The credential a login challenge was issued for; any of the customer's when absent. */
  CredentialId?: string
  expiresAt: number
}

function credentials(state: Pick<State, 'area'>) {
  return state.area('passkeys.credentials', () => new Map<string, StoredPasskey>())
}

/** Removes every passkey of a customer (switched off everywhere, a new number, a deleted account). */
export function removePasskeys(state: Pick<State, 'area'>, userId: number): void {
  const all = credentials(state)
  for (const [id, passkey] of all) if (passkey.UserId === userId) all.delete(id)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A ceremony's response as the browser hands it over, or null when it has not that shape. */
function ceremonyResponse<T extends RegistrationResponseJSON | AuthenticationResponseJSON>(value: unknown, parts: string[]): T | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.rawId !== 'string' || value.type !== 'public-key') return null
  if (!isRecord(value.response)) return null
  const response = value.response
  if (!parts.every((p) => typeof response[p] === 'string')) return null
  return { clientExtensionResults: {}, ...value } as T
}

/** The challenge the client data names, without trusting anything else in it. */
function namedChallenge(clientDataJSON: string): string | null {
  try {
    const data = JSON.parse(Buffer.from(clientDataJSON, 'base64url').toString('utf8')) as unknown
    return isRecord(data) && typeof data.challenge === 'string' ? data.challenge : null
  } catch {
    return null
  }
}

export default async function passkeyRoutes(app: FastifyInstance, ctx: RouteContext) {
  const signedIn = { preHandler: ctx.auth.signedIn }
  const stored = () => credentials(ctx.state)
  const challenges = ctx.state.area('passkeys.challenges', () => new Map<string, Challenge>())
  // the user handle a passkey carries: random, never the number or the id
  const handles = ctx.state.area('passkeys.handles', () => new Map<number, string>())
  // the gesture login's counters: a wrong passkey counts as a wrong gesture, and a lock holds both
  const attempts = ctx.state.area('login.attempts', () => createAttempts(ctx.now))
  const accountKeys = (userId: number | null, request: FastifyRequest): LimitKey[] => [
    ...(userId === null ? [] : [{ key: `account:${userId}`, rule: SECRET_LIMITS.account, resetOnSuccess: true }]),
    { key: `address:${request.ip}`, rule: SECRET_LIMITS.address },
  ]

  /** The relying party: the public origin's host and the origins its passkeys may come from. */
  function party(): { rpID: string; origins: string[] } | null {
    const origin = ctx.passkeyOrigin()
    if (!origin) return null
    return { rpID: new URL(origin).hostname, origins: [origin, ...ctx.appOrigins] }
  }

  function issue(challenge: string, record: Challenge) {
    const now = ctx.now()
    for (const [key, c] of challenges) if (c.expiresAt <= now) challenges.delete(key)
    // one registration at a time per customer
    if (record.kind === 'register') for (const [key, c] of challenges) if (c.kind === 'register' && c.UserId === record.UserId) challenges.delete(key)
    while (challenges.size >= MAX_CHALLENGES) challenges.delete(challenges.keys().next().value!)
    challenges.set(challenge, record)
  }

  /** Takes a challenge out for good: whatever follows, it is never accepted again. */
  function take(challenge: string | null, kind: Challenge['kind']): Challenge | null {
    if (!challenge) return null
    const record = challenges.get(challenge)
    if (!record || record.kind !== kind) return null
    challenges.delete(challenge)
    return record.expiresAt > ctx.now() ? record : null
  }

  const ownedBy = (userId: number) => [...stored().values()].filter((p) => p.UserId === userId)

  app.post('/api/TQVUser/GetPasskeyRegistrationOptions', signedIn, async (request) => {
    const user = currentUser(request)
    const rp = party()
    if (!rp) return fail(PASSKEY_MESSAGES.unavailable)
    const mine = ownedBy(user.UserId)
    if (mine.length >= MAX_PASSKEYS) return fail(PASSKEY_MESSAGES.tooMany)
    let handle = handles.get(user.UserId)
    if (!handle) handles.set(user.UserId, (handle = randomBytes(16).toString('base64url')))
    const options = await generateRegistrationOptions({
      rpName: 'i砚川',
      rpID: rp.rpID,
      userID: Buffer.from(handle, 'base64url'),
      userName: maskMobile(user.Mobile),
      userDisplayName: user.UserName || maskMobile(user.Mobile),
      timeout: CHALLENGE_TTL_MS,
      attestationType: 'none',
      excludeCredentials: mine.map((p) => ({ id: p.CredentialId, transports: p.transports })),
      authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'preferred', userVerification: 'required' },
      supportedAlgorithmIDs: [-7, -257],
    })
    issue(options.challenge, { UserId: user.UserId, kind: 'register', expiresAt: ctx.now() + CHALLENGE_TTL_MS })
    return ok(options)
  })

  app.post('/api/TQVUser/RegisterPasskey', signedIn, async (request) => {
    const user = currentUser(request)
    const rp = party()
    if (!rp) return fail(PASSKEY_MESSAGES.unavailable)
    const response = ceremonyResponse<RegistrationResponseJSON>(fields(request.body).Response, ['clientDataJSON', 'attestationObject'])
    if (!response) return fail(PASSKEY_MESSAGES.registerFailed)
    const challenge = namedChallenge(response.response.clientDataJSON)
    const record = challenges.get(challenge ?? '')
    // only this customer's own challenge is used up here
    if (!record || record.UserId !== user.UserId || !take(challenge, 'register')) return fail(PASSKEY_MESSAGES.expired)
    let verified
    try {
      verified = await verifyRegistrationResponse({
        response,
        expectedChallenge: challenge!,
        expectedOrigin: rp.origins,
        expectedRPID: rp.rpID,
        requireUserVerification: true,
        supportedAlgorithmIDs: [-7, -257],
      })
    } catch {
      return fail(PASSKEY_MESSAGES.registerFailed)
    }
    if (!verified.verified) return fail(PASSKEY_MESSAGES.registerFailed)
    const { credential } = verified.registrationInfo
    const existing = stored().get(credential.id)
    if (existing && existing.UserId !== user.UserId) return fail(PASSKEY_MESSAGES.registerFailed)
    if (!existing && ownedBy(user.UserId).length >= MAX_PASSKEYS) return fail(PASSKEY_MESSAGES.tooMany)
    stored().set(credential.id, {
      UserId: user.UserId,
      CredentialId: credential.id,
      publicKey: credential.publicKey,
      counter: credential.counter,
      transports: credential.transports ?? response.response.transports ?? [],
      CreateTime: new Date(ctx.now()).toISOString(),
    })
    ctx.log(`[passkey] ${maskMobile(user.Mobile)} added a passkey`)
    return ok({ CredentialId: credential.id })
  })

  app.post('/api/TQVUser/GetPasskeys', signedIn, async (request) =>
    ok(ownedBy(currentUser(request).UserId).map((p) => ({ CredentialId: p.CredentialId, CreateTime: p.CreateTime }))),
  )

  app.post('/api/TQVUser/RemovePasskey', signedIn, async (request) => {
    const user = currentUser(request)
    const id = text(fields(request.body).CredentialId)
    const passkey = stored().get(id)
    // someone else's credential is left alone, and the answer says nothing of it
    if (passkey && passkey.UserId === user.UserId) {
      stored().delete(id)
      ctx.log(`[passkey] ${maskMobile(user.Mobile)} removed a passkey`)
    }
    return ok(null)
  })

  // With a credential id: for that passkey (sign-in, the lock). Without one, signed in: for any
  // of the customer's, so that a device that holds one but has forgotten which finds it again.
  app.post('/api/TQVUser/GetPasskeyLoginOptions', async (request) => {
    const rp = party()
    if (!rp) return fail(PASSKEY_MESSAGES.unavailable)
    const id = text(fields(request.body).CredentialId)
    const owner = id ? ctx.state.users.get(stored().get(id)?.UserId ?? -1) : ctx.auth.userOf(request)
    const allowed = owner ? (id ? [stored().get(id)!] : ownedBy(owner.UserId)) : []
    if (!owner || !allowed.length) return fail(PASSKEY_MESSAGES.unknown, PASSKEY_UNKNOWN_CODE)
    const locked = Math.max(...accountKeys(owner.UserId, request).map((k) => attempts.lockedFor(k.key)))
    if (locked > 0) return fail(lockedMessage(locked))
    const options = await generateAuthenticationOptions({
      rpID: rp.rpID,
      allowCredentials: allowed.map((p) => ({ id: p.CredentialId, transports: p.transports })),
      userVerification: 'required',
      timeout: CHALLENGE_TTL_MS,
    })
    issue(options.challenge, { UserId: owner.UserId, kind: 'login', CredentialId: id || undefined, expiresAt: ctx.now() + CHALLENGE_TTL_MS })
    return ok(options)
  })

  app.post('/api/TQVUser/LoginPasskey', async (request) => {
    const rp = party()
    if (!rp) return fail(PASSKEY_MESSAGES.unavailable)
    const body = fields(request.body)
    const response = ceremonyResponse<AuthenticationResponseJSON>(body.Response, ['clientDataJSON', 'authenticatorData', 'signature'])
    const record = response ? take(namedChallenge(response.response.clientDataJSON), 'login') : null
    if (!response || !record) {
      const attempt = attempts.begin(accountKeys(null, request))
      if (!attempt.ok) return fail(lockedMessage(attempt.retryAfterMs))
      attempt.fail()
      return fail(PASSKEY_MESSAGES.expired)
    }
    const passkey = stored().get(response.id)
    const user: User | undefined = ctx.state.users.get(record.UserId)
    const named = record.CredentialId === undefined || passkey?.CredentialId === record.CredentialId
    if (!user || !passkey || !named || passkey.UserId !== record.UserId) {
      return fail(PASSKEY_MESSAGES.unknown, PASSKEY_UNKNOWN_CODE)
    }
    // the lock page signs in the customer it shows, never another one
    const mobile = text(body.Mobile)
    if (mobile && mobile !== user.Mobile) return fail(PASSKEY_MESSAGES.otherCustomer)
    const attempt = attempts.begin(accountKeys(user.UserId, request))
    if (!attempt.ok) return fail(lockedMessage(attempt.retryAfterMs))
    let verified: boolean
    let newCounter = passkey.counter
    try {
      const result = await verifyAuthenticationResponse({
        response,
        expectedChallenge: namedChallenge(response.response.clientDataJSON)!,
        expectedOrigin: rp.origins,
        expectedRPID: rp.rpID,
        credential: { id: passkey.CredentialId, publicKey: passkey.publicKey, counter: passkey.counter, transports: passkey.transports },
        requireUserVerification: true,
      })
      newCounter = result.authenticationInfo.newCounter
      // a signature checked meanwhile may have moved the counter on: this one must still be ahead
      const ahead = newCounter > passkey.counter || (newCounter === 0 && passkey.counter === 0)
      verified = result.verified && result.authenticationInfo.userVerified && ahead
    } catch {
      verified = false
    }
    if (!verified) {
      const { lockedForMs } = attempt.fail()
      ctx.log(`[passkey] ${maskMobile(user.Mobile)} refused`)
      return fail(lockedForMs > 0 ? lockedMessage(lockedForMs) : PASSKEY_MESSAGES.failed)
    }
    attempt.succeed()
    passkey.counter = newCounter
    const token = ctx.auth.issueToken(user.UserId)
    ctx.log(`[login] ${maskMobile(user.Mobile)} by passkey`)
    return ok(userInfo(user, token), { DeviceProof: deviceProofs(ctx.state, ctx.now).issue(user, body.DeviceProof) })
  })
}
