// Device proofs: every sign-in hands the app a random secret for the customer's number, beside
// the answer's Data:
//
//   return ok(userInfo(user, token), { DeviceProof: proofs.issue(user, body.DeviceProof) })
//
// The app sends it back with its code requests and code checks; a request with a valid proof of
// the number is the owner's own device wherever it connects from (`deviceOf`, and the device's
// codes in sms.ts). Only a SHA-256 hash is kept: the secret is 256 random bits, so a slow hash
// would add nothing. A proof lives `DEVICE_PROOF_LIFETIME_MS`; a sign-in that presents one
// replaces it (the old one still counts for a day, in case the answer never arrived); an account
// keeps at most `MAX_DEVICE_PROOFS`; a new number drops them (`drop`), and so does deletion
// (the area is keyed by UserId). No log line holds a proof.

import { createHash, randomBytes } from 'node:crypto'
import type { State, User } from './db'

const DAY_MS = 24 * 60 * 60 * 1000
export const DEVICE_PROOF_LIFETIME_MS = 90 * DAY_MS
/** How long a proof replaced at a sign-in still counts. */
export const REPLACED_PROOF_MS = DAY_MS
/** Proofs one account keeps (its devices); the one closest to its end goes first. */
export const MAX_DEVICE_PROOFS = 10

/** What a sign-in answer carries beside its Data. */
export interface IssuedProof {
  Mobile: string
  Proof: string
}

interface StoredProof {
  Mobile: string
  expiresAt: number
}

export interface DeviceProofs {
  /** A new proof of the user's number; `previous`, when it is a valid one of the user's, ends a day later. */
  issue(user: User, previous?: unknown): IssuedProof
  /** The device a valid, unexpired proof of the user's number stands for (an id, never the secret), or null. */
  deviceOf(user: User | undefined, proof: unknown): string | null
  /** Drops every proof of the user (a new number). */
  drop(userId: number): void
}

const SHAPE = /^[A-Za-z0-9_-]{43}$/
const hashOf = (proof: string) => createHash('sha256').update(proof).digest('hex')

export function deviceProofs(state: Pick<State, 'area'>, now: () => number): DeviceProofs {
  const byUser = state.area('login.deviceProofs', () => new Map<number, Map<string, StoredProof>>())

  function deviceOf(user: User | undefined, proof: unknown): string | null {
    if (!user || typeof proof !== 'string' || !SHAPE.test(proof)) return null
    const mine = byUser.get(user.UserId)
    const id = hashOf(proof)
    const entry = mine?.get(id)
    if (!mine || !entry) return null
    if (entry.expiresAt <= now()) {
      mine.delete(id)
      return null
    }
    return entry.Mobile === user.Mobile ? id : null
  }

  return {
    deviceOf,
    issue(user, previous) {
      const mine = byUser.get(user.UserId) ?? new Map<string, StoredProof>()
      byUser.set(user.UserId, mine)
      const old = deviceOf(user, previous)
      if (old) mine.get(old)!.expiresAt = Math.min(mine.get(old)!.expiresAt, now() + REPLACED_PROOF_MS)
      for (const [id, entry] of mine) if (entry.expiresAt <= now()) mine.delete(id)
      const byEnd = [...mine].sort(([, a], [, b]) => a.expiresAt - b.expiresAt)
      while (byEnd.length >= MAX_DEVICE_PROOFS) mine.delete(byEnd.shift()![0])
      const proof = randomBytes(32).toString('base64url')
      mine.set(hashOf(proof), { Mobile: user.Mobile, expiresAt: now() + DEVICE_PROOF_LIFETIME_MS })
      return { Mobile: user.Mobile, Proof: proof }
    },
    drop(userId) {
      byUser.delete(userId)
    },
  }
}
