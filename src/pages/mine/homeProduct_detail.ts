// One insurance policy: the banner of its status, the policy, the premium and sum insured,
// and the payments, with the way to its payment records.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { mayRetry } from '@/apis/index'
import { buildTarget, queryRecord, type Query } from '@/shell/query'
import { asSent, usableId } from './products/products'

export interface PolicyDetail {
  PolicyId?: string | number
  ProductName?: string
  PolicyNumber?: string
  InsurEffectiveLiabilityDateShow?: string
  InsurTerminationLiabilityDateShow?: string
  InsurCompanyName?: string
  ApplicantName?: string
  InsuredName?: string
  BeneficiariesName?: string
  InsurTypeShow?: string
  TotalInsuranceAmount?: number | string
  InsuranceAmount?: number | string
  Copies?: number
  CurrentPremium?: number | string
  CurrencyShow?: string
  PeriodOfPayment?: number
  AccumulatedPayment?: number | string
  RemainingPaymentPeriod?: number
  DueDateOfDeliveryShow?: string
  PaymentMethod?: string
  [field: string]: unknown
}

export const PAY_ROUTE = 'pages/mine/homeProduct_pay'
export const DEFAULT_STATUS = '待生效'

const IMG = '/static/images/mine'
const BANNERS: Readonly<Record<string, string>> = {
  待生效: `${IMG}/policy-banner1.png`,
  生效中: `${IMG}/policy-banner2.png`,
  失效: `${IMG}/policy-banner3.png`,
  终止: `${IMG}/policy-banner4.png`,
}

/** The banner picture of a status; '' for any other text. */
export const bannerOf = (status: string): string => (Object.prototype.hasOwnProperty.call(BANNERS, status) ? BANNERS[status] : '')

export const TEXTS = {
  title: '保单详情',
  policy: '保单信息',
  premium: '保费保额',
  payment: '交费信息',
  term: '保险期限',
  termJoin: ' 至 ',
  company: '保险公司',
  applicant: '投保人',
  insured: '被保人',
  beneficiaries: '受益人',
  sumInsured: '保额',
  currentPremium: '当期保费',
  periodOfPayment: '交费期限',
  accumulated: '累计已交',
  currency: '币种',
  remaining: '剩余交费期限',
  due: '下次交费时间',
  records: '交费记录',
  method: '续期交费方式',
  years: '年',
  periods: '期',
  note: '温馨提示：少数情况下订单可能无法即时同步更新状态，具体以保险公司状态为准。',
} as const

export const ARROW = `${IMG}/right-arrow.png`

const present = (v: unknown) => asSent(v) !== ''

/** What each composed line of the policy shows; a unit or a bracket only beside a value. */
export function policyLines(d: PolicyDetail) {
  const f = (v: unknown) => asSent(v)
  const unit = (v: unknown, after: string) => (present(v) ? `${f(v)}${after}` : '')
  const start = f(d.InsurEffectiveLiabilityDateShow)
  const end = f(d.InsurTerminationLiabilityDateShow)
  const perCopy = present(d.InsuranceAmount) && present(d.Copies) ? `（${f(d.InsuranceAmount)}*${f(d.Copies)}份）` : ''
  return {
    term: start || end ? `${start}${TEXTS.termJoin}${end}` : '',
    sumInsured: `${f(d.TotalInsuranceAmount)}${perCopy}`,
    currentPremium: present(d.CurrentPremium) ? `${f(d.CurrentPremium)} ${f(d.CurrencyShow)}`.trim() : '',
    periodOfPayment: unit(d.PeriodOfPayment, TEXTS.years),
    accumulated: unit(d.AccumulatedPayment, f(d.CurrencyShow)),
    remaining: unit(d.RemainingPaymentPeriod, TEXTS.periods),
  }
}

export default function homeProductDetailPage(app: AppContext) {
  const state = reactive<{ detail: PolicyDetail; StatusShow: string; loading: boolean; failed: boolean }>({
    detail: {},
    StatusShow: DEFAULT_STATUS,
    loading: false,
    /** The policy could not be loaded: the page offers to try again, not an empty policy. */
    failed: false,
  })
  let asked: string | number | null = null

  async function load(Id: string | number): Promise<void> {
    asked = Id
    state.loading = true
    state.failed = false
    try {
      const res = await app.api.GetPolicyDetail({ PolicyId: Id })
      if (res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data)) state.detail = res.Data as PolicyDetail
    } catch (error) {
      // the client has shown the failure; a refusal (no such record) leaves the page empty
      state.failed = mayRetry(error)
    } finally {
      state.loading = false
    }
  }

  // a second tap before the payments cover the page opens nothing more
  let leaving = false

  return {
    state,
    /** The arrow of "交费记录": the payments of the policy shown. */
    goPay(): boolean {
      const { PolicyId, CurrencyShow } = state.detail
      if (leaving || !usableId(PolicyId)) return false
      leaving = app.nav.open(buildTarget(PAY_ROUTE, { data: { Id: PolicyId, CurrencyShow } }))
      return leaving
    },
    /** "重新加载" of the failed state. */
    retry(): Promise<void> {
      return asked !== null && !state.loading ? load(asked) : Promise.resolve()
    },
    onShow() {
      leaving = false
    },
    onLoad(query: Query) {
      const data = queryRecord<{ Id: unknown; StatusShow: unknown }>(query)
      // the banner follows the status the list passed, not the answer
      if (typeof data.StatusShow === 'string' && data.StatusShow) state.StatusShow = data.StatusShow
      if (usableId(data.Id)) return load(data.Id)
    },
  }
}

export type HomeProductDetailModel = ReturnType<typeof homeProductDetailPage>
