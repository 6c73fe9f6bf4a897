// Each seeded customer's account statement: the movements of the trades in book.ts (orders,
// top-ups, subscriptions, refunds, redemptions, income payments and transfers), with the
// payment, approvals and attached documents of each.

import { BANKS, BOOKS, CATEGORY_DESC, byDateDescending, isExpense, tradesOf, type IncomeModel, type StatementCategory } from './book'

export { CATEGORY_DESC, isExpense, type StatementCategory }

export type DocumentKind = 'evidence' | 'warning' | 'material'

export interface StatementDocument {
  kind: DocumentKind
  Name: string
}

export interface Statement {
  Id: string
  TradeId: string
  Category: StatementCategory
  ProductId: string
  ProductName: string
  /** yyyy-mm-ddThh:mm:ss, local time; null for a record without its date */
  Date: string | null
  /** The amount, ten thousands of yuan. */
  Amount: number
  PayMethodDesc: string
  BankAccount: string
  BankOfDeposit: string
  BankAttribution: string
  ArrivalDate: string | null
  ApprovalFlows: Array<{ StateDesc: string; CreatedTime: string | null }>
  documents: StatementDocument[]
  IncomeModel: IncomeModel | null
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

function approvals(category: StatementCategory, date: string | null): Statement['ApprovalFlows'] {
  // a record without its date carries only its final state
  if (!date) return [{ StateDesc: category === 6 || category === 7 ? '已到账' : '已确认', CreatedTime: null }]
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
  const bank = BANKS[userId]
  return tradesOf(userId).flatMap((trade) =>
    trade.movements.map((m) => {
      const { ProductId, ProductName, IncomeModel } = trade.Product
      return {
        Id: m.Id,
        TradeId: trade.TradeId,
        Category: m.Category,
        ProductId,
        ProductName,
        Date: m.Date,
        Amount: m.Amount,
        PayMethodDesc: PAY_METHOD[m.Category],
        ...bank,
        ArrivalDate: !m.Date ? null : m.Category === 6 || m.Category === 7 ? addDays(m.Date, 1, '10:00:00') : addDays(m.Date, 1),
        ApprovalFlows: approvals(m.Category, m.Date),
        documents: documentsOf(m.Category, ProductName, Number(m.Id.slice(-3))),
        IncomeModel: IncomeModel ?? null,
      }
    }),
  )
}

/** The statement of every seeded customer, by user id, newest first (entries without a date last). */
export const STATEMENTS: Readonly<Record<number, readonly Statement[]>> = Object.fromEntries(
  Object.keys(BOOKS).map(Number).map((id) => [id, build(id).sort((a, b) => byDateDescending(a, b) || b.Id.localeCompare(a.Id))]),
)

const cents = (n: number) => Math.round(n * 100)

/** The amount text of a statement entry or a trade movement: ten thousands with two decimals. */
export const moneyDesc = (amount: number) => (cents(amount) / 100).toFixed(2)

/** The entry as the list shows it: the server's own amount text, sign and unit. */
export function listEntry(s: Statement) {
  const MoneyDesc = moneyDesc(s.Amount)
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
