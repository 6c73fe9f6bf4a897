// The information list: the child plates of a plate collection as tabs and the paged entries of
// the selected one; in favourites mode the user's favourite articles and videos.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { buildTarget, queryRecord } from '@/shell/query'
import type { PlateItem } from './home'
import { createPager, pagingState, type PagingState } from '@/common/pager'

export interface ChildPlate {
  PlateId: string
  Title: string
  Sort?: unknown
  Enable?: unknown
}

export interface FavouriteTab {
  Title: string
  /** 2 articles, 1 videos. */
  Tag: number
}

export const COLLECTION_TITLE = '资讯合集'
export const FAVOURITES_TITLE = '资讯收藏'
export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'
export const NO_NEWS_TEXT = '还没有相关资讯记录'
export const NO_FAVOURITES_TEXT = '还没有相关收藏记录'

/**
 * Holds the state of both modes: the fields ending in 2 belong to favourites, their namesakes to
 * the plates. `tabItemLineShow` is an index into whichever tab list `isCollection` selects.
 */
export interface InformationState extends PagingState {
  tabItemLineShow: number
  getPlateListInfo: ChildPlate[]
  getArticleFrontListInfo: PlateItem[]
  getPlateListInfo2: FavouriteTab[]
  getArticleFrontListInfo2: PlateItem[]
  PlateId: string | undefined
  Title: string
  isCollection: boolean
  headerTitle: string
}

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped:
 * `[null, 'x', { Title: 'a' }]` keeps one.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]).filter((v) => v && typeof v === 'object') : [])

/** Opens an entry of a content list: articles and videos; any other tag opens nothing. */
export function openEntry(app: Pick<AppContext, 'nav'>, entry: PlateItem, title: string): boolean {
  // A tag of '2' works like 2. A missing entry or tag becomes NaN, which matches neither case.
  const tag = Number(entry?.Tag)
  if (tag === 2) return app.nav.open(buildTarget('pages/home/articleDetail', { data: { Title: title, ArticleId: entry.Id } }))
  if (tag === 1) return app.nav.open(buildTarget('pages/home/higherUpsSaidDetail', { data: { Title: title, VideoId: entry.Id } }))
  return false
}

export default function informationPage(app: AppContext) {
  const state = reactive<InformationState>({
    tabItemLineShow: 0,
    getPlateListInfo: [{ PlateId: '', Title: '', Sort: '', Enable: '' }],
    getArticleFrontListInfo: [],
    getPlateListInfo2: [
      { Title: '文章', Tag: 2 },
      { Title: '视频', Tag: 1 },
    ],
    getArticleFrontListInfo2: [],
    PlateId: undefined,
    Title: '',
    isCollection: false,
    headerTitle: COLLECTION_TITLE,
    ...pagingState(),
  })

  // Copies each entry instead of changing the answer. The `?? ''` keeps the word "undefined" out
  // of the address when an entry has no picture.
  const withPicture = (entries: PlateItem[]) => entries.map((e) => ({ ...e, Thumbnail: app.config.apiUrl + (e.Thumbnail ?? '') }))

  // Both callbacks read mode and tab from `state` when they run, so one pager serves all tabs. The
  // tab must therefore be set before a load starts.
  const pager = createPager<PlateItem>(
    state,
    (PageIndex) => {
      if (state.isCollection) {
        const tab = state.getPlateListInfo2[state.tabItemLineShow]
        return app.api.GetUserCollect({ PageIndex, PageSize: 10, Name: null, Tag: tab.Tag })
      }
      const plate = state.getPlateListInfo[state.tabItemLineShow]
      return app.api.GetPlateContentList({ PlateId: plate.PlateId, PageIndex, PageSize: 10, Keyword: null })
    },
    (entries) => {
      const list = state.isCollection ? state.getArticleFrontListInfo2 : state.getArticleFrontListInfo
      list.push(...withPicture(entries))
    },
  )

  // Undefined in favourites mode, which gives `goDetail` an empty title.
  const selectedPlate = () => (state.isCollection ? undefined : state.getPlateListInfo[state.tabItemLineShow])

  /** The plates could not be loaded: a retry starts again from them. */
  let platesFailed = false

  async function loadCollection(): Promise<void> {
    // A local copy: an id found through the extra plates is not written back to `state`, so a
    // retry searches for the collection again.
    let PlateId = state.PlateId
    platesFailed = false
    state.loadFailed = false
    state.listLoaded = false
    try {
      // The extra plates' answer is discarded when the address names a plate, but `Promise.all`
      // still fails the load if that request fails.
      let detail
      // the plate the address names is asked for beside the extra plates, not after them
      if (PlateId) [, detail] = await Promise.all([app.api.GetExtraPlateInfo(), app.api.GetFixedPlateDetail({ PlateId })])
      else {
        const extra = await app.api.GetExtraPlateInfo()
        PlateId = asList<ChildPlate>(extra.Data?.Plates).find((p) => p.Title === COLLECTION_TITLE)?.PlateId
        // No collection of that title is an empty result rather than a failure: no tabs, and
        // `loadFailed` stays false.
        if (!PlateId) {
          state.getPlateListInfo = []
          state.listLoaded = true
          return
        }
        detail = await app.api.GetFixedPlateDetail({ PlateId })
      }
      state.getPlateListInfo = asList<ChildPlate>(detail.Data?.ChildPlates)
    } catch {
      // the client has shown its toast; the list offers a retry
      platesFailed = true
      state.listLoaded = true
      state.loadFailed = true
      return
    }
    // Without child plates there is no tab whose id the content request could use, so the load
    // ends here.
    if (!state.getPlateListInfo.length) {
      state.listLoaded = true
      return
    }
    const index = state.getPlateListInfo.findIndex((p) => p.Title === state.Title)
    // A title that matches no child plate gives -1 and falls back to the first tab.
    state.tabItemLineShow = index < 0 ? 0 : index
    pager.reset()
    await pager.load()
  }

  /** Selects a tab: the list starts again at page 1. */
  function changeTab(index: number): void {
    const tabs = state.isCollection ? state.getPlateListInfo2 : state.getPlateListInfo
    // After a failed plate load only the old tabs are there, so selecting one is ignored until
    // `retry` has fetched the plates.
    if (!tabs[index] || (platesFailed && !state.isCollection)) return
    const list = state.isCollection ? state.getArticleFrontListInfo2 : state.getArticleFrontListInfo
    // Tapping the selected tab again does nothing while it has entries or is loading. If it is
    // empty and idle, the tap loads it again.
    if (index === state.tabItemLineShow && (list.length || state.isTableLoading)) return
    pager.reset()
    // Replacing the arrays is fine for the pager, since its append callback looks the list up in
    // `state` each time.
    state.getArticleFrontListInfo = []
    state.getArticleFrontListInfo2 = []
    state.tabItemLineShow = index
    // A tab without an id, like the initial placeholder, has no content to ask for and counts as
    // loaded.
    if (!state.isCollection && !state.getPlateListInfo[index].PlateId) {
      state.listLoaded = true
      return
    }
    void pager.load()
  }

  function goDetail(entry: PlateItem): void {
    openEntry(app, entry, selectedPlate()?.Title ?? '')
  }

  /** "重新加载" under a failed list: the plates again when they failed, else the failed page. */
  function retry(): Promise<unknown> {
    // Reloading only the content would not help after a plate failure, because the tabs it depends
    // on are missing.
    if (platesFailed && !state.isCollection) return loadCollection()
    return pager.retry()
  }

  return {
    state,
    changeTab,
    goDetail,
    retry,
    async onLoad(query: Query) {
      const record = queryRecord<{ PlateId: string; Title: string; isCollection: boolean }>(query)
      // A numeric id becomes a string. A missing or empty one becomes undefined, which makes
      // `loadCollection` search by title.
      state.PlateId = record.PlateId ? String(record.PlateId) : undefined
      state.Title = typeof record.Title === 'string' ? record.Title : ''
      // Only the boolean true switches to favourites; 'true' or 1 opens the plates.
      state.isCollection = record.isCollection === true
      if (state.isCollection) {
        state.headerTitle = FAVOURITES_TITLE
        state.tabItemLineShow = 0
        // Favourites have fixed tabs, so the first page is loaded directly, without any plate
        // request.
        pager.reset()
        await pager.load()
        return
      }
      await loadCollection()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type InformationModel = ReturnType<typeof informationPage>
