// The allocation report of a customer's book: what was put in and what is still held, grouped
// by one dimension of the products. The totals are those of the manage-center figures.

import { bookFigures, investedIn, sumYuan, tradesOf, type Product, type Trade } from './book'

/** The dimensions a report can be asked for, by code. */
export const DIMENSIONS = {
  1: 'ReleaseChannel',
  2: 'ProductTypeName',
  3: 'IncomeType',
  4: 'FundCategory',
} as const satisfies Record<number, keyof Product>
export type DimensionCode = keyof typeof DIMENSIONS

/** Categories in the order the firm lists them, per dimension. */
const ORDER: Record<DimensionCode, readonly string[]> = {
  1: ['直销', '代销', '合作机构'],
  2: ['公募基金', '私募证券基金', '私募股权基金', '期货资管计划', '信托计划', '集合信托计划', '收益凭证'],
  3: ['固定收益', '浮动收益', '保本浮动收益'],
  4: ['固定收益类', '权益类', '混合类', '货币市场类', '私募股权类', '另类投资', '海外配置', '结构化产品'],
}

const CATEGORY_IDS: Record<DimensionCode, string> = { 1: 'RC', 2: 'PT', 3: 'IT', 4: 'FC' }

export interface AssetAllocationEntry {
  Id: string
  AssetAllocationName: string
  Money: number
  Percent: number
  TargetsIds: string
}

export interface AssetReport {
  TotalMoney: number
  TotalPositionMoney: number
  StockShare: number
  StockMoney: number
  TotalAssetAllocationResult: AssetAllocationEntry[]
  TotalPositionAllocationResult: AssetAllocationEntry[]
  StockAssetAllocationResult: AssetAllocationEntry[]
}

export function isDimension(code: unknown): code is DimensionCode {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(DIMENSIONS, code)
}

/** One entry per category the customer ever put money in, in the firm's order; Percent of the list's total, 2 decimals. */
function allocation(trades: readonly Trade[], dimension: DimensionCode, amount: (t: Trade) => number): AssetAllocationEntry[] {
  const field = DIMENSIONS[dimension]
  const names = ORDER[dimension].filter((name) => trades.some((t) => t.Product[field] === name))
  const total = sumYuan(trades.map(amount))
  return names.map((name) => {
    const members = trades.filter((t) => t.Product[field] === name)
    const Money = sumYuan(members.map(amount))
    return {
      Id: `${CATEGORY_IDS[dimension]}${String(ORDER[dimension].indexOf(name) + 1).padStart(2, '0')}`,
      AssetAllocationName: name,
      Money,
      Percent: total > 0 ? Math.round((Money / total) * 10_000) / 100 : 0,
      TargetsIds: [...new Set(members.map((t) => t.Product.ProductId))].join(','),
    }
  })
}

/** The report of a customer; a customer without holdings gets zeros and empty lists. */
export function assetReport(userId: number, dimension: DimensionCode, now: number): AssetReport {
  const trades = tradesOf(userId, now)
  const figures = bookFigures(userId)
  const positionList = allocation(trades, dimension, (t) => t.Position)
  return {
    TotalMoney: figures.TotalInvestMoneyTenThousand,
    TotalPositionMoney: figures.PositionMoney,
    StockShare: figures.StockShare,
    // held amounts are the stock
    StockMoney: figures.PositionMoney,
    TotalAssetAllocationResult: allocation(trades, dimension, investedIn),
    TotalPositionAllocationResult: positionList,
    StockAssetAllocationResult: positionList.map((e) => ({ ...e })),
  }
}
