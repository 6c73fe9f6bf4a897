// The installable web app: its manifest and the service worker's rules. The worker keeps the app
// shell (the page, its scripts and styles) and the app's fixed pictures, so that the app starts
// without a network and shows its own offline note. It keeps nothing of a customer: no API
// answer, no uploaded file, no request that carries an Authorization header, no document.
import type { VitePWAOptions } from 'vite-plugin-pwa'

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

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // the app registers the worker itself, after start-up (src/platform/web/serviceWorker.ts)
  injectRegister: false,
  manifest,
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['index.html', 'assets/**/*.{js,css}', 'static/**/*.{png,webp,jpg,svg}'],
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
