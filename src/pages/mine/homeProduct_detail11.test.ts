/*
 * Opens the wealth-product detail page in the test app with a scripted answer and checks how the
 * raw record is turned into what the page shows. The query supplies the id, the request carries it
 * as TradeId, and the answer is split in the state into the holding, its income phases and its
 * movements. The remaining cases cover queries that must not lead to a request, and answers that
 * leave the page empty, with or without the failed state. The ordering of movements is also tested
 * directly for ties and unreadable dates.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { buildTarget } from '@/shell/query'
import { orderFlows, type HomeProductDetail11Model, type TradeDetail } from './homeProduct_detail11'

const DETAIL = '/api/Trade/GetMyTradeDetail'

/**
 * A fresh record for each call, with the overrides spread last so that they win over the defaults.
 * The movements are deliberately out of order and one has no date, and the second phase uses codes
 * that have no wording.
 */
const detail = (extra: Partial<TradeDetail> = {}): TradeDetail => ({
  ProductName: '砚川硬科技股权二期',
  ValueDate: '2023-03-10T00:00:00',
  MaturityDate: '2028-03-09T00:00:00',
  OriginalStockMoney: 120,
  StockMoney: 247.0894,
  OriginalStockShare: 3500000,
  StockShare: 1000000,
  BankAccount: '6222 **** **** 0917',
  BankOfDeposit: '中国工商银行杭州西湖支行',
  BankAttribution: '浙江省杭州市',
  ContractCode: 'YC2023-2022021-0404',
  IncomeModel: {
    TypeId: 'C',
    StartAmount: 300,
    IncomeModelPhases: [
      { PhasesId: 1, Period: 12, PeriodUnit: 2, FrequencyDesc: '按季付息', IsFloat: 1, Income: 5.8 },
      { PhasesId: 2, Period: 3, PeriodUnit: 4, FrequencyDesc: '到期', IsFloat: 0, Income: '浮动收益' },
    ],
  },
  TradeFlows: [
    { Date: '2023-03-01T10:15:00', CategoryDesc: '报单', MoneyDesc: '350.00', MoneyUnit: '万元' },
    { Date: null, CategoryDesc: '分红', MoneyDesc: '3.20', MoneyUnit: '万元' },
    { Date: '2024-08-08T11:30:00', CategoryDesc: '追加', MoneyDesc: '50.00', MoneyUnit: '万元' },
    { Date: '2024-06-18T10:00:00', CategoryDesc: '赎回', MoneyDesc: '120.00', MoneyUnit: '万元' },
  ],
  ...extra,
})

/**
 * A string query is appended untouched so that broken text can be tested; a record is built into a
 * proper target. The answer defaults to the full record, so a test passes one only where it
 * matters.
 */
async function openDetail(query: Record<string, string> | string, answer: AnswerScript | AnswerScript[] = ok(detail())) {
  const t = await makeApp({ user: 'certified', answers: { [DETAIL]: answer } })
  const url = typeof query === 'string' ? `/pages/mine/homeProduct_detail11${query}` : buildTarget('pages/mine/homeProduct_detail11', query)
  const model = await t.open<HomeProductDetail11Model>(url)
  return { ...t, model, state: model.state }
}

const data = (record: unknown) => ({ data: JSON.stringify(record) })

describe('the wealth-product detail', () => {
  it('asks for the holding of the query and writes its dates out', async () => {
    const { state, platform } = await openDetail(data({ Id: 'TR10004004', type: '海外' }))
    expect(platform.sent(DETAIL).map((r) => r.data)).toEqual([{ TradeId: 'TR10004004' }])
    expect(state.currentDetail).toMatchObject({ ProductName: '砚川硬科技股权二期', ValueDate: '2023-03-10', MaturityDate: '2028-03-09', StockShare: 1000000 })
  })

  it('words the phases of the income terms', async () => {
    const { state } = await openDetail(data({ Id: 'T1' }))
    // Unit 2 reads 个月 and IsFloat 1 reads 固定. The second phase, with unit 4 and IsFloat 0, stays
    // in the list but its two wordings are undefined.
    expect(state.IncomeModelPhases.map((p) => [p.PeriodUnit2, p.IsFloat2])).toEqual([
      ['个月', '固定'],
      [undefined, undefined],
    ])
    expect(state.currentDetail.IncomeModel).toMatchObject({ TypeId: 'C', StartAmount: 300 })
  })

  it('orders the movements newest first with the one without a date last, dates written out', async () => {
    const { state } = await openDetail(data({ Id: 'T1' }))
    // Newest first: August 2024, June 2024, then March 2023. The null date becomes '' and goes
    // last although it was sent second. The time of day is dropped from the text.
    expect(state.TradeFlows.map((f) => [f.CategoryDesc, f.Date])).toEqual([
      ['追加', '2024年08月08日'],
      ['赎回', '2024年06月18日'],
      ['报单', '2023年03月01日'],
      ['分红', ''],
    ])
  })

  it('shows a holding without income terms with no phases, and still its movements', async () => {
    // Missing income terms become null and a null date becomes '', and neither stops the four
    // movements from being taken over.
    const { state } = await openDetail(data({ Id: 'T1' }), ok(detail({ IncomeModel: undefined, ValueDate: null })))
    expect(state.IncomeModelPhases).toEqual([])
    expect(state.currentDetail.IncomeModel).toBeNull()
    expect(state.currentDetail.ValueDate).toBe('')
    expect(state.TradeFlows).toHaveLength(4)
  })

  it.each([
    ['no data', ''],
    ['data that is not JSON', '?data=not-json'],
    ['data without an Id', data({ type: '国内' })],
    ['an Id that is a list', data({ Id: ['T1'] })],
  ])('makes no request with %s', async (_name, query) => {
    const { state, platform } = await openDetail(query)
    expect(platform.sent(DETAIL)).toEqual([])
    expect(state).toMatchObject({ currentDetail: {}, IncomeModelPhases: [], TradeFlows: [] })
  })

  // The last two columns are the message shown and whether a retry is offered. No answer and a
  // gateway error may be repeated; a refusal may not. A successful answer without a record shows
  // no message and does not count as failed.
  it.each([
    ['a refusal, with the server message (asking again would not help)', refused('持仓记录不存在'), '持仓记录不存在', false],
    ['no answer (no network)', { noAnswer: true }, '请求失败，请检查网络后重试', true],
    ['a gateway error page', { status: 502, body: '<html>bad gateway</html>' }, '未知错误', true],
    ['no record', ok(null), undefined, false],
  ])('stays empty after %s, saying whether it failed', async (_name, answer, toast, failed) => {
    const { state, platform } = await openDetail(data({ Id: 'TR0' }), answer)
    expect(state).toMatchObject({ currentDetail: {}, TradeFlows: [], loading: false, failed })
    expect(platform.lastToast?.title).toBe(toast)
  })

  it('asks again for the same record from its failed state, and shows it once answered', async () => {
    // The first answer fails and the second serves the retry, which must send the same TradeId
    // again.
    const { model, state, platform } = await openDetail(data({ Id: 'TR1' }), [{ noAnswer: true }, ok({ ProductName: '砚川稳健1号', TradeFlows: [] })])
    await model.retry()
    expect(platform.sent(DETAIL).map((r) => r.data)).toEqual([{ TradeId: 'TR1' }, { TradeId: 'TR1' }])
    expect(state.failed).toBe(false)
    expect(state.currentDetail.ProductName).toBe('砚川稳健1号')
  })

  it('keeps movements of one date in the order sent and puts an unreadable date last', () => {
    const day = '2024-01-01T00:00:00'
    // The two equal dates keep their order, a before c, so the sort has to be stable; b was sent
    // between them but moves to the end because its date cannot be read.
    expect(orderFlows([{ Date: day, CategoryDesc: 'a' }, { Date: 'not a date', CategoryDesc: 'b' }, { Date: day, CategoryDesc: 'c' }]).map((f) => f.CategoryDesc)).toEqual(['a', 'c', 'b'])
  })
})
