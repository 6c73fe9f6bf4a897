// The installable web app's service worker (built by vite-plugin-pwa as /sw.js): registered once
// the page has loaded, so that it never competes with start-up. A new version installs in the
// background and waits; the app is told, and only when the customer agrees does the new worker
// take over and the page reload onto the new version.

export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', listener: () => void): void
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null
  readonly waiting: WorkerLike | null
  addEventListener(type: 'updatefound', listener: () => void): void
  update(): Promise<unknown>
}

export interface ContainerLike {
  readonly controller: unknown
  register(url: string, options: { scope: string }): Promise<RegistrationLike>
  addEventListener(type: 'controllerchange', listener: () => void): void
}

export interface ServiceWorkerOptions {
  container: ContainerLike
  /** A new version is installed and waiting; `apply()` switches to it (the page then reloads). */
  onUpdateReady(apply: () => void): void
  /** Reloads the page once the new version has taken over. */
  reload(): void
  url?: string
  /** How often to look for a new version while the app is open, in ms (default one hour). */
  checkEvery?: number
  setInterval?: (fn: () => void, ms: number) => unknown
}

/** The message the generated worker answers by taking over at once. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

export async function registerServiceWorker(options: ServiceWorkerOptions): Promise<RegistrationLike | null> {
  const { container } = options
  let registration: RegistrationLike | undefined
  try {
    registration = await container.register(options.url ?? '/sw.js', { scope: '/' })
  } catch (error) {
    console.warn('[sw] not registered', error)
    return null
  }
  // a browser that blocks workers may answer with nothing at all
  if (!registration) return null

  let applying = false
  container.addEventListener('controllerchange', () => {
    // the first install also takes control on a later start: only an update the customer asked for reloads
    if (!applying) return
    applying = false
    options.reload()
  })

  const offered = new WeakSet<WorkerLike>()
  const offer = (worker: WorkerLike) => {
    // no controller: this is the first install, not an update
    if (!container.controller || offered.has(worker)) return
    offered.add(worker)
    options.onUpdateReady(() => {
      applying = true
      worker.postMessage(SKIP_WAITING)
    })
  }
  const follow = (worker: WorkerLike | null) => {
    if (!worker) return
    if (worker.state === 'installed') return offer(worker)
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker)
    })
  }

  if (registration.waiting) offer(registration.waiting)
  else follow(registration.installing)
  registration.addEventListener('updatefound', () => follow(registration.installing))

  const every = options.checkEvery ?? 3600_000
  ;(options.setInterval ?? setInterval)(() => void registration.update().catch(() => {}), every)
  return registration
}

/** The message the worker answers by keeping these addresses as if it had fetched them itself. */
export const cacheUrls = (urls: string[]) => ({ type: 'CACHE_URLS', payload: { urlsToCache: urls } })

const KEPT = /^\/(?:assets\/[^/]+\.(?:js|css)|static\/(?!hybrid\/).+\.(?:png|jpe?g|webp|gif|svg))$/i

/** Of the addresses fetched, those the worker keeps as they are used: the built code and the app's own pictures. */
export function keptFiles(urls: string[], origin: string): string[] {
  const kept = new Set<string>()
  for (const text of urls) {
    let url: URL
    try {
      url = new URL(text)
    } catch {
      continue
    }
    if (url.origin === origin && !url.search && KEPT.test(url.pathname)) kept.add(url.href)
  }
  return [...kept]
}

export interface UsedFiles {
  /** The worker, once it is active. */
  ready: Promise<{ active: { postMessage(message: unknown): void } | null }>
  /** Whether a worker is in charge of this page (it then sees every fetch itself). */
  controlled(): boolean
  /** What the page has fetched so far, and a call for each later batch. */
  fetched(): string[]
  onFetched(fn: (urls: string[]) => void): void
  origin: string
}

/**
 * The first visit is fetched before the worker is there: once it is active it is handed what
 * the page has used (from the browser's cache, so nothing is fetched again), and then what the
 * page uses later while the worker is not yet in charge of it. So it keeps one format and size
 * of each picture, the ones this screen asked for, and the code of the pages opened.
 */
export async function handOverUsedFiles(used: UsedFiles): Promise<void> {
  if (used.controlled()) return
  const { active } = await used.ready
  if (!active) return
  const send = (urls: string[]) => {
    if (used.controlled()) return
    const kept = keptFiles(urls, used.origin)
    if (kept.length) active.postMessage(cacheUrls(kept))
  }
  send(used.fetched())
  used.onFetched(send)
}

/**
 * The message the worker answers by keeping the rest of its build's code and its interface
 * pictures, in the copy a page loads at this screen's density (scripts/pwa/appCode.ts).
 */
export const keepAppCodeMessage = (density: number) => ({ type: 'KEEP_APP_CODE', density }) as const

export interface AppCodeOptions {
  /** The worker in charge of this page, if any. */
  controller(): { postMessage(message: unknown): void } | null
  online(): boolean
  /** The screen's pixels per CSS px (`devicePixelRatio`). */
  density(): number
  /** What the browser says of the connection, where it says anything. */
  connection(): { saveData?: boolean; effectiveType?: string } | undefined
  /** Runs `fn` once the app is idle (its first screen settled, the main thread free). */
  whenIdle(fn: () => void): void
  /** Runs `fn` once the network is back. */
  whenOnline(fn: () => void): void
}

/**
 * A later visit, in the hands of the worker kept from an earlier one, asks it to keep the rest of
 * the app's code and its interface pictures, so that every page opens without a network and shows
 * its icons: once the app is idle and online,
 * and not on a connection the customer asked to spare (save-data) or a 2G one. The first visit
 * never asks: what it costs is the shell and what the customer opened.
 */
export function keepAppCode(options: AppCodeOptions): void {
  if (!options.controller()) return
  const ask = () => {
    const worker = options.controller()
    if (!worker) return
    if (!options.online()) return options.whenOnline(() => options.whenIdle(ask))
    const connection = options.connection()
    if (connection?.saveData || /2g$/.test(connection?.effectiveType ?? '')) return
    const density = options.density()
    worker.postMessage(keepAppCodeMessage(Number.isFinite(density) && density > 0 ? density : 1))
  }
  options.whenIdle(ask)
}
