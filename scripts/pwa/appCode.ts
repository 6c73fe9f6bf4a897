// The rest of the app's code for the worker. Its install holds only the shell; on a later visit,
// once the app is idle, the page asks the worker to keep every other script and style sheet of
// its build and its interface pictures (src/platform/web/serviceWorker.ts `keepAppCode`), so that
// each page opens without a network. The lists are written by the build into a small script the
// worker imports; the worker's part is `appCodeWorker`, written into that script as it stands here.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { interfacePictures, type InterfacePicture } from './interfacePictures.ts'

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
  /** The interface pictures (interfacePictures.ts), and the cache the worker's route for pictures reads. */
  pictures: InterfacePicture[]
  pictureCache: string
  /** The app's own caches of this version: any other cache of the app's prefix is an old one. */
  caches: string[]
  prefix: string
}

/**
 * The worker's part, run in the worker as `(appCodeWorker)(self, settings)`: it uses nothing from
 * outside its body. Asked to keep the app's code, it fetches the files of its build that no cache
 * holds yet, then the interface pictures no copy of which is kept, each in the one copy a page of
 * this phone loads (the `srcset` candidate for the `density` the page sends; without it, none),
 * three at a time at low priority. It keeps each one that came whole as what it should be, and
 * stops at the first failed fetch: the next visit goes on from there. Once it takes over, the
 * code of other builds leaves its cache, and old caches of the app go.
 */
export function appCodeWorker(scope: WorkerScope, settings: AppCodeSettings): void {
  const href = (path: string) => new URL(path, scope.location.origin).href
  const wanted = new Set(settings.files.map(href))
  const pictures = settings.pictures.map(({ src, srcset }) => {
    // "a.webp 1x, a@2x.webp 2x", by density
    const candidates = (srcset ?? '')
      .split(',')
      .map((text) => text.trim().split(/\s+/))
      .filter(([url, descriptor]) => url && /^\d+(?:\.\d+)?x$/.test(descriptor ?? '1x'))
      .map(([url, descriptor]) => ({ url: href(url), density: parseFloat(descriptor ?? '1x') }))
      .sort((a, b) => a.density - b.density)
    return { src: href(src), candidates }
  })
  let filling: Promise<number> | null = null

  const cached = async (url: string) => Boolean(await scope.caches.match(url))
  const missingCode = async () => {
    const list: string[] = []
    for (const url of wanted) if (!(await cached(url))) list.push(url)
    return list
  }
  // a picture is kept in any of its copies: the one this screen's pages asked for on the first visit, say
  const keptAny = async (picture: (typeof pictures)[number]) => {
    for (const url of [picture.src, ...picture.candidates.map((c) => c.url)]) if (await cached(url)) return true
    return false
  }
  const missingPictures = async () => {
    const list: typeof pictures = []
    for (const picture of pictures) if (!(await keptAny(picture))) list.push(picture)
    return list
  }
  const missing = async () => (await missingCode()).length + (await missingPictures()).length
  // what an <img> with this srcset loads: the smallest copy dense enough, else the densest
  const copyFor = (picture: (typeof pictures)[number], density: number) =>
    picture.candidates.length ? (picture.candidates.find((c) => c.density >= density) ?? picture.candidates[picture.candidates.length - 1]).url : picture.src
  const isCode = (url: string, type: string) => (/\.css$/.test(url) ? /^text\/css\b/i.test(type) : /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\b/i.test(type))
  const isPicture = (_url: string, type: string) => /^image\//i.test(type)

  const fill = async (density: unknown) => {
    const code = await scope.caches.open(settings.cache)
    const shown = await scope.caches.open(settings.pictureCache)
    const queue = (await missingCode()).map((url) => ({ url, cache: code, whole: isCode }))
    if (typeof density === 'number' && density > 0) for (const picture of await missingPictures()) queue.push({ url: copyFor(picture, density), cache: shown, whole: isPicture })
    let stopped = false
    const next = async (): Promise<void> => {
      const item = queue.shift()
      if (!item || stopped) return
      try {
        const response = await scope.fetch(item.url, { credentials: 'same-origin', priority: 'low' })
        // an error page or the app's page in place of a file would break every later start
        if (response.status === 200 && response.type === 'basic' && !response.redirected && item.whole(item.url, response.headers.get('content-type') ?? '')) await item.cache.put(item.url, response)
      } catch {
        // no network, or no room: the rest waits for another visit
        stopped = true
        return
      }
      return next()
    }
    await Promise.all([next(), next(), next()])
    return missing()
  }

  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; density?: unknown } | null
    const type = data?.type
    const port = event.ports?.[0]
    if (type === 'KEEP_APP_CODE') {
      if (!filling) filling = fill(data?.density).finally(() => (filling = null))
      const done = filling.then(
        (left) => port?.postMessage({ type, missing: left }),
        () => port?.postMessage({ type, missing: wanted.size + pictures.length }),
      )
      event.waitUntil?.(done)
    } else if (type === 'APP_CODE_STATUS') {
      event.waitUntil?.(missing().then((left) => port?.postMessage({ type, missing: left, filling: Boolean(filling) })))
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
 * Writes the worker's lists of this build's code and interface pictures (`sw-code-<hash>.js`,
 * beside the worker) once the bundle is complete. Place it after the plugins that add files to assets/.
 */
export function appCode(state: AppCodeState, settings: Omit<AppCodeSettings, 'files' | 'pictures'>): Plugin {
  let root = process.cwd()
  let publicDir = ''
  return {
    name: 'ych-app-code',
    apply: 'build',
    configResolved(config) {
      root = config.root
      publicDir = config.publicDir
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!bundle['index.html']) return
        const files = appCodeFiles(bundle as unknown as Record<string, Emitted>)
        const source = appCodeScript({ ...settings, files, pictures: publicDir ? interfacePictures(root, publicDir) : [] })
        state.script = `sw-code-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName: state.script, source })
      },
    },
  }
}
