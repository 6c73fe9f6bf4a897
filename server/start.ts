// Starts the demo API server:  tsx server/start.ts [--port N] [--host H] [--static DIR] [--test]
//   --port    port to listen on (default 8787, or env PORT; 0 picks a free one)
//   --host    address to listen on (default 127.0.0.1, or env HOST; 0.0.0.0 for a phone on the LAN)
//   --static  also serve a built app (dist) from the same origin
//   --test    test mode: adds the routes the browser journeys read SMS codes from

import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { SEED_CUSTOMERS } from './core/seed'

export interface StartOptions {
  port: number
  host: string
  staticDir?: string
  testMode: boolean
}

export function parseArgs(argv: string[], env: Record<string, string | undefined> = {}): StartOptions {
  const options: StartOptions = { port: 8787, host: env.HOST || '127.0.0.1', testMode: false }
  if (env.PORT) options.port = parsePort(env.PORT)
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
    else throw new Error(`unknown option ${arg}`)
  }
  return options
}

function parsePort(text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`)
  return port
}

/** The address a browser on this machine opens. */
export function serverUrl(address: string | AddressInfo | null): string {
  if (!address || typeof address === 'string') return String(address)
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}`
}

async function main() {
  let options: StartOptions
  try {
    options = parseArgs(process.argv.slice(2), process.env)
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: tsx server/start.ts [--port N] [--host H] [--static DIR] [--test]`)
    process.exit(2)
  }
  const app = buildServer({ testMode: options.testMode, staticDir: options.staticDir, logger: true })
  try {
    await app.listen({ port: options.port, host: options.host })
  } catch (error) {
    const code = (error as { code?: string }).code
    console.error(code === 'EADDRINUSE' ? `port ${options.port} is in use: choose another with --port N` : error)
    process.exit(1)
  }
  const url = serverUrl(app.server.address())
  console.log(`i砚川 demo server listening on ${url}`)
  if (options.staticDir) console.log(`  the app: ${url}/  (from ${options.staticDir})`)
  if (options.testMode) console.log('  test mode: /__test__/ routes are on')
  console.log('  demo customers (sign in with the SMS code printed below as "[sms] ... code NNNN"):')
  for (const customer of SEED_CUSTOMERS) {
    console.log(`    ${customer.mobile}  ${customer.state}${customer.fields.UserName ? `  ${customer.fields.UserName}` : ''}`)
  }

  const stop = () => {
    app.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main()
