// The rest of the app's code for the worker. Its install holds only the shell; on a later visit,
// once the app is idle, the page asks the worker to keep every other script and style sheet of
// its build (src/platform/web/serviceWorker.ts `keepAppCode`), so that each page opens without a
// network. The list is written by the build into a small script the worker imports; the worker's
// part is `appCodeWorker`, written into that script as it stands here.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Emitted = { type: 'chunk'; fileName: string } | { type: 'asset'; fileName: string }

/** The build's scripts and style sheets under assets/, as addresses from the root. */
export function appCodeFiles(bundle: Record<string, Emitted>): string[] {
  return Object.values(bundle)
    .map((file) => file.fileName)
    .filter((name) => /^assets\/[^/]+\.(?:js|css)$/.test(name))
    .map((name) => `/${name}`)
    .sort()
}

export interface WorkerScope {
  location: { origin: string }
  caches: {
    open(name: string): Promise<{
      put(url: string, response: Response): Promise<void>
      keys(): Promise<readonly { url: string }[]>
      delete(request: { url: string }): Promise<boolean>
    }>
    match(url: string): Promise<Response | undefined>
    keys(): Promise<string[]>
    delete(name: string): Promise<boolean>
  }
  fetch(url: string, init: RequestInit & { priority?: string }): Promise<Response>
  addEventListener(type: 'message' | 'activate', listener: (event: WorkerEvent) => void): void
}

export interface WorkerEvent {
  data?: unknown
  ports?: readonly { postMessage(message: unknown): void }[]
  waitUntil?(promise: Promise<unknown>): void
}

export interface AppCodeSettings {
  /** This build's code, as addresses from the root. */
  files: string[]
  /** The cache the worker's route for built code reads. */
  cache: string
  /** The app's own caches of this version: any other cache of the app's prefix is an old one. */
  caches: string[]
  prefix: string
}

/**
 * The worker's part, run in the worker as `(appCodeWorker)(self, settings)`: it uses nothing from
 * outside its body. Asked to keep the app's code, it fetches the files of its build that no cache
 * holds yet (three at a time, at low priority), keeps each one that came whole as code, and stops
 * at the first failed fetch: the next visit goes on from there. Once it takes over, the code of
 * other builds leaves its cache, and old caches of the app go.
 */
export function appCodeWorker(scope: WorkerScope, settings: AppCodeSettings): void {
  const wanted = new Set(settings.files.map((file) => new URL(file, scope.location.origin).href))
  let filling: Promise<number> | null = null

  const missing = async () => {
    const list: string[] = []
    for (const url of wanted) if (!(await scope.caches.match(url))) list.push(url)
    return list
  }
  const isCode = (url: string, type: string) => (/\.css$/.test(url) ? /^text\/css\b/i.test(type) : /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\b/i.test(type))

  const fill = async () => {
    const cache = await scope.caches.open(settings.cache)
    const queue = await missing()
    let stopped = false
    const next = async (): Promise<void> => {
      const url = queue.shift()
      if (!url || stopped) return
      try {
        const response = await scope.fetch(url, { credentials: 'same-origin', priority: 'low' })
        // an error page or the app's page in place of a file would break every later start
        if (response.status === 200 && response.type === 'basic' && !response.redirected && isCode(url, response.headers.get('content-type') ?? '')) await cache.put(url, response)
      } catch {
        // no network, or no room: the rest waits for another visit
        stopped = true
        return
      }
      return next()
    }
    await Promise.all([next(), next(), next()])
    return (await missing()).length
  }

  scope.addEventListener('message', (event) => {
    const type = (event.data as { type?: unknown } | null)?.type
    const port = event.ports?.[0]
    if (type === 'KEEP_APP_CODE') {
      if (!filling) filling = fill().finally(() => (filling = null))
      const done = filling.then(
        (left) => port?.postMessage({ type, missing: left }),
        () => port?.postMessage({ type, missing: wanted.size }),
      )
      event.waitUntil?.(done)
    } else if (type === 'APP_CODE_STATUS') {
      event.waitUntil?.(missing().then((list) => port?.postMessage({ type, missing: list.length, filling: Boolean(filling) })))
    }
  })

  scope.addEventListener('activate', (event) => {
    const clean = async () => {
      for (const name of await scope.caches.keys()) if (name.startsWith(settings.prefix) && !settings.caches.includes(name)) await scope.caches.delete(name)
      const cache = await scope.caches.open(settings.cache)
      for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request)
    }
    event.waitUntil?.(clean())
  })
}

/** The script the worker imports: the worker's part and this build's list. */
export function appCodeScript(settings: AppCodeSettings): string {
  return `(${appCodeWorker.toString()})(self, ${JSON.stringify(settings)});\n`
}

/** The imported script's name once the bundle is written, shared by the plugin and the worker's options. */
export interface AppCodeState {
  script?: string
}

/**
 * Writes the worker's list of this build's code (`sw-code-<hash>.js`, beside the worker) once the
 * bundle is complete. Place it after the plugins that add files to assets/.
 */
export function appCode(state: AppCodeState, settings: Omit<AppCodeSettings, 'files'>): Plugin {
  return {
    name: 'ych-app-code',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!bundle['index.html']) return
        const source = appCodeScript({ ...settings, files: appCodeFiles(bundle as unknown as Record<string, Emitted>) })
        state.script = `sw-code-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName: state.script, source })
      },
    },
  }
}
