// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'
import type { PrivateStore } from './files'

const URL_ = 'http://app.test/api/Trade/GetMyTradeDetail'
const AUTH = 'Bearer tok'
const BODY = '{"TradeId":"TR1"}'
const answer = (data: unknown) => new Response(JSON.stringify(data), { status: 200 })

/**
 * Fills the window list that takeEarly reads. The entry is spread last, so a test can override the
 * address, session or body that would otherwise match `ask`.
 */
function launchSent(entries: { url?: string; auth?: string; body?: string | null; response: Promise<Response> }[]) {
  ;(window as { __ychEarly?: unknown }).__ychEarly = entries.map((e) => ({ url: URL_, auth: AUTH, body: BODY, ...e }))
}

describe('a request the launch script sent early', () => {
  // Its answer differs from the early one, so the data alone shows which source served a request.
  const fetched = vi.fn(async () => answer({ IsSuccess: true, Data: 'asked again' }))
  const http = createWebHttp({} as PrivateStore)
  // The body hangs on whether a session was passed, not on `data` itself: an explicit undefined
  // must send no body instead of falling back to TR1.
  const ask = (...[auth, data]: [string, unknown] | []) => http.request({ method: 'POST', url: URL_, headers: { Authorization: auth ?? AUTH }, data: auth ? data : { TradeId: 'TR1' } })

  afterEach(() => {
    // Entries nobody took stay on window and would answer a request of the next test.
    delete (window as { __ychEarly?: unknown }).__ychEarly
    fetched.mockClear()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it("stands for the app's first identical request, once", async () => {
    vi.stubGlobal('fetch', fetched)
    launchSent([{ response: Promise.resolve(answer({ IsSuccess: true, Data: 'early' })) }])
    expect((await ask()).data).toEqual({ IsSuccess: true, Data: 'early' })
    expect(fetched).not.toHaveBeenCalled()
    // Taking the entry removed it from the list, so the same request now goes to fetch.
    expect((await ask()).data).toEqual({ IsSuccess: true, Data: 'asked again' })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another session', 'Bearer other', { TradeId: 'TR1' }],
    ['another body', AUTH, { TradeId: 'TR2' }],
    ['no body', AUTH, undefined],
  ])('does not stand for a request with %s', async (_case, auth, data) => {
    vi.stubGlobal('fetch', fetched)
    launchSent([{ response: Promise.resolve(answer({ IsSuccess: true, Data: 'early' })) }])
    // For the row without a body, takeEarly compares null with the entry's string and finds no
    // match.
    expect((await ask(auth, data)).data).toEqual({ IsSuccess: true, Data: 'asked again' })
  })

  it('fails the request it stands for as a failed fetch would', async () => {
    vi.stubGlobal('fetch', fetched)
    launchSent([{ response: Promise.reject(new TypeError('Failed to fetch')) }])
    await expect(ask()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fetched).not.toHaveBeenCalled()
  })

  it('is not taken once the first seconds have passed: its answer may be stale', async () => {
    vi.stubGlobal('fetch', fetched)
    // 60,000 ms is past the 10,000 ms window, so takeEarly drops the list before it compares
    // anything.
    vi.spyOn(performance, 'now').mockReturnValue(60_000)
    launchSent([{ response: Promise.resolve(answer({ IsSuccess: true, Data: 'early' })) }])
    expect((await ask()).data).toEqual({ IsSuccess: true, Data: 'asked again' })
  })

  it('that never answers times out like any request', async () => {
    vi.useFakeTimers()
    try {
      launchSent([{ response: new Promise<Response>(() => {}) }])
      const pending = http.request({ method: 'POST', url: URL_, headers: { Authorization: AUTH }, data: { TradeId: 'TR1' }, timeout: 5000 })
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // during the advance with nothing handling it.
      const failed = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(5000)
      await failed
    } finally {
      vi.useRealTimers()
    }
  })
})
