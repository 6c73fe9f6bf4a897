// The right detail: a strip of every right to switch between them, the selected right's page,
// and the exchange of honour value for it.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { goBack as headerBack } from '@/components/headerNav/headerNav'
import { buildTarget, queryRecord, type Query } from '@/shell/query'
import { ROUTES, type Merchandise } from '../member'
import { MEMBER_TAB } from './index'

const IMG = '/static/images/member/membership-interests'

export const STRIP_ICONS = {
  book: `${IMG}/equity-book.png`,
  lock: `${IMG}/equity-lock.png`,
  lockSelected: `${IMG}/equity-lock2.png`,
} as const

/** Design units from one strip entry to the next (150 for the entry, 70 between). */
export const STRIP_PITCH = 220
export const DESIGN_WIDTH = 750

/** How long the result dialog ignores taps after it opens (ms). */
export const RESULT_HOLD_MS = 400

export const EXCHANGE_TEXTS = {
  title: '兑换信息',
  submitted: '兑换已提交',
  minimum: '兑换数量最小为1',
  short: '当前可用荣誉值不足兑换',
} as const

const PLACEHOLDER_NAMES = ['汉源花椒', '海外研学营', '非遗和田玉', '波尔多红酒', '米其林家宴', '高山铁观音', '景德镇瓷器', '游轮游艇会']

/** The full record of one right, with the copy of its cost that the exchange dialog shows. */
export interface MerchandiseDetail {
  MerchandiseId?: string | number
  Name?: string
  Image?: string
  BigImage?: string
  BriefIntroduction?: string
  RequiredIntegral?: number
  RequiredIntegral2?: number
  StockIntegral?: number
  IsAllow?: boolean
  /** Cut to its first two characters ("钻石"). */
  LowestMemberLevel: string
  ExchangeRules?: string
  Disclaimer?: string
  [field: string]: unknown
}

export interface DetailState {
  list: Merchandise[]
  currentTq: number
  currentdetail: MerchandiseDetail
  /** The exchange dialog. */
  showExchange: boolean
  exchangeTitle: string
  exchangeCount: number
  /** The dialog that confirms a submitted exchange. */
  showResult: boolean
  /** Window pixels per design unit. */
  scale: number
  windowWidth: number
  /** Horizontal scroll offset of the strip, in pixels. */
  scrollLeft: number
  /** An exchange is on its way: a second tap sends nothing. */
  exchanging: boolean
}

/** The strip before the rights arrive: eight unlocked rights without icons. */
export const placeholders = (): Merchandise[] => PLACEHOLDER_NAMES.map((Name) => ({ Name, IsAllow: true, SmallIcon: '' }))

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const hasId = (id: unknown) => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))

/** The icon of a strip entry. */
export function stripIcon(item: Pick<Merchandise, 'IsAllow' | 'SmallIcon'>, selected: boolean): string {
  if (item.IsAllow === true) return item.SmallIcon ? item.SmallIcon : STRIP_ICONS.book
  return selected ? STRIP_ICONS.lockSelected : STRIP_ICONS.lock
}

/** The header title: "我的权益(3/12)". */
export const detailTitle = (state: Pick<DetailState, 'currentTq' | 'list'>) => `我的权益(${state.currentTq + 1}/${state.list.length})`

/** The label of the grey button of a locked right (or of a right not yet loaded). */
export const lockedLabel = (detail: Pick<MerchandiseDetail, 'LowestMemberLevel'>) => `${detail.LowestMemberLevel}解锁`

export default function membershipDetailsPage(app: AppContext) {
  const { apiUrl } = app.config
  const prefixed = (path: unknown) => (text(path) ? apiUrl + text(path) : '')
  const state = reactive<DetailState>({
    list: placeholders(),
    currentTq: 0,
    currentdetail: { LowestMemberLevel: '' },
    showExchange: false,
    exchangeTitle: EXCHANGE_TEXTS.title,
    exchangeCount: 1,
    showResult: false,
    scale: 1,
    windowWidth: 0,
    scrollLeft: 0,
    exchanging: false,
  })
  // Only the detail asked for last is shown, so the page always matches the selected entry.
  let latest = 0
  // The ticket of the last detail request that has ended, shown or not.
  let ended = 0
  let resultOpenedAt = -Infinity

  async function GetAllMerchandiseListForApp(): Promise<boolean> {
    try {
      const res = await app.api.GetAllMerchandiseListForApp({ PageSize: 100, PageIndex: 1 })
      state.list = asList(res.Data).map((m) => {
        const item = asRecord(m)
        return { ...item, SmallIcon: prefixed(item.SmallIcon) }
      })
      return true
    } catch {
      return false
    }
  }

  /**
   * Selects the entry at p and keeps the strip so that it stands a third of the screen from the
   * left edge. The entry at 1 is selected too: the first entry lit over the second right would
   * name the wrong right in the strip and the title.
   */
  function follow(p: number): void {
    if (p < 0) return
    state.currentTq = p
    if (p <= 1) {
      state.scrollLeft = 0
      return
    }
    const d = STRIP_PITCH * state.scale * p
    if (d > state.windowWidth / 3) state.scrollLeft = d - state.windowWidth / 3
  }

  async function GetMerchandiseDetailForApp(MerchandiseId: unknown): Promise<void> {
    const ticket = ++latest
    let record: Record<string, unknown>
    try {
      const res = await app.api.GetMerchandiseDetailForApp({ MerchandiseId: MerchandiseId as string })
      record = asRecord(res.Data)
    } catch {
      return
    } finally {
      if (ticket === latest) ended = ticket
    }
    if (ticket !== latest) return
    state.currentdetail = {
      ...record,
      Image: prefixed(record.Image),
      BigImage: prefixed(record.BigImage),
      LowestMemberLevel: text(record.LowestMemberLevel).slice(0, 2),
      RequiredIntegral2: record.RequiredIntegral as number | undefined,
      ExchangeRules: text(record.ExchangeRules),
      Disclaimer: text(record.Disclaimer),
      BriefIntroduction: text(record.BriefIntroduction),
    }
    follow(state.list.findIndex((m) => m.MerchandiseId === MerchandiseId))
  }

  /** A tap on strip entry n. */
  function changeTq(n: number): void {
    const item = state.list[n]
    if (!item) return
    state.currentTq = n
    // The placeholders stand for no right yet.
    if (hasId(item.MerchandiseId)) void GetMerchandiseDetailForApp(item.MerchandiseId)
  }

  /**
   * "立即兑换": only an unlocked right that has arrived can be exchanged, and not while another
   * right is on its way to replace it.
   */
  function openExchange(): void {
    if (state.currentdetail.IsAllow !== true || ended !== latest) return
    state.showResult = false
    state.exchangeCount = 1
    state.showExchange = true
  }

  /** "取消" or the overlay; refused while the exchange is on its way, as it can no longer be called back. */
  function closeExchange(): boolean {
    if (state.exchanging) return false
    state.showExchange = false
    return true
  }

  /** Closes the result dialog, unless it has only just opened: the second tap of a double tap on 确认兑换 lands on it. */
  function closeResult(): boolean {
    if (Date.now() - resultOpenedAt < RESULT_HOLD_MS) return false
    state.showResult = false
    return true
  }

  /** "确认兑换". */
  async function confirmExchange(): Promise<void> {
    if (state.exchanging) return
    const ui = app.platform.ui
    if (state.exchangeCount < 1) {
      void ui.toast({ title: EXCHANGE_TEXTS.minimum, duration: 2000, mask: true })
      return
    }
    const detail = state.currentdetail
    if (Number(detail.RequiredIntegral2) > Number(detail.StockIntegral)) {
      void ui.toast({ title: EXCHANGE_TEXTS.short, duration: 2000, mask: true })
      return
    }
    state.exchanging = true
    const cost = Number(detail.RequiredIntegral2)
    try {
      await app.api.ExchangeGoods({ MerchandiseId: detail.MerchandiseId, MerchandiseCount: 1 })
    } catch {
      return
    } finally {
      state.exchanging = false
    }
    state.showExchange = false
    // The answer belongs to the right it was sent for: another right on show by now came with
    // the server's balance of its own and gets no result dialog.
    if (state.currentdetail !== detail) {
      void ui.toast({ title: EXCHANGE_TEXTS.submitted, duration: 2000, mask: true })
      return
    }
    // the honour shown follows what the exchange took
    const stock = Number(detail.StockIntegral)
    if (Number.isFinite(stock) && Number.isFinite(cost)) detail.StockIntegral = stock - cost
    state.showResult = true
    resultOpenedAt = Date.now()
  }

  /** The "当前可用荣誉值" row: the honour record. */
  function goHonor(): void {
    const target = buildTarget(ROUTES.honor)
    if (app.guard(target)) app.nav.open(target)
  }

  function goBack(): void {
    if (!headerBack(app)) app.nav.switchTab(MEMBER_TAB)
  }

  return {
    state,
    GetAllMerchandiseListForApp,
    GetMerchandiseDetailForApp,
    changeTq,
    openExchange,
    closeExchange,
    closeResult,
    confirmExchange,
    goHonor,
    goBack,
    async onLoad(query: Query) {
      const { MerchandiseId } = queryRecord<Merchandise>(query)
      state.windowWidth = app.device.windowWidth
      state.scale = state.windowWidth / DESIGN_WIDTH
      if (!(await GetAllMerchandiseListForApp())) return
      if (hasId(MerchandiseId)) await GetMerchandiseDetailForApp(MerchandiseId)
    },
  }
}

export type DetailModel = ReturnType<typeof membershipDetailsPage>
