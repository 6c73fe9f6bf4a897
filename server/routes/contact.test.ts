/*
 * Drives the e-mail, address and mobile routes over HTTP and reads the result back through the
 * profile route, so a change counts only when the customer would see it. Changing the mobile takes
 * a fixed order: a code to the current number, its validation with the same session, a code to the
 * new number, then ModifyMobile. Codes are read from the server's own SMS service. The refusal
 * tests also check that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILES } from '../core/seed'
import { testServer, type TestServer, invalid } from '../testing'
import { CONTACT_MESSAGES as M } from './contact'

let server: TestServer
// These tests rewrite the seeded customer, even the mobile number that identifies the account, so
// each one gets a new server.
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.app.close())

const CURRENT = DEMO_MOBILES.certified
/**
 * Every call opens another session of the same customer. A test that changes something and reads
 * it back keeps one token in tok.
 */
const token = () => server.tokenFor(CURRENT)
const profile = async (tok: string) => (await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, tok)).body.Data

async function codeFor(mobile: string): Promise<string> {
  const sent = await server.post('/api/TQVUser/SendIdentifyCode', { Mobile: mobile })
  expect(sent.body.IsSuccess).toBe(true)
  // The code is taken from the SMS service, since the test has no phone to read it from.
  return server.app.ych.sms.latest(mobile)!
}

describe('every contact route', () => {
  it.each(['/api/TQVUser/UpdateEmail', '/api/TQVUser/UpdateAddress', '/api/TQVUser/ModifyMobile'])(
    '%s answers Code 10000 without a valid token',
    async (url) => {
      // The empty body would fail each route's own checks too; Code 10000 shows that the session
      // check in the preHandler comes first.
      const res = await server.post(url, {}, 'not-a-token')
      expect(res.body).toMatchObject({ IsSuccess: false, Code: 10000 })
    },
  )
})

describe('UpdateEmail', () => {
  it('keeps the trimmed address, which the profile then shows', async () => {
    const tok = token()
    const res = await server.post('/api/TQVUser/UpdateEmail', { Email: ' li.na@example.com ' }, tok)
    expect(res.body).toMatchObject({ IsSuccess: true })
    expect((await profile(tok)).Email).toBe('li.na@example.com')
  })

  // The long address has 95 + 6 = 101 characters, one over MAX_EMAIL, and would otherwise fit the
  // pattern. The number and null show that values that are not text get the same message.
  it.each([[''], ['li'], ['li@example'], ['li@@example.com'], [`${'a'.repeat(95)}@b.com`], [42], [null]])(
    'refuses %j and keeps the old address',
    async (Email) => {
      const tok = token()
      const before = (await profile(tok)).Email
      const res = await server.post('/api/TQVUser/UpdateEmail', { Email }, tok)
      expect(res.body).toMatchObject({ IsSuccess: false, Message: M.badEmail })
      expect((await profile(tok)).Email).toBe(before)
    },
  )
})

describe('UpdateAddress', () => {
  it('writes the province, the city and the detailed address, also names the region table lacks', async () => {
    const tok = token()
    // The names are checked for presence and length only, so a district outside the region table
    // is accepted. The spaces around the detail must be gone when it is read back.
    const body = { ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: ' 容东片区1号 ' }
    expect((await server.post('/api/TQVUser/UpdateAddress', body, tok)).body.IsSuccess).toBe(true)
    expect(await profile(tok)).toMatchObject({ ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: '容东片区1号' })
  })

  // Unlike the province and the city, the detailed address may be empty, and an empty one replaces
  // what was stored.
  it('clears the detailed address when it comes empty', async () => {
    const tok = token()
    await server.post('/api/TQVUser/UpdateAddress', { ProvinceAddress: '北京市', CityAddress: '西城区', DetailAddress: '' }, tok)
    expect((await profile(tok)).DetailAddress).toBe('')
  })

  // The overlong cases are one character over their limits, 21 against MAX_REGION of 20 and 101
  // against MAX_DETAIL_ADDRESS of 100. The blank province is empty once trimmed and so counts as
  // missing.
  it.each([
    ['no city', { ProvinceAddress: '河北省', CityAddress: '', DetailAddress: 'x' }, M.cityRequired],
    ['no province', { ProvinceAddress: ' ', CityAddress: '石家庄市', DetailAddress: 'x' }, M.cityRequired],
    ['a body that is no record', ['河北省'], invalid()],
    ['an overlong city', { ProvinceAddress: '河北省', CityAddress: '市'.repeat(21), DetailAddress: '' }, M.badRegion],
    ['an overlong detail', { ProvinceAddress: '河北省', CityAddress: '石家庄市', DetailAddress: '路'.repeat(101) }, M.detailTooLong],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const tok = token()
    const before = await profile(tok)
    const res = await server.post('/api/TQVUser/UpdateAddress', body, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    // Comparing the whole profile also catches a partial write: the route has to finish its checks
    // before it assigns the first field.
    expect(await profile(tok)).toEqual(before)
  })
})

describe('ModifyMobile', () => {
  const NEW = '13912345678'
  const modify = (body: unknown, tok: string) => server.post('/api/TQVUser/ModifyMobile', body, tok)
  /** The page's first step: the current number's code, checked with the session. */
  async function proveCurrent(tok: string) {
    const code = await codeFor(CURRENT)
    // The session token belongs here: ModifyMobile later looks the proof up by the signed-in
    // customer's UserId.
    expect((await server.post('/api/TQVUser/ValidateIdentifyCode', { Mobile: CURRENT, IdentifyingCode: code }, tok)).body.Data).toBe(true)
  }

  it('binds a new number proved by its own code once the current one is proved; the account is then found by the new number only', async () => {
    const tok = token()
    await proveCurrent(tok)
    const code = await codeFor(NEW)
    const res = await modify({ NewMobile: NEW, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: true })
    expect((await profile(tok)).Mobile).toBe(NEW)
    expect(server.app.ych.state.userByMobile(CURRENT)).toBeUndefined()
    // The account found under the new number is the same one, not a newly made record.
    expect(server.app.ych.state.userByMobile(NEW)?.UserName).toBe((await profile(tok)).UserName)
    const logged = server.lines.filter((line) => line.startsWith('[contact]'))
    // The log line names both numbers in masked form only.
    expect(logged).toEqual(['[contact] 138****0003 now bound to 139****5678'])
    // both proofs are used up
    const again = await modify({ NewMobile: NEW, IdentifyingCode: code }, tok)
    // The same request now stops at the comparison with the current number, which comes before the
    // proofs. That is why a second, different number is needed to show that the proof is gone.
    expect(again.body).toMatchObject({ IsSuccess: false, Message: M.sameMobile })
    const other = await modify({ NewMobile: '13912345679', IdentifyingCode: code }, tok)
    expect(other.body).toMatchObject({ IsSuccess: false, Message: M.currentUnproved })
  })

  it("ends the customer's other sessions and keeps this one", async () => {
    const tok = token()
    // A second session of the same customer, standing for another device.
    const elsewhere = token()
    const someoneElse = server.tokenFor('13800000004')
    await proveCurrent(tok)
    expect((await modify({ NewMobile: NEW, IdentifyingCode: await codeFor(NEW) }, tok)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, tok)).body.IsSuccess).toBe(true)
    // revokeUser spares only the token that made the change; the other customer's session below is
    // untouched.
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, elsewhere)).body.Code).toBe(10000)
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, someoneElse)).body.IsSuccess).toBe(true)
  })

  it("cannot bind a stranger's number: the current number's code is no proof of the new one", async () => {
    const tok = token()
    const stranger = '13922220002'
    const code = await codeFor(CURRENT)
    // The current number has received a code but nobody has validated it yet, so the proof is
    // missing and the request stops there.
    const res = await modify({ NewMobile: stranger, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.currentUnproved })
    await server.post('/api/TQVUser/ValidateIdentifyCode', { Mobile: CURRENT, IdentifyingCode: code }, tok)
    // Now the current number is proved, but no code was ever sent to the new one, and the code of
    // the current number does not count for it.
    expect((await modify({ NewMobile: stranger, IdentifyingCode: code }, tok)).body).toMatchObject({ IsSuccess: false, Message: '请先获取验证码' })
    // the owner of the number later signs in by SMS and gets an account of their own
    const owner = '10.2.2.2'
    // The owner asks from another address, and the code is read back with that same address.
    await server.postFrom(owner, '/api/TQVUser/SendIdentifyCode', { Mobile: stranger })
    const login = await server.postFrom(owner, '/api/TQVUser/LoginMessageRegisterUser', { Mobile: stranger, IdentifyingCode: server.app.ych.sms.latest(stranger, owner) })
    expect(login.body.Data).toMatchObject({ IsCompleteName: 0, IsCertification: 0 })
    expect(login.body.Data.UserId).not.toBe(server.app.ych.state.userByMobile(CURRENT)!.UserId)
  })

  it('refuses a new number proved without the current one', async () => {
    const tok = token()
    // The code for the new number is genuine here; the request still fails, because the proof of
    // the current number is checked before it.
    const res = await modify({ NewMobile: NEW, IdentifyingCode: await codeFor(NEW) }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: M.currentUnproved })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
  })

  it.each([
    ['a malformed number', '1391234567', M.badMobile],
    ['the current number', CURRENT, M.sameMobile],
    ['a number of another account', DEMO_MOBILES.new, M.mobileTaken],
  ])('refuses %s and leaves both proofs usable', async (_name, NewMobile, message) => {
    const tok = token()
    await proveCurrent(tok)
    // Only the taken number gets as far as the code check and needs a real code. The malformed one
    // has ten digits and the current one is refused earlier, so '1234' is not looked at for them.
    const code = /^\d{11}$/.test(NewMobile) && NewMobile !== CURRENT ? await codeFor(NewMobile) : '1234'
    const res = await modify({ NewMobile, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
    // The current number is not proved a second time. This succeeds only because a refusal returns
    // before the proof is deleted or a code consumed.
    const fixed = await modify({ NewMobile: NEW, IdentifyingCode: await codeFor(NEW) }, tok)
    expect(fixed.body.IsSuccess).toBe(true)
  })

  it('refuses a wrong code, and tells nothing about other accounts before the code is right', async () => {
    const tok = token()
    await proveCurrent(tok)
    // A code has to be sent first, or the answer would be that none was requested instead of that
    // it is wrong.
    await codeFor(DEMO_MOBILES.new)
    const res = await modify({ NewMobile: DEMO_MOBILES.new, IdentifyingCode: '0000x' }, tok)
    // The number is taken, yet the message speaks only of the code: the route looks for another
    // account after the code check.
    expect(res.body).toMatchObject({ IsSuccess: false, Message: '验证码错误，请重新输入' })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
  })
})
