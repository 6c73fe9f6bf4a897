/*
 * Drives the three policy endpoints over a freshly started test server for each case and compares
 * the answers with fixed figures from the demo data. The post helper signs in by mobile number and
 * hands back the whole envelope; list builds on it with a page size of 10. Detail and payment
 * cases first take an Id from a list answer, so they depend on the list order and on the signed-in
 * customer owning that policy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { POLICY_MESSAGES } from './policies'

const LIST = '/api/Insurance/ShowPolicyList'
const DETAIL = '/api/Insurance/GetPolicyDetail'
const PAY = '/api/Insurance/GetPolicyRecordPayment'
const THREE = '13800000003'
const FOUR = '13800000004'

type Row = Record<string, any>
const STATUSES = ['待生效', '生效中', '失效', '终止']

describe('the insurance policies', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  const post = async (path: string, body: unknown, mobile = FOUR) => (await server.post(path, body, server.tokenFor(mobile))).body
  const list = (Area: number, Status: number, PageIndex = 1, mobile = FOUR) => post(LIST, { PageIndex, PageSize: 10, Status, Area }, mobile)

  it.each([1, 2])('has area %i policies in every status, each tab holding only its own', async (Area) => {
    const all: Row[] = (await post(LIST, { PageIndex: 1, PageSize: 100, Status: 0, Area })).Data.Data
    expect(new Set(all.map((p) => p.StatusShow))).toEqual(new Set(STATUSES))
    // The array index gives the status code, so the order of STATUSES matters: index 0 is asked as
    // status 1 and must answer 待生效, index 3 as status 4 and must answer 终止.
    for (const [i, text] of STATUSES.entries()) {
      const rows: Row[] = (await list(Area, i + 1)).Data.Data
      // Needed because every() is true for an empty array; without it a tab that lost all its rows
      // would still pass.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((p) => p.StatusShow === text && p.InsuredName && p.ProductName)).toBe(true)
    }
  })

  it('pages eleven policies in force as ten and one', async () => {
    const first = (await list(1, 2)).Data
    const second = (await list(1, 2, 2)).Data
    expect(first.TotalCount).toBe(11)
    expect([first.Data.length, second.Data.length]).toEqual([10, 1])
    // Eleven distinct Ids over both pages show that page two neither repeats a row of page one nor
    // skips one.
    expect(new Set([...first.Data, ...second.Data].map((p: Row) => p.Id)).size).toBe(11)
  })

  it('answers a policy in full and its several payments, newest first', async () => {
    // The single row on page two of the policies in force, so a change in list order or count
    // picks another policy and breaks the figures below.
    const id = (await list(1, 2, 2)).Data.Data[0].Id
    const { Data } = await post(DETAIL, { PolicyId: id })
    // The figures hang together: 2 copies of 1,000,000 make 2,000,000, nine payments of 38,600
    // make 347,400, and 10 periods less those nine leave 1, due a year after the last payment.
    expect(Data).toMatchObject({
      PolicyId: id,
      ProductName: '恒安鑫福终身寿险',
      InsurEffectiveLiabilityDateShow: '2017-09-01',
      InsurTerminationLiabilityDateShow: '终身',
      ApplicantName: '周明轩',
      TotalInsuranceAmount: '2,000,000',
      InsuranceAmount: '1,000,000',
      Copies: 2,
      CurrentPremium: '38,600.00',
      CurrencyShow: '人民币',
      PeriodOfPayment: 10,
      AccumulatedPayment: '347,400.00',
      RemainingPaymentPeriod: 1,
      DueDateOfDeliveryShow: '2026-09-01',
    })
    const payments: Row[] = (await post(PAY, { PolicyId: id })).Data.Data
    expect(payments.map((p) => p.PaymentDateShow)).toEqual(['2025-09-01', '2024-09-01', '2023-09-01', '2022-09-01', '2021-09-01', '2020-09-01', '2019-09-01', '2018-09-01', '2017-09-01'])
    expect(payments[0]).toEqual({ ProductName: '恒安鑫福终身寿险', PaymentDateShow: '2025-09-01', PaymentAmountShow: '38,600.00' })
  })

  it('words the next premium day of a terminated and of a paid-up policy', async () => {
    const ended = (await list(1, 4)).Data.Data[0]
    expect((await post(DETAIL, { PolicyId: ended.Id })).Data.DueDateOfDeliveryShow).toBe('无')
    const overseas: Row[] = (await list(2, 2)).Data.Data
    // The list rows carry no payment figures, so each policy is asked in detail to find one with
    // no periods left.
    const paidUp = await Promise.all(overseas.map(async (p) => (await post(DETAIL, { PolicyId: p.Id })).Data))
    expect(paidUp.find((d) => d.RemainingPaymentPeriod === 0)?.DueDateOfDeliveryShow).toBe('已交清')
    expect(paidUp.every((d) => d.CurrencyShow !== '人民币')).toBe(true)
  })

  it.each([
    [{ Area: 3, Status: 0 }, POLICY_MESSAGES.badArea],
    [{ Status: 0 }, POLICY_MESSAGES.badArea],
    [{ Area: 1, Status: 5 }, POLICY_MESSAGES.badStatus],
    [{ Area: 1, Status: 'x' }, POLICY_MESSAGES.badStatus],
  ])('refuses the list %j with a message', async (body, message) => {
    expect(await post(LIST, body)).toMatchObject({ IsSuccess: false, Message: message })
  })

  it.each([DETAIL, PAY])('%s refuses another customer’s policy, an unknown one and none', async (path) => {
    const theirs = (await list(1, 0)).Data.Data[0].Id
    // A policy held by someone else gets the same message as an unknown id, an absent id and a
    // null body, so the answer does not tell which ids exist.
    for (const [body, mobile] of [[{ PolicyId: theirs }, THREE], [{ PolicyId: 'PL0' }, FOUR], [{}, FOUR], [null, FOUR]] as const) {
      expect(await post(path, body, mobile)).toMatchObject({ IsSuccess: false, Message: POLICY_MESSAGES.notFound })
    }
  })

  it('gives a customer without policies empty lists, and asks for a session', async () => {
    expect((await list(1, 0, 1, '13800000002')).Data).toEqual({ Data: [], TotalCount: 0 })
    expect((await server.post(LIST, { Area: 1, Status: 0 })).body.Code).toBe(10000)
  })
})
