// Navigation targets: "/pages/area/page?key=value&data={...}". A record travels as the
// JSON text of one query value, percent-encoded or raw.

export type Query = Record<string, string>

export interface Target {
  /** The route without the leading "/" and without the query. */
  route: string
  query: Query
}

function decode(value: string): string {
  if (!value.includes('%')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Length of a raw JSON value at the start of `text` (brackets balanced, strings respected); 0 when unbalanced. */
function jsonLength(text: string): number {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
      continue
    }
    if (c === '"') inString = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return 0
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  let rest = text
  while (rest.length) {
    const eq = rest.indexOf('=')
    const amp = rest.indexOf('&')
    if (eq < 0 || (amp >= 0 && amp < eq)) {
      const key = amp < 0 ? rest : rest.slice(0, amp)
      if (key) query[decode(key)] = ''
      rest = amp < 0 ? '' : rest.slice(amp + 1)
      continue
    }
    const key = decode(rest.slice(0, eq))
    rest = rest.slice(eq + 1)
    let end = rest.indexOf('&')
    if (rest[0] === '{' || rest[0] === '[') {
      const len = jsonLength(rest)
      if (len > 0 && (len === rest.length || rest[len] === '&')) end = len === rest.length ? -1 : len
    }
    const raw = end < 0 ? rest : rest.slice(0, end)
    query[key] = decode(raw)
    rest = end < 0 ? '' : rest.slice(end + 1)
  }
  return query
}

/** Splits a target ("/pages/x/y?a=1") into route and query. */
export function parseTarget(url: string): Target {
  const path = url.startsWith('/') ? url.slice(1) : url
  const q = path.indexOf('?')
  if (q <= 0) return { route: q === 0 ? '' : path, query: q === 0 ? parseQuery(path.slice(1)) : {} }
  return { route: path.slice(0, q), query: parseQuery(path.slice(q + 1)) }
}

/** Builds "/route?key=value" with every value percent-encoded; records become JSON text. */
export function buildTarget(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  const base = route.startsWith('/') ? route : `/${route}`
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/** The record carried by one query value; anything that is not a JSON record counts as empty. */
export function queryRecord<T extends object = Record<string, any>>(query: Query | undefined, key = 'data'): Partial<T> {
  const text = query?.[key]
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}
