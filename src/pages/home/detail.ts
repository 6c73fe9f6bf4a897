// What the article and the event details share: loading the record with the loading indicator,
// its pictures and rich text made ready to show, the favourite toggle, the share menu and the
// booking dialog that asks the customer to call their consultant.
import type { ApiResponse } from '@/apis/index'
import type { AppContext } from '@/appContext'
import { consultantCall } from '@/components/consultantCall/consultantCall'
import { createShareMenu, shareHref, SHARE_IMAGE } from '@/components/shareSheet/shareSheet'
import { repairRichText } from '@/utils/index'
import { favouriteToggle } from './favourite'

export const LOADING_TEXT = '加载中'
export const LOADING_HIDE_DELAY = 500

export interface DetailRecord {
  Content?: string
  IsCollect?: boolean
  ShareImage?: string
  [field: string]: unknown
}

export interface DetailState {
  options: object
  isCollection: boolean
  isClickShowModalFn: boolean
  showModal: boolean
  /** The first answer has arrived (successfully or not). */
  loaded: boolean
}

export interface DetailOptions<R extends DetailRecord> {
  route: string
  /** Asks for the record. */
  fetch: () => Promise<ApiResponse<unknown>>
  /** Turns the favourite on or off on the server. */
  toggle: () => Promise<unknown>
  /** Fields holding server-relative picture paths, shown as full addresses. */
  pictures: readonly string[]
  /** Keeps the loaded record in the page's state (after its pictures and rich text are ready). */
  show: (record: R) => void
  /** The record shown, and its title for the share menu. */
  current: () => R
  title: (record: R) => unknown
}

export function detailPage<R extends DetailRecord>(app: AppContext, state: DetailState, options: DetailOptions<R>) {
  const share = createShareMenu(app)
  const url = (path: unknown) => (typeof path === 'string' && path ? app.config.apiUrl + path : '')

  /** Loads the record; `quiet` skips the loading indicator (a refresh after a favourite toggle keeps its toast in view). */
  async function load(quiet = false): Promise<void> {
    if (!quiet) void app.platform.ui.showLoading({ title: LOADING_TEXT })
    try {
      const res = await options.fetch()
      const record = (res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data) ? { ...res.Data } : {}) as R
      const fields = record as Record<string, unknown>
      for (const key of options.pictures) fields[key] = url(fields[key])
      if (typeof record.Content === 'string' && record.Content) fields.Content = repairRichText(record.Content, app.config)
      options.show(record)
      state.isCollection = record.IsCollect === true
    } catch {
      // the client has shown its toast; the page keeps what it showed
    } finally {
      state.loaded = true
      if (!quiet) setTimeout(() => void app.platform.ui.hideLoading(), LOADING_HIDE_DELAY)
    }
  }

  return {
    share,
    load,
    /** Turns the favourite on or off. */
    collectionFn: favouriteToggle(app, { isFavourite: () => state.isCollection, send: options.toggle, reload: () => load(true) }),
    uniShare(): void {
      const record = options.current()
      const title = options.title(record)
      share.open({
        type: 0,
        href: shareHref(app.config, options.route, state.options as Record<string, unknown>),
        title: typeof title === 'string' ? title : '',
        imageUrl: record.ShareImage || SHARE_IMAGE,
      })
    },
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
    onHide() {
      share.close()
    },
    onUnload() {
      share.close()
    },
  }
}
