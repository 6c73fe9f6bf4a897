/*
 * Drives the storage port over in-memory fakes, partly directly and partly through LocalStorage,
 * whose writes are queued; a test therefore flushes before it looks into a fake's map. The fakes'
 * absent and failWrites switches stand for a missing plugin and a failing write. Building a second
 * port over the same fakes plays the next start of the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '@/store/storage'
import { MemoryStore } from '@/platform/memory'
import { fakePreferences, fakeSecureStorage } from './doubles'
import { createNativeStorage } from './storage'

/**
 * Builds everything anew, so no key or switch carries over between tests. The fallback is handed
 * out too, to show what landed there.
 */
function setUp() {
  const prefs = fakePreferences()
  const secure = fakeSecureStorage()
  const fallback = new MemoryStore()
  const warn = vi.fn()
  const port = createNativeStorage({ preferences: prefs, secure, plainFallback: () => fallback, warn })
  return { prefs, secure, fallback, warn, port, storage: new LocalStorage(port) }
}

describe('native storage', () => {
  it('keeps Token and userInfo in the secure store and the other keys in Preferences, and clears both', async () => {
    const { prefs, secure, storage } = setUp()
    storage.set('Token', 't-1')
    storage.setJSON('userInfo', { Token: 't-1', UserId: 7 })
    storage.set('AppInfo', '{}')
    await storage.flush()
    // Map keys come in insertion order, so this also checks that Token was written before
    // userInfo.
    expect([...secure.store.map.keys()]).toEqual(['Token', 'userInfo'])
    expect([...prefs.store.map.keys()]).toEqual(['AppInfo'])

    // A new LocalStorage on a new port holds nothing in memory, so the record can only come from
    // what was persisted.
    const again = new LocalStorage(setUpWith(prefs, secure))
    await again.load()
    expect(again.getRecord('userInfo')).toEqual({ Token: 't-1', UserId: 7 })

    storage.clear()
    await storage.flush()
    expect(prefs.store.map.size + secure.store.map.size).toBe(0)
  })

  it('a session end leaves the device’s own secure keys (its passkey)', async () => {
    const { secure, storage } = setUp()
    // Put straight into the fake's map, past LocalStorage: clearing must leave secure keys it
    // doesn't own.
    secure.store.map.set('device.passkey', '{"credentialId":"c","userId":"7"}')
    storage.set('Token', 't-1')
    await storage.flush()
    storage.clear()
    await storage.flush()
    expect([...secure.store.map.keys()]).toEqual(['device.passkey'])
  })

  it('loads the device proof at start though the secure store does not list it, and keeps it through a session end', async () => {
    const { secure, storage } = setUp()
    secure.store.map.set('device.smsProof', '[{"Mobile":"13800000003","Proof":"p","UserId":"7"}]')
    secure.store.map.set('Token', 't-1')
    await storage.load()
    expect(storage.get('device.smsProof')).toBe('[{"Mobile":"13800000003","Proof":"p","UserId":"7"}]')
    storage.clear()
    await storage.flush()
    expect(storage.get('device.smsProof')).toBe('[{"Mobile":"13800000003","Proof":"p","UserId":"7"}]')
    expect([...secure.store.map.keys()]).toEqual(['device.smsProof'])
  })

  it('keeps the device proof through a session end in the store kept for the run, when the secure plugin is missing', async () => {
    const { secure, port, storage } = setUp()
    secure.store.absent = true
    await storage.load()
    storage.set('device.smsProof', '[]')
    storage.set('Token', 't-1')
    storage.clear()
    await storage.flush()
    // Asked through the port, because with the plugin absent the value lives in the port's own
    // memory and not in the fake's map.
    expect((await port.secure.get({ key: 'device.smsProof' })).value).toBe('[]')
    expect((await port.secure.get({ key: 'Token' })).value).toBeNull()
  })

  it('keeps the session for this run only when the secure plugin is missing, never in plain storage', async () => {
    const { prefs, secure, fallback, warn, storage } = setUp()
    secure.store.absent = true
    await storage.load()
    storage.set('Token', 't-2')
    await storage.flush()
    // A second port finds no Token, which shows that the value lived only inside the first one.
    expect((await setUpWith(prefs, secure).secure.get({ key: 'Token' })).value).toBeNull()
    expect(prefs.store.map.has('Token')).toBe(false)
    expect(fallback.map.has('Token')).toBe(false)
    expect(storage.get('Token')).toBe('t-2')
    // One warning covers the load and the write together, and its first argument must not reveal
    // the token.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).not.toContain('t-2')
  })

  it('moves plain keys to the web view when Preferences is missing', async () => {
    const { prefs, fallback, port } = setUp()
    prefs.store.absent = true
    await port.set({ key: 'searchHistory', value: '[]' })
    expect(fallback.map.get('searchHistory')).toBe('[]')
    // The listing has to include keys that went to the fallback, or they could not be found again.
    expect((await port.keys()).keys).toEqual(['searchHistory'])
  })

  it('passes a failed write on, so the write queue goes on with the next one', async () => {
    const { secure, port, storage } = setUp()
    secure.store.failWrites = true
    // A write that fails with the plugin present is rejected with the plugin's own code, not
    // diverted as if the plugin were missing.
    await expect(port.secure.set({ key: 'Token', value: 'x' })).rejects.toMatchObject({ code: 'osError' })
    secure.store.failWrites = false
    storage.set('Token', 'a')
    await storage.flush()
    // The value reaches the fake's map, so the earlier failure did not switch the port to its
    // store for the run.
    expect(secure.store.map.get('Token')).toBe('a')
  })
})

/**
 * Keeps the given fakes but takes an empty fallback and a silent warn, so only what the fakes hold
 * carries over.
 */
function setUpWith(prefs: ReturnType<typeof fakePreferences>, secure: ReturnType<typeof fakeSecureStorage>) {
  return createNativeStorage({ preferences: prefs, secure, plainFallback: () => new MemoryStore(), warn: () => {} })
}
