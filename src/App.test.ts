/*
 * Runs the whole app through makeApp on a test platform and judges it by the page stack, the
 * recorded platform calls and the requests sent. The config answer decides whether the gesture
 * page appears, both at launch and on each return to the foreground.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused } from '@/testing'

const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'
const GESTURE = 'pages/gesturePassword/gesturePassword'
/**
 * The lock opens on exactly this pair: enabled is true and first-set is false.
 */
const lockOn = ok({ EnableGesturePassword: true, FirstSetGesturePassword: false, EnableMessagePush: true })

describe('start-up', () => {
  it('starts push, hides the platform tab bar and opens the home tab', async () => {
    const { platform, routes, app } = await makeApp()
    expect(platform.pushCalls.slice(0, 5)).toEqual(['setLogging', 'init', 'onConnectionChange', 'setAlias:别名-alias:1', 'onNotification'])
    expect(platform.log).toContain('hideTabBar')
    expect(routes()).toEqual(['pages/home/home'])
    expect(app.nav.top?.query).toEqual({})
  })

  it('asks for the gesture at launch when the lock is on and set', async () => {
    const { routes, platform } = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    expect(platform.sent(CONFIG)[0].data).toBeUndefined()
    expect(routes()).toEqual(['pages/home/home', GESTURE])
  })
})

describe('the gesture-lock check on return to the foreground', () => {
  // Fake timers are in place before makeApp runs, so the app's timers start on them.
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
    // The app starts with the lock off, so the launch check opens nothing. The answer under test
    // is swapped in afterwards, and a gesture page can then come from the foreground check alone.
    const t = await makeApp({ user, answers: { [CONFIG]: ok({ EnableGesturePassword: false }) } })
    if (top) t.app.nav.open(top)
    // Taken after the top page is opened, so the comparison shows just what the return added.
    const before = t.routes()
    t.platform.answer(CONFIG, answer)
    t.platform.foreground()
    await t.settle()
    expect(t.routes()).toEqual(opens ? [...before, GESTURE] : before)
    if (opens) expect(t.app.nav.top?.query).toEqual({ type: 'login' })
  })

  it('opens another gesture page on top of a gesture page', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    t.platform.foreground()
    await t.settle()
    // The gesture page is not among the exempt routes, so the launch check and the foreground
    // check each open one.
    expect(t.routes()).toEqual(['pages/home/home', GESTURE, GESTURE])
  })

  it('shows the top page again on return and hides it when leaving', async () => {
    const model = { onShow: vi.fn(), onHide: vi.fn() }
    const app = await makeApp({ start: { createModel: async () => model } })
    app.platform.background()
    app.platform.foreground()
    expect(model.onHide).toHaveBeenCalledTimes(1)
    // One call from the first display of the home page, one from the return.
    expect(model.onShow).toHaveBeenCalledTimes(2)
  })
})
