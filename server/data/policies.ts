// The insurance policies of each certified customer, in China (area 1) and overseas (area 2),
// with the payments made on each. The paid total and the periods left follow from the payments.
// Dated as on `BOOK_DAY` and served moved to the server's today, as the book is (calendar.ts).

import { beijingDay, bookShift, perDay, shiftDate } from './calendar'

export type PolicyStatus = '待生效' | '生效中' | '失效' | '终止'

/** The `Status` code of each status text, as the list's tabs ask for them. */
export const POLICY_STATUS_CODES: Record<PolicyStatus, 1 | 2 | 3 | 4> = { 待生效: 1, 生效中: 2, 失效: 3, 终止: 4 }

export type Area = 1 | 2

export interface Policy {
  Id: string
  UserId: number
  Area: Area
  StatusShow: PolicyStatus
  ProductName: string
  PolicyNumber: string
  InsurTypeShow: string
  InsurCompanyName: string
  ApplicantName: string
  InsuredName: string
  BeneficiariesName: string
  /** yyyy-mm-dd */
  start: string
  /** yyyy-mm-dd, or a worded term such as 终身 */
  end: string
  InsuranceAmount: number
  Copies: number
  /** Premium of one period. */
  premium: number
  CurrencyShow: string
  /** Years of payment; one payment a year. */
  PeriodOfPayment: number
  PaymentMethod: string
  /** The days a premium was paid, oldest first. */
  payments: string[]
}

interface Seed {
  area: Area
  /** 失效 and 终止 as seeded; for the others the dates say whether the policy is in force yet. */
  status: PolicyStatus
  product: string
  type: string
  company: string
  insured: string
  beneficiaries: string
  start: string
  end: string
  amount: number
  copies: number
  premium: number
  currency: string
  years: number
  /** Premiums paid by a policy not in force; one in force has paid every one due. */
  paid: number
  method: string
}

const CNY = '人民币'
const USD = '美元'
const HKD = '港币'

const RUIHE = '瑞和人寿保险股份有限公司'
const KANGLIAN = '康联健康保险股份有限公司'
const HENGAN = '恒安人寿保险有限公司'
const TAIHE = '泰禾财产保险股份有限公司'
const HONGXIN = '宏信人寿保险（香港）有限公司'
const YOUCHENG = '友诚保险（新加坡）有限公司'

const AUTO = '银行卡自动扣款'
const TRANSFER = '银行转账'
const CARD = '信用卡扣款'

const s = (
  area: Area,
  status: PolicyStatus,
  product: string,
  type: string,
  company: string,
  insured: string,
  beneficiaries: string,
  start: string,
  end: string,
  amount: number,
  copies: number,
  premium: number,
  currency: string,
  years: number,
  paid: number,
  method: string,
): Seed => ({ area, status, product, type, company, insured, beneficiaries, start, end, amount, copies, premium, currency, years, paid, method })

const SEEDS: Record<number, { applicant: string; policies: Seed[] }> = {
  10003: {
    applicant: '陈思远',
    policies: [
      s(1, '生效中', '康联安心重大疾病保险', '重疾险', KANGLIAN, '陈思远', '法定', '2021-09-01', '终身', 500_000, 1, 9_860, CNY, 20, 4, AUTO),
      s(1, '生效中', '瑞和少儿教育金保险', '年金险', RUIHE, '陈乐言', '陈思远', '2022-03-15', '2040-03-14', 100_000, 2, 12_000, CNY, 10, 3, AUTO),
      s(1, '待生效', '泰禾综合意外保险', '意外险', TAIHE, '陈思远', '法定', '2024-10-15', '2025-10-14', 1_000_000, 1, 680, CNY, 1, 1, CARD),
      s(2, '生效中', '宏信盛世储蓄计划', '储蓄险', HONGXIN, '陈思远', '陈乐言', '2020-11-20', '终身', 50_000, 2, 10_000, USD, 5, 4, TRANSFER),
    ],
  },
  10004: {
    applicant: '周明轩',
    policies: [
      // eleven policies in force, for the family, so that the tab needs a second page
      s(1, '生效中', '恒安鑫福终身寿险', '寿险', HENGAN, '周明轩', '林月', '2016-05-01', '终身', 1_000_000, 2, 38_600, CNY, 10, 8, AUTO),
      s(1, '生效中', '康联安心重大疾病保险', '重疾险', KANGLIAN, '周明轩', '林月', '2018-07-10', '终身', 800_000, 1, 15_200, CNY, 20, 6, AUTO),
      s(1, '生效中', '康联安心重大疾病保险', '重疾险', KANGLIAN, '林月', '周明轩', '2018-07-10', '终身', 600_000, 1, 11_400, CNY, 20, 6, AUTO),
      s(1, '生效中', '瑞和臻享年金保险', '年金险', RUIHE, '周明轩', '周子墨', '2019-12-01', '2049-11-30', 200_000, 5, 100_000, CNY, 5, 5, TRANSFER),
      s(1, '生效中', '瑞和少儿教育金保险', '年金险', RUIHE, '周子墨', '周明轩', '2020-03-18', '2038-03-17', 100_000, 3, 18_000, CNY, 10, 4, AUTO),
      s(1, '生效中', '康联百万医疗保险', '医疗险', KANGLIAN, '周明轩', '周明轩', '2024-01-01', '2024-12-31', 3_000_000, 1, 1_268, CNY, 1, 1, CARD),
      s(1, '生效中', '康联百万医疗保险', '医疗险', KANGLIAN, '林月', '林月', '2024-01-01', '2024-12-31', 3_000_000, 1, 1_086, CNY, 1, 1, CARD),
      s(1, '生效中', '恒安颐享养老年金保险', '年金险', HENGAN, '林月', '周子墨', '2021-06-06', '终身', 300_000, 2, 60_000, CNY, 10, 3, AUTO),
      s(1, '生效中', '泰禾综合意外保险', '意外险', TAIHE, '周明轩', '法定', '2024-03-01', '2025-02-28', 2_000_000, 1, 960, CNY, 1, 1, CARD),
      s(1, '生效中', '恒安长辈防癌保险', '重疾险', HENGAN, '周国平', '周明轩', '2022-10-15', '2032-10-14', 200_000, 1, 7_850, CNY, 10, 2, AUTO),
      s(1, '生效中', '恒安长辈防癌保险', '重疾险', HENGAN, '李秀兰', '周明轩', '2022-10-15', '2032-10-14', 200_000, 1, 6_920, CNY, 10, 2, AUTO),
      s(1, '待生效', '瑞和臻享年金保险', '年金险', RUIHE, '林月', '周子墨', '2024-10-15', '2054-10-14', 100_000, 3, 30_000, CNY, 10, 1, TRANSFER),
      s(1, '失效', '康联安心重大疾病保险', '重疾险', KANGLIAN, '周子墨', '周明轩', '2019-04-01', '终身', 300_000, 1, 3_600, CNY, 20, 3, AUTO),
      s(1, '终止', '泰禾综合意外保险', '意外险', TAIHE, '林月', '法定', '2022-03-01', '2023-02-28', 1_000_000, 1, 520, CNY, 1, 1, CARD),
      s(2, '待生效', '友诚传承万用寿险', '寿险', YOUCHENG, '周明轩', '周子墨', '2024-11-01', '终身', 1_000_000, 1, 85_000, USD, 5, 1, TRANSFER),
      s(2, '生效中', '宏信盛世储蓄计划', '储蓄险', HONGXIN, '周明轩', '林月', '2019-08-08', '终身', 100_000, 2, 20_000, USD, 5, 5, TRANSFER),
      s(2, '生效中', '宏信危疾加倍保', '重疾险', HONGXIN, '林月', '周明轩', '2020-01-15', '终身', 300_000, 1, 42_300, HKD, 25, 5, TRANSFER),
      s(2, '失效', '友诚环球医疗保障', '医疗险', YOUCHENG, '周子墨', '周明轩', '2021-05-01', '2022-04-30', 2_000_000, 1, 2_400, USD, 1, 1, CARD),
      s(2, '终止', '宏信盛世储蓄计划', '储蓄险', HONGXIN, '周国平', '周明轩', '2015-06-01', '终身', 50_000, 1, 10_000, USD, 5, 5, TRANSFER),
    ],
  },
}

const yearsAfter = (day: string, years: number) => `${Number(day.slice(0, 4)) + years}${day.slice(4)}`

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text)

/** The status on `today`: 待生效 until the start, 终止 after a dated end. */
function statusOn(p: Seed, start: string, end: string, today: string): PolicyStatus {
  if (p.status === '失效' || p.status === '终止') return p.status
  if (start > today) return '待生效'
  return isDay(end) && end < today ? '终止' : '生效中'
}

/** Premiums paid: in force, one on every anniversary up to today; otherwise as seeded. */
function paidCount(p: Seed, status: PolicyStatus, start: string, today: string): number {
  if (status !== '生效中') return p.paid
  let n = 0
  while (n < p.years && yearsAfter(start, n) <= today) n++
  return n
}

function build(userId: number, months: number, today: string): Policy[] {
  const seed = SEEDS[userId]
  if (!seed) return []
  return seed.policies.map((p, i) => {
    const start = shiftDate(p.start, months)
    const end = isDay(p.end) ? shiftDate(p.end, months) : p.end
    const status = statusOn(p, start, end, today)
    return {
    Id: `PL${userId}${p.area}${String(i + 1).padStart(2, '0')}`,
    UserId: userId,
    Area: p.area,
    StatusShow: status,
    ProductName: p.product,
    PolicyNumber: `${p.area === 1 ? 'P' : 'HK'}${start.replace(/-/g, '')}${String(userId).slice(-2)}${String(i + 1).padStart(4, '0')}`,
    InsurTypeShow: p.type,
    InsurCompanyName: p.company,
    ApplicantName: seed.applicant,
    InsuredName: p.insured,
    BeneficiariesName: p.beneficiaries,
    start,
    end,
    InsuranceAmount: p.amount,
    Copies: p.copies,
    premium: p.premium,
    CurrencyShow: p.currency,
    PeriodOfPayment: p.years,
    PaymentMethod: p.method,
    payments: Array.from({ length: paidCount(p, status, start, today) }, (_, n) => yearsAfter(start, n)),
    }
  })
}

const policiesOn = perDay(
  (now): Readonly<Record<number, readonly Policy[]>> =>
    Object.fromEntries(Object.keys(SEEDS).map((id) => [Number(id), build(Number(id), bookShift(now), beijingDay(now)).sort((a, b) => b.start.localeCompare(a.start))])),
)

/** A customer's policies on the server's today `now`, the latest taken out first. */
export const policiesOf = (userId: number, now: number): readonly Policy[] => policiesOn(now)[userId] ?? []

const grouped = (n: number, decimals: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals })

/** An amount of money as the insurer words it: grouped, two decimals. */
export const money = (n: number) => grouped(n, 2)
/** A sum insured as the insurer words it: grouped, whole. */
export const sumInsured = (n: number) => grouped(n, 0)

/** What has been paid so far. */
export const paidSoFar = (p: Policy) => Math.round(p.premium * p.payments.length * 100) / 100

/** The periods still to pay. */
export const periodsLeft = (p: Policy) => Math.max(0, p.PeriodOfPayment - p.payments.length)

/** The next premium day, or why there is none. */
export function nextDue(p: Policy): string {
  if (p.StatusShow === '终止') return '无'
  if (periodsLeft(p) === 0) return '已交清'
  return yearsAfter(p.start, p.payments.length)
}
