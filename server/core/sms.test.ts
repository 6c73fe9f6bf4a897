import { beforeEach, describe, expect, it } from 'vitest'
import { CODE_LIFETIME_MS, createSms, RESEND_INTERVAL_MS, SMS_MESSAGES, type Sms } from './sms'

describe('SMS codes', () => {
  let clock: number
  let lines: string[]
  let sms: Sms
  const mobile = '13800000001'

  beforeEach(() => {
    clock = 1_000_000
    lines = []
    sms = createSms({ now: () => clock, log: (line) => lines.push(line) })
  })

  it('issues a four-digit code and prints it with the number masked', () => {
    expect(sms.send(mobile)).toEqual({ ok: true })
    const code = sms.latest(mobile)!
    expect(code).toMatch(/^\d{4}$/)
    expect(lines).toEqual([`[sms] 138****0001 code ${code}`])
  })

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
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.spent })
  })

  it('lets the code live five minutes', () => {
    sms.send(mobile)
    const code = sms.latest(mobile)!
    clock += CODE_LIFETIME_MS
    expect(sms.check(mobile, code)).toEqual({ ok: true })
    clock += 1
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.expired })
  })

  it('voids the code at the fifth wrong try', () => {
    sms.send(mobile)
    const code = sms.latest(mobile)!
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 4; i++) expect(sms.consume(mobile, wrong)).toEqual({ ok: false, message: SMS_MESSAGES.wrong })
    expect(sms.check(mobile, code)).toEqual({ ok: true })
    expect(sms.consume(mobile, wrong)).toEqual({ ok: false, message: SMS_MESSAGES.tooManyTries })
    expect(sms.consume(mobile, code)).toEqual({ ok: false, message: SMS_MESSAGES.spent })
  })

  it('asks for a code first when none was sent to the number, and for the code when it is empty', () => {
    expect(sms.consume(mobile, '1234')).toEqual({ ok: false, message: SMS_MESSAGES.noCode })
    sms.send(mobile)
    expect(sms.consume(mobile, '  ')).toEqual({ ok: false, message: SMS_MESSAGES.emptyCode })
  })

  it('keeps the codes of different numbers apart', () => {
    sms.send(mobile)
    sms.send('13800000002')
    expect(sms.consume(mobile, sms.latest(mobile)!)).toEqual({ ok: true })
    expect(sms.consume('13800000002', sms.latest('13800000002')!)).toEqual({ ok: true })
  })
})
