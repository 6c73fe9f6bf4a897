/*
 * Runs startApp through makeApp on a simulated platform and checks which pages end up on the stack
 * and whether the lock's cover is up. Tests set the stored settings and the answer to the config
 * request, trigger a launch or a return to the foreground, let pending work settle, then read
 * routes() and app.lock. That order matters: makeApp already runs the launch check, so an answer
 * meant for a later check has to be swapped in afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gestureCheck } from '@/App'
import { makeApp, ok, refused } from '@/testing'

const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'
const GESTURE = 'pages/gesturePassword/gesturePassword'
/**
 * The lock counts as on when it is enabled and FirstSetGesturePassword is false; true there means
 * no gesture has been set yet.
 */
const lockOn = ok({ EnableGesturePassword: true, FirstSetGesturePassword: false, EnableMessagePush: true })

describe('start-up', () => {
  it('starts push, hides the platform tab bar and opens the home tab', async () => {
    const { platform, routes, app } = await makeApp()
    // Only the first five calls and their order are fixed here; later push calls may change
    // without breaking this test.
    expect(platform.pushCalls.slice(0, 5)).toEqual(['setLogging', 'init', 'onConnectionChange', 'setAlias:别名-alias:1', 'onNotification'])
    expect(platform.log).toContain('hideTabBar')
    expect(routes()).toEqual(['pages/home/home'])
    expect(app.nav.top?.query).toEqual({})
  })

  it('asks for the gesture at launch when the lock is on and set', async () => {
    const { routes, platform } = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    expect(platform.sent(CONFIG)[0].data).toBeUndefined()
    // The gesture page is opened above the home tab and does not replace it.
    expect(routes()).toEqual(['pages/home/home', GESTURE])
  })
})

describe('the gesture-lock check on return to the foreground', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // [case, user, config answer, top page, gesture page opened]
  it.each([
    ['lock on and set, on the home tab', 'certified', lockOn, null, true],
    ['on an article detail', 'certified', lockOn, '/pages/home/articleDetail', false],
    ['on an event detail', 'certified', lockOn, '/pages/home/activityDetail', false],
    ['without a token', 'guest', lockOn, null, false],
    ['lock off', 'certified', ok({ EnableGesturePassword: false, FirstSetGesturePassword: false }), null, false],
    ['lock on but no gesture set yet', 'certified', ok({ EnableGesturePassword: true, FirstSetGesturePassword: true }), null, false],
    ['the request refused', 'certified', refused('服务繁忙'), null, false],
  ] as const)('%s', async (_name, user, answer, top, opens) => {
    // The launch check gets a lock that is off, so it adds no gesture page and whatever appears
    // later comes from the foreground check. It also stores that setting, which is what decides in
    // the row where the request is refused.
    const t = await makeApp({ user, answers: { [CONFIG]: ok({ EnableGesturePassword: false }) } })
    if (top) t.app.nav.open(top)
    // Taken after the top page is opened, so the comparison shows just what the return to the
    // foreground added.
    const before = t.routes()
    t.platform.answer(CONFIG, answer)
    t.platform.foreground()
    await t.settle()
    expect(t.routes()).toEqual(opens ? [...before, GESTURE] : before)
    if (opens) expect(t.app.nav.top?.query).toEqual({ type: 'login' })
  })

  // The gesture route is not among the exempt pages, so the check at launch and the one on return
  // each open a page.
  it('opens another gesture page on top of a gesture page', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    t.platform.foreground()
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', GESTURE, GESTURE])
  })

  it('shows the top page again on return and hides it when leaving', async () => {
    const model = { onShow: vi.fn(), onHide: vi.fn() }
    const app = await makeApp({ start: { createModel: async () => model } })
    app.platform.background()
    app.platform.foreground()
    expect(model.onHide).toHaveBeenCalledTimes(1)
    // The first call comes from opening the home tab at launch, the second from the return to the
    // foreground.
    expect(model.onShow).toHaveBeenCalledTimes(2)
  })
})

describe('the lock decides before anything guarded shows', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Settings are stored as JSON text under UserConfig, the form in which an earlier session would
  // have left them.
  const lockStored = { UserConfig: JSON.stringify({ EnableGesturePassword: true, FirstSetGesturePassword: false }) }
  const lockOffStored = { UserConfig: JSON.stringify({ EnableGesturePassword: false, FirstSetGesturePassword: false }) }
  const noNetwork = { noAnswer: true, errMsg: 'request:fail' }

  // [case, stored settings, answer, lock opened, cover left up, server unreachable]
  it.each([
    ['offline, the lock last known on: the lock', lockStored, noNetwork, true, false, true],
    ['offline, the lock last known off: the page', lockOffStored, noNetwork, false, false, true],
    ['offline, nothing known yet: the cover stays', {}, noNetwork, false, true, true],
    ['the server refuses, the lock last known on: the lock', lockStored, refused('服务繁忙'), true, false, true],
    ['the lock last known on, now off on the server: the page', lockStored, ok({ EnableGesturePassword: false, FirstSetGesturePassword: false }), false, false, false],
  ] as const)('at launch %s', async (_name, storage, answer, locked, covered, unreachable) => {
    const t = await makeApp({ user: 'certified', storage, answers: { [CONFIG]: answer } })
    expect(t.routes()).toEqual(locked ? ['pages/home/home', GESTURE] : ['pages/home/home'])
    // The flag unreachable is set by any failed request, so a server that answers with a refusal
    // sets it too. With nothing stored, a failure decides nothing and the cover stays; a fresh
    // answer wins over stored settings, as in the last row.
    expect(t.app.lock).toMatchObject({ covered, unreachable })
  })

  it('keeps a slow answer covered, with the linked page below, and opens the lock over it', async () => {
    const t = await makeApp({
      user: 'certified',
      answers: { [CONFIG]: { ...lockOn, delay: 2500 } },
      start: { launchTarget: '/pages/mine/mineFund' },
    })
    // Nothing is stored, so the lock may be on and the cover goes up before the answer arrives.
    // The linked page is opened meanwhile, which puts the gesture page above it at 2500 ms.
    expect(t.app.lock.covered).toBe(true)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/mineFund'])
    await vi.advanceTimersByTimeAsync(2500)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/mineFund', GESTURE])
    expect(t.app.lock.covered).toBe(false)
    // The answer is also stored, so a later launch without a network can decide from it.
    expect(JSON.parse(t.platform.storage.map.get('UserConfig')!)).toMatchObject({ EnableGesturePassword: true, FirstSetGesturePassword: false })
  })

  it('does not cover a customer whose lock is known to be off, nor a guest', async () => {
    // The request never completes, so the cover is judged on the stored settings alone. The guest
    // has no token, and the check returns before it touches the cover.
    const off = await makeApp({ user: 'certified', storage: lockOffStored, answers: { [CONFIG]: { pending: true } } })
    expect(off.app.lock.covered).toBe(false)
    const guest = await makeApp({ answers: { [CONFIG]: { pending: true } } })
    expect(guest.app.lock.covered).toBe(false)
  })

  it('covers at once on return to the foreground, and refuses back until the lock is decided', async () => {
    // The lock is off at launch, so the statements page can be opened before the setting changes.
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: ok({ EnableGesturePassword: false }) } })
    t.app.nav.open('/pages/mine/statements')
    await t.settle()
    // switched on since, in the settings
    t.app.storage.setJSON('UserConfig', { EnableGesturePassword: true, FirstSetGesturePassword: false })
    t.platform.answer(CONFIG, { ...lockOn, delay: 1000 })
    t.platform.foreground()
    // Nothing is awaited between the foreground event and this line: the cover must go up in the
    // same turn, or the page would show while the request runs.
    expect(t.app.lock.covered).toBe(true)
    t.platform.pressBack()
    // Back was pressed under the cover, and the stack has to be unchanged.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/statements'])
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/statements', GESTURE])
    expect(t.app.lock.covered).toBe(false)
  })

  it('asks again from the cover once the network is back', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: noNetwork } })
    expect(t.app.lock).toMatchObject({ covered: true, unreachable: true })
    t.platform.answer(CONFIG, lockOn)
    // With exempt set to false the check does not return early on a detail page, where it would
    // otherwise leave the cover up for good.
    await gestureCheck(t.app, { exempt: false })
    await t.settle()
    expect(t.app.lock).toMatchObject({ covered: false, unreachable: false })
    expect(t.routes()).toEqual(['pages/home/home', GESTURE])
  })

  it('uncovers when the session ends', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: noNetwork } })
    expect(t.app.lock.covered).toBe(true)
    // The failed check left no decision to lift the cover, so ending the session has to do it. The
    // stored settings go as well, so the next session does not inherit this customer's lock.
    t.app.endSession()
    expect(t.app.lock.covered).toBe(false)
    expect(t.platform.storage.map.has('UserConfig')).toBe(false)
  })
})

describe('a reload of a deep page', () => {
  it('opens the pages that were below it again, from the tab at the bottom', async () => {
    const t = await makeApp({
      user: 'certified',
      start: { launchTarget: '/pages/mine/ModifyEmail', launchStack: ['/pages/mine/mine', '/pages/mine/account_settings'] },
    })
    // The stack is given bottom first. Its tab page is switched to and so takes the place of the
    // home tab; the others are opened above it, with the launch target last.
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings', 'pages/mine/ModifyEmail'])
    t.app.nav.back()
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings'])
  })

  it('stops where the guard refuses, and opens only what the guard sends the customer to', async () => {
    const t = await makeApp({ start: { launchTarget: '/pages/mine/ModifyEmail', launchStack: ['/pages/mine/mine', '/pages/mine/account_settings'] } })
    // The guest is refused at the first entry, which is why home is still at the bottom. Restoring
    // stops there, so the login page is opened once and not again for each remaining page.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
  })
})

describe('the lock settings of a session just begun', () => {
  it('are learnt at sign-in, so that a launch without a network can decide', async () => {
    // This app starts as a guest, so its launch check sends nothing and the single request counted
    // below comes from the token change.
    const t = await makeApp({ answers: { [CONFIG]: lockOn } })
    t.app.store.changeToken('tok-new')
    await t.settle()
    expect(t.platform.sent(CONFIG)).toHaveLength(1)
    expect(JSON.parse(t.platform.storage.map.get('UserConfig')!)).toMatchObject({ EnableGesturePassword: true, FirstSetGesturePassword: false })
    // Learning the settings only stores them; although the lock is on, a customer who has just
    // signed in is not asked for the gesture.
    expect(t.routes()).toEqual(['pages/home/home'])
  })
})
