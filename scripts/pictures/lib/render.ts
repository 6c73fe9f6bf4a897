import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import jpegJs from 'jpeg-js'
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

/** Writes one picture at the given pixel width. */
export function picture(rel: string, source: string, o: RasterOpts & { note: string }): void {
  const { png, width, height } = rasterise(source, o)
  write(rel, png)
  made.push({ path: rel, width, height, bytes: png.length, note: o.note })
}

/** Writes an icon drawn at `size` CSS px: 3x at the named path, 2x beside it as name@2x.png. */
export function icon(rel: string, source: string, size: number, note: string, colors = 256): void {
  picture(rel, source, { width: size * 3, colors, note: `${note}; drawn for ${size} px` })
  const at2 = rel.replace(/\.png$/, '@2x.png')
  const { png, width, height } = rasterise(source, { width: size * 2, colors })
  write(at2, png)
  made.push({ path: at2, width, height, bytes: png.length, note: `${note} (2x)` })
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
}
