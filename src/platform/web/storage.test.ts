// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage, deviceStore } from './storage'

// The stores all write to the one localStorage, so an entry left by one case would turn up in the
// next case's key lists.
beforeEach(() => window.localStorage.clear())

describe('web storage', () => {
  it('keeps the protected keys apart and clears each area on its own', async () => {
    const storage = createWebStorage()
    await storage.set({ key: 'AppInfo', value: '{}' })
    await storage.secure.set({ key: 'Token', value: 't' })
    await deviceStore().set({ key: 'registrationId', value: 'abc' })
    window.localStorage.setItem('other-app', 'x')
    // The plain area's prefix `ych.` also begins `ych.secure.Token` and
    // `ych.device.registrationId`, so only its excluded prefixes keep those two out of this list;
    // `other-app` lacks the prefix altogether.
    expect((await storage.keys()).keys).toEqual(['AppInfo'])
    expect((await storage.secure.keys()).keys).toEqual(['Token'])
    await storage.clear()
    await storage.secure.clear()
    expect(window.localStorage.getItem('ych.secure.Token')).toBeNull()
    expect(window.localStorage.getItem('ych.AppInfo')).toBeNull()
    expect(window.localStorage.getItem('other-app')).toBe('x')
    expect((await deviceStore().get({ key: 'registrationId' })).value).toBe('abc')
  })

  it('leaves the phone’s own protected keys through a clear and lists them with neither area', async () => {
    const storage = createWebStorage()
    // Stored as `ych.secure.device.smsProof`. The exclusion applies to keys() and clear() alone,
    // so get() still reaches the entry by its exact name afterwards.
    await storage.secure.set({ key: 'device.smsProof', value: '[]' })
    await storage.secure.set({ key: 'Token', value: 't' })
    expect((await storage.secure.keys()).keys).toEqual(['Token'])
    expect((await storage.keys()).keys).toEqual([])
    await storage.clear()
    await storage.secure.clear()
    expect((await storage.secure.get({ key: 'device.smsProof' })).value).toBe('[]')
    expect((await storage.secure.get({ key: 'Token' })).value).toBeNull()
  })
})
