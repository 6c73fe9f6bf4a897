// Burst benchmark: npm run bench:burst
//
// Starts the demo server on a free port and measures how long a cheap request (GetAppInfo)
// takes when the server is idle, then while 200 wrong logins arrive at once: first from 200
// client addresses (127.0.1.x, so no address limit stops them and every password is hashed),
// then from one address (the attempt limit answers most of them at once). It prints the
// median and slowest cheap answer during each burst and their ratio to the idle median.
// BENCH_BURST (default 200) sets the burst's size.

import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'

const BURST = Number(process.env.BENCH_BURST) || 200
const IDLE_SAMPLES = 40
const PROBE_EVERY_MS = 20

interface Answer {
  status: number
  body: string
  ms: number
}

function send(port: number, method: 'GET' | 'POST', path: string, body: unknown, options: { agent?: Agent; from?: string } = {}): Promise<Answer> {
  const started = performance.now()
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: options.agent,
        localAddress: options.from,
        headers: payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {},
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), ms: performance.now() - started }))
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
const ms = (value: number) => `${value.toFixed(1)} ms`

async function burst(port: number, agent: Agent, idle: number, label: string, from: (i: number) => string) {
  const probes: number[] = []
  let running = true
  const probing = (async () => {
    while (running) {
      probes.push((await send(port, 'GET', '/api/Public/GetAppInfo', undefined, { agent })).ms)
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS))
    }
  })()
  const started = performance.now()
  const logins = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      send(port, 'POST', '/api/TQVUser/LoginUser', { UserAccount: `139${String(10_000_000 + i)}`, Password: `wrong${i}pass` }, { from: from(i) }).catch(
        // past the server's cap of connections per address a connection is closed unanswered
        () => ({ status: 0, body: JSON.stringify({ Message: 'connection closed (per-address cap)' }), ms: 0 }),
      ),
    ),
  )
  const took = performance.now() - started
  running = false
  await probing
  const messages = new Map<string, number>()
  for (const login of logins) {
    const message = (JSON.parse(login.body) as { Message?: string }).Message ?? `HTTP ${login.status}`
    messages.set(message, (messages.get(message) ?? 0) + 1)
  }
  const during = median(probes)
  console.log(`\n${label}: ${BURST} wrong logins answered in ${ms(took)}`)
  for (const [message, count] of messages) console.log(`  ${String(count).padStart(4)} × ${message}`)
  console.log(`  GetAppInfo during the burst: median ${ms(during)}, slowest ${ms(Math.max(...probes))} (${probes.length} probes)`)
  console.log(`  ratio to idle: median ${(during / idle).toFixed(1)}×, slowest ${(Math.max(...probes) / idle).toFixed(1)}×`)
}

async function main() {
  const app = buildServer({})
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  try {
    for (let i = 0; i < 5; i++) await send(port, 'GET', '/api/Public/GetAppInfo', undefined, { agent })
    const idleSamples: number[] = []
    for (let i = 0; i < IDLE_SAMPLES; i++) idleSamples.push((await send(port, 'GET', '/api/Public/GetAppInfo', undefined, { agent })).ms)
    const idle = median(idleSamples)
    console.log(`GetAppInfo idle: median ${ms(idle)} over ${IDLE_SAMPLES} requests`)
    await burst(port, agent, idle, `From ${BURST} addresses`, (i) => `127.0.1.${(i % 250) + 1}`)
    await burst(port, agent, idle, 'From one address', () => '127.0.0.1')
  } finally {
    agent.destroy()
    await app.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
