// The event list: events by status, region and search text, paged; in favourites mode the
// events the user keeps.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { buildTarget, queryRecord } from '@/shell/query'
import { dateFormat } from '@/utils/index'
import { createPager, PAGE_SIZE, pagingState, type PagingQuery, type PagingState } from '@/common/pager'

export interface EventItem {
  Id: string | number
  Thumbnail?: string
  EventDateStart?: string
  EventDateEnd?: string
  EventCategoryDesc?: string
  EventPlaceCity?: string
  EventPlaceStreet?: string
  Name?: string
  [field: string]: unknown
}

/**
 * Only Name takes part in the filtering: it is sent as EventPlace, while Code is kept with the
 * entry and not sent.
 */
export interface Region {
  Code: string
  Name: string
}

/**
 * The filters are Status, KeyWord and EventPlace. area stays '' here, and the general list request
 * sends '' for it too.
 */
export interface EventQuery extends PagingQuery {
  Status: number
  KeyWord: string
  area: string
  EventPlace: string
}

export const EVENTS_TITLE = '尊享活动'
export const MY_EVENTS_TITLE = '我的活动'
/**
 * Stands for no regional filter, yet its name is still sent as EventPlace.
 */
export const WHOLE_COUNTRY: Region = { Code: '', Name: '全国' }
export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'
export const NO_EVENTS_TEXT = '当前暂无活动'
export const NO_FAVOURITE_EVENTS_TEXT = '当前暂无已收藏的活动'
export const SEARCH_PLACEHOLDER = '请输入活动名称'

/** The status tabs in the order shown: upcoming, in progress, held. */
export const STATUS_TABS = [
  { Status: 3, Title: '即将举办' },
  { Status: 1, Title: '举办中' },
  { Status: 2, Title: '已举办' },
] as const

export interface ActivityState extends PagingState {
  /**
   * Holds the Status value of the marked tab, not its position: the first tab is 3.
   */
  tabItemLineShow: number
  tableList: EventItem[]
  query: EventQuery
  show: boolean
  areaData: Region[]
  isCollection: boolean
  headerTitle: string
}

/**
 * A function, so each restart gets a new object and no earlier filter or page number leaks into
 * the next query.
 */
const initialQuery = (): EventQuery => ({
  total: 0,
  pageSize: PAGE_SIZE,
  currentPage: 1,
  Status: 3,
  KeyWord: '',
  area: '',
  EventPlace: WHOLE_COUNTRY.Name,
})

const minutes = (value: unknown) => dateFormat(value as string, 'YYYY-MM-DD HH:mm')

/** "活动时间：" of a list card: start and end with minutes, joined by "-". */
export function listTime(event: Pick<EventItem, 'EventDateStart' | 'EventDateEnd'>): string {
  // An event from 09:30 to 11:00 on 1 May 2024 reads "2024-05-01 09:30-2024-05-01 11:00".
  return `${minutes(event.EventDateStart)}-${minutes(event.EventDateEnd)}`
}

/** The place line of a list card: city | street. */
export function listPlace(event: Pick<EventItem, 'EventPlaceCity' | 'EventPlaceStreet'>): string {
  // The separator stays when a part is missing: a street without a city gives " | street".
  return `${event.EventPlaceCity ?? ''} | ${event.EventPlaceStreet ?? ''}`
}

/**
 * Keeps only entries with a non-empty text Name and turns Code into text. [{ Code: 12, Name: 'A'
 * }, { Name: '' }, null] becomes [{ Code: '12', Name: 'A' }]; anything but an array under
 * ListAreaCode gives [].
 */
function regionsOf(data: unknown): Region[] {
  const list = (data as { ListAreaCode?: unknown } | null)?.ListAreaCode
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is { Code?: unknown; Name: string } => Boolean(r) && typeof r === 'object' && typeof r.Name === 'string' && r.Name !== '')
    .map((r) => ({ Code: r.Code === undefined || r.Code === null ? '' : String(r.Code), Name: r.Name }))
}

export default function activityPage(app: AppContext) {
  const state = reactive<ActivityState>({
    tabItemLineShow: 3,
    tableList: [],
    ...pagingState(),
    query: initialQuery(),
    show: false,
    areaData: [],
    isCollection: false,
    headerTitle: EVENTS_TITLE,
  })
  let regionsPending = false

  const pager = createPager<EventItem>(
    state,
    (PageIndex) => {
      // Read at each call, so a later page is asked for with the filters in force at that moment.
      const { Status, KeyWord, EventPlace } = state.query
      // isCollection selects the endpoint, which is why onLoad sets it before the first load.
      return state.isCollection
        ? app.api.GetMyCollectEvent({ PageIndex, PageSize: PAGE_SIZE, KeyWord, EventPlace, Status })
        : app.api.GetAppMarketingEventList({ PageSize: PAGE_SIZE, PageIndex, Status, KeyWord, area: '', EventPlace })
    },
    (entries) => {
      const base = app.config.apiUrl
      // Entries are appended, so pages add up until restart empties the list. The copy gets a full
      // picture address, or '' when the event has none.
      state.tableList.push(...entries.map((e) => ({ ...e, Thumbnail: e.Thumbnail ? base + e.Thumbnail : '' })))
    },
  )

  /** Empties the list and loads page 1 of the query with these filters; answers to earlier queries are dropped. */
  function restart(filters: Pick<EventQuery, 'Status' | 'KeyWord' | 'EventPlace'>): Promise<boolean> {
    pager.reset()
    // Puts currentPage back to 1 and total to 0 along with the new filters, before the load
    // starts.
    state.query = { ...initialQuery(), ...filters }
    state.tableList = []
    return pager.load()
  }

  // Callers build their filters from this copy before restart replaces state.query, so what they
  // don't override carries over.
  const current = () => ({ Status: state.query.Status, KeyWord: state.query.KeyWord, EventPlace: state.query.EventPlace })

  async function getAreaCodes(): Promise<void> {
    // Opening the page and opening the picker can both ask; a second call during the first returns
    // at once without waiting for it.
    if (regionsPending) return
    regionsPending = true
    try {
      const res = await app.api.ListAreaCodes({})
      // The whole country always comes first. It is copied so that a change to the list entry
      // can't reach the shared constant.
      state.areaData = [{ ...WHOLE_COUNTRY }, ...regionsOf(res.Data)]
    } catch {
      // the client has shown its toast; opening the picker asks again
    } finally {
      // Also runs after a failure; otherwise the flag would block every later attempt.
      regionsPending = false
    }
  }

  return {
    state,
    /** A status tab: the whole query starts again with that status. */
    changeTab(status: number) {
      // An unknown status is ignored before it can unmark the tabs or start a load.
      if (!STATUS_TABS.some((t) => t.Status === status)) return
      state.tabItemLineShow = status
      void restart({ ...current(), Status: status, KeyWord: '', EventPlace: WHOLE_COUNTRY.Name })
    },
    /** "搜索", and every change of the search text. */
    search() {
      void restart(current())
    },
    onKeyWordInput(text: string) {
      // Written first, because current() reads the text back from the query. Each input event
      // starts a new load, with no delay in between.
      state.query.KeyWord = text
      void restart(current())
    },
    toggleRegions() {
      state.show = !state.show
      // After one successful answer the list holds at least the whole-country entry, so it isn't
      // asked for again, even if the server named no regions.
      if (state.show && !state.areaData.length) void getAreaCodes()
    },
    confirmRegion(region: Region | undefined) {
      state.show = false
      // Confirming without a choice only closes the picker and leaves the list as it is.
      if (!region) return
      void restart({ ...current(), EventPlace: region.Name })
    },
    cancelRegion() {
      state.show = false
    },
    goDetail(event: EventItem) {
      app.nav.open(buildTarget('pages/home/activityDetail', { Id: event.Id }))
    },
    async onLoad(query: Query) {
      // Only the boolean true counts; any other value, a text 'true' included, shows the general
      // list.
      state.isCollection = queryRecord<{ isCollection: boolean }>(query).isCollection === true
      state.headerTitle = state.isCollection ? MY_EVENTS_TITLE : EVENTS_TITLE
      state.tabItemLineShow = 3
      // The regions and the first page load side by side. A failed region request is caught inside
      // getAreaCodes, so it can't make this wait fail.
      await Promise.all([getAreaCodes(), restart({ Status: 3, KeyWord: '', EventPlace: WHOLE_COUNTRY.Name })])
    },
    /** "重新加载" under a failed page. */
    retry() {
      return pager.retry()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type ActivityModel = ReturnType<typeof activityPage>
