// The device proof: every sign-in answers, beside its Data, a secret of this phone for the number
// (`DeviceProof: { Mobile, Proof }`). The phone keeps it in the protected store under its own key,
// which log-out and session end leave, and sends it back with the number's code requests, code
// checks and sign-ins, so that the server knows the owner's phone on any network. Never logged.
import type { AppContext } from '@/appContext'

export const DEVICE_PROOF_KEY = 'device.smsProof'
/** Numbers one phone keeps proofs for (a shared phone); the one signed in longest ago goes first. */
export const MAX_PROOF_NUMBERS = 5

interface Kept {
  Mobile: string
  Proof: string
  /** The account it was answered for, as the record's `UserId` (a passkey sign-in knows no number). */
  UserId: string
}

const MOBILE = /^1\d{10}$/
const PROOF = /^[\x21-\x7e]{16,512}$/

const isKept = (value: unknown): value is Kept => {
  const entry = value as Partial<Kept> | null
  return typeof entry?.Mobile === 'string' && MOBILE.test(entry.Mobile) && typeof entry.Proof === 'string' && PROOF.test(entry.Proof) && typeof entry.UserId === 'string'
}

/** What the phone holds; anything stored that is not a list of proofs counts as none. */
function kept(app: Pick<AppContext, 'storage'>): Kept[] {
  const list = app.storage.getJSON<unknown>(DEVICE_PROOF_KEY)
  return Array.isArray(list) ? list.filter(isKept) : []
}

/**
 * The proof this phone holds for a number (or, for a sign-in that names none, for an account's
 * `UserId`), as a request field; undefined when it holds none.
 */
export function deviceProofFor(app: Pick<AppContext, 'storage'>, owner: { mobile?: unknown; userId?: unknown }): string | undefined {
  const mobile = owner.mobile == null ? '' : String(owner.mobile)
  const userId = owner.userId == null ? '' : String(owner.userId)
  if (!mobile && !userId) return undefined
  // the newest first: an account that changed its number has its current one last
  return [...kept(app)].reverse().find((entry) => (mobile ? entry.Mobile === mobile : entry.UserId === userId))?.Proof
}

/** Keeps the proof a sign-in answered beside its Data; an answer without one, or with another shape, changes nothing. */
export function keepDeviceProof(app: Pick<AppContext, 'storage'>, answer: { DeviceProof?: unknown; Data?: unknown }): void {
  const given = answer.DeviceProof as { Mobile?: unknown; Proof?: unknown } | null | undefined
  const userId = (answer.Data as { UserId?: unknown } | null | undefined)?.UserId
  const entry = { Mobile: given?.Mobile, Proof: given?.Proof, UserId: userId == null ? '' : String(userId) }
  if (!isKept(entry)) return
  const others = kept(app).filter((e) => e.Mobile !== entry.Mobile)
  app.storage.setJSON(DEVICE_PROOF_KEY, [...others, entry].slice(-MAX_PROOF_NUMBERS))
}
