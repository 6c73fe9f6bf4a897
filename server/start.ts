// Starts the demo API server:  tsx server/start.ts [--port N] [--host H] [--static DIR] [--test]
//   --port    port to listen on (default 8787, or env PORT; 0 picks a free one)
//   --host    address to listen on (default 127.0.0.1, or env HOST; 0.0.0.0 for a phone on the LAN)
//   --static  also serve a built app (dist) from the same origin
//   --test    test mode: adds the routes the browser journeys read SMS codes from
//   --frames-port     port of the chat and live pages (default: one above --port)
//   --frame-ancestor  a further origin that may frame them (the Vite dev server), repeatable
//   --public-origin   the app's address as browsers reach it (env PUBLIC_ORIGIN; default: the address
//                     listened on); passkeys are bound to it, or to localhost for a loopback address
//   --frames-origin   the chat and live pages' address (default: the public origin on --frames-port)

import { createServer, type AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { addressOrigin, buildServer } from './app'
import { SEED_CUSTOMERS } from './core/seed'
import { buildFramesServer } from './frames'

export interface StartOptions {
  port: number
  host: string
  staticDir?: string
  testMode: boolean
  framesPort?: number
  frameAncestors?: string[]
  publicOrigin?: string
  framesOrigin?: string
}

export function parseArgs(argv: string[], env: Record<string, string | undefined> = {}): StartOptions {
  const options: StartOptions = { port: 8787, host: env.HOST || '127.0.0.1', testMode: false }
  if (env.PORT) options.port = parsePort(env.PORT)
  if (env.PUBLIC_ORIGIN) options.publicOrigin = env.PUBLIC_ORIGIN
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const next = argv[++i]
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`)
      return next
    }
    if (arg === '--port') options.port = parsePort(value())
    else if (arg.startsWith('--port=')) options.port = parsePort(arg.slice(7))
    else if (arg === '--host') options.host = value()
    else if (arg === '--static') options.staticDir = resolve(value())
    else if (arg === '--test') options.testMode = true
    else if (arg === '--frames-port') options.framesPort = parsePort(value())
    else if (arg === '--frame-ancestor') options.frameAncestors = [...(options.frameAncestors ?? []), value()]
    else if (arg === '--public-origin') options.publicOrigin = parseOrigin(arg, value())
    else if (arg === '--frames-origin') options.framesOrigin = parseOrigin(arg, value())
    else throw new Error(`unknown option ${arg}`)
  }
  return options
}

function parseOrigin(arg: string, text: string): string {
  try {
    const url = new URL(text)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
  } catch {
    // refused below
  }
  throw new Error(`${arg} needs an address like https://app.example.cn`)
}

function parsePort(text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`)
  return port
}

/** A free port whose next port is free too, for the app and its framed pages. */
export async function freePortPair(host: string): Promise<number> {
  const hold = (port: number) =>
    new Promise<ReturnType<typeof createServer> | null>((done) => {
      const server = createServer()
      server.once('error', () => done(null))
      server.listen({ port, host, exclusive: true }, () => done(server))
    })
  for (let i = 0; i < 20; i++) {
    const first = await hold(0)
    if (!first) continue
    const port = (first.address() as AddressInfo).port
    const second = port < 65535 ? await hold(port + 1) : null
    await new Promise((r) => first.close(r))
    if (second) {
      await new Promise((r) => second.close(r))
      return port
    }
  }
  throw new Error('found no two free ports in a row')
}

/**
 * Listens with the app on `port` (0: a free one) and the framed pages on `framesPort` (one
 * above the app's port by default). Resolves both ports.
 */
export async function listenPair(
  app: FastifyInstance,
  frames: FastifyInstance,
  options: { port: number; host: string; framesPort?: number },
): Promise<{ port: number; framesPort: number }> {
  const port = options.port === 0 && options.framesPort === undefined ? await freePortPair(options.host) : options.port
  await app.listen({ port, host: options.host })
  const actual = (app.server.address() as AddressInfo).port
  const framesPort = options.framesPort ?? actual + 1
  try {
    await frames.listen({ port: framesPort, host: options.host })
  } catch (error) {
    await app.close()
    throw error
  }
  return { port: actual, framesPort: (frames.server.address() as AddressInfo).port }
}

/** The address a browser on this machine opens. */
export function serverUrl(address: string | AddressInfo | null): string {
  return addressOrigin(address) ?? String(address)
}

async function main() {
  let options: StartOptions
  try {
    options = parseArgs(process.argv.slice(2), process.env)
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: tsx server/start.ts [--port N] [--host H] [--static DIR] [--test]`)
    process.exit(2)
  }
  let ports: { port: number; framesPort: number } | undefined
  const app = buildServer({
    testMode: options.testMode,
    staticDir: options.staticDir,
    logger: true,
    framesPort: () => ports?.framesPort,
    publicOrigin: () => options.publicOrigin,
    framesOrigin: () => options.framesOrigin,
  })
  const frames = buildFramesServer({ appOrigin: () => app.ych.publicOrigin(), ancestors: options.frameAncestors })
  try {
    ports = await listenPair(app, frames, options)
  } catch (error) {
    const code = (error as { code?: string }).code
    const port = (error as { port?: number }).port ?? options.port
    console.error(code === 'EADDRINUSE' ? `port ${port} is in use: choose another with --port N (the chat pages take the next port, or --frames-port N)` : error)
    process.exit(1)
  }
  const url = serverUrl(app.server.address())
  console.log(`i砚川 demo server listening on ${url}`)
  if (options.staticDir) console.log(`  the app: ${app.ych.publicOrigin()}/  (from ${options.staticDir})`)
  const passkeyOrigin = app.ych.passkeyOrigin()
  console.log(passkeyOrigin ? `  fingerprint/face sign-in at ${passkeyOrigin}/` : '  fingerprint/face sign-in: off (give --public-origin with a host name)')
  console.log(`  the chat and live pages: ${app.ych.framesOrigin()}/`)
  if (process.env.NODE_ENV !== 'production') console.log(`  the API reference: ${app.ych.publicOrigin()}/docs`)
  if (options.testMode) console.log('  test mode: /__test__/ routes are on')
  console.log('  demo customers (sign in with the SMS code printed below as "[sms] ... code NNNN"):')
  for (const customer of SEED_CUSTOMERS) {
    console.log(`    ${customer.mobile}  ${customer.state}${customer.fields.UserName ? `  ${customer.fields.UserName}` : ''}`)
  }

  const stop = () => {
    Promise.all([app.close(), frames.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main()
