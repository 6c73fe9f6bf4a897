/*
 * Runs the passkey routes end to end on a test server, with a software authenticator in place of a
 * fingerprint reader. A ceremony goes in a fixed order: the server issues options with a
 * challenge, the authenticator signs them, and the response is posted back for checking.
 * Credentials, challenges, attempt counters and the clock belong to the server built for the test,
 * so a case can move time forward or look into the stored state. A challenge is spent by the
 * response that names it, and an accepted signature moves the stored counter on, so a repeated
 * sign-in needs fresh options and a credential whose counter has kept up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { softAuthenticate, softRegister, type SoftCeremony, type SoftCredential } from '../../src/platform/softAuthenticator'
import { hashSecret } from '../core/auth'
import { DEVICE_PROOF_LIFETIME_MS, REPLACED_PROOF_MS } from '../core/deviceProofs'
import { TEST_START, testServer, type TestServer } from '../testing'
import { LOGIN_MESSAGES } from './login'
import { CHALLENGE_TTL_MS, MAX_PASSKEYS, PASSKEY_MESSAGES as M, PASSKEY_UNKNOWN_CODE } from './passkeys'

/**
 * The relying party id is this origin's host alone, 'localhost'; scheme and port matter only when
 * the origin in a response is compared.
 */
const ORIGIN = 'http://localhost:8787'
/**
 * The seeded account behind this number has UserId 10003, and the next one 10004; assertions below
 * use those ids directly.
 */
const CHEN = '13800000003'
const ZHOU = '13800000004'

let server: TestServer
// A new server for each test keeps failed attempts and stored passkeys of one case from locking
// out or filling up the next. Without publicOrigin the routes would answer M.unavailable.
beforeEach(async () => {
  server = await testServer({ testMode: true, publicOrigin: () => ORIGIN })
})
afterEach(() => server.app.close())

/**
 * Leaving out the token makes an anonymous call, which is how the sign-in routes are mostly used
 * here. The prefix is fixed, so a route under another one has to go through server.post.
 */
const post = (url: string, body?: unknown, token?: string) => server.post(`/api/TQVUser/${url}`, body, token)
const here: SoftCeremony = { origin: ORIGIN }

/** Registers a passkey for a seeded customer; resolves the authenticator's credential and the token used. */
async function enrol(mobile: string, ceremony: SoftCeremony = here) {
  const token = server.tokenFor(mobile)
  const options = await post('GetPasskeyRegistrationOptions', {}, token)
  // Checked here because a refusal carries no options to sign. The outcome of the registration
  // itself is returned unchecked, since some cases expect it to fail.
  expect(options.body.IsSuccess).toBe(true)
  const { credential, response } = await softRegister(options.body.Data, ceremony)
  const registered = await post('RegisterPasskey', { Response: response }, token)
  return { credential, token, registered: registered.body }
}

/**
 * Sends no token, so the server finds the customer through the stored credential and ties the
 * challenge to that credential. The whole answer is returned, not just Data, so that callers can
 * also check a refusal.
 */
async function loginOptions(credential: SoftCredential) {
  return (await post('GetPasskeyLoginOptions', { CredentialId: credential.id })).body
}

/** One sign-in ceremony: options from the server, the authenticator signs, the server answers. */
async function signIn(credential: SoftCredential, ceremony: SoftCeremony & { counter?: number } = here, extra: Record<string, unknown> = {}) {
  const options = await loginOptions(credential)
  expect(options.IsSuccess).toBe(true)
  const signed = await softAuthenticate(credential, options.Data, ceremony)
  const res = await post('LoginPasskey', { Response: signed.response, ...extra })
  // The credential returned here is the one to use for a following accepted sign-in: the server
  // refuses a non-zero counter that is not above the stored one. The response is returned so that
  // a test can replay it.
  return { body: res.body, credential: signed.credential, response: signed.response }
}

describe('registering a passkey', () => {
  it('binds the options to the configured origin and stores the verified credential against the customer', async () => {
    const token = server.tokenFor(CHEN)
    const options = (await post('GetPasskeyRegistrationOptions', {}, token)).body.Data
    expect(options.rp).toEqual({ name: 'i砚川', id: 'localhost' })
    expect(options.authenticatorSelection).toMatchObject({ userVerification: 'required', authenticatorAttachment: 'platform' })
    // the handle names nobody: neither the number nor the account id
    expect(Buffer.from(options.user.id, 'base64url').toString('utf8')).not.toMatch(/1380000000|10003/)
    const { credential, response } = await softRegister(options, here)
    const res = await post('RegisterPasskey', { Response: response }, token)
    expect(res.body).toMatchObject({ IsSuccess: true, Data: { CredentialId: credential.id } })
    // The exact comparison also pins down that the list gives out neither the public key nor the
    // counter.
    expect((await post('GetPasskeys', {}, token)).body.Data).toEqual([{ CredentialId: credential.id, CreateTime: expect.any(String) }])
    expect((await post('GetPasskeys', {}, server.tokenFor(ZHOU))).body.Data).toEqual([])
  })

  // The options are valid in these cases and only the authenticator's answer differs, so the
  // refusal comes from verification. The route gives the same message whether the verifier throws
  // or reports a failure.
  it.each<[string, SoftCeremony]>([
    ['another origin', { origin: 'https://phish.example' }],
    ['no user verification', { origin: ORIGIN, userVerified: false }],
    ['no user presence', { origin: ORIGIN, userPresent: false }],
  ])('refuses an attestation made with %s', async (_case, ceremony) => {
    const { registered, token } = await enrol(CHEN, ceremony)
    expect(registered).toMatchObject({ IsSuccess: false, Message: M.registerFailed })
    expect((await post('GetPasskeys', {}, token)).body.Data).toEqual([])
  })

  it('takes the origin from its settings, never from the request’s Host', async () => {
    const token = server.tokenFor(CHEN)
    // Uses inject directly because the post helper has no way to set headers. Both host headers
    // name a foreign host; had the route read either, the id below would be 'phish.example'.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/TQVUser/GetPasskeyRegistrationOptions',
      headers: { authorization: `Bearer ${token}`, host: 'phish.example', 'x-forwarded-host': 'phish.example' },
      payload: {},
    })
    expect(JSON.parse(res.body).Data.rp.id).toBe('localhost')
  })

  it('uses a registration challenge once, only for the customer it was issued to, and not after it expired', async () => {
    const token = server.tokenFor(CHEN)
    const options = (await post('GetPasskeyRegistrationOptions', {}, token)).body.Data
    const { response } = await softRegister(options, here)
    // The route compares the challenge's owner before taking it, so this refusal must leave the
    // challenge usable. The next line depends on that: otherwise any customer could use up
    // another's registration.
    expect((await post('RegisterPasskey', { Response: response }, server.tokenFor(ZHOU))).body).toMatchObject({ IsSuccess: false, Message: M.expired })
    expect((await post('RegisterPasskey', { Response: response }, token)).body.IsSuccess).toBe(true)
    // Taking the challenge deleted it, so the replay is refused as expired before the already
    // stored credential is considered.
    expect((await post('RegisterPasskey', { Response: response }, token)).body).toMatchObject({ IsSuccess: false, Message: M.expired })

    const late = await softRegister((await post('GetPasskeyRegistrationOptions', {}, token)).body.Data, here)
    // The lifetime is 120000 ms and the clock moves 120001. A challenge counts only while its
    // expiry lies strictly after now, so it would already be refused at exactly 120000.
    server.advance(CHALLENGE_TTL_MS + 1)
    expect((await post('RegisterPasskey', { Response: late.response }, token)).body).toMatchObject({ IsSuccess: false, Message: M.expired })
  })

  it('answers without a public origin that passkeys are unavailable', async () => {
    // This second server is not the one afterEach closes, so the test closes it itself.
    const bare = await testServer()
    const res = await bare.post('/api/TQVUser/GetPasskeyRegistrationOptions', {}, bare.tokenFor(CHEN))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.unavailable })
    await bare.app.close()
  })

  it(`keeps at most ${MAX_PASSKEYS} devices per customer`, async () => {
    // The enrolments must run one after another: issuing a registration challenge drops the
    // customer's previous one, so parallel ceremonies would cancel each other.
    for (let i = 0; i < MAX_PASSKEYS; i++) expect((await enrol(CHEN)).registered.IsSuccess).toBe(true)
    // The limit already stops the options, before the device asks for a finger or face.
    // RegisterPasskey counts again for a new credential.
    expect((await post('GetPasskeyRegistrationOptions', {}, server.tokenFor(CHEN))).body).toMatchObject({ IsSuccess: false, Message: M.tooMany })
  })

  // The bodies fail the shape check one step further in each time: no Response, a string, a
  // numeric id, and finally a proper outer shape whose inner response lacks clientDataJSON and
  // attestationObject. That check comes before the challenge lookup, hence registerFailed and not
  // expired. The inner arrays are there because it.each spreads them into arguments.
  it.each([[{}], [{ Response: 'x' }], [{ Response: { id: 1 } }], [{ Response: { id: 'a', rawId: 'a', type: 'public-key', response: {} } }]])(
    'refuses the body %j',
    async (body) => {
      expect((await post('RegisterPasskey', body, server.tokenFor(CHEN))).body).toMatchObject({ IsSuccess: false, Message: M.registerFailed })
    },
  )
})

describe('signing in with a passkey', () => {
  it('answers the session record a gesture login answers, with a working token', async () => {
    const { credential } = await enrol(CHEN)
    const { body } = await signIn(credential)
    expect(body).toMatchObject({ IsSuccess: true, Data: { Mobile: CHEN, UserId: 10003, IsCompleteName: 1, IsCertification: 1, Token: expect.any(String) } })
    expect((await post('GetTqvUserConfigForApp', {}, body.Data.Token)).body.IsSuccess).toBe(true)
    // The log carries the masked number, 13800000003 becoming 138****0003.
    expect(server.lines).toContain('[login] 138****0003 by passkey')
  })

  it('answers a device proof of the number beside the record, which replaces the one the device sent', async () => {
    const { credential } = await enrol(CHEN)
    const first = await signIn(credential)
    const proof = first.body.DeviceProof.Proof
    expect(first.body.DeviceProof).toEqual({ Mobile: CHEN, Proof: expect.stringMatching(/^[\w-]{43}$/) })
    // Signs with the credential from the first sign-in, whose counter has moved on; the proof
    // travels in the body beside Response.
    const second = await signIn(first.credential, here, { DeviceProof: proof })
    expect(second.body.DeviceProof.Proof).not.toBe(proof)
    // Expiry times are not part of any answer, so they are read from the stored proofs of customer
    // 10003. The clock stands still in this test, so expiresAt minus TEST_START is the remaining
    // life in milliseconds, and the sort needs a numeric comparison to put the shorter one first.
    const proofs = server.app.ych.state.area('login.deviceProofs', () => new Map<number, Map<string, { expiresAt: number }>>()).get(10003)!
    // the replaced one ends within a day, the new one lives on
    expect([...proofs.values()].map((p) => p.expiresAt - TEST_START).sort((a, b) => a - b)).toEqual([REPLACED_PROOF_MS, DEVICE_PROOF_LIFETIME_MS])
  })

  it.each<[string, SoftCeremony & { counter?: number }]>([
    ['another origin', { origin: 'https://phish.example' }],
    ['no user verification', { origin: ORIGIN, userVerified: false }],
    ['no user presence', { origin: ORIGIN, userPresent: false }],
    ['a counter that went backwards', { origin: ORIGIN, counter: 1 }],
  ])('refuses an assertion with %s', async (_case, ceremony) => {
    const { credential } = await enrol(CHEN)
    const first = await signIn(credential)
    // A second accepted sign-in pushes the stored counter further, so that the counter of 1 in the
    // last case lies behind it.
    await signIn(first.credential)
    // The credential updated by the previous call was not kept, so its counter is set by hand.
    // Otherwise the first three cases could be refused for an old counter instead of their
    // ceremony.
    const { body } = await signIn({ ...first.credential, counter: 2 }, ceremony)
    expect(body).toMatchObject({ IsSuccess: false, Message: M.failed, Data: null })
  })

  it('of two signatures with the same counter checked at once, accepts one (a cloned authenticator)', async () => {
    const { credential } = await enrol(CHEN)
    // Two login challenges can be open for one customer, unlike registration challenges, so
    // neither of these cancels the other.
    const [a, b] = await Promise.all([loginOptions(credential), loginOptions(credential)])
    const first = await softAuthenticate(credential, a.Data, here)
    const second = await softAuthenticate(credential, b.Data, here)
    // Sent together so that both may be verified against the same stored counter. The route
    // compares again after verification: with 0 stored and 1 in both signatures, the first to
    // finish stores 1, and the second fails because 1 is not above 1.
    const answers = await Promise.all([post('LoginPasskey', { Response: first.response }), post('LoginPasskey', { Response: second.response })])
    // Which request wins is not fixed, so the results are sorted; false comes before true.
    expect(answers.map((r) => r.body.IsSuccess).sort()).toEqual([false, true])
  })

  it('accepts the native shell’s own origin beside the public one', async () => {
    // Neither origin here is ORIGIN; they are accepted through the app origins the server adds to
    // the public one. Both have the host localhost, so a passkey made under one fits the same
    // relying party id under the other.
    const { credential } = await enrol(CHEN, { origin: 'https://localhost' })
    expect((await signIn(credential, { origin: 'capacitor://localhost' })).body.IsSuccess).toBe(true)
  })

  it('uses a challenge once', async () => {
    const { credential } = await enrol(CHEN)
    const { body, response } = await signIn(credential)
    expect(body.IsSuccess).toBe(true)
    // The challenge is taken out before anything else is checked, so the replay ends as expired
    // and never reaches the signature or counter.
    expect((await post('LoginPasskey', { Response: response })).body).toMatchObject({ IsSuccess: false, Message: M.expired })
  })

  it('refuses a challenge that has expired', async () => {
    const { credential } = await enrol(CHEN)
    const options = await loginOptions(credential)
    // Signed while the challenge is still valid: the server's clock at the time of posting
    // decides, not the moment of signing.
    const signed = await softAuthenticate(credential, options.Data, here)
    server.advance(CHALLENGE_TTL_MS + 1)
    expect((await post('LoginPasskey', { Response: signed.response })).body).toMatchObject({ IsSuccess: false, Message: M.expired })
  })

  it('never signs in another customer with a credential', async () => {
    const chen = await enrol(CHEN)
    const zhou = await enrol(ZHOU)
    // Zhou's authenticator answers the challenge issued for Chen's credential
    const options = await loginOptions(chen.credential)
    // The response carries ZHOU's credential id while the challenge was issued for CHEN's. That
    // mismatch is refused before any signature is verified.
    const forged = await softAuthenticate(zhou.credential, options.Data, here)
    expect((await post('LoginPasskey', { Response: forged.response })).body).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
    // Chen's key signs, but claims Zhou's credential id
    const claimed = await softAuthenticate({ ...chen.credential, id: zhou.credential.id }, (await loginOptions(zhou.credential)).Data, here)
    // Here the claimed id matches the challenge, so the request gets as far as verification and
    // fails there against ZHOU's public key. Hence the message differs from the case above.
    expect((await post('LoginPasskey', { Response: claimed.response })).body).toMatchObject({ IsSuccess: false, Message: M.failed })
    // the lock page names its customer: Chen's passkey does not unlock Zhou's lock
    expect((await signIn(chen.credential, here, { Mobile: ZHOU })).body).toMatchObject({ IsSuccess: false, Message: M.otherCustomer })
    // The same credential can sign again because the refusals before it left its stored counter
    // where it was.
    expect((await signIn(chen.credential, here, { Mobile: CHEN })).body.IsSuccess).toBe(true)
  })

  it('finds, for a signed-in customer, whichever of their passkeys the device holds, and only theirs', async () => {
    const chen = await enrol(CHEN)
    const zhou = await enrol(ZHOU)
    const options = (await post('GetPasskeyLoginOptions', {}, chen.token)).body.Data
    expect(options.allowCredentials.map((c: { id: string }) => c.id)).toEqual([chen.credential.id])
    // Options requested by token name no single credential in the challenge, so the id comparison
    // does not apply. What refuses this answer is that the passkey's owner is not the customer the
    // challenge was issued to.
    const foreign = await softAuthenticate(zhou.credential, options, here)
    expect((await post('LoginPasskey', { Response: foreign.response, Mobile: CHEN })).body).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
    // The foreign answer used up the first challenge although it was refused, so new options are
    // needed.
    const again = (await post('GetPasskeyLoginOptions', {}, chen.token)).body.Data
    const mine = await softAuthenticate(chen.credential, again, here)
    expect((await post('LoginPasskey', { Response: mine.response, Mobile: CHEN })).body).toMatchObject({ IsSuccess: true, Data: { UserId: 10003 } })
    // without a token there is nobody to look for
    expect((await post('GetPasskeyLoginOptions', {})).body).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
  })

  it('tells the device when its credential is unknown, so that it forgets it', async () => {
    const body = (await post('GetPasskeyLoginOptions', { CredentialId: 'bm90LWEtY3JlZGVudGlhbA' })).body
    expect(body).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE, Message: M.unknown })
  })

  it('shares the gesture login’s lock-out: wrong gestures lock passkeys, failed passkeys lock gestures', async () => {
    const user = server.app.ych.state.userByMobile(CHEN)!
    // The gesture is written straight into the account, making '1235' the right one and '9876'
    // below a wrong one.
    user.gestureHash = await hashSecret('1235')
    user.config.EnableGesturePassword = true
    user.config.FirstSetGesturePassword = false
    const { credential } = await enrol(CHEN)
    // Four failed passkeys, and then one wrong gesture as the fifth failure, bring on the lock.
    // signIn expects its options to succeed, so this loop also shows that the account is not
    // locked before that.
    for (let i = 0; i < 4; i++) await signIn(credential, { origin: ORIGIN, userVerified: false })
    const gesture = await post('LoginGesture', { Mobile: CHEN, GesturePassword: '9876' })
    expect(gesture.body.Message).toMatch(/^尝试次数过多/)
    expect(await loginOptions(credential)).toMatchObject({ IsSuccess: false, Message: expect.stringMatching(/^尝试次数过多/) })
    // Even the right gesture is refused while the lock holds.
    expect((await post('LoginGesture', { Mobile: CHEN, GesturePassword: '1235' })).body.Message).toMatch(/^尝试次数过多/)
    // Guards the pattern used above: if the ordinary wrong-gesture message began the same way,
    // those checks would pass without a lock.
    expect(LOGIN_MESSAGES.wrongGesture).not.toMatch(/^尝试次数过多/)
  })
})

describe('removing passkeys', () => {
  it('switching off removes this device’s credential, and only the customer’s own', async () => {
    const chen = await enrol(CHEN)
    const zhou = await enrol(ZHOU)
    // Removing someone else's credential still answers success, so this line alone proves nothing;
    // the next one shows that the credential survived.
    expect((await post('RemovePasskey', { CredentialId: zhou.credential.id }, chen.token)).body.IsSuccess).toBe(true)
    expect((await loginOptions(zhou.credential)).IsSuccess).toBe(true)
    await post('RemovePasskey', { CredentialId: chen.credential.id }, chen.token)
    expect(await loginOptions(chen.credential)).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
  })

  it('a number change removes every passkey of the customer', async () => {
    const { credential, token } = await enrol(CHEN)
    await post('SendIdentifyCode', { Mobile: CHEN })
    const current = server.app.ych.sms.latest(CHEN)
    // The code sent to the current number is confirmed first; ModifyMobile then gets the code sent
    // to the new number.
    expect((await post('ValidateIdentifyCode', { Mobile: CHEN, IdentifyingCode: current }, token)).body.Data).toBe(true)
    await post('SendIdentifyCode', { Mobile: '13912345678' })
    const code = server.app.ych.sms.latest('13912345678')
    expect((await post('ModifyMobile', { NewMobile: '13912345678', IdentifyingCode: code }, token)).body.IsSuccess).toBe(true)
    // The account still exists after the change, so this refusal shows that the credential itself
    // is gone.
    expect(await loginOptions(credential)).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
  })

  it('an account deletion removes every passkey of the customer, and only theirs', async () => {
    const { credential, token } = await enrol(CHEN)
    const zhou = await enrol(ZHOU)
    // Options and signature have to be made before the deletion, since afterwards the server
    // issues none for this credential. The signed response is kept for the last check.
    const options = await loginOptions(credential)
    const signed = await softAuthenticate(credential, options.Data, here)
    await post('SendIdentifyCode', { Mobile: CHEN })
    const code = server.app.ych.sms.latest(CHEN)
    expect((await post('ValidateIdentifyCode', { Mobile: CHEN, IdentifyingCode: code }, token)).body.Data).toBe(true)
    expect((await server.post('/api/TQVUserManage/DeleteUser', { Id: 10003 }, token)).body.IsSuccess).toBe(true)
    expect((await loginOptions(zhou.credential)).IsSuccess).toBe(true)
    // Looks into the store because the options route answers the same refusal when just the
    // account is missing, which would hide a credential left behind.
    const kept = [...server.app.ych.state.area('passkeys.credentials', () => new Map<string, { UserId: number }>()).values()]
    expect(kept.map((p) => p.UserId)).toEqual([10004])
    expect(await loginOptions(credential)).toMatchObject({ IsSuccess: false, Code: PASSKEY_UNKNOWN_CODE })
    // nor does a challenge issued before the deletion still sign in
    expect((await post('LoginPasskey', { Response: signed.response })).body.IsSuccess).toBe(false)
  })
})
