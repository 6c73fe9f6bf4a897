/*
 * Checks push registration over HTTP and then looks into the server's state to see what was really
 * stored. Each test gets its own server, so no phone registered in one test is seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

const REGISTER = '/api/NotifyMessage/RegisterUserDeviceToken'
const CLEAN = '/api/NotifyMessage/CleanDeviceToken'

describe('device registration', () => {
  let server: TestServer
  beforeEach(async () => (server = await testServer()))
  afterEach(() => server.app.close())

  // Opens the same 'devices' area the routes write to; the key has to match theirs, or the tests
  // would look at an empty map.
  const devices = () => server.app.ych.state.area('devices', () => new Map<string, { UserId: number }>())

  it('binds the phone to the signed-in customer, not to the TargetId sent', async () => {
    const me = server.app.ych.state.userByMobile('13800000003')!
    const res = await server.post(REGISTER, { TargetType: 3, DeviceToken: '1a0018970a8d5f0e2c4', TargetId: 99999, MobileType: 2, RegisterTime: null }, server.tokenFor('13800000003'))
    expect(res.body).toMatchObject({ IsSuccess: true })
    expect(devices().get('1a0018970a8d5f0e2c4')?.UserId).toBe(me.UserId)
  })

  // 'bad token!' has an accepted length and fails on its space and exclamation mark; the other two
  // cases carry no token text at all.
  it.each([[''], ['bad token!'], [null]])('refuses the device token %s', async (token) => {
    const res = await server.post(REGISTER, { DeviceToken: token }, server.tokenFor('13800000003'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: '设备标识无效' })
  })

  it('asks for a session', async () => {
    expect((await server.post(REGISTER, { DeviceToken: 'abcdef123456' })).body.Code).toBe(10000)
  })

  it('unregisters only the customer’s own phone', async () => {
    await server.post(REGISTER, { DeviceToken: 'abcdef123456' }, server.tokenFor('13800000003'))
    const other = await server.post(CLEAN, { DeviceToken: 'abcdef123456' }, server.tokenFor('13800000004'))
    expect(other.body).toMatchObject({ IsSuccess: false, Message: '该设备未登记消息推送' })
    // The refusal alone would not show that the phone stayed bound, so the map is checked before
    // the owner withdraws it.
    expect(devices().has('abcdef123456')).toBe(true)
    const res = await server.post(CLEAN, { DeviceToken: 'abcdef123456' }, server.tokenFor('13800000003'))
    expect(res.body.IsSuccess).toBe(true)
    expect(devices().has('abcdef123456')).toBe(false)
  })

  it('answers a failure for a phone it does not hold, so that the app keeps showing push on', async () => {
    const res = await server.post(CLEAN, { DeviceToken: 'never-registered-1' }, server.tokenFor('13800000003'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: '该设备未登记消息推送' })
  })
})
