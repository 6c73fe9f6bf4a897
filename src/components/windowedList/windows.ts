// The arithmetic of a windowed list: where each row starts, from the heights of the rows drawn
// so far and a guess for the others, and which rows lie near the part of the list on screen.

export type RowKey = string | number

export interface Rows {
  /** offsets[i]: where row i starts, from the top of the list; offsets[n]: the list's height. */
  offsets: Float64Array
}

/**
 * Where each row starts. A row not drawn yet is taken to be as tall as the mean of the rows
 * measured, or `estimate` while none is.
 */
export function layRows(keys: readonly RowKey[], heights: ReadonlyMap<RowKey, number>, estimate: number): Rows {
  let measured = 0
  let sum = 0
  for (const key of keys) {
    const h = heights.get(key)
    if (h !== undefined) {
      measured++
      sum += h
    }
  }
  const guess = measured ? sum / measured : estimate
  const offsets = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) offsets[i + 1] = offsets[i] + (heights.get(keys[i]) ?? guess)
  return { offsets }
}

/** The first row that ends below `y` (the row count when none does). */
function rowEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

export interface Window {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
}

/**
 * The rows that meet the band from `from` to `to` (px from the top of the list): at least one
 * row while there are any, and never past the list's end.
 */
export function windowOf(rows: Rows, from: number, to: number): Window {
  const n = rows.offsets.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  const start = Math.min(rowEndingBelow(rows.offsets, from), n - 1)
  let end = start + 1
  while (end < n && rows.offsets[end] < to) end++
  return { start, end }
}
