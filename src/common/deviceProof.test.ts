/*
 * Runs page models in a test app with scripted answers and checks what becomes of the device
 * proof. Each case seeds the protected store, signs in or asks for a code through a page, then
 * compares the `DeviceProof` of the requests sent with the list the store holds afterwards. The
 * app under test is shared through `t`, which `start` builds anew, so a case has to call `start`
 * before it uses any helper that reads `t`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, type AnswerScript, type MakeAppOptions, type TestApp } from '@/testing'
import { signOut } from './signOut'
import { DEVICE_PROOF_KEY, MAX_PROOF_NUMBERS } from './deviceProof'

/**
 * Eleven digits beginning with 1, as `isKept` demands; an entry with another form of number would
 * be dropped on reading.
 */
const MOBILE = '13912345678'
const OTHER = '13700001111'
/**
 * Both proofs exceed the 16 characters `isKept` asks for at least, and they differ, so a case can
 * tell the held one from the answered one.
 */
const HELD = 'held-proof-0123456789abcdefghijklmnopqrstu'
const ANSWERED = 'new-proof-0123456789abcdefghijklmnopqrstuv'
const SIGNED_IN = { Token: 'tok-new', UserId: 10003, Mobile: MOBILE, IsCompleteName: 1, IsCertification: 1, UserStatus: 1 }
/**
 * A null `proof` leaves the field out of the envelope; any other value goes in as it is, malformed
 * ones included.
 */
const withProof = (data: object = SIGNED_IN, proof: unknown = { Mobile: MOBILE, Proof: ANSWERED }) => ok(data, proof === null ? {} : { DeviceProof: proof })
/**
 * The default account is the one SIGNED_IN answers for, as text, since `keepDeviceProof` stores
 * `UserId` 10003 as '10003'.
 */
const stored = (...entries: Array<[string, string, string?]>) =>
  JSON.stringify(entries.map(([Mobile, Proof, UserId = '10003']) => ({ Mobile, Proof, UserId })))

let t: TestApp
// The code button's countdown runs on an interval, which the cases move on by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function start(route: string, options: MakeAppOptions & { answers?: Record<string, AnswerScript | AnswerScript[]> } = {}) {
  // The merged `answers` must follow `...options`, or a case's own answers would replace these
  // defaults instead of adding to them.
  t = await makeApp({
    ...options,
    answers: {
      '/api/TQVUser/SendIdentifyCode': ok(null),
      '/api/TQVUser/ValidateIdentifyCode': ok(true),
      '/api/TQVUser/ResetPassword': ok(null),
      '/api/Public/GetAppInfo': ok({ ContactPhone: '', Version: '2.3.0' }),
      '/api/NotifyMessage/RegisterUserDeviceToken': ok(null),
      ...options.answers,
    },
  })
  // any page of the table: its model is driven by the case
  return t.open<any>(route)
}

/** What the phone's protected store holds, once every write has reached it. */
async function keptProofs() {
  await t.app.storage.flush()
  // With nothing stored this parses the text 'null', so the result is null and not an empty list.
  return JSON.parse(t.platform.storage.secure.map.get(DEVICE_PROOF_KEY) ?? 'null')
}
/**
 * One item per request in the order sent, undefined where none went along, so comparing the list
 * also checks the number of requests.
 */
const sentProof = (path: string) => t.platform.sent(path).map((r) => (r.data as { DeviceProof?: unknown }).DeviceProof)

// [sign-in, its page, what it needs stored, how the customer signs in, the endpoint]
const SIGN_INS: Array<[string, string, MakeAppOptions, (page: any) => Promise<unknown>, string]> = [
  ['an SMS code', '/pages/login/verification_login', {}, (page) => (Object.assign(page.state, { value: true, Mobile: MOBILE, IdentifyingCode: '4821' }), page.login()), '/api/TQVUser/LoginMessageRegisterUser'],
  ['a password', '/pages/login/account_login', { user: 'certified' }, (page) => (Object.assign(page.state, { value: true, UserAccount: MOBILE, Password: 'abc300' }), page.login()), '/api/TQVUser/LoginUser'],
  [
    'a gesture',
    '/pages/gesturePassword/gesturePassword?type=login',
    { user: 'certified', storage: { UserManageCenterInfo: JSON.stringify({ Mobile: MOBILE, EncryptMobile: '139****5678' }) } },
    async (page) => (page.onStart(), page.onFirstChange(['1', '5', '9'])),
    '/api/TQVUser/LoginGesture',
  ],
  [
    'a passkey',
    '/pages/login/verification_login',
    {},
    async (page) => {
      t.platform.passkeys.add('passkey-1')
      // A passkey sign-in names no number, so the held proof has to be found by this `userId`,
      // which equals the stored entry's.
      page.state.passkey = { credentialId: 'passkey-1', userId: '10003' }
      return page.usePasskey()
    },
    '/api/TQVUser/LoginPasskey',
  ],
]

describe('the device proof', () => {
  it.each(SIGN_INS)('of a sign-in by %s: the held one goes along, the answered one is kept beyond the session', async (_how, route, options, signIn, path) => {
    const page = await start(route, {
      ...options,
      secure: { [DEVICE_PROOF_KEY]: stored([OTHER, 'other-proof-0123456789abcdef', '20001'], [MOBILE, HELD]) },
      answers: { [path]: withProof(), '/api/TQVUser/GetPasskeyLoginOptions': ok({ challenge: 'c', allowCredentials: [{ id: 'passkey-1', type: 'public-key' }] }) },
    })
    await signIn(page)
    await t.settle()
    expect(t.app.store.state.Token).toBe('tok-new')
    expect(sentProof(path)).toEqual([HELD])
    // The number's old entry is removed and the new one appended, so the other number's proof
    // stays untouched and comes first.
    expect(await keptProofs()).toEqual([
      { Mobile: OTHER, Proof: 'other-proof-0123456789abcdef', UserId: '20001' },
      { Mobile: MOBILE, Proof: ANSWERED, UserId: '10003' },
    ])
    // the session record is stored as answered, without the proof
    expect(t.app.storage.get('userInfo')).not.toContain(ANSWERED)

    // log-out ends the session and leaves the phone's proof, for the next sign-in's code
    signOut(t.app)
    await t.settle()
    await t.app.storage.flush()
    // The token lay in the same protected store, so its absence shows that log-out did clear there
    // and spared the proof.
    expect(t.platform.storage.secure.map.get('Token')).toBeUndefined()
    expect(await keptProofs()).toEqual(expect.arrayContaining([{ Mobile: MOBILE, Proof: ANSWERED, UserId: '10003' }]))
    const login = await t.open<any>('/pages/login/verification_login')
    login.state.Mobile = MOBILE
    await login.sendCode()
    expect(sentProof('/api/TQVUser/SendIdentifyCode')).toEqual([ANSWERED])
  })

  it('goes with the code request, the code check and the new password of password recovery, for its own number only', async () => {
    const page = await start('/pages/login/retrieve_password', { user: 'certified', secure: { [DEVICE_PROOF_KEY]: stored([MOBILE, HELD]) } })
    for (const mobile of [OTHER, MOBILE]) {
      // The countdown needs 61 ticks to go from 60 to -1, where `isSend` turns false; a shorter
      // step would leave it running when the second code is asked for.
      vi.advanceTimersByTime(61_000)
      page.state.Mobile = mobile
      await page.sendCode()
    }
    Object.assign(page.state, { Mobile: MOBILE, IdentifyingCode: '4821' })
    page.next()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/login/set_password')
    const set = t.top<any>()
    Object.assign(set.state.passwordInfo, { OldPassword: 'abc300', NewPassword: 'abc300' })
    await set.submit()
    // The first request was for the other number, for which nothing is held.
    expect(sentProof('/api/TQVUser/SendIdentifyCode')).toEqual([undefined, HELD])
    expect(sentProof('/api/TQVUser/ValidateIdentifyCode')).toEqual([HELD])
    expect(sentProof('/api/TQVUser/ResetPassword')).toEqual([HELD])
  })

  // In the last case `isKept` drops every entry: 42 is no text, 'short' has 5 characters, '1234'
  // is no mobile number, the fourth lacks `UserId` and the fifth is null.
  it.each([
    ['not JSON', '{oops'],
    ['a record', JSON.stringify({ [MOBILE]: HELD })],
    ['proofs of another shape', JSON.stringify([{ Mobile: MOBILE, Proof: 42, UserId: '10003' }, { Mobile: MOBILE, Proof: 'short', UserId: '10003' }, { Mobile: '1234', Proof: HELD, UserId: '1' }, { Mobile: MOBILE, Proof: HELD }, null])],
  ])('counts a stored value that is %s as none, and the next sign-in stores a clean one', async (_case, value) => {
    const page = await start('/pages/login/verification_login', { secure: { [DEVICE_PROOF_KEY]: value }, answers: { '/api/TQVUser/LoginMessageRegisterUser': withProof() } })
    page.state.Mobile = MOBILE
    await page.sendCode()
    Object.assign(page.state, { value: true, IdentifyingCode: '4821' })
    await page.login()
    expect(sentProof('/api/TQVUser/SendIdentifyCode')).toEqual([undefined])
    expect(sentProof('/api/TQVUser/LoginMessageRegisterUser')).toEqual([undefined])
    // `toEqual` passes over undefined fields, so `DeviceProof` may be missing or undefined here.
    expect(t.platform.sent('/api/TQVUser/SendIdentifyCode')[0].data).toEqual({ Mobile: MOBILE })
    expect(await keptProofs()).toEqual([{ Mobile: MOBILE, Proof: ANSWERED, UserId: '10003' }])
  })

  it.each([
    ['no proof (a server without them)', null],
    ['a proof without its number', { Proof: ANSWERED }],
    ['a proof of another form', { Mobile: MOBILE, Proof: ['x'] }],
    ['a bare text', 'just-a-text-0123456789abcdef'],
  ])('leaves what the phone holds when a sign-in answers %s, and signs in all the same', async (_case, proof) => {
    // Kept as raw text, so that a reordered or reshaped list would fail the comparison as well.
    const before = stored([MOBILE, HELD])
    const page = await start('/pages/login/verification_login', { secure: { [DEVICE_PROOF_KEY]: before }, answers: { '/api/TQVUser/LoginMessageRegisterUser': withProof(SIGNED_IN, proof) } })
    Object.assign(page.state, { value: true, Mobile: MOBILE, IdentifyingCode: '4821' })
    await page.login()
    await t.app.storage.flush()
    expect(t.app.store.state.Token).toBe('tok-new')
    expect(t.platform.storage.secure.map.get(DEVICE_PROOF_KEY)).toBe(before)
  })

  it(`keeps the proofs of ${MAX_PROOF_NUMBERS} numbers on a shared phone, the one signed in longest ago giving way`, async () => {
    // Six numbers, 13900000000 to 13900000005; the index must stay a single digit for them to keep
    // eleven digits.
    const numbers = Array.from({ length: MAX_PROOF_NUMBERS + 1 }, (_, i) => `1390000000${i}`)
    const page = await start('/pages/login/verification_login', {
      answers: { '/api/TQVUser/LoginMessageRegisterUser': numbers.map((Mobile, i) => withProof({ ...SIGNED_IN, UserId: i }, { Mobile, Proof: `${ANSWERED}-${i}` })) },
    })
    for (const Mobile of numbers) {
      // One page serves all six sign-ins, so each round sets the form and `loading` afresh.
      Object.assign(page.state, { value: true, Mobile, IdentifyingCode: '4821', loading: false })
      await page.login()
    }
    // The sixth sign-in makes a list of six, of which `slice(-5)` drops the first, 13900000000.
    expect((await keptProofs()).map((e: { Mobile: string }) => e.Mobile)).toEqual(numbers.slice(1))
  })
})
