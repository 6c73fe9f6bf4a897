// The installable web app: its manifest and the service worker's rules. The worker keeps the app
// shell (the page, its scripts and styles), from a later visit on the rest of the app's code, and
// the pictures as they are used, so that the app and each of its pages open without a network
// and show their own offline state. It keeps nothing of a customer: no API answer, no uploaded
// file, no request that carries an Authorization header, no document.
import type { PluginOption } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { appCode, type AppCodeState } from './appCode.ts'

export const THEME_COLOR = '#ffffff'

/**
 * Paths the worker never answers for, nor keeps: the API, customers' files and documents, framed
 * and shared pages, and any other file: only the app's own addresses get the app's page.
 */
export const NEVER_CACHED = [
  /^\/api\//,
  /^\/UploadFiles\//,
  /^\/appStaticFile\/pdf\//,
  /^\/statementFiles\//,
  /^\/disclosureFiles\//,
  /^\/h5\//,
  /^\/chat\//,
  /^\/live\//,
  /^\/hybrid\//,
  /^\/__test__\//,
  /^[^?]*\/[^/?]+\.(?!html(?:\?|$))[A-Za-z0-9]+(?:\?|$)/,
]

export const manifest = {
  id: '/',
  name: 'i砚川',
  short_name: 'i砚川',
  description: '砚川控股集团的财富管理与投资顾问客户端',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: THEME_COLOR,
  categories: ['finance'],
  icons: [
    { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies VitePWAOptions['manifest']

/** The firm's fixed pictures on the static-file server (the home tiles and the like): pictures only. */
export function isFixedPicture({ url, request }: { url: URL; request: Request }): boolean {
  return (
    request.method === 'GET' &&
    request.destination === 'image' &&
    !request.headers.has('authorization') &&
    url.pathname.startsWith('/appStaticFile/') &&
    /\.(png|jpe?g|webp|gif|svg)$/i.test(url.pathname)
  )
}

/** The fingerprinted scripts and styles, kept as they are used (a name never changes its content). */
export function isBuiltCode({ url, request }: { url: URL; request: Request }): boolean {
  return request.method === 'GET' && url.origin === self.location.origin && /^\/assets\/[^/]+\.(js|css)$/.test(url.pathname)
}

/** The app's own pictures, kept as they are used: the one format and size each screen asked for. */
export function isAppPicture({ url, request }: { url: URL; request: Request }): boolean {
  return request.method === 'GET' && url.origin === self.location.origin && /^\/static\/(?!hybrid\/).+\.(png|jpe?g|webp|gif|svg)$/i.test(url.pathname)
}

/**
 * A picture the network cannot give and no cache holds in the copy asked for is answered with
 * another copy of it that a cache holds (its PNG or a WebP copy of another size): a page never
 * opened, offline, shows the icons kept for it in the one copy this phone's pages load, whichever
 * copy its `<img>` asks for. Run in the worker as a plugin of the pictures' route: it uses nothing
 * from outside its body.
 */
export async function otherCopy({ request }: { request: Request }): Promise<Response | undefined> {
  const url = new URL(request.url)
  const base = url.pathname.replace(/(?:@2x)?\.(?:png|webp)$/i, '')
  if (url.search || base === url.pathname) return undefined
  for (const copy of [`${base}@2x.webp`, `${base}.webp`, `${base}.png`, `${base}@2x.png`]) {
    if (copy === url.pathname) continue
    const kept = await caches.match(new URL(copy, url.origin).href)
    if (kept) return kept
  }
  return undefined
}

/** The worker's options with its install limited to the shell's files (`shell`, filled by the build). */
export function withShell(options: Partial<VitePWAOptions>, shell: Set<string>): Partial<VitePWAOptions> {
  return {
    ...options,
    workbox: {
      ...options.workbox,
      manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !e.url.startsWith('assets/') || shell.has(e.url)), warnings: [] })],
    },
  }
}

const CODE_CACHE = 'ych-code'
const PICTURE_CACHE = 'ych-pictures'

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // the app registers the worker itself, after start-up (src/platform/web/serviceWorker.ts)
  injectRegister: false,
  manifest,
  includeManifestIcons: false,
  workbox: {
    // the shell (withShell); the other files and the pictures as they are used
    globPatterns: ['index.html', 'assets/**/*.{js,css}'],
    globIgnores: ['**/*.{gz,br}', 'hybrid/**'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NEVER_CACHED,
    cleanupOutdatedCaches: true,
    // a new version waits until the customer says so (the update prompt)
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        urlPattern: isBuiltCode,
        handler: 'CacheFirst',
        // it holds this build's code only: the worker drops the rest when it takes over (appCode.ts)
        options: {
          cacheName: CODE_CACHE,
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: isAppPicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
          plugins: [{ handlerDidError: otherCopy }],
        },
      },
      {
        urlPattern: isFixedPicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'ych-fixed-pictures',
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
}

/**
 * The web app's plugins: the worker with `options`, and the list of this build's code that it
 * imports, with which it keeps the rest of the app on a later visit (appCode.ts).
 */
export function installableApp(options: Partial<VitePWAOptions>): PluginOption[] {
  const state: AppCodeState = {}
  const caches = (options.workbox?.runtimeCaching ?? []).flatMap((rule) => (rule.options?.cacheName ? [rule.options.cacheName] : []))
  return [
    appCode(state, { cache: CODE_CACHE, pictureCache: PICTURE_CACHE, caches, prefix: 'ych-' }),
    VitePWA({
      ...options,
      integration: {
        ...options.integration,
        beforeBuildServiceWorker(resolved) {
          if (state.script) resolved.workbox.importScripts = [...(resolved.workbox.importScripts ?? []), state.script]
          return options.integration?.beforeBuildServiceWorker?.(resolved)
        },
      },
    }),
  ]
}
