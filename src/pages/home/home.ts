// The home tab: the firm's plates, the events in progress, the unread badge and the
// entries into every content page. Reloads its content each time it becomes visible.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { loadHomeInfo } from '@/common/homeInfo'
import { buildTarget } from '@/shell/query'
import type { UserInfo } from '@/store/index'
import { dateFormat, handleVideo } from '@/utils/index'
import { isCompleteUser } from './completeUser'

/** One article or video of a plate (and of a plate content page). */
export interface PlateItem {
  Id?: string | number
  Title?: string
  Thumbnail?: string
  HomeImage?: string
  CreateTime?: string
  /**
   * May be null as well as absent; both are read as empty text before the check for a video file.
   */
  Link?: string | null
  /** 1 = video, 2 = article; anything else opens nothing. */
  Tag?: number
  ClickRate?: number
  /** Added when stored: `Link` names a video file. */
  isNoLink?: boolean
  /** Added for market news: the row's local picture. */
  Thumbnail2?: string
  [field: string]: unknown
}

/** A content section as the server arranges it. */
export interface Plate {
  PlateId?: string
  /**
   * The information page is opened with this id, sent under the name PlateId; the college and
   * talks pages get the plate's own id.
   */
  ParentId?: string
  Title?: string
  InfoList?: PlateItem[] | null
}

export interface EventSummary {
  Id?: string | number
  Thumbnail?: string
  BigImage?: string
  Banner?: string
  [field: string]: unknown
}

export type LocalPlate =
  | 'zhengQi'
  | 'shiChang'
  | 'yanChuanXy'
  | 'jiTuan'
  | 'yanChuanYj'
  | 'daKa'
  | 'zengZhi'
  | 'liaoJie'
  | 'caiFu'
  | 'zhiShi'
  | 'chanYe'

/** Server plate titles and the local plate each fills. */
export const LOCAL_PLATES: Readonly<Record<string, LocalPlate>> = {
  政企合作: 'zhengQi',
  市场资讯: 'shiChang',
  砚川学院: 'yanChuanXy',
  集团动态: 'jiTuan',
  砚川研究: 'yanChuanYj',
  大咖秀: 'daKa',
  增值服务: 'zengZhi',
  了解平台: 'liaoJie',
  财富规划: 'caiFu',
  知识成长: 'zhiShi',
  产品赋能: 'chanYe',
}

export const TABS = ['集团动态', '砚川研究', '大咖说', '增值服务'] as const
/**
 * Runs parallel to TABS: position 2 is the caption 大咖说 above and the plate daKa here. Adding or
 * moving a tab means changing both lists together.
 */
const TAB_PLATES: readonly LocalPlate[] = ['jiTuan', 'yanChuanYj', 'daKa', 'zengZhi']

/**
 * Tied to the local pictures as well: rows 0 to 3 use shiChang0.png to shiChang3.png, so a higher
 * number needs more picture files.
 */
export const MARKET_NEWS_ROWS = 4
export { UNREAD_CAP } from '@/common/homeInfo'

export const ROUTES = {
  search: 'pages/home/globalSearch',
  service: 'pages/customerService/customerService',
  messages: 'pages/home/msgCenter',
  moreService: 'pages/home/moreService',
  information: 'pages/home/information',
  higherUpsSaid: 'pages/home/higherUpsSaid',
  college: 'pages/home/college',
  article: 'pages/home/articleDetail',
  video: 'pages/home/higherUpsSaidDetail',
  membership: 'pages/member/membership-interests/index',
  activity: 'pages/home/activity',
  activityDetail: 'pages/home/activityDetail',
} as const

export interface HomeState {
  Plates: Record<LocalPlate, PlateItem[]> & { zunXiang: EventSummary[] }
  allPlates: Plate[]
  tabsList: string[]
  currentTabr: number
  scrollViewImages: PlateItem[]
  current: number
  isScrollTop: boolean
  currentState: number
  /** The first home-info answer (or failure) has arrived: empty sections may say so. */
  platesLoaded: boolean
  /** The first events answer (or failure) has arrived. */
  eventsLoaded: boolean
  /** The home info could not be loaded and no section has any: they say so and offer a retry, not "暂无内容". */
  platesFailed: boolean
  /** The events could not be loaded and none are shown. */
  eventsFailed: boolean
}

export { isCompleteUser }

/**
 * Turns anything that is not an array, such as a null InfoList, into an empty list. The entries
 * are only cast, not checked.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export default function homePage(app: AppContext) {
  const { apiUrl } = app.config
  const state = reactive<HomeState>({
    Plates: {
      zhengQi: [],
      shiChang: [],
      yanChuanXy: [],
      jiTuan: [],
      yanChuanYj: [],
      daKa: [],
      zengZhi: [],
      liaoJie: [],
      caiFu: [{}],
      zhiShi: [{}],
      chanYe: [{}],
      zunXiang: [],
    },
    allPlates: [],
    tabsList: [...TABS],
    currentTabr: 0,
    scrollViewImages: [],
    current: 0,
    isScrollTop: false,
    currentState: 0,
    platesLoaded: false,
    eventsLoaded: false,
    platesFailed: false,
    eventsFailed: false,
  })
  /** The user whose level position is known; it is worked out once per signed-in user. */
  let levelUser: string | null = null
  let levelPending = false

  const plateTitled = (title: string) => state.allPlates.find((p) => p.Title === title)

  /** Opens a target after the guard allows it; a refusal has already opened sign-in. */
  function go(route: string, query: Record<string, unknown> = {}): boolean {
    const target = buildTarget(route, query)
    if (!app.guard(target)) return false
    return app.nav.open(target)
  }

  function setPlatesKey(key: LocalPlate, list: PlateItem[]): void {
    if (key === 'shiChang') {
      state.Plates.shiChang = list.slice(0, MARKET_NEWS_ROWS).map((item, i) => ({
        ...item,
        Thumbnail: apiUrl + (item.Thumbnail ?? ''),
        CreateTime: dateFormat(item.CreateTime, 'YYYY-MM-DD'),
        Thumbnail2: `/static/images/index/shiChang${i}.png`,
      }))
      return
    }
    state.Plates[key] = list.map((item) => ({
      ...item,
      Thumbnail: apiUrl + (item.Thumbnail ?? ''),
      HomeImage: apiUrl + (item.HomeImage ?? ''),
      CreateTime: dateFormat(item.CreateTime, 'YYYY-MM-DD'),
      isNoLink: handleVideo(item.Link ?? ''),
    }))
  }

  async function GetFixedHomePageInfoForAppAll(): Promise<void> {
    const data = await loadHomeInfo(app)
    state.platesLoaded = true
    state.platesFailed = !data && !state.allPlates.length
    if (!data) return
    state.allPlates = asList<Plate>(data.Plates).filter((p) => p && typeof p === 'object')
    for (const plate of state.allPlates) {
      const key = plate.Title === undefined ? undefined : LOCAL_PLATES[plate.Title]
      if (key) setPlatesKey(key, asList<PlateItem>(plate.InfoList))
    }
    changeTabs(state.currentTabr)
  }

  async function loadEvents(): Promise<void> {
    try {
      const res = await app.api.GetAppMarketingEventListForHomePage({ PageIndex: 1, PageSize: 10, Status: 1 })
      state.Plates.zunXiang = asList<EventSummary>(res.Data).map((e) => ({
        ...e,
        Thumbnail: e.Thumbnail ? apiUrl + e.Thumbnail : '',
        BigImage: e.BigImage ? apiUrl + e.BigImage : '',
      }))
      state.eventsFailed = false
    } catch {
      // the client has told the user; the events stay as they were
      state.eventsFailed = !state.Plates.zunXiang.length
    } finally {
      state.eventsLoaded = true
    }
  }

  async function loadMemberLevel(): Promise<void> {
    const user = app.storage.getRecord<UserInfo>('userInfo')
    const who = app.storage.get('Token') ? String(user.UserId ?? '') : null
    if (levelPending || who === null || who === levelUser || !isCompleteUser(user)) return
    levelPending = true
    try {
      const res = await app.api.GetServiceCategoryForApp()
      const levels = asList<{ IsCurrentMemberLevel?: unknown }>(res.Data?.MemberLevelList)
      let position = 0
      levels.forEach((level, i) => {
        if (level?.IsCurrentMemberLevel === true) position = i
      })
      state.currentState = position
      levelUser = who
    } catch {
      // currentState stays as it was
    } finally {
      levelPending = false
    }
  }

  function changeTabs(index: number): void {
    state.currentTabr = index
    state.scrollViewImages = state.Plates[TAB_PLATES[index] ?? 'jiTuan']
  }

  function handleAction(route: string): void {
    go(route)
  }

  function goMore(name: string): void {
    if (name === '大咖说') {
      go(ROUTES.higherUpsSaid, { data: { PlateId: plateTitled('大咖秀')?.PlateId } })
      return
    }
    const plate = plateTitled(name)
    if (!plate) return
    go(ROUTES.information, { data: { PlateId: plate.ParentId, Title: name } })
  }

  function goCollege(title: string): void {
    const plate = plateTitled(title)
    if (!plate) return
    go(ROUTES.college, { data: { PlateId: plate.PlateId, Title: '砚川学院' } })
  }

  function goDetail(entry: PlateItem, title: string, index: number): void {
    const plate = plateTitled(title)
    if (!plate) return
    if (plate.Title === '砚川学院' && index === 2) {
      go(ROUTES.college, { data: { Title: '保险课堂', PlateId: plate.PlateId } })
      return
    }
    go(ROUTES.article, { data: { Title: plate.Title, ArticleId: entry?.Id } })
  }

  function goDetail2(entry: PlateItem | undefined, name: string): void {
    const title = name === '大咖说' ? '大咖秀' : name
    const plate = plateTitled(title)
    if (!plate) return
    if (title === '增值服务') {
      go(ROUTES.membership, { currentState: state.currentState })
      return
    }
    const tag = Number(entry?.Tag)
    if (tag === 2) go(ROUTES.article, { data: { Title: plate.Title, ArticleId: entry?.Id } })
    else if (tag === 1) go(ROUTES.video, { data: { Title: plate.Title, VideoId: entry?.Id, isNoLink: entry?.isNoLink } })
  }

  function swiperClick(index: number): void {
    goDetail2(state.Plates.zhengQi[index], '政企合作')
  }

  function swiperChange(index: number): void {
    state.current = index
  }

  function goActivity(): void {
    go(ROUTES.activity, { data: {} })
  }

  function goActivityDetail(event: EventSummary): void {
    go(ROUTES.activityDetail, { Id: event?.Id })
  }

  function goBigImageDetail(entry: PlateItem | undefined): void {
    if (!app.guard(ROUTES.article)) return
    if (!entry) return
    go(ROUTES.article, { data: { Title: entry.Title, ArticleId: entry.Id, isBigImage: true } })
  }

  return {
    state,
    setPlatesKey,
    GetFixedHomePageInfoForAppAll,
    loadEvents,
    loadMemberLevel,
    changeTabs,
    handleAction,
    goMore,
    goCollege,
    goDetail,
    goDetail2,
    swiperClick,
    swiperChange,
    goActivity,
    goActivityDetail,
    goBigImageDetail,
    /** "加载失败，轻触重试" of a section: asks again for what failed. */
    retry() {
      return Promise.all([state.platesFailed && GetFixedHomePageInfoForAppAll(), state.eventsFailed && loadEvents()])
    },
    onLoad() {
      void loadMemberLevel()
    },
    onShow() {
      app.store.tabBar.changeSelectedIndex(0)
      // A guest who has signed in since the page opened gets the position once, too.
      if (levelUser === null) void loadMemberLevel()
      void GetFixedHomePageInfoForAppAll()
      void loadEvents()
      changeTabs(0)
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.isScrollTop = scrollTop > 10
    },
  }
}

export type HomeModel = ReturnType<typeof homePage>
