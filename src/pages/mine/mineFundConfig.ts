// Asset allocation by fund category: the totals, a ring chart and its legend, for everything
// invested (tab 1) and for current holdings (tab 2). Every tab tap asks the server again.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { sliceColor } from '@/components/ringChart/ringChart'
import type { RingData, RingOptions, RingPoint } from '@/components/ringChart/types'
import { amountFormat, isRecord, UNKNOWN_AMOUNT } from '@/utils/index'

export interface AssetAllocationEntry {
  Id?: string
  AssetAllocationName?: string
  Money?: number | string | null
  Percent?: number
  TargetsIds?: string
  [field: string]: unknown
}

export interface AssetReport {
  TotalMoney?: number | string | null
  TotalPositionMoney?: number | string | null
  StockShare?: number | string | null
  StockMoney?: number | string | null
  TotalAssetAllocationResult?: AssetAllocationEntry[] | null
  TotalPositionAllocationResult?: AssetAllocationEntry[] | null
  StockAssetAllocationResult?: AssetAllocationEntry[] | null
  [field: string]: unknown
}

export type AllocationTab = 1 | 2

export interface MineFundConfigState {
  tabLineShow: AllocationTab
  getAssetReportInfo: AssetReport
  DataInfo: AssetAllocationEntry[]
  chartData: RingData
  opts: RingOptions
  /** A report request is on its way. */
  loading: boolean
  /** A report has arrived since the page opened. */
  loaded: boolean
  /** The last request failed and no report has arrived yet. */
  loadFailed: boolean
}

/** The allocation dimensions the server knows; this page always asks for fund categories. */
export const AssetDimension = { ReleaseChannel: 1, ProductType: 2, IncomeType: 3, FundCategory: 4 } as const

export const PALETTE = ['#0fd1b4', '#02b2ee', '#00ce5f', '#a486fb', '#f1886e', '#fbdc57'] as const
/** Legend dots of positions 1 to 7; the first six are the chart's palette. */
export const LEGEND_COLORS = [...PALETTE, '#fc8452'] as const

export const TABS: ReadonlyArray<{ tab: AllocationTab; text: string; unit: string }> = [
  { tab: 1, text: '累计资产', unit: '累计金额（元）' },
  { tab: 2, text: '持仓资产', unit: '持仓金额（元）' },
]

export const TEXTS = {
  title: '我的资产配置',
  totalMoney: '我的投资金额（元）',
  position: '持仓金额（元）',
  stockShare: '存量份额（份）',
  empty: '暂无资产配置记录',
  loading: '加载中…',
  retry: '资产配置加载失败，轻触重试',
  badReport: '资产配置暂时无法读取，请稍后重试',
} as const

export const NO_DATA_PICTURE = '/static/images/mine/no-data-financial.png'

export function ringOptions(): RingOptions {
  return {
    rotate: false,
    rotateLock: false,
    color: [...PALETTE],
    padding: [5, 5, 5, 5],
    dataLabel: true,
    legend: { show: true, position: 'right', lineHeight: 25, fontSize: 10 },
    title: { name: '', fontSize: 15, color: '#666666' },
    subtitle: { name: '', fontSize: 25, color: '#7cb5ec' },
    extra: {
      ring: {
        ringWidth: 60,
        activeOpacity: 0.5,
        activeRadius: 10,
        offsetAngle: 0,
        labelWidth: 15,
        border: false,
        borderWidth: 3,
        borderColor: '#FFFFFF',
      },
    },
  }
}

const emptyReport = (): AssetReport => ({
  TotalMoney: 0,
  TotalPositionMoney: 0,
  StockShare: 0,
  StockMoney: 0,
  TotalAssetAllocationResult: [],
  TotalPositionAllocationResult: [],
  StockAssetAllocationResult: [],
})

const absent = (value: unknown) => value === undefined || value === null || value === ''

const greaterThanZero = (money: unknown) => {
  const n = typeof money === 'number' ? money : typeof money === 'string' && money.trim() !== '' ? Number(money) : NaN
  return Number.isFinite(n) && n > 0
}

/** The list of a tab; an absent list, or one that is not a list, is empty. Non-record entries are dropped. */
export function allocationOf(report: AssetReport, tab: AllocationTab): AssetAllocationEntry[] {
  const list = tab === 1 ? report.TotalAssetAllocationResult : report.TotalPositionAllocationResult
  return Array.isArray(list) ? list.filter(isRecord) : []
}

const percentOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** One series, a point per entry in order; only amounts above 0 get a label, which shows the entry's own Percent. */
export function buildChartData(entries: readonly AssetAllocationEntry[]): RingData {
  const data: RingPoint[] = entries.map((e) => {
    const percent = percentOf(e.Percent)
    return {
      name: typeof e.AssetAllocationName === 'string' ? e.AssetAllocationName : '',
      value: e.Money,
      labelShow: greaterThanZero(e.Money),
      ...(percent === undefined ? {} : { percent }),
    }
  })
  return { series: [{ data }] }
}

/** The legend dot of the entry at `index` (from 0); from position 8 on, the chart's own colour of that slice. */
export function legendColor(index: number): string {
  return index < LEGEND_COLORS.length ? LEGEND_COLORS[index] : sliceColor(PALETTE, index)
}

export default function mineFundConfigPage(app: AppContext) {
  const state = reactive<MineFundConfigState>({
    tabLineShow: 1,
    getAssetReportInfo: emptyReport(),
    DataInfo: [],
    chartData: { series: [] },
    opts: ringOptions(),
    loading: false,
    loaded: false,
    loadFailed: false,
  })
  let requests = 0

  const totals = computed(() => {
    const r = state.getAssetReportInfo
    // before a report has come (or when it failed) the totals are not known, not zero
    const zeroWhenAbsent = (v: unknown) => (state.loaded ? amountFormat(absent(v) ? 0 : (v as number | string)) : UNKNOWN_AMOUNT)
    return {
      TotalMoney: zeroWhenAbsent(r.TotalMoney),
      TotalPositionMoney: zeroWhenAbsent(r.TotalPositionMoney),
      StockShare: zeroWhenAbsent(r.StockShare),
    }
  })

  const legend = computed(() =>
    state.DataInfo.map((entry, i) => ({
      color: legendColor(i),
      name: typeof entry.AssetAllocationName === 'string' ? entry.AssetAllocationName : '',
      money: absent(entry.Money) ? '0.00' : amountFormat(entry.Money) || '0.00',
    })),
  )

  const unit = computed(() => TABS.find((t) => t.tab === state.tabLineShow)?.unit ?? '')

  async function apis(): Promise<void> {
    requests++
    state.loading = true
    try {
      const res = await app.api.GetAssetReportProductType({ AssetDimension: AssetDimension.FundCategory })
      if (!isRecord(res.Data)) {
        if (!state.loaded) state.loadFailed = true
        void app.platform.ui.toast({ title: TEXTS.badReport, duration: 2000, mask: true })
        return
      }
      state.getAssetReportInfo = res.Data as AssetReport
      // the tab selected when the answer arrives
      showTab()
      state.loaded = true
      state.loadFailed = false
    } catch {
      // the client has shown the failure; figures, list and chart stay as they were
      if (!state.loaded) state.loadFailed = true
    } finally {
      if (--requests === 0) state.loading = false
    }
  }

  /** Shows the list of the selected tab from the report held. */
  function showTab(): void {
    state.DataInfo = allocationOf(state.getAssetReportInfo, state.tabLineShow)
    state.chartData = buildChartData(state.DataInfo)
  }

  function handleAction(action: string, tab?: number): void {
    if (action !== 'tabChange' || (tab !== 1 && tab !== 2)) return
    state.tabLineShow = tab
    // the report held has both lists: the tab shows its own at once, whatever the reload brings
    if (state.loaded) showTab()
    void apis()
  }

  return {
    state,
    totals,
    legend,
    unit,
    apis,
    handleAction,
    onLoad() {
      void apis()
    },
  }
}

export type MineFundConfigModel = ReturnType<typeof mineFundConfigPage>
