// The expert talks: the entries of the expert-talk plate, each a replay or a live broadcast, paged.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { createPager, PAGE_SIZE, pagingState, type PagingQuery, type PagingState } from '@/common/pager'
import { buildTarget } from '@/shell/query'
import { handleVideo } from '@/utils/index'
import type { PlateItem } from './home'

export const TALKS_TITLE = '大咖说'
export const TALKS_PLATE_TITLE = '大咖秀'
export const TALKS_BANNER = '/static/images/index/homehigherUpsSaid-logo.png'
export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'
export const NO_TALKS_TEXT = '还没有相关直播回放记录'
export const REPLAY = '回放'
export const LIVE = '直播'

export interface TalkItem extends PlateItem {
  Thumbnail: string
  isNoLink: boolean
  playbackTitle: string
}

export interface TalksQuery extends PagingQuery {
  PlateId: string
}

export interface HigherUpsSaidState extends PagingState {
  query: TalksQuery
  tableList: TalkItem[]
}

/** An entry as the list shows it: its picture on the API server, replay or live. */
export function talkItem(entry: PlateItem, apiUrl: string): TalkItem {
  const isNoLink = handleVideo(typeof entry.Link === 'string' ? entry.Link : '')
  const path = typeof entry.Thumbnail === 'string' ? entry.Thumbnail : ''
  return { ...entry, Thumbnail: path ? apiUrl + path : '', isNoLink, playbackTitle: isNoLink ? REPLAY : LIVE }
}

/** Opens a talk: a video in the video detail, an article in the article detail; other tags open nothing. */
export function openTalk(app: Pick<AppContext, 'nav'>, entry: TalkItem): boolean {
  const tag = Number(entry?.Tag)
  const record = (key: 'ArticleId' | 'VideoId') => ({ Title: TALKS_PLATE_TITLE, [key]: entry.Id, isNoLink: entry.isNoLink })
  if (tag === 2) return app.nav.open(buildTarget('pages/home/articleDetail', { data: record('ArticleId') }))
  if (tag === 1) return app.nav.open(buildTarget('pages/home/higherUpsSaidDetail', { data: record('VideoId') }))
  return false
}

export default function higherUpsSaidPage(app: AppContext) {
  const PlateId = app.config.expertTalkPlateId
  const state = reactive<HigherUpsSaidState>({
    ...pagingState(),
    query: { total: 0, pageSize: PAGE_SIZE, currentPage: 1, PlateId },
    tableList: [],
  })

  const pager = createPager<PlateItem>(
    state,
    (PageIndex) => app.api.GetPlateContentList({ PlateId, PageIndex, PageSize: PAGE_SIZE, Keyword: null }),
    (entries) => {
      state.tableList.push(...entries.map((e) => talkItem(e, app.config.apiUrl)))
    },
  )

  return {
    state,
    goDetail(entry: TalkItem) {
      return openTalk(app, entry)
    },
    retry() {
      return pager.retry()
    },
    // the list follows the setting, not a plate an opener passes
    onLoad() {
      state.query.PlateId = PlateId
      return pager.load()
    },
    onReachBottom() {
      pager.next()
    },
  }
}

export type HigherUpsSaidModel = ReturnType<typeof higherUpsSaidPage>
