// The app's interface pictures: the small icons of its headers, bars, rows and buttons, which the
// worker keeps from a later visit on (appCode.ts), so that a page never opened shows its back
// arrow and icons offline. Which they are is read from the pictures and the source at build time:
// an icon is drawn at 24 CSS px or less, and written at 3× (so at most 72 × 72 px), and the
// app's code names it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { webpSet } from '../../src/common/pictures.ts'
import { appSources } from '../pictures/scan.ts'

/** An icon drawn at 24 CSS px, written at 3×: anything larger is a picture, not an icon. */
export const ICON_PIXELS = 72

/** A picture the worker keeps: the address of its PNG and the `srcset` the pages give it. */
export interface InterfacePicture {
  src: string
  srcset?: string
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(file: string): { width: number; height: number } | null {
  const b = readFileSync(file)
  if (b.length < 24 || !b.subarray(0, 8).equals(PNG) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/**
 * The picture file names a source text names, as patterns: "go-back.png", `${IMG}/search.png`,
 * and `logo${look}.png` (whatever `look` is at run time). A name that is nothing but run-time
 * parts (`${card}.png`) says nothing and is left out.
 */
export function namePatterns(source: string): RegExp[] {
  const patterns = new Map<string, RegExp>()
  // a name stops at a slash: "/static/images/index/search.png" and `${IMG}/search.png` both give "search.png"
  for (const [name] of source.matchAll(/[\w${}@.-]+\.png\b/g)) {
    const parts = name.slice(0, -'.png'.length).split(/\$\{[^}]*\}/)
    if (!parts.some((part) => /[A-Za-z0-9]/.test(part))) continue
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    patterns.set(name, new RegExp(`^${parts.map(escape).join('[^/]*')}\\.png$`))
  }
  return [...patterns.values()]
}

/** The PNGs under `webRoot`/static (not the framed pages' files, not the 2× PNG copies), as addresses. */
function localPictures(webRoot: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry)
      if (statSync(path).isDirectory()) {
        if (entry !== 'hybrid') walk(path)
      } else if (entry.endsWith('.png') && !entry.endsWith('@2x.png')) out.push(`/${relative(webRoot, path).split('\\').join('/')}`)
    }
  }
  if (existsSync(join(webRoot, 'static'))) walk(join(webRoot, 'static'))
  return out.sort()
}

/**
 * The interface pictures of the app at `root` (its sources under src/, its pictures under
 * `webRoot`): every icon its code names, with the WebP copies the pages load where they exist.
 */
export function interfacePictures(root: string, webRoot = join(root, 'public')): InterfacePicture[] {
  if (!existsSync(join(root, 'src'))) return []
  const patterns = appSources(root).flatMap((file) => namePatterns(readFileSync(join(root, file), 'utf8')))
  return localPictures(webRoot).flatMap((src): InterfacePicture[] => {
    const size = pngSize(join(webRoot, src))
    if (!size || size.width > ICON_PIXELS || size.height > ICON_PIXELS) return []
    const name = basename(src)
    if (!patterns.some((pattern) => pattern.test(name))) return []
    const srcset = webpSet(src)
    const copies = srcset?.split(',').map((candidate) => candidate.trim().split(/\s+/)[0]) ?? []
    return [copies.length && copies.every((copy) => existsSync(join(webRoot, copy))) ? { src, srcset } : { src }]
  })
}
