// The envelope every /api answer is wrapped in. Success carries Code 0; a refusal carries a
// non-zero Code (10000 means the session has expired and the app signs the user out).

export interface Envelope<T = unknown> {
  IsSuccess: boolean
  Code: number
  Message: string
  Data: T
}

export const CODE_OK = 0
export const CODE_REFUSED = 1
export const CODE_SESSION_EXPIRED = 10000
export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录'

/**
 * A successful answer. `extra` adds fields beside the four, e.g. `ok(page, { TotalCount })`
 * for a paged list.
 */
export function ok<T, X extends Record<string, unknown> = Record<string, never>>(
  data: T,
  extra?: X,
): Envelope<T> & X {
  return { IsSuccess: true, Code: CODE_OK, Message: '', Data: data, ...(extra as X) }
}

/** A refused answer: the app shows `message` as a toast. */
export function fail(message: string, code: number = CODE_REFUSED): Envelope<null> {
  return { IsSuccess: false, Code: code, Message: message, Data: null }
}

/** The answer to a missing, unknown, expired or revoked token (sent with HTTP 200). */
export function sessionExpired(): Envelope<null> {
  return fail(SESSION_EXPIRED_MESSAGE, CODE_SESSION_EXPIRED)
}
