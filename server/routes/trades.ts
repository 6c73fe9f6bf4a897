/*
 * Both POST handlers run after the signedIn pre-handler, take the customer from the request, and
 * ask tradesOf for that customer's holdings as of ctx.now(). The list route filters and pages them
 * before listRecord shapes the rows; the detail route picks one by id for detailRecord. Bad input
 * and missing holdings come back as fail envelopes carrying a TRADE_MESSAGES text, not as thrown
 * errors.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { BANKS, CATEGORY_DESC, STATUS_CODES, tradesOf, type Trade } from '../data/book'
import { moneyDesc } from '../data/statements'

// The signed-in customer's wealth-product holdings: the list by status and one holding in full
// with its movements. Both are read from the customer's book.

export const TRADE_MESSAGES = {
  badStatus: '持仓状态有误',
  notFound: '持仓记录不存在',
} as const

/**
 * The locale is fixed, so the host's own settings cannot change the separators: 1234567.5 becomes
 * "1,234,567.50".
 */
const yuan = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

function listRecord(t: Trade) {
  return {
    TradeId: t.TradeId,
    ProductName: t.Product.ProductName,
    ProductTypeName: t.Product.ProductTypeName,
    StockAssetMoney: yuan(t.Position),
    StockAssetUnit: '元',
    ValueDate: t.ValueDate,
    MaturityDate: t.MaturityDate,
    StockStatus: STATUS_CODES[t.StockStatusDesc],
    StockStatusDesc: t.StockStatusDesc,
  }
}

function detailRecord(t: Trade) {
  const first = t.movements[0]
  // StockMoney is rounded to the cent before it is scaled to units of ten thousand: 123456.789
  // gives 12345679 / 1000000 = 12.345679. IncomeModel is left out entirely when the product has
  // none, rather than sent empty.
  return {
    TradeId: t.TradeId,
    ProductName: t.Product.ProductName,
    ProductTypeName: t.Product.ProductTypeName,
    StockStatusDesc: t.StockStatusDesc,
    ValueDate: t.ValueDate,
    MaturityDate: t.MaturityDate,
    OriginalStockMoney: first?.Amount ?? 0,
    StockMoney: Math.round(t.Position * 100) / 1_000_000,
    OriginalStockShare: t.OriginalStockShare,
    StockShare: t.StockShare,
    ...BANKS[t.UserId],
    ContractCode: t.ContractCode,
    ...(t.Product.IncomeModel ? { IncomeModel: t.Product.IncomeModel } : {}),
    // in the order they were recorded; the app orders them by date
    TradeFlows: t.movements.map((m) => ({
      Id: m.Id,
      Date: m.Date,
      Category: m.Category,
      CategoryDesc: CATEGORY_DESC[m.Category],
      MoneyDesc: moneyDesc(m.Amount),
      MoneyUnit: '万元',
    })),
  }
}

export default async function tradeRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/Trade/GetMyTradeList', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    const raw = body.StockStatus
    // A missing, null or empty status means no filter. Anything else must be 1, 2 or 3: zero is
    // not taken as absent, and the NaN fallback is not in the list, so both are refused.
    const status = raw === null || raw === undefined || raw === '' ? null : integer(raw, NaN)
    if (status !== null && ![1, 2, 3].includes(status)) return fail(TRADE_MESSAGES.badStatus)
    // Filtering comes before paging, so a page is cut from the matching holdings only.
    const matching = tradesOf(currentUser(request).UserId, ctx.now()).filter((t) => status === null || STATUS_CODES[t.StockStatusDesc] === status)
    const list = page(matching, body)
    return ok({ Data: list.Data.map(listRecord), TotalCount: list.TotalCount })
  })

  app.post('/api/Trade/GetMyTradeDetail', { preHandler: ctx.auth.signedIn }, async (request) => {
    const id = text(fields(request.body).TradeId)
    // only the customer's own holdings
    const trade = id ? tradesOf(currentUser(request).UserId, ctx.now()).find((t) => t.TradeId === id) : undefined
    // An empty id, an unknown id and another customer's id all get this same answer.
    if (!trade) return fail(TRADE_MESSAGES.notFound)
    return ok(detailRecord(trade))
  })
}
