/*
 * Answers four POST routes, all behind the signed-in check, from fixed tables of rights,
 * categories and levels plus the balance kept in the shared state. The customer's level is looked
 * up on each request and decides which rights are marked as allowed. Only the exchange changes
 * anything: it runs its checks from cheapest to last, lets the ledger take the cost, and then
 * notes the day of a free order.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page } from '../core/input'
import { exchange, openLedger } from '../data/ledger'
import { CATEGORIES, honourBalance, levelOf, PAGES, rightById } from '../data/mall'
import { LEVELS, RIGHTS, type Right } from '../data/members'

// The points mall: the rights by category, all rights in strip order, one right's page, and
// the exchange, which takes the honour value at once and leaves the exchange for review.

export const MALL_MESSAGES = {
  noRight: '权益不存在或已下架',
  count: '兑换数量最小为1',
  badCount: '兑换数量须为整数',
  tooMany: '单次最多兑换99份',
  short: '当前可用荣誉值不足兑换',
  locked: (level: string) => `该权益需${level}及以上等级解锁`,
  freeOnce: '该权益每天可兑换一次，请明天再来',
} as const

/**
 * The limit is also written out in the text of tooMany, so the two have to change together.
 */
const MAX_COUNT = 99

/** The day in China, where the firm's customers live. */
const dayInChina = (now: number) => new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10)

export default async function mallRoutes(app: FastifyInstance, ctx: RouteContext) {
  // Runs once while the routes are registered, so the ledger is open before a request can reach
  // the exchange.
  openLedger(ctx.state, ctx.now())
  // free rights ordered, by UserId: right id -> the day of the order
  const freeOrders = () => ctx.state.area('mall.freeOrders', () => new Map<number, Map<number, string>>())
  // IsAllow compares level positions only and ignores the balance. The same position indexes
  // LEVELS, so a right's lowest must be an existing entry there or reading its name throws.
  const item = (r: Right, level: number) => ({
    MerchandiseId: r.MerchandiseId,
    Name: r.Name,
    SmallIcon: r.SmallIcon,
    IsAllow: r.lowest <= level,
    RequiredIntegral: r.RequiredIntegral,
    LowestMemberLevel: LEVELS[r.lowest].MemberLevelName,
  })

  app.post('/api/Integral/GetAllMerchandiseListToTypeForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const level = levelOf(currentUser(request).UserId)
    const MerchandiseTypeList = CATEGORIES.map((c) => {
      // An id in a category that matches no right is dropped before counting, so both totals of
      // the category describe the list actually sent.
      const MerchandiseList = c.rights.map(rightById).filter((r): r is Right => r !== undefined).map((r) => item(r, level))
      return {
        MerchandiseTypeId: c.MerchandiseTypeId,
        TypeName: c.TypeName,
        MerchandiseTotal: MerchandiseList.length,
        HaveMerchandiseTotal: MerchandiseList.filter((r) => r.IsAllow).length,
        MerchandiseList,
      }
    })
    // Counted over the rights themselves, so one listed in two categories would still count once.
    const TotalAllowCount = RIGHTS.filter((r) => r.lowest <= level).length
    return ok({ TotalAllowCount, Data: [{ MerchandiseTypeList }] })
  })

  app.post('/api/Integral/GetAllMerchandiseListForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const level = levelOf(currentUser(request).UserId)
    const { Data, TotalCount } = page(RIGHTS.map((r) => item(r, level)), fields(request.body))
    return ok(Data, { TotalCount })
  })

  app.post('/api/Integral/GetMerchandiseDetailForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    // NaN equals no id, so a missing or unreadable id falls through to the noRight answer.
    const right = rightById(integer(fields(request.body).MerchandiseId, NaN))
    if (!right) return fail(MALL_MESSAGES.noRight)
    return ok({
      ...item(right, levelOf(user.UserId)),
      ...PAGES[right.MerchandiseId],
      StockIntegral: honourBalance(ctx.state, user.UserId),
    })
  })

  app.post('/api/Integral/ExchangeGoods', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    const record = fields(request.body)
    const right = rightById(integer(record.MerchandiseId, NaN))
    if (!right) return fail(MALL_MESSAGES.noRight)
    // a whole number sent as a number: a text "2" is not a count
    const count = record.MerchandiseCount
    if (typeof count !== 'number' || !Number.isInteger(count)) return fail(MALL_MESSAGES.badCount)
    if (count < 1) return fail(MALL_MESSAGES.count)
    if (count > MAX_COUNT) return fail(MALL_MESSAGES.tooMany)
    if (right.lowest > levelOf(user.UserId)) return fail(MALL_MESSAGES.locked(LEVELS[right.lowest].MemberLevelName))
    // a right that costs nothing: one a day for each customer
    const today = dayInChina(ctx.now())
    const free = right.RequiredIntegral === 0
    // The first order finds no entry, and undefined never equals a date. Days turn at 16:00 UTC:
    // orders at 15:59 and 16:01 UTC fall on different days in China and both pass.
    if (free && (count !== 1 || freeOrders().get(user.UserId)?.get(right.MerchandiseId) === today)) return fail(MALL_MESSAGES.freeOnce)
    // The cost is checked and taken here in one call. Nothing is awaited between the daily check
    // above and the note below, so two requests of one customer cannot both pass as the first of
    // the day.
    const made = exchange(ctx.state, user.UserId, right, count, ctx.now())
    if (!made) return fail(MALL_MESSAGES.short)
    // Noted only after the exchange went through, so a refused one does not use up the day.
    // Copying the inner map keeps the days of the customer's other free rights; a later order of
    // the same right overwrites its date.
    if (free) freeOrders().set(user.UserId, new Map(freeOrders().get(user.UserId)).set(right.MerchandiseId, today))
    ctx.log(`exchange ${made.ExchangeRecordId}: user ${user.UserId} right ${right.MerchandiseId} x${count} for ${made.RequiredIntegral}`)
    return ok(null)
  })
}
