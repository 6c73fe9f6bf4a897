/*
 * Checks the security headers and page policies a server from `buildServer` answers with. Most
 * cases go through `serve`, which builds a server over a small throwaway build folder, injects one
 * GET and closes the server, so no state passes between requests. The expected script hashes are
 * computed here from the literal script text, independently of `inlineScriptHashes`. The case
 * about origins builds its own servers and opens a real port, because an origin derived from the
 * listening address exists only then.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { API_POLICY, inlineScriptHashes } from './security'

/**
 * The hash covers the exact text between the tags, so a changed space or newline gives another
 * value.
 */
const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`
/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A missing policy or directive gives undefined, which fails the comparison
 * instead of throwing.
 */
const directive = (policy: string | undefined, name: string) => String(policy ?? '').split('; ').find((d) => d.startsWith(`${name} `))

describe('inline script hashes', () => {
  it('hash the inline scripts of a page and skip the ones loaded from a file', () => {
    // The upper-case tag must be found too, and the newlines around `alert(1)` belong to its hash.
    const html = '<script type="module">import "./a.js"</script><script src="/x.js"></script><SCRIPT>\nalert(1)\n</SCRIPT>'
    expect(inlineScriptHashes(html)).toEqual([sha('import "./a.js"'), sha('\nalert(1)\n')])
  })
})

describe('security headers', () => {
  let dist: string
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'ych-dist-'))
    // The page already holds a policy meta tag, so the count of one further down shows that the
    // server replaces it and does not add a second.
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>i砚川</title><script>window.boot=1</script></head><body><div id="app"></div></body></html>',
    )
    mkdirSync(join(dist, 'hybrid', 'html', 'web'), { recursive: true })
    writeFileSync(join(dist, 'hybrid', 'html', 'web', 'viewer.html'), '<!doctype html><script type="module">render()</script>')
  })
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  // `framesPort` takes null for "not listening", since passing undefined would bring back the
  // default 40101; the null becomes undefined for `buildServer`.
  const serve = async (url: string, host = '127.0.0.1:40100', framesPort: number | null = 40101) => {
    const app = buildServer({ staticDir: dist, publicOrigin: () => 'http://127.0.0.1:40100', framesPort: () => framesPort ?? undefined })
    const res = await app.inject({ method: 'GET', url, headers: { host, accept: 'text/html' } })
    await app.close()
    return res
  }

  // The last path has no file in the folder, yet must get the same page and policy.
  it.each(['/', '/index.html', '/pages/mine/mine'])("send the app's page at %s with its policy, framed by nobody", async (url) => {
    const res = await serve(url)
    const policy = res.headers['content-security-policy'] as string
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' '${sha('window.boot=1')}'`)
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' http://127.0.0.1:40101")
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // the page carries the same policy, less what only a header can say, once
    const metas = [...res.body.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)]
    expect(metas).toHaveLength(1)
    // Browsers ignore `frame-ancestors` in a meta tag. The removed text starts with "; ", so this
    // directive must not come first in the policy.
    expect(metas[0][1]).toBe(policy.replace("; frame-ancestors 'none'", ''))
  })

  it('tell route modules the configured origins, or those of the address listened on', async () => {
    const configured = buildServer({ publicOrigin: () => 'https://app.example.cn', framesPort: () => 40101 })
    expect([configured.ych.publicOrigin(), configured.ych.framesOrigin()]).toEqual(['https://app.example.cn', 'https://app.example.cn:40101'])
    const own = buildServer({ publicOrigin: () => 'https://app.example.cn', framesOrigin: () => 'https://live.example.cn' })
    expect(own.ych.framesOrigin()).toBe('https://live.example.cn')
    // Without a configured origin both answers stay null until the server listens, even though the
    // frames port is known.
    const listening = buildServer({ framesPort: () => 40199 })
    expect([listening.ych.publicOrigin(), listening.ych.framesOrigin()]).toEqual([null, null])
    // Port 0 lets the system pick a free port, so the expected origin is read back from the
    // socket.
    await listening.listen({ port: 0, host: '127.0.0.1' })
    const port = (listening.server.address() as { port: number }).port
    expect([listening.ych.publicOrigin(), listening.ych.framesOrigin()]).toEqual([`http://127.0.0.1:${port}`, 'http://127.0.0.1:40199'])
    await Promise.all([configured.close(), own.close(), listening.close()])
  })

  it('names the framed pages from the configured origin whatever Host the browser sends, and none before they listen', async () => {
    // Copied into the policy, the last value would add a source keyword of its own.
    for (const host of ['192.168.1.20:40100', 'evil.example', "x' 'unsafe-inline"]) {
      expect(directive((await serve('/', host)).headers['content-security-policy'] as string, 'frame-src')).toBe("frame-src 'self' http://127.0.0.1:40101")
    }
    expect(directive((await serve('/', '127.0.0.1:40100', null)).headers['content-security-policy'] as string, 'frame-src')).toBe("frame-src 'self'")
  })

  it('let the app frame its PDF page, whose own inline script may run', async () => {
    const res = await serve('/hybrid/html/web/viewer.html')
    const policy = res.headers['content-security-policy'] as string
    // The hash is that of this page's own script, not the app page's; `'wasm-unsafe-eval'` permits
    // WebAssembly without permitting `eval` of strings.
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' '${sha('render()')}' 'wasm-unsafe-eval'`)
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('let the share page run its own script and nothing else', async () => {
    const res = await serve('/h5/share-h5/index.html')
    expect(res.statusCode).toBe(200)
    const scripts = directive(res.headers['content-security-policy'] as string, 'script-src')!
    // The anchors allow exactly one hash and no `'self'`, so script files of the same origin are
    // refused too.
    expect(scripts).toMatch(/^script-src 'sha256-[A-Za-z0-9+/=]+'$/)
    expect(directive(res.headers['content-security-policy'] as string, 'frame-ancestors')).toBe("frame-ancestors 'none'")
  })

  it('let nothing run in an API answer opened as a page', async () => {
    const res = await serve('/api/Public/GetAppInfo')
    expect(res.headers['content-security-policy']).toBe(API_POLICY)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
