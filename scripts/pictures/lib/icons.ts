import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { svg } from './svg.ts'

const require = createRequire(import.meta.url)
const TABLER = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons')

export type Style = 'outline' | 'filled'

/** Inner shapes of a Tabler icon (24 x 24 grid), without its invisible bounding path. */
export function tablerShapes(name: string, style: Style = 'outline'): string {
  const src = readFileSync(join(TABLER, style, `${name}.svg`), 'utf8')
  const inner = src.slice(src.indexOf('>', src.indexOf('<svg')) + 1, src.lastIndexOf('</svg>'))
  return inner
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

export interface GlyphOpts {
  style?: Style
  color: string
  /** stroke width on the 24-unit grid (outline icons) */
  stroke?: number
  opacity?: number
}

/** A Tabler glyph placed in a square of `size` at (x, y), recoloured. */
export function glyph(name: string, x: number, y: number, size: number, o: GlyphOpts): string {
  const style = o.style ?? 'outline'
  const s = size / 24
  const paint =
    style === 'outline'
      ? `fill="none" stroke="${o.color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${o.color}" stroke="none"`
  return `<g transform="translate(${x} ${y}) scale(${s})" ${paint}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}>${tablerShapes(name, style)}</g>`
}

/** A whole-canvas icon: the glyph alone on a transparent square of 24 units with a little padding. */
export function plainIcon(name: string, color: string, o: { style?: Style; stroke?: number; pad?: number } = {}): string {
  const pad = o.pad ?? 0
  return svg(24, 24, glyph(name, pad, pad, 24 - 2 * pad, { color, style: o.style, stroke: o.stroke }))
}
