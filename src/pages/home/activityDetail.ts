// One marketing event: time, place, conditions and description, with favourite, share and a
// button that asks the user to call their consultant to sign up.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { dateFormat, parseServerDate } from '@/utils/index'
import { detailPage } from './detail'

export const ROUTE = '/pages/home/activityDetail'
export { LOADING_HIDE_DELAY, LOADING_TEXT } from './detail'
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
  const detail = detailPage<EventRecord>(app, state, {
    route: ROUTE,
    fetch: () => app.api.GetAppEventDetail({ MarketingEventId: state.options.Id }),
    toggle: () => app.api.CollectMarketEvent({ MarketingEventId: state.options.Id }),
    pictures: ['Thumbnail', 'ShareImage'],
    show(record) {
      state.detailInfo = record
      state.isClickShowModalFn = !hasEnded(record, Date.now()) && record.IsEnroll !== true
    },
    current: () => state.detailInfo,
    title: (record) => record.Name,
  })

  return {
    state,
    ...detail,
    getDetail: detail.load,
    onLoad(query: Query) {
      state.options = { Id: typeof query?.Id === 'string' ? query.Id : '' }
    },
    async onShow() {
      await detail.load()
    },
  }
}

export type ActivityDetailModel = ReturnType<typeof activityDetailPage>
