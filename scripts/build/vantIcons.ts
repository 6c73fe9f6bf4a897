// Vant's icon style sheet carries a font of 259 icons (25 KiB) and a rule for each. The build keeps
// only the icons a name of which appears in Vant's code or the app's: a component's own icons
// ("arrow", "cross", "success" ...) and those the app's templates name. A name built at run time
// from a prefix (`arrow-${direction}`) keeps every icon of that prefix. The copy of the font on a
// CDN, which the sheet names beside the inlined one, goes: the app loads nothing from elsewhere.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const CDN = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\("[a-z0-9]+"\)/g

/** The icon names of `known` that `code` names: as a quoted string, or through a quoted prefix completed at run time. */
export function namedIcons(code: string, known: string[]): Set<string> {
  const names = new Set(known)
  const found = new Set<string>()
  for (const [, name] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(name)) found.add(name)
  for (const [, prefix] of code.matchAll(/["'`]([a-z0-9]+-)(?:["'`]|\$\{)/g)) for (const name of known) if (name.startsWith(prefix)) found.add(name)
  return found
}

/** The sheet with the rules of the `used` icons only, its font cut to their glyphs, and no CDN source. */
export async function keepIcons(css: string, used: Set<string>): Promise<string> {
  const glyphs: string[] = []
  const rules = css.replace(RULE, (rule, name: string, code: string) => {
    if (!used.has(name)) return ''
    glyphs.push(String.fromCodePoint(parseInt(code, 16)))
    return rule
  })
  const font = FONT.exec(rules)
  if (!font) return rules.replace(CDN, '')
  const cut = await subsetFont(Buffer.from(font[1], 'base64'), glyphs.join(''), { targetFormat: 'woff2' })
  return rules.replace(CDN, '').replace(font[0], `url(data:font/woff2;charset=utf-8;base64,${cut.toString('base64')})`)
}

/** The icon names in the sheet, in its order. */
export function iconNames(css: string): string[] {
  return [...css.matchAll(RULE)].map(([, name]) => name)
}

function sources(folder: string, into: string[] = []): string[] {
  for (const entry of readdirSync(folder)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue
    const path = join(folder, entry)
    if (statSync(path).isDirectory()) sources(path, into)
    else if (/\.(?:ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry)) into.push(path)
  }
  return into
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * The code of the Vant components `app` uses (its `<van-*>` tags and what it imports from
 * "vant") and of what they import, from Vant's folder `vant`.
 */
export function vantCodeUsed(vant: string, app: string[]): string[] {
  const folders = readdirSync(vant).filter((name) => existsSync(join(vant, name, 'index.mjs')))
  const exports = new Map(folders.map((name) => [name, readFileSync(join(vant, name, 'index.mjs'), 'utf8')]))
  const wanted = new Set<string>()
  for (const code of app) {
    for (const [, tag] of code.matchAll(/<van-([a-z-]+)/g)) wanted.add(tag)
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]).filter(Boolean)) {
        if (exports.has(kebab(name))) wanted.add(kebab(name))
        else for (const [folder, code] of exports) if (new RegExp(`\\b${name}\\b`).test(code)) wanted.add(folder)
      }
    }
  }
  const files: string[] = []
  const seen = new Set<string>()
  const add = (folder: string) => {
    if (seen.has(folder) || !folders.includes(folder)) return
    seen.add(folder)
    for (const entry of readdirSync(join(vant, folder)).filter((f) => f.endsWith('.mjs'))) {
      const code = readFileSync(join(vant, folder, entry), 'utf8')
      files.push(code)
      for (const [, other] of code.matchAll(/from\s*"\.\.\/([a-z-]+)\//g)) add(other)
    }
  }
  for (const folder of wanted) add(folder)
  // helpers shared by every component (its composables and utilities) name icons too
  for (const shared of ['composables', 'utils']) if (existsSync(join(vant, shared))) for (const entry of readdirSync(join(vant, shared)).filter((f) => f.endsWith('.mjs'))) files.push(readFileSync(join(vant, shared, entry), 'utf8'))
  return files
}

/**
 * Cuts Vant's icon sheet (in `vant`, Vant's "es" folder) to the icons named by the app's code
 * (`app`: its sources' folder under the build's root) and by the Vant components it uses.
 */
export function vantIcons(vant: string, app: (root: string) => string): Plugin {
  let root = process.cwd()
  let build = false
  let used: Promise<string> | null = null
  return {
    name: 'ych-vant-icons',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      // a development server keeps every icon: a name added to a template shows at once
      if (!build) return { code: code.replace(CDN, ''), map: null }
      used ??= (async () => {
        const known = iconNames(code)
        const ownFiles = sources(app(root))
        const own = ownFiles.map((file) => readFileSync(file, 'utf8'))
        // the app's scripts name an icon as an option (`icon: 'success'`); its templates as any attribute
        const named = own.map((code, i) => (/\.vue$/.test(ownFiles[i]) ? code : [...code.matchAll(/\b(?:icon|name)\s*:\s*(["'`][a-z0-9-]+["'`])/g)].map((m) => m[1]).join(' ')))
        return keepIcons(code, namedIcons([...named, ...vantCodeUsed(vant, own)].join('\n'), known))
      })()
      return used.then((css) => ({ code: css, map: null }))
    },
  }
}
