// Formatting and validation helpers shared by the pages. Pure functions, except
// `getPermissionsInform`, which asks the system through the platform port.
import type { Settings } from '@/config'
import type { Platform } from '@/platform/ports'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Whether a value read from a server answer or storage is a record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * An amount of money with two decimals and thousands separated by commas.
 * Nothing, null and the empty text give the empty text; so does a value that is not a number.
 */
export function amountFormat(value?: number | string | null): string {
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return ''
  let fixed = n.toFixed(2)
  // A tiny negative amount rounds to zero; show it without a sign.
  if (fixed === '-0.00') fixed = '0.00'
  const [whole, decimals] = fixed.split('.')
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${decimals}`
}

/** An amount not known (before its answer, or when it failed): never a zero in its place. */
export const UNKNOWN_AMOUNT = '--'

/** A section of a page that could not load, as one line a tap retries. */
export const TAP_RETRY_TEXT = '加载失败，轻触重试'

// Server date-time texts carry no zone and mean the phone's local time; an explicit zone is honoured.
const SERVER_DATE =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * Reads a date as the server sends it: a date-time text ("2024-05-06T08:09:10", "2024-05-06 08:09:10",
 * with or without fractions, or "2024-05-06"), a time value in ms, or a Date. Null when it cannot be read.
 */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (typeof value !== 'string') return null
  const m = SERVER_DATE.exec(value.trim())
  if (!m) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)))
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (month! < 1 || month! > 12 || day! < 1 || hour > 23 || minute > 59 || second > 59) return null

  let date: Date
  if (m[8]) {
    const zone = m[8].toUpperCase()
    let offset = 0
    if (zone !== 'Z') {
      const digits = zone.replace(':', '')
      offset = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
    }
    date = new Date(0)
    date.setUTCFullYear(year!, month! - 1, day!)
    date.setUTCHours(hour, minute - offset, second, ms)
  } else {
    date = new Date(0)
    date.setFullYear(year!, month! - 1, day!)
    date.setHours(hour, minute, second, ms)
  }
  if (Number.isNaN(date.getTime())) return null
  // Reject days the month does not have ("2024-02-30").
  const check = new Date(0)
  check.setFullYear(year!, month! - 1, day!)
  if (check.getDate() !== day || check.getMonth() !== month! - 1) return null
  return date
}

/**
 * A point in time in local time. Each of YYYY, MM, DD, HH, mm, ss is replaced only at its first
 * occurrence, in that order. A value that cannot be read gives the empty text.
 */
export function dateFormat(date: Date | number | string | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = parseServerDate(date)
  if (!d) return ''
  const fields: Array<[string, string]> = [
    ['YYYY', String(d.getFullYear()).padStart(4, '0')],
    ['MM', pad2(d.getMonth() + 1)],
    ['DD', pad2(d.getDate())],
    ['HH', pad2(d.getHours())],
    ['mm', pad2(d.getMinutes())],
    ['ss', pad2(d.getSeconds())],
  ]
  return fields.reduce((text, [token, field]) => text.replace(token, () => field), pattern)
}

/**
 * The control kit's date formatting: tokens yyyy, mm (month), dd, hh, MM (minute) and ss, every
 * occurrence replaced. Without a pattern "yyyy-mm-dd". A value that cannot be read gives the empty text.
 */
export function timeFormat(value: Date | number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const d = parseServerDate(value)
  if (!d) return ''
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return (pattern || 'yyyy-mm-dd').replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => fields[token])
}

/** The `date` filter of page templates. */
export const date = timeFormat

const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg']

/** Whether a link names a recorded video file (mp4, webm, ogg in lower case, nothing after it). */
export function handleVideo(link: string | null | undefined): boolean {
  if (typeof link !== 'string') return false
  return VIDEO_EXTENSIONS.includes(link.slice(link.lastIndexOf('.') + 1))
}

type ApiUrlSettings = Pick<Settings, 'apiUrl'>

// The editor writes upload paths five steps up; each ".." stands for any two characters.
const uploadPath = (kind: 'image' | 'video') => new RegExp(`src="(?:[\\s\\S]{2}/){5}UploadFiles/Ueditor/${kind}`, 'g')
const IMAGE_PATH = uploadPath('image')
const VIDEO_PATH = uploadPath('video')

const asText = (html: unknown) => (typeof html === 'string' ? html : '')

/** Points the editor's relative picture paths at the API server, capped at the screen width. */
export function addImageUrl(html: string | null | undefined, settings: ApiUrlSettings): string {
  const replacement = `style="max-width:100%;" src="${settings.apiUrl}/UploadFiles/Ueditor/image`
  return asText(html).replace(IMAGE_PATH, () => replacement)
}

/** Points the editor's relative video paths at the API server, capped at the screen width. */
export function addVideoUrl(html: string | null | undefined, settings: ApiUrlSettings): string {
  const replacement = `style='max-width:100%;' src="${settings.apiUrl}/UploadFiles/Ueditor/video`
  return asText(html).replace(VIDEO_PATH, () => replacement)
}

/** Writes "text-decoration-line" as "text-decoration", which more renderers understand. */
export function replaceUnderline(html: string | null | undefined): string {
  return asText(html).replaceAll('text-decoration-line', 'text-decoration')
}

/** The repair of a server rich-text body: pictures, underlines, then videos. Not a sanitiser. */
export function repairRichText(html: string | null | undefined, settings: ApiUrlSettings): string {
  return addVideoUrl(replaceUnderline(addImageUrl(html, settings)), settings)
}

/** Eleven digits of a mainland mobile number. */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

const filled = (value: unknown) => value !== null && value !== undefined && /\S/.test(String(value))

/**
 * With one value: whether it is filled in (a record or list: every one of its values). A missing
 * value (null, undefined) counts as blank.
 * With a kind and a value: for "phone", whether the value is a mobile number; any other kind is false.
 */
export function validationParameters(value: unknown): boolean
export function validationParameters(kind: string, value: unknown): boolean
export function validationParameters(...args: unknown[]): boolean {
  if (args.length >= 2) {
    const [kind, value] = args
    return kind === 'phone' && (typeof value === 'string' || typeof value === 'number') && MOBILE_PATTERN.test(String(value))
  }
  const [value] = args
  if (value !== null && typeof value === 'object') return Object.values(value).every(filled)
  return filled(value)
}

/** Whether the system lets the app show notifications; false when the system cannot say. */
export async function getPermissionsInform(app: { platform: Pick<Platform, 'system'> }): Promise<boolean> {
  try {
    const { enabled } = await app.platform.system.notificationsEnabled()
    return enabled === true
  } catch {
    return false
  }
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops a pending trailing call and ends the current wait. */
  cancel(): void
}

/**
 * Limits how often `fn` runs. By default the first call runs at once and later calls are ignored
 * until `wait` ms pass without a call; with `leading: false` only the last call of a burst runs,
 * `wait` ms after it.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  options: { leading?: boolean } = {},
): Debounced<A> {
  const leading = options.leading ?? true
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: A | undefined

  const debounced = (...args: A) => {
    const idle = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    if (!leading) pending = args
    timer = setTimeout(() => {
      timer = undefined
      const call = pending
      pending = undefined
      if (call) void fn(...call)
    }, wait)
    if (leading && idle) void fn(...args)
  }
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    pending = undefined
  }
  return debounced
}
