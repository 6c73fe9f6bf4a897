// How files and answers travel: compressed API answers, the built app's pre-compressed
// files, and the cache lifetime of each kind of file.

import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const CACHE = {
  /** Vite's fingerprinted files: a new build names new files. */
  fingerprinted: 'public, max-age=31536000, immutable',
  /** Fixed pictures and documents keep their names across releases: long-lived, then revalidated by ETag. */
  fixed: 'public, max-age=2592000',
  /** The page and other unfingerprinted files of the build: always revalidated. */
  page: 'no-cache',
} as const

/** Folders of fixed pictures and documents, by URL prefix. */
const FIXED_PREFIXES = ['/static/', '/UploadFiles/', '/appStaticFile/']

/** The Cache-Control of a successful GET of `path` (no query), or null to leave the route's own. */
export function cacheControlFor(path: string): string | null {
  if (path.startsWith('/assets/')) return CACHE.fingerprinted
  if (FIXED_PREFIXES.some((prefix) => path.startsWith(prefix))) return CACHE.fixed
  return null
}

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024

/**
 * Registers compression and cache lifetimes on the root instance, and the built app at `/`
 * when `staticDir` is given. Call it before the route modules are registered: compression
 * attaches to the routes declared after it.
 */
export function registerDelivery(app: FastifyInstance, options: { staticDir?: string } = {}): void {
  app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload
    if (reply.statusCode !== 200 && reply.statusCode !== 304) return payload
    const cache = cacheControlFor(request.url.split('?')[0])
    if (cache) reply.header('Cache-Control', cache)
    return payload
  })

  if (options.staticDir) {
    app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      wildcard: false,
      decorateReply: false,
      // index.html.br, assets/*.js.gz ... written by the build
      preCompressed: true,
      setHeaders(reply, path) {
        const fingerprinted = /[\\/]assets[\\/]/.test(path)
        if (!fingerprinted && !/[\\/]static[\\/]/.test(path)) reply.header('Cache-Control', CACHE.page)
      },
    })
  }
}
