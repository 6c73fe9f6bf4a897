// The Content-Security-Policy of the app's page: scripts only from the app itself, frames only
// from the app (its PDF page) and the origin of the chat and live pages, pictures, media and
// requests only from the app's servers. The build writes it into index.html; the demo server
// sends it as a header too, with `frame-ancestors`, which a page cannot set for itself.

export interface PolicySources {
  /** Origins of the API and static-file servers, besides the page's own ('self'). */
  servers: string[]
  /** Origins of the framed pages (the chat, the live broadcasts). */
  frames: string[]
  /** 'sha256-...' sources of the page's inline scripts. */
  scriptHashes?: string[]
  /** Add `frame-ancestors 'none'` (only a header can carry it). */
  header?: boolean
}

/** The scheme, host and port of an address, or null for anything that is no http(s) URL. */
export function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null
  } catch {
    return null
  }
}

const unique = (values: Array<string | null | undefined>) => [...new Set(values.filter((v): v is string => Boolean(v)))]

export function appPolicy(sources: PolicySources): string {
  const servers = unique(sources.servers.map(originOf))
  const frames = unique(sources.frames.map(originOf))
  const hashes = unique((sources.scriptHashes ?? []).map((h) => `'${h}'`))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    // Vue and Vant set style attributes; styles run no code
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...servers]],
    ['media-src', ["'self'", 'blob:', ...servers]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', ...servers]],
    ['frame-src', ["'self'", ...frames]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  if (sources.header) directives.push(['frame-ancestors', ["'none'"]])
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** The frames' origin when no address is configured: the API server's host, one port up. */
export function siblingOrigin(apiUrl: string): string {
  try {
    const url = new URL(apiUrl)
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
    url.port = String(port + 1)
    return url.origin
  } catch {
    return apiUrl
  }
}
