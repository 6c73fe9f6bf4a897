import { createServer, type AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import Fastify from 'fastify'
import { passkeyOriginOf } from './core/security'
import { listenPair, parseArgs, serverUrl } from './start'

describe('the start command', () => {
  it.each([
    [[], {}, { port: 8787, host: '127.0.0.1', testMode: false }],
    [['--port', '9000'], {}, { port: 9000, host: '127.0.0.1', testMode: false }],
    [['--port=0', '--test'], {}, { port: 0, host: '127.0.0.1', testMode: true }],
    [[], { PORT: '8080', HOST: '0.0.0.0' }, { port: 8080, host: '0.0.0.0', testMode: false }],
    [['--port', '9001'], { PORT: '8080' }, { port: 9001, host: '127.0.0.1', testMode: false }],
    [['--static', 'dist'], {}, { port: 8787, host: '127.0.0.1', testMode: false, staticDir: resolve('dist') }],
    [
      ['--frames-port', '9100', '--frame-ancestor', 'http://localhost:5173', '--frame-ancestor', 'http://127.0.0.1:5173'],
      {},
      { port: 8787, host: '127.0.0.1', testMode: false, framesPort: 9100, frameAncestors: ['http://localhost:5173', 'http://127.0.0.1:5173'] },
    ],
    [['--public-origin', 'https://app.example.cn'], {}, { port: 8787, host: '127.0.0.1', testMode: false, publicOrigin: 'https://app.example.cn' }],
    [[], { PUBLIC_ORIGIN: 'https://app.example.cn' }, { port: 8787, host: '127.0.0.1', testMode: false, publicOrigin: 'https://app.example.cn' }],
  ])('reads %j with env %j', (argv, env, options) => {
    // The environment is read before the arguments, so --port 9001 wins over PORT 8080. The
    // comparison ignores undefined keys, so a row lists just the options that end up set.
    expect(parseArgs(argv, env)).toEqual(options)
  })

  // The port range ends at 65535, so 70000 is refused just as text is. A following word that
  // starts with "--" does not count as a value; otherwise --static would take "--test" as its
  // directory and test mode would silently stay off.
  it.each([
    [['--port', 'abc'], /not a port/],
    [['--port', '70000'], /not a port/],
    [['--port'], /needs a value/],
    [['--static', '--test'], /needs a value/],
    [['--verbose'], /unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message)
  })

  // passkeys need a host name: a loopback address becomes localhost, another address gives none
  it.each([
    ['http://127.0.0.1:8787', 'http://localhost:8787'],
    ['http://[::1]:3000', 'http://localhost:3000'],
    ['http://192.168.1.5:8787', null],
    ['https://app.example.cn', 'https://app.example.cn'],
    [null, null],
  ])('binds passkeys for the public origin %s to %s', (origin, expected) => {
    expect(passkeyOriginOf(origin)).toBe(expected)
  })

  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8787 }, 'http://127.0.0.1:8787'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 80 }, 'http://127.0.0.1:80'],
    [{ address: '::1', family: 'IPv6', port: 3000 }, 'http://[::1]:3000'],
  ])('prints %j as %s', (address, url) => {
    expect(serverUrl(address)).toBe(url)
  })

  it('listens with the framed pages one port above a free port for the app', async () => {
    const [app, frames] = [Fastify(), Fastify()]
    // Port 0 with no framesPort makes listenPair look for two adjacent free ports first, so the
    // frames port is known to be free before the app takes its own.
    const ports = await listenPair(app, frames, { port: 0, host: '127.0.0.1' })
    expect(ports.framesPort).toBe(ports.port + 1)
    expect((frames.server.address() as AddressInfo).port).toBe(ports.port + 1)
    await Promise.all([app.close(), frames.close()])
  })

  it('leaves no half-started server when the frames port is taken', async () => {
    const taken = createServer()
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()))
    // The system picked this port and the plain server still holds it, so the frames server is
    // bound to collide with it.
    const busy = (taken.address() as AddressInfo).port
    const [app, frames] = [Fastify(), Fastify()]
    // An explicit framesPort skips the search for a pair. The app starts first on any free port,
    // then the frames server fails, and the original error must reach the caller with its code
    // intact.
    await expect(listenPair(app, frames, { port: 0, host: '127.0.0.1', framesPort: busy })).rejects.toMatchObject({ code: 'EADDRINUSE' })
    // The app is closed before the error is thrown again, so it has already stopped by now and
    // needs no close here.
    expect(app.server.listening).toBe(false)
    await new Promise((r) => taken.close(r))
  })
})
