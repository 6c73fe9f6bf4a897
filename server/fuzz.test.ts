// A bounded fuzz of every JSON route of the demo server: generated bodies (prototype keys, huge
// and odd numbers, deep nesting, long texts, wrong types), with and without a token. Every
// request must be answered with an envelope, never with a 5xx.
import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { TEST_START } from './testing'

/**
 * Keys for the generated objects, at the top level and inside nested values. Real field names get
 * the values past the routes' first lookups; the last row adds names that exist on
 * Object.prototype or can reach it, to catch code that merges or looks up keys carelessly.
 */
const FIELDS = [
  'ArticleId', 'AssetDimension', 'Category', 'CityAddress', 'Code', 'Content', 'DetailAddress', 'DeviceToken', 'Email',
  'EmployeeId', 'EventPlace', 'FilePath', 'Gender', 'GesturePassword', 'Id', 'IdentifyingCode', 'KeyWord', 'Keyword',
  'MarketingEventId', 'MerchandiseCount', 'MerchandiseId', 'Mobile', 'MobileType', 'Name', 'NewMobile', 'NewPassword',
  'NoticeType', 'OldPassword', 'PageIndex', 'PageSize', 'Password', 'PlateId', 'PlateName', 'ProductName', 'ProvinceAddress',
  'PushTime', 'QueryDateEnd', 'QueryDateStart', 'RecordId', 'RegisterTime', 'Status', 'Tag', 'TargetId', 'TargetType',
  'Type', 'UserAccount', 'UserBirthday', 'UserCredentialExpiryDateEndTime', 'UserCredentialExpiryDateStartTime',
  'UserCredentialNumber', 'UserCredentialType', 'UserId', 'UserName', 'UserNationality', 'UserStatus', 'invitationCode',
  '__proto__', 'constructor', 'prototype', 'hasOwnProperty', 'toString',
]

/** Values as a client could send them: huge, negative, fractional and odd numbers, texts of numbers, wrong types. */
const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(0, -1, 1, 1.5, -0.0001, 1e308, -1e308, 2 ** 53 + 2, -(2 ** 63), 4294967296, 10000, 99999999999),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom('', ' ', '0', '-1', '1e999', 'NaN', 'Infinity', '13800000003', '2026-02-30', '1235', 'null', '<script>alert(1)</script>', '../../etc/passwd', '%00', '\u0000', '𠮷'.repeat(40)),
    fc.string({ maxLength: 30 }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('v'), { maxKeys: 4 }),
  ),
})).v

/**
 * The weight makes six of eight draws a record with known field names; the other two arms have the
 * default weight of 1 each. The fixed texts cover what a generator rarely hits: an empty body,
 * 1e400, which JSON.parse turns into Infinity, 5000 nested arrays, and a text of 200,000
 * three-byte characters, about 600 kB.
 */
const body = fc.oneof(
  { weight: 6, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 }).map((r) => JSON.stringify(r)) },
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '',
    'null',
    '[]',
    '"text"',
    '1e400',
    '{"PageIndex":1e400,"PageSize":-1e400,"Id":1e400}',
    '{"__proto__":{"IsSuccess":true,"UserId":10004,"isAdmin":true},"PageIndex":1}',
    '{"constructor":{"prototype":{"polluted":true}},"Mobile":"13800000003"}',
    `{"Content":"${'长'.repeat(200_000)}"}`,
    `${'['.repeat(5000)}${']'.repeat(5000)}`,
    `{"a":${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}}`,
  ),
)

/**
 * Data must be present as a key but may be null, since a refusal or an empty success is still an
 * envelope.
 */
const isEnvelope = (b: any) =>
  b !== null && typeof b === 'object' && typeof b.IsSuccess === 'boolean' && typeof b.Code === 'number' && typeof b.Message === 'string' && 'Data' in b

describe('the demo server under fuzzing', () => {
  let app: FastifyInstance
  // The server reads this variable through the now callback, so raising it in send moves the
  // server's time too.
  let clock = TEST_START
  const routes: Array<{ method: 'GET' | 'POST'; url: string }> = []

  beforeAll(async () => {
    app = buildServer({ now: () => clock, testMode: true })
    // Fastify reports only routes registered after the hook is added. The hook therefore has to
    // stand before ready(), which loads the queued plugins; placed later, the list would stay
    // empty.
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/api/')) return
      // A route's method is a string or an array of them, and flat() makes both a list. Other
      // methods, such as HEAD, are left out.
      for (const method of [route.method].flat()) if (method === 'GET' || method === 'POST') routes.push({ method: method as 'GET' | 'POST', url: route.url })
    })
    await app.ready()
  })
  afterAll(() => app.close())

  // A number without an account yields a text that is no token, so the run goes on as an
  // unauthenticated request instead of throwing.
  const token = (mobile: string) => {
    const user = app.ych.state.userByMobile(mobile)
    return user ? app.ych.auth.issueToken(user.UserId) : 'no-such-user'
  }

  async function send(method: 'GET' | 'POST', url: string, payload: string, contentType: string, auth: string | null) {
    const headers: Record<string, string> = { 'content-type': contentType }
    if (auth) headers.authorization = `Bearer ${auth}`
    // A GET has no body, so the start of the payload travels as PageIndex and Id instead;
    // URLSearchParams escapes it, keeping the URL well formed whatever the text.
    const res =
      method === 'GET'
        ? await app.inject({ method, url: `${url}?${new URLSearchParams({ PageIndex: payload.slice(0, 50), Id: payload.slice(0, 20) })}`, headers })
        : await app.inject({ method, url, payload, headers })
    // One second passes per request, so time-based rules see a moving clock rather than thousands
    // of calls at one instant.
    clock += 1000
    let parsed: unknown
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // A body that is not JSON is kept as text, which isEnvelope rejects, so the failure message
      // can show what came back.
      parsed = res.body.slice(0, 200)
    }
    return { status: res.statusCode, body: parsed }
  }

  // Guards the two tests below: with an empty list the fixed-body loop would pass without sending
  // anything.
  it('finds the routes it fuzzes', () => {
    expect(routes.length).toBeGreaterThanOrEqual(50)
  })

  it('answers every route with an envelope and no 5xx, whatever the body', async () => {
    // JSON types make up three of the seven entries, as the plain one is listed twice, so that
    // many payloads get as far as being parsed.
    const cases = fc.record({
      route: fc.integer({ min: 0, max: 10_000 }),
      payload: body,
      contentType: fc.constantFrom('application/json', 'application/json', 'application/json; charset=utf-8', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data'),
      auth: fc.constantFrom('certified', 'registered', 'new', 'none', 'bad'),
    })
    await fc.assert(
      fc.asyncProperty(cases, async ({ route, payload, contentType, auth }) => {
        // The remainder maps the drawn number onto the list whatever its length: with 50 routes,
        // 123 picks index 23.
        const { method, url } = routes[route % routes.length]
        const bearer = auth === 'none' ? null : auth === 'bad' ? 'not-a-token' : token({ certified: '13800000003', registered: '13800000002', new: '13800000001' }[auth])
        const res = await send(method, url, payload, contentType, bearer)
        if (res.status >= 500 || !isEnvelope(res.body)) throw new Error(`${method} ${url} (${contentType}) answered ${res.status} ${JSON.stringify(res.body).slice(0, 200)} to ${payload.slice(0, 200)}`)
      }),
      { numRuns: 1500 },
    )
    // A new empty object inherits from Object.prototype, so a merge of one of the __proto__ or
    // constructor payloads would show up here, after all the runs.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined()
  }, 120_000)

  it('answers each route with an envelope for a fixed set of hostile bodies', async () => {
    // The seed gives the same 12 bodies on every run, so a failure here repeats. Failures are
    // collected rather than thrown, to list all the affected routes at once.
    const hostile = fc.sample(body, { numRuns: 12, seed: 14 })
    const failures: string[] = []
    for (const { method, url } of routes) {
      for (const payload of hostile) {
        const res = await send(method, url, payload, 'application/json', token('13800000003'))
        if (res.status >= 500 || !isEnvelope(res.body)) failures.push(`${method} ${url} → ${res.status} for ${payload.slice(0, 80)}`)
      }
    }
    expect(failures).toEqual([])
  }, 120_000)
})
