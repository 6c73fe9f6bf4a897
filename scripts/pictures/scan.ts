import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * Picture paths written out whole in a source text: "/static/images/tabbar/home.png",
 * 'static/images/slider/close.png', `/static/share.png`. A path built at run time
 * (`/static/images/slider/${n}.png`) is not a literal and is left out.
 */
export function picturePaths(source: string): string[] {
  const found = new Set<string>()
  const re = /(?<![\w$/.-])\/?static\/[A-Za-z0-9_\-./@]+?\.(?:png|jpe?g|gif|svg|webp)(?![\w$])/g
  for (const m of source.matchAll(re)) {
    const path = m[0].startsWith('/') ? m[0] : `/${m[0]}`
    found.add(path.replace(/\/{2,}/g, '/'))
  }
  return [...found]
}

/** The app's own source files (no tests), plus the data documents under src/static. */
export function appSources(root: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir)) {
      const p = join(dir, e)
      if (statSync(p).isDirectory()) {
        if (e !== 'node_modules' && e !== 'testing') walk(p)
      } else if (/\.(ts|vue|json)$/.test(e) && !/\.(test|spec)\.ts$/.test(e) && !e.endsWith('.d.ts')) out.push(relative(root, p))
    }
  }
  walk(join(root, 'src'))
  return out.sort()
}

/** Every literal picture path of the app's sources, with the files that name it. */
export function namedPictures(root: string): Map<string, string[]> {
  const named = new Map<string, string[]>()
  for (const file of appSources(root)) {
    for (const p of picturePaths(readFileSync(join(root, file), 'utf8'))) named.set(p, [...(named.get(p) ?? []), file])
  }
  return named
}

/** Named pictures that are not under the web root, each with the files that name it. */
export function missingPictures(root: string, webRoot = join(root, 'public')): string[] {
  return [...namedPictures(root)].filter(([p]) => !existsSync(join(webRoot, p))).map(([p, files]) => `${p} (named in ${files.join(', ')})`)
}
