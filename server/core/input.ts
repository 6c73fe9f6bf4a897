// Reading request bodies and queries. A body may be absent, null, an array or a bare value
// when a client misbehaves; handlers read fields from `fields(request.body)` and get an empty
// record instead of a crash.

export type Fields = Record<string, unknown>

/** The request's record, or an empty record when the body is not an object. */
export function fields(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
}

/** A field as trimmed text; numbers are turned into text, anything else into ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field as an integer, or `fallback` when it is missing or not a whole number. */
export function integer(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback
}

/** `PageIndex` (from 1) and `PageSize` (1 to 100) of a paged request, with the app's defaults. */
export function paging(record: Fields): { pageIndex: number; pageSize: number } {
  const pageIndex = Math.max(1, integer(record.PageIndex, 1))
  const pageSize = Math.min(100, Math.max(1, integer(record.PageSize, 10)))
  return { pageIndex, pageSize }
}

/** One page of `items` and the total, ready for `ok(page.Data, { TotalCount })`. */
export function page<T>(items: readonly T[], record: Fields): { Data: T[]; TotalCount: number } {
  const { pageIndex, pageSize } = paging(record)
  const start = (pageIndex - 1) * pageSize
  return { Data: items.slice(start, start + pageSize), TotalCount: items.length }
}

/** The mobile numbers the app accepts (the same pattern as the app's own check). */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** 13800000001 → 138****0001, the form numbers take in logs and masked fields. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '*'.repeat(mobile.length)
}
