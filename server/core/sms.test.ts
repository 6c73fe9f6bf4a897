/*
 * Drives the object returned by createSms through its public calls, reading back issued codes with
 * `latest` and expecting exact result objects. A settable clock and a captured log replace real
 * time and output, so expiry, resend waits and locks are reached by adding milliseconds. The first
 * tests pass no client address, which leaves the per-client counters out of play. The `limits`
 * group passes addresses to show which counter or code entry a request touches. Order matters
 * within a test, since sends and wrong checks leave state behind for the steps after them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CODE_CHECKS_PER_CLIENT, CODE_LIFETIME_MS, createSms, RESEND_INTERVAL_MS, SEND_LIMITS, SMS_MESSAGES, type Sms } from './sms'

describe('SMS codes', () => {
  let clock: number
  let lines: string[]
  let sms: Sms
  const mobile = '13800000001'

  // `now` reads `clock` at call time, so a test moves time by reassigning the variable. A new
  // instance per test keeps codes and counters from leaking between tests.
  beforeEach(() => {
    clock = 1_000_000
    lines = []
    sms = createSms({ now: () => clock, log: (line) => lines.push(line) })
  })

  it('issues a four-digit code and prints it with the number masked', () => {
    expect(sms.send(mobile)).toEqual({ ok: true })
    const code = sms.latest(mobile)!
    // The code is a padded string, so a draw of 7 must come out as 0007.
    expect(code).toMatch(/^\d{4}$/)
    expect(lines).toEqual([`[sms] 138****0001 code ${code}`])
  })

  // Distinct numbers avoid the resend wait, and the missing client avoids the per-minute limit.
  // The loose bound of 5 tolerates chance repeats among 30 draws.
  it('draws codes at random for each request', () => {
    const codes = new Set<string>()
    for (let i = 0; i < 30; i++) {
      const number = `1380000${String(1000 + i)}`
      sms.send(number)
      codes.add(sms.latest(number)!)
    }
    expect(codes.size).toBeGreaterThan(5)
  })

  it('refuses a second request within 60 s, telling how long to wait, and issues a new code after it', () => {
    sms.send(mobile)
    const first = sms.latest(mobile)
    clock += 15_000
    expect(sms.send(mobile)).toEqual({ ok: false, message: SMS_MESSAGES.tooSoon(45) })
    expect(sms.latest(mobile)).toBe(first)
    // This brings the age of the first code to exactly 60 s, which is already enough because the
    // wait applies strictly below the interval.
    clock += RESEND_INTERVAL_MS - 15_000
    expect(sms.send(mobile)).toEqual({ ok: true })
    expect(lines).toHaveLength(2)
  })

  it.each(['', '12345678901', '1380000000', '138000000011', '12800000001'])('refuses to send to %j', (number) => {
    expect(sms.send(number)).toEqual({ ok: false, message: SMS_MESSAGES.badMobile })
    expect(lines).toEqual([])
  })

  it('accepts the code once: a login uses it up, a check does not', () => {
    sms.send(mobile)
    const code = sms.latest(mobile)!
    expect(sms.check(mobile, code)).toEqual({ ok: true })
    expect(sms.consume(mobile, code)).toEqual({ ok: true })
    // A used code stays stored as spent, which is why the answer differs from the one for a number
    // that never asked.
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.spent })
  })

  it('lets the code live five minutes', () => {
    sms.send(mobile)
    const code = sms.latest(mobile)!
    clock += CODE_LIFETIME_MS
    expect(sms.check(mobile, code)).toEqual({ ok: true })
    // Expiry is strict: an age of exactly 300,000 ms passes, 300,001 ms does not.
    clock += 1
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.expired })
  })

  it('voids the code at the fifth wrong try', () => {
    sms.send(mobile)
    const code = sms.latest(mobile)!
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 4; i++) expect(sms.consume(mobile, wrong)).toEqual({ ok: false, message: SMS_MESSAGES.wrong })
    // A correct check neither adds to nor resets the wrong tries, so the count is still four and
    // the next wrong code is the fifth.
    expect(sms.check(mobile, code)).toEqual({ ok: true })
    expect(sms.consume(mobile, wrong)).toEqual({ ok: false, message: SMS_MESSAGES.tooManyTries })
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.spent })
  })

  it('asks for a code first when none was sent to the number, and for the code when it is empty', () => {
    expect(sms.consume(mobile, '1234')).toEqual({ ok: false, message: SMS_MESSAGES.noCode })
    sms.send(mobile)
    // Blanks are trimmed to an empty code, which is refused before it could count as a wrong try.
    expect(sms.consume(mobile, '  ')).toEqual({ ok: false, message: SMS_MESSAGES.emptyCode })
  })

  it('keeps the codes of different numbers apart', () => {
    sms.send(mobile)
    sms.send('13800000002')
    expect(sms.consume(mobile, sms.latest(mobile)!)).toEqual({ ok: true })
    expect(sms.consume('13800000002', sms.latest('13800000002')!)).toEqual({ ok: true })
  })

  describe('limits', () => {
    const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1390000${String(1000 + i)}`)
    const messageOf = (result: ReturnType<Sms['check']>) => (result.ok ? '' : result.message)
    // Compares with the number's newest code from whichever address, so the result is sure to be
    // wrong for that code alone.
    const wrongFor = (number: string) => (sms.latest(number) === '0000' ? '1111' : '0000')

    it('sends at most the daily number of codes to one number, counted over the last 24 hours', () => {
      const answers = []
      for (let i = 0; i <= SEND_LIMITS.perMobilePerDay; i++) {
        // A new address each time keeps the per-address allowance at one, so the eleventh send is
        // stopped by the strangers' pool, which also holds 10.
        answers.push(sms.send(mobile, `10.0.0.${i}`))
        clock += RESEND_INTERVAL_MS
      }
      expect(answers.slice(0, -1).every((a) => a.ok)).toBe(true)
      expect(answers.at(-1)).toEqual({ ok: false, message: SMS_MESSAGES.dailyLimit })
      // Lands 24 h and one minute after the first send. The two oldest times drop out of the
      // window, leaving eight of ten.
      clock += 24 * 60 * 60 * 1000 - SEND_LIMITS.perMobilePerDay * RESEND_INTERVAL_MS
      expect(sms.send(mobile, '10.0.0.99')).toEqual({ ok: true })
    })

    it('sends at most a few codes a minute for one client, whatever the numbers, and others still get theirs', () => {
      const answers = numbers(SEND_LIMITS.perClientPerMinute + 2).map((n) => sms.send(n, '10.0.0.1'))
      expect(answers.filter((a) => a.ok)).toHaveLength(SEND_LIMITS.perClientPerMinute)
      expect(answers.at(-1)).toEqual({ ok: false, message: SMS_MESSAGES.clientLimit })
      expect(sms.send(mobile, '10.0.0.2')).toEqual({ ok: true })
      clock += 60_000
      expect(sms.send('13900009999', '10.0.0.1')).toEqual({ ok: true })
    })

    it('locks an address that keeps sending wrong codes, even the right code of another number, and no one else', () => {
      const guesser = '10.0.0.1'
      const targets = numbers(CODE_CHECKS_PER_CLIENT.max + 1)
      for (const n of targets) {
        sms.send(n, guesser)
        // One send every 12 s: the window then holds four earlier sends, under the limit of five.
        clock += 60_000 / SEND_LIMITS.perClientPerMinute
      }
      // One wrong try per number voids no code; the tenth trips the address lock instead.
      const answers = targets.slice(0, CODE_CHECKS_PER_CLIENT.max).map((n) => messageOf(sms.check(n, wrongFor(n), guesser)))
      expect(answers.slice(0, -1).every((m) => m === SMS_MESSAGES.wrong)).toBe(true)
      expect(answers.at(-1)).toBe('尝试次数过多，请15分钟后再试')
      const last = targets.at(-1)!
      expect(sms.check(last, sms.latest(last, guesser)!, guesser)).toEqual({ ok: false, message: '尝试次数过多，请15分钟后再试' })
      sms.send(last, '10.0.0.2')
      expect(sms.check(last, sms.latest(last, '10.0.0.2')!, '10.0.0.2')).toEqual({ ok: true })
      clock += CODE_CHECKS_PER_CLIENT.lockMs
      // The 15-minute lock outlasts the five-minute code, so a fresh one is needed.
      sms.send(last, guesser)
      expect(sms.check(last, sms.latest(last, guesser)!, guesser)).toEqual({ ok: true })
    })

    it("keeps the owner's code whatever a stranger sends or guesses for the number", () => {
      const owner = '10.0.0.1'
      const stranger = '10.6.6.6'
      sms.send(mobile, owner)
      const code = sms.latest(mobile, owner)!
      // the stranger's own code for the number, and every code tried from there
      sms.send(mobile, stranger)
      // These tries land on the stranger's own entry, since an address with its own code is
      // checked against that one.
      for (let i = 0; i < 5; i++) sms.check(mobile, i === 0 ? code : wrongFor(mobile), stranger)
      sms.check(mobile, code, '10.6.6.7')
      expect(sms.consume(mobile, code, owner)).toEqual({ ok: true })
    })

    it("lets a phone that changed networks use the number's newest code, while wrong tries from elsewhere never void it", () => {
      sms.send(mobile, '10.0.0.1')
      const code = sms.latest(mobile)!
      expect(sms.check(mobile, code, '10.0.0.2')).toEqual({ ok: true })
      const answers = Array.from({ length: 5 }, (_, i) => sms.check(mobile, wrongFor(mobile), `10.6.6.${i}`))
      // Three foreign tries use up the allowance; after that the code is hidden from other
      // addresses, even when guessed correctly.
      expect(answers.map((a) => (a.ok ? '' : a.message))).toEqual([SMS_MESSAGES.wrong, SMS_MESSAGES.wrong, SMS_MESSAGES.wrong, SMS_MESSAGES.noCode, SMS_MESSAGES.noCode])
      expect(sms.check(mobile, code, '10.6.6.9')).toEqual({ ok: false, message: SMS_MESSAGES.noCode })
      // its own address keeps it, with the tries left of the five
      expect(sms.check(mobile, wrongFor(mobile), '10.0.0.1')).toEqual({ ok: false, message: SMS_MESSAGES.wrong })
      expect(sms.consume(mobile, code, '10.0.0.1')).toEqual({ ok: true })
    })

    it('keeps the resend interval and the daily allowance of each address to itself; strangers share a pool the owner is not in', () => {
      const owner = '10.0.0.1'
      for (let i = 0; i < SEND_LIMITS.strangersPerMobilePerDay; i++) {
        expect(sms.send(mobile, `10.6.0.${i}`)).toEqual({ ok: true })
        clock += 1000
      }
      expect(sms.send(mobile, '10.6.1.1')).toEqual({ ok: false, message: SMS_MESSAGES.dailyLimit })
      // the owner, a second after the last stranger's code
      expect(sms.send(mobile, owner, { owner: true })).toEqual({ ok: true })
      expect(sms.consume(mobile, sms.latest(mobile, owner)!, owner)).toEqual({ ok: true })
      for (let i = 1; i < SEND_LIMITS.perMobilePerDay; i++) {
        clock += RESEND_INTERVAL_MS
        expect(sms.send(mobile, owner, { owner: true })).toEqual({ ok: true })
      }
      clock += RESEND_INTERVAL_MS
      // The owner's ten sends have now filled the allowance for this number and address, which the
      // flag does not lift.
      expect(sms.send(mobile, owner, { owner: true })).toEqual({ ok: false, message: SMS_MESSAGES.dailyLimit })
    })
  })
})
