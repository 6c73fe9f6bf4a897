// Fingerprint and face sign-in, as account settings, the gesture lock and SMS-code login use it:
// the server issues the options, the device's authenticator answers behind its prompt, and the
// server verifies. The device remembers which customer its passkey signs in.
import type { AppContext } from '@/appContext'
import { isApiFailure } from '@/apis/index'
import type { BiometricFailure, PasskeyEnrollment, PasskeyLoginOptions, PasskeyRegistrationOptions } from '@/platform/ports'
import type { UserInfo } from '@/store/index'
import { deviceProofFor, keepDeviceProof } from './deviceProof'

export const PASSKEY_TEXTS = {
  switch: '指纹/面容登录',
  button: '使用指纹/面容',
  unsupported: '本机不支持指纹/面容登录',
  on: '指纹/面容登录已开启',
  off: '指纹/面容登录已关闭',
  failed: '指纹/面容验证未通过',
  gone: '本机的指纹/面容登录已失效',
} as const

/** The server's Code for a credential it does not know (any more). */
export const UNKNOWN_PASSKEY_CODE = 2

/** How a ceremony ended, when it did not sign in. `missing`: the server no longer knows the passkey (and said so); `gone`: the device no longer holds it. */
export type PasskeyOutcome = 'cancelled' | 'unavailable' | 'failed' | 'missing' | 'gone' | 'refused'

const REASONS: ReadonlyArray<BiometricFailure['reason']> = ['cancelled', 'unavailable', 'notFound', 'exists', 'failed']
const reasonOf = (error: unknown): BiometricFailure['reason'] | null => {
  const reason = (error as BiometricFailure | null)?.reason
  return reason && REASONS.includes(reason) ? reason : null
}

/** A prompt that did not sign: closed, impossible here, or anything else. */
const promptOutcome = (error: unknown): PasskeyOutcome => {
  const reason = reasonOf(error)
  return reason === 'cancelled' || reason === 'unavailable' ? reason : 'failed'
}

const userIdOf = (app: Pick<AppContext, 'storage'>) => {
  const id = app.storage.getRecord<{ UserId?: unknown }>('userInfo').UserId
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

const unknownOnServer = (error: unknown) => {
  if (!isApiFailure(error) || error.kind !== 'refused') return false
  return String((error.body as { Code?: unknown } | null)?.Code) === String(UNKNOWN_PASSKEY_CODE)
}

/** The device's passkey: for the signed-in customer when `forSignedIn`, else whoever it signs in. */
export async function devicePasskey(app: AppContext, forSignedIn: boolean): Promise<PasskeyEnrollment | null> {
  try {
    const { enrollment } = await app.platform.biometrics.enrolled()
    if (!enrollment) return null
    return !forSignedIn || enrollment.userId === userIdOf(app) ? enrollment : null
  } catch {
    return null
  }
}

/** Whether this device can do it at all (asks nothing of the customer). */
export async function passkeyAvailable(app: AppContext): Promise<boolean> {
  try {
    return (await app.platform.biometrics.available()).available
  } catch {
    return false
  }
}

/**
 * Turns it on for the signed-in customer: registration options, the device's prompt, the server's
 * verification, then the device remembers the passkey.
 */
export async function enablePasskey(app: AppContext): Promise<{ ok: true; enrollment: PasskeyEnrollment } | { ok: false; outcome: PasskeyOutcome }> {
  const bio = app.platform.biometrics
  if (!(await passkeyAvailable(app))) return { ok: false, outcome: 'unavailable' }
  let options
  try {
    options = (await app.api.GetPasskeyRegistrationOptions({})).Data
  } catch {
    return { ok: false, outcome: 'refused' }
  }
  if (typeof options?.challenge !== 'string') return { ok: false, outcome: 'refused' }
  let response
  try {
    response = (await bio.register({ options: options as unknown as PasskeyRegistrationOptions })).response
  } catch (error) {
    if (reasonOf(error) === 'exists') return findPasskey(app)
    return { ok: false, outcome: promptOutcome(error) }
  }
  let credentialId: unknown
  try {
    credentialId = (await app.api.RegisterPasskey({ Response: response })).Data?.CredentialId
  } catch {
    return { ok: false, outcome: 'refused' }
  }
  if (typeof credentialId !== 'string' || !credentialId) return { ok: false, outcome: 'failed' }
  const enrollment = { credentialId, userId: userIdOf(app) }
  await bio.remember(enrollment)
  return { ok: true, enrollment }
}

/**
 * The device holds one of the customer's passkeys but has forgotten which (its site data was
 * cleared): one signature finds it, and the session it answers replaces this one.
 */
async function findPasskey(app: AppContext): Promise<{ ok: true; enrollment: PasskeyEnrollment } | { ok: false; outcome: PasskeyOutcome }> {
  const signed = await passkeySignIn(app, null)
  if (!signed.ok) return signed
  const { data, credentialId } = signed
  if (String(data.UserId) !== userIdOf(app)) return { ok: false, outcome: 'failed' }
  app.store.changeToken(String(data.Token))
  app.store.changeUserInfo(data)
  app.storage.set('Token', String(data.Token))
  app.storage.setJSON('userInfo', data)
  const enrollment = { credentialId, userId: userIdOf(app) }
  await app.platform.biometrics.remember(enrollment)
  return { ok: true, enrollment }
}

/** Turns it off: the server deletes the credential, then the device forgets it. False when the server refused. */
export async function disablePasskey(app: AppContext, enrollment: PasskeyEnrollment): Promise<boolean> {
  try {
    await app.api.RemovePasskey({ CredentialId: enrollment.credentialId })
  } catch {
    return false
  }
  await forgetPasskey(app)
  return true
}

export async function forgetPasskey(app: AppContext): Promise<void> {
  await app.platform.biometrics.forget().catch(() => {})
}

/**
 * Signs in with the device's passkey (with none named: any of the signed-in customer's). `mobile`
 * names the customer the gesture lock shows, whom the server then signs in only. A credential the
 * server no longer knows is forgotten here.
 */
export async function passkeySignIn(
  app: AppContext,
  enrollment: PasskeyEnrollment | null,
  mobile?: string,
): Promise<{ ok: true; data: UserInfo; credentialId: string } | { ok: false; outcome: PasskeyOutcome }> {
  let options
  try {
    options = (await app.api.GetPasskeyLoginOptions(enrollment ? { CredentialId: enrollment.credentialId } : {})).Data
  } catch (error) {
    if (!unknownOnServer(error)) return { ok: false, outcome: 'refused' }
    await forgetPasskey(app)
    return { ok: false, outcome: 'missing' }
  }
  if (typeof options?.challenge !== 'string') return { ok: false, outcome: 'refused' }
  let response
  try {
    response = (await app.platform.biometrics.authenticate({ options: options as unknown as PasskeyLoginOptions })).response
  } catch (error) {
    if (reasonOf(error) === 'notFound') {
      // the passkey has gone from the device (removed in the system's settings)
      await forgetPasskey(app)
      return { ok: false, outcome: 'gone' }
    }
    return { ok: false, outcome: promptOutcome(error) }
  }
  try {
    // the proof this phone holds for the customer the passkey signs in, which the answer replaces
    const DeviceProof = deviceProofFor(app, mobile ? { mobile } : { userId: enrollment?.userId ?? userIdOf(app) })
    const res = await app.api.LoginPasskey(mobile === undefined ? { Response: response, DeviceProof } : { Response: response, Mobile: mobile, DeviceProof })
    const data = (res.Data ?? {}) as UserInfo
    if (!data.Token) return { ok: false, outcome: 'failed' }
    keepDeviceProof(app, res)
    return { ok: true, data, credentialId: response.id }
  } catch (error) {
    if (unknownOnServer(error)) {
      await forgetPasskey(app)
      return { ok: false, outcome: 'missing' }
    }
    return { ok: false, outcome: 'refused' }
  }
}

/** The toast after a ceremony that did not sign in; none where the customer closed it or the server spoke. */
export function outcomeText(outcome: PasskeyOutcome, fallback: string): string | null {
  if (outcome === 'failed') return `${PASSKEY_TEXTS.failed}，${fallback}`
  if (outcome === 'unavailable') return `${PASSKEY_TEXTS.unsupported}，${fallback}`
  if (outcome === 'gone') return `${PASSKEY_TEXTS.gone}，${fallback}`
  return null
}
