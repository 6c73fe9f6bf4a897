// Writes api/openapi.json, the OpenAPI 3.1 document of the demo server's API routes.
// Run: npm run openapi        (add --check to compare with the committed file instead)
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../../server/app'

export const OPENAPI_FILE = fileURLToPath(new URL('../../api/openapi.json', import.meta.url))

/** The document as the routes describe it, as it is written to the file. */
export async function openApiText(): Promise<string> {
  const app = buildServer({ docs: false })
  await app.ready()
  const text = `${JSON.stringify(app.swagger(), null, 2)}\n`
  await app.close()
  return text
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = await openApiText()
  if (process.argv.includes('--check')) {
    const same = readFileSync(OPENAPI_FILE, 'utf8') === text
    console.log(same ? 'api/openapi.json is current' : 'api/openapi.json differs from the routes: run npm run openapi')
    process.exitCode = same ? 0 : 1
  } else {
    writeFileSync(OPENAPI_FILE, text)
    console.log(`wrote api/openapi.json (${Object.keys(JSON.parse(text).paths).length} paths)`)
  }
}
