/*
 * Answers the home tab's requests from seeded content combined with the state and clock in the
 * route context. The guest and signed-in page routes share homePlates and differ only in the
 * unread count. Events are stored as day offsets, which eventStatus classifies and eventSummary
 * turns into dates at request time. The member level route marks rights as open or locked for the
 * customer of the token.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { ok } from '../core/envelope'
import { fields, integer, page } from '../core/input'
import { HOME_PLATES, PLATE_IDS } from '../data/content'
import { EVENTS, type EventRecord } from '../data/events'
import { HANDPICKED, LEVELS, levelRights, MEMBERSHIP, RIGHTS } from '../data/members'
import { childPlates, entriesOf, plateById, plateItem, unreadMessages } from '../data/library'
import { honourBalance } from '../data/mall'

// The home tab: its plates and unread count, the events in progress, and the member levels.

const DAY = 86_400_000
/**
 * Added to a UTC time so that the UTC getters read Beijing's wall clock whatever zone the server
 * runs in.
 */
const BEIJING = 8 * 3_600_000

/** Event status on a day: 3 upcoming, 1 in progress, 2 held. */
export function eventStatus(event: Pick<EventRecord, 'startsIn' | 'endsIn'>): 1 | 2 | 3 {
  // The offsets are days from today, so 0 to 0 is in progress, 2 to 4 is upcoming and -3 to -1 is
  // held.
  if (event.startsIn > 0) return 3
  if (event.endsIn < 0) return 2
  return 1
}

/** An event with its dates worked out from today (Beijing time, no zone). */
export function eventSummary(event: EventRecord, now: number) {
  const today = new Date(now + BEIJING)
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  // With a Beijing date of 2026-01-15, at(-2, 14) gives 2026-01-13T14:00:00. The cut removes the
  // milliseconds and the Z, which would wrongly mark the time as UTC.
  const at = (days: number, hour: number) => new Date(midnight + days * DAY + hour * 3_600_000).toISOString().slice(0, 19)
  // The raw offsets are taken out here so that they don't reach the client.
  const { startsIn, endsIn, ...record } = event
  return { ...record, EventDateStart: at(startsIn, 14), EventDateEnd: at(endsIn, 17), Status: eventStatus(event) }
}

/** The plates the home page shows, each with its first entries; the college shows one entry of each child plate. */
function homePlates(ctx: RouteContext) {
  return HOME_PLATES.map(({ PlateId, count }) => {
    // Every id in HOME_PLATES needs a plate, or reading plate.PlateId below throws and the whole
    // page fails.
    const plate = plateById(PlateId)!
    // A college child plate with no entries yields undefined, which the filter drops before
    // plateItem sees it.
    const entries =
      PlateId === PLATE_IDS.college ? childPlates(PlateId).map((c) => entriesOf(c.PlateId)[0]).filter(Boolean) : entriesOf(PlateId)
    return {
      PlateId: plate.PlateId,
      ParentId: plate.ParentId,
      Title: plate.Title,
      InfoList: entries.slice(0, count).map((r) => plateItem(r, ctx)),
    }
  })
}

export default async function homeRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/HomePage/GetFixedHomePageInfoForApp', async () => ok({ Plates: homePlates(ctx), UnreadMessageNumber: 0 }))

  app.post('/api/HomePage/GetFixedHomePageInfoForAppAuth', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    return ok({ Plates: homePlates(ctx), UnreadMessageNumber: unreadMessages(ctx).get(user.UserId) ?? 0 })
  })

  app.post('/api/MarketingEvent/GetAppMarketingEventListForHomePage', async (request) => {
    const record = fields(request.body)
    const status = integer(record.Status, 1)
    const list = EVENTS.filter((e) => eventStatus(e) === status).map((e) => eventSummary(e, ctx.now()))
    // A request for 50 rows is cut to 10. Only the rows are sent, without the total.
    return ok(page(list, { PageIndex: record.PageIndex, PageSize: Math.min(10, integer(record.PageSize, 10)) }).Data)
  })

  app.post('/api/Integral/GetServiceCategoryForApp', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    // A customer without a membership entry counts as the lowest level. Only the level is used
    // from here, as the balance sent comes from honourBalance.
    const member = MEMBERSHIP[user.UserId] ?? { level: 0, StockIntegral: 0 }
    const right = (r: (typeof RIGHTS)[number]) => ({
      MerchandiseId: r.MerchandiseId,
      Name: r.Name,
      SmallIcon: r.SmallIcon,
      IsAllow: r.lowest <= member.level,
      RequiredIntegral: r.RequiredIntegral,
      LowestMemberLevel: LEVELS[r.lowest].MemberLevelName,
    })
    // The index in LEVELS is the level number that member.level and a right's lowest refer to, so
    // the order of LEVELS matters.
    const MemberLevelList = LEVELS.map((level, position) => ({
      ...level,
      IsCurrentMemberLevel: position === member.level,
      MembersMerchandise: levelRights(position).map(right),
    }))
    // Mapping over the ids keeps the order of HANDPICKED, and an id that has no right is left out.
    const HandpickMerchandises = HANDPICKED.map((id) => RIGHTS.find((r) => r.MerchandiseId === id))
      .filter((r) => r !== undefined)
      .map((r) => ({ ...right(r), HandpickImage: r.HandpickImage }))
    return ok({ MemberLevelList, HandpickMerchandises, StockIntegral: honourBalance(ctx.state, user.UserId) })
  })
}
