/*
 * Drives the sign-in routes over HTTP against a fresh test server: SMS codes, registration,
 * password recovery and the gesture lock. A typical test asks for a code, reads it from the
 * server's SMS store, posts it to a route and then checks the answer, the stored account or the
 * log lines. The clock is simulated and moves only through server.advance, so expiry and resend
 * waits are tested to the millisecond. Order matters within a test, because a code is used up by a
 * login or reset and a number must wait 60 seconds for its next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILES } from '../core/seed'
import { SMS_MESSAGES } from '../core/sms'
import { testServer, type TestServer, invalid } from '../testing'
import { APP_INFO, FORGOTTEN_GESTURE_WINDOW_MS, LOGIN_MESSAGES as M } from './login'

/**
 * Replaced before each test, so the helpers below read it at call time and must not be called
 * while the tests are still being declared.
 */
let server: TestServer
beforeEach(async () => {
  server = await testServer({ testMode: true })
})
afterEach(() => server.app.close())

/**
 * Belongs to no account of the seed data, which lets tests tell registration from signing in.
 */
const NEW_NUMBER = '13912345678'
const post = (url: string, body?: unknown, token?: string) => server.post(`/api/TQVUser/${url}`, body, token)
/**
 * Looks into the server's state directly, to check what no answer shows, such as the stored
 * hashes.
 */
const user = (mobile: string) => server.app.ych.state.userByMobile(mobile)
const latestCode = (mobile: string) => server.app.ych.sms.latest(mobile)!

/**
 * Fails at once if the send is refused, so a test that calls it twice for one number has to
 * advance the clock by the resend interval in between.
 */
async function sendCode(mobile: string) {
  const res = await post('SendIdentifyCode', { Mobile: mobile })
  expect(res.body.IsSuccess).toBe(true)
  return latestCode(mobile)
}

/**
 * Sends a code and spends it. For an unknown number this also creates the account, and the
 * returned token counts as a fresh SMS-code login for the gesture tests.
 */
async function smsLogin(mobile: string) {
  const code = await sendCode(mobile)
  const res = await post('LoginMessageRegisterUser', { Mobile: mobile, IdentifyingCode: code })
  expect(res.body.IsSuccess).toBe(true)
  return res.body.Data as { Token: string; UserId: number; [k: string]: unknown }
}

/** A fresh wrong code: one that differs from the code sent. */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('SendIdentifyCode', () => {
  it('issues a random 4-digit code, logs it masked, and hands it to the test route', async () => {
    const code = await sendCode(NEW_NUMBER)
    expect(code).toMatch(/^\d{4}$/)
    // The log keeps the first three and last four digits of the number: 13912345678 becomes
    // 139****5678.
    expect(server.lines).toContain(`[sms] 139****5678 code ${code}`)
    // Uses inject because the post helper adds the user route's prefix and sends a POST. The
    // server was started with testMode on.
    const res = await server.app.inject({ method: 'GET', url: `/__test__/sms/${NEW_NUMBER}` })
    expect(JSON.parse(res.body).Data).toEqual({ Mobile: NEW_NUMBER, IdentifyingCode: code })
  })

  it('refuses a second code within 60 s and gives one after', async () => {
    await sendCode(NEW_NUMBER)
    // 59 of the 60 seconds have passed, so the message must name 1 remaining second. One second
    // more lands exactly on 60, which is already enough, and shows that the refused request did
    // not restart the wait.
    server.advance(59_000)
    const again = await post('SendIdentifyCode', { Mobile: NEW_NUMBER })
    expect(again.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.tooSoon(1) })
    server.advance(1_000)
    expect((await post('SendIdentifyCode', { Mobile: NEW_NUMBER })).body.IsSuccess).toBe(true)
  })

  it.each([
    [{ Mobile: '12345678901' }, SMS_MESSAGES.badMobile],
    [{}, SMS_MESSAGES.badMobile],
    [null, SMS_MESSAGES.badMobile],
    [{ Mobile: ['13912345678'] }, invalid('Mobile')],
  ])('refuses the body %j', async (body, message) => {
    // A missing body or field gets the same answer as a malformed number, while a value of the
    // wrong type, here a list, is refused by its field name before the number is judged.
    const res = await post('SendIdentifyCode', body)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
  })
})

describe('LoginMessageRegisterUser', () => {
  it('creates a new account for an unknown number, with both flags 0 and a working token', async () => {
    const data = await smsLogin(NEW_NUMBER)
    expect(data).toMatchObject({ Mobile: NEW_NUMBER, IsCompleteName: 0, IsCertification: 0, UserStatus: 1 })
    expect(data.Token).toEqual(expect.any(String))
    // The answer is built from the account record, and these two checks keep its hash fields from
    // slipping into it.
    expect(data).not.toHaveProperty('passwordHash')
    expect(data).not.toHaveProperty('gestureHash')
    // A token that merely looks right would pass the check above; calling a route that needs a
    // session proves it works.
    const config = await post('GetTqvUserConfigForApp', {}, data.Token)
    expect(config.body.IsSuccess).toBe(true)
  })

  it('signs a known customer into the existing account', async () => {
    const data = await smsLogin(DEMO_MOBILES.certified)
    expect(data).toMatchObject({ UserId: 10003, IsCompleteName: 1, IsCertification: 1 })
    // The four seeded accounts and no fifth: signing in by SMS must find the existing account by
    // number, not add another.
    expect(server.app.ych.state.users.size).toBe(4)
  })

  it('takes a code only once', async () => {
    const code = await sendCode(NEW_NUMBER)
    await post('LoginMessageRegisterUser', { Mobile: NEW_NUMBER, IdentifyingCode: code })
    // The same code, still well within its five minutes, is refused because the first login spent
    // it.
    const again = await post('LoginMessageRegisterUser', { Mobile: NEW_NUMBER, IdentifyingCode: code })
    expect(again.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.spent })
  })

  it('voids the code after five wrong ones', async () => {
    const code = await sendCode(NEW_NUMBER)
    const answers = []
    // Sends the same wrong code five times; repeats count as separate tries.
    for (let i = 0; i < 5; i++) answers.push((await post('LoginMessageRegisterUser', { Mobile: NEW_NUMBER, IdentifyingCode: wrong(code) })).body.Message)
    // The fifth answer differs from the four before it, as it is the one that voids the code.
    expect(answers).toEqual([...Array(4).fill(SMS_MESSAGES.wrong), SMS_MESSAGES.tooManyTries])
    const right = await post('LoginMessageRegisterUser', { Mobile: NEW_NUMBER, IdentifyingCode: code })
    // The right code now gets the same answer as one already used.
    expect(right.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.spent })
    // An account is created after the code has been accepted, so failed tries must leave none
    // behind.
    expect(user(NEW_NUMBER)).toBeUndefined()
  })

  it('refuses a code older than 5 minutes', async () => {
    const code = await sendCode(NEW_NUMBER)
    // One millisecond past five minutes, 300,001 ms in all.
    server.advance(5 * 60_000 + 1)
    const res = await post('LoginMessageRegisterUser', { Mobile: NEW_NUMBER, IdentifyingCode: code })
    expect(res.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.expired })
  })

  it.each([
    ['a bad number', { Mobile: '123', IdentifyingCode: '1234' }, M.badMobile],
    ['a number that was sent no code', { Mobile: NEW_NUMBER, IdentifyingCode: '1234' }, SMS_MESSAGES.noCode],
    ['no body at all', undefined, M.badMobile],
  ])('refuses %s', async (_name, body, message) => {
    // The number is checked before the code: with no body at all the complaint is about the
    // number. Code 1 marks an ordinary refusal, unlike the 10000 for a missing session.
    const res = await post('LoginMessageRegisterUser', body)
    expect(res.body).toMatchObject({ IsSuccess: false, Code: 1, Message: message })
  })
})

describe('GetAppInfo', () => {
  it('answers the contact number and version to anybody', async () => {
    // Sent without a token, as the app needs these details before anyone has signed in.
    const res = await server.app.inject({ method: 'GET', url: '/api/Public/GetAppInfo' })
    expect(JSON.parse(res.body)).toMatchObject({ IsSuccess: true, Data: APP_INFO })
  })
})

describe('password recovery and password login', () => {
  const mobile = DEMO_MOBILES.certified

  it('checks the code without using it, resets the password with it, and then signs in by password', async () => {
    const code = await sendCode(mobile)
    // Validation leaves the code unspent, or the reset two lines on, which needs the same code,
    // would fail.
    expect((await post('ValidateIdentifyCode', { Mobile: mobile, IdentifyingCode: code })).body).toMatchObject({ IsSuccess: true, Data: true })
    const reset = await post('ResetPassword', { Mobile: mobile, IdentifyingCode: code, NewPassword: 'Yc2024ok' })
    expect(reset.body.IsSuccess).toBe(true)
    // The account must hold a salted scrypt hash, not the password; the next checks make sure the
    // plain text is neither in the record nor in any log line so far.
    expect(user(mobile)!.passwordHash).toMatch(/^scrypt\$/)
    expect(user(mobile)!.passwordHash).not.toContain('Yc2024ok')
    expect(server.lines.join('\n')).not.toContain('Yc2024ok')

    const login = await post('LoginUser', { UserAccount: mobile, Password: 'Yc2024ok' })
    expect(login.body).toMatchObject({ IsSuccess: true, Data: { UserId: 10003, Token: expect.any(String) } })
    // The first reset used the code up, so it cannot set a second password.
    const again = await post('ResetPassword', { Mobile: mobile, IdentifyingCode: code, NewPassword: 'Other123' })
    expect(again.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.spent })
  })

  it.each([
    ['no code was sent', async () => {}],
    ['the code is live', async () => void (await sendCode(mobile))],
    ['the code was used up by a login', async () => {
      // Spends the code through a login, so that the empty value meets a used code rather than a
      // live or missing one.
      const code = await sendCode(mobile)
      expect((await post('LoginMessageRegisterUser', { Mobile: mobile, IdentifyingCode: code })).body.IsSuccess).toBe(true)
    }],
  ])('answers an empty code on ValidateIdentifyCode with a plain false when %s', async (_name, before) => {
    // Brings the number into the state of this row; the answer below has to be the same in all
    // three.
    await before()
    for (const IdentifyingCode of ['', '  ', undefined]) {
      // Compared in full with toEqual: an empty code is a successful call with Data false and no
      // message. A wrong code, by contrast, is a refusal with a message, as the next test shows.
      expect((await post('ValidateIdentifyCode', { Mobile: mobile, IdentifyingCode })).body).toEqual({ IsSuccess: true, Code: 0, Message: '', Data: false })
    }
  })

  it('refuses a wrong code on ValidateIdentifyCode with a message', async () => {
    const code = await sendCode(mobile)
    const res = await post('ValidateIdentifyCode', { Mobile: mobile, IdentifyingCode: wrong(code) })
    expect(res.body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.wrong })
  })

  it.each([
    ['too short', 'ab12'],
    ['too long', 'a'.repeat(21)],
    ['with a blank', 'abc 1234'],
    ['not text', 12345678],
  ])('refuses a password %s and keeps the code for a corrected one', async (_name, password) => {
    const code = await sendCode(mobile)
    // The new password has to be judged before the code is spent. In the other order a customer
    // who typed a bad password would need another SMS.
    const res = await post('ResetPassword', { Mobile: mobile, IdentifyingCode: code, NewPassword: password })
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.badPassword })
    // The same code works with an acceptable password, which proves the refusal above did not use
    // it.
    expect((await post('ResetPassword', { Mobile: mobile, IdentifyingCode: code, NewPassword: 'Good1234' })).body.IsSuccess).toBe(true)
  })

  it('refuses the empty values of a set-password page opened without recovery', async () => {
    // All of the recovery values but the password are empty; the number is checked first and so
    // decides the message.
    const res = await post('ResetPassword', { Mobile: '', IdentifyingCode: '', NewPassword: 'Yc2024ok' })
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.badMobile })
  })

  it('refuses an unregistered number even with a right code', async () => {
    // The code is genuine, since codes are sent to unregistered numbers too. A reset does not
    // create an account, as an SMS-code login would.
    const code = await sendCode(NEW_NUMBER)
    const res = await post('ResetPassword', { Mobile: NEW_NUMBER, IdentifyingCode: code, NewPassword: 'Yc2024ok' })
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.unknownMobile })
  })

  it.each([
    ['an account without a password', { UserAccount: mobile, Password: '' }],
    ['an unknown account', { UserAccount: NEW_NUMBER, Password: 'Yc2024ok' }],
    ['two empty texts', { UserAccount: '', Password: '' }],
    ['a wrong password', { UserAccount: DEMO_MOBILES.registered, Password: 'wrong123' }],
  ])('answers %s with one message', async (_name, body) => {
    // Gives the registered account a password, so the last row fails on a real comparison. The
    // certified account in the first row has none, and an empty password must not match that.
    const code = await sendCode(DEMO_MOBILES.registered)
    await post('ResetPassword', { Mobile: DEMO_MOBILES.registered, IdentifyingCode: code, NewPassword: 'Right123' })
    const res = await post('LoginUser', body)
    // One message for all rows, so the answer does not reveal whether an account exists or has a
    // password.
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.wrongAccount })
  })
})

describe('the gesture lock', () => {
  const mobile = DEMO_MOBILES.certified
  let token: string
  beforeEach(() => {
    // Opens a session without an SMS-code login, so the allowance for a forgotten gesture does not
    // apply to this token.
    token = server.tokenFor(mobile)
  })
  // Asks the server afresh at each call, so a test can compare the settings before and after a
  // change.
  const config = async () => (await post('GetTqvUserConfigForApp', {}, token)).body.Data

  it('sets a first gesture, switches the lock on and signs in with it', async () => {
    // True as long as the account has no gesture; the flag turns false with the first one and
    // stays so when the lock is switched off.
    expect(await config()).toMatchObject({ FirstSetGesturePassword: true })
    expect((await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '14789' }, token)).body.IsSuccess).toBe(true)
    // Setting the first gesture also switches the lock on, without a separate call.
    expect(await config()).toMatchObject({ EnableGesturePassword: true, FirstSetGesturePassword: false })
    expect(user(mobile)!.gestureHash).toMatch(/^scrypt\$/)
    expect(server.lines.join('\n')).not.toContain('14789')

    const login = await post('LoginGesture', { Mobile: mobile, GesturePassword: '14789' })
    expect(login.body).toMatchObject({ IsSuccess: true, Data: { UserId: 10003, IsCertification: 1, Token: expect.any(String) } })
    // A gesture login opens a session of its own and does not hand back the token that set the
    // gesture.
    expect(login.body.Data.Token).not.toBe(token)
  })

  it('refuses a wrong gesture, an unknown number, a number without a gesture and a switched-off lock alike', async () => {
    const without = '13800000004'
    // This account exists but has no gesture, and must be answered like a number nobody has
    // registered.
    expect((await post('LoginGesture', { Mobile: without, GesturePassword: '14789' })).body.Message).toBe(M.wrongGesture)
    await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '14789' }, token)
    expect((await post('LoginGesture', { Mobile: mobile, GesturePassword: '14785' })).body.Message).toBe(M.wrongGesture)
    expect((await post('LoginGesture', { Mobile: '', GesturePassword: '14789' })).body.Message).toBe(M.wrongGesture)
    expect((await post('LoginGesture', { Mobile: '13912340000', GesturePassword: '14789' })).body.Message).toBe(M.wrongGesture)
    // Toggles the lock off. The gesture itself is kept, which is why FirstSetGesturePassword stays
    // false and the right gesture is refused just below.
    await post('ModifyEnableGesturePassword', {}, token)
    expect(await config()).toMatchObject({ EnableGesturePassword: false, FirstSetGesturePassword: false })
    expect((await post('LoginGesture', { Mobile: mobile, GesturePassword: '14789' })).body.Message).toBe(M.wrongGesture)
    await post('ModifyEnableGesturePassword', {}, token)
    // Switched on again, the old gesture works without being set anew. The account has had two
    // refused tries by now, under the limit of five.
    expect((await post('LoginGesture', { Mobile: mobile, GesturePassword: '14789' })).body.IsSuccess).toBe(true)
  })

  it('validates the current gesture and changes it only with the old one', async () => {
    await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '1235' }, token)
    // A mismatch is reported as IsValidate false in the data, not as a refused request.
    expect((await post('ValidateGesturePassword', { Password: '1236' }, token)).body.Data).toEqual({ IsValidate: false })
    expect((await post('ValidateGesturePassword', { Password: '1235' }, token)).body.Data).toEqual({ IsValidate: true })

    // A wrong old gesture and a missing one get different messages. Neither changes anything, or
    // the correct change from 1235 below would fail.
    expect((await post('ModifyGesturePassword', { OldPassword: '9999', NewPassword: '753' }, token)).body.Message).toBe(M.wrongGesture)
    expect((await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '753' }, token)).body.Message).toBe(M.oldGestureRequired)
    expect((await post('ModifyGesturePassword', { OldPassword: '1235', NewPassword: '753' }, token)).body.IsSuccess).toBe(true)
    expect((await post('ValidateGesturePassword', { Password: '753' }, token)).body.Data).toEqual({ IsValidate: true })
  })

  it('lets a forgotten gesture be replaced without the old one only soon after an SMS-code login', async () => {
    await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '1235' }, token)
    const fresh = (await smsLogin(mobile)).Token
    // Moves exactly to the edge of the window, which still counts as inside; the later half of the
    // test goes one millisecond beyond it and is refused.
    server.advance(FORGOTTEN_GESTURE_WINDOW_MS)
    expect((await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '9631' }, fresh)).body.IsSuccess).toBe(true)
    expect((await post('LoginGesture', { Mobile: mobile, GesturePassword: '9631' })).body.IsSuccess).toBe(true)

    // Makes sure the 60 seconds since the first code are over whatever the window's length, so
    // that the second send is accepted.
    server.advance(61_000)
    const later = (await smsLogin(mobile)).Token
    server.advance(FORGOTTEN_GESTURE_WINDOW_MS + 1)
    expect((await post('ModifyGesturePassword', { OldPassword: null, NewPassword: '7412' }, later)).body.Message).toBe(M.oldGestureRequired)
  })

  it.each([
    ['two points', '12'],
    ['a point twice', '1211'],
    ['a point the pad does not have', '1230'],
    ['not text', 123],
  ])('refuses a new gesture of %s', async (_name, gesture) => {
    // Three points are the least that passes, as 753 shows above; the number 123 has the right
    // digits but is not text.
    const res = await post('ModifyGesturePassword', { OldPassword: null, NewPassword: gesture }, token)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.badGesture })
    // The refused gesture must not have been stored, so the account still counts as having none.
    expect(user(mobile)!.gestureHash).toBeNull()
  })

  it.each(['ValidateGesturePassword', 'ModifyGesturePassword', 'ModifyEnableGesturePassword'])(
    '%s answers Code 10000 without a valid token',
    async (url) => {
      // The body is empty as well, yet the answer is about the session: the token is checked
      // before the fields are.
      expect((await post(url, {}, 'nope')).body).toMatchObject({ IsSuccess: false, Code: 10000 })
    },
  )
})
