// One article in a rich-text view with favourite and share; opened from a picture tile it
// shows one large picture instead, with a booking button for wealth planning.
import { reactive } from 'vue'
import type { AppContext } from '@/App'
import { consultantCall } from '@/components/consultantCall/consultantCall'
import { createShareMenu, shareHref, SHARE_IMAGE } from '@/components/shareSheet/shareSheet'
import type { Query } from '@/shell/query'
import { favouriteToggle } from './favourite'
import { queryRecord } from '@/shell/query'
import type { UserInfo } from '@/store/index'
import { dateFormat, repairRichText } from '@/utils/index'
import { isCompleteUser } from './completeUser'

export const ROUTE = '/pages/home/articleDetail'
export const LOADING_TEXT = '加载中'
export const LOADING_HIDE_DELAY = 500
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

const PICTURES = ['Thumbnail', 'ShareImage', 'BigImage'] as const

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
  const share = createShareMenu(app)

  const url = (path: unknown) => (typeof path === 'string' && path ? app.config.apiUrl + path : '')

  /** Loads the article; `quiet` skips the loading indicator (a refresh after a favourite toggle). */
  async function getArticleDetail(quiet = false): Promise<void> {
    if (!quiet) void app.platform.ui.showLoading({ title: LOADING_TEXT })
    try {
      const res = await app.api.ShowArticleDetailFront({ ArticleId: state.options.ArticleId })
      const record: ArticleRecord = res.Data && typeof res.Data === 'object' ? { ...res.Data } : {}
      record.CreateTime = dateFormat(record.CreateTime, 'YYYY/MM/DD')
      for (const key of PICTURES) record[key] = url(record[key])
      if (typeof record.Content === 'string' && record.Content) record.Content = repairRichText(record.Content, app.config)
      state.articleDetailsObj = record
      state.isCollection = record.IsCollect === true
    } catch {
      // the client has shown its toast; the page keeps what it showed
    } finally {
      state.loaded = true
      if (!quiet) setTimeout(() => void app.platform.ui.hideLoading(), LOADING_HIDE_DELAY)
    }
  }

  /** Turns the favourite on or off. */
  const collectionFn = favouriteToggle(app, {
    isFavourite: () => state.isCollection,
    send: () => app.api.CollectArticle({ ArticleId: state.options.ArticleId }),
    reload: () => getArticleDetail(true),
  })

  function uniShare(): void {
    const article = state.articleDetailsObj
    share.open({
      type: 0,
      href: shareHref(app.config, ROUTE, state.options),
      title: typeof article.Title === 'string' ? article.Title : '',
      imageUrl: article.ShareImage || SHARE_IMAGE,
    })
  }

  return {
    state,
    share,
    getArticleDetail,
    collectionFn,
    uniShare,
    openModal() {
      if (state.isClickShowModalFn) state.showModal = true
    },
    closeModal() {
      state.showModal = false
    },
    async confirmModal() {
      state.showModal = false
      await consultantCall(app)
    },
    async onLoad(query: Query) {
      state.options = queryRecord(query)
      state.isBigImage = state.options.isBigImage === true
      const loading = getArticleDetail()
      state.isClickShowModalFn = Boolean(app.storage.get('Token')) && isCompleteUser(app.storage.getRecord<UserInfo>('userInfo'))
      state.showBtnList = state.options.Title === BOOKING_TITLE
      await loading
    },
    onHide() {
      share.close()
    },
    onUnload() {
      share.close()
    },
  }
}

export type ArticleDetailModel = ReturnType<typeof articleDetailPage>
