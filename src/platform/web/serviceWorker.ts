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
