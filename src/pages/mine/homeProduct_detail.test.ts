/*
 * Drives the policy page and its payment-records page through the test app with scripted answers,
 * then reads the requests sent, the state and the routes; no view is mounted. Opening a page runs
 * its load, so the answers are fixed beforehand and the state has settled when the helper returns.
 * The detail tests follow one path: the query gives the id and the status, the answer gives the
 * policy, and the loaded policy gives what the payments page is opened with. The composed lines
 * are checked directly as a pure function.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { buildTarget } from '@/shell/query'
import type { HomeProductDetailModel, PolicyDetail } from './homeProduct_detail'
import { bannerOf, policyLines } from './homeProduct_detail'
import type { HomeProductPayModel } from './homeProduct_pay'

const DETAIL = '/api/Insurance/GetPolicyDetail'
const PAY = '/api/Insurance/GetPolicyRecordPayment'

/**
 * The sums are plain numbers here, so they are written without separators: 100000 in total and
 * 50000 for each of 2 copies.
 */
const detail: PolicyDetail = {
  PolicyId: 'PL1',
  ProductName: '恒安鑫福终身寿险',
  PolicyNumber: 'P2016050104001',
  InsurEffectiveLiabilityDateShow: '2016-05-01',
  InsurTerminationLiabilityDateShow: '终身',
  InsurCompanyName: '恒安人寿保险有限公司',
  ApplicantName: '周明轩',
  InsuredName: '周明轩',
  BeneficiariesName: '林月',
  InsurTypeShow: '寿险',
  TotalInsuranceAmount: 100000,
  InsuranceAmount: 50000,
  Copies: 2,
  CurrentPremium: '38,600.00',
  CurrencyShow: '人民币',
  PeriodOfPayment: 10,
  AccumulatedPayment: '308,800.00',
  RemainingPaymentPeriod: 2,
  DueDateOfDeliveryShow: '2024-05-01',
  PaymentMethod: '银行卡自动扣款',
}

/**
 * A string query is appended to the route untouched, which lets a test send malformed text; a
 * record goes through buildTarget and arrives well formed. The model is added to the app's test
 * handles, so one object gives both.
 */
async function open<M>(route: string, query: Record<string, string> | string, answers: Record<string, AnswerScript | AnswerScript[]>) {
  const t = await makeApp({ user: 'certified', answers })
  const url = typeof query === 'string' ? `/${route}${query}` : buildTarget(route, query)
  const model = await t.open<M>(url)
  return { ...t, model }
}

const openDetail = (query: Record<string, string> | string, answer: AnswerScript | AnswerScript[] = ok(detail)) =>
  open<HomeProductDetailModel>('pages/mine/homeProduct_detail', query, { [DETAIL]: answer })

describe('the policy detail', () => {
  it('asks for the policy of the query and shows it under the banner of the status passed in', async () => {
    // The query says 终止 and the answer says 生效中. The fourth banner proves that the status passed
    // in wins, since load never writes StatusShow.
    const t = await openDetail({ data: JSON.stringify({ Id: 'PL1', StatusShow: '终止', type: '国内' }) }, ok({ ...detail, StatusShow: '生效中' }))
    // Only the id is sent, under the name PolicyId; the status and type of the query stay behind.
    expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ PolicyId: 'PL1' }])
    expect(t.model.state.detail).toMatchObject({ ProductName: '恒安鑫福终身寿险', PolicyNumber: 'P2016050104001' })
    expect(bannerOf(t.model.state.StatusShow)).toBe('/static/images/mine/policy-banner4.png')
  })

  // Without a status the default 待生效 stays and gives the first banner. A status outside the four
  // known ones gives '' and not the default picture.
  it.each([
    ['no status', { Id: 'PL1' }, '/static/images/mine/policy-banner1.png'],
    ['生效中', { Id: 'PL1', StatusShow: '生效中' }, '/static/images/mine/policy-banner2.png'],
    ['失效', { Id: 'PL1', StatusShow: '失效' }, '/static/images/mine/policy-banner3.png'],
    ['a status of no banner', { Id: 'PL1', StatusShow: '已退保' }, ''],
  ])('chooses the banner for %s', async (_name, data, banner) => {
    const t = await openDetail({ data: JSON.stringify(data) })
    expect(bannerOf(t.model.state.StatusShow)).toBe(banner)
  })

  // These cases end in the same place: either the query yields no record, or its Id is not a
  // usable one, so onLoad returns without calling load.
  it.each([
    ['no data', ''],
    ['data that is not JSON', '?data=%7BId%3A'],
    ['data that is a list', { data: '["PL1"]' }],
    ['data without an Id', { data: JSON.stringify({ StatusShow: '生效中' }) }],
    ['a blank Id', { data: JSON.stringify({ Id: '  ' }) }],
    ['an Id that is a record', { data: JSON.stringify({ Id: { $ne: 1 } }) }],
  ])('makes no request with %s and stays empty', async (_name, query) => {
    const t = await openDetail(query)
    expect(t.platform.sent(DETAIL)).toEqual([])
    expect(t.model.state.detail).toEqual({})
    // With no policy loaded there is no PolicyId, so goPay refuses and the route stays where it
    // was.
    expect(t.model.goPay()).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/mine/homeProduct_detail')
  })

  it('shows the server message for an unknown policy and stays empty: asking again would not help', async () => {
    const t = await openDetail({ data: JSON.stringify({ Id: 'PL0' }) }, refused('保单不存在'))
    expect(t.platform.lastToast?.title).toBe('保单不存在')
    // mayRetry is false for a refusal, so the page counts as empty and not as failed, and loading
    // is reset on this path too.
    expect(t.model.state).toMatchObject({ detail: {}, loading: false, failed: false })
    expect(t.model.goPay()).toBe(false)
  })

  it('asks again for the same policy from its failed state, and shows it once answered', async () => {
    // The answers are used in order: the failed first request sets the failed flag, and the retry
    // gets the policy.
    const t = await openDetail({ data: JSON.stringify({ Id: 'PL1' }) }, [{ noAnswer: true }, ok(detail)])
    expect(t.model.state.failed).toBe(true)
    // retry returns the promise of the new load, so awaiting it is enough for the state to settle.
    // It repeats the id remembered from the first request.
    await t.model.retry()
    expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ PolicyId: 'PL1' }, { PolicyId: 'PL1' }])
    expect(t.model.state.failed).toBe(false)
    expect(t.model.state.detail.PolicyId).toBe('PL1')
  })

  it('opens the payment records of the policy shown with its currency, once for a double tap', async () => {
    const t = await openDetail({ data: JSON.stringify({ Id: 'PL1' }) })
    expect(t.model.goPay()).toBe(true)
    // The first call set the leaving flag, so the second opens nothing; the flag is cleared only
    // when the page is shown again.
    expect(t.model.goPay()).toBe(false)
    expect(t.routes().filter((r) => r === 'pages/mine/homeProduct_pay')).toHaveLength(1)
    // The currency comes from the loaded policy, as the query held only the Id. The record travels
    // as JSON text in the data parameter.
    expect(t.app.nav.top).toMatchObject({ route: 'pages/mine/homeProduct_pay', query: { data: JSON.stringify({ Id: 'PL1', CurrencyShow: '人民币' }) } })
  })
})

describe('the policy lines', () => {
  it('words the term, sum insured, premium and payments', () => {
    expect(policyLines(detail)).toEqual({
      term: '2016-05-01 至 终身',
      sumInsured: '100000（50000*2份）',
      currentPremium: '38,600.00 人民币',
      periodOfPayment: '10年',
      accumulated: '308,800.00人民币',
      remaining: '2期',
    })
  })

  it('shows nothing, not units or brackets alone, for an empty policy', () => {
    expect(policyLines({})).toEqual({ term: '', sumInsured: '', currentPremium: '', periodOfPayment: '', accumulated: '', remaining: '' })
    // A zero period is a value and keeps its unit, "0期". Without an amount per copy and a count of
    // copies, the total stands without the bracket.
    expect(policyLines({ TotalInsuranceAmount: '300,000', RemainingPaymentPeriod: 0 })).toMatchObject({ sumInsured: '300,000', remaining: '0期' })
  })
})

describe('the payment records', () => {
  const payments = [
    { ProductName: '恒安鑫福终身寿险', PaymentDateShow: '2023-05-01', PaymentAmountShow: '38,600.00' },
    { ProductName: '恒安鑫福终身寿险', PaymentDateShow: '2022-05-01', PaymentAmountShow: '38,600.00' },
  ]
  const openPay = (query: Record<string, string> | string, answer: AnswerScript = ok({ Data: payments })) =>
    open<HomeProductPayModel>('pages/mine/homeProduct_pay', query, { [PAY]: answer })

  it('asks once for the payments of the policy and keeps the currency of the query', async () => {
    // The policy's currency is not in the answer, so the page must keep the 美元 it was opened with.
    const t = await openPay({ data: JSON.stringify({ Id: 'PL1', CurrencyShow: '美元' }) })
    expect(t.platform.sent(PAY).map((r) => r.data)).toEqual([{ PolicyId: 'PL1' }])
    expect(t.model.state).toMatchObject({ list: payments, CurrencyShow: '美元', loading: false })
  })

  // The last column is the number of requests expected: 0 when the query gives no id to ask for, 1
  // when the request goes out but its answer brings no usable list.
  it.each([
    ['no data', '', ok({ Data: payments }), 0],
    ['unparsable data', '?data=%7B', ok({ Data: payments }), 0],
    ['a refusal', { data: JSON.stringify({ Id: 'PL0' }) }, refused('保单不存在'), 1],
    ['a list that is not a list', { data: JSON.stringify({ Id: 'PL1' }) }, ok({ Data: 'x' }), 1],
    ['no record', { data: JSON.stringify({ Id: 'PL1' }) }, ok(null), 1],
  ])('shows no payments after %s', async (_name, query, answer, asked) => {
    const t = await openPay(query, answer)
    expect(t.platform.sent(PAY)).toHaveLength(asked)
    expect(t.model.state.list).toEqual([])
  })
})
