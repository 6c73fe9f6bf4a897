// Each seeded customer's account statement: orders, top-ups, subscriptions, refunds,
// redemptions, income payments and transfers of the products of assets.ts, with the payment,
// income terms, approvals and attached documents of each.

import { HOLDINGS } from './assets'

export type StatementCategory = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export const CATEGORY_DESC: Record<StatementCategory, string> = {
  1: '报单',
  2: '追加',
  3: '申购',
  4: '退款',
  5: '赎回',
  6: '收益',
  7: '分红',
  8: '转让',
  9: '受让',
}

/** Money paid in by the customer; everything else comes back to them. */
const EXPENSE: ReadonlySet<StatementCategory> = new Set([1, 2, 3, 9])

export interface IncomeModelPhase {
  PhasesId: number
  Period: number
  PeriodUnit: number
  FrequencyDesc: string
  IsFloat: number
  Income: number | string
}

export interface IncomeModel {
  TypeId: string
  StartAmount: number
  IncomeModelPhases: IncomeModelPhase[]
}

export type DocumentKind = 'evidence' | 'warning' | 'material'

export interface StatementDocument {
  kind: DocumentKind
  Name: string
}

export interface Statement {
  Id: string
  Category: StatementCategory
  ProductId: string
  ProductName: string
  /** yyyy-mm-ddThh:mm:ss, local time */
  Date: string
  /** The amount, ten thousands of yuan. */
  Amount: number
  PayMethodDesc: string
  BankAccount: string
  BankOfDeposit: string
  BankAttribution: string
  ArrivalDate: string | null
  ApprovalFlows: Array<{ StateDesc: string; CreatedTime: string }>
  documents: StatementDocument[]
}

/** The income terms of each product, by product id. */
export const INCOME_MODELS: Readonly<Record<string, IncomeModel>> = {
  P2023001: {
    TypeId: 'A',
    StartAmount: 100,
    IncomeModelPhases: [
      { PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季付息', IsFloat: 1, Income: 5.8 },
      { PhasesId: 2, Period: 24, PeriodUnit: 2, FrequencyDesc: '按半年付息', IsFloat: 1, Income: '6.3' },
    ],
  },
  P2022014: {
    TypeId: 'B',
    StartAmount: 100,
    IncomeModelPhases: [{ PhasesId: 1, Period: 3, PeriodUnit: 3, FrequencyDesc: '到期一次性', IsFloat: 2, Income: '以实际净值表现为准' }],
  },
  P2023007: {
    TypeId: 'B',
    StartAmount: 100,
    IncomeModelPhases: [
      { PhasesId: 1, Period: 18, PeriodUnit: 2, FrequencyDesc: '按年分配', IsFloat: 3, Income: 4.5 },
      { PhasesId: 2, Period: 36, PeriodUnit: 2, FrequencyDesc: '按年分配', IsFloat: 3, Income: 5.2 },
    ],
  },
  P2021003: {
    TypeId: 'A',
    StartAmount: 1,
    IncomeModelPhases: [{ PhasesId: 1, Period: 7, PeriodUnit: 1, FrequencyDesc: '按日计息', IsFloat: 1, Income: 2.35 }],
  },
  P2020009: {
    TypeId: 'C',
    StartAmount: 100,
    IncomeModelPhases: [{ PhasesId: 1, Period: 5, PeriodUnit: 3, FrequencyDesc: '退出时分配', IsFloat: 2, Income: '浮动收益' }],
  },
  P2022021: {
    TypeId: 'C',
    StartAmount: 300,
    IncomeModelPhases: [
      { PhasesId: 1, Period: 3, PeriodUnit: 3, FrequencyDesc: '投资期不分配', IsFloat: 2, Income: '浮动收益' },
      { PhasesId: 2, Period: 2, PeriodUnit: 3, FrequencyDesc: '退出期按项目分配', IsFloat: 2, Income: '浮动收益' },
    ],
  },
  P2023012: {
    TypeId: 'B',
    StartAmount: 100,
    IncomeModelPhases: [{ PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季开放', IsFloat: 2, Income: '以实际净值表现为准' }],
  },
  P2022030: {
    TypeId: 'A',
    StartAmount: 100,
    IncomeModelPhases: [{ PhasesId: 1, Period: 24, PeriodUnit: 2, FrequencyDesc: '按半年付息', IsFloat: 3, Income: '4.8' }],
  },
  P2019005: {
    TypeId: 'A',
    StartAmount: 10,
    IncomeModelPhases: [{ PhasesId: 1, Period: 6, PeriodUnit: 3, FrequencyDesc: '满期一次性给付', IsFloat: 1, Income: 3.5 }],
  },
}

interface Bank {
  BankAccount: string
  BankOfDeposit: string
  BankAttribution: string
}

const BANKS: Record<number, Bank> = {
  10003: { BankAccount: '6225 **** **** 3821', BankOfDeposit: '招商银行上海陆家嘴支行', BankAttribution: '上海市' },
  10004: { BankAccount: '6222 **** **** 0917', BankOfDeposit: '中国工商银行杭州西湖支行', BankAttribution: '浙江省杭州市' },
}

/** One line of the seed: product, category, date, amount in ten thousands, and the documents it carries. */
type Seed = [productId: string, category: StatementCategory, date: string, amount: number]

const SEEDS: Record<number, Seed[]> = {
  10003: [
    ['P2021003', 1, '2023-02-16T10:12:00', 80],
    ['P2023001', 1, '2023-03-08T09:30:00', 100],
    ['P2022014', 3, '2023-04-21T14:05:00', 120],
    ['P2023001', 6, '2023-06-30T16:00:00', 1.45],
    ['P2020009', 5, '2023-07-14T11:20:00', 110],
    ['P2023001', 2, '2023-08-10T10:40:00', 50],
    ['P2023001', 6, '2023-09-30T16:00:00', 2.18],
    ['P2023007', 1, '2023-10-12T15:10:00', 100],
    ['P2022014', 4, '2023-10-20T09:45:00', 6],
    ['P2023001', 6, '2023-12-31T16:00:00', 2.18],
    ['P2023007', 7, '2024-01-18T16:00:00', 3.6],
    ['P2023001', 6, '2024-03-31T16:00:00', 2.18],
    ['P2022014', 8, '2024-05-09T13:25:00', 20],
    ['P2023001', 6, '2024-06-30T16:00:00', 2.18],
  ],
  10004: [
    ['P2019005', 1, '2022-11-03T10:00:00', 120],
    ['P2023001', 1, '2023-01-09T09:20:00', 200],
    ['P2022014', 3, '2023-02-13T14:30:00', 280],
    ['P2022021', 1, '2023-03-01T10:15:00', 350],
    ['P2023007', 1, '2023-03-22T11:00:00', 240],
    ['P2021003', 1, '2023-04-06T09:40:00', 150],
    ['P2023001', 2, '2023-05-18T15:00:00', 100],
    ['P2023001', 6, '2023-06-30T16:00:00', 3.86],
    ['P2023012', 3, '2023-07-07T10:30:00', 180],
    ['P2022030', 9, '2023-08-15T14:20:00', 200],
    ['P2023001', 6, '2023-09-30T16:00:00', 4.35],
    ['P2023012', 4, '2023-10-11T09:50:00', 12.5],
    ['P2022030', 6, '2023-12-31T16:00:00', 4.8],
    ['P2023001', 6, '2023-12-31T16:00:00', 4.35],
    ['P2023007', 7, '2024-01-18T16:00:00', 8.64],
    ['P2019005', 5, '2024-02-26T10:10:00', 126.3],
    ['P2023001', 6, '2024-03-31T16:00:00', 4.35],
    ['P2022014', 8, '2024-04-17T13:45:00', 60],
    ['P2022030', 6, '2024-06-30T16:00:00', 4.8],
    ['P2023001', 6, '2024-06-30T16:00:00', 4.35],
    ['P2021003', 5, '2024-07-22T10:05:00', 30],
    ['P2022021', 2, '2024-08-08T11:30:00', 50],
  ],
}

const PAY_METHOD: Record<StatementCategory, string> = {
  1: '银行转账',
  2: '银行转账',
  3: '银行转账',
  4: '原路退回',
  5: '划款至银行卡',
  6: '划款至银行卡',
  7: '划款至银行卡',
  8: '协议转让',
  9: '协议转让',
}

const addDays = (date: string, days: number, time = '') => {
  const d = new Date(`${date.slice(0, 10)}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return `${d.toISOString().slice(0, 10)}T${time || date.slice(11)}`
}

function approvals(category: StatementCategory, date: string): Statement['ApprovalFlows'] {
  // newest first, as the approval history is shown
  if (category === 6 || category === 7) {
    return [
      { StateDesc: '已到账', CreatedTime: addDays(date, 1, '10:00:00') },
      { StateDesc: '收益已分配', CreatedTime: date },
    ]
  }
  return [
    { StateDesc: '已确认', CreatedTime: addDays(date, 2, '17:30:00') },
    { StateDesc: '运营复核通过', CreatedTime: addDays(date, 1, '15:20:00') },
    { StateDesc: '顾问审核通过', CreatedTime: addDays(date, 0, '18:05:00') },
    { StateDesc: '已提交', CreatedTime: date },
  ]
}

function documentsOf(category: StatementCategory, product: string, n: number): StatementDocument[] {
  const docs: StatementDocument[] = []
  if ([1, 2, 3, 9].includes(category)) {
    docs.push({ kind: 'evidence', Name: `${product}打款凭证.pdf` })
    if (n % 2 === 0) docs.push({ kind: 'evidence', Name: `${product}银行回单.pdf` })
  }
  if ([1, 3].includes(category)) {
    docs.push({ kind: 'warning', Name: '风险揭示书.pdf' }, { kind: 'warning', Name: '投资者权益须知.pdf' })
    docs.push({ kind: 'material', Name: '双录确认书.pdf' }, { kind: 'material', Name: '录音录像要点.pdf' }, { kind: 'material', Name: '客户签字页.pdf' })
  }
  if (category === 8 || category === 5) docs.push({ kind: 'evidence', Name: `${product}${category === 8 ? '转让协议' : '赎回确认书'}.pdf` })
  return docs
}

function build(userId: number): Statement[] {
  const names = new Map((HOLDINGS[userId] ?? []).map((h) => [h.ProductId, h.ProductName]))
  const bank = BANKS[userId]
  return (SEEDS[userId] ?? []).map(([productId, category, date, amount], i) => {
    const ProductName = names.get(productId) ?? productId
    return {
      Id: `ST${userId}${String(i + 1).padStart(3, '0')}`,
      Category: category,
      ProductId: productId,
      ProductName,
      Date: date,
      Amount: amount,
      PayMethodDesc: PAY_METHOD[category],
      ...bank,
      ArrivalDate: category === 6 || category === 7 ? addDays(date, 1, '10:00:00') : addDays(date, 1),
      ApprovalFlows: approvals(category, date),
      documents: documentsOf(category, ProductName, i),
    }
  })
}

/** The statement of every seeded customer, by user id, newest first. */
export const STATEMENTS: Readonly<Record<number, readonly Statement[]>> = Object.fromEntries(
  Object.keys(SEEDS).map((id) => [Number(id), build(Number(id)).sort((a, b) => b.Date.localeCompare(a.Date) || b.Id.localeCompare(a.Id))]),
)

export const isExpense = (category: StatementCategory) => EXPENSE.has(category)

const cents = (n: number) => Math.round(n * 100)

/** The entry as the list shows it: the server's own amount text, sign and unit. */
export function listEntry(s: Statement) {
  const MoneyDesc = (cents(s.Amount) / 100).toFixed(2)
  // dividends carry no sign
  const sym = s.Category === 7 ? undefined : isExpense(s.Category) ? '-' : '+'
  return {
    Id: s.Id,
    Category: s.Category,
    CategoryDesc: CATEGORY_DESC[s.Category],
    ProductName: s.ProductName,
    Date: s.Date,
    ...(sym ? { sym } : {}),
    MoneyDesc,
    MoneyUnit: '万元',
  }
}

/** The totals of a list of statements, in yuan. */
export function totals(list: readonly Statement[]): { TotalExpense: number; TotalIncome: number } {
  let expense = 0
  let income = 0
  for (const s of list) {
    if (isExpense(s.Category)) expense += cents(s.Amount * 10000)
    else income += cents(s.Amount * 10000)
  }
  return { TotalExpense: expense / 100, TotalIncome: income / 100 }
}
