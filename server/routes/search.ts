/*
 * Answers one POST route with three lists that are filtered, sorted and paged apart from each
 * other. The keyword is read once and compared with the text fields of each group, and an empty
 * keyword matches everything. Sorting comes before paging, so a page is a slice of the whole
 * ordered result, and a group that runs out early does not affect the others.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteContext } from '../core/context'
import { ok } from '../core/envelope'
import { fields, page, text } from '../core/input'
import { CONTENT, type ContentRecord } from '../data/content'
import { EVENTS, type EventRecord } from '../data/events'
import { plainText, plateItem } from '../data/library'
import { eventSummary } from './home'

// The search over the firm's content: articles, marketing events and videos (no products).
// Every request answers page `PageIndex` of all three groups.

const matches = (keyword: string, ...texts: Array<string | undefined>) => !keyword || texts.some((t) => t?.includes(keyword))

/**
 * The smaller age comes first, then the later hour, then the higher Id. The last step gives
 * entries of the same age and hour a fixed order, so paging cannot shuffle them.
 */
const newestFirst = (a: ContentRecord, b: ContentRecord) => a.age - b.age || b.hour - a.hour || b.Id - a.Id

/** Events in progress first, then upcoming ones soonest first, then held ones latest first. */
function eventOrder(a: EventRecord, b: EventRecord): number {
  // An event with startsIn 0 or endsIn 0 still ranks as in progress: startsIn -3 and endsIn 0 give
  // rank 0.
  const rank = (e: EventRecord) => (e.startsIn > 0 ? 1 : e.endsIn < 0 ? 2 : 0)
  // The second part is reached only when both ranks are equal. Among held events, endsIn -2 comes
  // before -9, because -9 minus -2 is negative.
  return rank(a) - rank(b) || (rank(a) === 2 ? b.endsIn - a.endsIn : a.startsIn - b.startsIn)
}

export default async function searchRoutes(app: FastifyInstance, ctx: RouteContext) {
  app.post('/api/HomePage/GetSearchResultNoProduct', async (request) => {
    const record = fields(request.body)
    const keyword = text(record.KeyWord)

    // filter returns a new array, so the sort in place leaves the shared CONTENT order alone.
    const articles = CONTENT.filter((r) => r.Tag === 2 && matches(keyword, r.Title, plainText(r.Content))).sort(newestFirst)
    const videos = CONTENT.filter((r) => r.Tag === 1 && matches(keyword, r.Title, r.Host, r.Introduction)).sort(newestFirst)
    const events = EVENTS.filter((e) =>
      matches(keyword, e.Name, e.EventCategoryDesc, e.EventPlace, e.EventPlaceCity, e.EventPlaceStreet, plainText(e.Content)),
    ).sort(eventOrder)

    const ArticleList = page(
      articles.map((r) => {
        const item = plateItem(r, ctx)
        return { Id: r.Id, Title: r.Title, CreateTime: item.CreateTime, Thumbnail: r.Thumbnail, Type: 2 }
      }),
      record,
    )
    const VideoList = page(
      videos.map((r) => {
        const item = plateItem(r, ctx)
        // Videos show the day only: 2024-03-01T09:00:00 becomes 2024-03-01.
        return { Id: r.Id, Title: r.Title, CreateTimeShow: item.CreateTime.slice(0, 10), Thumbnail: r.Thumbnail, Link: r.Link, Type: 1 }
      }),
      record,
    )
    const EventList = page(
      events.map((e) => {
        const { EventDateStart, EventDateEnd } = eventSummary(e, ctx.now())
        return {
          Id: e.Id,
          Name: e.Name,
          Thumbnail: e.Thumbnail,
          EventDateStart,
          EventDateEnd,
          EventCategoryShow: e.EventCategoryDesc,
          EventPlaceCity: e.EventPlaceCity,
          EventPlaceStreet: e.EventPlaceStreet,
        }
      }),
      record,
    )
    return ok({ ArticleList, EventList, VideoList })
  })
}
