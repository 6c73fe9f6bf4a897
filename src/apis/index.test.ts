/*
 * Drives the API client through a whole app built by `makeApp`, with the platform's answers
 * scripted in advance, and checks what the caller, the user and the session each experience.
 * `call` is the common path for outcomes: it starts a signed-in app on a second page, sends one
 * request and folds success or failure into `result`. The other groups inspect what was sent:
 * headers, query, JSON body and upload fields. Time is faked throughout, because the session ends
 * by timer some time after the failure has already reached the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, type AnswerScript } from '@/testing'
import { ApiFailure, NETWORK_FAILURE_TEXT, UNKNOWN_ERROR_TEXT, BAD_BODY_TEXT, SESSION_EXPIRED_TEXT, type EndpointFunction } from './index'

/**
 * The endpoint behind `GetFixedPlateDetail`. Scripted answers and logged requests are both looked
 * up by this path, without the server's base URL.
 */
const PATH = '/api/Plate/GetFixedPlateDetail'
const LOGIN = 'pages/login/verification_login'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Passing both handlers to one `then` turns a rejection into an ordinary value, so a test can look
 * at toasts and timers before or after the error without an unhandled rejection. `AppInfo` is
 * seeded so that ordinary storage, too, holds something a session end has to clear.
 */
async function call(answer: AnswerScript) {
  const t = await makeApp({ user: 'certified', storage: { AppInfo: '{"Version":"1.0"}' }, answers: { [PATH]: answer } })
  // Puts a second page on the stack, so that staying put (home, information) and being sent to the
  // login page give different routes.
  t.app.nav.open('/pages/home/information')
  const result = await t.app.api.GetFixedPlateDetail({ PlateId: 1 }).then(
    (res) => ({ ok: true as const, res }),
    (error: unknown) => ({ ok: false as const, error }),
  )
  return { ...t, result }
}

// The rows follow the client's order of checks. Below status 400 only code 10000, as number or
// text, ends the session; from 400 up the status alone does, so 401 with code 1 still ends it. A
// text page at 200 carries no envelope field and gets `BAD_BODY_TEXT`, while the same kind of page
// at 404 takes the HTTP branch, finds no `Message` and gets `UNKNOWN_ERROR_TEXT`.
describe('ApiClient outcomes', () => {
  // [case, answer, toast text, toast ms, session ends]
  it.each<[string, AnswerScript, string, number, boolean]>([
    ['a refusal with code 10000 ends the session', { status: 200, body: { IsSuccess: false, Code: 10000, Message: '登录已过期' } }, '登录已过期', 2000, true],
    ['code 10000 sent as text also ends it', { status: 200, body: { IsSuccess: false, Code: '10000', Message: '请重新登录' } }, '请重新登录', 2000, true],
    ['code 10000 without IsSuccess also ends it', { status: 200, body: { Code: 10000, Message: '登录已过期' } }, '登录已过期', 2000, true],
    ['code 10000 without a message says the session expired', { status: 200, body: { Code: '10000' } }, SESSION_EXPIRED_TEXT, 2000, true],
    ['a refusal without a message says 未知错误', { status: 200, body: { IsSuccess: false, Code: 3 } }, UNKNOWN_ERROR_TEXT, 2000, false],
    ['any other refusal only shows the message', { status: 200, body: { IsSuccess: false, Code: 1, Message: '参数错误' } }, '参数错误', 2000, false],
    ['status 401 ends the session whatever the code', { status: 401, body: { IsSuccess: false, Code: 1, Message: '未授权' } }, '未授权', 2000, true],
    ['status 500 with an empty body says 未知错误', { status: 500, body: '' }, UNKNOWN_ERROR_TEXT, 2000, true],
    ['status 404 with a text page says 未知错误', { status: 404, body: '<html>Not Found</html>' }, UNKNOWN_ERROR_TEXT, 2000, true],
    ['a 200 text page that is no envelope is a failure with a clear message', { status: 200, body: '<html>gateway</html>' }, BAD_BODY_TEXT, 2000, false],
    ['no answer shows the network text for 1500 ms', { noAnswer: true }, NETWORK_FAILURE_TEXT, 1500, false],
  ])('%s', async (_name, answer, text, duration, ends) => {
    const { platform, result, app, routes } = await call(answer)
    expect(result.ok).toBe(false)
    expect((result as { error: unknown }).error).toBeInstanceOf(ApiFailure)
    // Comparing the whole list also fails on a second toast, which a caller reporting the same
    // failure again would cause.
    expect(platform.toasts).toEqual([{ title: text, duration, mask: true }])
    // The end is due `SESSION_END_DELAY` (1500 ms) after the failure: at 1499 ms the user must
    // still be on the page, and one millisecond later the timer fires.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).not.toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await app.storage.flush()
    if (ends) {
      expect(routes()).toEqual([LOGIN])
      expect(app.store.token).toBe('')
      // Two sizes can only add up to 0 if both stores are empty, so this covers the seeded
      // `AppInfo` as well as the token in secure storage.
      expect(platform.storage.map.size + platform.storage.secure.map.size).toBe(0)
    } else {
      expect(routes()).toEqual(['pages/home/home', 'pages/home/information'])
      expect(platform.storage.secure.map.get('Token')).toBe('tok-certified')
    }
  })

  it('a failure carries the body to the caller', async () => {
    const body = { IsSuccess: false, Code: 7, Message: '额度不足', Data: { Left: 0 } }
    const { result } = await call({ status: 200, body })
    expect((result as { error: ApiFailure }).error.body).toEqual(body)
  })

  // Status 0 is neither in the range 100 to 399 nor at least 400, so it falls through both
  // branches to a silent `ApiFailure` of kind `status`.
  it('a status below 100 fails without a toast', async () => {
    const { result, platform } = await call({ status: 0, body: null })
    expect(result.ok).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  // The client resolves the envelope itself and not just `Data`, which is how `TotalCount` reaches
  // callers that page through lists.
  it('completes with the whole envelope and no toast on success', async () => {
    const { result, platform } = await call(ok({ PlateName: '市场资讯' }, { TotalCount: 3 }))
    expect(result).toMatchObject({ ok: true, res: { IsSuccess: true, Data: { PlateName: '市场资讯' }, TotalCount: 3 } })
    expect(platform.toasts).toEqual([])
  })

  it('gives up after 10000 ms with the network text and leaves the session alone', async () => {
    const t = await makeApp({ user: 'certified' })
    t.platform.answer(PATH, { noAnswer: true, delay: 10000 })
    const failed = vi.fn()
    // Not awaited, since the answer waits on the faked clock that the next line moves. The handler
    // is attached first so that the rejection is caught when it comes.
    t.app.api.GetFixedPlateDetail({}).catch(failed)
    await vi.advanceTimersByTimeAsync(10000)
    // The client runs no timer of its own for this; it hands the limit to the platform with the
    // request.
    expect(t.platform.sent(PATH)[0].timeout).toBe(10000)
    expect(failed).toHaveBeenCalled()
    expect(t.platform.lastToast).toEqual({ title: NETWORK_FAILURE_TEXT, duration: 1500, mask: true })
    expect(t.app.store.token).toBe('tok-certified')
  })
})

describe('ApiClient requests', () => {
  it('sends no Authorization header at all without a token, and the bearer token with one', async () => {
    const guest = await makeApp({ answers: { [PATH]: ok() } })
    await guest.app.api.GetFixedPlateDetail({ PlateId: 1 })
    expect(guest.platform.sent(PATH)[0].headers).toEqual({})
    const user = await makeApp({ user: 'registered', answers: { [PATH]: ok() } })
    await user.app.api.GetFixedPlateDetail({ PlateId: 1 })
    expect(user.platform.sent(PATH)[0].headers).toEqual({ Authorization: 'Bearer tok-registered' })
  })

  // The token changes after the app and its client exist. A client that read it once at creation
  // would send this request without the new token.
  it('reads the token when the request is sent', async () => {
    const t = await makeApp({ answers: { [PATH]: ok() } })
    t.app.store.changeToken('fresh')
    await t.app.api.GetFixedPlateDetail({})
    expect(t.platform.sent(PATH)[0].headers.Authorization).toBe('Bearer fresh')
  })

  // `Missing` is skipped, not sent as the text "undefined". The expected URL can use
  // `encodeURIComponent` because it agrees with `URLSearchParams` on these characters; for a space
  // they differ (%20 against +).
  it('puts GET fields in the query and sends no body', async () => {
    const t = await makeApp({ answers: { '/api/Plate/GetExtraPlateInfo': ok([]) } })
    await (t.app.api.GetExtraPlateInfo as EndpointFunction)({ PlateName: '大咖说', PageIndex: 1, Missing: undefined })
    const [req] = t.platform.sent('/api/Plate/GetExtraPlateInfo')
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`https://api.test/api/Plate/GetExtraPlateInfo?PlateName=${encodeURIComponent('大咖说')}&PageIndex=1`)
    expect(req.data).toBeUndefined()
  })

  // The JSON round trip drops `B` but keeps `null` and 0, so a field can be sent as null on
  // purpose. The cast sets the schema's request type aside to allow made-up field names.
  it('sends POST records as JSON, keeping nulls and leaving out fields without a value', async () => {
    const t = await makeApp({ answers: { [PATH]: ok() } })
    await (t.app.api.GetFixedPlateDetail as EndpointFunction)({ A: null, B: undefined, C: 0 })
    expect(t.platform.sent(PATH)[0]).toMatchObject({ method: 'POST', url: `https://api.test${PATH}`, data: { A: null, C: 0 } })
  })

  it.each(['GetAppInfo', 'getBussinessCardForApp', 'getTqvUserInfoForApp', 'getTqvUserManageCenterForApp'] as const)(
    '%s sends no record',
    async (name) => {
      const t = await makeApp()
      // Empties the log so that index 0 is the request sent below and not one from the app's
      // start.
      t.platform.requests.length = 0
      const send = t.app.api[name] as EndpointFunction
      // The client reaches `http.request` without awaiting anything, so the request can be checked
      // at once. Its outcome does not matter here, and the empty `catch` absorbs a rejection.
      send({ ignored: 1 }).catch(() => undefined)
      expect(t.platform.requests[0].data).toBeUndefined()
    },
  )
})

describe('file upload', () => {
  it('posts one file under "file" with the bearer token and the 60000 ms time-out', async () => {
    const t = await makeApp({ user: 'certified' })
    t.platform.uploadAnswers.push({ status: 200, body: { IsSuccess: true, Data: [{ FilePath: '/UploadFiles/a.png' }] } })
    await expect(t.app.client.uploadFile('blob:pic')).resolves.toBe('/UploadFiles/a.png')
    expect(t.platform.uploads[0]).toEqual({
      url: 'https://api.test/api/File/UploadFiles',
      filePath: 'blob:pic',
      name: 'file',
      headers: { Authorization: 'Bearer tok-certified' },
      timeout: 60000,
    })
  })

  // The first three fail inside `uploadFile`: at `JSON.parse`, at `IsSuccess`, and at the missing
  // first entry of `Data`. With no answer the platform's own rejection passes through, hence the
  // loose `toBeTruthy`.
  it.each([
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a refusal', { status: 200, body: { IsSuccess: false, Message: '文件过大' } }],
    ['an envelope without files', { status: 200, body: { IsSuccess: true, Data: [] } }],
    ['no answer', { noAnswer: true }],
  ])('rejects on %s without a toast or session end', async (_name, answer) => {
    const t = await makeApp({ user: 'certified' })
    t.platform.uploadAnswers.push(answer)
    await expect(t.app.client.uploadFile('blob:pic')).rejects.toBeTruthy()
    expect(t.platform.toasts).toEqual([])
    expect(t.app.store.token).toBe('tok-certified')
  })
})

describe('the endpoint types', () => {
  // npm run typecheck fails when a schema and a caller disagree on a field's name
  it('come from the schemas, and the answer reaches the caller as the server sent it', async () => {
    // `Copies` is a number in the schema but text here: the client neither checks nor converts
    // answers, so the caller receives '2' as sent.
    const t = await makeApp({ answers: { '/api/Insurance/GetPolicyDetail': ok({ PolicyNumber: 'P1', Copies: '2' }) } })
    // @ts-expect-error PolicyNo is no field of the request
    await t.app.api.GetPolicyDetail({ PolicyNo: 'PL1' })
    const res = await t.app.api.GetPolicyDetail({ PolicyId: 'PL1' })
    expect(res.Data?.PolicyNumber).toBe('P1')
    expect(res.Data?.Copies).toBe('2')
    // @ts-expect-error PolicyNo is no field of the answer
    expect(res.Data?.PolicyNo).toBeUndefined()
  })
})
