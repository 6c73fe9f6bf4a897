/*
 * Builds SVG markup as strings: gradients and filters for a defs block, shapes and text for the
 * body, and svg() to join the two into one document. Definitions and shapes meet only through ids,
 * so the id given to a gradient or filter is the one a shape refers to as url(#id). Text content
 * is escaped and checked for glyphs; other arguments are written as given, so body and extra must
 * already be valid markup.
 */
import { fontFamily, missingGlyphs, wrap, type Weight } from './fonts.ts'

export const FONT = fontFamily()

export function esc(s: string): string {
  // Ampersands go first: replaced last, they would also hit the ones inside the entities just made
  // for the angle brackets.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

type Stop = [offset: number, color: string, opacity?: number]
/**
 * Opacity is compared with undefined, so a stop with opacity 0 keeps its attribute and stays fully
 * transparent.
 */
const stopsSvg = (stops: Stop[]) =>
  stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('')

/** Linear gradient; the direction is given in the 0..1 box of the shape. */
export function linear(id: string, stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsSvg(stops)}</linearGradient>`
}

/** Linear gradient at a CSS angle (0deg points up, 90deg right), as the pages paint theirs. */
export function angled(id: string, deg: number, stops: Stop[]): string {
  // Cosine and sine take 0 as pointing right, CSS takes it as up, hence the 90. With 180deg, dx is
  // 0 and dy 0.5, so the line runs from (0.5, 0) to (0.5, 1), top to bottom.
  const r = ((deg - 90) * Math.PI) / 180
  const dx = Math.cos(r) / 2
  const dy = Math.sin(r) / 2
  return linear(id, stops, 0.5 - dx, 0.5 - dy, 0.5 + dx, 0.5 + dy)
}

export function radial(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsSvg(stops)}</radialGradient>`
}

export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`
}

export function shadow(id: string, dy: number, sd: number, color = '#000', opacity = 0.18): string {
  // The region leaves 30% of the shape free above and beside it and 50% below, where a positive dy
  // moves the shadow.
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
}

export interface TextOpts {
  size: number
  weight?: Weight
  fill?: string
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
  extra?: string
}

function checkGlyphs(s: string): void {
  const missing = missingGlyphs(s)
  if (missing.length) throw new Error(`no glyph in the shipped Noto Sans SC subsets for ${missing.join(' ')} in "${s}"`)
}

/** One line of text; the baseline is at y. */
export function text(x: number, y: number, s: string, o: TextOpts): string {
  checkGlyphs(s)
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${o.size}" font-weight="${o.weight ?? 400}" fill="${o.fill ?? '#111111'}"${o.anchor ? ` text-anchor="${o.anchor}"` : ''}${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` fill-opacity="${o.opacity}"` : ''}${o.extra ? ` ${o.extra}` : ''}>${esc(s)}</text>`
}

export interface ParaOpts extends TextOpts {
  width: number
  lineHeight?: number
}

/** Wrapped paragraph starting with its first baseline at y; returns the markup and the y below it. */
export function para(x: number, y: number, s: string, o: ParaOpts): { svg: string; bottom: number; lines: number } {
  const lh = o.lineHeight ?? o.size * 1.6
  const lines = wrap(s, o.size, o.width, o.weight ?? 400)
  // x is the left edge of the column for each anchor: x 20 and width 200 give 120 for middle and
  // 220 for end.
  const ax = o.anchor === 'middle' ? x + o.width / 2 : o.anchor === 'end' ? x + o.width : x
  const out = lines.map((l, i) => text(ax, y + i * lh, l, o)).join('')
  // Half a font size below the last baseline: y 100, size 20 and three lines give 100 + 64 + 10 =
  // 174.
  return { svg: out, bottom: y + (lines.length - 1) * lh + o.size * 0.5, lines: lines.length }
}

export function rect(x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`
}

/** A small seeded random generator so that every run draws the same pictures. */
export function rng(seed: number): () => number {
  // Zero would stay zero through the shifts and xors below, so seed 0 becomes 1.
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 1_000_000) / 1_000_000
  }
}
