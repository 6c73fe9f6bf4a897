// SMS verification codes. The demo sends no SMS: it prints each code to the server log as
// `[sms] 138****0001 code 1234` so that a person trying the demo can sign in, and in test mode
// `GET /__test__/sms/:mobile` hands the latest code to the browser journeys.
//
//   const sent = ctx.sms.send(Mobile)             // SendIdentifyCode
//   if (!sent.ok) return fail(sent.message)
//
//   const used = ctx.sms.consume(Mobile, IdentifyingCode)   // a login: the code is used up
//   if (!used.ok) return fail(used.message)
//
// `check` verifies without using the code up, for a flow that verifies first and acts on a
// later request with the same code (password recovery: ValidateIdentifyCode, then ResetPassword).

import { randomInt } from 'node:crypto'
import { MOBILE_PATTERN, maskMobile } from './input'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_WRONG_TRIES = 5

export type SmsResult = { ok: true } | { ok: false; message: string }

export interface Sms {
  /** Issues a new random 4-digit code for the number (replacing an older one) and logs it. */
  send(mobile: string): SmsResult
  /** Verifies a code; a wrong code counts as a try, the code stays usable. */
  check(mobile: string, code: string): SmsResult
  /** Verifies a code and uses it up. */
  consume(mobile: string, code: string): SmsResult
  /** The latest code issued to the number, used or not (for the test route). */
  latest(mobile: string): string | null
}

interface Issued {
  code: string
  sentAt: number
  wrongTries: number
  /** Used up or voided by too many wrong tries. */
  spent: boolean
}

export const SMS_MESSAGES = {
  badMobile: '请正确输入手机号',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  noCode: '请先获取验证码',
  emptyCode: '请输入验证码',
  expired: '验证码已过期，请重新获取',
  spent: '验证码已失效，请重新获取',
  wrong: '验证码错误，请重新输入',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

export function createSms(options: { now?: () => number; log?: (line: string) => void } = {}): Sms {
  const now = options.now ?? Date.now
  const log = options.log ?? (() => {})
  const issued = new Map<string, Issued>()

  function verify(mobile: string, code: string, use: boolean): SmsResult {
    const entry = issued.get(mobile)
    if (!entry) return { ok: false, message: SMS_MESSAGES.noCode }
    if (entry.spent) return { ok: false, message: SMS_MESSAGES.spent }
    if (now() - entry.sentAt > CODE_LIFETIME_MS) return { ok: false, message: SMS_MESSAGES.expired }
    if (!code) return { ok: false, message: SMS_MESSAGES.emptyCode }
    if (code !== entry.code) {
      entry.wrongTries += 1
      if (entry.wrongTries >= MAX_WRONG_TRIES) {
        entry.spent = true
        return { ok: false, message: SMS_MESSAGES.tooManyTries }
      }
      return { ok: false, message: SMS_MESSAGES.wrong }
    }
    if (use) entry.spent = true
    return { ok: true }
  }

  return {
    send(mobile) {
      if (!MOBILE_PATTERN.test(mobile)) return { ok: false, message: SMS_MESSAGES.badMobile }
      const previous = issued.get(mobile)
      const since = previous ? now() - previous.sentAt : Infinity
      if (since < RESEND_INTERVAL_MS) {
        return { ok: false, message: SMS_MESSAGES.tooSoon(Math.ceil((RESEND_INTERVAL_MS - since) / 1000)) }
      }
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      issued.set(mobile, { code, sentAt: now(), wrongTries: 0, spent: false })
      log(`[sms] ${maskMobile(mobile)} code ${code}`)
      return { ok: true }
    },
    check: (mobile, code) => verify(mobile, String(code ?? '').trim(), false),
    consume: (mobile, code) => verify(mobile, String(code ?? '').trim(), true),
    latest: (mobile) => issued.get(mobile)?.code ?? null,
  }
}
