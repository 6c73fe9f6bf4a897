// Generated answers through ApiClient: every status class, envelopes with odd fields, bodies that
// are no JSON, empty, huge, late and aborted answers. Each must end in the one outcome of the
// client's outcome table, never in a stray throw, and nothing of the credentials may be logged.
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSettings } from '@/config'
import { MemoryPlatform } from '@/platform/memory'
import type { HttpRequestOptions, HttpResponse } from '@/platform/ports'
import { makeApp } from '@/testing'
import {
  ApiFailure,
  BAD_BODY_TEXT,
  createApiClient,
  NETWORK_FAILURE_TEXT,
  REQUEST_TIMEOUT,
  SESSION_END_DELAY,
  SESSION_EXPIRED_TEXT,
  UNKNOWN_ERROR_TEXT,
  type FailureKind,
} from './index'

/** What arrives: a status and the body's text after `delay` ms, or no answer at all. */
type Reply = { kind: 'answer'; status: number; text: string; delay: number } | { kind: 'none'; errMsg: string; delay: number }

/** The body as the web adapter hands it over: '' for an empty text, parsed JSON, else the text. */
function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    // Bare values parse too: the text null gives null and a pair of quotes gives an empty string.
    // A single space or a cut-off object throws and comes back as the text itself.
    return JSON.parse(text)
  } catch {
    return text
  }
}

// ---- generators -----------------------------------------------------------------------------

const status = fc.oneof(
  fc.integer({ min: -1, max: 99 }),
  fc.integer({ min: 100, max: 399 }),
  fc.integer({ min: 400, max: 599 }),
  fc.constantFrom(0, 100, 200, 204, 302, 304, 399, 400, 401, 404, 413, 500, 502, 503, 504, 600, 999),
)

/**
 * Near misses of the values the client looks for. ' 10000' and '1e4' equal 10000 as numbers but
 * are not the accepted string, and 'true' is not the boolean true. An infinite double turns into
 * null once the envelope is serialised.
 */
const oddValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('true', 'false', '10000', ' 10000', '1e4', 10000, 10000.0, -10000, 1, 0),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
)

/**
 * No key is required, so envelopes without IsSuccess, without Code, or entirely empty are
 * generated as well.
 */
const envelope = fc.record(
  {
    IsSuccess: fc.oneof(fc.boolean(), oddValue),
    Code: fc.oneof(fc.constantFrom(0, 1, 10000, '10000', 500), oddValue),
    Message: fc.oneof(fc.constantFrom('', '登录已过期', '参数错误'), fc.string({ maxLength: 40 }), oddValue),
    Data: fc.jsonValue({ maxDepth: 2 }),
    TotalCount: fc.integer(),
  },
  { requiredKeys: [] },
)

/**
 * JSON.parse keeps the last of two duplicate keys, so the false-then-true body counts as a
 * success. It also stores __proto__ as an ordinary own key, so the nested IsSuccess there does not
 * reach the outer record and that body is refused with the message x.
 */
const bodyText = fc.oneof(
  { weight: 6, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  // prototype keys and duplicate keys, as a hostile gateway could send them
  fc.constantFrom(
    '{"__proto__":{"IsSuccess":true},"Code":1,"Message":"x"}',
    '{"constructor":{"prototype":{"IsSuccess":true}},"Message":"y"}',
    '{"IsSuccess":false,"IsSuccess":true}',
    '{"Code":10000}',
    '{"Code":"10000","Message":"请重新登录"}',
  ),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom('', ' ', 'null', '[]', '""', '<html><body><h1>502 Bad Gateway</h1></body></html>', '{"IsSuccess":', 'OK'),
  fc.string({ maxLength: 60 }),
  // huge answers
  fc.constantFrom(
    JSON.stringify({ IsSuccess: false, Code: 1, Message: '额'.repeat(200_000), Data: null }),
    JSON.stringify({ IsSuccess: true, Code: 0, Message: '', Data: Array.from({ length: 50_000 }, (_, i) => ({ Id: i })) }),
    `<html>${'x'.repeat(500_000)}</html>`,
  ),
)

/**
 * By weight, eight in ten replies are answers from the in-time group, one is late and one never
 * arrives.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('answer' as const), status, text: bodyText, delay: fc.constantFrom(0, 0, 5, 900, 9999) }) },
  // a reply slower than the time-out
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('answer' as const), status, text: bodyText, delay: fc.constantFrom(REQUEST_TIMEOUT, 15_000, 60_000) }) },
  // refused, reset, aborted or no network
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('none' as const),
      errMsg: fc.constantFrom('request:fail', 'request:fail abort', 'request:fail Failed to fetch', 'request:fail ECONNREFUSED'),
      delay: fc.constantFrom(0, 30, 3000),
    }),
  },
)

// ---- the outcome table ----------------------------------------------------------------------

interface Outcome {
  /**
   * A kind is given exactly when the call rejects. A missing toast means that no toast may appear.
   */
  resolves: boolean
  kind?: FailureKind
  toast?: { title: string; duration: number }
  endsSession: boolean
}

/**
 * Arrays are excluded because typeof also calls them objects; the body [] must count as no
 * envelope.
 */
const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
/**
 * A numeric Message is shown as text, so 0 gives the non-empty string 0 and is kept. Booleans,
 * objects and null give an empty string, and the caller's fallback text applies.
 */
const message = (v: unknown) => {
  const m = record(v)?.Message
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : ''
}

/**
 * The order of the cases is the rule itself: arrival first, then the status class, then the body.
 * For statuses 100 to 399 a success is tested before the expired code, and the expired code before
 * the shape of the envelope.
 */
function expected(r: Reply): Outcome {
  // A reply due exactly at the time-out counts as late, matching the double below, whose time-out
  // timer is created first and so fires first.
  if (r.kind === 'none' || r.delay >= REQUEST_TIMEOUT) {
    return { resolves: false, kind: 'network', toast: { title: NETWORK_FAILURE_TEXT, duration: 1500 }, endsSession: false }
  }
  const body = parseBody(r.text)
  const rec = record(body)
  if (r.status >= 100 && r.status < 400) {
    // Success outranks the code: IsSuccess true with Code 10000 still resolves and leaves the
    // session alone.
    if (rec?.IsSuccess === true) return { resolves: true, endsSession: false }
    // Only the number and the exact string count. A body of just Code 10000 shows
    // SESSION_EXPIRED_TEXT, while one with its own Message shows that.
    if (rec?.Code === 10000 || rec?.Code === '10000') {
      return { resolves: false, kind: 'expired', toast: { title: message(body) || SESSION_EXPIRED_TEXT, duration: 2000 }, endsSession: true }
    }
    // The presence of a key is enough, whatever its value. A null Message alone makes an envelope
    // and gives UNKNOWN_ERROR_TEXT; a lone Data key does not and gives BAD_BODY_TEXT.
    const isEnvelope = rec !== null && ['IsSuccess', 'Code', 'Message'].some((k) => k in rec)
    if (!isEnvelope) return { resolves: false, kind: 'refused', toast: { title: BAD_BODY_TEXT, duration: 2000 }, endsSession: false }
    return { resolves: false, kind: 'refused', toast: { title: message(body) || UNKNOWN_ERROR_TEXT, duration: 2000 }, endsSession: false }
  }
  // From 400 upwards the body supplies nothing but the toast text: even IsSuccess true is a
  // failure here. An HTML page with status 502 has no Message, so UNKNOWN_ERROR_TEXT is shown.
  if (r.status >= 400) return { resolves: false, kind: 'http', toast: { title: message(body) || UNKNOWN_ERROR_TEXT, duration: 2000 }, endsSession: true }
  // What remains is a status below 100, such as 0 or -1: the call rejects silently and the session
  // stays.
  return { resolves: false, kind: 'status', endsSession: false }
}

// ---- the double -----------------------------------------------------------------------------

/**
 * An HTTP port that answers like the web adapter: the body parsed as JSON when it is JSON, and a
 * rejection `{ errMsg }` when nothing arrives or the time-out passes first.
 */
function scriptedHttp(r: Reply, seen: HttpRequestOptions[]) {
  return (options: HttpRequestOptions): Promise<HttpResponse> => {
    seen.push(options)
    return new Promise((resolve, reject) => {
      let done = false
      // Started before the reply's timer so that it wins a tie.
      const timer = setTimeout(() => {
        done = true
        reject({ errMsg: 'request:fail timeout' })
      }, options.timeout ?? 60_000)
      setTimeout(() => {
        // A late answer is dropped. With delays of 60 seconds this can happen while a later
        // generated run is under way.
        if (done) return
        clearTimeout(timer)
        if (r.kind === 'none') reject({ errMsg: r.errMsg })
        else resolve({ statusCode: r.status, data: parseBody(r.text) })
      }, r.delay)
    })
  }
}

const TOKEN = 'tok-5f1c9a3e7b2d4c60'

describe('ApiClient on generated answers', () => {
  let logged: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    logged = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Arguments that are not strings are serialised, so a credential inside a logged object
      // shows up in the search.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')))
    }
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('ends every answer in exactly the outcome of the table, and logs no credential', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.constantFrom('GET' as const, 'POST' as const), async (r, method) => {
        // A new platform for each run keeps toasts and log lines of one answer out of the next
        // check.
        const platform = new MemoryPlatform()
        const sent: HttpRequestOptions[] = []
        platform.http.request = scriptedHttp(r, sent)
        const toastTimes: number[] = []
        const toast = platform.ui.toast
        // Notes the fake time of the toast, then passes it on so that platform.toasts still
        // records it.
        platform.ui.toast = async (options) => {
          toastTimes.push(Date.now())
          return toast(options)
        }
        const endedAt: number[] = []
        const client = createApiClient({
          platform,
          settings: createSettings({ apiUrl: 'https://api.test' }),
          token: () => TOKEN,
          endSession: () => void endedAt.push(Date.now()),
        })

        // The call cannot be awaited here, because the fake clock has to move before it settles.
        // Both handlers store the result, which also keeps a rejection from going unhandled.
        let settled: { ok: true; value: unknown } | { ok: false; error: unknown } | null = null
        client
          .request({ method, url: '/api/Plate/GetFixedPlateDetail', data: { PlateId: 1, Password: 'hunter22' } })
          .then(
            (value) => (settled = { ok: true, value }),
            (error: unknown) => (settled = { ok: false, error }),
          )
        // Long enough for the slowest path: a time-out, then the delay before the session ends,
        // with 100 ms to spare.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + SESSION_END_DELAY + 100)
        const want = expected(r)

        expect(settled).not.toBeNull()
        // The assignments happen in callbacks, where the compiler does not follow them, so it
        // still takes settled for null.
        const outcome = settled as unknown as { ok: true; value: unknown } | { ok: false; error: unknown }
        expect(outcome.ok).toBe(want.resolves)
        if (outcome.ok) {
          expect((outcome.value as { IsSuccess?: unknown }).IsSuccess).toBe(true)
        } else {
          expect(outcome.error).toBeInstanceOf(ApiFailure)
          expect((outcome.error as ApiFailure).kind).toBe(want.kind)
          expect((outcome.error as ApiFailure).message).not.toContain(TOKEN)
        }
        // Compares the whole list, so a second toast fails the test as much as a missing one.
        expect(platform.toasts).toEqual(want.toast ? [{ ...want.toast, mask: true }] : [])
        if (want.endsSession) {
          expect(endedAt).toHaveLength(1)
          // The session must outlive the toast by exactly the delay, neither ending with it nor
          // later.
          expect(endedAt[0] - toastTimes[0]).toBe(SESSION_END_DELAY)
        } else expect(endedAt).toEqual([])

        // One entry means that the client did not retry, not even after a network failure.
        expect(sent).toHaveLength(1)
        expect(sent[0].timeout).toBe(REQUEST_TIMEOUT)
        expect(sent[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}` })
        // The console lines gather over all runs of this test, while platform.log belongs to the
        // current run.
        const trail = [...logged, ...platform.log].join('\n')
        expect(trail).not.toContain(TOKEN)
        expect(trail).not.toMatch(/Bearer|Authorization|hunter22/)
      }),
      { numRuns: 400 },
    )
  }, 60_000)

  it('ends the session of the app whatever else an answer with Code 10000 lacks', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ Code: fc.constantFrom(10000, '10000'), Message: fc.option(fc.string({ maxLength: 12 }), { nil: undefined }), Data: fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined }) }, { requiredKeys: ['Code'] }),
        fc.integer({ min: 100, max: 399 }),
        async (body, statusCode) => {
          // The round trip through JSON drops keys whose value is undefined, so an absent Message
          // is really absent from the body.
          const t = await makeApp({ user: 'certified', answers: { '/api/Plate/GetFixedPlateDetail': { status: statusCode, body: JSON.parse(JSON.stringify(body)) } } })
          // A resolved call or another kind of failure gives false, so the later check accepts the
          // expired kind alone.
          const failed = await t.app.api.GetFixedPlateDetail({}).then(
            () => false,
            (e: unknown) => e instanceof ApiFailure && e.kind === 'expired',
          )
          await vi.advanceTimersByTimeAsync(SESSION_END_DELAY)
          // Pending storage writes must finish before the maps are counted.
          await t.app.storage.flush()
          expect(failed).toBe(true)
          // An empty Message falls back to the standard text just as a missing one does.
          expect(t.platform.toasts).toEqual([{ title: body.Message || SESSION_EXPIRED_TEXT, duration: 2000, mask: true }])
          expect(t.routes()).toEqual(['pages/login/verification_login'])
          expect(t.app.store.token).toBe('')
          expect(t.platform.storage.map.size + t.platform.storage.secure.map.size).toBe(0)
        },
      ),
      { numRuns: 25 },
    )
  }, 60_000)

  it('resolves an upload only with a stored path, and otherwise rejects without a toast, a session end or a log line', async () => {
    // The general replies seldom carry a Data list with a FilePath, so a second group aims at that
    // shape, including an empty list, an object in place of the list and a refused answer that
    // still has a path.
    const uploadReply = fc.oneof(
      reply,
      fc.record({
        kind: fc.constant('answer' as const),
        status: fc.constantFrom(200, 201),
        text: fc.oneof(
          fc.string({ maxLength: 12 }).map((p) => JSON.stringify({ IsSuccess: true, Code: 0, Message: '', Data: [{ FilePath: p }] })),
          fc.constantFrom('{"IsSuccess":true,"Data":[]}', '{"IsSuccess":true,"Data":{"FilePath":"/x.png"}}', '{"IsSuccess":false,"Data":[{"FilePath":"/x.png"}]}'),
        ),
        delay: fc.constant(0),
      }),
    )
    await fc.assert(
      fc.asyncProperty(uploadReply, async (r) => {
        const platform = new MemoryPlatform()
        // The double parses the body, but an upload port hands over raw text, so the text is put
        // back in place of the parsed data.
        platform.http.upload = (options) =>
          scriptedHttp(r, [])({ method: 'POST', url: options.url, timeout: options.timeout }).then((res) => ({
            statusCode: res.statusCode,
            data: r.kind === 'answer' ? r.text : '',
          }))
        const ended: number[] = []
        const client = createApiClient({ platform, settings: createSettings({ apiUrl: 'https://api.test' }), token: () => TOKEN, endSession: () => void ended.push(1) })
        let outcome: { ok: true; path: string } | { ok: false; error: unknown } | null = null
        client.uploadFile('blob:picture').then(
          (path) => (outcome = { ok: true, path }),
          (error: unknown) => (outcome = { ok: false, error }),
        )
        // Runs past the 60 seconds that an upload may take here; a reply after 15 seconds is late
        // for a normal request but still arrives for an upload.
        await vi.advanceTimersByTimeAsync(70_000)
        expect(outcome).not.toBeNull()
        const body = r.kind === 'answer' && r.delay < 60_000 ? parseBody(r.text) : null
        // An object in Data has no element 0, so its FilePath is not found.
        const first = (record(body)?.Data as Array<{ FilePath?: unknown }> | undefined)?.[0]
        // Looser than the rule for requests: a missing IsSuccess is accepted and just an explicit
        // false refuses. A status below 100 passes too, but an empty path does not.
        const stored =
          r.kind === 'answer' && r.status < 400 && record(body)?.IsSuccess !== false && typeof first?.FilePath === 'string' && first.FilePath !== ''
        const result = outcome as unknown as { ok: true; path: string } | { ok: false; error: unknown }
        expect(result.ok).toBe(stored)
        if (result.ok) expect(result.path).toBe(first!.FilePath)
        // a refused answer rejects with an Error, no answer with the platform's error record
        else if (r.kind === 'none' || r.delay >= 60_000) expect(result.error).toMatchObject({ errMsg: expect.any(String) })
        else expect(result.error).toBeInstanceOf(Error)
        expect(platform.toasts).toEqual([])
        expect(ended).toEqual([])
        expect(logged.join('\n')).not.toContain(TOKEN)
      }),
      { numRuns: 200 },
    )
  }, 60_000)
})
