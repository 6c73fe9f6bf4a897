import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import jpegJs from 'jpeg-js'
import sharp from 'sharp'
import { sfntFiles } from './fonts.ts'
import { FONT } from './svg.ts'

export const ROOT = process.cwd()
const fontFiles = sfntFiles()

export interface Made {
  path: string
  width: number
  height: number
  bytes: number
  note: string
}
export const made: Made[] = []

/** WebP copies being written; `flush()` waits for them. */
const pending: Promise<void>[] = []

export async function flush(): Promise<void> {
  while (pending.length) await Promise.all(pending.splice(0))
}

/** The smaller of a lossy and a lossless WebP of a PNG (`quality` of the lossy one). */
export async function toWebp(png: Buffer, quality = 72): Promise<Buffer> {
  const [lossy, lossless] = await Promise.all([
    sharp(png).webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer(),
    sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(),
  ])
  return lossy.length <= lossless.length ? lossy : lossless
}

/** `a/b.png` → `a/b.webp` (1×) or `a/b@2x.webp` (2×). */
export function webpName(rel: string, density: 1 | 2): string {
  return rel.replace(/\.png$/, density === 1 ? '.webp' : '@2x.webp')
}

/**
 * Writes the WebP copies of a picture shown `shown` CSS px wide: `name.webp` at 1× and
 * `name@2x.webp` at 2×, beside the PNG that stays for the platforms without WebP.
 */
function webpCopies(rel: string, source: string, shown: number, note: string, background?: string, quality?: number): void {
  for (const density of [1, 2] as const) {
    const { png } = rasterise(source, { width: shown * density, colors: 0, background })
    pending.push(
      toWebp(png, quality).then(async (webp) => {
        const out = webpName(rel, density)
        write(out, webp)
        const meta = await sharp(webp).metadata()
        made.push({ path: out, width: meta.width ?? 0, height: meta.height ?? 0, bytes: webp.length, note: `${note} (WebP ${density}×)` })
      }),
    )
  }
}

export interface RasterOpts {
  /** output width in pixels; the SVG is scaled to it */
  width: number
  /** palette size for the lossy pass; 0 keeps full colour */
  colors?: number
  background?: string
}

export function rasterise(source: string, o: RasterOpts): { png: Buffer; width: number; height: number } {
  const r = new Resvg(source, {
    fitTo: { mode: 'width', value: Math.round(o.width) },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FONT, sansSerifFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
    background: o.background,
    logLevel: 'error',
  })
  const img = r.render()
  const lossless = img.asPng()
  const rgba = UPNG.toRGBA8(UPNG.decode(lossless))[0]!
  const colors = o.colors ?? 256
  const candidates = [lossless, Buffer.from(UPNG.encode([rgba], img.width, img.height, 0))]
  if (colors > 0) candidates.push(Buffer.from(UPNG.encode([rgba], img.width, img.height, colors)))
  // a palette image wins only when it is clearly smaller: gradients keep their depth otherwise
  let best = candidates[0]!
  for (const c of candidates.slice(1)) if (c.length < best.length) best = c
  return { png: best, width: img.width, height: img.height }
}

function write(rel: string, png: Buffer): void {
  const file = resolve(ROOT, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}

/**
 * Writes one picture at the given pixel width, and its WebP copies at 1× and 2× of `shown`,
 * the CSS width the pages show it at (a third of `width` unless given). `webp: false` for a
 * picture that leaves the app (a share thumbnail) and must stay PNG.
 */
export function picture(rel: string, source: string, o: RasterOpts & { note: string; shown?: number; webp?: boolean; quality?: number }): void {
  const { png, width, height } = rasterise(source, o)
  write(rel, png)
  made.push({ path: rel, width, height, bytes: png.length, note: o.note })
  if (o.webp !== false) webpCopies(rel, source, o.shown ?? Math.round(width / 3), o.note, o.background, o.quality)
}

/** Writes an icon drawn at `size` CSS px: 3x at the named path, 2x beside it as name@2x.png. */
export function icon(rel: string, source: string, size: number, note: string, colors = 256): void {
  picture(rel, source, { width: size * 3, colors, note: `${note}; drawn for ${size} px` })
  const at2 = rel.replace(/\.png$/, '@2x.png')
  const { png, width, height } = rasterise(source, { width: size * 2, colors })
  write(at2, png)
  made.push({ path: at2, width, height, bytes: png.length, note: `${note} (2x)` })
  webpCopies(rel, source, size, note)
}

/** Writes raw bytes (documents) and records them. */
export function file(rel: string, bytes: Uint8Array, note: string): void {
  write(rel, Buffer.from(bytes))
  made.push({ path: rel, width: 0, height: 0, bytes: bytes.length, note })
}

/** Writes a photograph-like picture as JPEG (no transparency; flattened on white). */
export function photo(rel: string, source: string, o: { width: number; quality?: number; note: string }): void {
  const r = new Resvg(source, {
    fitTo: { mode: 'width', value: Math.round(o.width) },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FONT, sansSerifFamily: FONT },
    background: '#FFFFFF',
    logLevel: 'error',
  })
  const img = r.render()
  const rgba = new Uint8Array(UPNG.toRGBA8(UPNG.decode(img.asPng()))[0]!)
  const out = jpegJs.encode({ data: rgba, width: img.width, height: img.height }, o.quality ?? 82).data
  write(rel, Buffer.from(out))
  made.push({ path: rel, width: img.width, height: img.height, bytes: out.length, note: o.note })
  if (rel.startsWith(`${UPLOADS}/`)) thumbnails(rel, source, img.width, o.note)
}

/** The demo server's content pictures, and the widths of the list thumbnails made of them. */
export const UPLOADS = 'server/static/UploadFiles'
export const THUMBS = 'server/static/thumbs'
export const THUMB_WIDTHS = [160, 320, 480, 720] as const

/** `server/static/UploadFiles/a/b.jpg` at 320 → `server/static/thumbs/320/a/b.webp`. */
export function thumbnailName(rel: string, width: number): string {
  return `${THUMBS}/${width}/${rel.slice(UPLOADS.length + 1).replace(/\.(?:jpe?g|png)$/i, '.webp')}`
}

function thumbnails(rel: string, source: string, full: number, note: string): void {
  for (const width of THUMB_WIDTHS) {
    // a picture narrower than the width is sent at its own size, as WebP
    const { png } = rasterise(source, { width: Math.min(width, full), colors: 0, background: '#FFFFFF' })
    pending.push(
      sharp(png)
        .webp({ quality: 70, effort: 6, smartSubsample: true })
        .toBuffer()
        .then(async (webp) => {
          const out = thumbnailName(rel, width)
          write(out, webp)
          const meta = await sharp(webp).metadata()
          made.push({ path: out, width: meta.width ?? 0, height: meta.height ?? 0, bytes: webp.length, note: `${note} (list thumbnail)` })
        }),
    )
  }
}
