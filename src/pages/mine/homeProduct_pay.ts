// The payments made on one policy, as the insurer words their dates and amounts.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { mayRetry } from '@/apis/index'
import { queryRecord, type Query } from '@/shell/query'
import { usableId } from './products/products'
import { isRecord } from '@/utils/index'

export interface PolicyPayment {
  ProductName?: string
  PaymentDateShow?: string
  PaymentAmountShow?: string
  [field: string]: unknown
}

export const TEXTS = {
  title: '交费信息',
  section: '交易记录',
  date: '交费日期：',
  amount: '交费金额：',
} as const


export default function homeProductPayPage(app: AppContext) {
  const state = reactive<{ list: PolicyPayment[]; CurrencyShow: string; loading: boolean; failed: boolean }>({
    list: [],
    CurrencyShow: '',
    loading: false,
    /** The payments could not be loaded: the page offers to try again, not an empty list. */
    failed: false,
  })
  let asked: string | number | null = null

  async function load(Id: string | number): Promise<void> {
    asked = Id
    state.loading = true
    state.failed = false
    try {
      const res = await app.api.GetPolicyRecordPayment({ PolicyId: Id })
      const list = isRecord(res.Data) ? res.Data.Data : undefined
      state.list = Array.isArray(list) ? list.filter(isRecord) : []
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
      const data = queryRecord<{ Id: unknown; CurrencyShow: unknown }>(query)
      state.CurrencyShow = typeof data.CurrencyShow === 'string' ? data.CurrencyShow : ''
      if (usableId(data.Id)) return load(data.Id)
    },
  }
}

export type HomeProductPayModel = ReturnType<typeof homeProductPayPage>
