// The owner's phone proves itself with the device proof of its last sign-in, wherever it connects
// from; strangers who know only the number stay in their pool and never reach the phone's code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashSecret } from '../core/auth'
import { DEVICE_PROOF_LIFETIME_MS, MAX_DEVICE_PROOFS, REPLACED_PROOF_MS } from '../core/deviceProofs'
import { RESEND_INTERVAL_MS, SEND_LIMITS, SMS_MESSAGES } from '../core/sms'
import { testServer, type TestServer } from '../testing'

const OWNER = '13800000003'
const OTHER = '13800000004'
const PHONE = '10.1.0.1'
const DAY = 24 * 60 * 60 * 1000

let server: TestServer
// Pools, proofs and the clock moved by `server.advance` start over with each test's server.
beforeEach(async () => {
  server = await testServer({ testMode: true })
})
afterEach(() => server.app.close())

const call = (address: string, url: string, body?: unknown, token?: string) => server.postFrom(address, `/api/TQVUser/${url}`, body, token)
/**
 * The last code sent to the number, whoever asked for it. Read it before the next request for the
 * same number replaces it.
 */
const latest = (mobile: string) => server.app.ych.sms.latest(mobile)!
let fresh = 0
/** An address nobody used before. */
const newAddress = () => `10.200.${++fresh >> 8}.${fresh & 255}`

/** An SMS-code sign-in from `address`, sending `proof` when given; resolves the answer's new proof. */
async function smsSignIn(address: string, mobile = OWNER, proof?: string): Promise<string> {
  // Requests a code without moving the clock, so a caller that has just had one sent for the same
  // phone must first advance by RESEND_INTERVAL_MS. An undefined proof is left out of the JSON
  // body.
  expect((await call(address, 'SendIdentifyCode', { Mobile: mobile, DeviceProof: proof })).body).toMatchObject({ IsSuccess: true })
  const res = await call(address, 'LoginMessageRegisterUser', { Mobile: mobile, IdentifyingCode: latest(mobile), DeviceProof: proof })
  expect(res.body).toMatchObject({ IsSuccess: true, DeviceProof: { Mobile: mobile, Proof: expect.stringMatching(/^[\w-]{43}$/) } })
  return res.body.DeviceProof.Proof
}

/** Strangers, each from an address of their own, use up the number's pool for the day. */
async function strangersUseThePool(mobile = OWNER) {
  let sent = 0
  for (;;) {
    const res = await call(newAddress(), 'SendIdentifyCode', { Mobile: mobile })
    // The loop ends at the first refusal, which must be the daily limit. A resend refusal here
    // would mean that the addresses were not treated as separate strangers.
    if (!res.body.IsSuccess) return expect(res.body.Message).toBe(SMS_MESSAGES.dailyLimit)
    // Bounds the loop: were the limit missing, the test would fail here instead of running
    // forever. It is an upper bound because part of the pool may be used already.
    expect(++sent).toBeLessThanOrEqual(SEND_LIMITS.strangersPerMobilePerDay)
  }
}

/** Whether a code request with this proof from a new address is still the owner's phone's, once strangers used the pool. */
async function countsAsThePhone(proof: unknown, mobile = OWNER): Promise<boolean> {
  // Only tells something after `strangersUseThePool`; before that a worthless proof would be
  // served from the pool too. A true result really sends a code and so starts that phone's resend
  // interval.
  const res = await call(newAddress(), 'SendIdentifyCode', { Mobile: mobile, DeviceProof: proof })
  if (!res.body.IsSuccess) expect(res.body.Message).toBe(SMS_MESSAGES.dailyLimit)
  return res.body.IsSuccess
}

describe('the device proof of a sign-in', () => {
  it.each([
    ['an SMS code', async () => (await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER }), call(PHONE, 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: latest(OWNER) }))],
    ['a password', () => call(PHONE, 'LoginUser', { UserAccount: OWNER, Password: 'abc300' })],
    ['a gesture', () => call(PHONE, 'LoginGesture', { Mobile: OWNER, GesturePassword: '14789' })],
  ])('comes beside the session record of a sign-in by %s, a new random one each time, and the server keeps only its hash', async (_how, signIn) => {
    const user = server.app.ych.state.userByMobile(OWNER)!
    // The password and gesture cases need these hashes and the gesture switch; the SMS case
    // ignores them.
    user.passwordHash = await hashSecret('abc300')
    user.gestureHash = await hashSecret('14789')
    user.config.EnableGesturePassword = true
    const first = await signIn()
    // The SMS case asks for a second code, which the resend interval would refuse without this
    // step.
    server.advance(RESEND_INTERVAL_MS)
    const second = await signIn()
    for (const res of [first, second]) {
      expect(res.body).toMatchObject({ IsSuccess: true, Data: { Token: expect.any(String) }, DeviceProof: { Mobile: OWNER } })
      expect(res.body.Data).not.toHaveProperty('DeviceProof')
    }
    const proofs = [first, second].map((res) => res.body.DeviceProof.Proof as string)
    expect(proofs[0]).not.toBe(proofs[1])
    // A Map turns into {} in JSON, so the inner collections are spread into arrays first;
    // otherwise the search for the proofs would pass on empty text.
    const kept = JSON.stringify([...server.app.ych.state.area('login.deviceProofs', () => new Map()).values()].map((m) => [...m]))
    for (const proof of proofs) {
      expect(kept).not.toContain(proof)
      expect(server.lines.join('\n')).not.toContain(proof)
    }
  })

  it("lets the owner's phone, on an address never seen, get a code and sign in after strangers used the number's pool from many addresses", async () => {
    const proof = await smsSignIn(PHONE)
    server.advance(RESEND_INTERVAL_MS)
    await strangersUseThePool()
    // the phone's old address is no proof on its own: it may be shared with a stranger
    expect((await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER })).body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.dailyLimit })
    const moved = newAddress()
    // The pool is empty and the address is new, so only the proof can get this code sent.
    const next = await smsSignIn(moved, OWNER, proof)
    expect(next).not.toBe(proof)
    // the code is checked from yet another address (the phone moved again meanwhile)
    server.advance(RESEND_INTERVAL_MS)
    // The proof from the latest sign-in is used, since the one presented there has been replaced.
    expect((await call(moved, 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: next })).body.IsSuccess).toBe(true)
    const login = await call(newAddress(), 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: latest(OWNER), DeviceProof: next })
    expect(login.body).toMatchObject({ IsSuccess: true, Data: { Mobile: OWNER } })
  })

  it("keeps the phone's code and resend interval its own: a stranger on the same address neither voids, uses nor delays it", async () => {
    const proof = await smsSignIn(PHONE)
    server.advance(RESEND_INTERVAL_MS)
    expect((await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: proof })).body.IsSuccess).toBe(true)
    const code = latest(OWNER)
    // a stranger behind the same address asks for a code at once, and guesses from there and elsewhere
    expect((await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER })).body.IsSuccess).toBe(true)
    const theirs = latest(OWNER)
    // At most two of the three candidates can be taken by the codes, so `find` always has one
    // left.
    const wrong = ['0000', '1111', '2222'].find((c) => c !== code && c !== theirs)!
    for (const address of [PHONE, newAddress(), newAddress()]) {
      // the phone's code, tried first and last; the stranger's own code may be the same four digits
      for (const guess of theirs === code ? [wrong, wrong, wrong, wrong, wrong] : [code, wrong, wrong, wrong, wrong, code]) {
        const res = await call(address, 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: guess })
        expect(res.body.IsSuccess).toBe(false)
      }
      // Holds for equal codes too: by now the five wrong guesses have voided the stranger's copy.
      expect((await call(address, 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: code })).body.IsSuccess).toBe(false)
    }
    // the phone's code still signs in
    const login = await call(PHONE, 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: code, DeviceProof: proof })
    expect(login.body).toMatchObject({ IsSuccess: true })
  })

  it("lets the phone's own wrong tries void its code, and it then gets a new one after the resend interval", async () => {
    const proof = await smsSignIn(PHONE)
    server.advance(RESEND_INTERVAL_MS)
    await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: proof })
    const code = latest(OWNER)
    const wrong = code === '0000' ? '1111' : '0000'
    const answers: string[] = []
    // Each try comes from another address but carries the same proof, so the count has to follow
    // the phone and not the address.
    for (let i = 0; i < 5; i++) answers.push((await call(newAddress(), 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: wrong, DeviceProof: proof })).body.Message)
    expect(answers.at(-1)).toBe(SMS_MESSAGES.tooManyTries)
    // Even the right code is refused once the tries are used up.
    expect((await call(PHONE, 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: code, DeviceProof: proof })).body.Message).toBe(SMS_MESSAGES.spent)
    // Voiding a code does not shorten the wait: a new one is still refused until the interval has
    // passed, even from a new address.
    expect((await call(newAddress(), 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: proof })).body.Message).toMatch(/^验证码发送过于频繁/)
    server.advance(RESEND_INTERVAL_MS)
    await smsSignIn(newAddress(), OWNER, proof)
  })

  // Each case builds a value to present as proof. The changed one swaps its first character for A,
  // or for B if it was A, so it always differs and keeps its length. The number and the overlong
  // text follow a genuine sign-in, so the owner does hold a valid proof that must not be matched
  // by accident.
  it.each<[string, () => Promise<unknown>]>([
    ['a forged proof', async () => 'A'.repeat(43)],
    ['a proof of another number', () => smsSignIn(newAddress(), OTHER)],
    ['a proof made for the owner, one character changed', async () => (await smsSignIn(newAddress())).replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))],
    ['an expired proof', async () => {
      const proof = await smsSignIn(newAddress())
      server.advance(DEVICE_PROOF_LIFETIME_MS)
      return proof
    }],
    ['a number', async () => (await smsSignIn(newAddress()), 12345)],
    ['an overlong text', async () => `${await smsSignIn(newAddress())}x`],
  ])('counts %s for nothing: its request stays in the strangers’ pool', async (_case, make) => {
    const proof = await make()
    // Some cases have just had a code sent, so the clock moves on before the pool is used up.
    server.advance(RESEND_INTERVAL_MS)
    await strangersUseThePool()
    expect(await countsAsThePhone(proof)).toBe(false)
  })

  it('is replaced at each sign-in that presents it: the old one lasts a day more, the new one goes on', async () => {
    const first = await smsSignIn(PHONE)
    const user = server.app.ych.state.userByMobile(OWNER)!
    user.passwordHash = await hashSecret('abc300')
    // A password sign-in replaces the proof just as an SMS one does, and needs no code or resend
    // wait.
    const res = await call(PHONE, 'LoginUser', { UserAccount: OWNER, Password: 'abc300', DeviceProof: first })
    const second = res.body.DeviceProof.Proof
    server.advance(RESEND_INTERVAL_MS)
    await strangersUseThePool()
    expect(await countsAsThePhone(first)).toBe(true)
    server.advance(REPLACED_PROOF_MS)
    // The clock step may have opened the daily pool again; unless it is used up, the old proof's
    // request would succeed as a stranger's.
    await strangersUseThePool()
    expect(await countsAsThePhone(first)).toBe(false)
    expect(await countsAsThePhone(second)).toBe(true)
  })

  it("is not shortened by a sign-in of another account that presents it, and the account's phones keep theirs however often another one signs in", async () => {
    const phone = await smsSignIn(PHONE)
    // another customer's sign-in sends the owner's proof along
    await smsSignIn(newAddress(), OTHER, phone)
    // the owner's second phone signs in many times, each time with the proof it got last
    let tablet = await smsSignIn(newAddress())
    // Goes past MAX_DEVICE_PROOFS on purpose. Each sign-in presents the proof before it and so
    // takes that one's place; if every sign-in took a new place, the first phone's proof would be
    // pushed out.
    for (let i = 0; i < MAX_DEVICE_PROOFS + 2; i++) {
      server.advance(RESEND_INTERVAL_MS)
      tablet = await smsSignIn(newAddress(), OWNER, tablet)
    }
    // Had the other customer's sign-in marked the phone's proof as replaced, its remaining time
    // would be over by now.
    server.advance(REPLACED_PROOF_MS)
    await strangersUseThePool()
    expect(await countsAsThePhone(phone)).toBe(true)
    // Follows the phone's request at once, so it also shows that two phones of one account do not
    // share a resend interval.
    expect(await countsAsThePhone(tablet)).toBe(true)
  })

  it('is dropped when the account is deleted: the number signs up afresh and the old proof counts for nothing', async () => {
    const proof = await smsSignIn(PHONE)
    const token = server.tokenFor(OWNER)
    server.advance(RESEND_INTERVAL_MS)
    await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: proof }, token)
    expect((await call(PHONE, 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: latest(OWNER), DeviceProof: proof }, token)).body.Data).toBe(true)
    // Read before the deletion, because afterwards the same number leads to a new account.
    const id = server.app.ych.state.userByMobile(OWNER)!.UserId
    expect((await server.postFrom(PHONE, '/api/TQVUserManage/DeleteUser', { Id: id }, token)).body.IsSuccess).toBe(true)
    server.advance(RESEND_INTERVAL_MS)
    const renewed = await smsSignIn(newAddress())
    // A different id proves that the sign-in created an account and did not revive the deleted
    // one.
    expect(server.app.ych.state.userByMobile(OWNER)!.UserId).not.toBe(id)
    server.advance(RESEND_INTERVAL_MS)
    await strangersUseThePool()
    expect(await countsAsThePhone(proof)).toBe(false)
    // The new account's proof works, so the refusal above comes from the old proof and not from
    // the number being blocked.
    expect(await countsAsThePhone(renewed)).toBe(true)
  })

  it('is dropped when the number changes: it proves neither the old number nor the new one', async () => {
    const NEW = '13912345678'
    const proof = await smsSignIn(PHONE)
    const token = server.tokenFor(OWNER)
    server.advance(RESEND_INTERVAL_MS)
    // The change takes two codes in turn: one to the old number, validated within the session,
    // then one to the new number, which ModifyMobile checks.
    await call(PHONE, 'SendIdentifyCode', { Mobile: OWNER }, token)
    expect((await call(PHONE, 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: latest(OWNER) }, token)).body.Data).toBe(true)
    await call(PHONE, 'SendIdentifyCode', { Mobile: NEW }, token)
    expect((await call(PHONE, 'ModifyMobile', { NewMobile: NEW, IdentifyingCode: latest(NEW) }, token)).body.IsSuccess).toBe(true)
    server.advance(RESEND_INTERVAL_MS)
    // Each number has a pool of its own, so each is used up before the proof is tried on it.
    for (const mobile of [NEW, OWNER]) {
      await strangersUseThePool(mobile)
      expect(await countsAsThePhone(proof, mobile)).toBe(false)
    }
    // The pool of the new number was just used up and the old proof no longer helps, so the
    // sign-in below would be refused on the same day.
    server.advance(DAY)
    // the next sign-in by the new number hands out a proof of it
    const renewed = await smsSignIn(PHONE, NEW, proof)
    await strangersUseThePool(NEW)
    expect(await countsAsThePhone(renewed, NEW)).toBe(true)
  })
})
