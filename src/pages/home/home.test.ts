/*
 * Drives the home page model inside a test app whose server answers are scripted per endpoint,
 * then checks the stored state, the requests sent, the badges set and the routes opened. Each case
 * calls `home()` for a new app, so neither stored state nor the page stack carries over between
 * cases. The page has already gone through its first load and show when `home()` returns, so a
 * request count of 1 means that first visit. `backHome()` adds another visit, and an array of
 * answers gives one answer to each visit in turn.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, TEST_API, type AnswerScript, type UserState } from '@/testing'
import type { HomeModel, Plate, PlateItem } from './home'

const HOME_GUEST = '/api/HomePage/GetFixedHomePageInfoForApp'
const HOME_AUTH = '/api/HomePage/GetFixedHomePageInfoForAppAuth'
const EVENTS = '/api/MarketingEvent/GetAppMarketingEventListForHomePage'
const LEVELS = '/api/Integral/GetServiceCategoryForApp'

/**
 * `extra` is spread last so a case can override any default. The `Id` is built into the title and
 * both pictures, so item(301) must end up with the cover address ending in 301.jpg. `Tag` 2 makes
 * an entry an article unless told otherwise.
 */
const item = (Id: number, extra: Partial<PlateItem> = {}): PlateItem => ({
  Id,
  Title: `条目${Id}`,
  Thumbnail: `/UploadFiles/cover/${Id}.jpg`,
  HomeImage: `/UploadFiles/home/${Id}.jpg`,
  CreateTime: '2024-05-06T08:30:00',
  Link: '',
  Tag: 2,
  ClickRate: 10 * Id,
  ...extra,
})

/**
 * `ParentId` and `PlateId` have different prefixes on purpose: goMore passes the parent's id while
 * goCollege passes the plate's own, and a mix-up shows in the query text. `n` tells apart two
 * plates that share a title.
 */
const plate = (Title: string, InfoList: PlateItem[], n = 0): Plate => ({
  PlateId: `plate-${Title}-${n}`,
  ParentId: `parent-${Title}`,
  Title,
  InfoList,
})

/** Every title the page knows, plus one it does not. */
function plates(): Plate[] {
  // The sizes matter. Market news has seven entries to exceed the four-row limit, the college has
  // four so that index 2 has neighbours on both sides, and 集团动态 has one entry for each of the tags
  // 2, 1 and 3. The links cover a live address as well as video files with full or short paths.
  return [
    plate('政企合作', [item(1), item(2, { Tag: 1, Link: 'https://v.test/live' })]),
    plate('市场资讯', [1, 2, 3, 4, 5, 6, 7].map((i) => item(100 + i))),
    plate('砚川学院', [item(201), item(202), item(203), item(204)]),
    plate('集团动态', [item(301), item(302, { Tag: 1, Link: '/UploadFiles/video/a.mp4' }), item(303, { Tag: 3 })]),
    plate('砚川研究', [item(401)]),
    plate('大咖秀', [item(501, { Tag: 1, Link: '/v/talk.webm' })]),
    plate('增值服务', [item(601, { Tag: 3 })]),
    plate('了解平台', [item(701), item(702)]),
    plate('财富规划', [item(801, { Title: '财富规划' })]),
    plate('知识成长', [item(802, { Title: '知识成长' })]),
    plate('产品赋能', [item(803, { Title: '产品赋能' })]),
    plate('家族传承', [item(901)]),
  ]
}

/**
 * The default list is built anew on each call, so two scripted answers do not share plate objects.
 */
const homeInfo = (UnreadMessageNumber = 3, list: Plate[] = plates()) => ok({ Plates: list, UnreadMessageNumber })

/**
 * One event for each way a picture can come: present, empty or null, and left out entirely.
 */
const events = ok([
  { Id: 'ev-1', Thumbnail: '/UploadFiles/event/1.jpg', BigImage: '/UploadFiles/event/1-big.jpg' },
  { Id: 'ev-2', Thumbnail: '', BigImage: null },
  { Id: 'ev-3' },
])

async function home(
  options: { user?: UserState; info?: AnswerScript | AnswerScript[]; levels?: AnswerScript; answers?: Record<string, AnswerScript | AnswerScript[]> } = {},
) {
  // Both home-info endpoints get the same script, so a test need not know which one the session
  // selects.
  const info = options.info ?? homeInfo()
  // `options.answers` comes last so that it can replace any default, as the failing events script
  // does. The default level list marks index 1 as current, which is where the '1' in the
  // membership queries comes from.
  const t = await makeApp({
    user: options.user ?? 'certified',
    answers: {
      [HOME_GUEST]: info,
      [HOME_AUTH]: info,
      [EVENTS]: events,
      [LEVELS]: options.levels ?? ok({ MemberLevelList: [{ IsCurrentMemberLevel: false }, { IsCurrentMemberLevel: true }, { IsCurrentMemberLevel: false }] }),
      ...options.answers,
    },
  })
  // `model` is fetched while the home page is on top and stays usable after a test opens another
  // page over it.
  return { ...t, model: t.top<HomeModel>() }
}

/** Route and `data` text of the page on top. */
function opened(t: Awaited<ReturnType<typeof home>>) {
  const top = t.app.nav.top!
  return { route: top.route, query: { ...top.query } }
}

/** Hides the home tab and shows it again, as a return to it does. */
async function backHome(t: Awaited<ReturnType<typeof home>>) {
  t.app.nav.appHide()
  t.app.nav.appShow()
  // onShow starts its loads without returning a promise, so the test has to wait here before it
  // looks at their results.
  await t.settle()
}

describe('the home page content', () => {
  it('shows four market news rows with the four local pictures whatever the server sends', async () => {
    const { model } = await home()
    const rows = model.state.Plates.shiChang
    // The list is cut to four before the pictures are numbered, so the names run from 0 to 3 and
    // entries 105 to 107 are dropped.
    expect(rows.map((r) => r.Thumbnail2)).toEqual([0, 1, 2, 3].map((i) => `/static/images/index/shiChang${i}.png`))
    expect(rows.map((r) => r.Id)).toEqual([101, 102, 103, 104])
    expect(rows[0]).toMatchObject({ Thumbnail: `${TEST_API}/UploadFiles/cover/101.jpg`, CreateTime: '2024-05-06' })
    // Market news rows are stored without the video-file flag. goDetail2 then passes undefined,
    // which JSON leaves out of the query.
    expect(rows[0]).not.toHaveProperty('isNoLink')
  })

  it('stores every other plate with full picture addresses, the day and whether the link is a video file', async () => {
    const { model } = await home()
    // The three entries carry tags 2, 1 and 3, yet the flag follows `Link` alone: the first and
    // last have an empty link and get false.
    const [article, video, other] = model.state.Plates.jiTuan
    expect(article).toMatchObject({
      Thumbnail: `${TEST_API}/UploadFiles/cover/301.jpg`,
      HomeImage: `${TEST_API}/UploadFiles/home/301.jpg`,
      CreateTime: '2024-05-06',
      isNoLink: false,
    })
    expect(video.isNoLink).toBe(true)
    expect(other.isNoLink).toBe(false)
    expect(model.state.Plates.daKa[0].isNoLink).toBe(true)
    expect(model.state.Plates.caiFu.map((e) => e.Title)).toEqual(['财富规划'])
  })

  it('keeps a plate it does not know in allPlates without filling any local plate', async () => {
    const { model } = await home()
    expect(model.state.allPlates.map((p) => p.Title)).toContain('家族传承')
    // Flattens every local list, the events included, so 901 would be found wherever it had been
    // put.
    const ids = Object.values(model.state.Plates).flat().map((e) => e.Id)
    expect(ids).not.toContain(901)
  })

  it('lets the later of two plates with one title win and keeps local plates the answer leaves out', async () => {
    const first = homeInfo(0)
    // Plates are stored in answer order and each write replaces the whole list, so 411 is
    // overwritten by 412 and 413. Titles absent from this answer cause no write, which is why 集团动态
    // keeps its three entries, although `allPlates` itself is replaced.
    const second = homeInfo(0, [plate('砚川研究', [item(411)]), plate('砚川研究', [item(412), item(413)], 1)])
    const t = await home({ info: [first, second] })
    await backHome(t)
    expect(t.model.state.Plates.yanChuanYj.map((e) => e.Id)).toEqual([412, 413])
    expect(t.model.state.Plates.jiTuan.map((e) => e.Id)).toEqual([301, 302, 303])
  })

  it('starts with one empty shortcut entry each and tolerates a plate without entries', async () => {
    // The home info stays unanswered, so the lists still hold their initial values and
    // setPlatesKey can be tried by hand.
    const t = await home({ info: { pending: true } })
    expect(t.model.state.Plates.caiFu).toEqual([{}])
    t.model.setPlatesKey('liaoJie', [{ Id: 5 }])
    // A missing plate picture becomes the bare server address, because the prefix is added
    // unconditionally. Events differ: there a missing picture becomes empty text.
    expect(t.model.state.Plates.liaoJie[0]).toMatchObject({ Thumbnail: TEST_API, HomeImage: TEST_API, CreateTime: '', isNoLink: false })
  })

  it('loads the events in progress with picture addresses, empty ones as empty text', async () => {
    const t = await home()
    expect(t.platform.sent(EVENTS)[0].data).toEqual({ PageIndex: 1, PageSize: 10, Status: 1 })
    // Matching against an array also compares its length, so this proves there are exactly three
    // events.
    expect(t.model.state.Plates.zunXiang).toMatchObject([
      { Id: 'ev-1', Thumbnail: `${TEST_API}/UploadFiles/event/1.jpg`, BigImage: `${TEST_API}/UploadFiles/event/1-big.jpg` },
      { Id: 'ev-2', Thumbnail: '', BigImage: '' },
      { Id: 'ev-3', Thumbnail: '', BigImage: '' },
    ])
  })

  it('keeps plates and events when the next visit fails', async () => {
    // The second answer of each script is a refusal. The failed flags are raised only when there
    // is nothing to show, and the first visit has already filled both lists.
    const t = await home({ info: [homeInfo(), refused('服务繁忙')], answers: { [EVENTS]: [events, refused('服务繁忙')] } })
    await backHome(t)
    expect(t.model.state.Plates.shiChang).toHaveLength(4)
    expect(t.model.state.Plates.zunXiang).toHaveLength(3)
    expect(t.platform.lastToast.title).toBe('服务繁忙')
    // what the page shows is no failure
    expect(t.model.state).toMatchObject({ platesFailed: false, eventsFailed: false })
  })
})

describe('loading on every visit', () => {
  it.each<[UserState, string]>([
    ['guest', HOME_GUEST],
    ['registered', HOME_AUTH],
    ['certified', HOME_AUTH],
  ])('asks the %s endpoint that fits the session', async (user, path) => {
    // A registered user has a session but is not complete, so that row shows that the session
    // alone selects the endpoint.
    const t = await home({ user })
    const other = path === HOME_GUEST ? HOME_AUTH : HOME_GUEST
    expect(t.platform.sent(path)).toHaveLength(1)
    expect(t.platform.sent(other)).toHaveLength(0)
    expect(Boolean(t.platform.sent(path)[0].headers.Authorization)).toBe(user !== 'guest')
  })

  it('reloads, marks the home tab and returns to the first content tab each time it shows', async () => {
    const t = await home()
    // Both indexes are moved off 0 first; otherwise the reset on return could not be told from the
    // starting values.
    t.model.changeTabs(2)
    t.app.store.tabBar.changeSelectedIndex(3)
    t.app.nav.open('/pages/home/college')
    await t.settle()
    t.app.nav.back()
    await t.settle()
    expect(t.platform.sent(HOME_AUTH)).toHaveLength(2)
    expect(t.platform.sent(EVENTS)).toHaveLength(2)
    expect(t.model.state.currentTabr).toBe(0)
    // Tab 0 is filled twice per visit: at once in onShow, then again after the answer. The second
    // is needed because storing a plate assigns a new array, and the row would otherwise go on
    // showing the old one.
    expect(t.model.state.scrollViewImages.map((e) => e.Id)).toEqual([301, 302, 303])
    expect(t.app.store.tabBar.state.selectedIndex).toBe(0)
  })

  it('fills the tab row of the selected tab', async () => {
    const { model } = await home()
    model.changeTabs(1)
    expect(model.state.scrollViewImages.map((e) => e.Id)).toEqual([401])
    model.changeTabs(3)
    expect(model.state.scrollViewImages.map((e) => e.Id)).toEqual([601])
  })

  it('switches the header look only past 10 px', async () => {
    const { model } = await home()
    // The comparison is strict, so exactly 10 still counts as the top.
    model.onPageScroll({ scrollTop: 10 })
    expect(model.state.isScrollTop).toBe(false)
    model.onPageScroll({ scrollTop: 11 })
    expect(model.state.isScrollTop).toBe(true)
    model.onPageScroll({ scrollTop: 0 })
    expect(model.state.isScrollTop).toBe(false)
  })
})

describe('the unread badge', () => {
  it('stores 250 as 99 and sets both badges, then leaves them alone for the same count', async () => {
    const t = await home({ info: homeInfo(250) })
    expect(t.app.store.state.UnreadMessageNumber).toBe(99)
    expect(t.platform.pushBadges).toEqual([99])
    expect(t.platform.appBadges).toEqual([99])
    await backHome(t)
    expect(t.platform.sent(HOME_AUTH)).toHaveLength(2)
    // The same 250 arrives again and is capped to 99, equal to the stored count, so no second call
    // is recorded.
    expect(t.platform.appBadges).toEqual([99])
  })

  it('follows a changed count and leaves a count of 0 unset when it was 0 already', async () => {
    // The stored count starts at 0, so the first answer changes nothing; 7 and the later 0 each
    // differ from what was stored and each set the badge.
    const t = await home({ info: [homeInfo(0), homeInfo(7), homeInfo(0)] })
    expect(t.platform.appBadges).toEqual([])
    await backHome(t)
    await backHome(t)
    expect(t.platform.appBadges).toEqual([7, 0])
    expect(t.app.store.state.UnreadMessageNumber).toBe(0)
  })

  it('sets the badge to 0 on a failed load and keeps the stored count', async () => {
    const t = await home({ info: [homeInfo(12), { noAnswer: true }] })
    // The failure clears only the badges. The store keeps 12, so afterwards the two differ.
    await backHome(t)
    expect(t.platform.appBadges).toEqual([12, 0])
    expect(t.platform.pushBadges).toEqual([12, 0])
    expect(t.app.store.state.UnreadMessageNumber).toBe(12)
  })
})

describe('the member level position', () => {
  it('takes the last current level of a complete user once', async () => {
    // Indexes 0 and 2 are both current and the loop does not stop at the first, so 2 wins. The
    // text 'true' at index 3 is ignored because only the boolean counts.
    const levels = ok({ MemberLevelList: [{ IsCurrentMemberLevel: true }, {}, { IsCurrentMemberLevel: true }, { IsCurrentMemberLevel: 'true' }] })
    const t = await home({ levels })
    expect(t.model.state.currentState).toBe(2)
    await backHome(t)
    // One request covers three chances to ask: onLoad sends it, the first onShow is held off while
    // it is pending, and the second finds the user's position known.
    expect(t.platform.sent(LEVELS)).toHaveLength(1)
  })

  it.each<[UserState]>([['guest'], ['registered']])('is not asked for a %s user', async (user) => {
    const t = await home({ user })
    // A guest has no token and a registered user is not complete; both checks come before the
    // request, so the position keeps its initial 0.
    expect(t.platform.sent(LEVELS)).toHaveLength(0)
    expect(t.model.state.currentState).toBe(0)
  })

  it('is 0 when no level is current and unchanged after a failure', async () => {
    const t = await home({ levels: ok({ MemberLevelList: [{ IsCurrentMemberLevel: false }] }) })
    expect(t.model.state.currentState).toBe(0)
    // A refusal also leaves the user unmarked, so a later show would ask again.
    const failing = await home({ levels: refused('暂无数据') })
    expect(failing.model.state.currentState).toBe(0)
  })

  it('is worked out once a guest of the open page has signed in as a complete user', async () => {
    const t = await home({ user: 'guest' })
    // Signing in is imitated by writing storage directly, since the level load reads the token and
    // the user record from there on every attempt.
    t.app.storage.set('Token', 'tok-new')
    t.app.storage.set('userInfo', JSON.stringify({ Token: 'tok-new', UserId: 7, IsCompleteName: 1, IsCertification: 1 }))
    await backHome(t)
    await backHome(t)
    // The first return asks and remembers user 7; the second finds a known user and does not ask.
    expect(t.platform.sent(LEVELS)).toHaveLength(1)
    expect(t.model.state.currentState).toBe(1)
  })
})

describe('navigation from the home page', () => {
  // Name for the report, the tap, the expected route, and the expected query, whose values are all
  // text.
  type Case = [string, (m: HomeModel) => void, string, Record<string, string>]
  // Rows worth knowing: goMore passes the parent id except for 大咖说, which looks up 大咖秀 and passes
  // that plate's own id. The college card at index 2 opens the college page rather than its
  // article. A live link sends isNoLink as false, while an entry lacking the flag omits the key.
  const cases: Case[] = [
    ['search icon', (m) => m.handleAction('pages/home/globalSearch'), 'pages/home/globalSearch', {}],
    ['service icon', (m) => m.handleAction('pages/customerService/customerService'), 'pages/customerService/customerService', {}],
    ['bell', (m) => m.handleAction('pages/home/msgCenter'), 'pages/home/msgCenter', {}],
    ['"更多服务" tile', (m) => m.handleAction('pages/home/moreService'), 'pages/home/moreService', {}],
    ['"查看更多" of 政企合作', (m) => m.goMore('政企合作'), 'pages/home/information', { data: '{"PlateId":"parent-政企合作","Title":"政企合作"}' }],
    ['"查看更多" of 市场资讯', (m) => m.goMore('市场资讯'), 'pages/home/information', { data: '{"PlateId":"parent-市场资讯","Title":"市场资讯"}' }],
    ['more tile of tab 0', (m) => m.goMore('集团动态'), 'pages/home/information', { data: '{"PlateId":"parent-集团动态","Title":"集团动态"}' }],
    ['more tile of tab 2', (m) => m.goMore('大咖说'), 'pages/home/higherUpsSaid', { data: '{"PlateId":"plate-大咖秀-0"}' }],
    ['"查看更多" of 砚川学院', (m) => m.goCollege('砚川学院'), 'pages/home/college', { data: '{"PlateId":"plate-砚川学院-0","Title":"砚川学院"}' }],
    ['first college card', (m) => m.goDetail(m.state.Plates.yanChuanXy[0], '砚川学院', 0), 'pages/home/articleDetail', { data: '{"Title":"砚川学院","ArticleId":201}' }],
    ['third college card', (m) => m.goDetail(m.state.Plates.yanChuanXy[2], '砚川学院', 2), 'pages/home/college', { data: '{"Title":"保险课堂","PlateId":"plate-砚川学院-0"}' }],
    ['fourth college card', (m) => m.goDetail(m.state.Plates.yanChuanXy[3], '砚川学院', 3), 'pages/home/articleDetail', { data: '{"Title":"砚川学院","ArticleId":204}' }],
    ['carousel article', (m) => m.swiperClick(0), 'pages/home/articleDetail', { data: '{"Title":"政企合作","ArticleId":1}' }],
    ['carousel live video', (m) => m.swiperClick(1), 'pages/home/higherUpsSaidDetail', { data: '{"Title":"政企合作","VideoId":2,"isNoLink":false}' }],
    ['tab row video file', (m) => m.goDetail2(m.state.Plates.jiTuan[1], '集团动态'), 'pages/home/higherUpsSaidDetail', { data: '{"Title":"集团动态","VideoId":302,"isNoLink":true}' }],
    ['tab row of 大咖说', (m) => m.goDetail2(m.state.Plates.daKa[0], '大咖说'), 'pages/home/higherUpsSaidDetail', { data: '{"Title":"大咖秀","VideoId":501,"isNoLink":true}' }],
    ['market news row', (m) => m.goDetail2(m.state.Plates.shiChang[2], '市场资讯'), 'pages/home/articleDetail', { data: '{"Title":"市场资讯","ArticleId":103}' }],
    ['market news video without isNoLink', (m) => m.goDetail2({ Id: 9, Tag: 1 }, '市场资讯'), 'pages/home/higherUpsSaidDetail', { data: '{"Title":"市场资讯","VideoId":9}' }],
    ['tab row of 增值服务', (m) => m.goDetail2(m.state.Plates.zengZhi[0], '增值服务'), 'pages/member/membership-interests/index', { currentState: '1' }],
    ['"查看更多" of 尊享活动', (m) => m.goActivity(), 'pages/home/activity', { data: '{}' }],
    ['an event picture', (m) => m.goActivityDetail(m.state.Plates.zunXiang[1]), 'pages/home/activityDetail', { Id: 'ev-2' }],
    ['first shortcut tile', (m) => m.goBigImageDetail(m.state.Plates.caiFu[0]), 'pages/home/articleDetail', { data: '{"Title":"财富规划","ArticleId":801,"isBigImage":true}' }],
    ['了解平台 picture', (m) => m.goBigImageDetail(m.state.Plates.liaoJie[1]), 'pages/home/articleDetail', { data: '{"Title":"条目702","ArticleId":702,"isBigImage":true}' }],
  ]

  // `data` is compared as JSON text, so reordering the keys in a handler fails the case even
  // though the values are the same.
  it.each(cases)('the %s opens its page with the query in the given key order', async (_name, act, route, query) => {
    const t = await home()
    act(t.model)
    expect(opened(t)).toEqual({ route, query })
  })

  // Tag 3 matches neither branch, titles must match in full (砚川 is only the start of one), and
  // 知识成长 has a single entry, so index 1 is undefined.
  it.each<[string, (m: HomeModel) => void]>([
    ['an entry with Tag 3 in the tab row', (m) => m.goDetail2(m.state.Plates.jiTuan[2], '集团动态')],
    ['a plate title missing from the answer', (m) => m.goMore('产品赋能-旧')],
    ['the college link before the plate exists', (m) => m.goCollege('砚川')],
    ['a shortcut tile whose plate has no entries', (m) => m.goBigImageDetail(m.state.Plates.zhiShi[1])],
  ])('%s opens nothing', async (_name, act) => {
    const t = await home()
    act(t.model)
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('opens the membership interests with the stored level position whatever the entry', async () => {
    const t = await home()
    // The entry looks like an article, but the title is checked before the tag, so neither its tag
    // nor its id has any effect.
    t.model.goDetail2({ Tag: 2, Id: 1 }, '增值服务')
    expect(opened(t)).toEqual({ route: 'pages/member/membership-interests/index', query: { currentState: '1' } })
  })

  it('opens nothing from a plate tap before the first answer, except the shortcut tiles', async () => {
    const t = await home({ info: { pending: true } })
    // With no plates known yet the title lookup finds nothing and the tap ends there. The 大咖说 link
    // below needs no plate: its undefined id drops out of the JSON, leaving an empty object.
    t.model.goDetail2({ Id: 1, Tag: 2 }, '集团动态')
    t.model.goMore('大咖说')
    expect(opened(t)).toEqual({ route: 'pages/home/higherUpsSaid', query: { data: '{}' } })
    t.app.nav.back()
    // The placeholder entry is an empty object, not undefined, so it passes the entry check and
    // only the constant flag reaches the query.
    t.model.goBigImageDetail(t.model.state.Plates.caiFu[0])
    expect(opened(t)).toEqual({ route: 'pages/home/articleDetail', query: { data: '{"isBigImage":true}' } })
  })

  it.each<[string, (m: HomeModel) => void]>([
    ['taps search', (m) => m.handleAction('pages/home/globalSearch')],
    ['taps an article', (m) => m.goDetail2(m.state.Plates.jiTuan[0], '集团动态')],
    ['taps a shortcut tile before the first answer', (m) => m.goBigImageDetail(m.state.Plates.caiFu[0])],
    ['taps the events link', (m) => m.goActivity()],
  ])('sends a guest who %s to SMS-code login', async (_name, act) => {
    const t = await home({ user: 'guest' })
    act(t.model)
    // The exact stack also proves that one tap opens sign-in once. goBigImageDetail has two guard
    // calls, and it must stop at the first refusal.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
  })

  it('sends a customer without registration from the search icon to registration', async () => {
    const t = await home({ user: 'new' })
    t.model.handleAction('pages/home/globalSearch')
    // This user is sent to registration, not to SMS-code login: the guard picks its page by what
    // the user still lacks.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/user_registration'])
  })

  it('follows the carousel position', async () => {
    const { model } = await home()
    model.swiperChange(1)
    expect(model.state.current).toBe(1)
  })
})
