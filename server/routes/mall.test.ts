/*
 * Drives the points mall over HTTP-style calls and checks both the answers and what an exchange
 * does to the member's balance. Each test starts a server of its own and a token for the platinum
 * customer, with the diamond customer brought in where two accounts must not affect each other.
 * Balances are read back through the right's page instead of from the state, so a wrong deduction
 * shows the way a customer would see it. The expected numbers rest on the seeded rights, levels
 * and balances, and change with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer, invalid } from '../testing'
import { MALL_MESSAGES } from './mall'

const PLATINUM = '13800000003' // level position 2, 6850 honour
const DIAMOND = '13800000004' // level position 3, 23600 honour
const TYPES = '/api/Integral/GetAllMerchandiseListToTypeForApp'
const ALL = '/api/Integral/GetAllMerchandiseListForApp'
const DETAIL = '/api/Integral/GetMerchandiseDetailForApp'
const EXCHANGE = '/api/Integral/ExchangeGoods'
const LEVELS = '/api/Integral/GetServiceCategoryForApp'

describe('the points mall routes', () => {
  let server: TestServer
  let token: string
  beforeEach(async () => {
    server = await testServer()
    token = server.tokenFor(PLATINUM)
  })
  afterEach(() => server.app.close())

  // The balance belongs to the customer and not to the right, so any known id would do here. The
  // default token is evaluated at each call, which is why it sees the one set in beforeEach.
  const stock = async (t = token) => (await server.post(DETAIL, { MerchandiseId: 501 }, t)).body.Data.StockIntegral

  it('group the rights in categories with the counts the member may enjoy', async () => {
    const { body } = await server.post(TYPES, { PageSize: 100, PageIndex: 1 }, token)
    expect(body.IsSuccess).toBe(true)
    const types = body.Data.Data[0].MerchandiseTypeList
    expect(types.map((t: { TypeName: string }) => t.TypeName)).toEqual(['财富管理', '健康关怀', '品质生活', '圈层社交'])
    const all = types.flatMap((t: { MerchandiseList: { IsAllow: boolean }[] }) => t.MerchandiseList)
    expect(all).toHaveLength(12)
    // The route counts this total over all rights but builds the lists from the categories. The
    // two agree here because the categories together show the same 12 rights.
    expect(body.Data.TotalAllowCount).toBe(all.filter((r: { IsAllow: boolean }) => r.IsAllow).length)
    expect(body.Data.TotalAllowCount).toBe(7)
    for (const t of types) {
      expect(t.MerchandiseTotal).toBe(t.MerchandiseList.length)
      expect(t.HaveMerchandiseTotal).toBe(t.MerchandiseList.filter((r: { IsAllow: boolean }) => r.IsAllow).length)
    }
    const butler = all.find((r: { Name: string }) => r.Name === '私人管家')
    expect(butler).toMatchObject({ IsAllow: false, LowestMemberLevel: '黑钻会员', RequiredIntegral: 12000 })
  })

  it('list every right in strip order and page them', async () => {
    const first = await server.post(ALL, { PageSize: 100, PageIndex: 1 }, token)
    expect(first.body.Data.map((r: { MerchandiseId: number }) => r.MerchandiseId)).toEqual(Array.from({ length: 12 }, (_, i) => 501 + i))
    expect(first.body.TotalCount).toBe(12)
    // Page 2 of size 5 skips 501 to 505 and so starts at 506; page numbers count from 1.
    const second = await server.post(ALL, { PageSize: 5, PageIndex: 2 }, token)
    expect(second.body.Data.map((r: { MerchandiseId: number }) => r.MerchandiseId)).toEqual([506, 507, 508, 509, 510])
  })

  it("answer a right's page with the member's balance, and refuse an unknown right", async () => {
    const { body } = await server.post(DETAIL, { MerchandiseId: '508' }, token)
    // The cost of 5000 is within the balance of 6850, yet IsAllow is false: it depends on the
    // level alone (diamond needed, platinum held).
    expect(body.Data).toMatchObject({ MerchandiseId: 508, Name: '家族传承咨询', IsAllow: false, LowestMemberLevel: '钻石会员', RequiredIntegral: 5000, StockIntegral: 6850 })
    expect(body.Data.Image).toMatch(/^\/UploadFiles\//)
    expect(body.Data.BigImage).toMatch(/^\/UploadFiles\//)
    for (const field of ['BriefIntroduction', 'ExchangeRules', 'Disclaimer']) expect(body.Data[field]).toContain('<p>')
    // An unknown, missing or non-numeric id ends in the same noRight answer, while a body that is
    // an array gets the general message for invalid input.
    for (const [bad, message] of [[{ MerchandiseId: 999 }, MALL_MESSAGES.noRight], [{}, MALL_MESSAGES.noRight], [{ MerchandiseId: 'abc' }, MALL_MESSAGES.noRight], [[1], invalid()]] as const) {
      const res = await server.post(DETAIL, bad, token)
      expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    }
  })

  it('take the honour value of an exchange, everywhere the balance shows', async () => {
    const res = await server.post(EXCHANGE, { MerchandiseId: 506, MerchandiseCount: 1 }, token)
    expect(res.body).toMatchObject({ IsSuccess: true })
    expect(await stock()).toBe(6850 - 1200)
    expect((await server.post(LEVELS, undefined, token)).body.Data.StockIntegral).toBe(5650)
    // The diamond customer's balance stays as seeded, so the deduction reached only the customer
    // who ordered.
    expect(await stock(server.tokenFor(DIAMOND))).toBe(23600)
    expect(server.lines.some((l) => l.includes('right 506 x1 for 1200'))).toBe(true)
  })

  // Rows depend on the order of the route's checks. Right 501 is free, so 100 of it would also
  // break the once-a-day rule, but the upper limit is tested first and its message wins. Three of
  // right 507 cost 9000 against 6850, with the level and the count both in order.
  it.each([
    ['a right above the level', { MerchandiseId: 512, MerchandiseCount: 1 }, MALL_MESSAGES.locked('黑钻会员')],
    ['more than the balance', { MerchandiseId: 507, MerchandiseCount: 3 }, MALL_MESSAGES.short],
    ['a count of 0', { MerchandiseId: 506, MerchandiseCount: 0 }, MALL_MESSAGES.count],
    ['a count that is not a number', { MerchandiseId: 506, MerchandiseCount: 'x' }, MALL_MESSAGES.badCount],
    ['a count sent as text', { MerchandiseId: 503, MerchandiseCount: '2' }, MALL_MESSAGES.badCount],
    ['a fractional count', { MerchandiseId: 503, MerchandiseCount: 1.5 }, MALL_MESSAGES.badCount],
    ['no count at all', { MerchandiseId: 503 }, MALL_MESSAGES.badCount],
    ['a count over 99', { MerchandiseId: 501, MerchandiseCount: 100 }, MALL_MESSAGES.tooMany],
    ['an unknown right', { MerchandiseId: 4242, MerchandiseCount: 1 }, MALL_MESSAGES.noRight],
  ])('refuse %s and keep the balance', async (_, body, message) => {
    const res = await server.post(EXCHANGE, body, token)
    expect(res.body).toMatchObject({ IsSuccess: false, Message: message })
    expect(await stock()).toBe(6850)
  })

  // The balance runs 6850, then 850 after two of right 507 at 3000 each, then 50 after one of
  // right 505 at 800. The second 505 would need 800 again, and the refusal must leave the 50
  // untouched.
  it('refuse an exchange once the balance no longer covers it', async () => {
    expect((await server.post(EXCHANGE, { MerchandiseId: 507, MerchandiseCount: 2 }, token)).body.IsSuccess).toBe(true)
    expect(await stock()).toBe(850)
    expect((await server.post(EXCHANGE, { MerchandiseId: 505, MerchandiseCount: 1 }, token)).body.IsSuccess).toBe(true)
    const again = await server.post(EXCHANGE, { MerchandiseId: 505, MerchandiseCount: 1 }, token)
    expect(again.body).toMatchObject({ IsSuccess: false, Message: MALL_MESSAGES.short })
    expect(await stock()).toBe(50)
  })

  it('take a free right once a day for each customer, one at a time', async () => {
    const order = (count: number, t = token) => server.post(EXCHANGE, { MerchandiseId: 501, MerchandiseCount: count }, t)
    // Asking for two is refused without using up the day, so the single order right after it still
    // succeeds.
    expect((await order(2)).body).toMatchObject({ IsSuccess: false, Message: MALL_MESSAGES.freeOnce })
    expect((await order(1)).body.IsSuccess).toBe(true)
    expect((await order(1)).body).toMatchObject({ IsSuccess: false, Message: MALL_MESSAGES.freeOnce })
    expect((await order(1, server.tokenFor(DIAMOND))).body.IsSuccess).toBe(true)
    // The rule goes by calendar day in China, not by hours elapsed. A full 24 hours moves to the
    // next date whatever time the test clock starts at.
    server.advance(24 * 3600 * 1000)
    expect((await order(1)).body.IsSuccess).toBe(true)
  })

  // One body serves all four routes; its id and count would pass the exchange's own checks, so the
  // refusal comes from the missing token.
  it.each([TYPES, ALL, DETAIL, EXCHANGE])('answer %s without a token with code 10000', async (path) => {
    const { body } = await server.post(path, { MerchandiseId: 501, MerchandiseCount: 1 })
    expect(body).toMatchObject({ IsSuccess: false, Code: 10000 })
  })
})
