/*
 * Serves account statements in three steps: a filtered, paged list, a detail answer per entry, and
 * the PDFs that the detail links to. Entries are recomputed by statementsOf on each request, while
 * the random document names live in shared state. A detail answer turns those names into URLs, and
 * the download route maps a name back to user, entry and document index to produce the PDF. Both
 * sides must therefore read the same pair of maps, and the document order of an entry must stay
 * stable.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { STATEMENT_DETAILS } from '../../src/apis/schemas/records'
import { BOOK_OWNERS } from '../data/book'
import { statementDocument, listEntry, statementsOf, totals, type Statement } from '../data/statements'

// The signed-in customer's account statement: the paged list with its totals, the six detail
// kinds, and the documents attached to the entries.

export const STATEMENT_MESSAGES = {
  badCategory: '对账单类别有误',
  badDate: '查询日期有误',
  badRange: '开始日期不能晚于结束日期',
  notFound: '对账单不存在',
} as const

/** Where attached documents are served; each document has an unguessable name per server run. */
export const DOCUMENT_PREFIX = '/statementFiles/'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A query day: null when not given, undefined when it is not a calendar day. */
function queryDay(value: unknown): string | null | undefined {
  if (value === null || value === undefined || value === '') return null
  if (typeof value !== 'string') return undefined
  const match = DAY.exec(value.trim())
  if (!match) return undefined
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2023-03-02.
  // Comparing the result with the input text on the next line exposes that, and the caller gets
  // undefined.
  const d = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return d.toISOString().slice(0, 10) === value.trim() ? value.trim() : undefined
}

/**
 * Points to a document without holding it: the index is its position in the statement's documents
 * array.
 */
interface DocumentFile {
  userId: number
  statementId: string
  index: number
}

export default async function statementRoutes(app: FastifyInstance, ctx: RouteContext) {
  // The names are random, so building the maps a second time would break every URL already handed
  // out. They are kept in the state area, and the callback fills them.
  const files = () =>
    ctx.state.area('statementDocuments', () => {
      const byKey = new Map<string, DocumentFile>()
      const byStatement = new Map<string, string[]>()
      for (const userId of BOOK_OWNERS) {
        for (const statement of statementsOf(userId, ctx.now())) {
          // Keyed by statement Id alone, so Ids have to be unique across all customers. Position i
          // in the list of names belongs to document i of the statement.
          byStatement.set(
            statement.Id,
            statement.documents.map((_, index) => {
              // 12 random bytes give 24 hex digits, exactly the length that the download route's
              // pattern accepts; change both together.
              const key = randomBytes(12).toString('hex')
              byKey.set(key, { userId, statementId: statement.Id, index })
              return key
            }),
          )
        }
      }
      return { byKey, byStatement }
    })

  function detailOf(s: Statement) {
    const keys = files().byStatement.get(s.Id) ?? []
    // flatMap keeps the original index while dropping other kinds. Filtering first would shift it:
    // with evidence, warning and material in that order, the warning needs keys[1] but would get
    // keys[0].
    const docs = (kind: string) =>
      s.documents.flatMap((d, i) => (d.kind === kind ? [{ Name: d.Name, Url: `${DOCUMENT_PREFIX}${keys[i]}.pdf` }] : []))
    // The same amount goes out as Money and, for categories 4, 5, 8 and 9, also under a field
    // particular to the kind.
    const amount = s.Amount
    return {
      Id: s.Id,
      Category: s.Category,
      ProductName: s.ProductName,
      Money: amount,
      ...(s.Category === 4 ? { CurrentMoney: amount } : {}),
      ...(s.Category === 5 ? { StockMoney: amount } : {}),
      ...(s.Category === 8 || s.Category === 9 ? { StockAsset: amount } : {}),
      OrderDate: s.Date,
      ArrivalDate: s.ArrivalDate,
      PayMethodDesc: s.PayMethodDesc,
      BankAccount: s.BankAccount,
      BankOfDeposit: s.BankOfDeposit,
      BankAttribution: s.BankAttribution,
      IncomeModel: s.IncomeModel,
      ApprovalFlows: s.ApprovalFlows.map((f) => ({ ...f })),
      EvidenceScannerList: docs('evidence'),
      WarningDocumentList: docs('warning'),
      MaterialsList: docs('material'),
    }
  }

  app.post('/api/Trade/GetStatementOfAccountList', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    // null means no category filter. Text that is no number becomes NaN, which fails the negated
    // range test on the next line and is refused.
    const category = body.Category === null || body.Category === undefined || body.Category === '' ? null : integer(body.Category, NaN)
    if (category !== null && !(category >= 1 && category <= 9)) return fail(STATEMENT_MESSAGES.badCategory)
    const start = queryDay(body.QueryDateStart)
    const end = queryDay(body.QueryDateEnd)
    // undefined marks a malformed day and null an absent one, so the comparison must be strict; a
    // loose one would refuse requests without dates.
    if (start === undefined || end === undefined) return fail(STATEMENT_MESSAGES.badDate)
    // Both days are in the form YYYY-MM-DD, where text order equals calendar order. Equal days are
    // allowed and select that single day.
    if (start && end && start > end) return fail(STATEMENT_MESSAGES.badRange)
    const name = text(body.ProductName).toLowerCase()

    // Only the day part of an entry's date is compared, so 2025-04-30T00:00:00 still falls within
    // a range ending on 2025-04-30.
    const matching = statementsOf(currentUser(request).UserId, ctx.now()).filter((s) => {
      // an entry without a date matches no date range
      const day = s.Date?.slice(0, 10)
      return (
        (category === null || s.Category === category) &&
        (!name || s.ProductName.toLowerCase().includes(name)) &&
        (!start || (day !== undefined && day >= start)) &&
        (!end || (day !== undefined && day <= end))
      )
    })
    const list = page(matching, body)
    // The totals are taken over all matches, not over the page, so they stay the same while the
    // customer turns pages.
    return ok({ ...totals(matching), StatementOfAccountList: { Data: list.Data.map(listEntry), TotalCount: list.TotalCount } })
  })

  // One route per detail action, each bound to its own categories; GetPayDetail, for example,
  // answers 1 and 3 but refuses 5.
  for (const [action, categories] of STATEMENT_DETAILS) {
    app.post(`/api/Trade/${action}`, { preHandler: ctx.auth.signedIn }, async (request) => {
      const body = fields(request.body)
      const id = text(body.Id)
      const category = integer(body.Category, NaN)
      if (!(categories as readonly number[]).includes(category)) return fail(STATEMENT_MESSAGES.badCategory)
      // only the customer's own entries, and only through the endpoint of their kind
      const statement = statementsOf(currentUser(request).UserId, ctx.now()).find((s) => s.Id === id && s.Category === category)
      if (!statement) return fail(STATEMENT_MESSAGES.notFound)
      return ok(detailOf(statement))
    })
  }

  // No session is asked for here, so the file name alone decides which document is sent.
  app.get<{ Params: { file: string } }>(`${DOCUMENT_PREFIX}:file`, async (request, reply) => {
    const match = /^([0-9a-f]{24})\.pdf$/.exec(request.params.file)
    const found = match ? files().byKey.get(match[1]) : undefined
    // a deleted account's documents go with it
    if (!found || !ctx.state.users.has(found.userId)) return reply.code(404).send(fail(STATEMENT_MESSAGES.notFound))
    // The map holds only Ids, so the entry is computed afresh and can be absent by now, which also
    // answers 404.
    const statement = statementsOf(found.userId, ctx.now()).find((st) => st.Id === found.statementId)
    if (!statement) return reply.code(404).send(fail(STATEMENT_MESSAGES.notFound))
    const pdf = await statementDocument(found.userId, statement, found.index)
    // The browser may reuse the PDF for 300 seconds, while private keeps it out of shared caches.
    return reply.type('application/pdf').header('Cache-Control', 'private, max-age=300').send(pdf)
  })
}
