// Fingerprint and face sign-in in the native shell: the phone's biometric prompt
// (@aparajita/capacitor-biometric-auth) guards a passkey made in software, whose key is kept in the
// keychain (this device only) or the Keystore-encrypted store. Its signatures are the WebAuthn
// ones a browser's passkey makes, so the server checks both alike. The keys sit under `device.`,
// which a session end leaves.
import type { AuthenticateOptions, BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth'
import type { BiometricFailure, BiometricFailureReason, BiometricsPort } from '../ports'
import { softAuthenticate, softRegister, type SoftCredential } from '../softAuthenticator'
import { readEnrollment } from '../web/biometrics'
import { codeOf, isMissingPlugin, messageOf } from './errors'
import { DEVICE_KEY_PREFIX, type SecureApi } from './storage'

export type BiometricApi = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>

/**
 * The enrollment lives apart from the key, so enrolled can answer without reading the private key.
 */
const ENROLLMENT = `${DEVICE_KEY_PREFIX}passkey`
const KEY = `${DEVICE_KEY_PREFIX}passkey.key`

/**
 * Plugin codes that have a reason of their own; a code not listed here becomes failed.
 */
const REASONS: Record<string, BiometricFailureReason> = {
  userCancel: 'cancelled',
  appCancel: 'cancelled',
  systemCancel: 'cancelled',
  userFallback: 'cancelled',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  biometryLockout: 'unavailable',
  passcodeNotSet: 'unavailable',
  noDeviceCredential: 'unavailable',
  notInteractive: 'unavailable',
}

/** A plugin rejection as the port's failure. */
export function nativeBiometricFailure(error: unknown): BiometricFailure {
  // The methods below throw failures such as exists and notFound inside their own try blocks.
  // Those already carry a reason and pass through unchanged; otherwise they would be mapped again
  // and end up as failed.
  if ((error as BiometricFailure | null)?.reason) return error as BiometricFailure
  // The missing plugin is tested first because its code is not in the table and would come out as
  // failed.
  const reason = isMissingPlugin(error) ? 'unavailable' : (REASONS[codeOf(error)] ?? 'failed')
  return { reason, errMsg: `${codeOf(error)}: ${messageOf(error)}` }
}

/**
 * Shared by both prompts, with reason replaced on each call. A device PIN or pattern is not
 * accepted in place of the finger or face.
 */
const PROMPT: AuthenticateOptions = {
  reason: '验证指纹/面容',
  cancelTitle: '取消',
  allowDeviceCredential: false,
  androidTitle: '指纹/面容登录',
  androidBiometryStrength: 1,
}

export interface NativeBiometricsDeps {
  biometric: BiometricApi
  secure: Pick<SecureApi, 'getItem' | 'setItem' | 'removeItem'>
  /** The web view's origin, which the client data names. */
  origin: () => string
}

/**
 * Anything unusable reads as no credential. A null value becomes an empty string, which JSON.parse
 * rejects, and the catch turns that into null. The counter is checked by type, not truthiness, so
 * a passkey with counter 0 still counts.
 */
function readCredential(value: string | null): SoftCredential | null {
  try {
    const parsed = JSON.parse(value ?? '') as Partial<SoftCredential> | null
    return parsed && typeof parsed.id === 'string' && parsed.privateKey && typeof parsed.counter === 'number' ? (parsed as SoftCredential) : null
  } catch {
    return null
  }
}

export function createNativeBiometrics(deps: NativeBiometricsDeps): BiometricsPort {
  async function available(): Promise<boolean> {
    try {
      const result = await deps.biometric.checkBiometry()
      // Only an explicit false rules the sensor out; a result that leaves the strength undefined
      // passes.
      return result.isAvailable && result.strongBiometryIsAvailable !== false
    } catch {
      // A plugin that rejects, as one missing from the build does, counts as no biometry.
      return false
    }
  }

  // Checks availability first, so a phone that cannot do it fails without showing a dialog. It
  // returns nothing: resolving means recognised, and every other ending rejects.
  async function prompt(reason: string): Promise<void> {
    if (!(await available())) throw { reason: 'unavailable', errMsg: 'biometry not available' } satisfies BiometricFailure
    await deps.biometric.authenticate({ ...PROMPT, reason })
  }

  return {
    async available() {
      return { available: await available() }
    },
    async register({ options }) {
      try {
        await prompt('开启指纹/面容登录')
        const held = readCredential(await deps.secure.getItem(KEY))
        // Compares the held id with those the server excludes, so one phone does not enrol twice
        // for the same customer. A held key that is not on the list does not stop registration and
        // is overwritten below.
        if (held && (options.excludeCredentials ?? []).some((c) => c.id === held.id)) {
          throw { reason: 'exists', errMsg: 'this phone holds one of the passkeys already' } satisfies BiometricFailure
        }
        const { credential, response } = await softRegister(options, { origin: deps.origin() })
        // The response is returned only after the key is stored. If this write fails, register
        // rejects and the caller gets no response for a passkey the phone could not use.
        await deps.secure.setItem(KEY, JSON.stringify(credential))
        return { response }
      } catch (error) {
        throw nativeBiometricFailure(error)
      }
    },
    async authenticate({ options }) {
      try {
        const credential = readCredential(await deps.secure.getItem(KEY))
        const allowed = (options.allowCredentials ?? []).map((c) => c.id)
        // An empty or absent allow list accepts whichever passkey is held; otherwise its id must
        // be listed. This comes before the prompt, so nobody is asked for a finger when no
        // signature could follow.
        if (!credential || (allowed.length && !allowed.includes(credential.id))) {
          throw { reason: 'notFound', errMsg: 'no passkey on this phone for the request' } satisfies BiometricFailure
        }
        await prompt('验证指纹/面容以登录')
        const signed = await softAuthenticate(credential, options, { origin: deps.origin() })
        // the counter is kept before the signature leaves: a reused one would be refused
        await deps.secure.setItem(KEY, JSON.stringify(signed.credential))
        return { response: signed.response }
      } catch (error) {
        throw nativeBiometricFailure(error)
      }
    },
    async enrolled() {
      try {
        return { enrollment: readEnrollment(await deps.secure.getItem(ENROLLMENT)) }
      } catch {
        // A store that cannot be read looks the same as no enrollment, so callers need no error
        // path here.
        return { enrollment: null }
      }
    },
    async remember(enrollment) {
      // Copies the two fields by name, so extra properties on the argument are not stored.
      await deps.secure.setItem(ENROLLMENT, JSON.stringify({ credentialId: enrollment.credentialId, userId: enrollment.userId }))
    },
    async forget() {
      // Both entries go together, so no enrollment is left pointing to a deleted key.
      await Promise.all([deps.secure.removeItem(ENROLLMENT), deps.secure.removeItem(KEY)])
    },
  }
}
