/*
 * Checks which endpoint loadHomeInfo asks, what it resolves, and how the unread count reaches the
 * store and the badges. The answer is set on the test platform before the call, and the badge
 * lists then show whether a badge was set at all.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type UserState } from '@/testing'
import { loadHomeInfo } from './homeInfo'

const GUEST = '/api/HomePage/GetFixedHomePageInfoForApp'
const AUTH = '/api/HomePage/GetFixedHomePageInfoForAppAuth'

describe('loading the home information', () => {
  it.each<[UserState, string]>([
    ['guest', GUEST],
    ['certified', AUTH],
  ])('asks the endpoint that fits a %s session and resolves its data', async (user, path) => {
    const t = await makeApp({ user })
    t.platform.answer(path, ok({ Plates: [{ Title: '市场资讯' }], UnreadMessageNumber: 5 }))
    // Requests already sent while the app was made are counted first, so the difference is this
    // call's alone.
    const before = t.platform.sent(path).length
    const data = await loadHomeInfo(t.app)
    expect(t.platform.sent(path).length - before).toBe(1)
    expect(data).toEqual({ Plates: [{ Title: '市场资讯' }], UnreadMessageNumber: 5 })
    expect(t.app.store.state.UnreadMessageNumber).toBe(5)
  })

  it('resolves an empty record for data that is not one, counting no unread messages', async () => {
    const t = await makeApp({ user: 'certified' })
    t.platform.answer(AUTH, ok([1, 2]))
    expect(await loadHomeInfo(t.app)).toEqual({})
    // The count comes out as 0, which equals the store's, so no badge is set: an empty list, not
    // [0].
    expect(t.platform.appBadges).toEqual([])
  })

  it('resolves null after a refusal and clears the badges', async () => {
    const t = await makeApp({ user: 'certified' })
    t.platform.answer(AUTH, refused('服务繁忙'))
    expect(await loadHomeInfo(t.app)).toBeNull()
    // The failure path sets 0 without comparing it with the store, so a badge call is recorded
    // here.
    expect(t.platform.appBadges).toEqual([0])
    expect(t.platform.pushBadges).toEqual([0])
  })
})
