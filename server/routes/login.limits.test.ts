// A scripted guessing run against the three guessable sign-in checks: gesture login, password
// login and the SMS-code check, as an attacker who knows the customer's number would run it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILES } from '../core/seed'
import { RESEND_INTERVAL_MS, SEND_LIMITS, SMS_MESSAGES } from '../core/sms'
import { testServer, type TestServer } from '../testing'
import { LOGIN_MESSAGES as M, SECRET_LIMITS } from './login'

const OWNER = DEMO_MOBILES.certified
const OWNER_ADDRESS = '10.0.0.1'
const ATTACKER = '10.6.6.6'
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/**
 * The wait is left open, in minutes or hours, because locks grow longer with repetition; the tests
 * that care about the first lock compare the full text with 15 minutes.
 */
const LOCKED = /^尝试次数过多，请\d+(分钟|小时)后再试$/

let server: TestServer
// Counters, codes and accounts start anew for each test, so a lock set in one cannot leak into the
// next. The nested beforeEach hooks run after this one and rely on the server it made.
beforeEach(async () => {
  server = await testServer({ testMode: true })
})
afterEach(() => server.app.close())

/**
 * The sender's address is a parameter because the limits count per address as well as per account;
 * a test picks which of the two it exercises by choosing addresses.
 */
const call = (address: string, url: string, body?: unknown, token?: string) => server.postFrom(address, `/api/TQVUser/${url}`, body, token)

/** Every gesture of `length` points of the pad, in the order a script would try them. */
function gestures(length: number): string[] {
  // Depth-first walk: a path grows by each point it does not hold yet and is kept once it has the
  // asked length. For length 3 that gives 9 × 8 × 7 = 504 gestures, starting 123, 124, 125.
  const out: string[] = []
  const walk = (path: string) => {
    if (path.length === length) return void out.push(path)
    for (const p of '123456789') if (!path.includes(p)) walk(path + p)
  }
  walk('')
  return out
}

/**
 * Has to find the resend wait for this sender over, since a refused send already fails the first
 * expectation. The code is read from the server's own SMS store.
 */
async function smsLogin(address: string, mobile = OWNER) {
  expect((await call(address, 'SendIdentifyCode', { Mobile: mobile })).body).toMatchObject({ IsSuccess: true })
  const res = await call(address, 'LoginMessageRegisterUser', { Mobile: mobile, IdentifyingCode: server.app.ych.sms.latest(mobile) })
  expect(res.body).toMatchObject({ IsSuccess: true })
  return res.body.Data.Token as string
}

/**
 * Guesses for a simulated day, from a new address each time so only the account's limit holds,
 * waiting a minute whenever the answer is a lock. Returns how many guesses were checked.
 */
async function guessForADay(guess: (address: string, i: number) => Promise<string>): Promise<number> {
  let checked = 0
  // Simulated time spent waiting, not real time. Guesses themselves cost nothing, so the loop ends
  // after 1440 locked answers of a minute each; if no lock ever came, it would run until the
  // test's timeout.
  let elapsed = 0
  let locked = false
  for (let i = 0; elapsed < DAY; i++) {
    // Spreads the counter over the last two parts of the address: i = 300 gives 10.9.1.44. No
    // address repeats within a run of this size, so the address limit stays out of the result.
    const message = await guess(`10.9.${i >> 8}.${i & 255}`, i)
    // the guess that sets a lock was checked; the ones refused while it lasts were not
    if (!LOCKED.test(message) || !locked) checked += 1
    // Updated after the count above, which needs the state before this guess. Four wrong answers
    // followed by two lock answers count as five: the first lock answer counts, the second does
    // not.
    locked = LOCKED.test(message)
    if (locked) {
      server.advance(MINUTE)
      elapsed += MINUTE
    }
  }
  return checked
}

describe('a scripted guessing run', () => {
  describe('against gesture login', () => {
    // Five points long, so none of the three-point guesses from gestures(3) can hit it by chance.
    const RIGHT = '14789'
    beforeEach(async () => {
      const token = server.tokenFor(OWNER)
      // A fresh account has no gesture, hence the null old one. The tests below need this to
      // succeed, or they would measure an account without a gesture.
      expect((await call(OWNER_ADDRESS, 'ModifyGesturePassword', { OldPassword: null, NewPassword: RIGHT }, token)).body.IsSuccess).toBe(true)
    })
    const login = (address: string, gesture: string) => call(address, 'LoginGesture', { Mobile: OWNER, GesturePassword: gesture })

    it('is locked out at the fifth wrong gesture; the right one is refused from any address; the owner gets in by SMS code', async () => {
      const answers: string[] = []
      for (const gesture of gestures(3).slice(0, 40)) answers.push((await login(ATTACKER, gesture)).body.Message)
      // The literal 4 also pins the account limit at five: if the limit changed, the two lengths
      // would differ and this would fail.
      expect(answers.slice(0, SECRET_LIMITS.account.max - 1)).toEqual(Array(4).fill(M.wrongGesture))
      // The fifth wrong guess is itself answered with the lock, not with the wrong-gesture
      // message.
      expect(answers[SECRET_LIMITS.account.max - 1]).toBe('尝试次数过多，请15分钟后再试')
      expect(answers.slice(SECRET_LIMITS.account.max).every((m) => LOCKED.test(m))).toBe(true)

      // The guessing address, an address not seen before and the owner's own: a refusal at all
      // three shows that the lock hangs on the account.
      for (const address of [ATTACKER, '10.7.7.7', OWNER_ADDRESS]) {
        const right = await login(address, RIGHT)
        expect(right.body).toMatchObject({ IsSuccess: false, Data: null })
        expect(right.body.Message).toMatch(LOCKED)
      }

      // SMS-code login is not locked, and proving the number opens gesture login again
      await smsLogin(OWNER_ADDRESS)
      // The clock has not moved since the lock was set, so this can succeed only because the
      // SMS-code login lifted it.
      expect((await login(OWNER_ADDRESS, RIGHT)).body).toMatchObject({ IsSuccess: true, Data: { UserId: 10003 } })
    })

    it('answers a switched-off lock, a number without a gesture and an unknown number as a wrong gesture, at the same cost', async () => {
      // This call toggles. Setting the gesture in beforeEach switched the lock on, so one call
      // switches it off.
      await call(OWNER_ADDRESS, 'ModifyEnableGesturePassword', {}, server.tokenFor(OWNER))
      const cases = [
        ['the right gesture with the lock off', OWNER, RIGHT],
        ['a wrong gesture with the lock off', OWNER, '123'],
        ['a number without a gesture', DEMO_MOBILES.registered, RIGHT],
        ['an unknown number', '13912340000', RIGHT],
      ]
      // The first item of each row is just a label and is skipped. Every row must use up the same
      // number of tries and end in the same lock, or the answers would tell the cases apart.
      for (const [, mobile, gesture] of cases) {
        const answers: string[] = []
        for (let i = 0; i < SECRET_LIMITS.account.max; i++) {
          // Each try of a row comes from another address, so an address gathers one guess per row
          // and the account's limit is what answers.
          answers.push((await call(`10.7.${i}.1`, 'LoginGesture', { Mobile: mobile, GesturePassword: gesture })).body.Message)
        }
        expect(answers.slice(0, -1)).toEqual(Array(SECRET_LIMITS.account.max - 1).fill(M.wrongGesture))
        expect(answers.at(-1)).toMatch(LOCKED)
        // The first two rows guess at the same account, so the lock of the first has to run out
        // before the second can start.
        server.advance(SECRET_LIMITS.account.lockMs)
      }
    })

    it('checks at most 35 gestures of one account in a day, however many addresses guess', async () => {
      // A day has more requests than the 504 gestures, so the index below wraps round; repeated
      // guesses count like new ones.
      const all = gestures(3)
      const checked = await guessForADay(async (address, i) => (await login(address, all[i % all.length])).body.Message)
      // five per lock; the locks last 15, 30, 60 ... minutes
      expect(checked).toBeLessThanOrEqual(35)
      // Without a lower bound the test would also pass if the server refused nearly everything; 30
      // stands for six full locks.
      expect(checked).toBeGreaterThanOrEqual(30)
    }, 60_000)

    it('locks an address that guesses many accounts', async () => {
      // One guess per number keeps each account far from its own limit, so the address's count is
      // the one that fills up. The two extra numbers show that the lock holds after it is set.
      const numbers = Array.from({ length: SECRET_LIMITS.address.max + 2 }, (_, i) => `1391234${String(1000 + i)}`)
      const answers: string[] = []
      for (const mobile of numbers) answers.push((await call(ATTACKER, 'LoginGesture', { Mobile: mobile, GesturePassword: '123' })).body.Message)
      expect(answers.slice(0, SECRET_LIMITS.address.max - 1).every((m) => m === M.wrongGesture)).toBe(true)
      // Covers three answers: the guess that reaches the address limit and the two after it.
      expect(answers.slice(SECRET_LIMITS.address.max - 1).every((m) => LOCKED.test(m))).toBe(true)
      // the owner, elsewhere, is not affected
      expect((await login(OWNER_ADDRESS, RIGHT)).body.IsSuccess).toBe(true)
    })

    it('checks a burst of parallel guesses no further than the limit', async () => {
      // All fifty requests are under way before the first answer is awaited. A count raised only
      // after a slow check would let many of them pass on the same old value.
      const answers = await Promise.all(gestures(3).slice(0, 50).map((g) => login(ATTACKER, g)))
      const wrong = answers.filter((a) => a.body.Message === M.wrongGesture)
      // Four at most, since the fifth checked guess is answered with the lock.
      expect(wrong.length).toBeLessThan(SECRET_LIMITS.account.max)
      expect(answers.every((a) => a.body.IsSuccess === false)).toBe(true)
    })
  })

  describe('against password login', () => {
    // The ten guesses abc001 to abc010 do not reach it. In the day-long run it comes up at i =
    // 300, which falls into the fifth lock, the one of 240 minutes.
    const RIGHT = 'abc300'
    beforeEach(async () => {
      await call(OWNER_ADDRESS, 'SendIdentifyCode', { Mobile: OWNER })
      const code = server.app.ych.sms.latest(OWNER)
      expect((await call(OWNER_ADDRESS, 'ResetPassword', { Mobile: OWNER, IdentifyingCode: code, NewPassword: RIGHT })).body.IsSuccess).toBe(true)
      // The reset used a code sent to this number just now; without this wait the smsLogin in the
      // first test would be refused a second one.
      server.advance(RESEND_INTERVAL_MS)
    })
    const login = (address: string, password: string) => call(address, 'LoginUser', { UserAccount: OWNER, Password: password })

    it('is locked out at the fifth wrong password, refuses the right one, and lets the owner in by SMS code', async () => {
      const answers: string[] = []
      for (let i = 1; i <= 10; i++) answers.push((await login(ATTACKER, `abc${String(i).padStart(3, '0')}`)).body.Message)
      expect(answers.slice(0, 4)).toEqual(Array(4).fill(M.wrongAccount))
      expect(answers.slice(4).every((m) => LOCKED.test(m))).toBe(true)
      expect((await login('10.7.7.7', RIGHT)).body.Message).toMatch(LOCKED)

      await smsLogin(OWNER_ADDRESS)
      expect((await login(OWNER_ADDRESS, RIGHT)).body).toMatchObject({ IsSuccess: true })
    })

    it('treats an unknown number like a known one', async () => {
      // Two separate addresses and two separate accounts, guessed in step with the clock standing
      // still, so even the remaining minutes in the lock text must agree. Six rounds take in the
      // lock at the fifth guess and a refusal after it.
      const unknown: string[] = []
      const known: string[] = []
      for (let i = 0; i < 6; i++) {
        unknown.push((await call(ATTACKER, 'LoginUser', { UserAccount: '13912340000', Password: `x${i}23456` })).body.Message)
        known.push((await login('10.7.7.7', `x${i}23456`)).body.Message)
      }
      expect(unknown).toEqual(known)
    })

    it('checks at most 35 passwords of one account in a day', async () => {
      const checked = await guessForADay(async (address, i) => (await login(address, `abc${String(i).padStart(3, '0')}`)).body.Message)
      expect(checked).toBeLessThanOrEqual(35)
    }, 60_000)
  })

  describe('against the SMS-code check', () => {
    const check = (address: string, code: string) => call(address, 'ValidateIdentifyCode', { Mobile: OWNER, IdentifyingCode: code })
    // All four-digit codes from 0000 to 9999 in order, less the right one.
    const wrongCodes = (right: string) => Array.from({ length: 10000 }, (_, i) => String(i).padStart(4, '0')).filter((c) => c !== right)

    it("neither voids nor reveals the owner's code: a stranger's guesses touch only the stranger's own code", async () => {
      await call(OWNER_ADDRESS, 'SendIdentifyCode', { Mobile: OWNER })
      // With an address given, the store returns the code sent for that asker; two askers of one
      // number hold separate codes.
      const right = server.app.ych.sms.latest(OWNER, OWNER_ADDRESS)!
      await call(ATTACKER, 'SendIdentifyCode', { Mobile: OWNER })
      const answers: string[] = []
      // Five tries, as many as a code survives, with the owner's real code first.
      for (const code of [right, ...wrongCodes(right).slice(0, 4)]) answers.push((await check(ATTACKER, code)).body.Message)
      // the attacker's code is another one: the owner's code, tried from the attacker's address, is no match
      expect(answers.every((m) => m === SMS_MESSAGES.wrong || m === SMS_MESSAGES.tooManyTries)).toBe(true)
      // Still accepted after the stranger's five tries, so those were counted against the other
      // code.
      const login = await call(OWNER_ADDRESS, 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: right })
      expect(login.body).toMatchObject({ IsSuccess: true, Data: { UserId: 10003 } })
    })

    it("leaves the owner's allowance alone: after strangers used the number's pool, the owner's phone still gets a code at once", async () => {
      // Signs in with the latest code and returns the device proof from the answer, which later
      // sends present to be told from strangers. An earlier proof can be passed along.
      const proof = async (address: string, DeviceProof?: string) => {
        const res = await call(address, 'LoginMessageRegisterUser', { Mobile: OWNER, IdentifyingCode: server.app.ych.sms.latest(OWNER), DeviceProof })
        expect(res.body).toMatchObject({ IsSuccess: true, DeviceProof: { Mobile: OWNER, Proof: expect.any(String) } })
        return res.body.DeviceProof.Proof as string
      }
      await call(OWNER_ADDRESS, 'SendIdentifyCode', { Mobile: OWNER })
      let held = await proof(OWNER_ADDRESS)
      // Goes two past the pool, each from its own address; the results are not looked at because
      // the last ones are meant to be refused.
      for (let i = 0; i < SEND_LIMITS.strangersPerMobilePerDay + 2; i++) await call(`10.8.0.${i}`, 'SendIdentifyCode', { Mobile: OWNER })
      // Rules out the resend wait as the reason for the refusals below, so the daily limit must be
      // what answers.
      server.advance(RESEND_INTERVAL_MS)
      // the pool is used up, also for a stranger behind the owner's old address (a shared carrier address)
      for (const address of ['10.8.1.1', OWNER_ADDRESS]) {
        expect((await call(address, 'SendIdentifyCode', { Mobile: OWNER })).body).toMatchObject({ IsSuccess: false, Message: SMS_MESSAGES.dailyLimit })
      }
      // the owner's phone, on an address never seen, with its proof: a code at once, and a sign-in
      expect((await call('10.8.9.9', 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: held })).body).toMatchObject({ IsSuccess: true })
      held = await proof('10.8.9.10', held)
      // a signed-in session of the number's account counts as the owner's from anywhere
      const token = server.tokenFor(OWNER)
      expect((await call('10.8.2.2', 'SendIdentifyCode', { Mobile: OWNER }, token)).body.IsSuccess).toBe(true)
      // and a stranger 23 hours on is still refused, while the owner's phone is not
      server.advance(23 * 60 * MINUTE)
      expect((await call('10.8.3.3', 'SendIdentifyCode', { Mobile: OWNER })).body.IsSuccess).toBe(false)
      expect((await call('10.8.4.4', 'SendIdentifyCode', { Mobile: OWNER, DeviceProof: held })).body.IsSuccess).toBe(true)
      await proof('10.8.4.4', held)
    })

    it('locks the guessing address within the window, while the owner still signs in', async () => {
      let checked = 0
      let locked = ''
      // A code is void after five wrong tries, so each round asks for a new one. The empty string
      // counts as not locked yet.
      for (let round = 0; round < 4 && !locked; round++) {
        await call(ATTACKER, 'SendIdentifyCode', { Mobile: OWNER })
        const right = server.app.ych.sms.latest(OWNER)!
        for (const code of wrongCodes(right).slice(0, 5)) {
          const message = (await check(ATTACKER, code)).body.Message
          if (LOCKED.test(message)) {
            locked = message
            // Leaves just the inner loop; the clock still moves on below, by less than the lock
            // lasts, before the rounds end.
            break
          }
          checked += 1
        }
        server.advance(RESEND_INTERVAL_MS)
      }
      expect(locked).toBe('尝试次数过多，请15分钟后再试')
      // Unlike guessForADay, this count leaves out the guess that set the lock: with a lock at the
      // tenth guess it ends at nine.
      expect(checked).toBeLessThan(10)
      await smsLogin(OWNER_ADDRESS)
    })

    it('checks at most 50 codes of one number in a day, however many addresses guess', async () => {
      let checked = 0
      for (let minute = 0; minute < DAY / MINUTE; minute++) {
        const address = `10.9.${minute >> 8}.${minute & 255}`
        // Tries a new address each simulated minute; once the number's daily sends are used up,
        // the remaining minutes bring no code to guess at.
        if ((await call(address, 'SendIdentifyCode', { Mobile: OWNER })).body.IsSuccess) {
          const right = server.app.ych.sms.latest(OWNER)!
          // One guess more than a code allows. The sixth gets neither of the two messages counted
          // below, so a code adds five at most.
          for (const code of wrongCodes(right).slice(0, 6)) {
            const res = await check(address, code)
            if (res.body.Message === SMS_MESSAGES.wrong || res.body.Message === SMS_MESSAGES.tooManyTries) checked += 1
          }
        }
        server.advance(MINUTE)
      }
      expect(checked).toBeLessThanOrEqual(SEND_LIMITS.perMobilePerDay * 5)
    }, 60_000)
  })
})
