// The contract check against the demo server, and against servers that answer otherwise.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { ENDPOINTS } from '../../src/apis/schemas'
import { CALLS, checkServer, formatTable, looksRenamed, type OpenApiDocument } from './check'
import { OPENAPI_FILE } from './openapi'

/**
 * Read once when the module loads and handed to each check below, so servers are compared with the
 * committed description, not with one generated from the routes. A missing or malformed file
 * throws here, before any test is registered.
 */
const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument

/** A server in front of the demo that changes the text of its answers on some paths. */
function proxy(target: string, change: (path: string, body: string) => { status?: number; body: string }): Promise<Server> {
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    // The request body is gathered whole before forwarding, so fetch gets one buffer, not a
    // stream.
    for await (const chunk of req) chunks.push(chunk as Buffer)
    // Node gives header names in lower case, so the two lower-case names match however the client
    // wrote them. The rest stay behind: host and content-length describe the connection to the
    // proxy, and fetch sets its own for the target.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => ['authorization', 'content-type'].includes(k))) as Record<string, string>
    // A request without body bytes must pass undefined, since fetch throws on a GET that has a
    // body, even an empty one.
    const answer = await fetch(target + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
    // The query is cut off first, so /api/X/Y?id=1 reaches the callback as /api/X/Y and the
    // endsWith tests in the callbacks hold.
    const changed = change(req.url!.split('?')[0], await answer.text())
    // Without a status from the callback the target's own is passed on. The content type stays
    // JSON even where the body is made HTML, so that case rests on the body alone. No length is
    // copied from the target, as the text may have grown or shrunk.
    res.writeHead(changed.status ?? answer.status, { 'content-type': 'application/json' }).end(changed.body)
  })
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, which
  // urlOf depends on: address() is null before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`

describe('the contract check', () => {
  it('calls every endpoint that only reads, once', () => {
    // Reading endpoints are told by the start of the action name, less the two exceptions in the
    // second pattern. Both lists are sorted and compared as arrays, not sets, so an endpoint
    // called twice fails as surely as one left out, and a new Get, Show or List endpoint fails
    // until CALLS has it.
    const reads = [...ENDPOINTS.values()].filter((e) => /^(Get|Show|List)/.test(e.action) && !/^(GetMessageDetail|GetPasskey\w*Options)$/.test(e.action)).map((e) => e.path)
    expect(CALLS.map((c) => c.path).sort()).toEqual(reads.sort())
  })

  let demo: FastifyInstance
  let base: string
  // One demo serves the whole describe block, and the proxies below forward to it, so it has to
  // stay up until the last of them is done.
  beforeAll(async () => {
    demo = buildServer({ testMode: true, docs: false })
    base = await demo.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => demo.close())

  it('passes the demo server, signed in by its test route, with every read endpoint called', async () => {
    const rows = await checkServer({ base, document })
    // Comparing the rows that are not ok with an empty list makes a failure print the offending
    // rows, notes included.
    expect(rows.filter((r) => r.result !== 'ok')).toEqual([])
    // The filter above would also pass on an empty result; this bound rules that out.
    expect(rows.length).toBeGreaterThan(40)
    expect(formatTable(rows)).not.toContain('renamed?')
  })

  it('fails a server that renames a field, with a table naming the endpoint and the field', async () => {
    // The quotes are part of the search text, so a longer key that merely ends in PolicyId is left
    // alone, while the key is replaced at whatever depth it occurs.
    const renaming = await proxy(base, (path, body) => ({ body: path.endsWith('/GetPolicyDetail') ? body.replaceAll('"PolicyId"', '"PolicyNo"') : body }))
    try {
      const rows = await checkServer({ base: urlOf(renaming), document })
      // The full list is compared, so this also proves that answers passed through the proxy
      // unchanged still count as ok.
      expect(rows.filter((r) => r.result !== 'ok')).toEqual([
        { endpoint: '/api/Insurance/GetPolicyDetail', status: 200, result: 'differs', note: 'Data: PolicyId missing, PolicyNo not described (renamed?)' },
      ])
      const table = formatTable(rows)
      // The table prints the endpoint without its /api/ prefix. The m flag lets ^ and $ match at
      // one line of the table; the next pattern lacks it, so the totals have to be the last line.
      expect(table).toMatch(/^Insurance\/GetPolicyDetail +200 +differs: Data: PolicyId missing, PolicyNo not described \(renamed\?\)$/m)
      expect(table).toMatch(/\n\d+ ok, 1 differ, 0 skipped$/)
    } finally {
      renaming.close()
    }
  })

  /** Changes the Data of one endpoint's answer. */
  const editing = (endpoint: string, edit: (data: any) => void) =>
    proxy(base, (path, body) => {
      // Endpoints are given without /api/, hence the match on the end of the path. Other answers
      // go through as the same text, not parsed and written again.
      if (!path.endsWith(endpoint)) return { body }
      const answer = JSON.parse(body)
      // The edit works by changing Data in place and its return value is dropped, which is why the
      // cases below may be bare delete or assignment expressions.
      edit(answer.Data)
      return { body: JSON.stringify(answer) }
    })
  // The value moves unchanged under the new key, so only the name can be what the check reports.
  // The names must differ, or the delete would remove the field itself.
  const rename = (record: any, from: string, to: string) => {
    record[to] = record[from]
    delete record[from]
  }

  // The last two columns are the note on the row and the text of its table cell: an ok row with a
  // note prints as "ok (absent: ...)", one without as plain "ok". In the two-field case delete
  // yields true, so && goes on to the second. Only row 0 is edited there, yet the note says
  // Data.Data[] without an index, and names ProductName first although InsuredName is deleted
  // first.
  it.each([
    ['a display field renamed', 'Insurance/GetPolicyDetail', (d: any) => rename(d, 'PolicyNumber', 'PolicyNo'), 'differs', 'Data: PolicyNumber missing, PolicyNo not described (renamed?)', 'differs: Data: PolicyNumber missing, PolicyNo not described (renamed?)'],
    ['a field renamed in every row of a list', 'Insurance/ShowPolicyList', (d: any) => d.Data.forEach((r: any) => rename(r, 'ProductName', 'ProdName')), 'differs', 'Data.Data[]: ProductName missing, ProdName not described (renamed?)', 'differs: Data.Data[]: ProductName missing, ProdName not described (renamed?)'],
    ['a field renamed in another case', 'Insurance/GetPolicyDetail', (d: any) => rename(d, 'InsuredName', 'insuredName'), 'differs', 'Data: InsuredName missing, insuredName not described (renamed?)', 'differs: Data: InsuredName missing, insuredName not described (renamed?)'],
    ['a display field dropped', 'Insurance/GetPolicyDetail', (d: any) => delete d.PolicyNumber, 'ok', 'Data: PolicyNumber', 'ok (absent: Data: PolicyNumber)'],
    ['two display fields dropped from a row', 'Insurance/ShowPolicyList', (d: any) => delete d.Data[0].InsuredName && delete d.Data[0].ProductName, 'ok', 'Data.Data[]: ProductName, InsuredName', 'ok (absent: Data.Data[]: ProductName, InsuredName)'],
    ['a field added', 'Insurance/GetPolicyDetail', (d: any) => (d.PolicyRemark = '续保'), 'ok', '', 'ok'],
    // the demo sends Status beside StatusShow: the text left out is not a rename of the code
    ['a text left out beside its code', 'Insurance/ShowPolicyList', (d: any) => d.Data.forEach((r: any) => delete r.StatusShow), 'ok', 'Data.Data[]: StatusShow', 'ok (absent: Data.Data[]: StatusShow)'],
    // and EmployeeName beside Mobile, Status beside an event's name
    ['a number left out beside a name', 'TQVUser/GetEmployeeInfo', (d: any) => delete d.Mobile, 'ok', 'Data: Mobile', 'ok (absent: Data: Mobile)'],
    ['a name left out beside a status', 'MarketingEvent/GetAppEventDetail', (d: any) => delete d.Name, 'ok', 'Data: Name', 'ok (absent: Data: Name)'],
  ])('reports %s', async (_case, endpoint, edit, result, note, cell) => {
    const server = await editing(endpoint, edit)
    try {
      const rows = await checkServer({ base: urlOf(server), document })
      expect(rows.find((r) => r.endpoint === `/api/${endpoint}`)).toEqual({ endpoint: `/api/${endpoint}`, status: 200, result, note })
      // One edited answer may give one differing row at most, so the edit must not spill over to
      // other endpoints.
      expect(rows.filter((r) => r.result === 'differs').length).toBe(result === 'differs' ? 1 : 0)
      const table = formatTable(rows)
      // Brackets, parentheses and question marks in the cell are escaped to match literally: "ok
      // (absent: Data: Name)" becomes "ok \(absent: Data: Name\)". The closing $ makes a plain
      // "ok" cell fail if an absent note follows it.
      expect(table.split('\n')).toContainEqual(expect.stringMatching(new RegExp(`^${endpoint} +200 +${cell.replace(/[()?[\]]/g, '\\$&')}$`)))
      expect(table).toMatch(result === 'differs' ? /\n\d+ ok, 1 differ, 0 skipped$/ : /\n\d+ ok, 0 differ, 0 skipped$/)
    } finally {
      server.close()
    }
  })

  // Each case breaks one thing and leaves the rest: the 500 keeps a valid body, and the refusal
  // comes with the target's own status, so it must be recognised from IsSuccess in the body.
  it.each([
    ['a field of another type', (body: string) => ({ body: body.replace(/"IsCollect":(true|false)/, '"IsCollect":"yes"') }), 'Data.IsCollect'],
    ['an HTTP error', (body: string) => ({ status: 500, body }), 'HTTP status 400 or above'],
    ['a page that is not JSON', () => ({ body: '<html>busy</html>' }), 'not JSON'],
    ['a refusal', () => ({ body: JSON.stringify({ IsSuccess: false, Code: 1, Message: '文章不存在', Data: null }) }), 'refused: 文章不存在'],
  ])('reports %s', async (_case, change, note) => {
    const changing = await proxy(base, (path, body) => (path.endsWith('/ShowArticleDetailFront') ? change(body) : { body }))
    try {
      const row = (await checkServer({ base: urlOf(changing), document })).find((r) => r.endpoint.endsWith('/ShowArticleDetailFront'))
      expect(row).toMatchObject({ result: 'differs' })
      expect(row!.note).toContain(note)
    } finally {
      changing.close()
    }
  })

  it('skips the signed-in endpoints of a server without the test route when no token is given, and uses a given one', async () => {
    // Built without testMode, so checkServer finds no test route here to sign itself in by.
    const plain = buildServer({ docs: false })
    const plainBase = await plain.listen({ port: 0, host: '127.0.0.1' })
    try {
      const rows = await checkServer({ base: plainBase, document })
      expect(rows.find((r) => r.endpoint.endsWith('/GetTqvUserInfoForApp'))).toMatchObject({ result: 'skipped' })
      expect(rows.find((r) => r.endpoint.endsWith('/GetAppInfo'))).toMatchObject({ result: 'ok' })
      expect(rows.some((r) => r.result === 'differs')).toBe(false)
      // The token is issued by the same instance that will be asked, for a user looked up in that
      // instance's state.
      const token = plain.ych.auth.issueToken(plain.ych.state.userByMobile('13800000004')!.UserId)
      const signed = await checkServer({ base: plainBase, document, token })
      // With a token nothing may be left skipped either, since skipped rows would show up in this
      // list too.
      expect(signed.filter((r) => r.result !== 'ok')).toEqual([])
    } finally {
      await plain.close()
    }
  })
})

describe('a likely rename', () => {
  // Shared words alone do not settle it: PolicyId and PolicyNo share one word of two and count as
  // a rename, ApplicantName and EmployeeName share as much and do not.
  it.each([
    ['PolicyNumber', 'PolicyNo', true],
    ['PolicyId', 'PolicyNo', true],
    ['ProductName', 'ProdName', true],
    ['CreateTime', 'CreatedTime', true],
    ['InsuredName', 'insuredName', true],
    ['PolicyId', 'PolicyID', true],
    ['Status', 'State', true],
    // a word more or less: a code beside its text, an id beside a list
    ['StatusShow', 'Status', false],
    ['StockStatusDesc', 'StockStatus', false],
    ['AnnounceTypeDesc', 'AnnounceType', false],
    ['ProductName', 'ProductTypeName', false],
    ['TradeFlows', 'TradeId', false],
    // one common word, or words that differ from their first letter
    ['ApplicantName', 'EmployeeName', false],
    ['UserCredentialNumber', 'UserCredentialType', false],
    ['Name', 'Nick', false],
    ['Id', 'Ix', false],
  ])('%s and %s: %s', (described, sent, expected) => {
    expect(looksRenamed(described, sent)).toBe(expected)
  })
})
