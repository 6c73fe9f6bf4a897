// My consultant: the business card of the customer's investment consultant and a call button.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { amountFormat, UNKNOWN_AMOUNT } from '@/utils/index'

/** The consultant's business card as the server sends it. */
export interface BusinessCard {
  HeadPicUrl?: string | null
  Name?: string
  /** What the consultant's customers have invested in all, yuan. */
  AssetsOfManagement?: number | string | null
  ServiceCusNum?: number | string | null
  PhoneNumber?: string | null
  /** The recommendation code; empty when the customer has no consultant bound. */
  Code?: string | null
  [field: string]: unknown
}

export interface MyConsultantState {
  cardInfo: BusinessCard
  /** The card request is on its way. */
  loading: boolean
  /** The last card request failed. */
  loadFailed: boolean
  /** A card answer has come: until then its figures are not known, not 0. */
  cardLoaded: boolean
}

export const BACK_ARROW = '/static/images/index/left-arrow.png'
export const DEFAULT_AVATAR = '/static/images/index/Head-image.png'
export const NO_NUMBER_TEXT = '无投资顾问号码'
export const NOT_BOUND_TEXT = '您还未绑定理财师'

const asText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const asRecord = (value: unknown): BusinessCard =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as BusinessCard) } : {}
const count = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(asText(value))
  return Number.isFinite(n) && asText(value) !== '' ? n : 0
}

export default function myConsultantPage(app: AppContext) {
  const state = reactive<MyConsultantState>({ cardInfo: {}, loading: false, loadFailed: false, cardLoaded: false })

  /** What the card shows, with the figures at 0 when absent. */
  const card = computed(() => {
    const c = state.cardInfo
    const picture = asText(c.HeadPicUrl)
    return {
      avatar: picture ? app.config.apiUrl + picture : DEFAULT_AVATAR,
      name: asText(c.Name),
      AssetsOfManagement: state.cardLoaded ? amountFormat(count(c.AssetsOfManagement)) : UNKNOWN_AMOUNT,
      ServiceCusNum: state.cardLoaded ? String(count(c.ServiceCusNum)) : UNKNOWN_AMOUNT,
      PhoneNumber: asText(c.PhoneNumber),
      Code: asText(c.Code),
    }
  })

  async function getBussinessCardForApp(): Promise<void> {
    state.loading = true
    try {
      const res = await app.api.getBussinessCardForApp()
      state.cardInfo = asRecord(res.Data)
      state.cardLoaded = true
      state.loadFailed = false
    } catch {
      state.loadFailed = true
    } finally {
      state.loading = false
    }
  }

  /** "立即联系": a number and a bound consultant first, then the dialler. */
  function contact(): void {
    const { PhoneNumber, Code } = card.value
    if (!PhoneNumber) {
      void app.platform.ui.toast({ title: NO_NUMBER_TEXT, duration: 2000, mask: true })
      return
    }
    if (!Code) {
      void app.platform.ui.toast({ title: NOT_BOUND_TEXT, duration: 2000, mask: true })
      return
    }
    void app.platform.phone.call({ phoneNumber: PhoneNumber }).catch(() => {})
  }

  return {
    state,
    card,
    getBussinessCardForApp,
    contact,
    back: () => app.nav.back({ from: 'navigateBack' }),
    onLoad() {
      void getBussinessCardForApp()
    },
  }
}

export type MyConsultantModel = ReturnType<typeof myConsultantPage>
