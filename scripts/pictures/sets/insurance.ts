/*
 * Draws the pictures of the insurance guide: round portraits, insurance-kind icons, the page's top
 * background and three banner backgrounds. insurance() is the entry point; it calls the local
 * drawing functions, or solidCircle for the kinds, and passes each SVG with its path to icon or
 * picture. person is the shared building block, also used for the avatars in another set, so a
 * change to its proportions alters those too.
 */
import { glyph } from '../lib/icons.ts'
import { icon, picture } from '../lib/render.ts'
import { angled, circle, linear, radial, rect, svg } from '../lib/svg.ts'
import { solidCircle } from './tiles.ts'

const D = 'public/static/images/insuranceStrategy'

/**
 * Describes one figure for person. Colours go into the SVG attributes as they are, and position
 * and size are passed separately, so one look can be drawn at different scales.
 */
interface Look {
  hair: string
  skin?: string
  shirt: string
  style: 'short' | 'long' | 'buns' | 'bun'
  glasses?: boolean
}

/** A friendly bust: shoulders, head, hair, eyes and a smile, drawn at (x, y) with head radius r. */
export function person(x: number, y: number, r: number, l: Look): string {
  // All measures below are multiples of r, so the figure scales as a whole. The default skin tone
  // applies when skin is left out.
  const skin = l.skin ?? '#F7D3B8'
  // Long hair needs a part behind the head as well as the fringe in front. The other styles leave
  // this empty.
  const hairBack =
    l.style === 'long'
      ? `<path d="M ${x - r * 1.05} ${y + r * 1.4} C ${x - r * 1.3} ${y - r * 0.6}, ${x - r * 0.6} ${y - r * 1.25}, ${x} ${y - r * 1.1} C ${x + r * 0.6} ${y - r * 1.25}, ${x + r * 1.3} ${y - r * 0.6}, ${x + r * 1.05} ${y + r * 1.4} Z" fill="${l.hair}"/>`
      : ''
  // The last branch has no test of its own and serves long, so a new style added to Look would
  // silently get that fringe until it has a case here.
  const hairTop =
    l.style === 'short'
      ? `<path d="M ${x - r * 1.02} ${y - r * 0.05} C ${x - r * 1.1} ${y - r * 1.42}, ${x + r * 1.1} ${y - r * 1.5}, ${x + r * 1.02} ${y - r * 0.1} C ${x + r * 0.7} ${y - r * 0.55}, ${x - r * 0.2} ${y - r * 0.75}, ${x - r * 1.02} ${y - r * 0.05} Z" fill="${l.hair}"/>`
      : l.style === 'bun'
        ? `${circle(x, y - r * 1.05, r * 0.42, l.hair)}<path d="M ${x - r * 1.02} ${y} C ${x - r} ${y - r * 1.4}, ${x + r} ${y - r * 1.4}, ${x + r * 1.02} ${y} C ${x + r * 0.6} ${y - r * 0.6}, ${x - r * 0.6} ${y - r * 0.6}, ${x - r * 1.02} ${y} Z" fill="${l.hair}"/>`
        : l.style === 'buns'
          ? `${circle(x - r * 0.85, y - r * 0.8, r * 0.38, l.hair)}${circle(x + r * 0.85, y - r * 0.8, r * 0.38, l.hair)}<path d="M ${x - r * 1.02} ${y - r * 0.1} C ${x - r} ${y - r * 1.4}, ${x + r} ${y - r * 1.4}, ${x + r * 1.02} ${y - r * 0.1} C ${x + r * 0.3} ${y - r * 0.55}, ${x - r * 0.3} ${y - r * 0.55}, ${x - r * 1.02} ${y - r * 0.1} Z" fill="${l.hair}"/>`
          : `<path d="M ${x - r * 1.02} ${y + r * 0.2} C ${x - r * 1.1} ${y - r * 1.45}, ${x + r * 1.1} ${y - r * 1.45}, ${x + r * 1.02} ${y + r * 0.2} C ${x + r * 0.8} ${y - r * 0.5}, ${x - r * 0.8} ${y - r * 0.5}, ${x - r * 1.02} ${y + r * 0.2} Z" fill="${l.hair}"/>`
  // Eyes sit 0.36 r to each side and slightly below the middle of the head: for r = 13 that is
  // 4.68 units out, with dots of radius 1.3.
  const eyes = `${circle(x - r * 0.36, y + r * 0.08, r * 0.1, '#3A2A20')}${circle(x + r * 0.36, y + r * 0.08, r * 0.1, '#3A2A20')}`
  // The rims share the eyes' centres. With a radius of 0.26 r their inner edges lie 0.36 - 0.26 =
  // 0.1 r from the middle, which is where the bridge begins and ends. Move the eyes and all three
  // shapes must follow.
  const glasses = l.glasses
    ? `${circle(x - r * 0.36, y + r * 0.08, r * 0.26, 'none', `stroke="#5A4A3A" stroke-width="${r * 0.07}"`)}${circle(x + r * 0.36, y + r * 0.08, r * 0.26, 'none', `stroke="#5A4A3A" stroke-width="${r * 0.07}"`)}<path d="M ${x - r * 0.1} ${y + r * 0.08} H ${x + r * 0.1}" stroke="#5A4A3A" stroke-width="${r * 0.07}"/>`
    : ''
  // The order does the layering: back hair, shoulders, neck, head, cheeks, front hair, eyes,
  // glasses, mouth. The neck ends at 1.25 r, just over the collar at 1.15 r, and the head hides
  // its top. The shirt runs down to 4 r below the centre, so callers are expected to clip it.
  return `${hairBack}
    <path d="M ${x - r * 1.6} ${y + r * 4} C ${x - r * 1.6} ${y + r * 1.4}, ${x - r * 0.9} ${y + r * 1.15}, ${x} ${y + r * 1.15} C ${x + r * 0.9} ${y + r * 1.15}, ${x + r * 1.6} ${y + r * 1.4}, ${x + r * 1.6} ${y + r * 4} Z" fill="${l.shirt}"/>
    ${rect(x - r * 0.28, y + r * 0.7, r * 0.56, r * 0.55, skin, r * 0.2)}
    ${circle(x, y, r, skin)}${circle(x - r * 0.62, y + r * 0.42, r * 0.16, '#F5A3A3', 'fill-opacity="0.5"')}${circle(x + r * 0.62, y + r * 0.42, r * 0.16, '#F5A3A3', 'fill-opacity="0.5"')}
    ${hairTop}${eyes}${glasses}
    <path d="M ${x - r * 0.26} ${y + r * 0.45} Q ${x} ${y + r * 0.68} ${x + r * 0.26} ${y + r * 0.45}" stroke="#B5584A" stroke-width="${r * 0.09}" fill="none" stroke-linecap="round"/>`
}

function portrait(kind: 0 | 1 | 2): string {
  const bg = ['#E3EAFB', '#FBEEDD', '#EEE6FB'][kind]!
  const clip = '<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath>'
  // The figure on the right is drawn second and stands in front. For the first couple the shirts
  // overlap between x 27.6 and 36.6, from 42 - 1.6 × 9 to 23 + 1.6 × 8.5.
  const people =
    kind === 0
      ? person(23, 29, 8.5, { hair: '#3B2A22', shirt: '#E98B8B', style: 'long' }) + person(42, 27, 9, { hair: '#2A2220', shirt: '#2E4FC4', style: 'short' })
      : kind === 1
        ? person(22, 29, 8.5, { hair: '#C9C9CF', shirt: '#C7944B', style: 'bun', glasses: true }) + person(42, 28, 9, { hair: '#D7D7DC', shirt: '#5A6E8C', style: 'short', glasses: true })
        : person(32, 30, 10.5, { hair: '#3B2A22', shirt: '#F5B83D', style: 'buns' })
  return svg(64, 64, `<g clip-path="url(#c)">${circle(32, 32, 32, bg)}${circle(32, 70, 34, '#FFFFFF', 'fill-opacity="0.5"')}${people}</g>`, clip)
}

function topBackground(): string {
  const W = 750
  const H = 360
  const defs = linear('bg', [[0, '#CFDCFA'], [0.65, '#EEF2FD'], [1, '#F5F6F8']]) + radial('glow', [[0, '#FFFFFF', 0.9], [1, '#FFFFFF', 0]]) + angled('shield', 150, [[0, '#FFFFFF', 0.75], [1, '#FFFFFF', 0.15]])
  // The heart is centred on the shield: 570 + 60 / 2 = 600, the x of its tip. The four waves drop
  // by 14 units each while their opacity falls from 0.5 to 0.2.
  const body =
    rect(0, 0, W, H, 'url(#bg)') + circle(120, 40, 200, 'url(#glow)') + circle(660, 80, 120, '#FFFFFF', 'fill-opacity="0.25"') +
    `<path d="M 600 40 L 690 72 L 690 142 C 690 196, 646 226, 600 242 C 554 226, 510 196, 510 142 L 510 72 Z" fill="url(#shield)"/>` +
    glyph('heart', 570, 100, 60, { color: '#FFFFFF', style: 'filled', opacity: 0.9 }) +
    glyph('umbrella', 430, 120, 70, { color: '#FFFFFF', stroke: 1.4, opacity: 0.6 }) +
    Array.from({ length: 4 }, (_, i) => `<path d="M -10 ${250 + i * 14} C 200 ${220 + i * 14}, 480 ${290 + i * 14}, 760 ${240 + i * 14}" stroke="#FFFFFF" stroke-opacity="${0.5 - i * 0.1}" stroke-width="2" fill="none"/>`).join('')
  return svg(W, H, body, defs)
}

function personBanner(i: 0 | 1 | 2): string {
  const W = 690
  const H = 160
  // Two background colours and an ink. The three lists indexed by i, here and in the glyph line,
  // must keep the same order.
  const [from, to, ink] = [
    ['#E4EBFD', '#CAD8FA', '#00218B'],
    ['#FFF1DE', '#FBDDB4', '#D8860E'],
    ['#F3E9FB', '#E2CFF5', '#8E46B3'],
  ][i]!
  const g = ['users', 'old', 'mood-kid'][i]!
  const defs = angled('bg', 100, [[0, from], [1, to]]) + `<clipPath id="clip"><rect width="${W}" height="${H}" rx="16"/></clipPath>`
  // The 8 unit bar on the left lies inside the clipped group, so its outer corners follow the
  // rounded card. The faint glyph stays at the right, between x 540 and 650, leaving the left side
  // free.
  const body = `<g clip-path="url(#clip)">${rect(0, 0, W, H, 'url(#bg)')}${circle(610, 30, 120, '#FFFFFF', 'fill-opacity="0.35"')}${circle(520, 170, 70, '#FFFFFF', 'fill-opacity="0.3"')}
    ${glyph(g, 540, 26, 110, { color: ink, stroke: 1.3, opacity: 0.22 })}${rect(0, 0, 8, H, ink, 0, 'fill-opacity="0.6"')}</g>`
  return svg(W, H, body, defs)
}

export default function insurance(): void {
  // The next statement starts with a bracket and therefore carries its own semicolon; without it
  // this array would be parsed as a function being called.
  const portraits = ['head-portrait', 'head-portrait2', 'head-portrait3']
  ;([0, 1, 2] as const).forEach((k) => icon(`${D}/${portraits[k]}.png`, portrait(k), 64, ['adult couple', 'parents over 55', 'child'][k]!))

  // The hue type is taken from solidCircle's second parameter, so a name it doesn't accept fails
  // type checking. The Chinese label goes into the note, not the picture.
  const kinds: [string, string, Parameters<typeof solidCircle>[1], string][] = [
    ['kind-critical-illness', 'heartbeat', 'rose', '重疾险'],
    ['kind-medical', 'stethoscope', 'sky', '医疗险'],
    ['kind-accident', 'bandage', 'orange', '意外险'],
    ['kind-term-life', 'shield-heart', 'navy', '定期寿险'],
    ['kind-whole-life', 'heart-handshake', 'violet', '终身寿险'],
    ['kind-pension', 'pig-money', 'gold', '养老金'],
    ['kind-education', 'school', 'teal', '子女教育金'],
  ]
  for (const [name, g, hue, label] of kinds) icon(`${D}/${name}.png`, solidCircle(g, hue), 56, `insurance kind picture: ${label}`)

  // The banner files count from 1 and the person tabs from 0, so banner-bg1.png belongs to tab 0.
  // Their width of 1035 is 1.5 times the 690 unit drawing.
  picture(`${D}/top-bg.png`, topBackground(), { width: 750, shown: 375, note: 'insurance guide: decorative top background' })
  ;([0, 1, 2] as const).forEach((i) => picture(`${D}/banner-bg${i + 1}.png`, personBanner(i), { width: 1035, note: `insurance guide "买哪种" banner background, person tab ${i}` }))
}
