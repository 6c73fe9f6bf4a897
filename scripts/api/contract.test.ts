// The contract check against the demo server, and against servers that answer otherwise.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { ENDPOINTS } from '../../src/apis/schemas'
import { CALLS, checkServer, formatTable, type OpenApiDocument } from './check'
import { OPENAPI_FILE } from './openapi'

const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument

/** A server in front of the demo that changes the text of its answers on some paths. */
function proxy(target: string, change: (path: string, body: string) => { status?: number; body: string }): Promise<Server> {
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => ['authorization', 'content-type'].includes(k))) as Record<string, string>
    const answer = await fetch(target + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
    const changed = change(req.url!.split('?')[0], await answer.text())
    res.writeHead(changed.status ?? answer.status, { 'content-type': 'application/json' }).end(changed.body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`

describe('the contract check', () => {
  it('calls every endpoint that only reads, once', () => {
    const reads = [...ENDPOINTS.values()].filter((e) => /^(Get|Show|List)/.test(e.action) && !/^(GetMessageDetail|GetPasskey\w*Options)$/.test(e.action)).map((e) => e.path)
    expect(CALLS.map((c) => c.path).sort()).toEqual(reads.sort())
  })

  let demo: FastifyInstance
  let base: string
  beforeAll(async () => {
    demo = buildServer({ testMode: true, docs: false })
    base = await demo.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => demo.close())

  it('passes the demo server, signed in by its test route, with every read endpoint called', async () => {
    const rows = await checkServer({ base, document })
    expect(rows.filter((r) => r.result !== 'ok')).toEqual([])
    expect(rows.length).toBeGreaterThan(40)
  })

  it('fails a server that renames a field, with a table naming the endpoint and the field', async () => {
    const renaming = await proxy(base, (path, body) => ({ body: path.endsWith('/GetPolicyDetail') ? body.replaceAll('"PolicyId"', '"PolicyNo"') : body }))
    try {
      const rows = await checkServer({ base: urlOf(renaming), document })
      expect(rows.filter((r) => r.result !== 'ok')).toEqual([
        { endpoint: '/api/Insurance/GetPolicyDetail', status: 200, result: 'differs', note: 'Data: PolicyId missing' },
      ])
      const table = formatTable(rows)
      expect(table).toMatch(/^Insurance\/GetPolicyDetail +200 +differs: Data: PolicyId missing$/m)
      expect(table).toMatch(/\n\d+ ok, 1 differ, 0 skipped$/)
    } finally {
      renaming.close()
    }
  })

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
    const plain = buildServer({ docs: false })
    const plainBase = await plain.listen({ port: 0, host: '127.0.0.1' })
    try {
      const rows = await checkServer({ base: plainBase, document })
      expect(rows.find((r) => r.endpoint.endsWith('/GetTqvUserInfoForApp'))).toMatchObject({ result: 'skipped' })
      expect(rows.find((r) => r.endpoint.endsWith('/GetAppInfo'))).toMatchObject({ result: 'ok' })
      expect(rows.some((r) => r.result === 'differs')).toBe(false)
      const token = plain.ych.auth.issueToken(plain.ych.state.userByMobile('13800000004')!.UserId)
      const signed = await checkServer({ base: plainBase, document, token })
      expect(signed.filter((r) => r.result !== 'ok')).toEqual([])
    } finally {
      await plain.close()
    }
  })
})
