import { describe, expect, it } from 'vitest'
import { generateAuthenticationOptions, generateRegistrationOptions, verifyAuthenticationResponse, verifyRegistrationResponse } from '@simplewebauthn/server'
import { FakeBiometricAuth, fakeSecureStorage } from './doubles'
import { createNativeBiometrics } from './biometrics'

/**
 * The port writes this origin into the client data and the server is told to expect the same one.
 * It is compared separately from the RP ID, so the two may name different hosts.
 */
const ORIGIN = 'https://localhost'

/**
 * Builds new doubles on each call, so no key, queued answer or recorded prompt carries over
 * between tests.
 */
function setUp() {
  const biometric = new FakeBiometricAuth()
  const secure = fakeSecureStorage()
  const port = createNativeBiometrics({ biometric, secure, origin: () => ORIGIN })
  return { biometric, secure, port }
}

const registrationOptions = () =>
  generateRegistrationOptions({ rpName: 'i砚川', rpID: 'app.example.cn', userName: '138****0003', attestationType: 'none' })

async function registered() {
  const t = setUp()
  const options = await registrationOptions()
  const { response } = await t.port.register({ options })
  const verified = await verifyRegistrationResponse({ response, expectedChallenge: options.challenge, expectedOrigin: ORIGIN, expectedRPID: 'app.example.cn' })
  // Stops a failed registration here and narrows the type, so registrationInfo can be read below.
  if (!verified.verified) throw new Error('not verified')
  return { ...t, credential: verified.registrationInfo.credential }
}

describe('native fingerprint and face sign-in', () => {
  it('makes a passkey behind the prompt that the server verifies, with user verification', async () => {
    const { biometric, credential } = await registered()
    expect(biometric.prompts).toHaveLength(1)
    expect(biometric.prompts[0]).toMatchObject({ allowDeviceCredential: false, cancelTitle: '取消' })
    // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43 characters.
    expect(credential.id).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it('signs the server’s challenges with a rising counter, and the server accepts them', async () => {
    const { port, credential } = await registered()
    // Plays the server's stored counter: the first round sends 0 and expects 1, the second sends 1
    // and expects 2. The library refuses a counter that has not risen, so the port has to save its
    // own after each signature.
    let counter = 0
    for (let i = 0; i < 2; i++) {
      const options = await generateAuthenticationOptions({ rpID: 'app.example.cn', allowCredentials: [{ id: credential.id }] })
      const { response } = await port.authenticate({ options })
      const result = await verifyAuthenticationResponse({
        response,
        expectedChallenge: options.challenge,
        expectedOrigin: ORIGIN,
        expectedRPID: 'app.example.cn',
        credential: { ...credential, counter },
      })
      expect(result).toMatchObject({ verified: true, authenticationInfo: { userVerified: true, newCounter: counter + 1 } })
      counter = result.authenticationInfo.newCounter
    }
  })

  // [the plugin's answer, the port's reason]
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['biometryLockout', 'unavailable'],
    ['authenticationFailed', 'failed'],
  ])('a prompt ended by %s rejects as %s and keeps no key', async (code, reason) => {
    const { biometric, secure, port } = setUp()
    // register shows one prompt, which takes this answer. authenticationFailed has no entry in the
    // port's table, so it tests the fallback to failed.
    biometric.answers.push(code)
    await expect(port.register({ options: await registrationOptions() })).rejects.toMatchObject({ reason })
    // The key is made and stored only after the prompt succeeds, so an ended prompt leaves the
    // store empty.
    expect(secure.store.map.size).toBe(0)
  })

  // Each case reaches unavailable by a different way: isAvailable is false,
  // strongBiometryIsAvailable is false, or checkBiometry itself rejects.
  it.each([
    ['no finger or face enrolled', (b: FakeBiometricAuth) => void (b.isAvailable = false)],
    ['only a weak sensor', (b: FakeBiometricAuth) => void (b.strong = false)],
    ['the plugin missing from the build', (b: FakeBiometricAuth) => void (b.absent = true)],
  ])('with %s the phone cannot do it, and shows no prompt', async (_case, arrange) => {
    const { biometric, port } = setUp()
    arrange(biometric)
    expect(await port.available()).toEqual({ available: false })
    await expect(port.register({ options: await registrationOptions() })).rejects.toMatchObject({ reason: 'unavailable' })
    expect(biometric.prompts).toHaveLength(0)
  })

  it('answers notFound, without a prompt, when the phone holds no passkey or another one', async () => {
    const { port, biometric, credential } = await registered()
    const other = await generateAuthenticationOptions({ rpID: 'app.example.cn', allowCredentials: [{ id: 'b3RoZXI' }] })
    await expect(port.authenticate({ options: other })).rejects.toMatchObject({ reason: 'notFound' })
    // Once the key is gone, even the id that was registered here gets notFound.
    await port.forget()
    const mine = await generateAuthenticationOptions({ rpID: 'app.example.cn', allowCredentials: [{ id: credential.id }] })
    await expect(port.authenticate({ options: mine })).rejects.toMatchObject({ reason: 'notFound' })
    // The one prompt is from the registration; both refusals came before a prompt could open.
    expect(biometric.prompts).toHaveLength(1)
  })

  it('a cancelled sign-in leaves the counter, so the next signature is still accepted', async () => {
    const { port, biometric, credential } = await registered()
    biometric.answers.push('userCancel')
    const options = await generateAuthenticationOptions({ rpID: 'app.example.cn', allowCredentials: [{ id: credential.id }] })
    await expect(port.authenticate({ options })).rejects.toMatchObject({ reason: 'cancelled' })
    // The same options serve again, since the cancelled attempt signed nothing for this challenge.
    const { response } = await port.authenticate({ options })
    const result = await verifyAuthenticationResponse({ response, expectedChallenge: options.challenge, expectedOrigin: ORIGIN, expectedRPID: 'app.example.cn', credential })
    // The count goes from 0 to 1, not 2: the cancelled attempt used up no number.
    expect(result.authenticationInfo.newCounter).toBe(1)
  })

  it('answers exists when it holds one of the passkeys the server names as the customer’s', async () => {
    const { port, credential } = await registered()
    const options = await generateRegistrationOptions({
      rpName: 'i砚川',
      rpID: 'app.example.cn',
      userName: '138****0003',
      excludeCredentials: [{ id: credential.id }],
    })
    await expect(port.register({ options })).rejects.toMatchObject({ reason: 'exists' })
  })

  it('remembers the enrollment under device keys and forgets it with the key', async () => {
    const { port, secure } = await registered()
    await port.remember({ credentialId: 'c-1', userId: '10003' })
    expect(await port.enrolled()).toEqual({ enrollment: { credentialId: 'c-1', userId: '10003' } })
    // Two entries are held by now, the key from registration and the enrollment just remembered,
    // and both need the prefix to outlast a session end.
    expect([...secure.store.map.keys()].every((k) => k.startsWith('device.'))).toBe(true)
    // Damages only the enrollment entry: enrolled must then answer null instead of rejecting, and
    // forget must still clear both entries.
    secure.store.map.set('device.passkey', 'not json')
    expect(await port.enrolled()).toEqual({ enrollment: null })
    await port.forget()
    expect(secure.store.map.size).toBe(0)
  })
})
