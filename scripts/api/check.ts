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
  /** What differs, or why the call was skipped. */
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

/** The schema errors as short lines: where, and what. */
function describeErrors(errors: Array<{ instancePath: string; message: string; params?: any }>): string {
  // a record that differs also fails the null of "record or null": that says nothing more
  const telling = errors.filter((e) => !/anyOf|must match a schema/.test(e.message))
  const lines = telling
    .filter((e) => e.message !== 'must be null' || telling.length === 1)
    .map((e) => {
      const where = e.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body'
      const missing = e.params?.requiredProperties ?? (e.params?.missingProperty ? [e.params.missingProperty] : null)
      return missing ? `${where}: ${[missing].flat().join(', ')} missing` : `${where}: ${e.message}`
    })
  const unique = [...new Set(lines.length ? lines : errors.map((e) => e.message))]
  return unique.slice(0, 3).join('; ') + (unique.length > 3 ? ` (+${unique.length - 3} more)` : '')
}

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
    rows.push(valid ? { endpoint: call.path, status, result: 'ok', note: '' } : { endpoint: call.path, status, result: 'differs', note: describeErrors(errors as never) })
  }
  return rows
}

/** The rows as a table of plain text, with a last line that counts them. */
export function formatTable(rows: Row[]): string {
  const head: [string, string, string] = ['endpoint', 'status', 'result']
  const cells = rows.map((r) => [r.endpoint.replace(/^\/api\//, ''), String(r.status), r.result === 'ok' ? 'ok' : `${r.result}: ${r.note}`] as const)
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
