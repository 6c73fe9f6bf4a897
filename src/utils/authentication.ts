// The navigation guard and the tab check. Both read local storage afresh on every call, so a
// login, log-out, registration or certification takes effect at the next navigation.
import type { LocalStorage } from '@/store/storage'
import type { UserInfo } from '@/store/index'

export const touristListTabBar = ['pages/home/home', 'pages/yanchuanhui/yanchuanhui']

export const publicPages = [
  'pages/login/verification_login',
  'pages/login/user_registration',
  'pages/home/identity_authentication',
  'pages/gesturePassword/gesturePassword',
]

export const openContentPages = [
  'pages/home/msgCenter',
  'pages/home/wealthPlanning',
  'pages/home/knowledgeGrowth',
  'pages/home/industrialEmpowerment',
  'pages/home/moreService',
  'pages/home/identity_authentication',
  'pages/home/personal_data',
  'pages/home/myConsultant',
  'pages/home/primaryMarket',
  'pages/home/secondaryMarket',
  'pages/home/insurance',
  'pages/home/overseasBusiness',
  'pages/home/familyOffice',
  'pages/home/higherUpsSaid',
  'pages/home/higherUpsSaidDetail',
  'pages/home/activity',
  'pages/home/activityDetail',
  'pages/home/information',
  'pages/home/college',
  'pages/insuranceStrategy/index',
  'pages/home/articleDetail',
  'pages/home/introductionToCelebrities',
]

export const LOGIN_TARGET = '/pages/login/verification_login'
export const REGISTRATION_TARGET = '/pages/login/user_registration'
export const CERTIFICATION_TARGET = '/pages/home/identity_authentication'

export interface GuardContext {
  storage: LocalStorage
  nav: {
    open(url: string, options?: { intercept?: boolean }): boolean
    switchTab(url: string): boolean
    readonly top?: { route: string }
  }
  store: { tabBar: { changeSelectedIndex(index: number): void } }
}

/** Loose comparison with 0 or 1: false and "0" count as 0, true and "1" as 1. */
const is0 = (flag: unknown) => flag === 0 || flag === false || flag === '0'
const is1 = (flag: unknown) => flag === 1 || flag === true || flag === '1'

/** Opens the page the user must go to first, unless it is already the page on top. */
function sendTo(ctx: GuardContext, target: string, options?: { intercept?: boolean }): void {
  if (ctx.nav.top?.route === target.slice(1)) return
  ctx.nav.open(target, options)
}

/** The guard: true allows the navigation; when the user must first sign in, register or certify, it opens that page and refuses. */
export function authentication(ctx: GuardContext, from: string | null, target: string): boolean {
  void from
  const q = target.indexOf('?')
  const route = q > 0 ? target.slice(0, q) : target
  if (!route) return false
  const token = ctx.storage.get('Token')
  const user = ctx.storage.getRecord<UserInfo>('userInfo')
  const open = touristListTabBar.includes(route) || publicPages.includes(route)
  const content = openContentPages.includes(route)
  if (!token) {
    if (open) return true
    sendTo(ctx, LOGIN_TARGET)
    return false
  }
  const { IsCompleteName: name, IsCertification: cert } = user
  if (is0(name) && is0(cert)) {
    if (open || content) return true
    sendTo(ctx, REGISTRATION_TARGET)
    return false
  }
  if (is1(name) && is0(cert)) {
    if (open || content) return true
    sendTo(ctx, CERTIFICATION_TARGET)
    return false
  }
  const set = (flag: unknown) => flag !== undefined && flag !== null && !is0(flag) && flag !== ''
  return set(name) && set(cert)
}

/** The tab bar's check when the user taps tab `route`; flags are tested by truth value. */
export function tabCheck(ctx: GuardContext, route: string, index: number): boolean {
  const token = ctx.storage.get('Token')
  const user = ctx.storage.getRecord<UserInfo>('userInfo')
  const truthy = (flag: unknown) => Boolean(flag)
  if (!touristListTabBar.includes(route)) {
    const redirect = !token ? LOGIN_TARGET : !truthy(user.IsCompleteName) ? REGISTRATION_TARGET : !truthy(user.IsCertification) ? CERTIFICATION_TARGET : null
    if (redirect) {
      // Opened past the guard: a record without a flag would otherwise be dropped and the tap do nothing.
      sendTo(ctx, redirect, { intercept: false })
      return false
    }
  }
  ctx.store.tabBar.changeSelectedIndex(index)
  ctx.nav.switchTab(`/${route}`)
  return true
}
