// What the domestic and the overseas product lists share: the two record kinds, the status tabs,
// stamps and type tags, and the list model itself (a switch of two parts, a status tab per part,
// pages of ten).
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { ApiResponse } from '@/apis/index'
import { createPager, pagingState, type PagingState } from '@/common/pager'
import { buildTarget } from '@/shell/query'
import { dateFormat } from '@/utils/index'

/** One wealth product held (an entry of `getMyTradeList`). */
export interface TradeRecord {
  TradeId?: string | number
  ProductName?: string
  ProductTypeName?: string
  StockAssetMoney?: number | string
  StockAssetUnit?: string
  ValueDate?: string | null
  MaturityDate?: string | null
  StockStatusDesc?: string
  [field: string]: unknown
}

/** One insurance policy (an entry of `ShowPolicyList`). */
export interface PolicyRecord {
  Id?: string | number
  ProductName?: string
  InsuredName?: string
  StatusShow?: string
  [field: string]: unknown
}

export type ProductRecord = TradeRecord & PolicyRecord

export const FINANCIAL_TABS: ReadonlyArray<{ text: string; StockStatus: number | null }> = [
  { text: '全部', StockStatus: null },
  { text: '待存续', StockStatus: 1 },
  { text: '存续中', StockStatus: 2 },
  { text: '已到期', StockStatus: 3 },
]

export const INSURANCE_TABS: ReadonlyArray<{ text: string; Status: number }> = [
  { text: '全部', Status: 0 },
  { text: '待生效', Status: 1 },
  { text: '生效中', Status: 2 },
  { text: '失效', Status: 3 },
  { text: '终止', Status: 4 },
]

const IMG = '/static/images/mine'

const TRADE_STAMPS: Readonly<Record<string, string>> = {
  待存续: `${IMG}/seal-image11.png`,
  存续中: `${IMG}/seal-image12.png`,
  存续期: `${IMG}/seal-image12.png`,
  已到期: `${IMG}/seal-image13.png`,
}

const POLICY_STAMPS: Readonly<Record<string, string>> = {
  待生效: `${IMG}/seal-image1.png`,
  生效中: `${IMG}/seal-image2.png`,
  失效: `${IMG}/seal-image3.png`,
  终止: `${IMG}/seal-image4.png`,
}

const own = (table: Readonly<Record<string, string>>, key: unknown) =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''

/** The stamp of a wealth product's status; '' (no stamp) for any other text. */
export const tradeStamp = (status: unknown): string => own(TRADE_STAMPS, status)
/** The stamp of a policy's status; '' (no stamp) for any other text. */
export const policyStamp = (status: unknown): string => own(POLICY_STAMPS, status)

export type TagKind = 'trust' | 'private' | 'futures' | 'fund' | ''

const TAG_KINDS: ReadonlyArray<[word: string, kind: TagKind]> = [
  ['信托', 'trust'],
  ['私募', 'private'],
  ['期货', 'futures'],
  ['基金', 'fund'],
]

/** The colour family of a product type tag: the first word found, in this order, wins. */
export function itemtype(productTypeName: unknown): TagKind {
  if (typeof productTypeName !== 'string') return ''
  return TAG_KINDS.find(([word]) => productTypeName.includes(word))?.[1] ?? ''
}

export const TEXTS = {
  valueDate: '成立日期：',
  maturityDate: '到期日期：',
  insured: '被保人：',
  empty: '您还没有相关产品记录',
} as const

export const EMPTY_PICTURE = `${IMG}/no-data-financial.png`

/** A date of a row as YYYY-MM-DD; nothing when absent. */
export const rowDate = (value: unknown): string => dateFormat(value as string, 'YYYY-MM-DD')

/** A field shown as sent: text and numbers as they are, anything else as nothing. */
export const asSent = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export const DETAIL_ROUTES = {
  policy: 'pages/mine/homeProduct_detail',
  trade: 'pages/mine/homeProduct_detail11',
} as const

export type Place = '国内' | '海外'

/** An identifier worth asking the server about. */
export const usableId = (id: unknown): id is string | number =>
  (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))

export interface ProductListState extends PagingState {
  productType: 0 | 1
  financialLineShow: number
  insuranceLineShow: number
  GetMyProductListInfo: ProductRecord[]
}

export interface ProductListOptions {
  type: Place
  /** Which part of the switch is which: the domestic list starts with wealth products, the overseas one with policies. */
  parts: readonly ['financial' | 'insurance', 'financial' | 'insurance']
  /** Loads a page of wealth products; absent where the part has no source. */
  trades?: (app: AppContext, body: { PageIndex: number; PageSize: number; StockStatus: number | null }) => Promise<ApiResponse>
  /** The policy area asked for. */
  area: 1 | 2
}

export function productListPage(app: AppContext, options: ProductListOptions) {
  const state = reactive<ProductListState>({
    productType: 0,
    financialLineShow: 0,
    insuranceLineShow: 0,
    GetMyProductListInfo: [],
    ...pagingState(),
  })

  const part = () => options.parts[state.productType]

  const pager = createPager<ProductRecord>(
    state,
    (PageIndex) => {
      // the part and tab cannot change while a page of this list is on its way: a change resets the pager
      if (part() === 'insurance') {
        const Status = INSURANCE_TABS[state.insuranceLineShow]?.Status ?? 0
        return app.api.ShowPolicyList({ PageIndex, PageSize: state.query.pageSize, Status, Area: options.area })
      }
      const StockStatus = FINANCIAL_TABS[state.financialLineShow]?.StockStatus ?? null
      return options.trades!(app, { PageIndex, PageSize: state.query.pageSize, StockStatus })
    },
    (entries) => {
      state.GetMyProductListInfo.push(...entries)
    },
  )

  const hasSource = () => part() === 'insurance' || Boolean(options.trades)

  // a second tap on a row before the detail covers the list opens nothing more
  let leaving = false
  function openDetail(target: string): boolean {
    if (leaving) return false
    leaving = app.nav.open(target)
    return leaving
  }

  /** Empties the list and loads page 1 of the selected part and tab. */
  function restart(): Promise<boolean> {
    pager.reset()
    state.GetMyProductListInfo = []
    if (!hasSource()) {
      // nothing fills this part: the empty note shows at once
      state.listLoaded = true
      return Promise.resolve(true)
    }
    return pager.load()
  }

  function handleAction(action: string, index: number): void {
    if (!Number.isInteger(index)) return
    if (action === 'productChange') {
      if (index !== 0 && index !== 1) return
      state.productType = index
    } else if (action === 'tabFinancialChange') {
      if (index < 0 || index >= FINANCIAL_TABS.length) return
      state.financialLineShow = index
    } else if (action === 'tabInsuranceChange') {
      if (index < 0 || index >= INSURANCE_TABS.length) return
      state.insuranceLineShow = index
    } else return
    void restart()
  }

  return {
    state,
    options,
    /** The part shown now: 'financial' or 'insurance'. */
    part,
    handleAction,
    /** A wealth row. */
    goDetail11(record: TradeRecord): boolean {
      return openDetail(buildTarget(DETAIL_ROUTES.trade, { data: { Id: record.TradeId, type: options.type } }))
    },
    /** A policy card. */
    goDetail(record: PolicyRecord): boolean {
      return openDetail(buildTarget(DETAIL_ROUTES.policy, { data: { Id: record.Id, StatusShow: record.StatusShow, type: options.type } }))
    },
    /** "重新加载" under the list. */
    retry: () => pager.retry(),
    onLoad() {
      return restart()
    },
    onShow() {
      leaving = false
    },
    onReachBottom() {
      if (!hasSource()) return
      pager.next()
    },
  }
}

export type ProductListModel = ReturnType<typeof productListPage>
