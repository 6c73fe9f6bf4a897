// One marketing event: time, place, conditions and description, with favourite, share and a
// button that asks the user to call their consultant to sign up.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { consultantCall } from '@/components/consultantCall/consultantCall'
import { createShareMenu, shareHref, SHARE_IMAGE } from '@/components/shareSheet/shareSheet'
import type { Query } from '@/shell/query'
import { favouriteToggle } from './favourite'
import { dateFormat, parseServerDate, repairRichText } from '@/utils/index'

export const ROUTE = '/pages/home/activityDetail'
export const LOADING_TEXT = '加载中'
export const LOADING_HIDE_DELAY = 500
export { COLLECTED_TEXT, UNCOLLECTED_TEXT } from './favourite'

export interface EventRecord {
  Id?: string | number
  Thumbnail?: string
  EventDateStart?: string
  EventDateEnd?: string
  EventCategoryDesc?: string
  EventPlaceCity?: string
  EventPlaceStreet?: string
  Name?: string
  EventPlace?: string
  EnrollConditionDesc?: string
  Content?: string
  ClickRate?: number
  IsCollect?: boolean
  IsEnroll?: boolean
  ShareImage?: string
  [field: string]: unknown
}

export interface ActivityDetailState {
  options: { Id: string }
  detailInfo: EventRecord
  isCollection: boolean
  isClickShowModalFn: boolean
  showModal: boolean
  /** The first answer has arrived (successfully or not). */
  loaded: boolean
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "活动时间:" of the detail: the start and end days written year/month/day, joined by "-". */
export function detailTime(event: Pick<EventRecord, 'EventDateStart' | 'EventDateEnd'>): string {
  const day = (value: unknown) => dateFormat(value as string, 'YYYY/MM/DD')
  return `${day(event.EventDateStart)}-${day(event.EventDateEnd)}`
}

/** "活动地点:" of the detail: region, two spaces, city | street. */
export function detailPlace(event: Pick<EventRecord, 'EventPlace' | 'EventPlaceCity' | 'EventPlaceStreet'>): string {
  return `${asText(event.EventPlace)}  ${asText(event.EventPlaceCity)} | ${asText(event.EventPlaceStreet)}`
}

/** The event is over: it has an end and the end lies before `now`. */
export function hasEnded(event: Pick<EventRecord, 'EventDateEnd'>, now: number): boolean {
  if (!event.EventDateEnd) return false
  const end = parseServerDate(event.EventDateEnd)
  return end !== null && now > end.getTime()
}

export default function activityDetailPage(app: AppContext) {
  const state = reactive<ActivityDetailState>({
    options: { Id: '' },
    detailInfo: {},
    isCollection: false,
    isClickShowModalFn: false,
    showModal: false,
    loaded: false,
  })
  const share = createShareMenu(app)

  const url = (path: unknown) => (typeof path === 'string' && path ? app.config.apiUrl + path : '')

  /** Loads the event; `quiet` skips the loading indicator (a refresh after a favourite toggle keeps its toast in view). */
  async function getDetail(quiet = false): Promise<void> {
    if (!quiet) void app.platform.ui.showLoading({ title: LOADING_TEXT })
    try {
      const res = await app.api.GetAppEventDetail({ MarketingEventId: state.options.Id })
      const record: EventRecord = res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data) ? { ...(res.Data as EventRecord) } : {}
      record.Thumbnail = url(record.Thumbnail)
      record.ShareImage = url(record.ShareImage)
      if (typeof record.Content === 'string' && record.Content) record.Content = repairRichText(record.Content, app.config)
      state.detailInfo = record
      state.isClickShowModalFn = !hasEnded(record, Date.now()) && record.IsEnroll !== true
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
    send: () => app.api.CollectMarketEvent({ MarketingEventId: state.options.Id }),
    reload: () => getDetail(true),
  })

  function uniShare(): void {
    const event = state.detailInfo
    share.open({
      type: 0,
      href: shareHref(app.config, ROUTE, state.options),
      title: typeof event.Name === 'string' ? event.Name : '',
      imageUrl: event.ShareImage || SHARE_IMAGE,
    })
  }

  return {
    state,
    share,
    getDetail,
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
    onLoad(query: Query) {
      state.options = { Id: typeof query?.Id === 'string' ? query.Id : '' }
    },
    async onShow() {
      await getDetail()
    },
    onHide() {
      share.close()
    },
    onUnload() {
      share.close()
    },
  }
}

export type ActivityDetailModel = ReturnType<typeof activityDetailPage>
