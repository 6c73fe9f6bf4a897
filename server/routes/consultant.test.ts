/*
 * Each test gets its own server, so a registration made in one cannot reach another. The seeded
 * customers are asked for their card straight away, the newcomer only after registering through
 * ModifyUser, and the last case shows that the card needs a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

const CARD = '/api/TQVUser/GetBussinessCardForApp'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.app.close())

const card = async (mobile: string) => (await server.post(CARD, undefined, server.tokenFor(mobile))).body

describe('the business card', () => {
  it.each([
    ['13800000003', { Name: '许嘉宁', HeadPicUrl: '/UploadFiles/avatar/advisor-01.png', AssetsOfManagement: 386_520_000, ServiceCusNum: 128, PhoneNumber: '13916820457', Code: 'YC0312' }],
    ['13800000004', { Name: '沈亦舟', HeadPicUrl: '/UploadFiles/avatar/advisor-02.png', PhoneNumber: '', Code: 'YC0825' }],
    ['13800000002', { Name: '何思琪', HeadPicUrl: '', PhoneNumber: '13758264013', Code: 'YC0106' }],
    // never registered, so never bound: the consultant on duty, without a code
    ['13800000001', { Name: '何思琪', PhoneNumber: '13758264013', Code: '' }],
  ])('of %s names the consultant, the figures and the code', async (mobile, expected) => {
    const body = await card(mobile)
    expect(body).toMatchObject({ IsSuccess: true, Data: expected })
    // toMatchObject overlooks fields a row leaves out, so the sorted key list pins the full shape.
    // The figures must be there even for a card without them, where the route sends 0.
    expect(Object.keys(body.Data).sort()).toEqual(['AssetsOfManagement', 'Code', 'HeadPicUrl', 'Name', 'PhoneNumber', 'ServiceCusNum'])
  })

  // The first code is sent in lower case on purpose: the route upper-cases it before comparing, so
  // yc0312 finds YC0312. No card carries YC0017, so that customer gets the fallback consultant and
  // an empty Code.
  it.each([
    ['a consultant\'s recommendation code binds the customer to that consultant', 'yc0312', { Name: '许嘉宁', Code: 'YC0312' }],
    ['a code of nobody leaves the customer unbound', 'YC0017', { Name: '何思琪', Code: '' }],
  ])('registering with %s', async (_case, invitationCode, expected) => {
    const token = server.tokenFor('13800000001')
    const registered = await server.post(
      '/api/TQVUser/ModifyUser',
      { UserName: '王小明', Mobile: '', ProvinceAddress: '河北省', CityAddress: '石家庄市', invitationCode, UserStatus: 1 },
      token,
    )
    expect(registered.body.IsSuccess).toBe(true)
    expect((await server.post(CARD, undefined, token)).body.Data).toMatchObject(expected)
  })

  it('answers Code 10000 without a valid token', async () => {
    const { body } = await server.post(CARD, undefined, 'not-a-token')
    expect(body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})
