// The payments made on one policy, as the insurer words their dates and amounts.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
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
  const state = reactive<{ list: PolicyPayment[]; CurrencyShow: string; loading: boolean }>({
    list: [],
    CurrencyShow: '',
    loading: false,
  })

  async function load(Id: string | number): Promise<void> {
    state.loading = true
    try {
      const res = await app.api.GetPolicyRecordPayment({ PolicyId: Id })
      const list = isRecord(res.Data) ? res.Data.Data : undefined
      state.list = Array.isArray(list) ? list.filter(isRecord) : []
    } catch {
      // the client has shown the failure; the page stays empty
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    onLoad(query: Query) {
      const data = queryRecord<{ Id: unknown; CurrencyShow: unknown }>(query)
      state.CurrencyShow = typeof data.CurrencyShow === 'string' ? data.CurrencyShow : ''
      if (usableId(data.Id)) return load(data.Id)
    },
  }
}

export type HomeProductPayModel = ReturnType<typeof homeProductPayPage>
