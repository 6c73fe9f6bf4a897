// The search history on the phone: records {value}, newest first, at most five, no repeats.
import type { AppContext } from '@/appContext'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 5

export interface HistoryRecord {
  value: string
}

/** The stored history; a value that is not a list of keyword records reads as the empty list. */
export function readHistory(app: Pick<AppContext, 'storage'>): HistoryRecord[] {
  const stored = app.storage.getJSON<unknown>(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored
    .filter((r): r is HistoryRecord => Boolean(r) && typeof r === 'object' && typeof (r as HistoryRecord).value === 'string' && (r as HistoryRecord).value !== '')
    .slice(0, HISTORY_SIZE)
    .map((r) => ({ value: r.value }))
}

/** Puts a keyword first unless it is empty or already kept; returns the history as it now stands. */
export function rememberKeyword(app: Pick<AppContext, 'storage'>, keyword: string): HistoryRecord[] {
  const history = readHistory(app)
  if (!keyword || history.some((r) => r.value === keyword)) return history
  const next = [{ value: keyword }, ...history].slice(0, HISTORY_SIZE)
  app.storage.setJSON(HISTORY_KEY, next)
  return next
}

export function clearHistory(app: Pick<AppContext, 'storage'>): void {
  app.storage.remove(HISTORY_KEY)
}

/** The keyword as typed, without the blanks around it. */
export const keywordOf = (text: unknown): string => (typeof text === 'string' ? text.trim() : '')
