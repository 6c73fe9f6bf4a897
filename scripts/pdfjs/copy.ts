// Copies the parts of pdf.js that the PDF pages load (library, worker, character maps, standard
// fonts, image decoders) from node_modules into public/hybrid/html/pdfjs, before every build
// (npm run build), before the tests and before npm run dev.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const from = join(root, 'node_modules', 'pdfjs-dist')
const to = join(root, 'public', 'hybrid', 'html', 'pdfjs')

rmSync(to, { recursive: true, force: true })
mkdirSync(to, { recursive: true })
for (const file of ['build/pdf.min.mjs', 'build/pdf.worker.min.mjs', 'LICENSE']) {
  cpSync(join(from, file), join(to, file.replace(/^build\//, '')))
}
for (const folder of ['cmaps', 'standard_fonts', 'wasm', 'iccs']) cpSync(join(from, folder), join(to, folder), { recursive: true })
const { version } = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')) as { version: string }
writeFileSync(join(to, 'VERSION'), `pdfjs-dist ${version}\n`)
console.log(`pdf.js ${version} copied to ${to}`)
