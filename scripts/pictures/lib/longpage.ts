/**
 * Long introduction pictures (750 wide, as tall as their content): a photographic hero, then sections
 * of text, cards, steps and figures laid out top to bottom.
 */
import { mark } from './brand.ts'
import { glyph } from './icons.ts'
import { frame } from './scenes.ts'
import { circle, linear, para, rect, shadow, svg, text } from './svg.ts'
import { measure } from './fonts.ts'
import { C } from './tokens.ts'
import { HUES, type Hue } from '../sets/tiles.ts'

export const W = 750
const M = 40
/**
 * Usable width between the two margins: 750 - 80 = 670.
 */
const INNER = W - 2 * M
type Scene = { defs: string; body: string }

/**
 * `kind` selects the branch in `longPage`, and the section functions narrow to their variant with
 * `Extract`. A new kind needs its own branch there: without one it compiles, draws nothing and
 * still moves the page down by 36.
 */
export type Block =
  | { kind: 'heading'; title: string; en?: string }
  | { kind: 'text'; body: string }
  | { kind: 'cards'; items: { icon: string; title: string; body: string }[]; hue?: Hue }
  | { kind: 'steps'; items: { title: string; body?: string }[] }
  | { kind: 'figures'; items: { value: string; caption: string }[] }
  | { kind: 'list'; items: { title: string; body: string }[] }
  | { kind: 'tags'; items: string[] }
  | { kind: 'timeline'; items: { when: string; title: string; body: string }[] }
  | { kind: 'licences'; items: { name: string; issuer: string; scope: string }[] }
  | { kind: 'quote'; body: string; by?: string }
  | { kind: 'gap'; h: number }

/**
 * `hue` colours the sections and the closing band; a cards block may override it for itself.
 */
export interface Page {
  title: string
  eyebrow: string
  slogan: string
  scene: Scene
  hue: Hue
  blocks: Block[]
  closing: { title: string; body: string }
  notice: string
}

const BODY = { size: 26, fill: '#4A4F5C', lineHeight: 44 }

/**
 * Like the other section functions, takes the top edge `y` and returns the SVG with the height it
 * used, from which `longPage` places the next block. The height here is a fixed 70, whatever the
 * title's length. Headings of one hue repeat the same gradient id with identical stops, so it does
 * not matter which definition is picked.
 */
function heading(y: number, b: Extract<Block, { kind: 'heading' }>, hue: Hue): [string, number] {
  const [a, c] = HUES[hue]
  const out =
    rect(M, y + 8, 8, 34, `url(#hd-${hue})`, 4) +
    text(M + 22, y + 38, b.title, { size: 36, weight: 700, fill: C.ink }) +
    (b.en ? text(W - M, y + 36, b.en, { size: 16, weight: 500, fill: C.muted, anchor: 'end', spacing: 3 }) : '') +
    `<defs>${linear(`hd-${hue}`, [[0, a], [1, c]])}</defs>`
  return [out, 70]
}

/**
 * Lays cards out in two columns of (670 - 20) / 2 = 325; an odd last card stands alone on the
 * left. The `card` shadow filter comes from the definitions in `longPage`.
 */
function cards(y: number, b: Extract<Block, { kind: 'cards' }>, hue: Hue): [string, number] {
  const h0 = b.hue ?? hue
  const [a, c, tint] = HUES[h0]
  const cw = (INNER - 20) / 2
  let out = `<defs>${linear(`cg-${h0}`, [[0, a], [1, c]], 0, 0, 1, 1)}</defs>`
  let rowY = y
  for (let i = 0; i < b.items.length; i += 2) {
    // First pass, only to count lines: the row height must be known before any card is drawn.
    // Size, width and line height must match the second `para` call below, or the text will not
    // fit the card.
    const row = b.items.slice(i, i + 2).map((it) => ({ it, p: para(0, 0, it.body, { size: 22, width: cw - 48, lineHeight: 36 }) }))
    // The taller card sets the height of both: bodies of 2 and 3 lines give 128 + 3 * 36 = 236.
    const ch = 128 + Math.max(...row.map((r) => r.p.lines)) * 36
    row.forEach(({ it }, j) => {
      const x = M + j * (cw + 20)
      const p = para(x + 24, rowY + 138, it.body, { size: 22, width: cw - 48, lineHeight: 36, fill: '#5A6070' })
      out +=
        `<g filter="url(#card)">${rect(x, rowY, cw, ch, '#FFFFFF', 18)}</g>` +
        rect(x, rowY, cw, 6, tint, 3) +
        circle(x + 52, rowY + 56, 30, `url(#cg-${h0})`) +
        glyph(it.icon, x + 36, rowY + 40, 32, { color: '#FFFFFF', stroke: 1.9 }) +
        text(x + 96, rowY + 66, it.title, { size: 28, weight: 700, fill: C.ink }) +
        p.svg
    })
    // The gap is added after the last row too, so the returned height ends with 20 of empty space.
    rowY += ch + 20
  }
  return [out, rowY - y]
}

/**
 * Divides the width evenly among the steps, so more steps mean narrower text and more wrapping.
 */
function steps(y: number, b: Extract<Block, { kind: 'steps' }>, hue: Hue): [string, number] {
  const [a, c] = HUES[hue]
  const n = b.items.length
  const slot = INNER / n
  let out = `<defs>${linear(`sg-${hue}`, [[0, a], [1, c]], 0, 0, 1, 1)}</defs>`
  // Runs from the first circle's centre to the last one's; with 4 steps, from 123.75 to 626.25. It
  // is drawn first so that the circles cover it, and their white outer discs leave a gap in the
  // dashes.
  out += `<path d="M ${M + slot / 2} ${y + 44} H ${W - M - slot / 2}" stroke="${a}" stroke-width="3" stroke-dasharray="6 8"/>`
  // Holds a height in pixels, not a number of lines. A 2-line title with a 3-line body gives 2 *
  // 34 + 3 * 30 = 158, and the block returns 278.
  let maxLines = 0
  b.items.forEach((it, i) => {
    const cx = M + slot * i + slot / 2
    out += circle(cx, y + 44, 40, '#FFFFFF') + circle(cx, y + 44, 34, `url(#sg-${hue})`) + text(cx, y + 55, String(i + 1).padStart(2, '0'), { size: 28, weight: 700, fill: '#FFFFFF', anchor: 'middle' })
    const t = para(cx - slot / 2 + 6, y + 124, it.title, { size: 24, weight: 700, width: slot - 12, anchor: 'middle', lineHeight: 34, fill: C.ink })
    out += t.svg
    if (it.body) {
      const p = para(cx - slot / 2 + 8, y + 124 + t.lines * 34 + 4, it.body, { size: 20, width: slot - 16, anchor: 'middle', lineHeight: 30, fill: C.grey })
      out += p.svg
      maxLines = Math.max(maxLines, t.lines * 34 + p.lines * 30)
    } else maxLines = Math.max(maxLines, t.lines * 34)
  })
  return [out, 110 + maxLines + 10]
}

/**
 * Draws a band of fixed height 176 with one equal slot per figure; captions are neither wrapped
 * nor shrunk.
 */
function figures(y: number, b: Extract<Block, { kind: 'figures' }>): [string, number] {
  const n = b.items.length
  const slot = INNER / n
  let out = `<defs>${linear('fig', [[0, '#0E2FA6'], [1, C.navyDark]], 0, 0, 1, 1)}${linear('figv', [[0, '#F8DDB0'], [1, C.gold]], 0, 0, 0, 1)}</defs>` + rect(M, y, INNER, 176, 'url(#fig)', 20)
  out += circle(W - M - 40, y + 20, 90, '#FFFFFF', 'fill-opacity="0.05"')
  b.items.forEach((it, i) => {
    const cx = M + slot * i + slot / 2
    // Measuring at size 1 gives the width per unit of size, so the division yields the largest
    // size that leaves 36 free in the slot. With two figures and a measured width of 6.5, 299 /
    // 6.5 = 46; shorter values stop at 48. The weight must equal the one drawn below.
    const size = Math.min(48, (slot - 36) / measure(it.value, 1, 900))
    out += text(cx, y + 88, it.value, { size, weight: 900, fill: 'url(#figv)', anchor: 'middle' })
    out += text(cx, y + 132, it.caption, { size: 22, fill: '#FFFFFF', opacity: 0.82, anchor: 'middle' })
    if (i) out += rect(M + slot * i, y + 52, 1.5, 80, '#FFFFFF', 0, 'fill-opacity="0.2"')
  })
  return [out, 176]
}

function list(y: number, b: Extract<Block, { kind: 'list' }>, hue: Hue): [string, number] {
  const [, c, tint] = HUES[hue]
  let out = ''
  let yy = y
  for (const [i, it] of b.items.entries()) {
    const p = para(M + 84, yy + 96, it.body, { size: 23, width: INNER - 108, lineHeight: 38, fill: '#5A6070' })
    // Includes the 20 gap below the card: two lines give 188, of which the card takes 168.
    const h = 112 + p.lines * 38
    // The body is laid out before its card because the card's height depends on the line count,
    // but it is appended last so that it lies on top.
    out += `<g filter="url(#card)">${rect(M, yy, INNER, h - 20, '#FFFFFF', 16)}</g>` + circle(M + 44, yy + 44, 22, tint) +
      text(M + 44, yy + 53, String(i + 1), { size: 24, weight: 700, fill: c, anchor: 'middle' }) +
      text(M + 84, yy + 54, it.title, { size: 28, weight: 700, fill: C.ink }) + p.svg
    yy += h
  }
  return [out, yy - y]
}

function tags(y: number, b: Extract<Block, { kind: 'tags' }>, hue: Hue): [string, number] {
  const [, c, tint] = HUES[hue]
  let x = M
  let yy = y
  let out = ''
  for (const t of b.items) {
    // An estimate from the string length, not a measurement: 26 per character at font size 24,
    // plus 40 for the rounded ends. Four characters give 144.
    const w = 40 + t.length * 26
    // Starts a new row when the right edge would pass 710; four tags of width 144 fit in a row.
    if (x + w > W - M) {
      x = M
      yy += 70
    }
    out += rect(x, yy, w, 52, tint, 26) + text(x + w / 2, yy + 35, t, { size: 24, weight: 500, fill: c, anchor: 'middle' })
    x += w + 16
  }
  // Rows are 70 apart and the last counts 60, so one row returns 60 and two return 130.
  return [out, yy - y + 60]
}

/**
 * Each item draws its own piece of the rail as tall as the item, and with no gap between items the
 * pieces join into one line. The title starts 120 to the right of `when`, which is not measured,
 * so a longer `when` would run into it.
 */
function timeline(y: number, b: Extract<Block, { kind: 'timeline' }>, hue: Hue): [string, number] {
  const [a, c] = HUES[hue]
  let out = ''
  let yy = y
  const x0 = M + 20
  for (const it of b.items) {
    const p = para(x0 + 150, yy + 74, it.body, { size: 22, width: INNER - 190, lineHeight: 36, fill: '#5A6070' })
    const h = 90 + p.lines * 36
    out += rect(x0 - 1.5, yy, 3, h, a, 0, 'fill-opacity="0.35"') + circle(x0, yy + 30, 11, '#FFFFFF', `stroke="${c}" stroke-width="5"`) +
      text(x0 + 30, yy + 40, it.when, { size: 30, weight: 900, fill: c }) +
      text(x0 + 150, yy + 40, it.title, { size: 28, weight: 700, fill: C.ink }) + p.svg
    yy += h
  }
  return [out, yy - y]
}

function licences(y: number, b: Extract<Block, { kind: 'licences' }>): [string, number] {
  let out = `<defs>${linear('lic', [[0, '#FFFBF4'], [1, '#FBF1E2']], 0, 0, 1, 1)}</defs>`
  let yy = y
  for (const it of b.items) {
    const p = para(M + 130, yy + 134, it.scope, { size: 22, width: INNER - 160, lineHeight: 36, fill: '#5A6070' })
    // Includes the 24 gap below the card. One line gives 202: the card is 178 tall and the dashed
    // frame, inset by 10 on each side, 158.
    const h = 166 + p.lines * 36
    out += `<g filter="url(#card)">${rect(M, yy, INNER, h - 24, 'url(#lic)', 18)}</g>` + rect(M + 10, yy + 10, INNER - 20, h - 44, 'none', 12, `stroke="${C.goldSoft}" stroke-width="1.5" stroke-dasharray="4 4"`) +
      circle(M + 66, yy + 68, 38, C.gold, 'fill-opacity="0.15"') + glyph('certificate', M + 42, yy + 44, 48, { color: C.goldDark, stroke: 1.6 }) +
      text(M + 130, yy + 58, it.name, { size: 29, weight: 700, fill: C.ink }) +
      text(M + 130, yy + 92, it.issuer, { size: 21, weight: 500, fill: C.goldDark }) + p.svg
    yy += h
  }
  return [out, yy - y]
}

function quote(y: number, b: Extract<Block, { kind: 'quote' }>, hue: Hue): [string, number] {
  const [, c, tint] = HUES[hue]
  const p = para(M + 60, y + 76, b.body, { size: 28, width: INNER - 120, lineHeight: 48, fill: C.ink, weight: 500 })
  // The signature adds 30 to the height: two lines give 222 with `by` and 192 without.
  const h = 76 + p.lines * 48 + (b.by ? 50 : 20)
  return [
    rect(M, y, INNER, h, tint, 20) + text(M + 28, y + 80, '“', { size: 90, weight: 900, fill: c, opacity: 0.35 }) + p.svg +
      (b.by ? text(W - M - 40, y + h - 30, `—— ${b.by}`, { size: 22, fill: C.grey, anchor: 'end' }) : ''),
    h,
  ]
}

/**
 * Builds the page from top to bottom with `y` as the cursor. The total height is known only at the
 * end, so the pieces are collected first and the canvas is made last.
 */
export function longPage(p: Page): string {
  const [a, c] = HUES[p.hue]
  const parts: string[] = []
  // hero: the scene, a navy veil, the title and the slogan
  const heroH = 470
  // Removes the outer tag of the finished scene so its content can sit in a nested `svg` of the
  // hero's size, which clips whatever reaches beyond it. The patterns are anchored, so the string
  // must begin and end with that tag.
  const inner = frame(p.scene, W, heroH).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  parts.push(
    `<svg x="0" y="0" width="${W}" height="${heroH}">${inner}</svg>` + rect(0, 0, W, heroH, 'url(#veil)') + rect(0, heroH - 100, W, 101, 'url(#fadeOut)') +
      rect(M, 150, 60, 6, C.goldSoft, 3) + text(M + 76, 158, p.eyebrow, { size: 20, weight: 500, fill: C.goldSoft, spacing: 4 }) +
      text(M, 238, p.title, { size: 72, weight: 900, fill: '#FFFFFF', spacing: 6 }) +
      para(M, 300, p.slogan, { size: 28, width: 560, lineHeight: 44, fill: '#FFFFFF', opacity: 0.9 }).svg,
  )
  let y = heroH + 50
  for (const b of p.blocks) {
    let out = ''
    let h = 0
    if (b.kind === 'gap') h = b.h
    else if (b.kind === 'heading') [out, h] = heading(y, b, p.hue)
    else if (b.kind === 'text') {
      const t = para(M, y + 30, b.body, { ...BODY, width: INNER })
      out = t.svg
      h = t.lines * BODY.lineHeight + 20
    } else if (b.kind === 'cards') [out, h] = cards(y, b, p.hue)
    else if (b.kind === 'steps') [out, h] = steps(y, b, p.hue)
    else if (b.kind === 'figures') [out, h] = figures(y, b)
    else if (b.kind === 'list') [out, h] = list(y, b, p.hue)
    else if (b.kind === 'tags') [out, h] = tags(y, b, p.hue)
    else if (b.kind === 'timeline') [out, h] = timeline(y, b, p.hue)
    else if (b.kind === 'licences') [out, h] = licences(y, b)
    else if (b.kind === 'quote') [out, h] = quote(y, b, p.hue)
    parts.push(out)
    // A heading stays close to its content and a gap is exactly as tall as asked; other blocks get
    // 36 below. A heading at 520 puts the next block at 590, and a two-line text there (2 * 44 +
    // 20 = 108) puts the following one at 734.
    y += h + (b.kind === 'heading' || b.kind === 'gap' ? 0 : 36)
  }
  // closing band with the brand and the risk notice
  const cl = para(M + 40, y + 150, p.closing.body, { size: 24, width: INNER - 80, lineHeight: 40, fill: '#FFFFFF', opacity: 0.85 })
  // The closing text is laid out first because the band grows with it: three lines give 310.
  const closeH = 190 + cl.lines * 40
  parts.push(
    `<g>${rect(M, y, INNER, closeH, 'url(#close)', 24)}${circle(W - M - 60, y + 40, 120, '#FFFFFF', 'fill-opacity="0.06"')}
      ${mark(M + 40, y + 44, 60, 'white')}${text(M + 120, y + 88, p.closing.title, { size: 34, weight: 700, fill: '#FFFFFF' })}${cl.svg}</g>`,
  )
  y += closeH + 36
  const n = para(M, y + 24, p.notice, { size: 20, width: INNER, lineHeight: 34, fill: C.muted })
  parts.push(n.svg)
  y += n.lines * 34 + 40
  const defs =
    linear('veil', [[0, '#000B3D', 0.7], [0.6, '#000B3D', 0.5], [1, '#000B3D', 0.1]], 0, 0, 0, 1) +
    linear('fadeOut', [[0, C.page, 0], [1, C.page, 1]]) +
    linear('close', [[0, a], [1, c]], 0, 0, 1, 1) +
    shadow('card', 6, 10, '#1B2A5E', 0.08)
  // The page colour goes in first so that everything else is painted over it. `defs` carries the
  // ids the pieces refer to by name; renaming `card`, for example, also means changing `cards`,
  // `list` and `licences`.
  return svg(W, Math.ceil(y), rect(0, 0, W, y, C.page) + parts.join(''), defs)
}
