// @vitest-environment happy-dom
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { makeApp } from '@/testing'
import { LAUNCH_REQUESTS } from '@/shell/launchRequests'
import { DEEP_LINKS } from '../../bench/deepLinks'
import { launchScript } from './boot'

const TOKEN_KEY = 'ych.secure.Token'
const ORIGIN = 'http://app.test'

/** What the launch script sends for an address, with `stored` in local storage. */
function sentAtLaunch(hash: string, stored: Record<string, string>) {
  // The real LAUNCH_REQUESTS go into the script, so the comparison below fails when that table and
  // the app's own requests drift apart.
  const script = launchScript(
    { entryRoute: 'pages/home/home', pictures: {}, elder: { key: 'ych.elderMode', className: 'ych-elder' }, early: { tokenKey: TOKEN_KEY, ...LAUNCH_REQUESTS } },
    { folder: '/assets/', entry: [], routes: {} },
  )
  // The document is shared by the runs in this file, so what an earlier one left in the head goes
  // first.
  document.head.innerHTML = ''
  const sent: { url: string; init: RequestInit }[] = []
  // Records the call, then returns a promise that never settles, so nothing chained on an answer
  // runs.
  const fetch = (url: string, init: RequestInit) => (sent.push({ url, init }), new Promise(() => {}))
  const win: Record<string, unknown> = { fetch }
  runInNewContext(script, {
    document,
    location: { hash, origin: ORIGIN },
    window: win,
    fetch,
    navigator: { userAgent: 'Android' },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    requestAnimationFrame: () => 0,
    setTimeout: () => 0,
    performance: { now: () => 0 },
    Promise,
  })
  return { sent, kept: (win.__ychEarly ?? []) as { url: string; auth: string; body: string | null }[] }
}

describe('the requests of a launch, sent before the app has come', () => {
  it.each(DEEP_LINKS.map((link) => [link.name, link.path, link.signedIn] as const))(
    'are those the app sends first when a link opens %s, to the letter',
    async (_name, path, signedIn) => {
      // The link is cut two ways: '/#/pages/mine/mineFund' would give the app
      // '/pages/mine/mineFund' and the script the hash '#/pages/mine/mineFund'.
      const t = await makeApp({ user: signedIn ? 'certified' : 'guest', start: { launchTarget: path.slice(2) } })
      await t.settle()
      const { kept, sent } = sentAtLaunch(path.slice(1), signedIn ? { [TOKEN_KEY]: 'tok-certified' } : {})
      // Without this a signed-in launch that kept nothing would pass, since the loop below would
      // have nothing to compare.
      if (signedIn) expect(kept.length).toBeGreaterThanOrEqual(LAUNCH_REQUESTS.every.length)
      for (const early of kept) {
        // Looked up afresh on each poll, as the app may send this request later than the script
        // does.
        const own = () => t.platform.requests.find((r) => ORIGIN + r.path === early.url)
        await vi.waitFor(() => expect(own(), early.url).toBeDefined(), { timeout: 3000 })
        const { data, headers } = own()!
        // Compared as text, so the order of keys counts; undefined and null data both stand for no
        // body.
        expect(early.body).toBe(data === undefined || data === null ? null : JSON.stringify(data))
        expect(early.auth).toBe(headers.Authorization ?? '')
      }
      // Sent and kept must pair up in order, with a Content-Type only where there is a body.
      expect(sent.map((s) => [s.init.method, (s.init.headers as Record<string, string>)['Content-Type'] ?? null])).toEqual(
        kept.map((k) => ['POST', k.body ? 'application/json' : null]),
      )
    },
  )

  it("are a guest's only on an open page, none where the address cannot be read; a value the address lacks drops only its request", () => {
    expect(sentAtLaunch('#/pages/mine/mineFund', {}).sent).toEqual([])
    expect(sentAtLaunch('#/pages/yanchuanhui/yanchuanhui', {}).kept.map((k) => [k.url, k.auth])).toEqual([[`${ORIGIN}/api/HomePage/GetFixedHomePageInfoForApp`, '']])
    // The escape %E0%A4%A is cut short and cannot be decoded; even with a token, nothing goes out.
    expect(sentAtLaunch('#/pages/home/articleDetail?data=%E0%A4%A', { [TOKEN_KEY]: 't' }).sent).toEqual([])
    // The data decodes to {}, so only the requests that need nothing from the address remain.
    const lacking = sentAtLaunch('#/pages/home/articleDetail?data=%7B%7D', { [TOKEN_KEY]: 't' })
    expect(lacking.kept.map((k) => k.url)).toEqual(LAUNCH_REQUESTS.every.map((r) => ORIGIN + r.path))
    const statement = sentAtLaunch('#/pages/mine/statementsDetail?Id=ST1&Category=x', { [TOKEN_KEY]: 't' })
    expect(statement.kept.some((k) => k.url.endsWith('GetRedeemDetail'))).toBe(false)
  })
})
