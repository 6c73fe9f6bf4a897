// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { makeApp, ok, type TestApp } from '@/testing'
import { finger, type Finger } from '@/testing/taps'
import Shell from './Shell.vue'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'
const CONFIG = '/api/TQVUser/GetTqvUserConfigForApp'

let shell: VueWrapper | null = null
let hand: Finger | null = null
// Unmounts before lifting the finger, then clears both references. The optional calls cover a test
// that failed before `phone` had set them.
afterEach(() => {
  shell?.unmount()
  hand?.lift()
  shell = hand = null
})

/**
 * Repeats the two waits five times, because an answer that arrives in one round can start
 * rendering or requests that only finish in a later one.
 */
async function drawn(t: TestApp) {
  for (let i = 0; i < 5; i++) {
    await t.settle()
    await flushPromises()
  }
}

/** The shell on a signed-in customer's phone, with a finger on its screen. */
async function phone(route: string) {
  const t = await makeApp({
    user: 'certified',
    answers: {
      [CENTER]: ok({ UserName: '陈思远', EncryptMobile: '138****0003', Mobile: '13800000003', PositionMoney: 1 }),
      [CONFIG]: ok({ EnableGesturePassword: false, FirstSetGesturePassword: true, EnableMessagePush: false }),
    },
  })
  shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
  // Joining a one-entry stack gives that entry itself, so the route is opened only when the app
  // did not already start with that page alone.
  if (t.app.nav.routes.join() !== route) t.app.nav.open(`/${route}`)
  await drawn(t)
  hand = finger()
  return t
}

/** An element of the top page, once its view has drawn it. */
const onTop = (selector: string) => () => {
  // Looked up at the moment of the call, so a target may be named before its page exists. The
  // throw is what makes `shown` try again.
  const el = document.querySelector(`.ych-page.is-top ${selector}`)
  if (!el) throw new Error(`no ${selector} on the top page`)
  return el
}
/**
 * Retries for up to 5 seconds while `onTop` throws, letting the app draw before each look.
 */
const shown = (t: TestApp, selector: string) => vi.waitFor(async () => {
  await drawn(t)
  return onTop(selector)()
}, { timeout: 5000 })

describe('a double tap', () => {
  it('on 系统设置 opens the settings and not 注销账号, which the second tap meets there', async () => {
    const t = await phone('pages/mine/mine')
    await shown(t, '[aria-label="系统设置"]')
    // `between` holds the second tap until the settings page has drawn 注销账号. The first tap then
    // lies before the opening and the second after it, close in time and place, which is the case
    // `stale` drops. If it were taken, the stack would get a third entry.
    await hand!.doubleTap(onTop('[aria-label="系统设置"]'), onTop('[data-testid="destroy"]'), {
      between: () => shown(t, '[data-testid="destroy"]').then(() => undefined),
    })
    await drawn(t)
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings'])
  })

  it('on the header back goes back one page', async () => {
    const t = await phone('pages/home/home')
    t.app.nav.open('/pages/home/msgCenter')
    t.app.nav.open('/pages/mine/feedback')
    await shown(t, '.header-nav__left')
    // The selector is resolved anew for each tap, so the second one meets the back button of the
    // page that is on top by then. Taken, it would leave only `pages/home/home`.
    await hand!.doubleTap(onTop('.header-nav__left'), onTop('.header-nav__left'), {
      between: () => shown(t, '.header-nav__left').then(() => undefined),
    })
    await drawn(t)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/msgCenter'])
  })

  it('on "退出登录" leaves the dialog open: its overlay ignores the second tap', async () => {
    const t = await phone('pages/mine/account_settings')
    await shown(t, '[data-testid="logout"]')
    // The overlay is searched for in the whole document, not inside the top page. A tap on it
    // normally closes the dialog, so `logoutshow` staying true shows that the second tap was
    // dropped.
    await hand!.doubleTap(onTop('[data-testid="logout"]'), () => document.querySelector('.van-overlay')!, { between: () => drawn(t) })
    await drawn(t)
    expect(t.top<{ state: { logoutshow: boolean } }>().state.logoutshow).toBe(true)
    // a tap beside it later, aimed at the overlay, closes it
    hand!.wait(800)
    // The 800 ms wait exceeds `DOUBLE_TAP_MS` (300), so this tap cannot pair with an earlier one.
    // Its closing the dialog also proves that the overlay does react to taps.
    hand!.tap(document.querySelector('.van-overlay')!)
    await drawn(t)
    expect(t.top<{ state: { logoutshow: boolean } }>().state.logoutshow).toBe(false)
  })
})

describe('a double tap on a control that asks the platform for a sheet', () => {
  it('asks once: the sheet covers the control from the first tap on', async () => {
    const t = await phone('pages/home/personal_data')
    await shown(t, '.pd__row--link')
    // Several rows share the class, so the row is picked by its text, and again for each tap in
    // case it was redrawn.
    const gender = () => [...document.querySelectorAll('.ych-page.is-top .pd__row--link')].find((row) => row.textContent?.includes('性别'))!
    await hand!.doubleTap(gender, gender, { between: () => drawn(t) })
    await drawn(t)
    // Both taps aim at the same row, so a second one that was taken would make this 2.
    expect(t.platform.actionSheets).toHaveLength(1)
  })
})

describe('taps the rule leaves alone', () => {
  // Each row breaks one condition of a double tap. The first waits 600 ms, over the limit of 300.
  // The second stays quick but moves away: the two listed spots are about 313 px apart, against a
  // limit of 48.
  it.each([
    ['a second tap well after the page showed', 600, { x: 180, y: 400 }],
    ['a quick tap at another spot', 60, { x: 40, y: 120 }],
  ] as const)('%s acts', async (_name, gap, second) => {
    const t = await phone('pages/mine/mine')
    await shown(t, '[aria-label="系统设置"]')
    hand!.tap(onTop('[aria-label="系统设置"]')())
    await shown(t, '[data-testid="destroy"]')
    // The gap starts once the page has drawn, so the tap begins after the opening and only the
    // double-tap rule could drop it.
    hand!.wait(gap)
    hand!.tap(onTop('[data-testid="destroy"]')(), second)
    await drawn(t)
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings', 'pages/mine/destroy_accout'])
  })

  it('a tap that began before the page showed is not taken by it', async () => {
    const t = await phone('pages/mine/mine')
    await shown(t, '[aria-label="系统设置"]')
    // the finger goes down on the mine tab, a page opens meanwhile, the finger lifts on it
    hand!.down(onTop('[aria-label="系统设置"]')())
    hand!.wait(30)
    // Opening between down and up puts `lastOpened` after the time stamp of the pointer down,
    // which is the time a tap is judged by.
    t.app.nav.open('/pages/mine/account_settings')
    await shown(t, '[data-testid="destroy"]')
    // A press this long is no quick second tap, and no tap came before it, so its early start is
    // the only ground for dropping it.
    hand!.wait(1000)
    hand!.up(onTop('[data-testid="destroy"]')())
    await drawn(t)
    expect(t.routes()).toEqual(['pages/mine/mine', 'pages/mine/account_settings'])
  })
})
