/*
 * Writes the Markdown notes that accompany the generated pictures and looks for leftovers in the
 * output folders. `licences` fills its text from the installed packages' own manifests, while
 * `index` and `strays` both work from the list of `Made` records passed in. WebP records join the
 * list in render.ts only when their promises finish, so `flush()` must be awaited before either of
 * them. Otherwise the tables lack the WebP sizes and copies already on disk are reported as
 * strays.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Made } from './render.ts'

/**
 * Looks in `node_modules` under the current working directory, not under `root`, so the run must
 * start where the packages are installed. A package that is absent there makes the read throw, and
 * no licence file is written.
 */
function pkg(name: string): { version: string; license: string } {
  const p = JSON.parse(readFileSync(join(process.cwd(), 'node_modules', name, 'package.json'), 'utf8')) as { version: string; license: string }
  return { version: p.version, license: p.license }
}

export function licences(root: string): void {
  const tabler = pkg('@tabler/icons')
  const noto = pkg('@fontsource/noto-sans-sc')
  const tools = ['@resvg/resvg-js', 'upng-js', 'jpeg-js', 'pdf-lib', '@pdf-lib/fontkit', 'subset-font', 'harfbuzzjs'].map((n) => ({ n, ...pkg(n) }))
  const md = `# Licences of the pictures and documents

Every picture under \`static/\` and every file under the demo server's \`server/static/\` is made for i砚川
by \`npm run pictures\` (sources in \`scripts/pictures/\`). No photograph or third-party artwork is used:
scenes, cards, banners and illustrations are composed from gradients and shapes in SVG.

## Icon set

- **Tabler Icons** (\`@tabler/icons\` ${tabler.version}), licence **${tabler.license}**, Copyright (c) 2020-2026 Paweł Kuna.
  The outline and filled glyphs are recoloured to the app's design tokens and placed on the app's own
  backgrounds (tiles, discs, badges). The licence text ships in \`node_modules/@tabler/icons/LICENSE\`.

## Font

- **Noto Sans SC** (\`@fontsource/noto-sans-sc\` ${noto.version}), licence **SIL Open Font License 1.1** (${noto.license}),
  Copyright Google Inc. Only the subsets the package ships are used (\`chinese-simplified\` and \`latin\`,
  weights 400 to 900): rasterised into the pictures' text, and embedded as a glyph subset in the two
  agreement PDFs (\`/appStaticFile/pdf/\`), as the licence allows.

## Tools (used to build, not shipped)

${tools.map((t) => `- \`${t.n}\` ${t.version}: ${t.license}`).join('\n')}
`
  // `writeFileSync` creates the file but not its folder, so `public/static` must already exist
  // under `root`.
  writeFileSync(resolve(root, 'public/static/LICENSES.md'), md)
}

/** A readable index of what was made, so that pages and the demo server use names that exist. */
export function index(root: string, made: Made[]): void {
  // `prefix` chooses the rows and the length of `strip` is cut off the front: with `public`, the
  // path `public/static/a.png` is listed as `/static/a.png`. The 2× PNGs and WebP copies get no
  // rows of their own.
  const rows = (prefix: string, strip: string) =>
    made
      .filter((m) => m.path.startsWith(prefix) && !m.path.endsWith('@2x.png') && !m.path.endsWith('.webp') && !m.path.includes('/thumbs/'))
      .sort((a, b) => a.path.localeCompare(b.path))
      .map((m) => {
        const has2x = made.some((o) => o.path === m.path.replace(/\.png$/, '@2x.png'))
        // For a path that does not end in `.png` both replacements change nothing, so `p !==
        // m.path` keeps a JPEG or PDF from being found as its own WebP copy. The cell is filled
        // only when both copies exist.
        const webp = [m.path.replace(/\.png$/, '.webp'), m.path.replace(/\.png$/, '@2x.webp')].map((p) => made.find((o) => o.path === p && p !== m.path))
        const copies = webp[0] && webp[1] ? ` (+WebP ${webp[0].width} × ${webp[0].height}, ${(webp[0].bytes / 1024).toFixed(1)} KiB; @2x ${(webp[1].bytes / 1024).toFixed(1)} KiB)` : ''
        // Documents are recorded with width 0, which shows here as a dash.
        return `| \`${m.path.slice(strip.length)}\` | ${m.width ? `${m.width} × ${m.height}` : '–'}${has2x ? ' (+@2x)' : ''} | ${(m.bytes / 1024).toFixed(1)} KiB${copies} | ${m.note} |`
      })
      .join('\n')
  const head = '| Path | Pixels | Size | What it shows |\n|---|---|---|---|\n'
  writeFileSync(
    resolve(root, 'public/static/PICTURES.md'),
    `# Pictures of the app\n\nMade by \`npm run pictures\`; served at the path shown (public/ is the web root). Icons are written at 3× with a 2× copy beside them (\`name@2x.png\`). Beside each PNG, WebP copies at the size the pages show it (\`name.webp\`, 1×) and twice that (\`name@2x.webp\`) are what browsers load; the PNG stays for a platform without WebP. Sizes in the notes are what the pages show them at.\n\n${head}${rows('public/static/', 'public')}\n`,
  )
  writeFileSync(
    resolve(root, 'server/static/README.md'),
    `# Static files of the demo server\n\nPictures are made by \`npm run pictures\`; the demo recordings under \`UploadFiles/Ueditor/video/demo/\` by \`npx tsx scripts/media/build.ts\` (ffmpeg), which says how. \`live/index.html\` is the demo stand-in for a live broadcast's page (served at \`/live/\`, stand-alone: it reads only its own address and keeps nothing), as \`chat/index.html\` is for the hosted chat. \`appStaticFile/\` is the static-file server's folder (\`imgServer\` ends in \`/appStaticFile\`); \`UploadFiles/\` holds the pictures that the seeded articles, events and videos name by server-relative path. \`thumbs/<width>/\` holds the WebP list thumbnails of those pictures, sent for \`/UploadFiles/...?w=<width>\`.\n\n${head}${rows('server/static/', 'server/static')}\n`,
  )
}

/** Files in the output folders that this run did not make (left from an older run, or put there by hand). */
export function strays(root: string, made: Made[]): string[] {
  // Paths are made absolute because `walk` also compares absolute ones.
  const known = new Set(made.map((m) => resolve(root, m.path)))
  const out: string[] = []
  const walk = (dir: string) => {
    let entries: string[]
    try {
      entries = readdirSync(dir)
    } catch {
      // An output folder that does not exist yet simply has no strays.
      return
    }
    for (const e of entries) {
      const p = join(dir, e)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(png|jpe?g|pdf|webp)$/i.test(e) && !known.has(p)) out.push(relative(root, p))
    }
  }
  for (const d of ['public/static', 'server/static/appStaticFile', 'server/static/UploadFiles', 'server/static/thumbs']) walk(resolve(root, d))
  return out
}
