/*
 * Checks the attempt limiter against a clock moved by hand, so that locks of minutes and a quiet
 * day pass without waiting. Each test starts with a new limiter, and repeated failures go through
 * `failOnce`, which begins an attempt and fails it at once. Tests about places held or settled
 * call `begin` directly, because there the time between beginning and settling matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAttempts, DECAY_MS, lockedMessage, type Attempts, type LimitKey, type LimitRule } from './limits'

const MINUTE = 60_000
const RULE: LimitRule = { max: 3, windowMs: 10 * MINUTE, lockMs: 15 * MINUTE, maxLockMs: 60 * MINUTE }

describe('attempt limits', () => {
  let clock: number
  let attempts: Attempts
  const account: LimitKey = { key: 'account:1', rule: RULE, resetOnSuccess: true }
  const address: LimitKey = { key: 'address:a', rule: { ...RULE, max: 5 } }

  beforeEach(() => {
    clock = 1_000_000
    attempts = createAttempts(() => clock)
  })

  const failOnce = (keys: LimitKey[] = [account]) => {
    const attempt = attempts.begin(keys)
    if (!attempt.ok) return { refused: attempt.retryAfterMs }
    return { lockedForMs: attempt.fail().lockedForMs }
  }

  it('lock a key at the last allowed failure and refuse it until the lock ends', () => {
    expect([failOnce(), failOnce(), failOnce()]).toEqual([{ lockedForMs: 0 }, { lockedForMs: 0 }, { lockedForMs: 15 * MINUTE }])
    // One millisecond of the lock is left, so the refusal reports 1. Only a positive remainder
    // refuses, so one more millisecond lets the key through.
    clock += 15 * MINUTE - 1
    expect(failOnce()).toEqual({ refused: 1 })
    clock += 1
    expect(attempts.begin([account]).ok).toBe(true)
  })

  it('forget failures older than the window', () => {
    failOnce()
    failOnce()
    // A failure exactly as old as the window is already dropped, so the next one counts as the
    // first, not the third.
    clock += 10 * MINUTE
    expect(failOnce()).toEqual({ lockedForMs: 0 })
  })

  it('double the lock at each further lock within a day, up to the longest, and start over after a quiet day', () => {
    const locks: number[] = []
    for (let round = 0; round < 4; round++) {
      failOnce()
      failOnce()
      locks.push(failOnce().lockedForMs!)
      // Stepping to the exact end of each lock keeps the locks within a day of each other, so the
      // level climbs: 15, 30, 60, then 120 cut to the 60-minute maximum.
      clock += locks[locks.length - 1]
    }
    expect(locks).toEqual([15, 30, 60, 60].map((m) => m * MINUTE))
    clock += DECAY_MS + 1
    failOnce()
    failOnce()
    expect(failOnce().lockedForMs).toBe(15 * MINUTE)
  })

  it('count attempts still being checked, so parallel guesses cannot pass the limit', () => {
    // None of these is settled, so three pending places reach `max` and the fourth is refused
    // without a single recorded failure.
    const started = Array.from({ length: 6 }, () => attempts.begin([account]))
    expect(started.map((a) => a.ok)).toEqual([true, true, true, false, false, false])
    for (const a of started) if (a.ok) a.release()
    expect(attempts.begin([account]).ok).toBe(true)
  })

  it('settle an attempt once only', () => {
    const attempt = attempts.begin([account])
    if (!attempt.ok) throw new Error('refused')
    attempt.fail()
    attempt.fail()
    attempt.fail()
    // Had all three calls counted, the key would be locked and this attempt refused.
    expect(failOnce()).toEqual({ lockedForMs: 0 })
  })

  it('clear an account on success but never a shared address', () => {
    failOnce([account, address])
    failOnce([account, address])
    const right = attempts.begin([account, address])
    if (!right.ok) throw new Error('refused')
    right.succeed()
    // The success cleared the account but left the address at two failures, so these two bring
    // them to two and four.
    expect([failOnce([account, address]), failOnce([account, address])]).toEqual([{ lockedForMs: 0 }, { lockedForMs: 0 }])
    // the fifth failure at the address locks it, whatever the account
    const other: LimitKey = { key: 'account:2', rule: RULE }
    expect(failOnce([other, address])).toEqual({ lockedForMs: 15 * MINUTE })
    expect(failOnce([{ key: 'account:3', rule: RULE }, address])).toEqual({ refused: 15 * MINUTE })
  })

  it('lift a lock on reset', () => {
    failOnce()
    failOnce()
    failOnce()
    attempts.reset(account.key)
    expect(attempts.lockedFor(account.key)).toBe(0)
    expect(failOnce()).toEqual({ lockedForMs: 0 })
  })

  // Minutes are rounded up, so 1 ms already reads as one minute.
  it.each([
    [1, '尝试次数过多，请1分钟后再试'],
    [15 * MINUTE, '尝试次数过多，请15分钟后再试'],
    [15 * MINUTE - 1, '尝试次数过多，请15分钟后再试'],
    [119 * MINUTE, '尝试次数过多，请119分钟后再试'],
    [24 * 60 * MINUTE, '尝试次数过多，请24小时后再试'],
  ])('say a lock of %i ms as %s', (ms, message) => {
    expect(lockedMessage(ms)).toBe(message)
  })
})
