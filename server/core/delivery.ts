// How files and answers travel: compressed API answers, the built app's pre-compressed
// files, and the cache lifetime of each kind of file.

import { readFile, stat } from 'node:fs/promises'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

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

/** The list thumbnails of the content pictures: `thumbs/<width>/<path under UploadFiles>.webp`. */
export const THUMBS_ROOT = fileURLToPath(new URL('../static/thumbs', import.meta.url))
export const THUMB_WIDTHS = [160, 320, 480, 720] as const

/** The thumbnail file a GET of `url` asks for, or null (no `w`, another width, an odd path). */
export function thumbnailFile(url: string, root = THUMBS_ROOT): string | null {
  const [path, query = ''] = url.split('?', 2)
  if (!path.startsWith('/UploadFiles/')) return null
  const width = Number(new URLSearchParams(query).get('w'))
  if (!(THUMB_WIDTHS as readonly number[]).includes(width)) return null
  let name: string
  try {
    name = decodeURIComponent(path.slice('/UploadFiles/'.length))
  } catch {
    return null
  }
  if (!/^[\w-]+(?:\/[\w-]+)*\.(?:jpe?g|png)$/i.test(name)) return null
  return join(root, String(width), name.replace(/\.(?:jpe?g|png)$/i, '.webp'))
}

/**
 * `/UploadFiles/...jpg?w=320` is the picture 320 px wide, as WebP, for a browser that takes
 * WebP and a picture that has thumbnails; anything else gets the picture itself.
 */
function thumbnails(root: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    const file = thumbnailFile(request.url, root)
    if (!file || !String(request.headers.accept ?? '').includes('image/webp')) return
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
    reply.header('Vary', 'Accept').header('Cache-Control', CACHE.fixed).header('ETag', etag)
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('image/webp').send(await readFile(file))
  }
}

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024

/**
 * Registers compression and cache lifetimes on the root instance, and the built app at `/`
 * when `staticDir` is given. Call it before the route modules are registered: compression
 * attaches to the routes declared after it.
 */
export function registerDelivery(app: FastifyInstance, options: { staticDir?: string; thumbsRoot?: string } = {}): void {
  app.addHook('onRequest', thumbnails(options.thumbsRoot ?? THUMBS_ROOT))

  app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
  })

  // the app's page is written per request (its policy names the framed pages' origin), so it
  // is compressed here rather than taken from the build's copies
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_THRESHOLD) return payload
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html') || reply.getHeader('content-encoding')) return payload
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null
    if (!encoding) return payload
    reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').removeHeader('content-length')
    return encoding === 'br' ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(payload)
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
      // the app's page is answered by the security module, with its policy written in
      index: false,
      allowedPath: (path) => path !== '/index.html',
      // assets/*.js.br, *.css.gz ... written by the build
      preCompressed: true,
      // the ETag revalidates; a second validator only adds bytes to every answer
      lastModified: false,
      setHeaders(reply, path) {
        const fingerprinted = /[\\/]assets[\\/]/.test(path)
        if (!fingerprinted && !/[\\/]static[\\/]/.test(path)) reply.header('Cache-Control', CACHE.page)
      },
    })
  }
}
