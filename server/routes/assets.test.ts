/*
 * Checks the asset allocation report of the seeded customers against the figures of the manage
 * center route and the data behind it. Both lists of a report, all investments and current
 * holdings, must add up to their totals, whichever dimension groups them. Further tests fix the
 * order of the groups, the answer for a customer without holdings, and the refusals. The tests
 * share one server variable, filled before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer, invalid } from '../testing'
import { MANAGE_CENTER } from '../data/people'

const REPORT = '/api/TQVUser/GetAssetReportProductType'
const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'

type Entry = { Id: string; AssetAllocationName: string; Money: number; Percent: number; TargetsIds: string }
/**
 * Adds in whole hundredths, because plain decimals drift: 0.1 + 0.2 gives 0.30000000000000004,
 * while 10 + 20 divided by 100 gives exactly 0.3. That allows toBe in the comparisons.
 */
const total = (list: Entry[]) => Math.round(list.reduce((s, e) => s + Math.round(e.Money * 100), 0)) / 100

describe('the asset allocation report', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  it.each(['13800000003', '13800000004'])('of %s adds up to the figures of the mine tab', async (mobile) => {
    const token = server.tokenFor(mobile)
    const { body } = await server.post(REPORT, { AssetDimension: 4 }, token)
    const center = (await server.post(CENTER, undefined, token)).body.Data
    const report = body.Data
    expect(body.IsSuccess).toBe(true)
    // The two figures are compared one to one, with no scaling between them.
    expect(report.TotalMoney).toBe(center.TotalInvestMoneyTenThousand)
    expect(report.TotalPositionMoney).toBe(center.PositionMoney)
    expect(report.StockShare).toBe(center.StockShare)
    expect(total(report.TotalAssetAllocationResult)).toBe(report.TotalMoney)
    expect(total(report.TotalPositionAllocationResult)).toBe(report.TotalPositionMoney)
    const percents = report.TotalAssetAllocationResult.map((e: Entry) => e.Percent)
    // The percentages may miss 100 by less than 0.05, which leaves room for rounding in the single
    // entries.
    expect(percents.reduce((s: number, p: number) => s + p, 0)).toBeCloseTo(100, 1)
  })

  it('lists fund categories in the firm order, an exited one with 0 in the holdings, and more than six for the larger book', async () => {
    const three = (await server.post(REPORT, { AssetDimension: 4 }, server.tokenFor('13800000003'))).body.Data
    expect(three.TotalAssetAllocationResult.map((e: Entry) => e.AssetAllocationName)).toEqual(['固定收益类', '权益类', '混合类', '货币市场类', '私募股权类'])
    // An exited category stays in the holdings list with zeros, so both lists show the same last
    // group.
    expect(three.TotalPositionAllocationResult.at(-1)).toMatchObject({ AssetAllocationName: '私募股权类', Money: 0, Percent: 0 })
    expect(three.TotalAssetAllocationResult[0]).toMatchObject({ Id: 'FC01', Money: 1500000, TargetsIds: 'P2023001' })
    const four = (await server.post(REPORT, { AssetDimension: 4 }, server.tokenFor('13800000004'))).body.Data
    expect(four.TotalAssetAllocationResult).toHaveLength(8)
  })

  // Dimension 4 is covered by the tests above; these rows fix the names and their order for the
  // other three.
  it.each([
    [1, ['直销', '代销', '合作机构']],
    [2, ['公募基金', '私募证券基金', '私募股权基金']],
    [3, ['固定收益', '浮动收益']],
  ])('groups the same money by dimension %i', async (AssetDimension, names) => {
    const { body } = await server.post(REPORT, { AssetDimension }, server.tokenFor('13800000003'))
    expect(body.Data.TotalAssetAllocationResult.map((e: Entry) => e.AssetAllocationName)).toEqual(names)
    // Compared with the data module and not with the report's own total, so a grouping that lost
    // money could not agree with itself unnoticed.
    expect(total(body.Data.TotalAssetAllocationResult)).toBe(MANAGE_CENTER[10003].TotalInvestMoneyTenThousand)
  })

  it('gives a customer who holds nothing zeros and empty lists', async () => {
    const { body } = await server.post(REPORT, { AssetDimension: 4 }, server.tokenFor('13800000002'))
    // Without investments the lists are empty, unlike an exited category, which is listed with 0.
    expect(body.Data).toMatchObject({ TotalMoney: 0, TotalPositionMoney: 0, StockShare: 0, TotalAssetAllocationResult: [], TotalPositionAllocationResult: [] })
  })

  // A null body is treated like one without the field. An array as the value or as the whole body
  // gets the general message for malformed input.
  it.each([
    [{}, '资产维度有误'],
    [{ AssetDimension: 9 }, '资产维度有误'],
    [{ AssetDimension: 'x' }, '资产维度有误'],
    [{ AssetDimension: [4] }, invalid('AssetDimension')],
    [[4], invalid()],
    [null, '资产维度有误'],
  ])('refuses the body %j with a message', async (body, message) => {
    const res = await server.post(REPORT, body, server.tokenFor('13800000003'))
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
  })

  it('expires a request without a valid token', async () => {
    const { body } = await server.post(REPORT, { AssetDimension: 4 }, 'nope')
    expect(body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})
