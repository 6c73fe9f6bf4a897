/*
 * Tests the exchange record list against a scripted server that pages its records, and the label
 * class of a review state. Each list case opens the page, which loads page 1 by itself, then
 * reaches the end by hand and settles before reading the rows and the requested page numbers. The
 * other cases follow a row into its detail and the back arrow to the member tab.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from '@/shell/query'
import { makeApp, ok, refused, type AnswerScript } from '@/testing'
import { statusClass, type ExchangeRecordModel } from './exchange_record'

const LIST = '/api/Integral/GetExchangeRecordListForApp'
const PAGE = '/pages/member/exchange_record'
const STATES = ['待确认', '已完成', '已驳回']

/** `count` records on the server, answered a page at a time. */
function server(count: number): AnswerScript {
  // Ids and days fall as the index rises, so the newest comes first. The day is 20 - i, so dates
  // stay valid up to 20 records.
  const records = Array.from({ length: count }, (_, i) => ({
    ExchangeRecordId: 80100 - i,
    MerchandiseName: `权益${i + 1}`,
    StatusDesc: STATES[i % 3],
    OrderDate: `2025-11-${String(20 - i).padStart(2, '0')}T10:37:00`,
    RequiredIntegral: 800 * (i + 1),
  }))
  return (req) => {
    const { PageIndex, PageSize } = req.data as { PageIndex: number; PageSize: number }
    // With 11 records, page 1 is slice(0, 10) with ten rows and page 2 is slice(10, 20) with one.
    // TotalCount stays 11 on both.
    return ok({ Data: records.slice((PageIndex - 1) * PageSize, PageIndex * PageSize), TotalCount: count })
  }
}

async function open(answers: AnswerScript | AnswerScript[]) {
  const t = await makeApp({ user: 'certified', answers: { [LIST]: answers } })
  const model = await t.open<ExchangeRecordModel>(PAGE)
  return { ...t, model }
}

const pages = (t: { platform: { sent(path: string): Array<{ data: unknown }> } }) =>
  t.platform.sent(LIST).map((r) => (r.data as { PageIndex: number }).PageIndex)

describe('the exchange records', () => {
  it.each([
    [10, [1], 10],
    [11, [1, 2], 11],
    [0, [1], 0],
  ])('with %i records on the server asks for pages %j on reaching the end', async (count, asked, shown) => {
    const t = await open(server(count))
    expect(t.platform.sent(LIST)[0].data).toEqual({ PageIndex: 1, PageSize: 10 })
    t.model.onReachBottom()
    await t.settle()
    // The second reach must ask for nothing: 11 records are complete after page 2, and 10 are
    // complete after page 1.
    t.model.onReachBottom()
    await t.settle()
    expect(pages(t)).toEqual(asked)
    expect(t.model.state.masterdata).toHaveLength(shown)
    expect(t.model.state.listLoaded).toBe(true)
  })

  it('formats each order time and opens the detail with the row as the page holds it', async () => {
    const t = await open(server(3))
    const [first] = t.model.state.masterdata
    expect(first).toMatchObject({ ExchangeRecordId: 80100, MerchandiseName: '权益1', StatusDesc: '待确认', OrderDate: '2025-11-20 10:37:00', RequiredIntegral: 800 })
    expect(t.model.goDetail(first)).toBe(true)
    await t.settle()
    const top = t.app.nav.top!
    expect(top.route).toBe('pages/member/redemption_details')
    // The record travels in the query and must come back equal, with its numbers still numbers and
    // the date already formatted.
    expect(queryRecord(top.query)).toEqual({ ...first })
  })

  it('keeps its rows when a later page fails and asks for it again on the next reach of the end', async () => {
    // Answers are used in call order: page 1, the failed page 2, then page 2 again, which yields
    // records 11 to 15.
    const t = await open([server(15), refused('网络开小差了'), server(15)])
    t.model.onReachBottom()
    await t.settle()
    expect(t.model.state).toMatchObject({ pageFailed: true })
    expect(t.model.state.masterdata).toHaveLength(10)
    t.model.onReachBottom()
    await t.settle()
    expect(pages(t)).toEqual([1, 2, 2])
    expect(t.model.state.masterdata).toHaveLength(15)
  })

  it('goes to the member tab from its back arrow when opened on its own', async () => {
    const t = await makeApp({ user: 'certified', answers: { [LIST]: server(1) } })
    // Leaves this page alone on the stack, the one situation in which its back handler switches to
    // the member tab.
    t.app.nav.relaunch(PAGE)
    await t.settle()
    expect(t.app.nav.back()).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual(['pages/member/member'])
  })

  it.each([
    ['待确认', null, 'is-pending'],
    ['已完成', null, 'is-done'],
    ['已驳回', 'pending', 'is-rejected'],
    ['审核中', null, ''],
    ['审核中', 'pending', 'is-pending'],
    [undefined, 'pending', 'is-pending'],
  ] as const)('labels the state %s (otherwise %s) with %j', (desc, fallback, expected) => {
    // The fallback applies just to a state outside the three known ones, so a rejected record
    // stays rejected even with 'pending' given.
    expect(statusClass(desc, fallback)).toBe(expected)
  })
})
