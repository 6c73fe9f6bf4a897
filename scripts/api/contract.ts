// Checks a server against api/openapi.json:
//   npm run contract -- --base URL [--mobile N] [--token T]
//   npm run contract -- --demo      (a demo server of its own, in test mode, on a free port: CI)
// Calls every endpoint that only reads and validates each answer; signed-in endpoints use --token,
// or a test account (--mobile, 13800000003 by default) signed in by the demo server's test route.
// Prints a table of endpoint, status and what differs (a described field left out beside a like-named
// undescribed one reads as a rename; other absent fields are listed on the ok row); fails when anything differs.
import { readFileSync } from 'node:fs'
import { buildServer } from '../../server/app'
import { checkServer, formatTable, type OpenApiDocument } from './check'
import { OPENAPI_FILE } from './openapi'

function parseArgs(argv: string[]): { base?: string; mobile?: string; token?: string; demo: boolean } {
  const args: Record<string, string> = {}
  const demo = argv.includes('--demo')
  argv = argv.filter((a) => a !== '--demo')
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2)
    if (!['--base', '--mobile', '--token'].includes(name)) throw new Error(`unknown option ${argv[i]}`)
    const value = inline ?? argv[++i]
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`)
    args[name.slice(2)] = value
  }
  if (!args.base && !demo) throw new Error('--base URL is missing')
  return { base: args.base?.replace(/\/+$/, ''), mobile: args.mobile, token: args.token ?? process.env.CONTRACT_TOKEN, demo }
}

let options
try {
  options = parseArgs(process.argv.slice(2))
} catch (error) {
  console.error(`${(error as Error).message}\nusage: npm run contract -- --base URL [--mobile N] [--token T]  |  --demo`)
  process.exit(2)
}
const document = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument
const demo = options.demo ? buildServer({ testMode: true, docs: false }) : null
const base = demo ? await demo.listen({ port: 0, host: '127.0.0.1' }) : options.base!
console.log(`checking ${base} against api/openapi.json`)
const rows = await checkServer({ ...options, base, document })
await demo?.close()
console.log(formatTable(rows))
process.exitCode = rows.some((r) => r.result === 'differs') ? 1 : 0
