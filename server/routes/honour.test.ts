/*
 * Tests the honour ledger through its endpoints: the change history, the exchanges of honour for
 * rights, and the balance that several pages show. The central rule is that the balance equals the
 * sum of all entries, and that each entry records the balance right after it. The helpers page
 * through whole lists and gather the balance from every place that shows it, so a test can compare
 * them in one expectation. Each test has a fresh server with its own clock and seed. Reviews have
 * no endpoint here and are made by calling reviewExchange on the server's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reviewExchange } from '../data/ledger'
import { LEVEL_THRESHOLDS, MEMBERSHIP } from '../data/members'
import { MANAGE_CENTER } from '../data/people'
import { testServer, TEST_START, type TestServer, invalid } from '../testing'
import { HONOUR_MESSAGES } from './honour'

const LIN = '13800000002' // registered, silver, 320 honour
const CHEN = '13800000003' // platinum, 6850 honour
const ZHOU = '13800000004' // diamond, 23600 honour
const RECORD = '/api/Integral/GetIntegralRecordList'
const EXCHANGES = '/api/Integral/GetExchangeRecordListForApp'
const EXCHANGE_DETAIL = '/api/Integral/GetExhangeRecordDetailForApp'
const EXPLANATION = '/api/Integral/GetIntegralExplanationForApp'
const EXCHANGE = '/api/Integral/ExchangeGoods'
const LEVELS = '/api/Integral/GetServiceCategoryForApp'
const RIGHT = '/api/Integral/GetMerchandiseDetailForApp'

/**
 * One change in the ledger. ChangeIntegral is negative when honour is spent and positive when it
 * is earned or refunded; AfterIntegral is the balance once the change is applied. ChangeDate is
 * local time at UTC+8 without an offset.
 */
interface Entry {
  IntegralSourceDesc: string
  ChangeIntegral: number
  ChangeDate: string
  AfterIntegral: number
}
/**
 * One exchange as the list shows it. RequiredIntegral is the total for the whole quantity, so two
 * pieces at 800 show 1600.
 */
interface Summary {
  ExchangeRecordId: number
  MerchandiseName: string
  StatusDesc: string
  OrderDate: string
  RequiredIntegral: number
}

describe('the honour ledger routes', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.app.close())

  const userId = (mobile: string) => server.app.ych.state.userByMobile(mobile)!.UserId

  /** Every page of a paged list, in the server's order. */
  async function all<T>(path: string, token: string, read: (data: any) => { Data: T[]; TotalCount: number }) {
    // Asks for pages until PageIndex times 10 reaches TotalCount: 23 rows take three requests, and
    // an empty list takes one. The collected rows must then match TotalCount, which catches pages
    // that overlap or fall short.
    const rows: T[] = []
    for (let PageIndex = 1; ; PageIndex++) {
      const { body } = await server.post(path, { PageIndex, PageSize: 10 }, token)
      expect(body.IsSuccess).toBe(true)
      const { Data, TotalCount } = read(body.Data)
      rows.push(...Data)
      if (PageIndex * 10 >= TotalCount) {
        expect(rows).toHaveLength(TotalCount)
        return rows
      }
    }
  }
  // The two lists are nested differently: the history sits beside the balance in
  // IntegralRecordList, while the exchange list is the answer's Data itself. The read callback
  // hides that difference.
  const entries = (token: string) => all<Entry>(RECORD, token, (d) => d.IntegralRecordList)
  const records = (token: string) => all<Summary>(EXCHANGES, token, (d) => d)
  const balance = async (token: string) => (await server.post(RECORD, { PageIndex: 1, PageSize: 10 }, token)).body.Data.StockIntegral

  /** The balance on every page that shows it, and the ledger's own sum. */
  async function balances(token: string) {
    // The sum covers every page of the history, and latest relies on the newest entry coming
    // first. Without entries both are 0, the balance of a new account.
    const list = await entries(token)
    return {
      record: await balance(token),
      member: (await server.post(LEVELS, undefined, token)).body.Data.StockIntegral,
      right: (await server.post(RIGHT, { MerchandiseId: 503 }, token)).body.Data.StockIntegral,
      sum: list.reduce((total, e) => total + e.ChangeIntegral, 0),
      latest: list[0]?.AfterIntegral ?? 0,
    }
  }

  /** Oldest first, every entry's balance after it is the running sum. */
  function expectRunningSums(list: Entry[]) {
    let running = 0
    // Copied before reversing, because reverse() changes an array in place and callers go on using
    // their list newest first.
    for (const entry of [...list].reverse()) {
      running += entry.ChangeIntegral
      expect(entry.AfterIntegral).toBe(running)
      // No step may go below zero, even if later entries would bring the balance back up.
      expect(entry.AfterIntegral).toBeGreaterThanOrEqual(0)
    }
  }

  it.each([
    [LIN, 320],
    [CHEN, 6850],
    [ZHOU, 23600],
  ])('seed %s with a history that adds up to %i on every page', async (mobile, seeded) => {
    const token = server.tokenFor(mobile)
    // Ties the expected number to the seeded membership, so that a changed seed fails here and not
    // in the comparisons below.
    expect(MEMBERSHIP[userId(mobile)].StockIntegral).toBe(seeded)
    const shown = await balances(token)
    expect(shown).toEqual({ record: seeded, member: seeded, right: seeded, sum: seeded, latest: seeded })
    const list = await entries(token)
    expectRunningSums(list)
    const dates = list.map((e) => e.ChangeDate)
    // ISO strings without an offset sort by time, so the reversed sort is newest first; entries
    // with equal times do not disturb it.
    expect(dates).toEqual([...dates].sort().reverse())
    for (const date of dates) {
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
      // The offset is added because the string has none, and Date.parse would otherwise read it in
      // the zone of the test machine. No seeded change may lie after the start of the test clock.
      expect(Date.parse(`${date}+08:00`)).toBeLessThanOrEqual(TEST_START)
    }
  })

  it('page the 23 and more changes of the honour record ten at a time, newest first', async () => {
    const token = server.tokenFor(CHEN)
    const first = (await server.post(RECORD, { PageIndex: 1, PageSize: 10, UserId: userId(CHEN) }, token)).body.Data.IntegralRecordList
    expect(first.TotalCount).toBeGreaterThanOrEqual(23)
    expect(first.Data).toHaveLength(10)
    // The last page holds the remainder: for 23 entries this is page 3, with 23 - 20 = 3 rows.
    const last = Math.ceil(first.TotalCount / 10)
    const tail = (await server.post(RECORD, { PageIndex: last, PageSize: 10 }, token)).body.Data.IntegralRecordList
    expect(tail.Data).toHaveLength(first.TotalCount - (last - 1) * 10)
    // The newest seeded entry earns 1200 and ends at 6850, so the balance before it was 5650.
    expect(first.Data[0]).toMatchObject({ ChangeIntegral: 1200, AfterIntegral: 6850 })
  })

  it.each([CHEN, ZHOU])('date the honour of each holding of %s on the day the holding started', async (mobile) => {
    const token = server.tokenFor(mobile)
    const trades = (await server.post('/api/Trade/GetMyTradeList', { PageIndex: 1, PageSize: 50, StockStatus: null }, token)).body.Data.Data
    // Keyed by the exact text the ledger uses for a founded product, so an entry finds its
    // holding's day directly. Holdings without a ValueDate have not started and are left out.
    const days = new Map<string, string>()
    for (const t of trades) {
      const d = (await server.post('/api/Trade/GetMyTradeDetail', { TradeId: t.TradeId }, token)).body.Data
      if (d.ValueDate) days.set(`产品成立：${d.ProductName}`, d.ValueDate.slice(0, 10))
    }
    const founded = (await entries(token)).filter((e) => e.IntegralSourceDesc.startsWith('产品成立：'))
    // Guards the loop below, which would prove nothing if the prefix matched no entry.
    expect(founded.length).toBeGreaterThan(3)
    // The description stands on both sides only so that a failure names the entry. An entry
    // without a matching holding looks up undefined and fails as well.
    for (const e of founded) expect([e.IntegralSourceDesc, e.ChangeDate.slice(0, 10)]).toEqual([e.IntegralSourceDesc, days.get(e.IntegralSourceDesc)])
  })

  it('seed exchange records in every review state, each with its entry and a refund for each rejection', async () => {
    const token = server.tokenFor(CHEN)
    const list = await records(token)
    // More than ten records, so the list needs a second page.
    expect(list.length).toBeGreaterThanOrEqual(11)
    expect(new Set(list.map((r) => r.StatusDesc))).toEqual(new Set(['待确认', '已完成', '已驳回']))
    const history = await entries(token)
    const taken = history.filter((e) => e.IntegralSourceDesc.startsWith('兑换权益：'))
    const refunds = history.filter((e) => e.IntegralSourceDesc.startsWith('兑换驳回退还：'))
    // Spending is negative in the ledger and positive in the record, hence the minus sign. sort()
    // without a comparator orders numbers as text, which does no harm here: both sides are sorted
    // alike, and only their contents are compared.
    expect(taken.map((e) => -e.ChangeIntegral).sort()).toEqual(list.map((r) => r.RequiredIntegral).sort())
    const rejected = list.filter((r) => r.StatusDesc === '已驳回')
    // Not sorted, so the refunds must also come in the same order as the rejected records. Each
    // gives back the full amount of its exchange.
    expect(refunds.map((e) => [e.IntegralSourceDesc, e.ChangeIntegral])).toEqual(
      rejected.map((r) => [`兑换驳回退还：${r.MerchandiseName}`, r.RequiredIntegral]),
    )
    const orders = list.map((r) => r.OrderDate)
    expect(orders).toEqual([...orders].sort().reverse())
  })

  it('answer the detail of an exchange with its order number, picture and quantity', async () => {
    const token = server.tokenFor(CHEN)
    const list = await records(token)
    // Found by its total, since ids are not fixed here: 1600 is two pieces at 800, which lets the
    // detail show that unit price, count and total are separate values.
    const twice = list.find((r) => r.RequiredIntegral === 1600)!
    const { body } = await server.post(EXCHANGE_DETAIL, { ExchangeRecordId: twice.ExchangeRecordId }, token)
    expect(body.Data).toMatchObject({
      StatusDesc: '待确认',
      MerchandiseName: '机场贵宾厅',
      MerchandiseRequiredIntegral: 800,
      MerchandiseCount: 2,
      RequiredIntegral: 1600,
      OrderDate: twice.OrderDate,
    })
    expect(body.Data.OrderCode).toMatch(/^DH\d{14}$/)
    expect(body.Data.MerchandiseImage).toMatch(/^\/UploadFiles\/.+\.jpg$/)
  })

  it('show an exchange at once: a waiting record on top, its negative entry and the new balance', async () => {
    const token = server.tokenFor(CHEN)
    // Counted before the exchange, so the test depends on the growth by one and not on the size of
    // the seed.
    const before = { records: (await records(token)).length, entries: (await entries(token)).length }
    expect((await server.post(EXCHANGE, { MerchandiseId: 505, MerchandiseCount: 2 }, token)).body.IsSuccess).toBe(true)
    const list = await records(token)
    expect(list).toHaveLength(before.records + 1)
    expect(list[0]).toMatchObject({ MerchandiseName: '机场贵宾厅', StatusDesc: '待确认', RequiredIntegral: 1600, OrderDate: '2026-01-15T10:00:00' })
    const history = await entries(token)
    expect(history).toHaveLength(before.entries + 1)
    // Two pieces at 800 cost 1600, and 6850 - 1600 = 5250. The quantity becomes part of the
    // description, and the time is the test clock's, which has not moved since the start.
    expect(history[0]).toEqual({ IntegralSourceDesc: '兑换权益：机场贵宾厅 ×2', ChangeIntegral: -1600, ChangeDate: '2026-01-15T10:00:00', AfterIntegral: 5250 })
    expect(await balances(token)).toEqual({ record: 5250, member: 5250, right: 5250, sum: 5250, latest: 5250 })
    // the other customers' ledgers are untouched
    expect(await balance(server.tokenFor(ZHOU))).toBe(23600)
  })

  it('give the honour of a rejected exchange back as a positive entry, once', async () => {
    const token = server.tokenFor(CHEN)
    // One piece costs 1200, which takes the balance from 6850 to 5650 until the rejection returns
    // it.
    await server.post(EXCHANGE, { MerchandiseId: 506, MerchandiseCount: 1 }, token)
    const [made] = await records(token)
    // An hour passes so that the refund carries a later time than the exchange, 11:00 against
    // 10:00.
    server.advance(3_600_000)
    const state = server.app.ych.state
    expect(reviewExchange(state, userId(CHEN), made.ExchangeRecordId, 'rejected', server.app.ych.now())).toBe(true)
    // A decided exchange cannot be reviewed again. The second call returns false and changes
    // neither the status nor the ledger, so no second refund can arise.
    expect(reviewExchange(state, userId(CHEN), made.ExchangeRecordId, 'done', server.app.ych.now())).toBe(false)
    expect((await records(token))[0]).toMatchObject({ ExchangeRecordId: made.ExchangeRecordId, StatusDesc: '已驳回' })
    // Newest first, so the refund comes before the spending it undoes. The spending entry stays in
    // the history; a rejection adds an entry and removes none.
    const [refund, taken] = await entries(token)
    expect(taken).toMatchObject({ IntegralSourceDesc: '兑换权益：私享沙龙', ChangeIntegral: -1200, AfterIntegral: 5650 })
    expect(refund).toEqual({ IntegralSourceDesc: '兑换驳回退还：私享沙龙', ChangeIntegral: 1200, ChangeDate: '2026-01-15T11:00:00', AfterIntegral: 6850 })
    expect(await balances(token)).toEqual({ record: 6850, member: 6850, right: 6850, sum: 6850, latest: 6850 })
  })

  it('never spend the same honour twice when exchanges arrive together', async () => {
    const token = server.tokenFor(CHEN)
    const before = (await records(token)).length
    // Sent without waiting for one another, alternating 800 and 1200. Together they ask for 12000,
    // far more than the 6850 available, so some must be refused. Handled in the order sent, the
    // first six take 6000 and the seventh 800, which leaves 50 and seven accepted exchanges.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => server.post(EXCHANGE, { MerchandiseId: i % 2 ? 506 : 505, MerchandiseCount: 1 }, token)),
    )
    const accepted = answers.filter((a) => a.body.IsSuccess).length
    const left = await balances(token)
    expect(left.sum).toBe(left.record)
    expect(left).toEqual({ record: left.sum, member: left.sum, right: left.sum, sum: left.sum, latest: left.sum })
    expect(left.sum).toBeGreaterThanOrEqual(0)
    // What is left must not be enough for the cheaper right; otherwise an affordable request would
    // have been refused.
    expect(left.sum).toBeLessThan(800)
    // Each accepted exchange leaves exactly one record, and a refused one leaves none.
    expect((await records(token)).length).toBe(before + accepted)
    expectRunningSums(await entries(token))
  })

  it("answer for the token's customer only, whatever id the body names", async () => {
    const chen = server.tokenFor(CHEN)
    const zhou = server.tokenFor(ZHOU)
    // The body names ZHOU but the token is CHEN's, and the token decides: the balance is 6850, not
    // 23600.
    const asked = await server.post(RECORD, { PageIndex: 1, PageSize: 10, UserId: userId(ZHOU) }, chen)
    expect(asked.body.Data.StockIntegral).toBe(6850)
    // A real record of the other customer, answered like one that does not exist, so the message
    // does not tell whether the id is taken.
    const theirs = (await records(zhou))[0]
    const { body } = await server.post(EXCHANGE_DETAIL, { ExchangeRecordId: theirs.ExchangeRecordId }, chen)
    expect(body).toMatchObject({ IsSuccess: false, Message: HONOUR_MESSAGES.noRecord })
    // Record ids must not be shared between customers, or an id would not identify one exchange.
    const mine = new Set((await records(chen)).map((r) => r.ExchangeRecordId))
    expect((await records(zhou)).some((r) => mine.has(r.ExchangeRecordId))).toBe(false)
  })

  // A missing, unreadable or unknown id is answered as a record not found. An array in place of a
  // record is refused earlier, as invalid input.
  it.each([
    [{}, HONOUR_MESSAGES.noRecord],
    [{ ExchangeRecordId: 'abc' }, HONOUR_MESSAGES.noRecord],
    [{ ExchangeRecordId: 1 }, HONOUR_MESSAGES.noRecord],
    [[80001], invalid()],
  ])('refuse the exchange detail of %j', async (request, message) => {
    const { body } = await server.post(EXCHANGE_DETAIL, request, server.tokenFor(CHEN))
    expect(body).toMatchObject({ IsSuccess: false, Message: message })
  })

  it('give a new account an empty record and a balance of 0', async () => {
    // Added during the test, so nothing is seeded for this id. The pages must answer with zero and
    // empty lists instead of failing.
    server.app.ych.state.addUser('13900000009', { UserId: 20001, IsCompleteName: 1, IsCertification: 1 })
    const token = server.app.ych.auth.issueToken(20001)
    const { body } = await server.post(RECORD, { PageIndex: 1, PageSize: 10 }, token)
    expect(body.Data).toEqual({ StockIntegral: 0, IntegralRecordList: { Data: [], TotalCount: 0 } })
    expect((await server.post(EXCHANGES, { PageIndex: 1, PageSize: 10 }, token)).body.Data).toEqual({ Data: [], TotalCount: 0 })
  })

  it("explain the six levels by cumulative investment, and put each seeded customer at the level of their investment", async () => {
    const { body } = await server.post(EXPLANATION, undefined, server.tokenFor(CHEN))
    const levels = body.Data.MemberLevelExplanation
    expect(levels.map((l: { Name: string }) => l.Name)).toEqual(['银卡会员', '金卡会员', '白金卡会员', '钻石会员', '蓝钻会员', '黑钻会员'])
    expect(levels.map((l: { StartAmount: number }) => l.StartAmount)).toEqual([0, 100, 300, 1000, 3000, 10000])
    // Each level ends where the next begins. The top level is left out because it has no upper
    // limit to compare.
    expect(levels.slice(0, 5).map((l: { EndAmount: number }) => l.EndAmount)).toEqual([100, 300, 1000, 3000, 10000])
    for (const id of [10003, 10004]) {
      // Divided by 10,000 to reach the unit of the thresholds, whatever the field's name suggests.
      const invested = MANAGE_CENTER[id].TotalInvestMoneyTenThousand / 10_000
      // The start belongs to a level and the end does not: an investment of exactly 300 gives
      // index 2, 白金卡会员, and not index 1. A null end leaves the top level open.
      const level = LEVEL_THRESHOLDS.findIndex((t) => invested >= t.StartAmount && (t.EndAmount === null || invested < t.EndAmount))
      expect(MEMBERSHIP[id].level).toBe(level)
    }
  })

  // One body serves all four paths, with paging for the lists and an id for the detail, so the
  // missing token is the reason for the refusal.
  it.each([RECORD, EXCHANGES, EXCHANGE_DETAIL, EXPLANATION])('answer %s without a token with code 10000', async (path) => {
    const { body } = await server.post(path, { PageIndex: 1, PageSize: 10, ExchangeRecordId: 80001 })
    expect(body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})
