/*
 * Lists events from constant data and adds what users do with them: reads counted per event and
 * favourites kept per user, both in the server state. The public list and the list of kept events
 * differ only in the events they start from; both go through matching, ordered and page. The
 * detail is open to guests, who get false for the two user flags, while keeping an event needs a
 * session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text, type Fields } from '../core/input'
import { AREA_CODES, ENROLMENTS, EVENTS, type EventRecord } from '../data/events'
import { eventStatus, eventSummary } from './home'

// Marketing events: the list by status, region and name, the detail, favourites and the regions.

export const EVENT_MESSAGES = {
  noEvent: '活动不存在或已下线',
} as const

const WHOLE_COUNTRY = '全国'

const byId = (value: unknown) => {
  // An empty id skips the search and counts as not found.
  const id = text(value)
  return id ? EVENTS.find((e) => e.Id === id) : undefined
}

/** Upcoming events soonest first, held events latest first, running ones as the firm lists them. */
function ordered(events: readonly EventRecord[], status: number): EventRecord[] {
  // sort works in place, so the copy leaves the caller's array in its order.
  const list = [...events]
  if (status === 3) list.sort((a, b) => a.startsIn - b.startsIn)
  // Larger endsIn first: -2 comes before -30. For status 3 above it is the other way round, so a
  // startsIn of 3 comes before 10.
  if (status === 2) list.sort((a, b) => b.endsIn - a.endsIn)
  return list
}

/** The events a list request asks for: one status (upcoming when absent), a region ("全国" or empty: all), a name text. */
function matching(events: readonly EventRecord[], record: Fields): EventRecord[] {
  const status = integer(record.Status, 3)
  const place = text(record.EventPlace)
  const keyword = text(record.KeyWord)
  // Status 1 passes through ordered unsorted, so the order of the input shows: that of EVENTS in
  // the public list, the latest kept first among the favourites.
  return ordered(
    events.filter(
      (e) =>
        eventStatus(e) === status &&
        (!place || place === WHOLE_COUNTRY || e.EventPlace === place) &&
        (!keyword || e.Name.includes(keyword)),
    ),
    status,
  )
}

export default async function eventRoutes(app: FastifyInstance, ctx: RouteContext) {
  // Returns the stored array itself and not a copy. The collect route changes it in place, so the
  // array must be in the map before it is handed out.
  const favourites = (userId: number) => {
    const all = ctx.state.area('eventFavourites', () => new Map<number, string[]>())
    let mine = all.get(userId)
    if (!mine) all.set(userId, (mine = []))
    return mine
  }
  const reads = () => ctx.state.area('eventReads', () => new Map<string, number>())

  const listEntry = (event: EventRecord) => {
    // Takes Content out of the summary so that list answers stay small; the detail sends it.
    const { Content: _body, ...summary } = eventSummary(event, ctx.now())
    return summary
  }
  const answer = (events: EventRecord[], record: Fields) => {
    const { Data, TotalCount } = page(events.map(listEntry), record)
    return ok({ Data, TotalCount })
  }
  const enrolled = (request: FastifyRequest, event: EventRecord) => {
    const user = ctx.auth.userOf(request)
    // A guest, or a user with no entry in ENROLMENTS, counts as not enrolled.
    return user ? (ENROLMENTS[user.UserId] ?? []).includes(event.Id) : false
  }

  app.post('/api/MarketingEvent/GetAppMarketingEventList', async (request) => {
    const record = fields(request.body)
    return answer(matching(EVENTS, record), record)
  })

  app.post('/api/TQVUser/GetMyCollectEvent', { preHandler: ctx.auth.signedIn }, async (request) => {
    const record = fields(request.body)
    // Ids are stored, not events, so each is looked up again; an id that no longer matches an
    // event is dropped instead of breaking the list.
    const mine = favourites(currentUser(request).UserId)
      .map(byId)
      .filter((e): e is EventRecord => e !== undefined)
    return answer(matching(mine, record), record)
  })

  app.post('/api/MarketingEvent/GetAppEventDetail', async (request) => {
    const event = byId(fields(request.body).MarketingEventId)
    if (!event) return fail(EVENT_MESSAGES.noEvent)
    // The count lives beside the event data, which stays unchanged. With a ClickRate of 100 the
    // first read answers 101 and the second 102. Guests' reads count too, but a refused id does
    // not get this far.
    const count = (reads().get(event.Id) ?? 0) + 1
    reads().set(event.Id, count)
    const user = ctx.auth.userOf(request)
    return ok({
      ...eventSummary(event, ctx.now()),
      ClickRate: event.ClickRate + count,
      IsCollect: user ? favourites(user.UserId).includes(event.Id) : false,
      IsEnroll: enrolled(request, event),
    })
  })

  app.post('/api/MarketingEvent/CollectMarketEvent', { preHandler: ctx.auth.signedIn }, async (request) => {
    const event = byId(fields(request.body).MarketingEventId)
    if (!event) return fail(EVENT_MESSAGES.noEvent)
    const mine = favourites(currentUser(request).UserId)
    // One route both adds and removes: a present id is taken out, an absent one goes to the front.
    // Sending the same request twice therefore restores the earlier state.
    const at = mine.indexOf(event.Id)
    if (at >= 0) mine.splice(at, 1)
    else mine.unshift(event.Id)
    return ok(null)
  })

  // Copies each region, so nothing done to the answer can reach the shared AREA_CODES.
  app.get('/api/Public/ListAreaCodes', async () => ok({ ListAreaCode: AREA_CODES.map((r) => ({ ...r })) }))
}
