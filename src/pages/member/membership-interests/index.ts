// The interests overview: every right grouped by category, themed for one level position.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { goBack as headerBack } from '@/components/headerNav/headerNav'
import { buildTarget, type Query } from '@/shell/query'
import { LEVEL_TABLE, ROUTES, type Merchandise } from '../member'

const IMG = '/static/images/member/membership-interests'
export const MEMBER_TAB = '/pages/member/member'

export const OVERVIEW_ICONS = {
  book: `${IMG}/book.png`,
  lock: `${IMG}/lock.png`,
  lock2: `${IMG}/lock2.png`,
  lock5: `${IMG}/lock5.png`,
} as const

/** A right as the overview holds it: icon prefixed, cost as text ("500荣誉"). */
export interface OverviewRight {
  MerchandiseId?: string | number
  Name?: string
  SmallIcon: string
  IsAllow?: boolean
  RequiredIntegral: string
  LowestMemberLevel?: string
  [field: string]: unknown
}

export interface CategoryRow {
  MerchandiseTypeId: unknown
  TypeName: string
  /** The circular marker in the card's corner. */
  marker: string
  /** "共N项权益，可享受M项权益". */
  countLine: string
  MerchandiseList: OverviewRight[]
}

export interface OverviewState {
  currentState: number
  list: CategoryRow[]
  TotalCount: number
  /** The first answer (or failure) has arrived. */
  loaded: boolean
  /** The request failed: the page offers to try again. */
  failed: boolean
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The level position of the query; anything that is not one of the six positions themes the page silver. */
export function levelPosition(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < LEVEL_TABLE.length ? n : 0
}

/** The icon area of a right: its own icon or the book when unlocked, the theme's lock otherwise. */
export function overviewIcon(item: Pick<Merchandise, 'IsAllow' | 'SmallIcon'>, currentState: number): string {
  if (item.IsAllow === true) return item.SmallIcon ? item.SmallIcon : OVERVIEW_ICONS.book
  if (currentState === 2) return OVERVIEW_ICONS.lock2
  if (currentState === 5) return OVERVIEW_ICONS.lock5
  return OVERVIEW_ICONS.lock
}

/** The label over a locked right: "钻石解锁" for "钻石会员"; none when unlocked or no level is named. */
export function unlockLabel(item: Pick<Merchandise, 'IsAllow' | 'LowestMemberLevel'>): string {
  if (item.IsAllow === true) return ''
  const level = text(item.LowestMemberLevel)
  return level ? `${level.slice(0, 2)}解锁` : ''
}

export default function membershipInterestsPage(app: AppContext) {
  const { apiUrl } = app.config
  const state = reactive<OverviewState>({ currentState: 0, list: [], TotalCount: 0, loaded: false, failed: false })

  function row(entry: unknown): CategoryRow {
    const c = asRecord(entry)
    const TypeName = text(c.TypeName)
    return {
      MerchandiseTypeId: c.MerchandiseTypeId,
      TypeName,
      marker: `${TypeName.charAt(0)} 22`,
      countLine: `共${count(c.MerchandiseTotal)}项权益，可享受${count(c.HaveMerchandiseTotal)}项权益`,
      MerchandiseList: asList(c.MerchandiseList).map((m) => {
        const item = asRecord(m)
        const icon = text(item.SmallIcon)
        return { ...item, SmallIcon: icon ? apiUrl + icon : '', RequiredIntegral: `${text(item.RequiredIntegral)}荣誉` }
      }),
    }
  }

  async function GetAllMerchandiseListToTypeForApp(): Promise<void> {
    state.failed = false
    try {
      const res = await app.api.GetAllMerchandiseListToTypeForApp({ PageSize: 100, PageIndex: 1 })
      const data = asRecord(res.Data)
      state.TotalCount = count(data.TotalAllowCount)
      state.list = asList(asRecord(asList(data.Data)[0]).MerchandiseTypeList).map(row)
    } catch {
      state.failed = true
    } finally {
      state.loaded = true
    }
  }

  /** One page back; opened on its own (no page below), it goes to the member tab. */
  function goBack(): void {
    if (!headerBack(app)) app.nav.switchTab(MEMBER_TAB)
  }

  /** Opens the right's page with the right as the overview holds it. */
  function goDetail(item: OverviewRight): void {
    const target = buildTarget(ROUTES.details, { data: item })
    if (app.guard(target)) app.nav.open(target)
  }

  return {
    state,
    GetAllMerchandiseListToTypeForApp,
    goBack,
    goDetail,
    /** Tries the list again after a failure. */
    retry: () => GetAllMerchandiseListToTypeForApp(),
    onLoad(query: Query) {
      state.currentState = levelPosition(query.currentState)
      void GetAllMerchandiseListToTypeForApp()
    },
  }
}

export type OverviewModel = ReturnType<typeof membershipInterestsPage>
