/*
 * Opens the service directory as different kinds of user, taps entries by their title and checks
 * where the navigation ends up. `more()` builds the app with a user state and an answer for the
 * extra plates, and returns the model with two helpers: `tap` goes through the model's `goPage`,
 * and `top` reads the page on top. The expected result of a tap depends on the user's state and,
 * for the talks and the college, on whether their plate has arrived.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript, type UserState } from '@/testing'
import type { MoreServiceModel, ServiceEntry } from './moreService'

const EXTRA = '/api/Plate/GetExtraPlateInfo'
/**
 * The ids are readable words so that an assertion on a query shows which plate was passed on.
 */
const PLATES = [
  { PlateId: 'talks', Title: '大咖说', Sort: 1, Enable: true },
  { PlateId: 'college', Title: '砚川学院', Sort: 2, Enable: true },
  { PlateId: 'collection', Title: '资讯合集', Sort: 3, Enable: true },
]

/**
 * Without options the user is certified and all three plates arrive; a test names only what
 * differs.
 */
async function more(options: { user?: UserState; extra?: AnswerScript; userExtra?: Record<string, unknown> } = {}) {
  const t = await makeApp({ user: options.user ?? 'certified', userExtra: options.userExtra, answers: { [EXTRA]: options.extra ?? ok({ Plates: PLATES }) } })
  const model = await t.open<MoreServiceModel>('/pages/home/moreService')
  // Looks the entry up across all groups and returns what `goPage` reported: true when the
  // requested target opened, false when the user stayed or was sent elsewhere.
  const tap = async (title: string) => {
    const item = model.groups.flatMap((g) => g.entries).find((e) => e.title === title) as ServiceEntry
    const opened = model.goPage(item)
    await t.settle()
    return opened
  }
  const top = () => ({ route: t.app.nav.top!.route, query: { ...t.app.nav.top!.query } })
  return { ...t, model, tap, top }
}

describe('the directory', () => {
  it('lists the four groups in order with their icons and titles', async () => {
    const { model } = await more()
    expect(model.groups.map((g) => [g.title, g.entries.map((e) => e.title)])).toEqual([
      ['个人中心', ['身份验证', '个人资料', '我的顾问']],
      ['砚川汇', ['一级市场', '二级市场', '保险业务', '海外业务', '家族办公室']],
      ['增值服务', ['会员中心']],
      ['财富服务', ['大咖说', '尊享活动', '资讯合集', '砚川学院']],
    ])
    expect(model.groups[0].entries.map((e) => e.icon)).toEqual([
      '/static/images/index/more-identity-authentication.png',
      '/static/images/index/more-personal-data.png',
      '/static/images/index/more-my-consultant.png',
    ])
  })

  it('loads the extra plates once and not again when it shows again', async () => {
    const t = await more()
    expect(t.model.state.extraPlateInfo.map((p) => p.PlateId)).toEqual(['talks', 'college', 'collection'])
    // Leaves for another page and comes back, so the directory is shown a second time; the single
    // request below proves that showing does not load again.
    await t.tap('尊享活动')
    t.app.nav.back({})
    await t.settle()
    expect(t.app.nav.top!.route).toBe('pages/home/moreService')
    expect(t.platform.sent(EXTRA)).toHaveLength(1)
  })
})

describe('a certified customer', () => {
  it.each([
    ['个人资料', 'pages/home/personal_data'],
    ['我的顾问', 'pages/home/myConsultant'],
    ['一级市场', 'pages/home/primaryMarket'],
    ['二级市场', 'pages/home/secondaryMarket'],
    ['保险业务', 'pages/home/insurance'],
    ['海外业务', 'pages/home/overseasBusiness'],
    ['家族办公室', 'pages/home/familyOffice'],
    ['尊享活动', 'pages/home/activity'],
    ['资讯合集', 'pages/home/information'],
  ])('taps %s and opens %s without a query', async (title, route) => {
    const t = await more()
    expect(await t.tap(title)).toBe(true)
    // This holds for 资讯合集 too: its plate is among the answers, but the information page finds its
    // collection by itself.
    expect(t.top()).toEqual({ route, query: {} })
    // The new page is pushed, so the directory stays beneath it for going back.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/moreService', route])
  })

  it.each([
    ['大咖说', 'pages/home/higherUpsSaid', 'talks'],
    ['砚川学院', 'pages/home/college', 'college'],
  ])('taps %s and opens %s with its extra plate', async (title, route, PlateId) => {
    const t = await more()
    await t.tap(title)
    expect(t.top().route).toBe(route)
    // Only the id travels in the query, not the plate's title.
    expect(JSON.parse(t.top().query.data)).toEqual({ PlateId })
  })

  it('opens the college on its first tab', async () => {
    const t = await more()
    await t.tap('砚川学院')
    expect((t.app.nav.top!.model as { state: { tabItemLineShow: number } }).state.tabItemLineShow).toBe(0)
  })

  // Four ways to end up without a college plate: a refusal, a list holding only the talks, a value
  // that is no list, and a body that cannot be read as an answer. The page must open in each of
  // them, just without `data`.
  it.each<[string, AnswerScript]>([
    ['failed', refused('栏目加载失败')],
    ['held one plate', ok({ Plates: [PLATES[0]] })],
    ['held no list', ok({ Plates: 'none' })],
    ['was not an envelope', { status: 200, body: 'oops' }],
  ])('opens the college without a query when the plates %s', async (_case, extra) => {
    const t = await more({ extra })
    await t.tap('砚川学院')
    expect(t.top()).toEqual({ route: 'pages/home/college', query: {} })
  })

  it('opens the expert talks without a query while the plates have not arrived', async () => {
    // The plates never arrive here, so a tap that waited for them would open nothing.
    const t = await more({ extra: { pending: true } })
    await t.tap('大咖说')
    expect(t.top()).toEqual({ route: 'pages/home/higherUpsSaid', query: {} })
  })

  it('switches to the member tab instead of pushing a page', async () => {
    const t = await more()
    expect(await t.tap('会员中心')).toBe(true)
    // Switching to a tab clears the pages above it: home and the directory are gone, whereas a
    // push would have left three routes.
    expect(t.routes()).toEqual(['pages/member/member'])
  })

  // The flag may come as a number, a boolean or a string, and all three forms must count as
  // certified.
  it.each([1, true, '1'])('with IsCertification %j is told it is certified already and stays', async (flag) => {
    const t = await more({ userExtra: { IsCertification: flag } })
    // The tap reports false because nothing was opened; the toast is its only effect.
    expect(await t.tap('身份验证')).toBe(false)
    expect(t.platform.toasts).toEqual([{ title: '已认证通过，无需二次认证', duration: 2000, mask: true }])
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/moreService'])
  })
})

describe('a customer who has not finished', () => {
  it('certifying is taken to identity certification by 身份验证', async () => {
    const t = await more({ user: 'registered' })
    await t.tap('身份验证')
    expect(t.top().route).toBe('pages/home/identity_authentication')
    expect(t.platform.toasts).toEqual([])
  })

  // The target depends on how far the user has got: a new one still has to register, a registered
  // one has to certify.
  it.each<[UserState, string]>([
    ['new', 'pages/login/user_registration'],
    ['registered', 'pages/home/identity_authentication'],
  ])('as %s is sent by the guard to %s from 会员中心, and the tab is not switched', async (user, route) => {
    const t = await more({ user })
    expect(await t.tap('会员中心')).toBe(false)
    // The page the guard chose lies on top of the directory. A completed tab switch would have
    // left the member page alone in the list.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/moreService', route])
  })

  it('registering still opens 我的顾问', async () => {
    // Unlike 会员中心, this entry is open to a user who has not registered, so the guard does not
    // redirect.
    const t = await more({ user: 'new' })
    expect(await t.tap('我的顾问')).toBe(true)
    expect(t.top().route).toBe('pages/home/myConsultant')
  })
})
