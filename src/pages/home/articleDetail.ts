// One article in a rich-text view with favourite and share; opened from a picture tile it
// shows one large picture instead, with a booking button for wealth planning.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { queryRecord } from '@/shell/query'
import type { UserInfo } from '@/store/index'
import { dateFormat } from '@/utils/index'
import { isCompleteUser } from './completeUser'
import { detailPage } from './detail'

export const ROUTE = '/pages/home/articleDetail'
export { LOADING_HIDE_DELAY, LOADING_TEXT } from './detail'
export { COLLECTED_TEXT, UNCOLLECTED_TEXT } from './favourite'
export const BOOKING_TITLE = '财富规划'

export interface ArticleRecord {
  Title?: string
  CreateTime?: string
  Content?: string
  ClickRate?: number
  IsCollect?: boolean
  Thumbnail?: string
  ShareImage?: string
  BigImage?: string
  [field: string]: unknown
}

export interface ArticleDetailState {
  options: Record<string, unknown>
  articleDetailsObj: ArticleRecord
  isCollection: boolean
  isBigImage: boolean
  showBtnList: boolean
  isClickShowModalFn: boolean
  showModal: boolean
  /** The first answer has arrived (successfully or not). */
  loaded: boolean
}

export default function articleDetailPage(app: AppContext) {
  const state = reactive<ArticleDetailState>({
    options: {},
    articleDetailsObj: {},
    isCollection: false,
    isBigImage: false,
    showBtnList: false,
    isClickShowModalFn: false,
    showModal: false,
    loaded: false,
  })
  const detail = detailPage<ArticleRecord>(app, state, {
    route: ROUTE,
    // The id comes from the page's query, so onLoad has to fill options before load() runs.
    fetch: () => app.api.ShowArticleDetailFront({ ArticleId: state.options.ArticleId as string }),
    toggle: () => app.api.CollectArticle({ ArticleId: state.options.ArticleId as string }),
    pictures: ['Thumbnail', 'ShareImage', 'BigImage'],
    show(record) {
      // The record is already the shallow copy that load() makes, so rewriting the date here
      // leaves the API response as it was. A time such as 2023-05-06T14:30:00 is kept as
      // 2023/05/06.
      record.CreateTime = dateFormat(record.CreateTime, 'YYYY/MM/DD')
      state.articleDetailsObj = record
    },
    current: () => state.articleDetailsObj,
    title: (record) => record.Title,
  })

  return {
    state,
    ...detail,
    getArticleDetail: detail.load,
    async onLoad(query: Query) {
      state.options = queryRecord(query)
      // Strictly the boolean: a text "true" in the options leaves the rich-text view in place.
      state.isBigImage = state.options.isBigImage === true
      // Started but not awaited yet, so the two button flags below are set at once instead of
      // after the server has answered. The request reads ArticleId straight away, which is why
      // options is assigned first.
      const loading = detail.load()
      // Both a stored token and a completed user are needed; without them openModal() leaves the
      // dialog closed.
      state.isClickShowModalFn = Boolean(app.storage.get('Token')) && isCompleteUser(app.storage.getRecord<UserInfo>('userInfo'))
      // Compares the title passed in the query, not the loaded article's own, so the button does
      // not depend on the answer.
      state.showBtnList = state.options.Title === BOOKING_TITLE
      await loading
    },
  }
}

export type ArticleDetailModel = ReturnType<typeof articleDetailPage>
