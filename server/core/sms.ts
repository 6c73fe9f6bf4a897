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
//
// A code belongs to the number and the client address that asked for it: only a check from
// that address can void it, so a stranger who knows the number cannot void the owner's code.
// From an address that asked for no code of the number, the number's newest code may be tried
// three times (the owner's phone changed networks); those tries count toward the code's five
// but never void it for its own address. The resend interval and the daily allowance
// count per number and address too. Requests that are not the owner's (see
// `owner` in `send`) also share a small daily pool per number, which bounds how many codes a
// number gets, and so how many guesses it can take, however many addresses ask. Five wrong
// tries void a code; a fresh one, after the resend interval, works again.
//
// A request of the owner's own device (`device`: it carried a valid device proof, see
// deviceProofs.ts) counts per device instead of per address: its code, resend interval,
// allowance and wrong tries are its own wherever it connects from, and no other request reaches
// its code, not even through the newest-code tries.

import { randomInt } from 'node:crypto'
import { createAttempts, type LimitRule, lockedMessage } from './limits'
import { MOBILE_PATTERN, maskMobile } from './input'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_WRONG_TRIES = 5
/** Tries of a number's newest code from another address (a phone that changed networks). */
export const MAX_FOREIGN_TRIES = 3

export const SEND_LIMITS = {
  /** Codes a day to one number from one address. */
  perMobilePerDay: 10,
  /** Codes a day to one number from all addresses that are not the owner's together. */
  strangersPerMobilePerDay: 10,
  perClientPerMinute: 5,
} as const
const DAY_MS = 24 * 60 * 60 * 1000
const MINUTE_MS = 60 * 1000

/** Wrong codes from one address, whatever the numbers. */
export const CODE_CHECKS_PER_CLIENT: LimitRule = { max: 10, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS, maxLockMs: DAY_MS }

export type SmsResult = { ok: true } | { ok: false; message: string }

export interface Sms {
  /**
   * Issues a new random 4-digit code for the number and address (replacing the older one of that
   * address) and logs it. `owner`: the request comes from the number's owner (a session of the
   * number's account), which the strangers' pool does not limit. `device`: the owner's device
   * proved itself; the code is that device's, in place of the address's.
   */
  send(mobile: string, client?: string, options?: { owner?: boolean; device?: string | null }): SmsResult
  /**
   * Verifies a code; a wrong code counts as a try, the code stays usable. With `device`, the
   * device's code when it asked for one, else the address's as without.
   */
  check(mobile: string, code: string, client?: string, device?: string | null): SmsResult
  /** Verifies a code and uses it up. */
  consume(mobile: string, code: string, client?: string, device?: string | null): SmsResult
  /** The latest code issued to the number (from `client` when given), used or not. */
  latest(mobile: string, client?: string): string | null
}

interface Issued {
  code: string
  sentAt: number
  wrongTries: number
  /** Wrong tries from other addresses, which never void the code for its own. */
  foreignTries: number
  /** Used up or voided by too many wrong tries. */
  spent: boolean
}

/** Where a device's codes and counts are kept, beside the addresses'. */
const deviceSlot = (device: string) => `device:${device}`

export const SMS_MESSAGES = {
  badMobile: '请正确输入手机号',
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  noCode: '请先获取验证码',
  emptyCode: '请输入验证码',
  expired: '验证码已过期，请重新获取',
  spent: '验证码已失效，请重新获取',
  wrong: '验证码错误，请重新输入',
  tooManyTries: '验证码错误次数过多，请重新获取',
  dailyLimit: '该手机号今日获取验证码次数已达上限，请明天再试',
  clientLimit: '获取验证码过于频繁，请稍后再试',
} as const

export function createSms(options: { now?: () => number; log?: (line: string) => void } = {}): Sms {
  const now = options.now ?? Date.now
  const log = options.log ?? (() => {})
  // by number and address (or device); the number's newest code, and its newest of an address
  const issued = new Map<string, Issued>()
  const newest = new Map<string, string>()
  const newestOfAddress = new Map<string, string>()
  // send times per number and address, per number from strangers (a day), per address (a minute)
  const sentToMobile = new Map<string, number[]>()
  const sentByStrangers = new Map<string, number[]>()
  const sentByClient = new Map<string, number[]>()
  const keyOf = (mobile: string, client = '') => `${mobile} ${client}`
  const checks = createAttempts(now)

  function recent(map: Map<string, number[]>, key: string, windowMs: number): number[] {
    const since = now() - windowMs
    const times = (map.get(key) ?? []).filter((t) => t > since)
    if (times.length) map.set(key, times)
    else map.delete(key)
    return times
  }

  // codes past their life are dropped now and then, so many addresses cannot fill the memory
  let sends = 0
  function sweep() {
    if (++sends % 500 !== 0) return
    for (const [key, entry] of issued) if (now() - entry.sentAt > DAY_MS) issued.delete(key)
    for (const map of [newest, newestOfAddress]) for (const [mobile, key] of map) if (!issued.has(key)) map.delete(mobile)
    for (const map of [sentToMobile, sentByStrangers, sentByClient]) for (const key of [...map.keys()]) recent(map, key, DAY_MS)
  }

  function verify(mobile: string, code: string, use: boolean, client?: string, device?: string | null): SmsResult {
    const ofDevice = device ? issued.get(keyOf(mobile, deviceSlot(device))) : undefined
    const slot = ofDevice ? deviceSlot(device!) : client
    const own = ofDevice ?? issued.get(keyOf(mobile, client))
    // no code asked for from here: the number's newest code of an address, a few tries, never voided by them
    const newestEntry = own ? undefined : issued.get(newestOfAddress.get(mobile) ?? '')
    const foreign =
      newestEntry && newestEntry.foreignTries < MAX_FOREIGN_TRIES && newestEntry.wrongTries + newestEntry.foreignTries < MAX_WRONG_TRIES
        ? newestEntry
        : undefined
    const entry = own ?? foreign
    if (!entry) return { ok: false, message: SMS_MESSAGES.noCode }
    if (entry.spent) return { ok: false, message: SMS_MESSAGES.spent }
    if (now() - entry.sentAt > CODE_LIFETIME_MS) return { ok: false, message: SMS_MESSAGES.expired }
    if (!code) return { ok: false, message: SMS_MESSAGES.emptyCode }
    const attempt = slot ? checks.begin([{ key: slot, rule: CODE_CHECKS_PER_CLIENT }]) : null
    if (attempt && !attempt.ok) return { ok: false, message: lockedMessage(attempt.retryAfterMs) }
    if (code !== entry.code) {
      const locked = attempt?.ok ? attempt.fail().lockedForMs : 0
      if (own) entry.wrongTries += 1
      else entry.foreignTries += 1
      // at most five wrong tries a code in all; only its own address's voids it
      if (own && entry.wrongTries + entry.foreignTries >= MAX_WRONG_TRIES) entry.spent = true
      if (locked > 0) return { ok: false, message: lockedMessage(locked) }
      return { ok: false, message: entry.spent ? SMS_MESSAGES.tooManyTries : SMS_MESSAGES.wrong }
    }
    if (attempt?.ok) attempt.succeed()
    if (use) entry.spent = true
    return { ok: true }
  }

  return {
    send(mobile, client, options = {}) {
      if (!MOBILE_PATTERN.test(mobile)) return { ok: false, message: SMS_MESSAGES.badMobile }
      const { device } = options
      const owner = Boolean(options.owner || device)
      const slot = device ? deviceSlot(device) : client
      const key = keyOf(mobile, slot)
      const previous = issued.get(key)
      const since = previous ? now() - previous.sentAt : Infinity
      if (since < RESEND_INTERVAL_MS) {
        return { ok: false, message: SMS_MESSAGES.tooSoon(Math.ceil((RESEND_INTERVAL_MS - since) / 1000)) }
      }
      const byClient = slot ? recent(sentByClient, slot, MINUTE_MS) : []
      if (byClient.length >= SEND_LIMITS.perClientPerMinute) return { ok: false, message: SMS_MESSAGES.clientLimit }
      const toMobile = recent(sentToMobile, key, DAY_MS)
      if (toMobile.length >= SEND_LIMITS.perMobilePerDay) return { ok: false, message: SMS_MESSAGES.dailyLimit }
      const byStrangers = owner ? [] : recent(sentByStrangers, mobile, DAY_MS)
      if (byStrangers.length >= SEND_LIMITS.strangersPerMobilePerDay) return { ok: false, message: SMS_MESSAGES.dailyLimit }
      const code = String(randomInt(0, 10000)).padStart(4, '0')
      issued.set(key, { code, sentAt: now(), wrongTries: 0, foreignTries: 0, spent: false })
      newest.set(mobile, key)
      if (!device) newestOfAddress.set(mobile, key)
      sentToMobile.set(key, [...toMobile, now()])
      if (!owner) sentByStrangers.set(mobile, [...byStrangers, now()])
      if (slot) sentByClient.set(slot, [...byClient, now()])
      sweep()
      log(`[sms] ${maskMobile(mobile)} code ${code}`)
      return { ok: true }
    },
    check: (mobile, code, client, device) => verify(mobile, String(code ?? '').trim(), false, client, device),
    consume: (mobile, code, client, device) => verify(mobile, String(code ?? '').trim(), true, client, device),
    latest: (mobile, client) => issued.get(client === undefined ? (newest.get(mobile) ?? '') : keyOf(mobile, client))?.code ?? null,
  }
}
