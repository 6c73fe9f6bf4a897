/*
 * Drives Navigator without a screen and checks the two things it produces: the order of page
 * events and the routes left on the stack. Stack changes happen at once, while models arrive
 * through a promise, so tests about routes can assert straight away and tests about events first
 * await settled. Most of the navigators get a stub createModel whose models append to an events
 * array; later groups swap in one that throws or returns promises that stay open.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type PageModel } from './navigator'

/**
 * The predicate gets the target as interceptors see it, without the leading slash but with its
 * query. It guards open, replace and relaunch alike; switchTab consults no interceptor.
 */
function makeNav(refuse: (target: string) => boolean = () => false) {
  const events: string[] = []
  const model = (route: string): PageModel => ({
    onLoad: (q) => void events.push(`load ${route} ${JSON.stringify(q)}`),
    onShow: () => void events.push(`show ${route}`),
    onHide: () => void events.push(`hide ${route}`),
    onUnload: () => void events.push(`unload ${route}`),
    // For other routes the comparison gives false, turned into undefined; back treats nothing but
    // an exact true as a refusal.
    onBackPress: () => route === 'pages/lock' || undefined,
  })
  const nav = new Navigator({
    isTabRoute: (r) => r.startsWith('tab/'),
    createModel: async (r) => model(r),
  })
  for (const kind of ['open', 'replace', 'relaunch'] as const) nav.addInterceptor(kind, (_f, t) => !refuse(t))
  return { nav, events }
}

describe('navigator', () => {
  it('runs page events in platform order when pages are pushed and popped', async () => {
    const { nav, events } = makeNav()
    nav.switchTab('/tab/home')
    await nav.settled()
    nav.open('/pages/a?x=1')
    await nav.settled()
    nav.back()
    await nav.settled()
    // Hiding comes before loading because open hides the old top synchronously, while the new
    // model arrives later. On the way back the closed page is unloaded before the one below is
    // shown, and tab/home is not loaded a second time.
    expect(events).toEqual(['load tab/home {}', 'show tab/home', 'hide tab/home', 'load pages/a {"x":"1"}', 'show pages/a', 'unload pages/a', 'show tab/home'])
  })

  it('leaves the stack unchanged when an interceptor refuses', async () => {
    const { nav } = makeNav((t) => t.startsWith('pages/secret'))
    nav.switchTab('/tab/home')
    // The interceptors run before the stack is touched, which matters most for relaunch: a refusal
    // after its closeAll would leave nothing open.
    for (const op of ['open', 'replace', 'relaunch'] as const) expect(nav[op]('/pages/secret?data={}')).toBe(false)
    expect(nav.routes).toEqual(['tab/home'])
  })

  it('switch tab closes every page that is not a tab and keeps tab pages alive', async () => {
    const { nav, events } = makeNav()
    nav.switchTab('/tab/home')
    // Nothing is awaited between these calls, so tab/home is already covered when its model
    // arrives. It gets onLoad but no onShow until the switch back to it further down.
    nav.open('/pages/a')
    nav.open('/pages/b')
    await nav.settled()
    nav.switchTab('/tab/mine')
    await nav.settled()
    expect(nav.routes).toEqual(['tab/mine'])
    // Emptying the log in place keeps the array the models write to, so the comparison below
    // covers the second switch alone. The absence of a load event there shows that the tab's
    // existing entry is reused.
    events.length = 0
    nav.switchTab('/tab/home')
    await nav.settled()
    expect(events).toEqual(['hide tab/mine', 'show tab/home'])
    expect([...nav.tabs.keys()].sort()).toEqual(['tab/home', 'tab/mine'])
  })

  it('never pushes a tab page: opening one switches to it', async () => {
    const { nav } = makeNav()
    nav.switchTab('/tab/home')
    nav.open('/pages/a')
    // Pushing would put a tab page above the bottom entry. Instead pages/a is closed and tab/home
    // leaves the stack but stays in the tabs map.
    nav.open('/tab/mine')
    expect(nav.routes).toEqual(['tab/mine'])
  })

  it('relaunch closes tab pages too and leaves one page', async () => {
    const { nav, events } = makeNav()
    nav.switchTab('/tab/home')
    nav.open('/pages/a')
    // A page closed while its model is still null gets no onUnload, so the unload expected below
    // depends on this wait.
    await nav.settled()
    nav.relaunch('/pages/login')
    await nav.settled()
    expect(nav.routes).toEqual(['pages/login'])
    expect(nav.tabs.size).toBe(0)
    expect(events).toContain('unload tab/home')
  })

  it('replace swaps the top page', async () => {
    const { nav } = makeNav()
    nav.switchTab('/tab/home')
    nav.open('/pages/a')
    nav.replace('/pages/b')
    expect(nav.routes).toEqual(['tab/home', 'pages/b'])
  })

  it('a page that refuses back stays, and the last page cannot be popped', async () => {
    const { nav } = makeNav()
    nav.switchTab('/tab/home')
    nav.open('/pages/lock')
    // The refusal is asked of the model; before it has loaded, back would find no onBackPress and
    // pop the page.
    await nav.settled()
    expect(nav.back({ from: 'backbutton' })).toBe(false)
    expect(nav.back()).toBe(false)
    expect(nav.routes).toEqual(['tab/home', 'pages/lock'])
    // Replacing does not ask onBackPress, so even a page that refuses back can be swapped out. The
    // stack is then tab/home and pages/a: the first back pops one, the second finds a single page
    // left.
    nav.replace('/pages/a')
    await nav.settled()
    expect(nav.back()).toBe(true)
    expect(nav.back()).toBe(false)
    expect(nav.routes).toEqual(['tab/home'])
  })

  it('a page closed before its model loads never receives onLoad', async () => {
    const { nav, events } = makeNav()
    nav.switchTab('/tab/home')
    nav.open('/pages/a')
    // The entry is marked closed while its model is null, so onUnload is skipped too. When
    // createModel resolves later, the load step sees the mark and returns before onLoad.
    nav.back()
    await nav.settled()
    expect(events.some((e) => e.includes('pages/a'))).toBe(false)
  })
})

describe('a page whose code cannot be fetched', () => {
  it('is marked failed, and a reload loads it with its query as if it had just opened', async () => {
    const events: string[] = []
    let offline = true
    const nav = new Navigator({
      isTabRoute: (r) => r.startsWith('tab/'),
      createModel: async (route) => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module')
        return { onLoad: (q) => void events.push(`load ${route} ${JSON.stringify(q)}`), onShow: () => void events.push(`show ${route}`) }
      },
      onError: () => {},
    })
    nav.switchTab('/tab/home')
    await nav.settled()
    nav.open('/pages/a?x=1')
    await nav.settled()
    const entry = nav.top!
    // A failed page counts as loaded with no model; the failed flag is what tells it from a page
    // that has no model to offer.
    expect(entry).toMatchObject({ failed: true, loaded: true, model: null })
    nav.reload(entry) // still offline
    await nav.settled()
    expect(entry.failed).toBe(true)
    offline = false
    // The failed flag is cleared synchronously before fetching starts, so a repeated call returns
    // early. Without that, the log below would hold two loads.
    nav.reload(entry)
    nav.reload(entry) // a second tap while it loads asks nothing more
    await nav.settled()
    expect(entry.failed).toBe(false)
    expect(events).toEqual(['load pages/a {"x":"1"}', 'show pages/a'])
  })

  it('is not reloaded once it was closed', async () => {
    const created: string[] = []
    const nav = new Navigator({
      isTabRoute: (r) => r.startsWith('tab/'),
      createModel: async (route) => {
        created.push(route)
        throw new Error('offline')
      },
      onError: () => {},
    })
    nav.switchTab('/tab/home')
    nav.open('/pages/a')
    await nav.settled()
    const entry = nav.top!
    nav.back()
    // The entry still says failed here; it is the closed mark that stops the fetch, so created
    // keeps its two routes.
    nav.reload(entry)
    await nav.settled()
    expect(created).toEqual(['tab/home', 'pages/a'])
  })
})

describe('waiting for a page to load', () => {
  it('resolves once the model is there, without waiting for what its onLoad and onShow started', async () => {
    let answer: () => void = () => {}
    const nav = new Navigator({
      isTabRoute: () => false,
      // Here onLoad stays open until answer is called and onShow never settles. Navigator keeps
      // both promises in its pending set, apart from the load promise that whenLoaded returns.
      createModel: async () => ({ onLoad: () => new Promise<void>((resolve) => (answer = resolve)), onShow: () => new Promise(() => {}) }),
    })
    nav.open('/pages/a')
    const entry = nav.top!
    await nav.whenLoaded(entry)
    expect(entry.loaded).toBe(true)
    expect(entry.model).not.toBeNull()
    let settled = false
    void nav.settled().then(() => (settled = true))
    // This releases onLoad only. The onShow promise stays pending, so settled cannot resolve.
    answer()
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  it('resolves for a page whose code could not be fetched, which is then marked failed', async () => {
    const nav = new Navigator({ isTabRoute: () => false, createModel: () => Promise.reject(new Error('offline')), onError: () => {} })
    nav.open('/pages/a')
    // The load promise catches the rejection itself, so waiting here does not throw and callers
    // must look at the failed flag.
    await nav.whenLoaded(nav.top!)
    expect(nav.top).toMatchObject({ loaded: true, failed: true, model: null })
  })
})
