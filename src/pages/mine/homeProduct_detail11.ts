// One wealth-product holding: its dates, amounts and shares, the bank account and contract,
// the product's income terms and the movements of the holding.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { mayRetry } from '@/apis/index'
import { queryRecord, type Query } from '@/shell/query'
import { dateFormat, isRecord, parseServerDate } from '@/utils/index'
import { wordIncomeModel, type IncomeModel, type IncomeModelPhase } from './income/incomeModel'
import { usableId } from './products/products'

/**
 * Also the type of a movement after `orderFlows`, when Date holds display text or an empty string
 * instead of the server's value.
 */
export interface TradeFlow {
  Date?: string | null
  CategoryDesc?: string
  MoneyDesc?: string
  MoneyUnit?: string
  [field: string]: unknown
}

/**
 * Describes both the raw answer and the copy kept in the state. The answer is cast to it after a
 * check that it is a record, so single fields are not verified.
 */
export interface TradeDetail {
  ProductName?: string
  ValueDate?: string | null
  MaturityDate?: string | null
  OriginalStockMoney?: number
  StockMoney?: number
  OriginalStockShare?: number
  StockShare?: number
  BankAccount?: string
  BankOfDeposit?: string
  BankAttribution?: string
  ContractCode?: string
  IncomeModel?: IncomeModel | null
  TradeFlows?: TradeFlow[]
  [field: string]: unknown
}

export interface HomeProductDetail11State {
  currentDetail: TradeDetail
  IncomeModelPhases: IncomeModelPhase[]
  TradeFlows: TradeFlow[]
  loading: boolean
  /** The record could not be loaded: the page offers to try again, not an empty record. */
  failed: boolean
}

export const TEXTS = {
  title: '理财详情',
  valueDate: '成立日期',
  maturityDate: '到期日期',
  originalMoney: '初始存量金额',
  money: '存量金额',
  originalShare: '初始存量份额',
  share: '存量份额',
  bankAccount: '银行卡号',
  bankOfDeposit: '开户行',
  bankAttribution: '银行卡归属地',
  contract: '合同编号',
  tenThousand: '万元',
  shares: '份',
  startAmount: '万元以上',
  flows: '交易记录',
} as const


/**
 * Undefined marks a missing or unreadable date, which is what the comparison in `orderFlows` tests
 * for.
 */
const time = (date: unknown) => parseServerDate(date)?.getTime()

/** Newest first; a movement without a date after every dated one, in the order sent. */
export function orderFlows(flows: readonly TradeFlow[]): TradeFlow[] {
  // Each time is parsed once and kept with its position, which breaks ties. Dates are formatted
  // only after the sort and on copies, so the caller's rows stay unchanged.
  return flows
    .map((flow, i) => ({ flow, i, t: time(flow.Date) }))
    .sort((a, b) => (a.t === undefined ? (b.t === undefined ? a.i - b.i : 1) : b.t === undefined ? -1 : b.t - a.t || a.i - b.i))
    .map(({ flow }) => ({ ...flow, Date: dateFormat(flow.Date, 'YYYY年MM月DD日') }))
}

export default function homeProductDetail11Page(app: AppContext) {
  const state = reactive<HomeProductDetail11State>({ currentDetail: {}, IncomeModelPhases: [], TradeFlows: [], loading: false, failed: false })
  let asked: string | number | null = null

  async function load(TradeId: string | number): Promise<void> {
    asked = TradeId
    state.loading = true
    state.failed = false
    try {
      const res = await app.api.GetMyTradeDetail({ TradeId })
      if (!isRecord(res.Data)) return
      const data = res.Data as TradeDetail
      const model = isRecord(data.IncomeModel) ? wordIncomeModel(data.IncomeModel) : undefined
      state.currentDetail = {
        ...data,
        IncomeModel: model ?? null,
        ValueDate: dateFormat(data.ValueDate, 'YYYY-MM-DD'),
        MaturityDate: dateFormat(data.MaturityDate, 'YYYY-MM-DD'),
      }
      state.IncomeModelPhases = model?.IncomeModelPhases ?? []
      state.TradeFlows = orderFlows(Array.isArray(data.TradeFlows) ? data.TradeFlows.filter(isRecord) : [])
    } catch (error) {
      // the client has shown the failure; a refusal (no such record) leaves the page empty
      state.failed = mayRetry(error)
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    /** "重新加载" of the failed state. */
    retry(): Promise<void> {
      return asked !== null && !state.loading ? load(asked) : Promise.resolve()
    },
    onLoad(query: Query) {
      const data = queryRecord<{ Id: unknown }>(query)
      if (usableId(data.Id)) return load(data.Id)
    },
  }
}

export type HomeProductDetail11Model = ReturnType<typeof homeProductDetail11Page>
