/*
 * Checks the exchange detail page through its model, without mounting a view. Each test opens the
 * route with a query and scripted answers, then reads the state and the requests that were sent.
 * The query decides whether anything is asked at all; after that, each answer either replaces
 * currentDetail or sets failed, and retry repeats the request with the id kept from opening.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget } from '@/shell/query'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import type { RedemptionDetailsModel } from './redemption_details'

const DETAIL = '/api/Integral/GetExhangeRecordDetailForApp'
const ROUTE = 'pages/member/redemption_details'

const record = {
  StatusDesc: '已驳回',
  OrderCode: 'DH20251120080012',
  OrderDate: '2025-11-20T10:37:00',
  MerchandiseImage: '/UploadFiles/Ueditor/image/demo/city-skyline-night.jpg',
  MerchandiseName: '机场贵宾厅',
  MerchandiseRequiredIntegral: 300,
  MerchandiseCount: 2,
  RequiredIntegral: 600,
}

/**
 * An array of answers is used up one per request: the first serves the load on opening, the next
 * serves the retry.
 */
async function open(url: string, answers: AnswerScript | AnswerScript[] = ok(record)) {
  const t = await makeApp({ user: 'certified', answers: { [DETAIL]: answers } })
  const model = await t.open<RedemptionDetailsModel>(url)
  return { ...t, model }
}

const fromRow = buildTarget(ROUTE, { data: { ExchangeRecordId: 80012, MerchandiseName: '机场贵宾厅', OrderDate: '2025-11-20 10:37:00' } })

describe('the exchange detail', () => {
  it('asks for the exchange of the row and shows it with its time formatted and its picture prefixed', async () => {
    const t = await open(fromRow)
    // The row also carries a name and a date, but just its id is sent.
    expect(t.platform.sent(DETAIL).map((r) => r.data)).toEqual([{ ExchangeRecordId: 80012 }])
    expect(t.model.state.currentDetail).toEqual({
      ...record,
      OrderDate: '2025-11-20 10:37:00',
      MerchandiseImage: `${TEST_API}/UploadFiles/Ueditor/image/demo/city-skyline-night.jpg`,
    })
    expect(t.model.state).toMatchObject({ loading: false, failed: false, missing: false, loaded: true })
  })

  it.each([
    ['no query', `/${ROUTE}`],
    ['a query that is not JSON', `/${ROUTE}?data=%7Bnope`],
    ['a record without ExchangeRecordId', buildTarget(ROUTE, { data: { MerchandiseName: 'x' } })],
  ])('asks for nothing with %s and says the exchange is not found', async (_, url) => {
    const t = await open(url)
    expect(t.platform.sent(DETAIL)).toHaveLength(0)
    // missing is set before any request, so currentDetail keeps its initial value.
    expect(t.model.state).toMatchObject({ missing: true, currentDetail: { StatusDesc: '' } })
  })

  it('leaves the rows empty when the detail fails, and shows it once a retry is answered', async () => {
    const t = await open(fromRow, [refused('兑换记录不存在'), ok(record)])
    // The page's own catch does no more than set failed, so the refusal's message is shown by the
    // layer beneath it.
    expect(t.platform.lastToast?.title).toBe('兑换记录不存在')
    expect(t.model.state).toMatchObject({ failed: true, currentDetail: { StatusDesc: '' } })
    await t.model.retry()
    expect(t.model.state.failed).toBe(false)
    expect(t.model.state.currentDetail.MerchandiseName).toBe('机场贵宾厅')
  })

  it('shows no picture for an empty picture path and reads a record that is not one as empty', async () => {
    const t = await open(fromRow, [ok({ ...record, MerchandiseImage: '' }), ok(['x'])])
    expect(t.model.state.currentDetail.MerchandiseImage).toBe('')
    await t.model.retry()
    // An array counts as no record, so the three normalised fields come out empty. The name from
    // the first answer is gone because currentDetail is replaced, not merged.
    expect(t.model.state.currentDetail).toEqual({ StatusDesc: '', OrderDate: '', MerchandiseImage: '' })
  })
})
