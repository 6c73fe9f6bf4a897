// The book of each certified customer: every wealth-product holding (a trade) with its
// movements and its valuation. The asset summary, the allocation report, the account
// statement, the trade list and each trade's movements are all read from here, so that
// every page shows the same money. The seeds are dated as on `BOOK_DAY` and served moved to
// the server's today (calendar.ts); a holding's status follows its dates on that day.

import { BOOK_DAY, beijingDay, bookShift, perDay, shiftDate } from './calendar'

export type StatementCategory = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/**
 * Typed as a full Record, so adding a category to `StatementCategory` fails to compile until it
 * has a text here. `EXPENSE` has no such check: a new category that is left out of that set counts
 * as money coming back to the customer.
 */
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
/**
 * Decides which movements `investedIn` adds up. Customer 10003's holding of P2023001 has a 报单 of
 * 100 and a 追加 of 50, so 150 ten-thousands or 1,500,000 yuan were invested; its 收益 entries and the
 * 赎回 of 50 are left out, not subtracted.
 */
export const isExpense = (category: StatementCategory) => EXPENSE.has(category)

export type WealthStatus = '待存续' | '存续中' | '存续期' | '已到期'

/** The `StockStatus` code of each status text: 存续期 is another wording of 存续中. */
export const STATUS_CODES: Record<WealthStatus, 1 | 2 | 3> = { 待存续: 1, 存续中: 2, 存续期: 2, 已到期: 3 }

export interface IncomeModelPhase {
  PhasesId: number
  Period: number
  PeriodUnit: number
  FrequencyDesc: string
  /**
   * Not a yes/no flag: the products below use 1, 2 and 3, so a plain truth test would treat them
   * all alike.
   */
  IsFloat: number
  /**
   * Comes in three forms that a reader has to cope with: a number (5.8), a number written as text
   * ('6.3') and a plain phrase ('浮动收益'). Arithmetic on it needs a conversion and a check for NaN
   * first.
   */
  Income: number | string
}

export interface IncomeModel {
  TypeId: string
  StartAmount: number
  IncomeModelPhases: IncomeModelPhase[]
}

/**
 * The four grouping fields are matched by exact text against the category lists of the allocation
 * report. A value missing from those lists gets no entry there, while its money still counts in
 * the total, so the percentages would no longer add up to 100.
 */
export interface Product {
  ProductId: string
  ProductName: string
  ProductTypeName: string
  /** Fund category (allocation dimension 4). */
  FundCategory: string
  /** Release channel (dimension 1). */
  ReleaseChannel: string
  /** Income type (dimension 3). */
  IncomeType: string
  /** Absent for a product whose return is its net value only. */
  IncomeModel?: IncomeModel
}

/**
 * Leaves the `IncomeModel` key out altogether when there are no terms, instead of storing
 * undefined, so a test for the key's presence works as well as a test of its value.
 */
const product = (
  ProductId: string,
  ProductName: string,
  ProductTypeName: string,
  FundCategory: string,
  ReleaseChannel: string,
  IncomeType: string,
  IncomeModel?: IncomeModel,
): Product => ({ ProductId, ProductName, ProductTypeName, FundCategory, ReleaseChannel, IncomeType, ...(IncomeModel ? { IncomeModel } : {}) })

const phase = (PhasesId: number, Period: number, PeriodUnit: number, FrequencyDesc: string, IsFloat: number, Income: number | string): IncomeModelPhase => ({
  PhasesId,
  Period,
  PeriodUnit,
  FrequencyDesc,
  IsFloat,
  Income,
})

/**
 * Indexed by `ProductId`, taken from each product, so a repeated id would silently replace the
 * earlier product. Trades point at these very objects: P2023001 is held by both customers, and a
 * change to it would show in both books.
 */
export const PRODUCTS: Readonly<Record<string, Product>> = Object.fromEntries(
  [
    product('P2023001', '砚川稳健增利1号', '私募证券基金', '固定收益类', '直销', '固定收益', {
      TypeId: 'A',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 12, 2, '按季付息', 1, 5.8), phase(2, 24, 2, '按半年付息', 1, '6.3')],
    }),
    product('P2022014', '砚川价值精选', '公募基金', '权益类', '代销', '浮动收益', {
      TypeId: 'B',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 3, 3, '到期一次性', 2, '以实际净值表现为准')],
    }),
    product('P2023007', '砚川均衡配置FOF', '私募证券基金', '混合类', '直销', '浮动收益', {
      TypeId: 'B',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 18, 2, '按年分配', 3, 4.5), phase(2, 36, 2, '按年分配', 3, 5.2)],
    }),
    product('P2021003', '砚川现金管家', '公募基金', '货币市场类', '直销', '固定收益', {
      TypeId: 'A',
      StartAmount: 1,
      IncomeModelPhases: [phase(1, 7, 1, '按日计息', 1, 2.35)],
    }),
    product('P2020009', '砚川新经济股权一期', '私募股权基金', '私募股权类', '合作机构', '浮动收益', {
      TypeId: 'C',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 3, 3, '退出时分配', 2, '浮动收益')],
    }),
    product('P2022021', '砚川硬科技股权二期', '私募股权基金', '私募股权类', '合作机构', '浮动收益', {
      TypeId: 'C',
      StartAmount: 300,
      IncomeModelPhases: [phase(1, 3, 3, '投资期不分配', 2, '浮动收益'), phase(2, 2, 3, '退出期按项目分配', 2, '浮动收益')],
    }),
    // a managed-futures plan: its return is its net value, so it has no income terms
    product('P2023012', '砚川商品CTA策略', '期货资管计划', '另类投资', '代销', '浮动收益'),
    product('P2022030', '砚川全球配置美元债', '信托计划', '海外配置', '合作机构', '保本浮动收益', {
      TypeId: 'A',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 24, 2, '按半年付息', 3, '4.8')],
    }),
    product('P2022007', '砚川安享收益凭证', '收益凭证', '结构化产品', '代销', '保本浮动收益', {
      TypeId: 'A',
      StartAmount: 10,
      IncomeModelPhases: [phase(1, 15, 2, '到期一次性', 1, 3.5)],
    }),
    product('P2024018', '砚川启航3号集合资金信托计划', '集合信托计划', '固定收益类', '合作机构', '固定收益', {
      TypeId: 'A',
      StartAmount: 100,
      IncomeModelPhases: [phase(1, 12, 2, '按季付息', 1, 5.1), phase(2, 6, 2, '到期一次性', 1, 5.4)],
    }),
  ].map((p) => [p.ProductId, p]),
)

/**
 * One payment in or out of a trade. `Amount` is positive in both directions; the category alone
 * tells which way the money went, so a sum over mixed categories has to consult `isExpense`.
 */
export interface Movement {
  /** The statement entry's identifier. */
  Id: string
  /**
   * Repeats the owning trade's id, so that a movement taken out of its trade, as in a statement
   * over the whole book, can still be traced back.
   */
  TradeId: string
  Category: StatementCategory
  /** yyyy-mm-ddThh:mm:ss, local time; null for a record that came over without its date. */
  Date: string | null
  /** Ten thousands of yuan. */
  Amount: number
}

export interface Trade {
  TradeId: string
  UserId: number
  Product: Product
  StockStatusDesc: WealthStatus
  /** Null until the product is established. */
  ValueDate: string | null
  /**
   * Null has two causes in the seeds: a product with no fixed end, such as P2021003, and one not
   * yet established. `ValueDate` tells them apart, being set for the first and null for the
   * second.
   */
  MaturityDate: string | null
  /**
   * Built in `build` from the year of the first dated movement, the product id without its letter,
   * the last two digits of the user id and the trade's position: YC2020-2020009-0301 for the first
   * seed of customer 10003.
   */
  ContractCode: string
  OriginalStockShare: number
  StockShare: number
  /** What the holding is worth now, yuan (0 once it has been paid out). */
  Position: number
  /**
   * In seed order, which need not be date order: an undated entry may stand last. Sort a copy with
   * `byDateDescending` where the order matters.
   */
  movements: Movement[]
}

export interface Bank {
  BankAccount: string
  BankOfDeposit: string
  BankAttribution: string
}

/**
 * Keyed by user id with the same two ids as `SEEDS`. Looking up another id gives undefined at run
 * time although the type promises a `Bank`, so check the result.
 */
export const BANKS: Readonly<Record<number, Bank>> = {
  10003: { BankAccount: '6225 **** **** 3821', BankOfDeposit: '招商银行上海陆家嘴支行', BankAttribution: '上海市' },
  10004: { BankAccount: '6222 **** **** 0917', BankOfDeposit: '中国工商银行杭州西湖支行', BankAttribution: '浙江省杭州市' },
}

/**
 * The amount is in ten thousands of yuan, while the position and shares of a `TradeSeed` are plain
 * units. A purchase of 110 therefore belongs with 1_100_000 original shares.
 */
type MovementSeed = [category: StatementCategory, date: string | null, amount: number]

interface TradeSeed {
  product: string
  /** The wording while in force (存续中 or 存续期); the dates say whether it is. */
  status: WealthStatus
  value: string | null
  maturity: string | null
  shares: [original: number, now: number]
  position: number
  movements: MovementSeed[]
}

/**
 * The place in a customer's list feeds the trade id and the contract code, so append new trades at
 * the end: one inserted in the middle renumbers those after it. A new movement also shifts the
 * statement ids of the entries dated later.
 */
const SEEDS: Record<number, TradeSeed[]> = {
  10003: [
    {
      product: 'P2020009',
      status: '已到期',
      value: '2020-06-30T00:00:00',
      maturity: '2023-06-30T00:00:00',
      shares: [1_100_000, 0],
      position: 0,
      movements: [
        [1, '2020-06-18T10:30:00', 110],
        [5, '2023-07-14T11:20:00', 110],
      ],
    },
    {
      product: 'P2021003',
      status: '存续中',
      value: '2023-02-17T00:00:00',
      maturity: null,
      shares: [800_000, 692_338.46],
      position: 692_338.46,
      movements: [
        [1, '2023-02-16T10:12:00', 80],
        [5, '2023-11-06T10:00:00', 12],
      ],
    },
    {
      product: 'P2023001',
      status: '存续中',
      value: '2023-03-15T00:00:00',
      maturity: '2026-03-14T00:00:00',
      shares: [1_000_000, 1_000_000],
      position: 1_026_380.55,
      movements: [
        [1, '2023-03-08T09:30:00', 100],
        [6, '2023-06-30T16:00:00', 1.45],
        [2, '2023-08-10T10:40:00', 50],
        [6, '2023-09-30T16:00:00', 2.18],
        [6, '2023-12-31T16:00:00', 2.18],
        [6, '2024-03-31T16:00:00', 2.18],
        [6, '2024-06-30T16:00:00', 2.18],
        [5, '2024-07-15T14:00:00', 50],
      ],
    },
    {
      product: 'P2022014',
      status: '存续中',
      value: '2023-04-28T00:00:00',
      maturity: '2026-04-27T00:00:00',
      shares: [800_000, 635_000],
      position: 865_214.37,
      movements: [
        [3, '2023-04-21T14:05:00', 120],
        [4, '2023-10-20T09:45:00', 6],
        [8, '2024-05-09T13:25:00', 20],
      ],
    },
    {
      product: 'P2023007',
      status: '存续期',
      value: '2023-10-20T00:00:00',
      maturity: '2026-10-19T00:00:00',
      shares: [1_000_000, 586_038.96],
      position: 702_516.8,
      movements: [
        [1, '2023-10-12T15:10:00', 100],
        [7, '2024-01-18T16:00:00', 3.6],
        [5, '2024-04-12T10:30:00', 30],
      ],
    },
  ],
  10004: [
    {
      product: 'P2022007',
      status: '已到期',
      value: '2022-11-10T00:00:00',
      maturity: '2024-02-09T00:00:00',
      shares: [1_200_000, 0],
      position: 0,
      movements: [
        [1, '2022-11-03T10:00:00', 120],
        [5, '2024-02-26T10:10:00', 126.3],
      ],
    },
    {
      product: 'P2023001',
      status: '存续中',
      value: '2023-01-16T00:00:00',
      maturity: '2026-01-15T00:00:00',
      shares: [2_000_000, 1_200_000],
      position: 1_263_600,
      movements: [
        [1, '2023-01-09T09:20:00', 200],
        [6, '2023-06-30T16:00:00', 3.86],
        [6, '2023-09-30T16:00:00', 4.35],
        [6, '2023-12-31T16:00:00', 4.35],
        [6, '2024-03-31T16:00:00', 4.35],
        [5, '2024-05-20T10:00:00', 80],
        [6, '2024-06-30T16:00:00', 4.35],
      ],
    },
    {
      product: 'P2022014',
      status: '存续中',
      value: '2023-02-20T00:00:00',
      maturity: '2026-02-19T00:00:00',
      shares: [2_240_000, 1_760_000],
      position: 2_104_880.25,
      movements: [
        [3, '2023-02-13T14:30:00', 280],
        [8, '2024-04-17T13:45:00', 60],
      ],
    },
    {
      product: 'P2022021',
      status: '存续期',
      value: '2023-03-10T00:00:00',
      maturity: '2028-03-09T00:00:00',
      shares: [3_500_000, 2_800_000],
      position: 2_470_894,
      movements: [
        [1, '2023-03-01T10:15:00', 350],
        [5, '2024-06-18T10:00:00', 120],
        [2, '2024-08-08T11:30:00', 50],
      ],
    },
    {
      product: 'P2023007',
      status: '存续期',
      value: '2023-03-29T00:00:00',
      maturity: '2026-03-28T00:00:00',
      shares: [2_400_000, 1_800_000],
      position: 1_812_770,
      movements: [
        [1, '2023-03-22T11:00:00', 240],
        [7, '2024-01-18T16:00:00', 8.64],
        [5, '2024-03-25T10:20:00', 60],
        // a dividend carried over from the former system without its date
        [7, null, 3.2],
      ],
    },
    {
      product: 'P2021003',
      status: '存续中',
      value: '2023-04-07T00:00:00',
      maturity: null,
      shares: [1_500_000, 1_203_315.75],
      position: 1_203_315.75,
      movements: [
        [1, '2023-04-06T09:40:00', 150],
        [5, '2024-07-22T10:05:00', 30],
      ],
    },
    {
      product: 'P2023012',
      status: '存续中',
      value: '2023-07-14T00:00:00',
      maturity: '2025-07-13T00:00:00',
      shares: [1_800_000, 1_675_000],
      position: 1_512_840.5,
      movements: [
        [3, '2023-07-07T10:30:00', 180],
        [4, '2023-10-11T09:50:00', 12.5],
      ],
    },
    {
      product: 'P2022030',
      status: '存续中',
      value: '2023-08-15T00:00:00',
      maturity: '2025-08-14T00:00:00',
      shares: [2_000_000, 2_000_000],
      position: 2_036_000,
      movements: [
        [9, '2023-08-15T14:20:00', 200],
        [6, '2023-12-31T16:00:00', 4.8],
        [6, '2024-06-30T16:00:00', 4.8],
      ],
    },
    {
      // paid, waiting for the trust to be established: no start or maturity date yet
      product: 'P2024018',
      status: '待存续',
      value: null,
      maturity: null,
      shares: [500_000, 500_000],
      position: 500_000,
      movements: [[1, '2024-08-26T09:50:00', 50]],
    },
  ],
}

/** Newest first; a movement without a date after every dated one. */
export function byDateDescending(a: { Date: string | null }, b: { Date: string | null }): number {
  // Covers two undated entries as well as equal dates; returning 0 lets the stable sort keep their
  // existing order.
  if (a.Date === b.Date) return 0
  if (a.Date === null) return 1
  if (b.Date === null) return -1
  // Comparing as text is enough because the dates share one fixed-width form, from year down to
  // second, in which alphabetical order is time order.
  return b.Date.localeCompare(a.Date)
}

/** The status of a holding on `today`: waiting until its start, matured after its end. */
export function statusOn(seeded: WealthStatus, value: string | null, maturity: string | null, today: string): WealthStatus {
  if (!value || value.slice(0, 10) > today) return '待存续'
  if (maturity && maturity.slice(0, 10) < today) return '已到期'
  return seeded === '存续期' ? '存续期' : '存续中'
}

function build(userId: number, months: number, today: string): Trade[] {
  const seeds = SEEDS[userId] ?? []
  const trades = seeds.map((seed, i): Trade => {
    const TradeId = `TR${userId}${String(i + 1).padStart(3, '0')}`
    const movements = seed.movements.map(([category, date, amount]): MovementSeed => [category, shiftDate(date, months), amount])
    const first = movements.find(([, date]) => date)?.[1] ?? ''
    const [ValueDate, MaturityDate] = [shiftDate(seed.value, months), shiftDate(seed.maturity, months)]
    return {
      TradeId,
      UserId: userId,
      Product: PRODUCTS[seed.product],
      StockStatusDesc: statusOn(seed.status, ValueDate, MaturityDate, today),
      ValueDate,
      MaturityDate,
      ContractCode: `YC${first.slice(0, 4)}-${seed.product.slice(1)}-${String(userId).slice(-2)}${String(i + 1).padStart(2, '0')}`,
      OriginalStockShare: seed.shares[0],
      StockShare: seed.shares[1],
      Position: seed.position,
      movements: movements.map(([Category, Date, Amount]) => ({ Id: '', TradeId, Category, Date, Amount })),
    }
  })
  // statement entries are numbered in date order over the whole book
  const all = trades.flatMap((t) => t.movements)
  ;[...all].sort((a, b) => -byDateDescending(a, b)).forEach((m, i) => (m.Id = `ST${userId}${String(i + 1).padStart(3, '0')}`))
  return trades
}

/** The customers with a book. */
export const BOOK_OWNERS: readonly number[] = Object.keys(SEEDS).map(Number)

/** Every seeded customer's trades, by user id, newest first, moved `months` forward and seen on `today`. */
function books(months: number, today: string): Readonly<Record<number, readonly Trade[]>> {
  return Object.fromEntries(
    BOOK_OWNERS.map((id) => {
      const trades = build(id, months, today)
      const opened = (t: Trade) => t.movements.find((m) => m.Date)?.Date ?? ''
      return [id, trades.sort((a, b) => opened(b).localeCompare(opened(a)))]
    }),
  )
}

const booksOn = perDay((now) => books(bookShift(now), beijingDay(now)))
/** The figures do not depend on the day: the book as seeded. */
const SEEDED = books(0, BOOK_DAY)

/** A customer's trades on the server's today `now`, newest first. */
export const tradesOf = (userId: number, now: number): readonly Trade[] => booksOn(now)[userId] ?? []

/**
 * Rounds each amount to whole cents before adding, so the sum runs over integers: 0.1 and 0.2
 * become 10 and 20, and 30 / 100 gives 0.3 instead of 0.30000000000000004.
 */
const cents = (n: number) => Math.round(n * 100)
/** Sums amounts in yuan without floating drift. */
export const sumYuan = (values: number[]) => values.reduce((s, v) => s + cents(v), 0) / 100

/** Everything put into a trade, yuan. */
export const investedIn = (trade: Trade) => sumYuan(trade.movements.filter((m) => isExpense(m.Category)).map((m) => m.Amount * 10000))

export interface BookFigures {
  /** Current holdings, yuan. */
  PositionMoney: number
  /** Everything invested so far, yuan. */
  TotalInvestMoneyTenThousand: number
  /** Shares still held. */
  StockShare: number
}

/** The manage-center figures of a customer: the sums over the book. */
export function bookFigures(userId: number): BookFigures {
  const trades = SEEDED[userId] ?? []
  return {
    PositionMoney: sumYuan(trades.map((t) => t.Position)),
    TotalInvestMoneyTenThousand: sumYuan(trades.map(investedIn)),
    StockShare: sumYuan(trades.map((t) => t.StockShare)),
  }
}
