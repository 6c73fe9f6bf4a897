// Bearer tokens and secrets.
//
// A login route issues a token with `auth.issueToken(user.UserId)` and answers
// `ok(userInfo(user, token))`. A signed-in route adds `{ preHandler: auth.signedIn }` and reads
// the user with `currentUser(request)`:
//
//   app.post('/api/TQVUser/GetTqvUserConfigForApp', { preHandler: ctx.auth.signedIn },
//     async (request) => ok(currentUser(request).config))
//
// A session ends at log-out (`revoke`), after `TOKEN_LIFETIME_MS`, or when it has not been used
// for `SESSION_IDLE_MS`. A missing, unknown, expired or revoked token gets HTTP 200 with Code 10000, which makes the
// app end the session. Tokens are random, kept only in memory, and never logged.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { State, User } from './db'
import { sessionExpired } from './envelope'

export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
/** A session not used for this long ends, whatever is left of its lifetime. */
export const SESSION_IDLE_MS = 3 * 24 * 60 * 60 * 1000

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the `signedIn` preHandler. */
    user: User | null
  }
}

interface Session {
  userId: number
  expiresAt: number
  lastUsedAt: number
}

export interface Auth {
  /** A new random token for the user, valid for `TOKEN_LIFETIME_MS` while used at least every `SESSION_IDLE_MS`. */
  issueToken(userId: number): string
  /** The user a token belongs to, or null when it is unknown, expired or the user is gone. */
  userOfToken(token: string): User | null
  /** The user of the request's `Authorization: Bearer <token>` header, or null. */
  userOf(request: FastifyRequest): User | null
  /** Ends one session (log-out). */
  revoke(token: string): void
  /** Ends every session of a user (account deletion), or every one but `except` (number change). */
  revokeUser(userId: number, except?: string): void
  /** preHandler: answers Code 10000 unless the request carries a valid token; sets `request.user`. */
  signedIn(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void>
}

export function createAuth(state: State, now: () => number = Date.now): Auth {
  const sessions = new Map<string, Session>()

  function userOfToken(token: string): User | null {
    const session = sessions.get(token)
    if (!session) return null
    if (session.expiresAt <= now() || now() - session.lastUsedAt > SESSION_IDLE_MS) {
      sessions.delete(token)
      return null
    }
    const user = state.users.get(session.userId)
    if (!user) sessions.delete(token)
    else session.lastUsedAt = now()
    return user ?? null
  }

  function userOf(request: FastifyRequest): User | null {
    const token = bearerToken(request.headers.authorization)
    return token ? userOfToken(token) : null
  }

  return {
    issueToken(userId) {
      const token = randomBytes(32).toString('base64url')
      sessions.set(token, { userId, expiresAt: now() + TOKEN_LIFETIME_MS, lastUsedAt: now() })
      return token
    },
    userOfToken,
    userOf,
    revoke(token) {
      sessions.delete(token)
    },
    revokeUser(userId, except) {
      for (const [token, session] of sessions) if (session.userId === userId && token !== except) sessions.delete(token)
    },
    async signedIn(request, reply) {
      const user = userOf(request)
      if (!user) return reply.code(200).send(sessionExpired())
      request.user = user
    },
  }
}

/** The token of an `Authorization: Bearer <token>` header value, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match ? match[1] : null
}

/** The signed-in user of a request that passed `signedIn`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new Error('currentUser() on a route without the signedIn preHandler')
  return request.user
}

// Secrets are hashed with scrypt on libuv's thread pool, never on the event loop, and only a few
// at a time: a burst of logins waits its turn in a bounded queue while every other request is
// answered at once. Past the queue's bound a check is refused as busy instead of piling up.

/** scrypt jobs run at once (the thread pool also serves files and DNS). */
export const SECRET_CONCURRENCY = 2
/** scrypt jobs that may wait; one more is refused with `SecretsBusy`. */
export const SECRET_QUEUE_LIMIT = 128

export class SecretsBusy extends Error {
  constructor() {
    super('too many secrets waiting to be checked')
    this.name = 'SecretsBusy'
  }
}

let running = 0
const waiting: Array<() => void> = []

async function limited<T>(job: () => Promise<T>): Promise<T> {
  if (running >= SECRET_CONCURRENCY) {
    if (waiting.length >= SECRET_QUEUE_LIMIT) throw new SecretsBusy()
    await new Promise<void>((resolve) => waiting.push(resolve))
  }
  running += 1
  try {
    return await job()
  } finally {
    running -= 1
    waiting.shift()?.()
  }
}

function derive(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return limited(
    () => new Promise<Buffer>((resolve, reject) => scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key)))),
  )
}

/** A salted scrypt hash of a password or gesture, for storing instead of the secret. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await derive(secret, salt, 32)
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

/** Whether `secret` matches a hash made by `hashSecret` (false for null or a malformed hash). */
export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  if (expected.length < 16) return false
  const actual = await derive(secret, Buffer.from(salt, 'base64url'), expected.length)
  return timingSafeEqual(actual, expected)
}
