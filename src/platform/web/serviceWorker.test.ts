import { describe, expect, it, vi } from 'vitest'
import { cacheUrls, handOverUsedFiles, keepAppCode, keepAppCodeMessage, keptFiles, registerServiceWorker, SKIP_WAITING, type ContainerLike, type RegistrationLike, type WorkerLike } from './serviceWorker'

/** A worker that moves through the states a browser's does. */
class FakeWorker implements WorkerLike {
  messages: unknown[] = []
  private listeners: Array<() => void> = []
  constructor(public state = 'installing') {}
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  addEventListener(_type: 'statechange', fn: () => void) {
    this.listeners.push(fn)
  }
  /**
   * The state is set before the listeners run, because a listener learns the new state by reading
   * the worker, not from an argument.
   */
  to(state: string) {
    this.state = state
    for (const fn of this.listeners) fn()
  }
}

/**
 * `waiting` is never filled by the class itself: a test that needs a version left from an earlier
 * visit sets it before registering.
 */
class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  updates = 0
  private found: Array<() => void> = []
  addEventListener(_type: 'updatefound', fn: () => void) {
    this.found.push(fn)
  }
  async update() {
    // Only counts the call; a new version appears when a test calls newVersion.
    this.updates += 1
  }
  /** The browser found a new version and starts installing it. */
  newVersion(): FakeWorker {
    // Must be set before the event fires, since updatefound carries no worker and a listener has
    // to look here.
    this.installing = new FakeWorker()
    for (const fn of this.found) fn()
    return this.installing
  }
}

/**
 * A null controller stands for a first visit, any object for a page that a worker already serves.
 * `fails` picks how registration goes wrong: a rejection, or a promise that resolves to undefined.
 */
class FakeContainer implements ContainerLike {
  registration = new FakeRegistration()
  registered: string[] = []
  private changes: Array<() => void> = []
  constructor(
    public controller: unknown = null,
    private fails: false | 'throws' | 'answers nothing' = false,
  ) {}
  async register(url: string) {
    if (this.fails === 'throws') throw new Error('SecurityError')
    this.registered.push(url)
    return (this.fails === 'answers nothing' ? undefined : this.registration) as FakeRegistration
  }
  addEventListener(_type: 'controllerchange', fn: () => void) {
    this.changes.push(fn)
  }
  takeOver() {
    this.controller = {}
    for (const fn of this.changes) fn()
  }
}

/**
 * Nothing offered is applied and no interval runs by itself; both are collected for the test to
 * call. Tests await `done` before firing registration events, because the registration, and with
 * it any listener on it, exists only once `register` has resolved.
 */
function setup(container: FakeContainer) {
  const offers: Array<() => void> = []
  const reload = vi.fn()
  const timers: Array<() => void> = []
  const done = registerServiceWorker({
    container,
    onUpdateReady: (apply) => offers.push(apply),
    reload,
    setInterval: (fn) => timers.push(fn),
  })
  return { done, offers, reload, timers }
}

describe('the service worker of the web app', () => {
  it('offers no update on the first install, and a takeover then reloads nothing', async () => {
    const container = new FakeContainer(null)
    const { done, offers, reload } = setup(container)
    await done
    // The worker does reach 'installed', so only the null controller explains why no offer
    // follows.
    container.registration.newVersion().to('installed')
    container.takeOver()
    expect(container.registered).toEqual(['/sw.js'])
    expect(offers).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })

  it('offers a new version once it is installed, and switches and reloads only when the customer agrees', async () => {
    const container = new FakeContainer({})
    const { done, offers, reload } = setup(container)
    await done
    const worker = container.registration.newVersion()
    // Fires a state change that is not yet 'installed', to show that the event alone does not
    // bring an offer.
    worker.to('installing')
    expect(offers).toHaveLength(0)
    worker.to('installed')
    expect(offers).toHaveLength(1)
    expect(worker.messages).toEqual([])
    // Accepting only sends the message; the reload waits for the controller to change, so the page
    // does not come back under the old worker.
    offers[0]()
    expect(worker.messages).toEqual([SKIP_WAITING])
    container.takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
    // A second change of controller must not reload again.
    container.takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['waiting from an earlier visit', (r: FakeRegistration) => (r.waiting = new FakeWorker('installed'))],
    ['already installed when registration resolves', (r: FakeRegistration) => (r.installing = new FakeWorker('installed'))],
  ])('offers a version %s once, however many events name it', async (_name, arrange) => {
    const container = new FakeContainer({})
    arrange(container.registration)
    const { done, offers } = setup(container)
    await done
    const worker = (container.registration.waiting ?? container.registration.installing)!
    // Fires the event for a worker that was already installed, so an offer made both on sight and
    // on the event would show up as two.
    worker.to('installed')
    expect(offers).toHaveLength(1)
  })

  it('looks for a new version now and then while the app stays open', async () => {
    const container = new FakeContainer({})
    const { done, timers } = setup(container)
    await done
    expect(timers).toHaveLength(1)
    timers[0]()
    timers[0]()
    expect(container.registration.updates).toBe(2)
  })

  it.each(['throws', 'answers nothing'] as const)('leaves the app as it is when the browser refuses the worker (%s)', async (how) => {
    // Keeps the expected warning out of the test output; nothing is asserted about it.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { done, offers, timers } = setup(new FakeContainer({}, how))
    expect(await done).toBeNull()
    expect(offers).toHaveLength(0)
    expect(timers).toHaveLength(0)
  })
})

describe('the files of a first visit, handed to the worker', () => {
  const O = 'https://app.example'

  it.each([
    [`${O}/assets/index-Ab12.js`, true],
    [`${O}/assets/home-Ab12.css`, true],
    [`${O}/static/images/tabbar/home@2x.webp`, true],
    [`${O}/static/logo.png`, true],
    [`${O}/static/hybrid/share.png`, false],
    [`${O}/static/manual.pdf`, false],
    [`${O}/api/HomePage/GetFixedHomePageInfoForApp`, false],
    [`${O}/UploadFiles/Ueditor/image/a.jpg?w=320`, false],
    [`${O}/static/logo.png?v=2`, false],
    ['https://cdn.example/assets/index-Ab12.js', false],
    ['data:image/png;base64,AAAA', false],
    ['not an address', false],
  ])('keeps %s: %s', (url, kept) => {
    // Each address is tried alone, so one row cannot hide another: a kept one comes back
    // unchanged, a refused one leaves an empty list.
    expect(keptFiles([url], O)).toEqual(kept ? [url] : [])
  })

  // `inCharge` is read through a function, so takeOver can change the answer in the middle of a
  // visit. The two empty functions are placeholders, replaced when the promise is built and when
  // `onFetched` is called.
  function visit(controlled = false) {
    const posted: unknown[] = []
    let later: (urls: string[]) => void = () => {}
    let activate: (worker: { postMessage(m: unknown): void } | null) => void = () => {}
    let inCharge = controlled
    const done = handOverUsedFiles({
      ready: new Promise((resolve) => (activate = (active) => resolve({ active }))),
      controlled: () => inCharge,
      fetched: () => [`${O}/assets/index-Ab12.js`, `${O}/api/x`, `${O}/static/a@2x.webp`, `${O}/assets/index-Ab12.js`],
      onFetched: (fn) => (later = fn),
      origin: O,
    })
    return { posted, done, activate: (w = { postMessage: (m: unknown) => posted.push(m) }) => activate(w), later: (urls: string[]) => later(urls), takeOver: () => (inCharge = true) }
  }

  it('hands over what the page fetched once the worker is active, each file once, then what it fetches later', async () => {
    const v = visit()
    expect(v.posted).toEqual([])
    v.activate()
    await v.done
    // Four addresses went in and two come out: the API call is dropped and the repeated script is
    // named once.
    expect(v.posted).toEqual([cacheUrls([`${O}/assets/index-Ab12.js`, `${O}/static/a@2x.webp`])])
    v.later([`${O}/assets/mine-Cd34.js`, `${O}/api/y`])
    // A batch with nothing to keep must send no message at all, not an empty list.
    v.later([`${O}/api/z`])
    expect(v.posted).toEqual([cacheUrls([`${O}/assets/index-Ab12.js`, `${O}/static/a@2x.webp`]), cacheUrls([`${O}/assets/mine-Cd34.js`])])
    // once it is in charge it sees each fetch itself
    v.takeOver()
    v.later([`${O}/assets/member-Ef56.js`])
    expect(v.posted).toHaveLength(2)
  })

  it('hands over nothing when the worker is already in charge, or none becomes active', async () => {
    const controlled = visit(true)
    // This visit never activates a worker, so the await ends only if `ready` is not waited for.
    await controlled.done
    expect(controlled.posted).toEqual([])
    const none = visit()
    // An explicit null does not trigger the default parameter, so `ready` resolves without an
    // active worker.
    none.activate(null as never)
    await none.done
    none.later([`${O}/assets/mine-Cd34.js`])
    expect(none.posted).toEqual([])
  })
})

describe('the rest of the app kept on a later visit', () => {
  /** A visit: whether a worker from an earlier one is in charge, the network and what the browser says of it. */
  function visit({ controlled = true, online = true, density = 2, connection = undefined as { saveData?: boolean; effectiveType?: string } | undefined } = {}) {
    const posted: unknown[] = []
    const idle: (() => void)[] = []
    const back: (() => void)[] = []
    // Kept mutable and read at each call, so a test can change the worker or the network after
    // keepAppCode has started.
    const state = { controlled, online }
    keepAppCode({
      controller: () => (state.controlled ? { postMessage: (m: unknown) => posted.push(m) } : null),
      online: () => state.online,
      density: () => density,
      connection: () => connection,
      whenIdle: (fn) => idle.push(fn),
      whenOnline: (fn) => back.push(fn),
    })
    // The list is emptied before its callbacks run, so one queued meanwhile waits for the next
    // call. The offline test depends on this to tell two idle moments apart.
    const run = (list: (() => void)[]) => list.splice(0).forEach((fn) => fn())
    return { posted, state, idle: () => run(idle), networkBack: () => run(back), waiting: () => idle.length }
  }

  const KEEP = keepAppCodeMessage(2)

  it('asks the worker in charge once the app is idle, not before', () => {
    const v = visit()
    expect(v.posted).toEqual([])
    v.idle()
    expect(v.posted).toEqual([KEEP])
  })

  it.each([
    ['a screen of 1 pixel per px', 1, 1],
    ['a screen of 3 pixels per px', 3, 3],
    ['a zoomed page', 1.25, 1.25],
    ['a browser that says 0', 0, 1],
    ['a browser that says nonsense', Number.NaN, 1],
  ])("names %s, so that the worker keeps the pictures' copies this screen loads", (_name, density, sent) => {
    const v = visit({ density })
    v.idle()
    // 0 and NaN both become 1, while 1.25 passes through unrounded.
    expect(v.posted).toEqual([keepAppCodeMessage(sent)])
  })

  it('asks nothing on a first visit: no worker is in charge yet', () => {
    const v = visit({ controlled: false })
    // Not even an idle callback is queued, so the worker is looked for at the start and not only
    // at the idle moment.
    expect(v.waiting()).toBe(0)
    v.idle()
    expect(v.posted).toEqual([])
  })

  it.each([
    ['save-data', { saveData: true, effectiveType: '4g' }, false],
    ['2G', { effectiveType: '2g' }, false],
    ['slow 2G', { effectiveType: 'slow-2g' }, false],
    ['3G', { effectiveType: '3g' }, true],
    ['4G, data not spared', { saveData: false, effectiveType: '4g' }, true],
    ['a browser that says nothing', undefined, true],
  ])('on %s: asks %s', (_name, connection, asks) => {
    const v = visit({ connection })
    v.idle()
    expect(v.posted).toEqual(asks ? [KEEP] : [])
  })

  it('offline, waits for the network and the next idle moment', () => {
    const v = visit({ online: false })
    v.idle()
    expect(v.posted).toEqual([])
    v.state.online = true
    v.networkBack()
    // The returning network only queues another idle callback; the message goes out when that one
    // runs.
    expect(v.posted).toEqual([])
    v.idle()
    expect(v.posted).toEqual([KEEP])
  })

  it('asks nothing when the worker has left by the idle moment', () => {
    const v = visit()
    // The worker was there at the start, so this passes only if the controller is read again at
    // the idle moment.
    v.state.controlled = false
    v.idle()
    expect(v.posted).toEqual([])
  })
})
