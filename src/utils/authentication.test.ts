/*
 * Runs the navigation guard and the tab check against a whole app on the memory platform, with the
 * sign-in state seeded in protected storage before start. The cases compare both the returned
 * verdict and the resulting page stack, because a refusal may either open another page or do
 * nothing at all. Each of these cases starts its own app, so no login or stack carries over. The
 * last block ties the guard's route lists to the page catalogue.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from '@/testing'
import { authentication, tabCheck } from './authentication'

type Flags = Record<string, unknown> | null

/**
 * Writes the raw storage entries instead of using the `user` option, so that half-filled states
 * can be built. A null token leaves `Token` absent, and null flags leave `userInfo` absent, which
 * the guard then reads as an empty record.
 */
async function appWith(token: string | null, flags: Flags): Promise<TestApp> {
  const secure: Record<string, string> = {}
  if (token) secure.Token = token
  if (flags) secure.userInfo = JSON.stringify({ Token: token ?? '', ...flags })
  return makeApp({ secure })
}

/**
 * Routes carry no leading slash, as in the guard's lists and the page stack. `T`, `P` and `O` each
 * come from one list, in the order tabs, sign-in pages, content pages; `X` is in none. `P` and
 * `REG` are the same route, once as a target and once as the page a user is sent to.
 */
const T = 'pages/yanchuanhui/yanchuanhui'
const P = 'pages/login/user_registration'
const O = 'pages/home/personal_data'
const X = 'pages/mine/statements'
const LOGIN = 'pages/login/verification_login'
const REG = 'pages/login/user_registration'
const CERT = 'pages/home/identity_authentication'

describe('the navigation guard', () => {
  // [case, token, stored flags, target, allowed, page opened instead]
  it.each<[string, string | null, Flags, string, boolean, string | null]>([
    ['empty target', 'tok', { IsCompleteName: 1, IsCertification: 1 }, '', false, null],
    ['guest on a tab open to everybody', null, null, T, true, null],
    ['guest on a sign-in page', null, null, P, true, null],
    ['guest on an open content page', null, null, O, false, LOGIN],
    ['guest on any other page', null, null, X, false, LOGIN],
    ['registration incomplete on an open content page', 'tok', { IsCompleteName: 0, IsCertification: 0 }, O, true, null],
    ['registration incomplete elsewhere', 'tok', { IsCompleteName: 0, IsCertification: 0 }, X, false, REG],
    ['flags sent as false count as 0', 'tok', { IsCompleteName: false, IsCertification: '0' }, X, false, REG],
    ['certification missing on an open content page', 'tok', { IsCompleteName: 1, IsCertification: 0 }, O, true, null],
    ['certification missing elsewhere', 'tok', { IsCompleteName: true, IsCertification: 0 }, X, false, CERT],
    ['"1" counts as 1', 'tok', { IsCompleteName: '1', IsCertification: false }, X, false, CERT],
    ['complete user anywhere', 'tok', { IsCompleteName: 1, IsCertification: true }, X, true, null],
    ['record without IsCompleteName is dropped silently', 'tok', { IsCertification: 1 }, X, false, null],
    ['record without IsCompleteName even on a tab', 'tok', { IsCertification: 0 }, T, false, null],
    ['IsCompleteName 0 with certification set is dropped', 'tok', { IsCompleteName: 0, IsCertification: 1 }, O, false, null],
    ['token without any stored record is dropped', 'tok', null, X, false, null],
    ['a query is cut before judging', 'tok', { IsCompleteName: 0, IsCertification: 0 }, 'pages/home/college?data={"a":1}', true, null],
  ])('%s', async (_name, token, flags, target, allowed, opened) => {
    const { app, routes } = await appWith(token, flags)
    // Taken before the call, so the comparison below shows exactly what the guard added: one page,
    // or nothing. With `{ IsCertification: 1 }` the name flag is undefined, which matches neither
    // 0 nor 1, so the guard reaches its last line and refuses without opening a page.
    const before = routes()
    expect(authentication(app, 'pages/home/home', target)).toBe(allowed)
    expect(routes()).toEqual(opened ? [...before, opened] : before)
  })

  it('judges every open, replace and relaunch before the stack changes', async () => {
    const { app, routes } = await appWith(null, null)
    expect(app.nav.open('/pages/mine/statements')).toBe(false)
    expect(routes()).toEqual(['pages/home/home', LOGIN])
    // Login is already on top from the refused open, so this second refusal adds no page.
    expect(app.nav.replace('/pages/member/member')).toBe(false)
    expect(app.nav.relaunch('/pages/login/verification_login')).toBe(true)
    expect(routes()).toEqual([LOGIN])
  })

  it.each([
    ['a guest', null, null, LOGIN],
    ['a customer who has not registered', 'tok', { IsCompleteName: 0, IsCertification: 0 }, REG],
    ['a customer without certification', 'tok', { IsCompleteName: 1, IsCertification: 0 }, CERT],
  ])('sends %s to one page however often a page is refused', async (_name, token, flags, sentTo) => {
    const { app, routes } = await appWith(token, flags)
    for (const target of ['/pages/mine/statements', '/pages/member/fastUpgrade', '/pages/mine/statements']) expect(app.nav.open(target)).toBe(false)
    // The tab check opens its page past the guard, but it shares the test for the page on top, so
    // after three refused opens it still adds no second copy.
    expect(tabCheck(app, 'pages/member/member', 2)).toBe(false)
    expect(routes()).toEqual(['pages/home/home', sentTo])
  })

  it('reads storage on every call, so a login takes effect at the next navigation', async () => {
    const { app } = await appWith(null, null)
    expect(authentication(app, null, X)).toBe(false)
    // `set` updates the copy in memory at once, so the next check sees the login without waiting
    // for `flush()`.
    app.storage.set('Token', 'new-token')
    app.storage.setJSON('userInfo', { IsCompleteName: 1, IsCertification: 1 })
    expect(authentication(app, null, X)).toBe(true)
  })
})

describe('the tab check', () => {
  let t: TestApp
  // [case, token, flags, tab route, tab index, switched, page opened instead]
  it.each<[string, string | null, Flags, string, number, boolean, string | null]>([
    ['guest on the business hub', null, null, T, 1, true, null],
    ['guest on the member tab', null, null, 'pages/member/member', 2, false, LOGIN],
    ['record without IsCompleteName on the mine tab', 'tok', { IsCertification: 1 }, 'pages/mine/mine', 3, false, REG],
    ['registration incomplete on the member tab', 'tok', { IsCompleteName: 0, IsCertification: 0 }, 'pages/member/member', 2, false, REG],
    ['certification missing on the mine tab', 'tok', { IsCompleteName: 1 }, 'pages/mine/mine', 3, false, CERT],
    ['complete user on the member tab', 'tok', { IsCompleteName: 1, IsCertification: 1 }, 'pages/member/member', 2, true, null],
  ])('%s', async (_name, token, flags, route, index, switched, opened) => {
    t = await appWith(token, flags)
    expect(tabCheck(t.app, route, index)).toBe(switched)
    // A refused tap must leave the highlight on tab 0, where the app started.
    expect(t.app.store.tabBar.state.selectedIndex).toBe(switched ? index : 0)
    // A switch leaves the tab alone on the stack, while a refusal puts one page above home. The
    // record without `IsCompleteName` goes to registration here, though the guard drops it,
    // because the tab check tests flags by truth value.
    expect(t.routes()).toEqual(switched ? [route] : ['pages/home/home', opened])
  })
})

describe('guard lists', () => {
  it('agree with the page catalogue', async () => {
    const { catalogue } = await import('@/pages/catalogue')
    const { touristListTabBar, publicPages, openContentPages } = await import('./authentication')
    // Both sides are sorted because only membership counts. A page may stand in several lists:
    // identity authentication is both a sign-in page and a content page.
    const inList = (l: string) => catalogue.filter((r) => r.lists.includes(l as 'T')).map((r) => r.route).sort()
    expect(inList('T')).toEqual([...touristListTabBar].sort())
    expect(inList('P')).toEqual([...publicPages].sort())
    expect(inList('O')).toEqual([...openContentPages].sort())
    // Fixed totals catch a page added to or dropped from both sides at once; change them together
    // with the lists.
    expect(openContentPages).toHaveLength(22)
    expect(catalogue).toHaveLength(65)
  })
})
