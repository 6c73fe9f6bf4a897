/*
 * Answers the message routes from one inbox per customer, built from seed data the first time it
 * is needed and kept in the shared state. Listing and detail read that inbox; the two read routes
 * change its messages in place and then store a fresh unread count for the home page. A change to
 * HasRead must therefore be followed by sync, or the two counts drift apart. A customer's id
 * selects the inbox before any message is looked up.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../core/auth'
import type { RouteContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { fields, integer, page, text } from '../core/input'
import { unreadMessages } from '../data/library'
import { NOTICE_TYPES, SEED_MESSAGES, type NoticeType, type SeedMessage } from '../data/messages'

// The message center: categories with unread counts, the paged messages of a category, one
// message, and read marks. Read state is kept per customer; the home page's unread count
// (area `messages.unread`) follows every change.

export const MESSAGE_ERRORS = {
  noMessage: '消息不存在',
  noType: '消息类型不存在',
} as const

/**
 * A message as kept in the inbox. HasRead is the one field that changes after seeding.
 */
export interface Message {
  RecordId: number
  NoticeType: NoticeType
  Title: string
  Content: string
  /**
   * Beijing time as 'YYYY-MM-DDTHH:mm:ss'. The fixed width lets plain text comparison order
   * messages by time.
   */
  PushTime: string
  HasRead: boolean
}

const DAY = 86_400_000
const BEIJING = 8 * 3_600_000

/** Beijing date-time text (no zone) of a day before today at a time of day. */
function pushTime(now: number, daysAgo: number, at: string): string {
  // Adding the offset makes the UTC getters return the Beijing date: 20:00 UTC on 1 March becomes
  // 04:00 on 2 March, so today is the 2nd.
  const today = new Date(now + BEIJING)
  const [hour, minute] = at.split(':').map(Number)
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  // With today at 2 March, daysAgo 1 and '10:15' add 615 minutes to midnight of 1 March, giving
  // '…-03-01T10:15:00' once the milliseconds and the misleading Z are cut off.
  return new Date(midnight - daysAgo * DAY + (hour * 60 + minute) * 60_000).toISOString().slice(0, 19)
}

/** A customer's messages, newest first, with their push times fixed from the clock. */
export function seedInbox(userId: number, seeds: readonly SeedMessage[], now: number): Message[] {
  // Ids come from the place in the seed list before sorting: customer 10003's first seed is
  // 10003001. Reordering the seeds would thus renumber messages. Equal push times fall back to the
  // lower id, which keeps the order, and so the paging, steady.
  return seeds
    .map((s, i) => ({
      RecordId: userId * 1000 + i + 1,
      NoticeType: s.type,
      Title: s.Title,
      Content: s.Content,
      PushTime: pushTime(now, s.daysAgo, s.at),
      HasRead: s.read,
    }))
    .sort((a, b) => (a.PushTime === b.PushTime ? a.RecordId - b.RecordId : a.PushTime < b.PushTime ? 1 : -1))
}

const isNoticeType = (n: number): n is NoticeType => NOTICE_TYPES.some((t) => t.Type === n)
/**
 * Builds a new object without NoticeType, the shape both the list and the detail send.
 */
const record = ({ RecordId, Title, Content, PushTime, HasRead }: Message) => ({ RecordId, Title, Content, PushTime, HasRead })

export default async function messageRoutes(app: FastifyInstance, ctx: RouteContext) {
  const inboxes = () => ctx.state.area('messages.inbox', () => new Map<number, Message[]>())
  // Returns the live array, not a copy, so marks set on its messages last. Push times stay as
  // computed on the first call, and a customer without seeds gets an empty inbox.
  const inboxOf = (userId: number): Message[] => {
    let inbox = inboxes().get(userId)
    if (!inbox) {
      inbox = seedInbox(userId, SEED_MESSAGES[userId] ?? [], ctx.now())
      inboxes().set(userId, inbox)
    }
    return inbox
  }
  /** Puts the customer's unread count where the home page reads it. */
  const sync = (userId: number) => unreadMessages(ctx).set(userId, inboxOf(userId).filter((m) => !m.HasRead).length)
  // Null means no such category. Callers must compare with null, because 0 is a valid code and
  // falsy.
  const typeOf = (value: unknown): NoticeType | null => {
    const n = integer(value, -1)
    return isNoticeType(n) ? n : null
  }
  // Ids are compared as text, so a number and its text form both match. The search stays within
  // the customer's own inbox.
  const find = (userId: number, id: unknown) => {
    const wanted = text(id)
    return wanted ? inboxOf(userId).find((m) => String(m.RecordId) === wanted) : undefined
  }

  // the home page's counts agree with the seeded read state from the start
  for (const id of Object.keys(SEED_MESSAGES).map(Number)) {
    // Seeds for an id with no user are skipped. Counting also builds the inbox, so seeded push
    // times are fixed at registration.
    if (ctx.state.users.has(id)) sync(id)
  }

  app.post('/api/NotifyMessage/GetAppNoticeTypeList', { preHandler: ctx.auth.signedIn }, async (request) => {
    const inbox = inboxOf(currentUser(request).UserId)
    return ok(
      NOTICE_TYPES.map(({ Type, TypeShow }) => {
        const mine = inbox.filter((m) => m.NoticeType === Type)
        // The inbox is sorted newest first and filtering keeps that order, so the first entry is
        // the newest, or undefined in an empty category.
        const newest = mine[0]
        return {
          Type,
          TypeShow,
          UnreadNumber: mine.filter((m) => !m.HasRead).length,
          NewMessage: newest ? { Title: newest.Title, PushTime: newest.PushTime } : null,
        }
      }),
    )
  })

  app.post('/api/NotifyMessage/GetAppNotifyList', { preHandler: ctx.auth.signedIn }, async (request) => {
    const body = fields(request.body)
    const type = typeOf(body.NoticeType)
    if (type === null) return fail(MESSAGE_ERRORS.noType)
    const mine = inboxOf(currentUser(request).UserId).filter((m) => m.NoticeType === type)
    return ok(page(mine.map(record), body))
  })

  app.post('/api/NotifyMessage/GetMessageDetail', { preHandler: ctx.auth.signedIn }, async (request) => {
    const message = find(currentUser(request).UserId, fields(request.body).RecordId)
    // Opening a message does not mark it read; that takes a separate call to ReadPushRecord.
    return message ? ok(record(message)) : fail(MESSAGE_ERRORS.noMessage)
  })

  app.post('/api/NotifyMessage/ReadPushRecord', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    const message = find(user.UserId, fields(request.body).Id)
    if (!message) return fail(MESSAGE_ERRORS.noMessage)
    message.HasRead = true
    sync(user.UserId)
    return ok(null)
  })

  app.post('/api/NotifyMessage/AllReadPushRecord', { preHandler: ctx.auth.signedIn }, async (request) => {
    const user = currentUser(request)
    const type = typeOf(fields(request.body).NoticeType)
    if (type === null) return fail(MESSAGE_ERRORS.noType)
    // Messages already read are simply set again, and one sync after the loop covers the whole
    // batch.
    for (const message of inboxOf(user.UserId)) if (message.NoticeType === type) message.HasRead = true
    sync(user.UserId)
    return ok(null)
  })
}
