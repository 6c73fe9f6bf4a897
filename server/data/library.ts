// The content as the routes serve it: entries in the app's shape, per-user favourites and
// read counts kept in the server's state.
import type { RouteContext } from '../core/context'
import { CONTENT, PLATES, SEED_FAVOURITES, publishedAt, type ContentRecord, type PlateRecord } from './content'

/** An entry of a plate or of a content page (`PlateItem`). */
export function plateItem(record: ContentRecord, ctx: Pick<RouteContext, 'now' | 'state'>) {
  return {
    Id: record.Id,
    Title: record.Title,
    Thumbnail: record.Thumbnail,
    HomeImage: record.HomeImage,
    CreateTime: publishedAt(record, ctx.now()),
    Link: record.Link,
    Tag: record.Tag,
    ClickRate: clickRate(ctx, record),
  }
}

/** A body's words without its markup, for searching. */
export const plainText = (html: string): string => html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ')

/** A server-relative address made absolute on the origin the request came to; other addresses as they are. */
export const absolute = (link: string, origin: string | null): string => (link.startsWith('/') && origin ? origin + link : link)

export const plateById = (id: string): PlateRecord | undefined => PLATES.find((p) => p.PlateId === id)
export const childPlates = (id: string): PlateRecord[] => PLATES.filter((p) => p.ParentId === id).sort((a, b) => a.Sort - b.Sort)
export const recordById = (id: number): ContentRecord | undefined => CONTENT.find((r) => r.Id === id)

/** A plate's entries, newest first. */
export function entriesOf(plateId: string): ContentRecord[] {
  return CONTENT.filter((r) => r.PlateId === plateId).sort((a, b) => a.age - b.age || b.hour - a.hour || b.Id - a.Id)
}

/** Each user's favourite entries, the latest first. */
export function favourites(ctx: Pick<RouteContext, 'state'>, userId: number): number[] {
  const all = ctx.state.area('content.favourites', () => {
    const map = new Map<number, number[]>()
    for (const [user, ids] of Object.entries(SEED_FAVOURITES)) map.set(Number(user), [...ids])
    return map
  })
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = []))
  return mine
}

const reads = (ctx: Pick<RouteContext, 'state'>) => ctx.state.area('content.reads', () => new Map<number, number>())

export function clickRate(ctx: Pick<RouteContext, 'state'>, record: ContentRecord): number {
  return record.ClickRate + (reads(ctx).get(record.Id) ?? 0)
}

export function countRead(ctx: Pick<RouteContext, 'state'>, record: ContentRecord): void {
  reads(ctx).set(record.Id, (reads(ctx).get(record.Id) ?? 0) + 1)
}

/** The unread messages of each user; the message center keeps it in step. */
export function unreadMessages(ctx: Pick<RouteContext, 'state'>): Map<number, number> {
  return ctx.state.area('messages.unread', () => new Map<number, number>([[10003, 3], [10004, 128]]))
}
