/*
 * Converts the packaged Noto Sans SC WOFF files to plain sfnt data and measures and wraps text
 * with the same fonts. One path writes converted copies to a disk cache for the renderer; the
 * other parses the converted bytes in memory for glyph checks and widths. Parsed fonts and
 * character widths stay in module-level maps for the life of the process, so repeated measuring
 * costs little. Line breaking rests on those widths, so the weight passed in has to match the
 * weight drawn.
 */
import { createRequire } from 'node:module'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { inflateSync } from 'node:zlib'
import fontkit from '@pdf-lib/fontkit'

const require = createRequire(import.meta.url)
const FONT_DIR = join(dirname(require.resolve('@fontsource/noto-sans-sc/package.json')), 'files')
const CACHE_DIR = join(process.cwd(), 'node_modules', '.cache', 'ych-pictures-fonts')

export type Weight = 400 | 500 | 700 | 900
export const WEIGHTS: Weight[] = [400, 500, 700, 900]
/** The two subsets of @fontsource/noto-sans-sc that the pictures use. */
const SUBSETS = ['chinese-simplified', 'latin'] as const

export function woffPath(subset: string, weight: Weight): string {
  return join(FONT_DIR, `noto-sans-sc-${subset}-${weight}-normal.woff`)
}

/** Unpacks a WOFF 1.0 file into the plain sfnt (TTF/OTF) that resvg's font database reads. */
export function woffToSfnt(woff: Buffer): Buffer {
  // Everything below relies on the WOFF 1.0 layout: a 44-byte header, then one 20-byte directory
  // entry per table.
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file')
  const flavor = woff.readUInt32BE(4)
  const numTables = woff.readUInt16BE(12)
  const tables: { tag: string; data: Buffer; checksum: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20
    const tag = woff.toString('latin1', at, at + 4)
    const offset = woff.readUInt32BE(at + 4)
    const compLength = woff.readUInt32BE(at + 8)
    const origLength = woff.readUInt32BE(at + 12)
    const checksum = woff.readUInt32BE(at + 16)
    const raw = woff.subarray(offset, offset + compLength)
    // WOFF stores a table uncompressed when compression would not shrink it, so equal lengths mean
    // the bytes are copied as they are.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw)
    if (data.length !== origLength) throw new Error(`table ${tag}: expected ${origLength} bytes, got ${data.length}`)
    tables.push({ tag, data, checksum })
  }
  // An sfnt directory must list its tables in ascending tag order; the data offsets below follow
  // the same order.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))
  const headerSize = 12 + numTables * 16
  let total = headerSize
  // Tables start on 4-byte boundaries: a 10-byte table takes 12, and the zero-filled buffer
  // supplies the padding. The directory still records the unpadded length.
  for (const t of tables) total += (t.data.length + 3) & ~3
  const out = Buffer.alloc(total)
  out.writeUInt32BE(flavor, 0)
  out.writeUInt16BE(numTables, 4)
  let entrySelector = 0
  // Finds the largest power of two not above the table count. With 10 tables: entrySelector 3,
  // searchRange 128, and 160 - 128 = 32 for the last field.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++
  const searchRange = (1 << entrySelector) * 16
  out.writeUInt16BE(searchRange, 6)
  out.writeUInt16BE(entrySelector, 8)
  out.writeUInt16BE(numTables * 16 - searchRange, 10)
  let offset = headerSize
  tables.forEach((t, i) => {
    const at = 12 + i * 16
    out.write(t.tag, at, 'latin1')
    out.writeUInt32BE(t.checksum, at + 4)
    out.writeUInt32BE(offset, at + 8)
    out.writeUInt32BE(t.data.length, at + 12)
    t.data.copy(out, offset)
    offset += (t.data.length + 3) & ~3
  })
  return out
}

/**
 * Hand-written view of the fontkit members used here; the cast in `fk` means the compiler does not
 * check it against the library.
 */
type FkFont = {
  familyName: string
  unitsPerEm: number
  hasGlyphForCodePoint(cp: number): boolean
  layout(text: string): { advanceWidth: number }
  name: { records: { preferredFamily?: Record<string, string>; fontFamily?: Record<string, string> } }
}

const fkCache = new Map<string, FkFont>()
function fk(subset: string, weight: Weight): FkFont {
  const key = `${subset}-${weight}`
  let f = fkCache.get(key)
  if (!f) {
    f = fontkit.create(woffToSfnt(readFileSync(woffPath(subset, weight)))) as unknown as FkFont
    fkCache.set(key, f)
  }
  return f
}

/** The family name the font files carry; resvg matches `font-family` against it. */
export function fontFamily(): string {
  const r = fk('chinese-simplified', 400).name.records
  return (r.preferredFamily?.en ?? r.fontFamily?.en ?? 'Noto Sans SC').trim()
}

/** Paths of plain TTF copies of the subsets, made once into node_modules/.cache. */
export function sfntFiles(): string[] {
  mkdirSync(CACHE_DIR, { recursive: true })
  const files: string[] = []
  for (const subset of SUBSETS) {
    for (const w of WEIGHTS) {
      const target = join(CACHE_DIR, `noto-sans-sc-${subset}-${w}.ttf`)
      // An existing copy is reused by name without looking at its contents.
      if (!existsSync(target)) writeFileSync(target, woffToSfnt(readFileSync(woffPath(subset, w))))
      files.push(target)
    }
  }
  return files
}

/** Characters of `text` that none of the shipped subsets can draw. */
export function missingGlyphs(text: string): string[] {
  const missing = new Set<string>()
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    // Control characters such as newline and tab have nothing to draw, so they are not reported.
    if (cp < 0x20) continue
    if (!SUBSETS.some((s) => fk(s, 400).hasGlyphForCodePoint(cp))) missing.add(ch)
  }
  return [...missing]
}

/** Advance width of `text` at `size`, measured with the real font metrics. */
const advances = new Map<string, number>()
/**
 * Characters are laid out one by one, so kerning between neighbours is not counted. The cache
 * holds font units, which makes its entries independent of `size`: 2000 units at 1000 per em and
 * size 26 give 52.
 */
export function measure(text: string, size: number, weight: Weight = 400): number {
  const f = fk('chinese-simplified', weight)
  let units = 0
  for (const ch of text) {
    const key = `${weight}:${ch}`
    let a = advances.get(key)
    if (a === undefined) {
      a = f.layout(ch).advanceWidth
      advances.set(key, a)
    }
    units += a
  }
  return (units / f.unitsPerEm) * size
}

const NO_LINE_START = '，。、；：！？）》」』】”’%·.,;:!?)'
const NO_LINE_END = '（《「『【“‘('

/** Breaks text into lines no wider than `width`, keeping Latin words whole and closing marks off line starts. */
export function wrap(text: string, size: number, width: number, weight: Weight = 400): string[] {
  const out: string[] = []
  for (const para of text.split('\n')) {
    // A token is a Latin run, a run of spaces or a single character; the `u` flag keeps surrogate
    // pairs whole. An empty paragraph yields no tokens and becomes one empty line.
    const tokens = para.match(/[A-Za-z0-9%+\-.,/:@&]+|\s+|./gu) ?? []
    let line = ''
    for (const tok of tokens) {
      const next = line + tok
      // The check on `line` lets a token wider than `width` stand alone on a line instead of being
      // split.
      if (line && measure(next, size, weight) > width) {
        // For example, "利率说明" followed by "。" breaks into "利率说" and "明。".
        if (NO_LINE_START.includes(tok[0]!) && line.length > 1) {
          // pull the last character down with the closing mark
          const last = [...line].pop()!
          out.push(line.slice(0, line.length - last.length))
          line = last + tok
        } else if (NO_LINE_END.includes(line[line.length - 1]!)) {
          // An opening mark at the end of the line moves down to join the text it opens.
          const last = line[line.length - 1]!
          out.push(line.slice(0, -1))
          line = last + tok
        } else {
          out.push(line.trimEnd())
          line = tok.trimStart()
        }
      } else {
        line = next
      }
    }
    out.push(line.trimEnd())
    // no paragraph ends on a lonely character or two: take the last ones of the line above along
    const n = out.length
    if (n >= 2 && [...out[n - 1]!].length <= 2 && [...out[n - 2]!].length > 6) {
      const prev = [...out[n - 2]!]
      // The line above has at least seven characters here, so it keeps five or more: lines of 9
      // and 1 become 7 and 3.
      const moved = prev.splice(-2, 2).join('')
      out[n - 2] = prev.join('')
      out[n - 1] = moved + out[n - 1]
    }
  }
  return out
}
