// One statement entry in full: amount, payment, income terms, approvals and attachments. The
// category chooses the endpoint; all of them answer the same record.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { mayRetry } from '@/apis/index'
import type { Query } from '@/shell/query'
import { statementDetailAction, type StatementDetailAction } from '@/apis'
import { openRemoteDocument, REOPEN_HOLD_MS } from '@/common/document'
import { amountFormat, dateFormat } from '@/utils/index'
import { wordIncomeModel, type IncomeModel } from './income/incomeModel'

export interface ApprovalFlow {
  StateDesc?: string
  CreatedTime?: string
}

export interface StatementAttachment {
  Name?: string
  Url?: string
}

export interface StatementDetail {
  ProductName?: string
  Money?: number
  CurrentMoney?: number
  StockMoney?: number
  StockAsset?: number
  OrderDate?: string
  ArrivalDate?: string
  PayMethodDesc?: string
  BankAccount?: string
  BankOfDeposit?: string
  BankAttribution?: string
  IncomeModel?: IncomeModel
  ApprovalFlows?: ApprovalFlow[]
  EvidenceScannerList?: StatementAttachment[]
  WarningDocumentList?: StatementAttachment[]
  MaterialsList?: StatementAttachment[]
  [field: string]: unknown
}

type AmountField = 'Money' | 'CurrentMoney' | 'StockMoney' | 'StockAsset'

/** The amount field of each detail endpoint. */
const AMOUNTS: Readonly<Record<StatementDetailAction, AmountField>> = {
  GetPayDetail: 'Money',
  GetAdditionalDetail: 'Money',
  GetRefundDetail: 'CurrentMoney',
  GetRedeemDetail: 'StockMoney',
  GetIncomeDetail: 'Money',
  GetAssignmentDetail: 'StockAsset',
}

/** The client function and the amount field of a category, if it has a detail. */
function detailKind(category: number): { endpoint: Uncapitalize<StatementDetailAction>; amount: AmountField } | undefined {
  const action = statementDetailAction(category)
  if (!action) return undefined
  return { endpoint: `${action[0].toLowerCase()}${action.slice(1)}` as Uncapitalize<StatementDetailAction>, amount: AMOUNTS[action] }
}

export const TEXTS = {
  title: '详情',
  amount: '交易金额',
  unit: '万元',
  approvals: '审批流程',
  attachments: '个附件',
} as const

export const PAYMENT_ROWS: ReadonlyArray<{ label: string; field: keyof StatementDetail; date?: boolean }> = [
  { label: '打款日期', field: 'OrderDate', date: true },
  { label: '到账日期', field: 'ArrivalDate', date: true },
  { label: '付款方式', field: 'PayMethodDesc' },
  { label: '银行卡号', field: 'BankAccount' },
  { label: '开户行', field: 'BankOfDeposit' },
  { label: '银行归属地', field: 'BankAttribution' },
]

export const ATTACHMENT_BLOCKS: ReadonlyArray<{ title: string; field: 'EvidenceScannerList' | 'WarningDocumentList' | 'MaterialsList' }> = [
  { title: '打款凭证', field: 'EvidenceScannerList' },
  { title: '警示文档', field: 'WarningDocumentList' },
  { title: '双录材料', field: 'MaterialsList' },
]

export const ARROW = '/static/images/mine/right-arrow.png'

const initialDetail = (): StatementDetail => ({ Money: 0, IncomeModel: { IncomeModelPhases: [] } })

/** A value row: dates as YYYY-MM-DD, other fields as sent, absent as nothing. */
export function rowText(detail: StatementDetail, row: (typeof PAYMENT_ROWS)[number]): string {
  const value = detail[row.field]
  if (row.date) return dateFormat(value as string, 'YYYY-MM-DD')
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** The attachment blocks that have at least one document, in order, with their headings. */
export function attachmentBlocks(detail: StatementDetail) {
  return ATTACHMENT_BLOCKS.map((block) => {
    const list = detail[block.field]
    const items = Array.isArray(list) ? list.filter((a): a is StatementAttachment => Boolean(a) && typeof a === 'object') : []
    return { ...block, items, count: `${items.length}${TEXTS.attachments}` }
  }).filter((block) => block.items.length > 0)
}

export function approvalFlows(detail: StatementDetail): Array<{ StateDesc: string; CreatedTime: string }> {
  const list = Array.isArray(detail.ApprovalFlows) ? detail.ApprovalFlows : []
  return list
    .filter((f): f is ApprovalFlow => Boolean(f) && typeof f === 'object')
    .map((f) => ({ StateDesc: f.StateDesc ?? '', CreatedTime: dateFormat(f.CreatedTime, 'YYYY-MM-DD') }))
}

export default function statementsDetailPage(app: AppContext) {
  const state = reactive<{ GetbillInfo: StatementDetail; Money: string; loading: boolean; failed: boolean }>({
    GetbillInfo: initialDetail(),
    Money: '',
    loading: false,
    /** The record could not be loaded: the page offers to try again, not an empty record. */
    failed: false,
  })
  let asked: { Id: string; Category: number } | null = null

  async function load(Id: string, Category: number): Promise<void> {
    const kind = detailKind(Category)
    if (!kind) return
    asked = { Id, Category }
    state.loading = true
    state.failed = false
    try {
      const res = await app.api[kind.endpoint]({ Id, Category })
      const data = res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data) ? (res.Data as StatementDetail) : {}
      const detail: StatementDetail = { ...data }
      if (data.IncomeModel !== undefined) detail.IncomeModel = wordIncomeModel(data.IncomeModel)
      state.GetbillInfo = detail
      state.Money = amountFormat(detail[kind.amount] as number | undefined)
    } catch (error) {
      // the client has shown the failure; a refusal (no such record) leaves the page empty
      state.failed = mayRetry(error)
    } finally {
      state.loading = false
    }
  }

  // one attachment at a time (a double tap opens it once), and none after the page was left
  let opening = false
  let last = { url: '', endedAt: -Infinity }
  let left = false

  return {
    state,
    /** Opens an attachment: the API server's copy, saved under its name, in the document opener with its menu. */
    async toPdf(url: unknown, name?: unknown): Promise<boolean> {
      if (typeof url !== 'string' || !url.trim() || opening) return false
      if (url === last.url && Date.now() - last.endedAt < REOPEN_HOLD_MS) return false
      opening = true
      try {
        return await openRemoteDocument(app, app.config.apiUrl + url, typeof name === 'string' ? name : undefined, () => !left)
      } finally {
        opening = false
        last = { url, endedAt: Date.now() }
      }
    },
    /** "重新加载" of the failed state. */
    retry(): Promise<void> {
      return asked && !state.loading ? load(asked.Id, asked.Category) : Promise.resolve()
    },
    onUnload() {
      left = true
    },
    onLoad(query: Query) {
      const raw = (query.Category ?? '').trim()
      const Category = /^-?\d+$/.test(raw) ? Number(raw) : NaN
      return load(query.Id ?? '', Category)
    },
  }
}

export type StatementsDetailModel = ReturnType<typeof statementsDetailPage>
