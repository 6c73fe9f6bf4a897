// Fast upgrade: how a member reaches each level. A column chart of the six levels at fixed
// heights, the table of investment thresholds and the rules of the honour value, coloured for
// the level position of the query.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { goBack as headerBack } from '@/components/headerNav/headerNav'
import type { Query } from '@/shell/query'
import type { AppInfo } from '@/store'
import { levelPosition, MEMBER_TAB } from './membership-interests/index'

const IMG = '/static/images/member'

export const UPGRADE_TEXTS = {
  title: '快速升级',
  chartLabel: '会员等级',
  unit: '单位：万元(含)',
  heading: '会员等级说明',
  tableLevel: '会员级别',
  tableAmount: '累计投资金额',
} as const

export const BACK_PICTURE = `${IMG}/card-silver-back.png`

/** One column of the chart; the heights stay whatever the server sends. */
export interface UpgradeColumn {
  name: string
  /** Design units. */
  height: number
  interval: string
}

export interface UpgradeRow {
  title: string
  value: string
}

export interface LevelStyle {
  badge: string
  titleColor: string
  /** The header's gradient at -15 degrees. */
  header: [string, string]
  /** The selected column; the others take a pale version of it. */
  column: [string, string]
}

/** The badge and colours of each level position. */
export const LEVEL_STYLES: readonly LevelStyle[] = [
  { badge: `${IMG}/silverhead-image.png`, titleColor: '#4E535C', header: ['#e4e9f2', '#aab4c6'], column: ['#aab6cc', '#6f7b90'] },
  { badge: `${IMG}/goldhead-image.png`, titleColor: '#B9630E', header: ['#fde7b8', '#f7b955'], column: ['#f9c153', '#e3880f'] },
  { badge: `${IMG}/platinumhead-image.png`, titleColor: '#B7552C', header: ['#fbe0d0', '#e6a07c'], column: ['#eba884', '#c9683c'] },
  { badge: `${IMG}/diamondhead-image.png`, titleColor: '#4536FE', header: ['#ece3fd', '#b5a3f2'], column: ['#b8a2f5', '#6a5be0'] },
  { badge: `${IMG}/blue-diamondhead-image.png`, titleColor: '#1A6BF1', header: ['#d7f4fb', '#73b5ee'], column: ['#6cd0f0', '#1c69cc'] },
  { badge: `${IMG}/blackhead-image.png`, titleColor: '#FFD487', header: ['#4a3f2f', '#120b01'], column: ['#6b5a3e', '#1d150a'] },
]

/** The chart and table before the explanation arrives (and when it fails). */
export function initialColumns(): UpgradeColumn[] {
  return [
    { name: '银卡', height: 92, interval: '' },
    { name: '', height: 134, interval: '' },
    { name: '', height: 194, interval: '' },
    { name: '', height: 273, interval: '' },
    { name: '', height: 374, interval: '' },
    { name: '黑钻', height: 492, interval: '10000以上' },
  ]
}

export function initialRows(): UpgradeRow[] {
  return [
    { title: '银卡', value: '0-100万' },
    { title: '金卡', value: '100（含）-300万' },
    { title: '白金卡', value: '300（含）-1000万' },
    { title: '钻石', value: '1000（含）-3000万' },
    { title: '蓝钻', value: '3000（含）-10000万' },
    { title: '黑钻', value: '10000万（含）以上' },
  ]
}

export interface FastUpgradeState {
  currentCardIndex: number
  cardList: UpgradeColumn[]
  tableList: UpgradeRow[]
  /** The firm's hotline of the app information, its blanks as "-" ('' when the app has none). */
  hotline: string
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** Lays the explanation over the six positions; the last entry of the list reads "以上". */
export function applyExplanation(state: Pick<FastUpgradeState, 'cardList' | 'tableList'>, list: unknown[]): void {
  const entries = list.slice(0, state.cardList.length)
  entries.forEach((raw, i) => {
    // an entry that is no record leaves its position as it was
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return
    const entry = raw as Record<string, unknown>
    const name = text(entry.Name)
    const start = text(entry.StartAmount)
    const end = text(entry.EndAmount)
    const last = i === list.length - 1
    state.cardList[i] = {
      ...state.cardList[i],
      name: name.slice(0, 2),
      interval: last ? `${start}以上` : `${start}-${end}`,
    }
    state.tableList[i] = {
      title: name,
      value: last ? `${start}万(含)以上` : `${start}(含) - ${end}万`,
    }
  })
}

/** The style of a position; one outside the six takes silver's. */
export const levelStyle = (position: number): LevelStyle => LEVEL_STYLES[position] ?? LEVEL_STYLES[0]

export default function fastUpgradePage(app: AppContext) {
  const state = reactive<FastUpgradeState>({
    currentCardIndex: 0,
    cardList: initialColumns(),
    tableList: initialRows(),
    hotline: '',
  })

  async function GetIntegralExplanationForApp(): Promise<void> {
    try {
      const res = await app.api.GetIntegralExplanationForApp()
      const list = asRecord(res.Data).MemberLevelExplanation
      if (Array.isArray(list)) applyExplanation(state, list)
    } catch {
      // the initial chart and table stay
    }
  }

  /** The hotline: hands the number to the dialler. */
  function callHotline(): void {
    if (state.hotline) void app.platform.phone.call({ phoneNumber: state.hotline })
  }

  function goBack(): void {
    if (!headerBack(app)) app.nav.switchTab(MEMBER_TAB)
  }

  return {
    state,
    GetIntegralExplanationForApp,
    callHotline,
    goBack,
    onLoad(query: Query) {
      state.currentCardIndex = levelPosition(query.currentCardIndex)
      state.hotline = text(app.storage.getRecord<AppInfo>('AppInfo').ContactPhone).trim().replace(/ /g, '-')
      void GetIntegralExplanationForApp()
    },
  }
}

export type FastUpgradeModel = ReturnType<typeof fastUpgradePage>
