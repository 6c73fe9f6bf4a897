// The member tab: the deck of the six level cards with the member's current level selected,
// the honour value, the rights of the selected level, featured benefits and events in progress.
// Levels and the unread count reload each time the tab shows; the events load once.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { loadHomeInfo } from '@/common/homeInfo'
import { buildTarget } from '@/shell/query'

const IMG = '/static/images/member'

/** One membership right (also an item of the points mall); each list fills the fields it needs. */
export interface Merchandise {
  MerchandiseId?: string | number
  Name?: string
  SmallIcon?: string
  IsAllow?: boolean
  HandpickImage?: string
  RequiredIntegral?: number
  LowestMemberLevel?: string
  [field: string]: unknown
}

/** One membership level as the server sends it. */
export interface MemberLevel {
  MemberLevelId?: number
  MemberLevelName?: string
  IsCurrentMemberLevel?: boolean
  AllowMerchandiseCount?: number
  MembersMerchandise?: Merchandise[] | null
}

export interface LevelRow {
  MemberLevelId: number
  shortName: string
  title: string
  card: string
  logo: string
  arrow: string
  /** The top area's gradient at -15 degrees. */
  theme: [string, string]
}

/** The six levels by position, silver (0) to black diamond (5). */
export const LEVEL_TABLE: readonly LevelRow[] = [
  { MemberLevelId: 1, shortName: '银卡', title: '银卡会员', card: 'card-silver', theme: ['#9babcb', '#687488'] },
  { MemberLevelId: 2, shortName: '金卡', title: '金卡会员', card: 'card-gold', theme: ['#f9b626', '#f99a29'] },
  { MemberLevelId: 3, shortName: '白金', title: '白金卡会员', card: 'card-platinum', theme: ['#eba884', '#d58962'] },
  { MemberLevelId: 4, shortName: '钻石', title: '钻石会员', card: 'card-diamond', theme: ['#d1b7f6', '#7a6fdc'] },
  { MemberLevelId: 5, shortName: '蓝钻', title: '蓝钻会员', card: 'card-blue-diamond', theme: ['#6cdff3', '#1c69cc'] },
  { MemberLevelId: 6, shortName: '黑钻', title: '黑钻会员', card: 'card-black-diamonds', theme: ['#393023', '#120b01'] },
].map(({ card, ...row }) => ({
  ...row,
  theme: row.theme as [string, string],
  card: `${IMG}/${card}.png`,
  logo: `${IMG}/${card}-logo.png`,
  arrow: `${IMG}/${card}-triangle.png`,
}))

/** The highest level: its current-level card shows no "快速升级" chip. */
export const TOP_POSITION = LEVEL_TABLE.length - 1
export const RIGHTS_SHOWN = 4
export const FEATURED_PER_PAGE = 3
export const FEATURED_PAGES = 5
export const EVENT_PLACEHOLDER = `${IMG}/activity-placeholder.png`

export const ICONS = {
  right: `${IMG}/privilege-logo.png`,
  locked: `${IMG}/privilege-lock.png`,
} as const

export const ROUTES = {
  search: 'pages/home/globalSearch',
  service: 'pages/customerService/customerService',
  messages: 'pages/home/msgCenter',
  honor: 'pages/member/membership-interests/honor',
  exchangeRecord: 'pages/member/exchange_record',
  fastUpgrade: 'pages/member/fastUpgrade',
  interests: 'pages/member/membership-interests/index',
  details: 'pages/member/membership-interests/details',
  activityDetail: 'pages/home/activityDetail',
} as const

/** A card of the deck: the level table's pictures overlaid with the server's level. */
export interface LevelCard {
  card: string
  logo: string
  arrow: string
  MemberLevelId?: number
  MemberLevelName: string
  MembersMerchandise: Merchandise[]
  AllowMerchandiseCount?: number
  IsCurrentMemberLevel: boolean
}

export interface Banner {
  Banner: string
  Id: string | number
}

export interface MemberState {
  cardList: LevelCard[]
  currentCardIndex: number
  /** Empty until the levels arrive. */
  StockIntegral: number | ''
  HandpickMerchandises: Merchandise[]
  swiperList: Banner[]
  /** The first levels answer (or failure) has arrived. */
  levelsLoaded: boolean
  /** The levels could not be loaded and none have come: the rights and featured sections offer a retry. */
  levelsFailed: boolean
}

const blankCard = (): LevelCard => ({ card: '', logo: '', arrow: '', MemberLevelName: '', MembersMerchandise: [], IsCurrentMemberLevel: false })

/** The deck before the levels arrive: six pictures, empty names, no rights. */
export function initialCards(): LevelCard[] {
  return LEVEL_TABLE.map(({ card, logo, arrow, MemberLevelId }) => ({ ...blankCard(), card, logo, arrow, MemberLevelId }))
}

/** The icon of a right: its own when unlocked and it has one, the generic one when unlocked, the lock otherwise. */
export function rightIcon(item: Merchandise): string {
  if (item.IsAllow !== true) return ICONS.locked
  return item.SmallIcon ? item.SmallIcon : ICONS.right
}

/** The featured pager's pages: three items each, at most five pages. */
export function featuredPages(list: readonly Merchandise[]): Merchandise[][] {
  const pages: Merchandise[][] = []
  for (let k = 0; k < FEATURED_PAGES && list.length > k * FEATURED_PER_PAGE; k++) {
    pages.push(list.slice(k * FEATURED_PER_PAGE, (k + 1) * FEATURED_PER_PAGE))
  }
  return pages
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const asRecord = <T extends object>(value: unknown): Partial<T> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : '')

function honourValue(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return ''
}

export default function memberPage(app: AppContext) {
  const { apiUrl } = app.config
  const state = reactive<MemberState>({
    cardList: initialCards(),
    currentCardIndex: 0,
    StockIntegral: '',
    HandpickMerchandises: [],
    swiperList: [
      { Banner: EVENT_PLACEHOLDER, Id: '' },
      { Banner: EVENT_PLACEHOLDER, Id: '' },
    ],
    levelsLoaded: false,
    levelsFailed: false,
  })
  let levelsAnswered = false

  /** Opens a target after the guard allows it; a refusal has already opened sign-in. */
  function go(route: string, query: Record<string, unknown> = {}): boolean {
    const target = buildTarget(route, query)
    if (!app.guard(target)) return false
    return app.nav.open(target)
  }

  function levelCard(entry: Partial<MemberLevel>, position: number): LevelCard {
    // Pictures come from the level table, so that a deck once emptied gets them back.
    const row = LEVEL_TABLE[position]
    const rights = asList<unknown>(entry.MembersMerchandise).map((r) => {
      const item = asRecord<Merchandise>(r)
      const icon = text(item.SmallIcon)
      return { ...item, SmallIcon: icon ? apiUrl + icon : '' }
    })
    return {
      card: row?.card ?? '',
      logo: row?.logo ?? '',
      arrow: row?.arrow ?? '',
      MemberLevelId: entry.MemberLevelId,
      MemberLevelName: text(entry.MemberLevelName),
      MembersMerchandise: rights.slice(0, RIGHTS_SHOWN),
      AllowMerchandiseCount: entry.AllowMerchandiseCount,
      IsCurrentMemberLevel: entry.IsCurrentMemberLevel === true,
    }
  }

  async function GetServiceCategoryForApp(): Promise<void> {
    let data: Record<string, unknown>
    try {
      const res = await app.api.GetServiceCategoryForApp()
      data = asRecord<Record<string, unknown>>(res.Data)
    } catch {
      state.levelsFailed = !levelsAnswered
      return
    } finally {
      state.levelsLoaded = true
    }
    levelsAnswered = true
    state.levelsFailed = false
    const levels = asList<unknown>(data.MemberLevelList).map((l) => asRecord<MemberLevel>(l))
    const cards = levels.map(levelCard)
    state.cardList = cards.length ? cards : [blankCard()]
    let current = 0
    cards.forEach((card, i) => {
      if (card.IsCurrentMemberLevel) current = i
    })
    state.currentCardIndex = current
    state.StockIntegral = honourValue(data.StockIntegral)
    state.HandpickMerchandises = asList<unknown>(data.HandpickMerchandises).map((m) => {
      const item = asRecord<Merchandise>(m)
      return { ...item, HandpickImage: apiUrl + text(item.HandpickImage) }
    })
  }

  async function loadEvents(): Promise<void> {
    try {
      const res = await app.api.GetAppMarketingEventListForHomePage({ PageIndex: 1, PageSize: 10, Status: 1 })
      state.swiperList = asList<unknown>(res.Data).map((e) => {
        const event = asRecord<{ Banner: unknown; Id: string | number }>(e)
        const banner = text(event.Banner)
        return { Banner: banner ? apiUrl + banner : '', Id: event.Id ?? '' }
      })
    } catch {
      // the placeholders stay
    }
  }

  /** The deck was swiped to a position. */
  function swiperChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < state.cardList.length) state.currentCardIndex = index
  }

  /** The card that holds the current-level elements shows the "快速升级" chip unless black diamond is selected. */
  function showsUpgrade(card: LevelCard): boolean {
    return card.IsCurrentMemberLevel && state.currentCardIndex !== TOP_POSITION
  }

  function handleAction(route: string): void {
    go(route)
  }

  function goHonor(): void {
    go(ROUTES.honor)
  }

  function goExchangeRecord(): void {
    go(ROUTES.exchangeRecord)
  }

  /** A tap on a card or on the "权益大升级" picture: the level explanation at the selected position. */
  function goFastUpgrade(): void {
    go(ROUTES.fastUpgrade, { currentCardIndex: state.currentCardIndex })
  }

  function goMore(): void {
    go(ROUTES.interests, { currentState: state.currentCardIndex })
  }

  function goDetail(item: Merchandise): void {
    go(ROUTES.details, { data: item })
  }

  function goActivityDetail(entry: Banner): void {
    // A placeholder stands for no event.
    if (entry.Id === '' || entry.Id === undefined || entry.Id === null) return
    go(ROUTES.activityDetail, { Id: entry.Id })
  }

  return {
    state,
    GetServiceCategoryForApp,
    loadUnread: () => loadHomeInfo(app),
    loadEvents,
    swiperChange,
    showsUpgrade,
    handleAction,
    goHonor,
    goExchangeRecord,
    goFastUpgrade,
    goMore,
    goDetail,
    goActivityDetail,
    onLoad() {
      void loadEvents()
    },
    onShow() {
      app.store.tabBar.changeSelectedIndex(2)
      void GetServiceCategoryForApp()
      void loadHomeInfo(app)
    },
  }
}

export type MemberModel = ReturnType<typeof memberPage>
