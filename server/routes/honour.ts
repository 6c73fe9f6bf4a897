/*
 * Registers POST routes that read one ledger held in the shared state. Registration opens the
 * ledger first, and each handler then takes the UserId from the token, asks the ledger for that
 * customer's data and wraps the result with ok() or fail(). The lists are cut by page() from the
 * paging fields of the body.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page } from '../core/input'
import { exchangeRecord, exchangeRecords, honourBalance, honourEntries, openLedger, REVIEW_STATES, type ExchangeRecord } from '../data/ledger'
import { LEVEL_THRESHOLDS, LEVELS } from '../data/members'

// The honour record, the exchange records and their detail, and the level explanation. Every
// answer is the signed-in customer's own, whatever id the request names.

export const HONOUR_MESSAGES = {
  noRecord: '兑换记录不存在',
} as const

const summary = (r: ExchangeRecord) => ({
  ExchangeRecordId: r.ExchangeRecordId,
  MerchandiseName: r.MerchandiseName,
  StatusDesc: REVIEW_STATES[r.state],
  OrderDate: r.OrderDate,
  RequiredIntegral: r.RequiredIntegral,
})

export default async function honourRoutes(app: FastifyInstance, ctx: RouteContext) {
  // Runs once at registration, before a request can reach the ledger reads below.
  openLedger(ctx.state, ctx.now())

  app.post('/api/Integral/GetIntegralRecordList', { preHandler: ctx.auth.signedIn }, async (request) => {
    // the body's UserId is the app's own copy; the token says whose record this is
    const { UserId } = currentUser(request)
    // The balance gets no paging fields, so it is the same whichever page of entries is asked for.
    return ok({
      StockIntegral: honourBalance(ctx.state, UserId),
      IntegralRecordList: page(honourEntries(ctx.state, UserId), fields(request.body)),
    })
  })

  app.post('/api/Integral/GetExchangeRecordListForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const records = exchangeRecords(ctx.state, currentUser(request).UserId).map(summary)
    return ok(page(records, fields(request.body)))
  })

  app.post('/api/Integral/GetExhangeRecordDetailForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    // NaN is the fallback for an unusable id, and it equals no number under ===.
    const id = integer(fields(request.body).ExchangeRecordId, NaN)
    const record = exchangeRecord(ctx.state, currentUser(request).UserId, id)
    if (!record) return fail(HONOUR_MESSAGES.noRecord)
    return ok({
      StatusDesc: REVIEW_STATES[record.state],
      OrderCode: record.OrderCode,
      OrderDate: record.OrderDate,
      MerchandiseImage: record.MerchandiseImage,
      MerchandiseName: record.MerchandiseName,
      MerchandiseRequiredIntegral: record.MerchandiseRequiredIntegral,
      MerchandiseCount: record.MerchandiseCount,
      RequiredIntegral: record.RequiredIntegral,
    })
  })

  // Names and thresholds are paired by index, so LEVELS and LEVEL_THRESHOLDS must keep the same
  // order; a level without a threshold would show only its Name.
  app.post('/api/Integral/GetIntegralExplanationForApp', { preHandler: ctx.auth.signedIn }, async () =>
    ok({
      MemberLevelExplanation: LEVELS.map((level, i) => ({ Name: level.MemberLevelName, ...LEVEL_THRESHOLDS[i] })),
    }),
  )
}
