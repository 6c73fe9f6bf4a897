/*
 * Drives the business hub through the app's own navigation on the memory platform, so the page
 * model, guard and home-info loading run together. Each test builds its own app with `hub`, which
 * scripts the home-info answers, switches to the tab and hands back the live model. The tests then
 * act on that model, wait with `settle`, and read the outcome from the routes, the store or the
 * platform's records. Scripting has to precede the tab switch, because an answer is looked up when
 * its request is sent.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type UserState } from '@/testing'
import { MODULES, type YanchuanhuiModel } from './yanchuanhui'

const HOME_GUEST = '/api/HomePage/GetFixedHomePageInfoForApp'
const HOME_AUTH = '/api/HomePage/GetFixedHomePageInfoForAppAuth'
/**
 * Passed to `switchTab` with a leading slash; the routes read back from the navigator have none,
 * which is why `LOGIN` is written without it.
 */
const TAB = '/pages/yanchuanhui/yanchuanhui'
const LOGIN = 'pages/login/verification_login'

const unread = (UnreadMessageNumber: unknown) => ok({ Plates: [], UnreadMessageNumber })

/** The app on the home tab, then switched to the business hub with its home-info answers scripted. */
async function hub(options: { user?: UserState; info?: AnswerScript[] } = {}) {
  const t = await makeApp({ user: options.user ?? 'certified' })
  const info = options.info ?? [unread(0)]
  // Both endpoints get the same script but use it up separately, so a test need not know which one
  // the session calls. With several answers each visit takes the next, and the last one repeats.
  t.platform.answer(HOME_GUEST, ...info)
  t.platform.answer(HOME_AUTH, ...info)
  // Requests made before the switch are counted here and subtracted in `sent`: with one earlier
  // request and one from the tab, the platform holds 2 and `sent` gives 1.
  const before = { guest: t.platform.sent(HOME_GUEST).length, auth: t.platform.sent(HOME_AUTH).length }
  t.app.nav.switchTab(TAB)
  // The tab starts its load without awaiting it, so the count and badges can be checked only after
  // settling.
  await t.settle()
  const model = t.top<YanchuanhuiModel>()
  // A path other than `HOME_GUEST` is measured against the signed-in baseline, so pass just these
  // two endpoints.
  const sent = (path: string) => t.platform.sent(path).length - (path === HOME_GUEST ? before.guest : before.auth)
  return { ...t, model, sent }
}

/** Leaves the tab for another page and comes back to it. */
async function returnToTab(t: Awaited<ReturnType<typeof hub>>) {
  // Goes straight to the navigator instead of through `handleAction`, so the model's guard check
  // plays no part in leaving.
  t.app.nav.open('/pages/home/msgCenter')
  await t.settle()
  t.app.nav.back()
  await t.settle()
}

/**
 * Reads the top page at the moment of the call, so settle first.
 */
const opened = (t: Awaited<ReturnType<typeof hub>>) => {
  const top = t.app.nav.top!
  return { route: top.route, query: { ...top.query } }
}

describe('the business lines', () => {
  it('lists the five lines in order with their pages and local pictures', async () => {
    const { model } = await hub()
    expect(model.state.moduleList2.map((m) => [m.Title, m.url])).toEqual([
      ['一级市场', '/pages/home/primaryMarket'],
      ['二级市场', '/pages/home/secondaryMarket'],
      ['保险业务', '/pages/home/insurance'],
      ['海外业务', '/pages/home/overseasBusiness'],
      ['家族办公室', '/pages/home/familyOffice'],
    ])
    // The patterns admit lower-case letters and hyphens under the local image folder; a remote
    // address or a digit in the name fails.
    for (const m of model.state.moduleList2) {
      expect(m.imgSrc).toMatch(/^\/static\/images\/yanchuanhui\/module-[a-z-]+\.png$/)
      expect(m.IconImage).toMatch(/^\/static\/images\/yanchuanhui\/[a-z-]+-logo\.png$/)
    }
  })

  it('gives the family office the overseas business icon and its own grid picture', async () => {
    const { model } = await hub()
    // Relies on the order checked above: indexes 3 and 4 are the overseas business and the family
    // office.
    const [overseas, family] = model.state.moduleList2.slice(3)
    expect(family.IconImage).toBe(overseas.IconImage)
    expect(family.IconImage).toBe('/static/images/yanchuanhui/overseas-logo.png')
    expect(family.imgSrc).toBe('/static/images/yanchuanhui/module-home-office.png')
  })

  it('summarises each line in 54 to 74 characters', () => {
    for (const m of MODULES) {
      // Spreading counts code points, so a character stored as two UTF-16 units counts once. The
      // title passed to `expect` names the failing line.
      const length = [...m.Summary].length
      expect(length, m.Title).toBeGreaterThanOrEqual(54)
      expect(length, m.Title).toBeLessThanOrEqual(74)
    }
  })
})

describe('showing the tab', () => {
  it.each<[UserState, string, string]>([
    ['guest', HOME_GUEST, HOME_AUTH],
    ['new', HOME_AUTH, HOME_GUEST],
    ['certified', HOME_AUTH, HOME_GUEST],
  ])('a %s refreshes the unread count from the endpoint that fits the session', async (user, used, unused) => {
    const t = await hub({ user })
    expect(t.sent(used)).toBe(1)
    expect(t.sent(unused)).toBe(0)
    expect(t.routes()).toContain('pages/yanchuanhui/yanchuanhui')
  })

  it('marks itself in the tab bar and empties the search box on every visit', async () => {
    const t = await hub()
    expect(t.app.store.tabBar.state.selectedIndex).toBe(1)
    t.model.state.keyword = '养老'
    // Moves the selection away first; otherwise the final 1 could be left over from the first
    // visit.
    t.app.store.tabBar.changeSelectedIndex(3)
    await returnToTab(t)
    expect(t.model.state.keyword).toBe('')
    expect(t.app.store.tabBar.state.selectedIndex).toBe(1)
    expect(t.sent(HOME_AUTH)).toBe(2)
  })

  it('empties the search box when the customer switches tabs and back', async () => {
    const t = await hub()
    t.model.state.keyword = '信托'
    t.app.nav.switchTab('/pages/home/home')
    await t.settle()
    t.app.nav.switchTab(TAB)
    await t.settle()
    // `t.model` is the instance from the first visit, so this also requires the tab's page to
    // survive the switch: a rebuilt page would leave '信托' here.
    expect(t.model.state.keyword).toBe('')
  })
})

describe('the unread badge', () => {
  it('stores 150 as 99 and sets both badges, then leaves them alone for the same count', async () => {
    const t = await hub({ info: [unread(150)] })
    expect(t.app.store.state.UnreadMessageNumber).toBe(99)
    expect(t.platform.appBadges).toEqual([99])
    expect(t.platform.pushBadges).toEqual([99])
    await returnToTab(t)
    // Proves that the second visit did ask again, so the unchanged badge lists come from the equal
    // count and not from a skipped refresh.
    expect(t.sent(HOME_AUTH)).toBe(2)
    expect(t.platform.appBadges).toEqual([99])
    expect(t.platform.pushBadges).toEqual([99])
  })

  it('follows a count that changed between visits', async () => {
    // The first visit takes 5 and the return takes 2, so the badge is set twice.
    const t = await hub({ info: [unread(5), unread(2)] })
    await returnToTab(t)
    expect(t.app.store.state.UnreadMessageNumber).toBe(2)
    expect(t.platform.appBadges).toEqual([5, 2])
  })

  // Three distinct failures: HTTP 200 with `IsSuccess` false, a rejected request, and a response
  // with status 500.
  it.each<[string, AnswerScript]>([
    ['a refused answer', refused('服务繁忙')],
    ['no answer', { noAnswer: true }],
    ['an HTTP error', { status: 500, body: 'oops' }],
  ])('after %s sets the app badge to 0 and keeps the stored count', async (_name, failure) => {
    const t = await hub({ info: [unread(12), failure] })
    await returnToTab(t)
    // The first visit sets 12 and the failed one 0, while the store still holds 12: badge and
    // store differ after a failure.
    expect(t.platform.appBadges).toEqual([12, 0])
    expect(t.app.store.state.UnreadMessageNumber).toBe(12)
    expect(t.platform.toasts.length).toBeGreaterThan(0)
  })
})

describe('navigation from the tab', () => {
  type Case = [string, (m: YanchuanhuiModel) => void, string, Record<string, string>]
  // Shared by the certified and guest tests. Each action reads the model it is given, so no state
  // passes between tests. Module addresses lose their first character to match reported routes:
  // "/pages/home/insurance" becomes "pages/home/insurance".
  const cases: Case[] = [
    ['search with a keyword', (m) => ((m.state.keyword = '家族信托'), m.search()), 'pages/home/resultList', { data: '{"KeyWord":"家族信托"}' }],
    ['search with an empty box', (m) => m.search(), 'pages/home/resultList', { data: '{"KeyWord":""}' }],
    ['online-service icon', (m) => m.handleAction('pages/customerService/customerService'), 'pages/customerService/customerService', {}],
    ['bell', (m) => m.handleAction('pages/home/msgCenter'), 'pages/home/msgCenter', {}],
    ...MODULES.map<Case>((module, i) => [`${module.Title} module`, (m) => m.goDetail(m.state.moduleList2[i]), module.url.slice(1), {}]),
  ]

  it.each(cases)('the %s opens its page for a certified customer', async (_name, act, route, query) => {
    const t = await hub()
    act(t.model)
    await t.settle()
    expect(opened(t)).toEqual({ route, query })
    // The exact list also rules out a page opened twice or the tab being replaced.
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui', route])
  })

  // The expected route and query of each case are ignored here, since every action must end at the
  // same login page.
  it.each(cases)('the %s sends a guest to SMS-code login and opens nothing else', async (_name, act) => {
    const t = await hub({ user: 'guest' })
    act(t.model)
    await t.settle()
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui', LOGIN])
  })

  it.each<[UserState, string]>([
    ['new', 'pages/login/user_registration'],
    ['registered', 'pages/home/identity_authentication'],
  ])('sends a %s customer from the search to the page the guard picks', async (user, route) => {
    const t = await hub({ user })
    t.model.search()
    await t.settle()
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui', route])
  })

  it('lets a customer without certification into an introduction page, which the guard allows', async () => {
    const t = await hub({ user: 'registered' })
    // Index 2 is the insurance line. The same customer is sent to identity authentication by a
    // search, so the guard decides by route as well as by user.
    t.model.goDetail(t.model.state.moduleList2[2])
    await t.settle()
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui', 'pages/home/insurance'])
  })

  it('searches the keyword as typed, characters that need escaping included', async () => {
    const t = await hub()
    t.model.state.keyword = ' 50%&a=b "保险" '
    t.model.search()
    await t.settle()
    // Parsing the query compares the keyword itself: the outer spaces must survive, and the "&"
    // must not split the query.
    expect(JSON.parse(t.app.nav.top!.query.data)).toEqual({ KeyWord: ' 50%&a=b "保险" ' })
  })

  it('opens nothing for a module without a page', async () => {
    const t = await hub()
    // Both calls return before the guard is asked: a missing module and an empty address are
    // equally falsy.
    t.model.goDetail(undefined)
    t.model.goDetail({ url: '' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/yanchuanhui/yanchuanhui'])
  })
})
