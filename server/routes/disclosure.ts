/*
 * Serves a filtered, paged list of disclosures to signed-in customers by POST, and a single
 * disclosure as a PDF by GET. The list route checks the type and both days before it touches the
 * data, so bad input is answered with a message. Both routes look the data up by ctx.now(), so
 * what they find depends on the server's clock.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { ANNOUNCE_TYPES, DISCLOSURE_PREFIX, dayOf, disclosurePdf, disclosuresOn, documentUrl, type Disclosure } from '../data/disclosures'

// Information disclosure: the firm's announcements about its products, with filters by product,
// kind and date, and their PDF documents.

export const DISCLOSURE_MESSAGES = {
  badType: '公告类型有误',
  badDate: '披露日期有误',
  badRange: '开始日期不能晚于结束日期',
  notFound: '披露文件不存在',
} as const

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A query day: null when not given, undefined when it is not a calendar day. */
function queryDay(value: unknown): string | null | undefined {
  // The list route drops the filter on null but refuses the request on undefined, so the two must
  // stay apart.
  if (value === null || value === undefined || value === '') return null
  // Cutting to ten characters lets 2025-06-02T08:30:00 count as 2025-06-02.
  const match = typeof value === 'string' ? DAY.exec(value.trim().slice(0, 10)) : null
  if (!match) return undefined
  // Date.UTC rolls impossible days over: 2025-02-30 becomes 2025-03-02, which no longer equals the
  // input and is refused.
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return day.toISOString().slice(0, 10) === match[0] ? match[0] : undefined
}

const entry = (d: Disclosure) => ({
  Id: d.Id,
  AnnounceType: d.AnnounceType,
  AnnounceTypeDesc: d.AnnounceTypeDesc,
  ...(d.DisclosureDate === undefined ? {} : { DisclosureDate: d.DisclosureDate }),
  ProductName: d.ProductName,
  DetailUrlList: d.documents.map((doc, i) => ({ Url: documentUrl(d, i), Name: doc.Name })),
})

export default async function disclosureRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/AnnounceManage/GetAPPDisclosure', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    const noType = body.AnnounceType === null || body.AnnounceType === undefined || body.AnnounceType === ''
    const type = noType ? null : integer(body.AnnounceType, Number.NaN)
    if (type !== null && !ANNOUNCE_TYPES[type]) return fail(DISCLOSURE_MESSAGES.badType)
    const start = queryDay(body.DisclosureDateStart)
    const end = queryDay(body.DisclosureDateEnd)
    if (start === undefined || end === undefined) return fail(DISCLOSURE_MESSAGES.badDate)
    if (start && end && start > end) return fail(DISCLOSURE_MESSAGES.badRange)
    const name = text(body.ProductName).toLowerCase()

    const matching = disclosuresOn(ctx.now()).filter((d) => {
      // A disclosure without a day passes only when neither bound is given; both bounds are
      // inclusive.
      const day = dayOf(d)
      return (
        (type === null || d.AnnounceType === type) &&
        (!name || d.ProductName.toLowerCase().includes(name)) &&
        (!start || (day !== null && day >= start)) &&
        (!end || (day !== null && day <= end))
      )
    })
    const { Data, TotalCount } = page(matching.map(entry), body)
    return ok({ Data, TotalCount })
  })

  app.get<{ Params: { file: string } }>(`${DISCLOSURE_PREFIX}:file`, async (request, reply) => {
    // A missing file must come back as a plain empty value, since a promise is truthy even when it
    // resolves to null; hence the check before the await.
    const pdf = disclosurePdf(request.params.file, ctx.now())
    if (!pdf) return reply.code(404).send(fail(DISCLOSURE_MESSAGES.notFound, 404))
    return reply.type('application/pdf').header('Cache-Control', 'public, max-age=3600').send(await pdf)
  })
}
