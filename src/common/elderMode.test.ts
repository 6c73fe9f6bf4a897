/*
 * Checks that the mode is read from an app's storage, written back when switched, and kept when a
 * session ends. Each test builds its own app with makeApp, seeding the storage where needed,
 * because elderMode reads the key once per storage and afterwards answers from memory. Tests that
 * inspect the phone's storage flush first, then compare it with the in-memory state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp } from '@/testing'
import { ELDER_MODE_KEY, elderMode, setElderMode } from './elderMode'

describe('长辈模式', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['{"on":true}', false],
  ])('reads the stored value %s as %s', async (value, on) => {
    // The value has to be in storage before the first elderMode call; one stored later would not
    // be read.
    const { app } = await makeApp({ storage: { [ELDER_MODE_KEY]: value } })
    expect(elderMode(app).on).toBe(on)
  })

  it('is off on a phone that never switched it', async () => {
    const { app } = await makeApp()
    expect(elderMode(app).on).toBe(false)
  })

  it('stores "1" when switched on and removes the key when switched off', async () => {
    const { app, platform } = await makeApp()
    setElderMode(app, true)
    await app.storage.flush()
    expect(elderMode(app).on).toBe(true)
    expect(platform.storage.map.get(ELDER_MODE_KEY)).toBe('1')
    setElderMode(app, false)
    // The mode in memory changes at once, but the phone's map is compared only after pending
    // writes are flushed.
    await app.storage.flush()
    expect(elderMode(app).on).toBe(false)
    expect(platform.storage.map.has(ELDER_MODE_KEY)).toBe(false)
  })

  it('is one state per app: a second app on another phone starts from its own storage', async () => {
    const first = await makeApp()
    const second = await makeApp({ storage: { [ELDER_MODE_KEY]: '1' } })
    setElderMode(first.app, true)
    // The opposite switches come after both apps exist: with one shared state, this call would
    // also turn the first app's mode off.
    setElderMode(second.app, false)
    expect(elderMode(first.app).on).toBe(true)
    expect(elderMode(second.app).on).toBe(false)
  })

  describe('at the end of a session', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('stays on, in memory and on the phone, while everything of the session goes', async () => {
      const { app, platform } = await makeApp({ user: 'certified', storage: { searchHistory: '[]', UserManageCenterInfo: '{}' } })
      setElderMode(app, true)
      app.endSession()
      await app.storage.flush()
      // The seeded searchHistory and UserManageCenterInfo must be gone, which shows that the
      // session's end did clear storage and spared this one key.
      expect([...platform.storage.map.keys()]).toEqual([ELDER_MODE_KEY])
      expect(platform.storage.secure.map.size).toBe(0)
      expect(app.storage.get(ELDER_MODE_KEY)).toBe('1')
      expect(elderMode(app).on).toBe(true)
    })

    it('leaves nothing behind when the mode was off', async () => {
      const { app, platform } = await makeApp({ user: 'certified' })
      app.endSession()
      await app.storage.flush()
      expect(platform.storage.map.size).toBe(0)
    })
  })
})
