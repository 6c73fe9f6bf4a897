// Each seeded customer's account statement: the movements of the trades in book.ts (orders,
// top-ups, subscriptions, refunds, redemptions, income payments and transfers), with the
// payment, approvals and attached documents of each.

import { BANKS, BOOK_OWNERS, CATEGORY_DESC, byDateDescending, isExpense, tradesOf, type IncomeModel, type StatementCategory } from './book'
import { SEED_CUSTOMERS } from '../core/seed'
import { perDay } from './calendar'
import { drawDocument, drawingCache, printedDay } from './pdf'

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

/**
 * Categories 1 to 3 are paid by bank transfer, 4 goes back the way it was paid, 5 to 7 are paid
 * out to the bank card, and 8 and 9 are settled by a transfer agreement. Typing it as a Record
 * over StatementCategory makes a new category without an entry here a compile error.
 */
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

/**
 * Counts in UTC on the date part alone, so neither the server's time zone nor a clock change can
 * shift the day; the time of day is put back as text. addDays('2024-01-31T09:30:00', 1) gives
 * '2024-02-01T09:30:00', and with '10:00:00' as the third argument '2024-02-01T10:00:00'. Without
 * that argument the input must carry its own time after the T.
 */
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
    // The arrival time repeats the rule build uses for ArrivalDate in these two categories (the
    // next day at 10:00:00). Change both together, or the history and the arrival date will
    // disagree.
    return [
      { StateDesc: '已到账', CreatedTime: addDays(date, 1, '10:00:00') },
      { StateDesc: '收益已分配', CreatedTime: date },
    ]
  }
  // The steps are written out in order, not sorted. A movement of 2024-03-04T09:12:00 is confirmed
  // on the 6th at 17:30, passes operations on the 5th at 15:20 and the adviser on the 4th at
  // 18:05.
  return [
    { StateDesc: '已确认', CreatedTime: addDays(date, 2, '17:30:00') },
    { StateDesc: '运营复核通过', CreatedTime: addDays(date, 1, '15:20:00') },
    { StateDesc: '顾问审核通过', CreatedTime: addDays(date, 0, '18:05:00') },
    { StateDesc: '已提交', CreatedTime: date },
  ]
}

/**
 * The result depends on the arguments alone, so an entry keeps the same documents in the same
 * order, which statementDocument needs because it finds a document by index. The endings of the
 * names matter too: documentText chooses its wording by them. Categories 4, 6 and 7 get an empty
 * list.
 */
function documentsOf(category: StatementCategory, product: string, n: number): StatementDocument[] {
  const docs: StatementDocument[] = []
  if ([1, 2, 3, 9].includes(category)) {
    docs.push({ kind: 'evidence', Name: `${product}打款凭证.pdf` })
    // n is the number formed by the last three characters of the movement's Id, so '014' brings a
    // bank receipt and '015' does not.
    if (n % 2 === 0) docs.push({ kind: 'evidence', Name: `${product}银行回单.pdf` })
  }
  // With the payment proof above, a category 1 or 3 entry has six documents, or seven when n is
  // even.
  if ([1, 3].includes(category)) {
    docs.push({ kind: 'warning', Name: '风险揭示书.pdf' }, { kind: 'warning', Name: '投资者权益须知.pdf' })
    docs.push({ kind: 'material', Name: '双录确认书.pdf' }, { kind: 'material', Name: '录音录像要点.pdf' }, { kind: 'material', Name: '客户签字页.pdf' })
  }
  if (category === 8 || category === 5) docs.push({ kind: 'evidence', Name: `${product}${category === 8 ? '转让协议' : '赎回确认书'}.pdf` })
  return docs
}

function build(userId: number, now: number): Statement[] {
  // Spread into each entry below, where it supplies BankAccount, BankOfDeposit and
  // BankAttribution; all entries of a customer therefore show the same account.
  const bank = BANKS[userId]
  return tradesOf(userId, now).flatMap((trade) =>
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

/**
 * Entries of equal date fall back to the Id, larger first, so their order does not depend on the
 * order of the trades. The sort works in place, which is fine on the new array build returns. The
 * lists are typed readonly because callers receive them directly, not as copies.
 */
const statementsOn = perDay(
  (now): Readonly<Record<number, readonly Statement[]>> =>
    Object.fromEntries(BOOK_OWNERS.map((id) => [id, build(id, now).sort((a, b) => byDateDescending(a, b) || b.Id.localeCompare(a.Id))])),
)

/** A customer's statement on the server's today `now`, newest first (entries without a date last). */
export const statementsOf = (userId: number, now: number): readonly Statement[] => statementsOn(now)[userId] ?? []

/**
 * Rounding to a whole number removes binary noise: 0.07 * 100 is 7.000000000000001 and becomes 7.
 */
const cents = (n: number) => Math.round(n * 100)

/** The amount text of a statement entry or a trade movement: ten thousands with two decimals. */
export const moneyDesc = (amount: number) => (cents(amount) / 100).toFixed(2)

/** The entry as the list shows it: the server's own amount text, sign and unit. */
export function listEntry(s: Statement) {
  // The sign comes from the category below, not from the amount.
  const MoneyDesc = moneyDesc(s.Amount)
  // dividends carry no sign
  const sym = s.Category === 7 ? undefined : isExpense(s.Category) ? '-' : '+'
  // For category 7 the spread adds no sym key at all, rather than one holding undefined.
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
  // Both sums are kept in whole hundredths of a yuan and divided once at the end, so fractions do
  // not drift over a long list. An Amount of 12.5 is 125000 yuan, adds 12500000 here and comes
  // back as 125000. Dividends count as well, although listEntry gives them no sign.
  let expense = 0
  let income = 0
  for (const s of list) {
    if (isExpense(s.Category)) expense += cents(s.Amount * 10000)
    else income += cents(s.Amount * 10000)
  }
  return { TotalExpense: expense / 100, TotalIncome: income / 100 }
}

const ISSUER = '砚川控股集团'
const CUSTOMER_NAMES = Object.fromEntries(SEED_CUSTOMERS.map((c) => [c.fields.UserId, c.fields.UserName ?? '']))
const drawn = drawingCache()

/** What a document of an entry says, by the kind its name ends with. */
function documentText(userId: number, s: Statement, name: string): { facts: Array<[string, string]>; paragraphs: string[] } {
  // The fallback uses || because the name table stores an empty string for a customer without a
  // name, which ?? would let through.
  const customer = CUSTOMER_NAMES[userId] || '投资者'
  const amount = `人民币${moneyDesc(s.Amount)}万元`
  const day = s.Date ? printedDay(s.Date) : '-'
  const business: Array<[string, string]> = [
    ['客户姓名', customer],
    ['产品名称', s.ProductName],
    ['业务类型', CATEGORY_DESC[s.Category]],
    ['业务金额', amount],
    ['业务日期', day],
  ]
  const account: Array<[string, string]> = [
    ['银行账户', s.BankAccount],
    ['开户银行', s.BankOfDeposit],
  ]
  // Names reach these tests without '.pdf' and without the product name. A document added in
  // documentsOf needs a branch of its own here, since a name that matches none gets the signature
  // page at the end.
  if (name.endsWith('打款凭证')) {
    return {
      facts: [...business, ['付款方式', s.PayMethodDesc], ...account],
      paragraphs: [`兹确认收到客户${customer}就${s.ProductName}支付的款项${amount}，款项已划入产品募集专用账户。`, '本凭证仅作为客户付款的确认，产品份额以登记机构的确认为准。'],
    }
  }
  if (name.endsWith('银行回单')) {
    return {
      facts: [...business, ...account, ['收款账户', `${s.ProductName}募集专用账户`]],
      paragraphs: ['本回单由付款银行出具，经核对与客户付款记录一致后随对账单提供，仅供客户留存备查。'],
    }
  }
  if (name.endsWith('赎回确认书')) {
    const arrival = s.ArrivalDate ? printedDay(s.ArrivalDate) : '-'
    return {
      facts: [...business, ['到账日期', arrival], ...account],
      paragraphs: [`客户${customer}申请赎回${s.ProductName}份额，经确认的赎回款项${amount}已于${arrival}划至客户名下银行账户。`, '赎回完成后，对应份额不再享有产品收益，也不再承担产品风险。'],
    }
  }
  if (name.endsWith('转让协议')) {
    return {
      facts: business,
      paragraphs: [
        `双方同意按本协议约定的价格转让${s.ProductName}的产品份额，对应金额为${amount}。`,
        '份额转让经产品管理人登记确认后生效；转让完成后，受让方享有该份额的全部权利并承担相应的投资风险。',
        '因本协议产生的争议，双方应友好协商解决；协商不成的，提交产品合同约定的争议解决机构处理。',
      ],
    }
  }
  if (name === '风险揭示书') {
    return {
      facts: business,
      paragraphs: [
        `尊敬的投资者：投资有风险。${s.ProductName}不保证本金不受损失，也不保证最低收益，过往业绩不代表未来表现。`,
        '本产品可能面临市场风险、流动性风险、信用风险、管理风险、操作风险及政策法律风险等，上述风险可能导致您的投资遭受损失。',
        '在作出投资决策前，请您仔细阅读产品合同、说明书等文件，充分了解产品的风险收益特征，并结合自身的投资目的、投资期限、投资经验及资产状况，审慎判断产品是否与您的风险承受能力相匹配。',
        '本人已认真阅读并完全理解本风险揭示书的全部内容，自愿承担投资风险。',
      ],
    }
  }
  if (name === '投资者权益须知') {
    return {
      facts: business,
      paragraphs: [
        '作为投资者，您依法享有知情权、公平交易权、资产收益权、依法转让权、投诉与求偿权等合法权益。',
        '您有权了解所购买产品的投资范围、费用、风险等级及净值等信息，并按产品合同的约定获得信息披露。',
        '如对产品或服务有疑问或投诉，您可以通过i砚川在线客服、您的专属顾问或客户服务热线与我们联系，我们将及时处理并答复。',
      ],
    }
  }
  if (name === '双录确认书') {
    return {
      facts: business,
      paragraphs: [`本人确认，在认购${s.ProductName}的过程中，销售机构已按规定对产品推介、风险揭示及签约环节进行同步录音录像，本人知悉并同意上述录音录像的留存与使用。`],
    }
  }
  if (name === '录音录像要点') {
    return {
      facts: business,
      paragraphs: [
        '一、销售人员出示执业资格并说明身份；',
        '二、告知产品的风险等级及投资者风险承受能力评估结果，并确认二者相匹配；',
        '三、逐项揭示产品的主要风险，提示投资者阅读产品合同及风险揭示书；',
        '四、投资者确认已理解产品内容及风险，自愿购买本产品。',
      ],
    }
  }
  // Reached by '客户签字页', the one name from documentsOf that no test above matches.
  return {
    facts: [...business, ['客户签字', customer], ['签署日期', day]],
    paragraphs: [`本人已阅读并理解${s.ProductName}的产品合同、风险揭示书及相关文件，确认所提供的信息真实、准确、完整，自愿认购本产品并承担相应的投资风险。`],
  }
}

/** The PDF of the entry's document at `index`, in Chinese, as the firm issues it. */
export function statementDocument(userId: number, s: Statement, index: number): Promise<Buffer> {
  // The index must lie within s.documents; otherwise the next line throws on undefined.
  const doc = s.documents[index]
  // For a product '甲', '甲打款凭证.pdf' becomes '打款凭证', while '风险揭示书.pdf' just loses its extension. The
  // title below puts the product name in front again.
  const name = doc.Name.replace(/\.pdf$/, '').replace(s.ProductName, '')
  const { facts, paragraphs } = documentText(userId, s, name)
  // The printed text depends on the entry's date, so the date is part of the key: the same entry
  // under another date has another key.
  return drawn(`${userId}-${s.Id}-${index}-${s.Date}`, () =>
    drawDocument({
      heading: `i砚川 · 对账单附件 · ${CATEGORY_DESC[s.Category]}`,
      title: `${s.ProductName}${name}`,
      facts,
      paragraphs,
      signature: [ISSUER, s.Date ? printedDay(s.Date) : ''],
      author: ISSUER,
    }),
  )
}
