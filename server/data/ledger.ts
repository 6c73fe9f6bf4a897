// The honour ledger: one book per customer holding every change of the honour value and every
// exchange of honour for a right. The balance is the running sum of the book's entries, and the
// only way to change it is to append an entry, so what the pages show always adds up.
//
// An exchange takes its honour at once (a negative entry) and waits for review; a rejected
// exchange gives the honour back as a positive entry. Checks and writes run in one synchronous
// step, so requests that arrive together cannot spend the same honour twice.
import type { State } from '../core/db'
import { PRODUCTS, tradesOf } from './book'
import { daysUntilToday } from './calendar'
import { RIGHTS, type Right } from './members'

export const REVIEW_STATES = { pending: '待确认', done: '已完成', rejected: '已驳回' } as const
export type ReviewState = keyof typeof REVIEW_STATES

export interface HonourEntry {
  IntegralSourceDesc: string
  /** Negative for what an exchange takes. */
  ChangeIntegral: number
  /** Beijing date-time without a zone. */
  ChangeDate: string
  /** The balance after this entry: the sum of the book up to it. */
  AfterIntegral: number
}

export interface ExchangeRecord {
  ExchangeRecordId: number
  OrderCode: string
  MerchandiseId: number
  MerchandiseName: string
  /** Server-relative picture of the right. */
  MerchandiseImage: string
  /** Honour value of one item. */
  MerchandiseRequiredIntegral: number
  MerchandiseCount: number
  /** Honour value of the whole exchange. */
  RequiredIntegral: number
  state: ReviewState
  /** Beijing date-time without a zone. */
  OrderDate: string
}

interface Book {
  /** Oldest first. */
  entries: HonourEntry[]
  /** Oldest first. */
  exchanges: ExchangeRecord[]
}

interface Ledger {
  books: Map<number, Book>
  nextRecordId: number
}

const DAY = 86_400_000
const BEIJING = 8 * 3_600_000

/** Beijing date-time text (no zone) of a moment. */
export const beijingTime = (ms: number): string => new Date(ms + BEIJING).toISOString().slice(0, 19)

/** A moment some days before `now`, at a Beijing time of day ("HH:mm"). */
function daysBefore(now: number, daysAgo: number, at: string): number {
  const today = new Date(now + BEIJING)
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - BEIJING
  const [hour, minute] = at.split(':').map(Number)
  return midnight - daysAgo * DAY + (hour * 60 + minute) * 60_000
}

// The seeded history of each customer, oldest first. Days count back from the server's start,
// so the latest exchanges are always recent; the honour of a holding comes on the day the book
// says it started.
type SeedEvent =
  | { daysAgo: number; at: string; earn: number; source: string }
  | { product: string; at: string; earn: number }
  | { daysAgo: number; at: string; right: number; count?: number; state: ReviewState; reviewedAfter?: number }

const earn = (daysAgo: number, at: string, source: string, amount: number): SeedEvent => ({ daysAgo, at, source, earn: amount })
const founded = (product: string, amount: number): SeedEvent => ({ product, at: '09:30', earn: amount })
const swap = (daysAgo: number, at: string, right: number, state: ReviewState, count = 1): SeedEvent => ({
  daysAgo,
  at,
  right,
  count,
  state,
  reviewedAfter: state === 'pending' ? undefined : 2,
})

export const SEED_HISTORY: Readonly<Record<number, readonly SeedEvent[]>> = {
  // registered, not yet certified
  10002: [earn(120, '10:05', '完成注册奖励', 200), earn(100, '16:42', '完善个人资料奖励', 120)],
  10003: [
    earn(640, '10:20', '完成实名认证奖励', 500),
    founded('P2023001', 2000),
    earn(610, '14:12', '完成风险测评奖励', 200),
    swap(578, '11:08', 503, 'done'),
    founded('P2021003', 800),
    founded('P2022014', 2400),
    swap(462, '10:16', 503, 'done'),
    swap(438, '19:26', 502, 'done'),
    founded('P2023007', 2000),
    earn(354, '00:10', '会员升级奖励：金卡会员', 500),
    swap(330, '15:33', 504, 'rejected'),
    swap(300, '08:47', 505, 'done'),
    swap(268, '09:02', 503, 'done', 2),
    earn(240, '18:30', '活动签到：砚川财富论坛', 100),
    earn(200, '10:00', '客户周年回馈奖励', 2600),
    earn(172, '11:45', '推荐新客户奖励', 600),
    swap(150, '13:51', 505, 'rejected'),
    swap(110, '16:20', 504, 'done'),
    earn(78, '20:40', '砚川学院课程学习', 50),
    swap(74, '19:40', 502, 'done'),
    earn(38, '00:10', '会员升级奖励：白金卡会员', 1000),
    swap(30, '10:10', 506, 'done'),
    swap(9, '10:37', 505, 'pending', 2),
    swap(5, '15:06', 506, 'pending'),
    earn(2, '10:00', '会员专享回馈奖励', 1200),
  ],
  10004: [
    earn(700, '11:15', '完成实名认证奖励', 500),
    founded('P2023001', 6000),
    founded('P2022014', 5600),
    earn(560, '00:10', '会员升级奖励：钻石会员', 2000),
    swap(500, '14:25', 508, 'done'),
    founded('P2022021', 10500),
    swap(380, '10:48', 509, 'rejected'),
    founded('P2023007', 4800),
    swap(260, '17:02', 504, 'done'),
    founded('P2022030', 400),
    swap(14, '09:55', 507, 'pending'),
    earn(5, '19:30', '砚川学院课程学习', 100),
    earn(1, '09:05', '会员专享回馈奖励', 3200),
  ],
}

export const exchangeSource = (name: string, count: number) => `兑换权益：${name}${count > 1 ? ` ×${count}` : ''}`
export const refundSource = (name: string) => `兑换驳回退还：${name}`

const rightById = (id: number): Right | undefined => RIGHTS.find((r) => r.MerchandiseId === id)

function append(book: Book, IntegralSourceDesc: string, change: number, at: number): HonourEntry {
  const before = book.entries.at(-1)?.AfterIntegral ?? 0
  // 0 rather than -0 for a right that costs nothing
  const ChangeIntegral = change === 0 ? 0 : change
  const entry = { IntegralSourceDesc, ChangeIntegral, ChangeDate: beijingTime(at), AfterIntegral: before + ChangeIntegral }
  book.entries.push(entry)
  return entry
}

function openRecord(ledger: Ledger, book: Book, right: Right, count: number, at: number): ExchangeRecord {
  const id = ledger.nextRecordId++
  const OrderDate = beijingTime(at)
  const record: ExchangeRecord = {
    ExchangeRecordId: id,
    OrderCode: `DH${OrderDate.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    MerchandiseId: right.MerchandiseId,
    MerchandiseName: right.Name,
    MerchandiseImage: right.HandpickImage,
    MerchandiseRequiredIntegral: right.RequiredIntegral,
    MerchandiseCount: count,
    RequiredIntegral: right.RequiredIntegral * count,
    state: 'pending',
    OrderDate,
  }
  book.exchanges.push(record)
  append(book, exchangeSource(right.Name, count), -record.RequiredIntegral, at)
  return record
}

function decide(book: Book, record: ExchangeRecord, decision: 'done' | 'rejected', at: number): void {
  record.state = decision
  if (decision === 'rejected') append(book, refundSource(record.MerchandiseName), record.RequiredIntegral, at)
}

type DatedEvent = Exclude<SeedEvent, { product: string }>

/** The events with the holdings' honour on the book's days, oldest first. */
function dated(userId: number, events: readonly SeedEvent[], now: number): DatedEvent[] {
  const trades = tradesOf(userId, now)
  const out = events.map((event): DatedEvent => {
    if (!('product' in event)) return event
    const day = trades.find((t) => t.Product.ProductId === event.product)?.ValueDate
    if (!day) throw new Error(`seeded honour of ${event.product} has no start in the book of ${userId}`)
    return { daysAgo: daysUntilToday(day, now), at: event.at, earn: event.earn, source: `产品成立：${PRODUCTS[event.product].ProductName}` }
  })
  return out.sort((a, b) => b.daysAgo - a.daysAgo)
}

function seedBook(ledger: Ledger, events: readonly DatedEvent[], now: number): Book {
  const book: Book = { entries: [], exchanges: [] }
  // refunds land between the later events, in time order
  const reviews: Array<{ at: number; record: ExchangeRecord; decision: 'done' | 'rejected' }> = []
  const flush = (until: number) => {
    reviews.sort((a, b) => a.at - b.at)
    while (reviews.length && reviews[0].at <= until) {
      const { record, decision, at } = reviews.shift()!
      decide(book, record, decision, at)
    }
  }
  for (const event of events) {
    const at = daysBefore(now, event.daysAgo, event.at)
    flush(at)
    if ('earn' in event) {
      append(book, event.source, event.earn, at)
      continue
    }
    const right = rightById(event.right)
    if (!right) throw new Error(`seeded exchange of unknown right ${event.right}`)
    const record = openRecord(ledger, book, right, event.count ?? 1, at)
    if (event.state !== 'pending') reviews.push({ at: at + (event.reviewedAfter ?? 1) * DAY, record, decision: event.state })
  }
  flush(Infinity)
  if (book.entries.some((e) => e.AfterIntegral < 0)) throw new Error('seeded honour history goes below zero')
  return book
}

/** The ledger of a server instance, seeded on first use with days counted back from `now`. */
function ledgerOf(state: State, now: number = Date.now()): Ledger {
  return state.area<Ledger>('honourLedger', () => {
    const ledger: Ledger = { books: new Map(), nextRecordId: 80001 }
    for (const [id, events] of Object.entries(SEED_HISTORY)) ledger.books.set(Number(id), seedBook(ledger, dated(Number(id), events, now), now))
    return ledger
  })
}

/** Seeds the ledger against the server's clock; route modules call it when they register. */
export function openLedger(state: State, now: number): void {
  ledgerOf(state, now)
}

function bookOf(state: State, userId: number): Book {
  const ledger = ledgerOf(state)
  let book = ledger.books.get(userId)
  if (!book) {
    book = { entries: [], exchanges: [] }
    ledger.books.set(userId, book)
  }
  return book
}

/** The customer's available honour value: the sum of the book. */
export function honourBalance(state: State, userId: number): number {
  return bookOf(state, userId).entries.at(-1)?.AfterIntegral ?? 0
}

/** The customer's honour changes, newest first. */
export function honourEntries(state: State, userId: number): HonourEntry[] {
  return [...bookOf(state, userId).entries].reverse()
}

/** The customer's exchanges, newest first. */
export function exchangeRecords(state: State, userId: number): ExchangeRecord[] {
  return [...bookOf(state, userId).exchanges].reverse()
}

/** One of the customer's own exchanges; another customer's id finds nothing. */
export function exchangeRecord(state: State, userId: number, id: number): ExchangeRecord | undefined {
  return bookOf(state, userId).exchanges.find((r) => r.ExchangeRecordId === id)
}

/**
 * Takes the honour of `count` items of a right and opens the exchange for review, or answers
 * null when the balance does not cover it. Level and count are the caller's checks.
 */
export function exchange(state: State, userId: number, right: Right, count: number, now: number): ExchangeRecord | null {
  const book = bookOf(state, userId)
  const balance = book.entries.at(-1)?.AfterIntegral ?? 0
  if (right.RequiredIntegral * count > balance) return null
  return openRecord(ledgerOf(state), book, right, count, now)
}

/** The review of a waiting exchange; a rejection gives its honour back. False when it was reviewed already. */
export function reviewExchange(state: State, userId: number, id: number, decision: 'done' | 'rejected', now: number): boolean {
  const book = bookOf(state, userId)
  const record = book.exchanges.find((r) => r.ExchangeRecordId === id)
  if (!record || record.state !== 'pending') return false
  decide(book, record, decision, now)
  return true
}
