/*
 * Runs the session store inside a complete test app, from reading the stored session through
 * device registration to the end of a session. Tests seed plain and protected storage and script
 * the answer of an endpoint, then call an action and check both the request sent and what storage
 * holds afterwards. The flag `isRegisterUserDeviceToken` links the two device actions: while it is
 * set, registration sends nothing, and a successful withdrawal removes it. Some of these promises
 * stay pending by design, so those tests watch a callback instead of awaiting the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused } from '@/testing'

const REGISTER = '/api/NotifyMessage/RegisterUserDeviceToken'
const CLEAN = '/api/NotifyMessage/CleanDeviceToken'

describe('store start', () => {
  it('starts empty on a fresh install', async () => {
    const { app } = await makeApp()
    expect(app.store.state).toMatchObject({ Token: '', userInfo: {}, AppInfo: {}, Mobile: '', IdentifyingCode: '', UnreadMessageNumber: 0 })
    expect(app.store.state.CustomerServerPhone).toBeUndefined()
  })

  it('reads the session back from storage', async () => {
    const { app } = await makeApp({ user: 'certified', storage: { AppInfo: '{"ContactPhone":"400 123 456","Version":"2.1.0"}' } })
    expect(app.store.token).toBe('tok-certified')
    expect(app.store.state.userInfo).toMatchObject({ UserId: 1001, IsCertification: 1 })
    expect(app.store.state.AppInfo).toEqual({ ContactPhone: '400 123 456', Version: '2.1.0' })
  })

  // Each text fails at a different point of `getRecord`: the first does not parse, the second
  // parses to an array, the third to a plain string. All of them end as an empty record.
  it.each([['{not json'], ['[1,2]'], ['"text"']])('counts a stored record %s as absent', async (text) => {
    // `userInfo` has to be seeded in the protected store, since `load` skips protected keys it
    // finds in plain storage.
    const { app } = await makeApp({ secure: { Token: 't', userInfo: text }, storage: { AppInfo: text } })
    expect(app.store.state.userInfo).toEqual({})
    expect(app.store.state.AppInfo).toEqual({})
  })
})

describe('device registration', () => {
  it('sends the request fields and sets the flag on success', async () => {
    const { app, platform } = await makeApp({ user: 'certified', os: 'ios', storage: { register_id: 'rid-9' }, answers: { [REGISTER]: ok() } })
    await app.store.RegisterUserDeviceToken()
    // `toEqual` fixes the whole request, so an added field fails here too. `MobileType` is 1 for
    // ios and 2 for any other system.
    expect(platform.sent(REGISTER)[0].data).toEqual({ TargetType: 3, DeviceToken: 'rid-9', TargetId: 1001, MobileType: 1, RegisterTime: null })
    expect(app.storage.get('isRegisterUserDeviceToken')).toBe('Y')
  })

  it('falls back to the fallback token and an empty TargetId without a stored token', async () => {
    // The record has a `UserId` but no `Token` of its own, and registration looks for the token
    // inside the record, so the 5 is not sent.
    const { app, platform } = await makeApp({ os: 'other', secure: { userInfo: '{"UserId":5}' }, answers: { [REGISTER]: ok() } })
    await app.store.RegisterUserDeviceToken()
    expect(platform.sent(REGISTER)[0].data).toMatchObject({ DeviceToken: app.config.fallbackDeviceToken, TargetId: '', MobileType: 2 })
    expect(app.config.fallbackDeviceToken).toMatch(/^[0-9a-f]{19}$/)
  })

  it('never completes and sends nothing when already registered', async () => {
    const { app, platform } = await makeApp({ user: 'certified', storage: { isRegisterUserDeviceToken: 'Y' } })
    const done = vi.fn()
    // Not awaited, because the promise neither resolves nor rejects and would hang the test. The 5
    // ms pause below gives a wrong completion time to show.
    void app.store.RegisterUserDeviceToken().then(done)
    await new Promise((r) => setTimeout(r, 5))
    expect(done).not.toHaveBeenCalled()
    expect(platform.sent(REGISTER)).toEqual([])
  })

  it('never completes and leaves the flag on failure', async () => {
    const { app } = await makeApp({ user: 'certified', answers: { [REGISTER]: refused('设备注册失败') } })
    const done = vi.fn()
    void app.store.RegisterUserDeviceToken().then(done)
    await new Promise((r) => setTimeout(r, 5))
    expect(done).not.toHaveBeenCalled()
    // The flag is written only after the endpoint has answered with success, so a refused
    // registration can be tried again.
    expect(app.storage.get('isRegisterUserDeviceToken')).toBeNull()
  })

  // The last column is the flag before and after the call. Registration starts without it, since a
  // set flag would end the call before any request, while withdrawal starts with 'Y'. A failure
  // must change neither.
  it.each([
    ['registration', REGISTER, 'RegisterUserDeviceToken', null],
    ['withdrawal', CLEAN, 'CleanDeviceToken', 'Y'],
  ] as const)('rejects a failed %s when asked to settle, and leaves the flag', async (_case, path, action, flag) => {
    const { app } = await makeApp({ user: 'certified', storage: flag ? { isRegisterUserDeviceToken: flag } : {}, answers: { [path]: refused('网络繁忙') } })
    await expect(app.store[action]({ settle: true })).rejects.toMatchObject({ kind: 'refused' })
    expect(app.storage.get('isRegisterUserDeviceToken')).toBe(flag)
  })

  it('registers the push client\'s id when the first poll has not stored it yet, and keeps it', async () => {
    const { app, platform } = await makeApp({ user: 'certified', answers: { [REGISTER]: ok() } })
    // Replaces the first id the push client hands out, after the app has started, so `register_id`
    // is still absent from storage when registration looks for it.
    platform.registrationIds.splice(0, 1, 'rid-early')
    await app.store.RegisterUserDeviceToken()
    expect(platform.sent(REGISTER)[0].data).toMatchObject({ DeviceToken: 'rid-early' })
    // Once stored, the id is returned by later calls without asking the push client again.
    expect(app.storage.get('register_id')).toBe('rid-early')
  })

  it('withdraws the id it registered, even when the phone got another one since', async () => {
    const { app, platform } = await makeApp({ user: 'certified', answers: { [REGISTER]: ok(), [CLEAN]: ok() } })
    await app.store.RegisterUserDeviceToken()
    // Registration went out with the fallback token and remembered it as `registeredDeviceToken`.
    // From here `deviceToken` would return 'rid-late', so withdrawal has to prefer the remembered
    // id to name the right registration.
    app.storage.set('register_id', 'rid-late')
    await app.store.CleanDeviceToken()
    expect(platform.sent(CLEAN)[0].data).toEqual({ DeviceToken: app.config.fallbackDeviceToken })
    expect(app.storage.get('isRegisterUserDeviceToken')).toBeNull()
    expect(app.storage.get('registeredDeviceToken')).toBeNull()
  })

  it('unregisters with the device token and removes the flag', async () => {
    // The flag is set but no `registeredDeviceToken` is stored, so withdrawal falls back to
    // `register_id`.
    const { app, platform } = await makeApp({ user: 'certified', storage: { isRegisterUserDeviceToken: 'Y', register_id: 'rid-1' }, answers: { [CLEAN]: ok() } })
    await app.store.CleanDeviceToken()
    expect(platform.sent(CLEAN)[0].data).toEqual({ DeviceToken: 'rid-1' })
    expect(app.storage.get('isRegisterUserDeviceToken')).toBeNull()
  })
})

describe('session end', () => {
  // Fake timers stay within this block: the registration tests wait on a real `setTimeout`, which
  // would not fire on a clock nobody advances.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('empties the token, both storages and the stack but for SMS-code login', async () => {
    const { app, platform, routes } = await makeApp({ user: 'certified', storage: { register_id: 'r', searchHistory: '[]', UserManageCenterInfo: '{}' } })
    app.nav.open('/pages/home/information')
    app.endSession()
    // `endSession` returns while the platform stores are still being cleared, as `clear` empties
    // only the memory copy at once and queues the rest. Without this wait the sizes below could be
    // read too early.
    await app.storage.flush()
    expect(routes()).toEqual(['pages/login/verification_login'])
    expect(app.store.token).toBe('')
    // Zero holds because no device key was stored. `clear` would write `elderMode` or
    // `device.smsProof` back.
    expect(platform.storage.map.size).toBe(0)
    expect(platform.storage.secure.map.size).toBe(0)
    expect(app.nav.tabs.size).toBe(0)
  })

  it('after a new login in the same process the registration sends the same id as before', async () => {
    const { app, platform } = await makeApp({ user: 'certified', storage: { register_id: 'rid-7', isRegisterUserDeviceToken: 'Y' }, answers: { [REGISTER]: ok() } })
    // Ending the session removes `register_id`, so the id must come from the push client again. It
    // removes the flag as well, without which the awaited registration below would never complete.
    platform.registrationIds.splice(0, 1, 'rid-7')
    app.endSession()
    app.storage.set('Token', 'tok-2')
    // Registration reads the user from storage, not from the store's state, and the record needs
    // its own `Token` for `TargetId` to become 8.
    app.storage.setJSON('userInfo', { Token: 'tok-2', UserId: 8 })
    await app.store.RegisterUserDeviceToken()
    expect(platform.sent(REGISTER)[0].data).toMatchObject({ DeviceToken: 'rid-7', TargetId: 8 })
  })
})
