/*
 * Checks how the system back and pages requested from outside treat an open dialog, the gesture
 * lock, the guard and the page stack. Cases build an app with makeApp, act on it or give it a
 * launch target, and compare t.routes(), listed from the bottom page to the top one.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok } from '@/testing'
import { GESTURE_ROUTE, openFromOutside } from './back'

const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'
/**
 * Given as the answer for CONFIG, this makes a certified user's start end with the gesture page
 * above home.
 */
const lockOn = ok({ EnableGesturePassword: true, FirstSetGesturePassword: false })
const HOME = 'pages/home/home'

describe('the system back', () => {
  // [case, pages opened after start, stack after back, app left]
  it.each([
    ['on a tab page leaves the app', ['/pages/yanchuanhui/yanchuanhui'], ['pages/yanchuanhui/yanchuanhui'], true],
    ['elsewhere is the app’s back', ['/pages/mine/feedback', '/pages/mine/statements'], [HOME, 'pages/mine/feedback'], false],
    ['on the only page left (after a relaunch) leaves the app', ['relaunch:/pages/login/verification_login'], ['pages/login/verification_login'], true],
  ])('%s', async (_name, targets, after, exits) => {
    const t = await makeApp({ user: 'certified' })
    for (const target of targets) {
      // The marker 'relaunch:' is nine characters long, so slice(9) leaves the bare path.
      // Relaunching leaves that page alone in the stack, which is why back then leaves the app.
      if (target.startsWith('relaunch:')) t.app.nav.relaunch(target.slice(9))
      else t.app.nav.open(target)
    }
    await t.settle()
    t.platform.pressBack()
    expect(t.routes()).toEqual(after)
    expect(t.platform.exits).toBe(exits ? 1 : 0)
  })

  it('is refused by the gesture lock, also while it is still opening', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    expect(t.routes()).toEqual([HOME, GESTURE_ROUTE])
    t.platform.pressBack()
    t.app.nav.open('/pages/gesturePassword/gesturePassword?type=login')
    // This press comes before settle(), while the second gesture page is still opening. None of
    // the three presses may remove a page, so both gesture pages remain above home.
    t.platform.pressBack()
    await t.settle()
    t.platform.pressBack()
    expect(t.routes()).toEqual([HOME, GESTURE_ROUTE, GESTURE_ROUTE])
    expect(t.platform.exits).toBe(0)
  })

  it('only closes an open dialog', async () => {
    const t = await makeApp({ user: 'certified' })
    t.app.nav.open('/pages/mine/feedback')
    await t.settle()
    // 'pending' leaves the dialog open, so the promise below is kept and awaited only after the
    // back press that dismisses it.
    t.platform.confirmAnswers.push('pending')
    const answer = t.app.platform.ui.confirm({ title: '确认退出登录?' })
    t.platform.pressBack()
    expect(await answer).toEqual({ confirm: false })
    expect(t.platform.dialogOutcomes).toEqual(['dismiss'])
    expect(t.routes()).toEqual([HOME, 'pages/mine/feedback'])
  })
})

describe('a page named from outside the app', () => {
  it('never opens above the gesture lock', async () => {
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn } })
    expect(openFromOutside(t.app, '/pages/mine/statements')).toBe(false)
    expect(t.routes()).toEqual([HOME, GESTURE_ROUTE])
  })

  it('passes the guard like any other open', async () => {
    const t = await makeApp()
    // With no user given, the statements page is refused while the tab page opens and takes the
    // place of home.
    expect(openFromOutside(t.app, '/pages/mine/statements')).toBe(false)
    expect(openFromOutside(t.app, '/pages/yanchuanhui/yanchuanhui')).toBe(true)
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui'])
  })
})

describe('a link the app was launched with', () => {
  it.each([
    ['a page', '/pages/mine/statements', [HOME, 'pages/mine/statements', GESTURE_ROUTE]],
    ['a detail page the lock spares on return, still under the lock', '/pages/home/articleDetail?data={"Id":1}', [HOME, 'pages/home/articleDetail', GESTURE_ROUTE]],
    ['the entry page, opened once', '/pages/home/home', [HOME, GESTURE_ROUTE]],
  ])('%s ends under the lock', async (_name, launchTarget, stack) => {
    // The lock ends on top whatever the target. A target equal to the entry page adds nothing, so
    // home appears once rather than twice.
    const t = await makeApp({ user: 'certified', answers: { [CONFIG]: lockOn }, start: { launchTarget } })
    expect(t.routes()).toEqual(stack)
  })

  it('goes through the guard', async () => {
    // Without a user, the login page stands where the statements page would have been, above home.
    const t = await makeApp({ start: { launchTarget: '/pages/mine/statements' } })
    expect(t.routes()).toEqual([HOME, 'pages/login/verification_login'])
  })
})
