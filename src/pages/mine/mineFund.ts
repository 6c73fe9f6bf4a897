// My assets: three figures of the manage-center record and the entries to the holdings pages.
// Loads once per opening; coming back from a holdings page shows the same figures.
import { computed, reactive, ref } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import { amountFormat, UNKNOWN_AMOUNT } from '@/utils/index'
import type { UserManageCenterInfo } from './mine'

export interface MineFundState {
  GetTqvUserInfo: UserManageCenterInfo
  /** A record request is on its way. */
  loading: boolean
  /** The last request failed and no record has arrived yet. */
  loadFailed: boolean
}

export interface FundEntry {
  title: string
  icon: string
  url: string
}

const IMG = '/static/images/mine'
export const PICTURES = {
  back: `${IMG}/left-arrow.png`,
  arrow: `${IMG}/right-arrow.png`,
  product: `${IMG}/product.png`,
} as const

export const ROUTES = {
  config: 'pages/mine/mineFundConfig',
  homeProduct: 'pages/mine/homeProduct',
  overseasProduct: 'pages/mine/overseasProduct',
  statements: 'pages/mine/statements',
  disclosure: 'pages/mine/information_disclosure',
} as const

export const CONFIG_ENTRY: FundEntry = { title: '我的资产配置', icon: `${IMG}/asset-allocation.png`, url: buildTarget(ROUTES.config) }
export const PRODUCT_HEADING = '我的产品'
export const PRODUCT_ENTRIES: readonly FundEntry[] = [
  { title: '国内产品', icon: '', url: buildTarget(ROUTES.homeProduct) },
  { title: '海外产品', icon: '', url: buildTarget(ROUTES.overseasProduct) },
]
export const LOWER_ENTRIES: readonly FundEntry[] = [
  { title: '对账单', icon: `${IMG}/bill.png`, url: buildTarget(ROUTES.statements) },
  { title: '信息披露', icon: `${IMG}/information.png`, url: buildTarget(ROUTES.disclosure) },
]

export const TEXTS = {
  title: '我的资产',
  position: '持仓金额（元）',
  totalInvest: '累计投资金额（元）',
  stockShare: '存量份额（份）',
  badRecord: '资产信息暂时无法读取，请稍后重试',
  retry: '资产信息加载失败，轻触重试',
} as const

const absent = (value: unknown) => value === undefined || value === null || value === ''
const isRecord = (value: unknown): value is UserManageCenterInfo =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The share count exactly as sent: no grouping, no fixed decimals. */
function asSent(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

export default function mineFundPage(app: AppContext) {
  const state = reactive<MineFundState>({
    GetTqvUserInfo: { StockMoney: 0, TotalInvestMoney: 0, StockShare: 0 },
    loading: false,
    loadFailed: false,
  })
  const loaded = ref(false)
  let requests = 0

  const figures = computed(() => {
    const info = state.GetTqvUserInfo
    // before a record has come (or when it failed) the figures are not known, not zero
    if (!loaded.value) return { PositionMoney: UNKNOWN_AMOUNT, TotalInvestMoneyTenThousand: UNKNOWN_AMOUNT, StockShare: UNKNOWN_AMOUNT }
    return {
      PositionMoney: amountFormat(absent(info.PositionMoney) ? 0 : info.PositionMoney),
      TotalInvestMoneyTenThousand: amountFormat(info.TotalInvestMoneyTenThousand),
      StockShare: asSent(info.StockShare),
    }
  })

  async function getTqvUserManageCenterForApp(): Promise<void> {
    requests++
    state.loading = true
    try {
      const res = await app.api.getTqvUserManageCenterForApp()
      if (!isRecord(res.Data)) {
        if (!loaded.value) state.loadFailed = true
        void app.platform.ui.toast({ title: TEXTS.badRecord, duration: 2000, mask: true })
        return
      }
      state.GetTqvUserInfo = res.Data
      loaded.value = true
      state.loadFailed = false
    } catch {
      // the client has shown the failure; the figures stay as they are
      if (!loaded.value) state.loadFailed = true
    } finally {
      if (--requests === 0) state.loading = false
    }
  }

  return {
    state,
    figures,
    getTqvUserManageCenterForApp,
    goBack: () => app.nav.back({ from: 'navigateBack' }),
    /** Every entry pushes its page with no query. */
    open: (entry: FundEntry) => app.nav.open(entry.url),
    onLoad() {
      void getTqvUserManageCenterForApp()
    },
  }
}

export type MineFundModel = ReturnType<typeof mineFundPage>
