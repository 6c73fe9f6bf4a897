// Security headers of every answer, and the app's page with its policy.
//
// - every answer: `X-Content-Type-Options: nosniff` and `Referrer-Policy: no-referrer`;
// - the app's page: the app's Content-Security-Policy (also written into the page itself), with
//   `frame-ancestors 'none'`; its frames may come from the origin of the chat and live pages,
//   which the demo serves on a port of its own (server/frames.ts);
// - the PDF pages under /hybrid/ (framed by the app) and the share page under /h5/: a policy of
//   their own that admits exactly their inline scripts;
// - API answers: a policy that lets nothing run, should one be opened as a page.

import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { appPolicy } from '../../src/config/csp.ts'

export const REFERRER_POLICY = 'no-referrer'
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The headers of an API answer, also where the HTTP layer answers before any hook runs. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': REFERRER_POLICY,
  'Content-Security-Policy': API_POLICY,
}

/** The 'sha256-...' sources of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue
    hashes.push(`sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}`)
  }
  return hashes
}

/** The inline-script hashes of every page under a folder. */
function folderHashes(dir: string | undefined): string[] {
  if (!dir || !existsSync(dir)) return []
  const out: string[] = []
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (extname(name) === '.html') out.push(...inlineScriptHashes(readFileSync(path, 'utf8')))
    }
  }
  walk(dir)
  return [...new Set(out)]
}

const quoted = (hashes: string[]) => hashes.map((h) => `'${h}'`).join(' ')

export function pdfPagePolicy(hashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${quoted(hashes)} 'wasm-unsafe-eval'`.replace(/\s+/g, ' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    "connect-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export function sharePagePolicy(hashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src ${quoted(hashes) || "'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export interface SecurityOptions {
  /** The built app (dist), whose index.html is the app's page. */
  staticDir?: string
  /** server/static: the share page's folder. */
  staticRoot: string
  /** The framed pages' origin as configured (never read from a request's Host), once they listen. */
  framesOrigin: () => string | null
}

export interface AppPage {
  /** The app's page for this request, its policy written in. */
  html(request: FastifyRequest): string
  /** The header policy of the app's page for this request. */
  policy(request: FastifyRequest): string
}

/** `origin` with another port; null when either is missing or `origin` is no origin. */
export function withPort(origin: string | null | undefined, port: number | undefined): string | null {
  if (!origin || !port) return null
  try {
    const url = new URL(origin)
    url.port = String(port)
    return url.origin
  } catch {
    return null
  }
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i

export function installSecurity(app: FastifyInstance, options: SecurityOptions): AppPage | null {
  const indexFile = options.staticDir ? join(options.staticDir, 'index.html') : null
  const index = indexFile && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : null
  const pageHashes = index ? inlineScriptHashes(index) : []
  const pdfPolicy = pdfPagePolicy(folderHashes(options.staticDir && join(options.staticDir, 'hybrid')))
  const sharePolicy = sharePagePolicy(folderHashes(join(options.staticRoot, 'h5')))

  const policy = (_request: FastifyRequest, header: boolean) =>
    appPolicy({ servers: [], frames: [options.framesOrigin() ?? ''], scriptHashes: pageHashes, header })

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', REFERRER_POLICY)
    if (reply.hasHeader('Content-Security-Policy')) return
    const path = request.url.split('?')[0]
    const type = String(reply.getHeader('content-type') ?? '')
    if (path.startsWith('/api/') || type.startsWith('application/json')) reply.header('Content-Security-Policy', API_POLICY)
    else if (type.startsWith('text/html')) {
      if (path.startsWith('/hybrid/')) {
        reply.header('Content-Security-Policy', pdfPolicy)
        reply.header('X-Frame-Options', 'SAMEORIGIN')
      } else if (path.startsWith('/h5/')) {
        reply.header('Content-Security-Policy', sharePolicy)
        reply.header('X-Frame-Options', 'DENY')
      } else {
        reply.header('Content-Security-Policy', policy(request, true))
        reply.header('X-Frame-Options', 'DENY')
      }
    }
  })

  if (!index) return null
  return {
    html(request) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(request, false)}">`
      return META.test(index) ? index.replace(META, meta) : index.replace(/<head>/i, `<head>\n    ${meta}`)
    },
    policy: (request) => policy(request, true),
  }
}

/**
 * The origin passkeys are bound to: a passkey needs a host name, so a loopback address becomes
 * localhost and any other address gives none until a public origin with a host name is configured.
 */
export function passkeyOriginOf(origin: string | null | undefined): string | null {
  if (!origin) return null
  try {
    const url = new URL(origin)
    if (/^(127\.\d+\.\d+\.\d+|\[::1\])$/.test(url.hostname)) {
      url.hostname = 'localhost'
      return url.origin
    }
    return /^[\d.]+$|^\[/.test(url.hostname) ? null : url.origin
  } catch {
    return null
  }
}
