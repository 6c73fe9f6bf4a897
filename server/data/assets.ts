// What each seeded customer has put into the firm's products, and the allocation report built
// from it. The totals equal the manage-center figures of people.ts.

import { MANAGE_CENTER } from './people'

export interface Holding {
  ProductId: string
  ProductName: string
  /** Fund category (dimension 4). */
  FundCategory: string
  /** Product type (dimension 2). */
  ProductType: string
  /** Release channel (dimension 1). */
  ReleaseChannel: string
  /** Income type (dimension 3). */
  IncomeType: string
  /** Everything put in so far, yuan. */
  Invested: number
  /** What is still held, yuan. */
  Position: number
}

/** The dimensions a report can be asked for, by code. */
export const DIMENSIONS = {
  1: 'ReleaseChannel',
  2: 'ProductType',
  3: 'IncomeType',
  4: 'FundCategory',
} as const satisfies Record<number, keyof Holding>
export type DimensionCode = keyof typeof DIMENSIONS

/** Categories in the order the firm lists them, per dimension. */
const ORDER: Record<DimensionCode, readonly string[]> = {
  1: ['直销', '代销', '合作机构'],
  2: ['公募基金', '私募证券基金', '私募股权基金', '信托计划', '保险产品'],
  3: ['固定收益', '浮动收益', '保本浮动收益'],
  4: ['固定收益类', '权益类', '混合类', '货币市场类', '私募股权类', '另类投资', '海外配置', '保险保障'],
}

const CATEGORY_IDS: Record<DimensionCode, string> = { 1: 'RC', 2: 'PT', 3: 'IT', 4: 'FC' }

const h = (
  ProductId: string,
  ProductName: string,
  FundCategory: string,
  ProductType: string,
  ReleaseChannel: string,
  IncomeType: string,
  Invested: number,
  Position: number,
): Holding => ({ ProductId, ProductName, FundCategory, ProductType, ReleaseChannel, IncomeType, Invested, Position })

export const HOLDINGS: Readonly<Record<number, readonly Holding[]>> = {
  10003: [
    h('P2023001', '砚川稳健增利1号', '固定收益类', '私募证券基金', '直销', '固定收益', 1_500_000, 1_026_380.55),
    h('P2022014', '砚川价值精选', '权益类', '公募基金', '代销', '浮动收益', 1_200_000, 865_214.37),
    h('P2023007', '砚川均衡配置FOF', '混合类', '私募证券基金', '直销', '浮动收益', 1_000_000, 702_516.8),
    h('P2021003', '砚川现金管家', '货币市场类', '公募基金', '直销', '固定收益', 800_000, 692_338.46),
    // an equity fund the customer has fully exited
    h('P2020009', '砚川新经济股权一期', '私募股权类', '私募股权基金', '合作机构', '浮动收益', 1_100_000, 0),
  ],
  10004: [
    h('P2023001', '砚川稳健增利1号', '固定收益类', '私募证券基金', '直销', '固定收益', 3_000_000, 2_315_600),
    h('P2022014', '砚川价值精选', '权益类', '公募基金', '代销', '浮动收益', 2_800_000, 2_104_880.25),
    h('P2023007', '砚川均衡配置FOF', '混合类', '私募证券基金', '直销', '浮动收益', 2_400_000, 1_836_420),
    h('P2021003', '砚川现金管家', '货币市场类', '公募基金', '直销', '固定收益', 1_500_000, 1_203_315.75),
    h('P2022021', '砚川硬科技股权二期', '私募股权类', '私募股权基金', '合作机构', '浮动收益', 3_500_000, 2_650_000),
    h('P2023012', '砚川商品CTA策略', '另类投资', '私募证券基金', '代销', '浮动收益', 1_800_000, 1_094_084.5),
    h('P2022030', '砚川全球配置美元债', '海外配置', '信托计划', '合作机构', '保本浮动收益', 2_000_000, 1_700_000),
    // a savings policy that has matured
    h('P2019005', '砚川安享两全保险', '保险保障', '保险产品', '代销', '保本浮动收益', 1_200_000, 0),
  ],
}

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

const cents = (n: number) => Math.round(n * 100)
const sum = (values: number[]) => values.reduce((s, v) => s + cents(v), 0) / 100

export function isDimension(code: unknown): code is DimensionCode {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(DIMENSIONS, code)
}

/** One entry per category the customer ever put money in, in the firm's order; Percent of the list's total, 2 decimals. */
function allocation(holdings: readonly Holding[], dimension: DimensionCode, amount: (h: Holding) => number): AssetAllocationEntry[] {
  const field = DIMENSIONS[dimension]
  const names = ORDER[dimension].filter((name) => holdings.some((x) => x[field] === name))
  const total = sum(holdings.map(amount))
  return names.map((name) => {
    const members = holdings.filter((x) => x[field] === name)
    const Money = sum(members.map(amount))
    return {
      Id: `${CATEGORY_IDS[dimension]}${String(ORDER[dimension].indexOf(name) + 1).padStart(2, '0')}`,
      AssetAllocationName: name,
      Money,
      Percent: total > 0 ? Math.round((Money / total) * 10_000) / 100 : 0,
      TargetsIds: members.map((x) => x.ProductId).join(','),
    }
  })
}

/** The report of a customer; a customer without holdings gets zeros and empty lists. */
export function assetReport(userId: number, dimension: DimensionCode): AssetReport {
  const holdings = HOLDINGS[userId] ?? []
  const position = sum(holdings.map((x) => x.Position))
  const positionList = allocation(holdings, dimension, (x) => x.Position)
  return {
    TotalMoney: sum(holdings.map((x) => x.Invested)),
    TotalPositionMoney: position,
    StockShare: MANAGE_CENTER[userId]?.StockShare ?? 0,
    // held amounts are the stock
    StockMoney: position,
    TotalAssetAllocationResult: allocation(holdings, dimension, (x) => x.Invested),
    TotalPositionAllocationResult: positionList,
    StockAssetAllocationResult: positionList.map((e) => ({ ...e })),
  }
}
