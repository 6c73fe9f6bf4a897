import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILES } from '../core/seed'
import { testServer, type TestServer, invalid } from '../testing'
import { CONTACT_MESSAGES as M } from './contact'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.app.close())

const CURRENT = DEMO_MOBILES.certified
const token = () => server.tokenFor(CURRENT)
const profile = async (tok: string) => (await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, tok)).body.Data

async function codeFor(mobile: string): Promise<string> {
  const sent = await server.post('/api/TQVUser/SendIdentifyCode', { Mobile: mobile })
  expect(sent.body.IsSuccess).toBe(true)
  return server.app.ych.sms.latest(mobile)!
}

describe('every contact route', () => {
  it.each(['/api/TQVUser/UpdateEmail', '/api/TQVUser/UpdateAddress', '/api/TQVUser/ModifyMobile'])(
    '%s answers Code 10000 without a valid token',
    async (url) => {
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
    const body = { ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: ' 容东片区1号 ' }
    expect((await server.post('/api/TQVUser/UpdateAddress', body, tok)).body.IsSuccess).toBe(true)
    expect(await profile(tok)).toMatchObject({ ProvinceAddress: '河北省', CityAddress: '雄安新区', DetailAddress: '容东片区1号' })
  })

  it('clears the detailed address when it comes empty', async () => {
    const tok = token()
    await server.post('/api/TQVUser/UpdateAddress', { ProvinceAddress: '北京市', CityAddress: '西城区', DetailAddress: '' }, tok)
    expect((await profile(tok)).DetailAddress).toBe('')
  })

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
    expect(await profile(tok)).toEqual(before)
  })
})

describe('ModifyMobile', () => {
  const NEW = '13912345678'

  it('binds the new number with the code of the current one; the account is then found by the new number only', async () => {
    const tok = token()
    const code = await codeFor(CURRENT)
    const res = await server.post('/api/TQVUser/ModifyMobile', { NewMobile: NEW, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: true })
    expect((await profile(tok)).Mobile).toBe(NEW)
    expect(server.app.ych.state.userByMobile(CURRENT)).toBeUndefined()
    expect(server.app.ych.state.userByMobile(NEW)?.UserName).toBe((await profile(tok)).UserName)
    const logged = server.lines.filter((line) => line.startsWith('[contact]'))
    expect(logged).toEqual(['[contact] 138****0003 now bound to 139****5678'])
    // the code is used up
    const again = await server.post('/api/TQVUser/ModifyMobile', { NewMobile: '13912345679', IdentifyingCode: code }, tok)
    expect(again.body.IsSuccess).toBe(false)
  })

  it("ends the customer's other sessions and keeps this one", async () => {
    const tok = token()
    const elsewhere = token()
    const someoneElse = server.tokenFor('13800000004')
    const code = await codeFor(CURRENT)
    expect((await server.post('/api/TQVUser/ModifyMobile', { NewMobile: NEW, IdentifyingCode: code }, tok)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, tok)).body.IsSuccess).toBe(true)
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, elsewhere)).body.Code).toBe(10000)
    expect((await server.post('/api/TQVUser/GetTqvUserInfoForApp', undefined, someoneElse)).body.IsSuccess).toBe(true)
  })

  it('refuses a code sent to the new number instead of the current one', async () => {
    const tok = token()
    const code = await codeFor(NEW)
    const res = await server.post('/api/TQVUser/ModifyMobile', { NewMobile: NEW, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: '请先获取验证码' })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
  })

  it.each([
    ['a malformed number', '1391234567', M.badMobile],
    ['the current number', CURRENT, M.sameMobile],
    ['a number of another account', DEMO_MOBILES.new, M.mobileTaken],
  ])('refuses %s and leaves the code usable', async (_name, NewMobile, message) => {
    const tok = token()
    const code = await codeFor(CURRENT)
    const res = await server.post('/api/TQVUser/ModifyMobile', { NewMobile, IdentifyingCode: code }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
    const fixed = await server.post('/api/TQVUser/ModifyMobile', { NewMobile: NEW, IdentifyingCode: code }, tok)
    expect(fixed.body.IsSuccess).toBe(true)
  })

  it('refuses a wrong code, and tells nothing about other accounts before the code is right', async () => {
    const tok = token()
    await codeFor(CURRENT)
    const res = await server.post('/api/TQVUser/ModifyMobile', { NewMobile: DEMO_MOBILES.new, IdentifyingCode: '0000x' }, tok)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: '验证码错误，请重新输入' })
    expect((await profile(tok)).Mobile).toBe(CURRENT)
  })
})
