// The seeded book (holdings, statements, policies) is written as it stood on `BOOK_DAY`. The
// server shows it moved forward by whole months to the last month end on or before its own
// today, so that every date stays in the same place of its month (a quarter end stays a quarter
// end) and the book's last day is never more than a month back.

/** The day the seeded book was drawn up: the end of a month. */
export const BOOK_DAY = '2024-08-31'

const BEIJING = 8 * 3_600_000
const lastDay = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate()

/** The Beijing calendar day of a moment, "YYYY-MM-DD". */
export const beijingDay = (ms: number): string => new Date(ms + BEIJING).toISOString().slice(0, 10)

/** The months the book moves forward on the server's today `now`. */
export function bookShift(now: number): number {
  const today = beijingDay(now)
  const [y, m, d] = today.split('-').map(Number)
  const [by, bm] = BOOK_DAY.split('-').map(Number)
  // the month end on or before today
  const months = (y - by) * 12 + (m - bm) - (d === lastDay(y, m - 1) ? 0 : 1)
  return Math.max(0, months)
}

/**
 * A seeded date ("YYYY-MM-DD", with or without a time after it) moved `months` forward: the
 * last day of a month stays the last day, any other day is kept or cut to the month's length.
 */
export function shiftDate(date: string, months: number): string
export function shiftDate(date: string | null, months: number): string | null
export function shiftDate(date: string | null, months: number): string | null {
  if (date === null || !months) return date
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  if (!match) return date
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])]
  const total = year * 12 + month + months
  const [ty, tm] = [Math.floor(total / 12), total % 12]
  const end = lastDay(ty, tm)
  const shifted = day === lastDay(year, month) ? end : Math.min(day, end)
  return `${ty}-${String(tm + 1).padStart(2, '0')}-${String(shifted).padStart(2, '0')}${date.slice(10)}`
}

/** Whole days from the calendar day of `date` to Beijing's today. */
export function daysUntilToday(date: string, now: number): number {
  return Math.round((Date.parse(`${beijingDay(now)}T00:00:00Z`) - Date.parse(`${date.slice(0, 10)}T00:00:00Z`)) / 86_400_000)
}

/** One value per Beijing day of the server's clock, built once. */
export function perDay<T>(build: (now: number) => T): (now: number) => T {
  const built = new Map<string, T>()
  return (now) => {
    const day = beijingDay(now)
    let value = built.get(day)
    if (value === undefined) {
      value = build(now)
      built.set(day, value)
    }
    return value
  }
}
