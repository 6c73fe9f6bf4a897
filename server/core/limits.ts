// Attempt limits for guessable secrets (passwords, gestures, SMS codes).
//
// Each key (an account, a client address) counts its failures within a window; when they reach
// the rule's maximum the key is locked, for `lockMs` at first and twice as long at each further
// lock within a day. An attempt reserves its place before the slow check runs, so a burst of
// parallel guesses cannot slip past the limit while the first ones are still being checked.
//
//   const attempt = attempts.begin([{ key: `account:${id}`, rule: ACCOUNT, resetOnSuccess: true },
//                                   { key: `address:${ip}`, rule: ADDRESS }])
//   if (!attempt.ok) return fail(lockedMessage(attempt.retryAfterMs))
//   ... check the secret ...
//   matches ? attempt.succeed() : attempt.fail()

export interface LimitRule {
  /** Failures within the window that lock the key. */
  max: number
  windowMs: number
  /** The first lock; each further lock within `DECAY_MS` doubles, up to `maxLockMs`. */
  lockMs: number
  maxLockMs: number
}

export interface LimitKey {
  key: string
  rule: LimitRule
  /** A success clears the key's failures and lock history (an account, not a shared address). */
  resetOnSuccess?: boolean
}

export type Attempt =
  | { ok: true; fail(): { lockedForMs: number }; succeed(): void; release(): void }
  | { ok: false; retryAfterMs: number }

export interface Attempts {
  /** Reserves one attempt on every key, or tells how long the first locked key stays locked. */
  begin(keys: LimitKey[]): Attempt
  /** How long a key stays locked (0 when it is not). */
  lockedFor(key: string): number
  /** Forgets a key's failures and locks (the owner proved the account another way). */
  reset(key: string): void
}

/** Lock levels fall back to the first one after a day without a lock. */
export const DECAY_MS = 24 * 60 * 60 * 1000

interface Entry {
  failures: number[]
  pending: number
  lockedUntil: number
  level: number
  lastLockAt: number
  touched: number
}

export function createAttempts(now: () => number = Date.now): Attempts {
  const entries = new Map<string, Entry>()
  let operations = 0

  function entry(key: string): Entry {
    let found = entries.get(key)
    if (!found) {
      found = { failures: [], pending: 0, lockedUntil: 0, level: 0, lastLockAt: -Infinity, touched: now() }
      entries.set(key, found)
    }
    found.touched = now()
    return found
  }

  // Keys left alone for a day are dropped, so guessing many accounts cannot fill the memory.
  function sweep() {
    if (++operations % 1000 !== 0) return
    const cutoff = now() - DECAY_MS
    for (const [key, e] of entries) if (e.touched < cutoff && e.pending === 0 && e.lockedUntil <= now()) entries.delete(key)
  }

  function prune(e: Entry, rule: LimitRule) {
    const since = now() - rule.windowMs
    while (e.failures.length && e.failures[0] <= since) e.failures.shift()
  }

  function lockedFor(key: string): number {
    const e = entries.get(key)
    return e ? Math.max(0, e.lockedUntil - now()) : 0
  }

  function lock(e: Entry, rule: LimitRule) {
    if (now() - e.lastLockAt > DECAY_MS) e.level = 0
    const ms = Math.min(rule.maxLockMs, rule.lockMs * 2 ** e.level)
    e.level += 1
    e.lastLockAt = now()
    e.lockedUntil = now() + ms
    e.failures = []
  }

  return {
    begin(keys) {
      sweep()
      for (const { key, rule } of keys) {
        const e = entry(key)
        const locked = e.lockedUntil - now()
        if (locked > 0) return { ok: false, retryAfterMs: locked }
        prune(e, rule)
        // the attempts still being checked count as failures until they are known
        if (e.failures.length + e.pending >= rule.max) return { ok: false, retryAfterMs: rule.lockMs }
      }
      const held = keys.map((k) => ({ ...k, e: entry(k.key) }))
      for (const h of held) h.e.pending += 1
      let settled = false
      const settle = () => {
        if (settled) return false
        settled = true
        for (const h of held) h.e.pending = Math.max(0, h.e.pending - 1)
        return true
      }
      return {
        ok: true,
        fail() {
          if (!settle()) return { lockedForMs: 0 }
          let lockedForMs = 0
          for (const h of held) {
            prune(h.e, h.rule)
            h.e.failures.push(now())
            if (h.e.failures.length >= h.rule.max) lock(h.e, h.rule)
            lockedForMs = Math.max(lockedForMs, h.e.lockedUntil - now())
          }
          return { lockedForMs }
        },
        succeed() {
          if (!settle()) return
          for (const h of held) {
            if (!h.resetOnSuccess) continue
            h.e.failures = []
            h.e.level = 0
            h.e.lockedUntil = 0
          }
        },
        release() {
          settle()
        },
      }
    },
    lockedFor,
    reset(key) {
      const e = entries.get(key)
      if (!e) return
      e.failures = []
      e.level = 0
      e.lockedUntil = 0
      e.lastLockAt = -Infinity
    },
  }
}

/** "尝试次数过多，请15分钟后再试" (hours from two hours on). */
export function lockedMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  if (minutes < 120) return `尝试次数过多，请${minutes}分钟后再试`
  return `尝试次数过多，请${Math.ceil(minutes / 60)}小时后再试`
}
