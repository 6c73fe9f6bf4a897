/*
 * Checks the polling for the registration id on a fake clock and the values setBadge passes to the
 * two badges. The polling starts while makeApp builds the app, so the fake timers have to be
 * installed before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp } from '@/testing'
import { setBadge } from './push'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push start-up', () => {
  it('asks for the registration id every 5000 ms until the first id, then never again', async () => {
    const { platform, app } = await makeApp()
    // The first two answers are empty and the third carries an id, so polling should end at 15000
    // ms, before 'rid-other' is reached.
    platform.registrationIds.splice(0, 1, '', '', 'rid-42', 'rid-other')
    const asked = () => platform.pushCalls.filter((c) => c === 'getRegistrationId').length
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked()).toBe(3)
    expect(app.storage.get('register_id')).toBe('rid-42')
    await vi.advanceTimersByTimeAsync(60000)
    expect(asked()).toBe(3)
    expect(platform.pushCalls.at(-1)).toBe('getRegistrationId')
    expect(platform.pushCalls).toContain('onCustomMessage')
  })
})

describe('setBadge', () => {
  it.each([[undefined, 0], [7, 7]])('setBadge(%s) sets both badges to %s', async (n, expected) => {
    const { platform, app } = await makeApp()
    // An undefined count takes the parameter's default of 0.
    setBadge(app, n)
    expect(platform.pushBadges).toEqual([expected])
    expect(platform.appBadges).toEqual([expected])
  })
})
