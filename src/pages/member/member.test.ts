/*
 * Runs the member tab inside a scripted app and checks its level cards, rights, unread badge,
 * events carousel and navigation. `member` starts on the home tab, scripts the answers and then
 * switches to the member tab, so tests assert on a page that has settled. Request counts are
 * measured from just before that switch, and `revisit` goes through the home tab, which sends
 * requests of its own that the expected counts include. The builders give each position distinct
 * ids and amounts, so a mixed-up level shows in the assertion.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type UserState } from '@/testing'
import { EVENT_PLACEHOLDER, featuredPages, ICONS, LEVEL_TABLE, rightIcon, type MemberLevel, type MemberModel, type Merchandise } from './member'

const LEVELS = '/api/Integral/GetServiceCategoryForApp'
const HOME_AUTH = '/api/HomePage/GetFixedHomePageInfoForAppAuth'
const HOME_GUEST = '/api/HomePage/GetFixedHomePageInfoForApp'
const EVENTS = '/api/MarketingEvent/GetAppMarketingEventListForHomePage'
const MEMBER = '/pages/member/member'

/**
 * `extra` is spread last, so a test can lock a right or blank its icon while the other fields keep
 * their defaults.
 */
const right = (id: number, extra: Partial<Merchandise> = {}): Merchandise => ({
  MerchandiseId: id,
  Name: `权益${id}`,
  SmallIcon: `/UploadFiles/icon/${id}.png`,
  IsAllow: true,
  ...extra,
})

const NAMES = ['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员']

/** Six levels; `current` lists the positions flagged as the member's level. */
function levels(current: number[] = [2], count = 6): MemberLevel[] {
  // Amounts grow with the position. Position 2 has 4 rights with the ids 300 to 303 and a count of
  // 7; position 4 has 6 rights and a count of 11. Only the first three levels have unlocked
  // rights. A seventh level has no entry in NAMES and is called "等级7".
  return Array.from({ length: count }, (_, i) => ({
    MemberLevelId: i + 1,
    MemberLevelName: NAMES[i] ?? `等级${i + 1}`,
    IsCurrentMemberLevel: current.includes(i),
    AllowMerchandiseCount: 3 + 2 * i,
    MembersMerchandise: Array.from({ length: 2 + i }, (_, k) => right(100 * (i + 1) + k, { IsAllow: i <= 2 })),
  }))
}

/**
 * The second featured benefit has no HandpickImage on purpose; the prefix test relies on it.
 */
const category = (list: MemberLevel[] = levels(), extra: Record<string, unknown> = {}) =>
  ok({ MemberLevelList: list, HandpickMerchandises: [right(1, { HandpickImage: '/UploadFiles/pick/1.jpg' }), right(2)], StockIntegral: 6850, ...extra })

const homeInfo = (UnreadMessageNumber: number) => ok({ Plates: [], UnreadMessageNumber })

/**
 * An array scripts successive answers to the same endpoint, a single value just one. What is left
 * out takes the defaults in `member`.
 */
interface Options {
  user?: UserState
  levels?: AnswerScript | AnswerScript[]
  info?: AnswerScript | AnswerScript[]
  events?: AnswerScript | AnswerScript[]
}

/** Starts the app on the home tab, then scripts the member tab's answers and switches to it. */
async function member(options: Options = {}) {
  const t = await makeApp({ user: options.user ?? 'certified' })
  // Scripting comes after the app has started, so the home tab's first load does not use up
  // answers meant for the member tab.
  const script = (path: string, s: AnswerScript | AnswerScript[]) => t.platform.answer(path, ...(Array.isArray(s) ? s : [s]))
  script(LEVELS, options.levels ?? category())
  script(HOME_AUTH, options.info ?? homeInfo(0))
  script(HOME_GUEST, options.info ?? homeInfo(0))
  script(EVENTS, options.events ?? ok([{ Id: 'ev-1', Banner: '/UploadFiles/banner/1.jpg' }, { Id: 'ev-2', Banner: '' }, { Id: 'ev-3' }]))
  // Taken before the switch, so that `sentSince` leaves out what the home tab requested at start.
  const before = { levels: t.platform.sent(LEVELS).length, events: t.platform.sent(EVENTS).length, info: t.platform.sent(HOME_AUTH).length }
  t.app.nav.switchTab(MEMBER)
  await t.settle()
  return { ...t, model: t.top<MemberModel>(), before }
}
type Member = Awaited<ReturnType<typeof member>>

const sentSince = (t: Member, path: string, key: keyof Member['before']) => t.platform.sent(path).length - t.before[key]

/** Leaves the tab for the home tab and comes back. */
async function revisit(t: Member) {
  // Settling after each switch lets the home tab's requests finish before the member tab sends its
  // own, which keeps the order of scripted answers predictable.
  t.app.nav.switchTab('/pages/home/home')
  await t.settle()
  t.app.nav.switchTab(MEMBER)
  await t.settle()
}

const opened = (t: Member) => ({ route: t.app.nav.top!.route, query: { ...t.app.nav.top!.query } })

describe('the level cards', () => {
  it('opens the deck on the current level and overlays every card with its level', async () => {
    const { model } = await member()
    const { state } = model
    expect(state.currentCardIndex).toBe(2)
    expect(state.cardList).toHaveLength(6)
    expect(state.cardList.map((c) => c.MemberLevelName)).toEqual(NAMES)
    expect(state.cardList.map((c) => c.card)).toEqual(LEVEL_TABLE.map((r) => r.card))
    expect(state.cardList[5]).toMatchObject({ logo: '/static/images/member/card-black-diamonds-logo.png', arrow: '/static/images/member/card-black-diamonds-triangle.png' })
    expect(state.cardList.map((c) => c.IsCurrentMemberLevel)).toEqual([false, false, true, false, false, false])
    // The chip belongs to the card of the member's own level, so exactly one card of the deck
    // shows it.
    expect(model.showsUpgrade(state.cardList[2])).toBe(true)
    expect(state.cardList.filter((c) => model.showsUpgrade(c))).toHaveLength(1)
    expect(state.StockIntegral).toBe(6850)
  })

  it('keeps at most four rights with full icon addresses and the server count of rights', async () => {
    const list = levels()
    // Six rights, the second without an icon: the list is cut to four and the empty icon stays
    // empty instead of becoming a bare server address. The count stays 3 + 2 * 4 = 11, since it is
    // the server's figure and not the length of the list.
    list[4].MembersMerchandise = [right(1), right(2, { SmallIcon: '' }), right(3), right(4), right(5), right(6)]
    list[0].MembersMerchandise = undefined
    const { model } = await member({ levels: category(list) })
    const card = model.state.cardList[4]
    expect(card.MembersMerchandise.map((r) => r.MerchandiseId)).toEqual([1, 2, 3, 4])
    expect(card.MembersMerchandise.map((r) => r.SmallIcon)).toEqual([`${TEST_API}/UploadFiles/icon/1.png`, '', `${TEST_API}/UploadFiles/icon/3.png`, `${TEST_API}/UploadFiles/icon/4.png`])
    expect(card.AllowMerchandiseCount).toBe(11)
    expect(model.state.cardList[0].MembersMerchandise).toEqual([])
  })

  it('hides the upgrade chip while black diamond is selected and shows it again when the selection leaves', async () => {
    const { model } = await member()
    // The same card is asked each time, so only the change of selection can alter the answer.
    const current = model.state.cardList[2]
    model.swiperChange(5)
    expect(model.state.currentCardIndex).toBe(5)
    expect(model.showsUpgrade(current)).toBe(false)
    model.swiperChange(4)
    expect(model.showsUpgrade(current)).toBe(true)
  })

  it('gives a black diamond member no upgrade chip', async () => {
    const { model } = await member({ levels: category(levels([5])) })
    expect(model.state.currentCardIndex).toBe(5)
    expect(model.state.cardList.some((c) => model.showsUpgrade(c))).toBe(false)
  })

  // With the flags on positions 1 and 3 the selection is 3, but both cards stay marked as current.
  it.each<[string, number[], number]>([
    ['no level flagged selects the first card', [], 0],
    ['two flagged levels select the later one', [1, 3], 3],
  ])('%s', async (_name, current, index) => {
    const { model } = await member({ levels: category(levels(current)) })
    expect(model.state.currentCardIndex).toBe(index)
    expect(model.state.cardList.filter((c) => c.IsCurrentMemberLevel)).toHaveLength(current.length)
  })

  it('counts only a true flag as the current level', async () => {
    // The text 'true' is truthy, so a loose check would select position 3. The cast is needed
    // because the type allows no string here.
    const list = levels([])
    ;(list[3] as Record<string, unknown>).IsCurrentMemberLevel = 'true'
    const { model } = await member({ levels: category(list) })
    expect(model.state.currentCardIndex).toBe(0)
    expect(model.state.cardList[3].IsCurrentMemberLevel).toBe(false)
  })

  it('shows one blank card for an empty level list and all six pictures again on the next answer', async () => {
    // The first visit gets the empty list and the second the full one. Checking the pictures
    // afterwards shows that the blank card does not wipe them for later answers.
    const t = await member({ levels: [category([]), category()] })
    expect(t.model.state.cardList).toEqual([{ card: '', logo: '', arrow: '', MemberLevelName: '', MembersMerchandise: [], IsCurrentMemberLevel: false }])
    expect(t.model.state.currentCardIndex).toBe(0)
    await revisit(t)
    expect(t.model.state.cardList.map((c) => c.card)).toEqual(LEVEL_TABLE.map((r) => r.card))
  })

  it('gives a level past the sixth no pictures and a level without a name the empty text', async () => {
    // The seventh level is flagged, so the selection can reach position 6 although LEVEL_TABLE has
    // pictures for only six.
    const list = levels([6], 7)
    delete list[1].MemberLevelName
    const { model } = await member({ levels: category(list) })
    expect(model.state.cardList).toHaveLength(7)
    expect(model.state.cardList[6]).toMatchObject({ card: '', logo: '', arrow: '', MemberLevelName: '等级7' })
    expect(model.state.cardList[1].MemberLevelName).toBe('')
    expect(model.state.currentCardIndex).toBe(6)
  })

  it('shows six pictures with empty names and no current level until the levels arrive', async () => {
    // The request stays unanswered, so this is the state before any level data: the ids 1 to 6 are
    // already there, and the honour is an empty text rather than 0.
    const { model } = await member({ levels: { pending: true } })
    expect(model.state.cardList.map((c) => c.card)).toEqual(LEVEL_TABLE.map((r) => r.card))
    expect(model.state.cardList.map((c) => c.MemberLevelId)).toEqual([1, 2, 3, 4, 5, 6])
    expect(model.state.cardList.every((c) => c.MemberLevelName === '' && c.MembersMerchandise.length === 0 && !c.IsCurrentMemberLevel)).toBe(true)
    expect(model.state.StockIntegral).toBe('')
  })

  it('keeps what it shows when the levels fail to load, after the client has said why', async () => {
    const t = await member({ levels: [category(), refused('服务繁忙')] })
    // The swipe moves away from the current level 2, so the final 4 proves that a failed reload
    // does not reset the selection either.
    t.model.swiperChange(4)
    await revisit(t)
    expect(t.platform.lastToast.title).toBe('服务繁忙')
    expect(t.model.state.cardList.map((c) => c.MemberLevelName)).toEqual(NAMES)
    expect(t.model.state.StockIntegral).toBe(6850)
    expect(t.model.state.currentCardIndex).toBe(4)
    // what it shows is no failure
    expect(t.model.state.levelsFailed).toBe(false)
  })

  it('reads a level answer that is not a record as holding nothing', async () => {
    // The request succeeds but its data is a plain text; the result matches an empty category,
    // with one blank card, no honour and no featured benefits.
    const { model } = await member({ levels: ok('维护中') })
    expect(model.state.cardList).toHaveLength(1)
    expect(model.state.StockIntegral).toBe('')
    expect(model.state.HandpickMerchandises).toEqual([])
  })

  it('ignores a swipe to a position the deck does not have', async () => {
    const { model } = await member()
    // The deck has positions 0 to 5, so 9 and -1 fall outside it on either side and the selection
    // stays at 2.
    model.swiperChange(9)
    model.swiperChange(-1)
    expect(model.state.currentCardIndex).toBe(2)
  })
})

describe('the rights and featured benefits', () => {
  // The lock is decided before the icon: a locked right shows it whatever SmallIcon holds.
  it.each<[string, Merchandise, string]>([
    ['an unlocked right with an icon shows its icon', right(1, { SmallIcon: 'https://api.test/i.png' }), 'https://api.test/i.png'],
    ['an unlocked right without an icon shows the generic one', right(1, { SmallIcon: '' }), ICONS.right],
    ['a locked right shows the lock even with an icon', right(1, { IsAllow: false }), ICONS.locked],
  ])('%s', (_name, item, icon) => {
    expect(rightIcon(item)).toBe(icon)
  })

  // Three to a page and at most five pages: 4 benefits give pages of 3 and 1, while the sixteenth
  // is dropped.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [4, [3, 1]],
    [15, [3, 3, 3, 3, 3]],
    [16, [3, 3, 3, 3, 3]],
  ])('puts %i featured benefits on pages of %j', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => right(i + 1))
    const pages = featuredPages(list)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().map((m) => m.MerchandiseId)).toEqual(list.slice(0, 15).map((m) => m.MerchandiseId))
  })

  it('prefixes every featured picture, whether or not the server sent one', async () => {
    // A benefit without a picture ends up with the server address alone, unlike a right's
    // SmallIcon, which stays empty.
    const { model } = await member()
    expect(model.state.HandpickMerchandises.map((m) => m.HandpickImage)).toEqual([`${TEST_API}/UploadFiles/pick/1.jpg`, TEST_API])
  })
})

describe('the unread badge', () => {
  it('stores 250 as 99 and sets both badges, then leaves them alone for the same count', async () => {
    const t = await member({ info: homeInfo(250) })
    expect(t.app.store.state.UnreadMessageNumber).toBe(99)
    expect(t.platform.appBadges).toEqual([99])
    expect(t.platform.pushBadges).toEqual([99])
    await revisit(t)
    // This makes sure the count really was fetched again; without it, the unchanged badge list
    // below would also pass if no request had been sent.
    expect(sentSince(t, HOME_AUTH, 'info')).toBeGreaterThanOrEqual(2)
    expect(t.platform.appBadges).toEqual([99])
  })

  it('asks the signed-in endpoint with the session', async () => {
    const t = await member()
    const sent = t.platform.sent(HOME_AUTH).at(-1)!
    expect(Boolean(sent.headers.Authorization)).toBe(true)
  })

  it('sets the badge to 0 on a failed load and keeps the stored count', async () => {
    // The member tab takes the count of 12, and the home tab's own request on the way back gets no
    // answer. The badges then drop to 0 while the store keeps 12.
    const t = await member({ info: [homeInfo(12), { noAnswer: true }] })
    t.app.nav.switchTab('/pages/home/home')
    await t.settle()
    expect(t.app.store.state.UnreadMessageNumber).toBe(12)
    expect(t.platform.appBadges).toEqual([12, 0])
    expect(t.platform.pushBadges).toEqual([12, 0])
  })

  // Numeric text is accepted, negatives and null become 0, and a fraction is cut off rather than
  // rounded: 4.6 gives 4, not 5.
  it.each<[unknown, number]>([
    ['7', 7],
    [-3, 0],
    [null, 0],
    [4.6, 4],
  ])('stores an unread count of %j as %i', async (count, stored) => {
    const t = await member({ info: ok({ UnreadMessageNumber: count }) })
    expect(t.app.store.state.UnreadMessageNumber).toBe(stored)
  })
})

describe('the events carousel', () => {
  it('starts with two placeholders and shows the events in progress with full banner addresses', async () => {
    // A separate app whose events never arrive, because an answer would replace the placeholders
    // before they could be checked.
    const pending = await member({ events: { pending: true } })
    expect(pending.model.state.swiperList).toEqual([
      { Banner: EVENT_PLACEHOLDER, Id: '' },
      { Banner: EVENT_PLACEHOLDER, Id: '' },
    ])
    const t = await member()
    expect(t.platform.sent(EVENTS).at(-1)!.data).toEqual({ PageIndex: 1, PageSize: 10, Status: 1 })
    // Only a banner that was sent gets the server address; an empty or absent one becomes an empty
    // text, and its event stays in the list.
    expect(t.model.state.swiperList).toEqual([
      { Banner: `${TEST_API}/UploadFiles/banner/1.jpg`, Id: 'ev-1' },
      { Banner: '', Id: 'ev-2' },
      { Banner: '', Id: 'ev-3' },
    ])
  })

  it('keeps the placeholders when the events fail to load', async () => {
    const t = await member({ events: refused('活动加载失败') })
    expect(t.model.state.swiperList.map((e) => e.Banner)).toEqual([EVENT_PLACEHOLDER, EVENT_PLACEHOLDER])
  })
})

describe('each visit', () => {
  it('marks the member tab, reloads levels and the unread count, but loads the events once', async () => {
    const t = await member()
    expect(t.app.store.tabBar.state.selectedIndex).toBe(2)
    await revisit(t)
    expect(t.app.store.tabBar.state.selectedIndex).toBe(2)
    t.model.goExchangeRecord()
    await t.settle()
    t.app.nav.back()
    await t.settle()
    // Levels load on three showings of the tab: the first, the revisit and the return from the
    // exchange records. The unread count adds the home tab's visit in between, which makes four.
    expect(sentSince(t, LEVELS, 'levels')).toBe(3)
    expect(sentSince(t, HOME_AUTH, 'info')).toBe(4)
    // the home tab asks for the events on its own visit in between
    expect(sentSince(t, EVENTS, 'events')).toBe(2)
  })

  it('brings the selection back to the current level after a swipe and a visit to the honour record', async () => {
    const t = await member()
    // Position 0 is not the member's level, so ending on 2 shows that the reload on return picks
    // the flagged level again.
    t.model.swiperChange(0)
    t.model.goHonor()
    await t.settle()
    expect(opened(t).route).toBe('pages/member/membership-interests/honor')
    t.app.nav.back()
    await t.settle()
    // The same model is on top again, so the page was kept underneath and its selection was moved,
    // not created afresh.
    expect(t.top()).toBe(t.model)
    expect(t.model.state.currentCardIndex).toBe(2)
  })
})

describe('navigation', () => {
  // Each row holds a tap, the route it must open and the exact query. Pages that need no position
  // must get an empty query, and positions arrive as text.
  it.each<[string, (m: MemberModel) => void, string, Record<string, string>]>([
    ['the search icon', (m) => m.handleAction('pages/home/globalSearch'), 'pages/home/globalSearch', {}],
    ['the service icon', (m) => m.handleAction('pages/customerService/customerService'), 'pages/customerService/customerService', {}],
    ['the bell', (m) => m.handleAction('pages/home/msgCenter'), 'pages/home/msgCenter', {}],
    ['the honour group', (m) => m.goHonor(), 'pages/member/membership-interests/honor', {}],
    ['the exchange records', (m) => m.goExchangeRecord(), 'pages/member/exchange_record', {}],
    ['a card', (m) => m.goFastUpgrade(), 'pages/member/fastUpgrade', { currentCardIndex: '4' }],
    ['查看更多', (m) => m.goMore(), 'pages/member/membership-interests/index', { currentState: '4' }],
    ['an event banner', (m) => m.goActivityDetail(m.state.swiperList[0]), 'pages/home/activityDetail', { Id: 'ev-1' }],
  ])('%s opens its page with the selected position where it needs one', async (_name, tap, route, query) => {
    const t = await member()
    // Position 4 differs from the member's own level 2, so a query of '4' can only come from the
    // selection.
    t.model.swiperChange(4)
    tap(t.model)
    await t.settle()
    expect(opened(t)).toEqual({ route, query })
  })

  it('opens a right with the record as the page holds it', async () => {
    const t = await member()
    // The first right of position 2 has the id 100 * 3 + 0 = 300 and is unlocked. Its icon already
    // carries the server address, so the record passed on is the page's version and not the raw
    // answer.
    const item = t.model.state.cardList[2].MembersMerchandise[0]
    t.model.goDetail(item)
    await t.settle()
    const { route, query } = opened(t)
    expect(route).toBe('pages/member/membership-interests/details')
    expect(JSON.parse(query.data)).toEqual({ MerchandiseId: 300, Name: '权益300', SmallIcon: `${TEST_API}/UploadFiles/icon/300.png`, IsAllow: true })
  })

  it('opens nothing for a placeholder banner', async () => {
    const t = await member({ events: { pending: true } })
    // A placeholder has an empty Id, so there is no event to open and the member page must stay on
    // top.
    t.model.goActivityDetail(t.model.state.swiperList[0])
    await t.settle()
    expect(t.top()).toBe(t.model)
  })
})
