// Checks a server against the API document: calls the endpoints that only read, signed in with a
// test account, and validates every answer against the document's schema of that endpoint.
import Schema from 'typebox/schema'
import { STATEMENT_DETAILS } from '../../src/apis/schemas/records'

export interface OpenApiDocument {
  paths: Record<string, Partial<Record<'get' | 'post', Operation>>>
}

interface Operation {
  operationId?: string
  security?: unknown[]
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>
}

type Seen = Record<string, any>

/** One call of the check: the endpoint and its body, which may take ids from earlier answers (by path). */
interface Call {
  path: string
  body?: (seen: Seen) => Record<string, unknown> | undefined
}

const first = (list: unknown): any => (Array.isArray(list) ? list[0] : undefined)
const page = { PageIndex: 1, PageSize: 10 }
const p = (action: string) => `/api/${action}`

/**
 * The calls, in order: every endpoint that only reads but GetMessageDetail, which marks the message
 * read, and the passkey options, which issue challenges. A call whose body needs an id no earlier
 * answer gave is skipped.
 */
export const CALLS: Call[] = [
  { path: p('Public/GetAppInfo') },
  { path: p('Public/ListAreaCodes') },
  { path: p('Plate/GetExtraPlateInfo') },
  { path: p('HomePage/GetFixedHomePageInfoForApp') },
  { path: p('HomePage/GetFixedHomePageInfoForAppAuth') },
  { path: p('HomePage/GetSearchResultNoProduct'), body: () => ({ KeyWord: '', ...page, Type: null }) },
  { path: p('Plate/GetFixedPlateDetail'), body: (s) => ({ PlateId: first(s[p('Plate/GetExtraPlateInfo')]?.Plates)?.PlateId }) },
  {
    path: p('Plate/GetPlateContentList'),
    body: (s) => ({ PlateId: first(s[p('HomePage/GetFixedHomePageInfoForApp')]?.Plates)?.PlateId, ...page, Keyword: null }),
  },
  { path: p('Article/ShowArticleDetailFront'), body: (s) => ({ ArticleId: first(s[p('HomePage/GetSearchResultNoProduct')]?.ArticleList?.Data)?.Id }) },
  { path: p('Video/ShowVideoDetailFront'), body: (s) => ({ VideoId: first(s[p('HomePage/GetSearchResultNoProduct')]?.VideoList?.Data)?.Id }) },
  { path: p('MarketingEvent/GetAppMarketingEventListForHomePage'), body: () => ({ ...page, Status: 1 }) },
  { path: p('MarketingEvent/GetAppMarketingEventList'), body: () => ({ ...page, Status: 3, KeyWord: '', area: '', EventPlace: '' }) },
  { path: p('MarketingEvent/GetAppEventDetail'), body: (s) => ({ MarketingEventId: first(s[p('MarketingEvent/GetAppMarketingEventList')]?.Data)?.Id }) },
  { path: p('TQVUser/GetTqvUserConfigForApp'), body: () => ({}) },
  { path: p('TQVUser/GetTqvUserInfoForApp') },
  { path: p('TQVUser/GetTqvUserManageCenterForApp') },
  { path: p('TQVUser/GetBussinessCardForApp') },
  { path: p('TQVUser/GetEmployeeInfo'), body: (s) => ({ EmployeeId: s[p('TQVUser/GetTqvUserManageCenterForApp')]?.EmployeeId }) },
  { path: p('TQVUser/GetUserCollect'), body: () => ({ ...page, Name: null, Tag: 2 }) },
  { path: p('TQVUser/GetMyCollectEvent'), body: () => ({ ...page, KeyWord: '', EventPlace: '', Status: 3 }) },
  { path: p('TQVUser/GetAssetReportProductType'), body: () => ({ AssetDimension: 4 }) },
  { path: p('TQVUser/GetPasskeys'), body: () => ({}) },
  { path: p('Integral/GetServiceCategoryForApp') },
  { path: p('Integral/GetAllMerchandiseListToTypeForApp'), body: () => ({ PageSize: 100, PageIndex: 1 }) },
  { path: p('Integral/GetAllMerchandiseListForApp'), body: () => ({ PageSize: 100, PageIndex: 1 }) },
  { path: p('Integral/GetMerchandiseDetailForApp'), body: (s) => ({ MerchandiseId: first(s[p('Integral/GetAllMerchandiseListForApp')])?.MerchandiseId }) },
  { path: p('Integral/GetIntegralRecordList'), body: (s) => ({ ...page, UserId: s[p('TQVUser/GetTqvUserInfoForApp')]?.Id }) },
  { path: p('Integral/GetExchangeRecordListForApp'), body: () => page },
  {
    path: p('Integral/GetExhangeRecordDetailForApp'),
    body: (s) => ({ ExchangeRecordId: first(s[p('Integral/GetExchangeRecordListForApp')]?.Data)?.ExchangeRecordId }),
  },
  { path: p('Integral/GetIntegralExplanationForApp') },
  { path: p('NotifyMessage/GetAppNoticeTypeList') },
  {
    path: p('NotifyMessage/GetAppNotifyList'),
    body: (s) => ({ ...page, BusinessType: null, NoticeType: first(s[p('NotifyMessage/GetAppNoticeTypeList')])?.Type }),
  },
  { path: p('Insurance/ShowPolicyList'), body: () => ({ ...page, Status: 0, Area: 1 }) },
  { path: p('Insurance/GetPolicyDetail'), body: (s) => ({ PolicyId: first(s[p('Insurance/ShowPolicyList')]?.Data)?.Id }) },
  { path: p('Insurance/GetPolicyRecordPayment'), body: (s) => ({ PolicyId: first(s[p('Insurance/ShowPolicyList')]?.Data)?.Id }) },
  { path: p('Trade/GetMyTradeList'), body: () => ({ ...page, StockStatus: null }) },
  { path: p('Trade/GetMyTradeDetail'), body: (s) => ({ TradeId: first(s[p('Trade/GetMyTradeList')]?.Data)?.TradeId }) },
  {
    path: p('Trade/GetStatementOfAccountList'),
    body: () => ({ ...page, PageSize: 100, Category: null, ProductName: '', QueryDateStart: null, QueryDateEnd: null }),
  },
  ...STATEMENT_DETAILS.map(([action, categories]) => ({
    path: p(`Trade/${action}`),
    body: (s: Seen) => {
      const rows: any[] = s[p('Trade/GetStatementOfAccountList')]?.StatementOfAccountList?.Data ?? []
      const row = rows.find((r) => (categories as readonly number[]).includes(Number(r?.Category)))
      return { Id: row?.Id, Category: row?.Category }
    },
  })),
  {
    path: p('AnnounceManage/GetAPPDisclosure'),
    body: () => ({ ...page, ProductName: '', AnnounceType: null, DisclosureDateStart: null, DisclosureDateEnd: null }),
  },
]

export interface Row {
  endpoint: string
  status: number | string
  /** 'ok', 'skipped' or 'differs' */
  result: 'ok' | 'skipped' | 'differs'
  /** What differs, or why the call was skipped; on an ok row, the described fields that were absent. */
  note: string
}

export interface CheckOptions {
  base: string
  document: OpenApiDocument
  /** A session token; else the demo's test route signs `mobile` in. */
  token?: string
  mobile?: string
  fetch?: typeof fetch
  timeoutMs?: number
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A token for the test account from the demo server's test route, or null where it has none. */
async function testToken(options: CheckOptions, doFetch: typeof fetch): Promise<string | null> {
  try {
    const res = await doFetch(`${options.base}/__test__/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Mobile: options.mobile ?? '13800000003' }),
    })
    const body = await res.json().catch(() => null)
    return res.ok && isRecord(body) && body.IsSuccess === true && typeof body.Data?.Token === 'string' ? body.Data.Token : null
  } catch {
    return null
  }
}

type JsonSchema = { type?: string; anyOf?: JsonSchema[]; properties?: Record<string, JsonSchema>; items?: JsonSchema }

/** A record of an answer where its schema describes one: the described fields it lacks, the fields it adds. */
interface RecordShape {
  where: string
  absent: string[]
  extra: string[]
}

const fits = (schema: JsonSchema, value: unknown): boolean =>
  schema.anyOf ? schema.anyOf.some((s) => fits(s, value))
  : schema.type === 'object' ? isRecord(value)
  : schema.type === 'array' ? Array.isArray(value)
  : schema.type === 'null' ? value === null
  : schema.type ? typeof value === schema.type
  : true

/** Every record of an answer that its schema describes; the rows of a list share one place, `Data.Data[]`. */
function recordShapes(schema: JsonSchema, value: unknown, where = 'body', out: RecordShape[] = []): RecordShape[] {
  if (schema.anyOf) {
    const branch = schema.anyOf.find((s) => fits(s, value))
    if (branch) recordShapes(branch, value, where, out)
  } else if (schema.properties && isRecord(value)) {
    const described = schema.properties
    const absent = Object.keys(described).filter((name) => value[name] === undefined)
    const extra = Object.keys(value).filter((name) => !Object.hasOwn(described, name))
    if (absent.length) out.push({ where, absent, extra })
    for (const [name, field] of Object.entries(described)) {
      if (value[name] !== undefined) recordShapes(field, value[name], where === 'body' ? name : `${where}.${name}`, out)
    }
  } else if (schema.items && Array.isArray(value)) {
    for (const item of value) recordShapes(schema.items, item, `${where}[]`, out)
  }
  return out
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const next = [i]
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1))
    row = next
  }
  return row[b.length]
}

const words = (name: string) => (name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? [name]).map((w) => w.toLowerCase())

/**
 * Whether a field the schema does not describe looks like a described one renamed: the same letters
 * in another case; or as many words, at most two letters apart (`CreateTime`, `CreatedTime`); or as
 * many words, two or more, all alike but one, and that one starting with the same letter
 * (`PolicyNumber`, `PolicyNo`). A word more or less is not a rename: servers send a code beside its
 * text (`Status` and `StatusShow`), and an id beside a list (`TradeId` and `TradeFlows`).
 */
export function looksRenamed(described: string, sent: string): boolean {
  if (described.toLowerCase() === sent.toLowerCase()) return true
  const a = words(described)
  const b = words(sent)
  if (a.length !== b.length) return false
  if (editDistance(a.join(''), b.join('')) <= 2 && Math.min(described.length, sent.length) >= 4) return true
  const odd = a.map((w, i) => [w, b[i]] as const).filter(([x, y]) => x !== y)
  return a.length >= 2 && odd.length === 1 && odd[0][0][0] === odd[0][1][0]
}

interface Rename {
  where: string
  name: string
  like: string[]
}

/** The likely renames in the records of an answer, and the described fields absent, by place. */
function compareShapes(shapes: RecordShape[]): { renames: Rename[]; absent: Map<string, Set<string>> } {
  const renames = new Map<string, Rename>()
  const absent = new Map<string, Set<string>>()
  for (const { where, absent: lacking, extra } of shapes) {
    for (const name of lacking) {
      const like = extra.filter((sent) => looksRenamed(name, sent))
      if (!like.length) {
        if (!absent.has(where)) absent.set(where, new Set())
        absent.get(where)!.add(name)
        continue
      }
      const key = `${where}\0${name}`
      const known = renames.get(key)
      renames.set(key, { where, name, like: [...new Set([...(known?.like ?? []), ...like])] })
    }
  }
  for (const { where, name } of renames.values()) absent.get(where)?.delete(name)
  return { renames: [...renames.values()], absent: new Map([...absent].filter(([, names]) => names.size > 0)) }
}

const placeOf = (instancePath: string) => instancePath.replace(/^\//, '').replace(/\/\d+(?=\/|$)/g, '[]').replace(/\//g, '.') || 'body'

/** What differs, as short lines: likely renames, then the schema's errors (a renamed field once). */
function describeDifferences(errors: Array<{ instancePath: string; message: string; params?: any }>, renames: Rename[]): string {
  const renamed = new Set(renames.map((r) => `${r.where}\0${r.name}`))
  // a record that differs also fails the null of "record or null": that says nothing more
  const telling = errors.filter((e) => !/anyOf|must match a schema/.test(e.message))
  const lines = telling
    .filter((e) => e.message !== 'must be null' || telling.length === 1)
    .flatMap((e) => {
      const where = placeOf(e.instancePath)
      const missing: string[] | null = e.params?.requiredProperties ?? (e.params?.missingProperty ? [e.params.missingProperty] : null)
      if (!missing) return [`${where}: ${e.message}`]
      const left = missing.filter((name) => !renamed.has(`${where}\0${name}`))
      return left.length ? [`${where}: ${left.join(', ')} missing`] : []
    })
  const all = [
    ...renames.map((r) => `${r.where}: ${r.name} missing, ${r.like.join(', ')} not described (renamed?)`),
    ...lines,
  ]
  const unique = [...new Set(all.length ? all : errors.map((e) => e.message))]
  return unique.slice(0, 3).join('; ') + (unique.length > 3 ? ` (+${unique.length - 3} more)` : '')
}

/** The described fields an answer left out, which the app shows blank. */
const describeAbsent = (absent: Map<string, Set<string>>) =>
  [...absent].map(([where, names]) => `${where}: ${[...names].join(', ')}`).join('; ')

export async function checkServer(options: CheckOptions): Promise<Row[]> {
  const doFetch = options.fetch ?? fetch
  const token = options.token ?? (await testToken(options, doFetch))
  const seen: Seen = {}
  const rows: Row[] = []
  for (const call of CALLS) {
    const operations = options.document.paths[call.path] ?? {}
    const method = operations.post ? 'POST' : operations.get ? 'GET' : null
    const operation = operations.post ?? operations.get
    if (!method || !operation) {
      rows.push({ endpoint: call.path, status: '-', result: 'differs', note: 'not in the API document' })
      continue
    }
    const signedIn = (operation.security?.length ?? 0) > 0
    if (signedIn && !token) {
      rows.push({ endpoint: call.path, status: '-', result: 'skipped', note: 'needs a session: give --token, or start the demo with --test (npm start -- --test)' })
      continue
    }
    const body = call.body?.(seen)
    if (body && Object.values(body).some((v) => v === undefined)) {
      rows.push({ endpoint: call.path, status: '-', result: 'skipped', note: 'no record to read (an earlier list was empty or differs)' })
      continue
    }
    const headers: Record<string, string> = {}
    if (token) headers.Authorization = `Bearer ${token}`
    let url = options.base + call.path
    if (method === 'POST' && body) headers['content-type'] = 'application/json'
    if (method === 'GET' && body) url += `?${new URLSearchParams(body as Record<string, string>)}`
    let status: number
    let answer: unknown
    try {
      const res = await doFetch(url, {
        method,
        headers,
        body: method === 'POST' && body ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
      })
      status = res.status
      const text = await res.text()
      try {
        answer = JSON.parse(text)
      } catch {
        rows.push({ endpoint: call.path, status, result: 'differs', note: 'the answer is not JSON' })
        continue
      }
    } catch (error) {
      rows.push({ endpoint: call.path, status: 'no answer', result: 'differs', note: (error as Error).message })
      continue
    }
    if (status >= 400) {
      rows.push({ endpoint: call.path, status, result: 'differs', note: 'HTTP status 400 or above ends the customer\'s session' })
      continue
    }
    if (isRecord(answer) && answer.IsSuccess !== true) {
      rows.push({ endpoint: call.path, status, result: 'differs', note: `refused: ${String(answer.Message ?? '')} (Code ${String(answer.Code)})` })
      continue
    }
    const schema = operation.responses?.['200']?.content?.['application/json']?.schema
    const [valid, errors] = schema ? Schema.Errors(schema as never, answer) : [true, []]
    if (isRecord(answer)) seen[call.path] = answer.Data
    const { renames, absent } = compareShapes(schema ? recordShapes(schema as JsonSchema, answer) : [])
    rows.push(
      valid && !renames.length
        ? { endpoint: call.path, status, result: 'ok', note: describeAbsent(absent) }
        : { endpoint: call.path, status, result: 'differs', note: describeDifferences(errors as never, renames) },
    )
  }
  return rows
}

/** The rows as a table of plain text, with a last line that counts them. */
export function formatTable(rows: Row[]): string {
  const head: [string, string, string] = ['endpoint', 'status', 'result']
  const cells = rows.map((r) => [r.endpoint.replace(/^\/api\//, ''), String(r.status), r.result === 'ok' ? (r.note ? `ok (absent: ${r.note})` : 'ok') : `${r.result}: ${r.note}`] as const)
  const w0 = Math.max(head[0].length, ...cells.map((c) => c[0].length))
  const w1 = Math.max(head[1].length, ...cells.map((c) => c[1].length))
  const line = (c: readonly [string, string, string]) => `${c[0].padEnd(w0)}  ${c[1].padEnd(w1)}  ${c[2]}`.trimEnd()
  const count = (r: Row['result']) => rows.filter((row) => row.result === r).length
  return [
    line(head),
    line(['-'.repeat(w0), '-'.repeat(w1), '-'.repeat(6)]),
    ...cells.map(line),
    '',
    `${count('ok')} ok, ${count('differs')} differ, ${count('skipped')} skipped`,
  ].join('\n')
}
