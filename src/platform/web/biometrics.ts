// Passkeys of the browser (WebAuthn through @simplewebauthn/browser): the platform authenticator
// asks for the fingerprint or face. Which passkey this device holds is kept with the device's own
// values, so that a session end keeps it. The library comes with the first ceremony, not at start.
import type { BiometricFailure, BiometricFailureReason, BiometricsPort, KeyValueStore, PasskeyEnrollment } from '../ports'

const KEY = 'passkey'

/** A WebAuthn error as the port's failure. */
export function biometricFailure(error: unknown): BiometricFailure {
  const e = (error ?? {}) as { name?: string; code?: string; message?: string; cause?: { name?: string } }
  const name = e.cause?.name ?? e.name ?? ''
  const reasons: Record<string, BiometricFailureReason> = {
    NotAllowedError: 'cancelled',
    AbortError: 'cancelled',
    NotSupportedError: 'unavailable',
    SecurityError: 'unavailable',
    ConstraintError: 'unavailable',
    InvalidStateError: 'exists',
  }
  return { reason: reasons[name] ?? 'failed', errMsg: `${name}: ${e.message ?? ''}`.trim() }
}

/** A host name a passkey can be bound to: not an IP address. */
export function passkeyHost(hostname: string): boolean {
  return Boolean(hostname) && !/^\d+\.\d+\.\d+\.\d+$/.test(hostname) && !hostname.includes(':') && !hostname.startsWith('[')
}

export interface WebBiometricsDeps {
  /** Where the enrollment is kept: the device's values, which a session end leaves. */
  device: KeyValueStore
  hostname?: () => string
}

export function readEnrollment(value: string | null): PasskeyEnrollment | null {
  try {
    const parsed = JSON.parse(value ?? '') as Partial<PasskeyEnrollment> | null
    return parsed && typeof parsed.credentialId === 'string' && parsed.credentialId && typeof parsed.userId === 'string'
      ? { credentialId: parsed.credentialId, userId: parsed.userId }
      : null
  } catch {
    return null
  }
}

export function createWebBiometrics(deps: WebBiometricsDeps): BiometricsPort {
  const hostname = deps.hostname ?? (() => location.hostname)
  return {
    async available() {
      if (!passkeyHost(hostname()) || typeof globalThis.PublicKeyCredential !== 'function') return { available: false }
      return { available: await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false) }
    },
    async register({ options }) {
      try {
        const { startRegistration } = await import('@simplewebauthn/browser')
        return { response: await startRegistration({ optionsJSON: options }) }
      } catch (error) {
        throw biometricFailure(error)
      }
    },
    async authenticate({ options }) {
      try {
        const { startAuthentication } = await import('@simplewebauthn/browser')
        return { response: await startAuthentication({ optionsJSON: options }) }
      } catch (error) {
        throw biometricFailure(error)
      }
    },
    async enrolled() {
      return { enrollment: readEnrollment((await deps.device.get({ key: KEY })).value) }
    },
    async remember(enrollment) {
      await deps.device.set({ key: KEY, value: JSON.stringify({ credentialId: enrollment.credentialId, userId: enrollment.userId }) })
    },
    async forget() {
      await deps.device.remove({ key: KEY })
    },
  }
}
