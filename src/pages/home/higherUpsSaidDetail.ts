// The video detail: a replay in the player with the talk's introduction, or a live broadcast's
// page in a web view. The platform's bar stays untitled until the record arrives.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { queryRecord } from '@/shell/query'
import { isRecord } from '@/utils/index'

export const FALLBACK_TITLE = '大咖说详情'
export const PLAY_BUTTON = '/static/images/index/player-btn.png'

export interface VideoRecord {
  Title?: string
  Link?: string
  Photo?: string
  Host?: string
  Introduction?: string
  [field: string]: unknown
}

export interface VideoDetailState {
  options: { Title?: unknown; VideoId?: unknown; isNoLink?: unknown; [key: string]: unknown }
  detailInfo: VideoRecord
  showWebView: boolean
  showVideo: boolean
  imageShow: boolean
  /** The record is on its way. */
  loading: boolean
}

// Lone surrogates cannot be written in UTF-8; they stand for the replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * A whole address percent-encoded: every character that is neither unreserved nor reserved in
 * RFC 3986 (square brackets encoded too) becomes %XX of its UTF-8 bytes, "%" included.
 */
export function encodeWholeUri(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** An address the player or the web view may load: http(s) only, so no script runs from a link. */
export function loadable(link: unknown): string {
  return typeof link === 'string' && /^https?:\/\//i.test(link) ? link : ''
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

export default function higherUpsSaidDetailPage(app: AppContext) {
  const state = reactive<VideoDetailState>({
    options: {},
    detailInfo: {},
    showWebView: false,
    showVideo: false,
    imageShow: true,
    loading: false,
  })
  /** A title that arrived while another page was on top. */
  let pendingTitle: string | null = null

  function setTitle(title: string): void {
    if (app.nav.top?.model === model) app.nav.setTitle(title)
    else pendingTitle = title
  }

  async function loadVideo(VideoId: unknown): Promise<void> {
    state.loading = true
    try {
      const res = await app.api.ShowVideoDetailFront({ VideoId: VideoId as string })
      const record: VideoRecord = isRecord(res.Data) ? { ...(res.Data as VideoRecord) } : {}
      if (typeof record.Link === 'string' && record.Link) record.Link = encodeWholeUri(record.Link)
      if (typeof record.Photo === 'string' && record.Photo) record.Photo = app.config.apiUrl + encodeWholeUri(record.Photo)
      state.detailInfo = record
      state.showVideo = true
      setTitle(typeof record.Title === 'string' && record.Title ? record.Title : FALLBACK_TITLE)
    } catch {
      // the client has shown its toast: an empty player or web view, an untitled bar
      state.detailInfo = { Link: '', Photo: '' }
      state.showVideo = true
    } finally {
      state.loading = false
    }
  }

  const model = {
    state,
    /** A tap on the player or its cover: start when the cover goes, pause when it comes back. */
    togglePlay() {
      state.imageShow = !state.imageShow
    },
    /** The player started by itself or from its controls. */
    onPlay() {
      state.imageShow = false
    },
    /** The player paused, ended, or could not start. */
    onPause() {
      state.imageShow = true
    },
    onLoad(query: Query) {
      state.options = queryRecord(query)
      if (state.options.isNoLink !== true) state.showWebView = true
      if (filled(state.options.VideoId)) return loadVideo(state.options.VideoId)
    },
    onShow() {
      if (pendingTitle === null) return
      app.nav.setTitle(pendingTitle)
      pendingTitle = null
    },
    onHide() {
      state.imageShow = true
    },
  }
  return model
}

export type HigherUpsSaidDetailModel = ReturnType<typeof higherUpsSaidDetailPage>
