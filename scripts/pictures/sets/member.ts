/*
 * Builds the member-level artwork as SVG strings and passes it to picture or icon with a target
 * path, a size and a note. The default export loops over LEVELS for the cards, logos and badges,
 * then writes the lock and gift discs and two wide banners. gem and emblem return fragments to be
 * placed inside a larger drawing, while card, logo, badge, disc and the banner functions return
 * complete svg documents. Body and defs are joined only by id, so a name used in url(#...) must be
 * defined in the same document.
 */
import { mark } from '../lib/brand.ts'
import { glyph } from '../lib/icons.ts'
import { icon, picture } from '../lib/render.ts'
import { angled, circle, linear, radial, rect, shadow, svg, text } from '../lib/svg.ts'
import { C, LEVELS } from '../lib/tokens.ts'

const M = 'public/static/images/member'
type Level = (typeof LEVELS)[number]

/** A faceted gem on a 100-unit box. */
function gem(x: number, y: number, size: number, stroke: string, width: number, opacity = 1, fill = 'none'): string {
  // The group is scaled by s, which scales its stroke too, so the width is divided by s to come
  // out as the caller asked. With size 25 and width 2.2, s is 0.25, the written stroke is 8.8 and
  // it is drawn 2.2 wide. A size of 0 would make that division infinite.
  const s = size / 100
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${stroke}" stroke-width="${width / s}" stroke-linejoin="round" opacity="${opacity}">
    <path d="M12 36 L32 12 L68 12 L88 36 L50 90 Z"/><path d="M12 36 H88" fill="none"/>
    <path d="M32 12 L40 36 L50 90 M68 12 L60 36 L50 90 M40 36 L50 12 L60 36" fill="none"/></g>`
}

function emblem(l: Level, x: number, y: number, size: number, color: string, width: number, opacity = 1): string {
  // Silver and gold get the crown, any other level the gem, so a newly added level shows a gem
  // unless its key is listed here. The crown's stroke is divided by size / 24 first: at size 24 a
  // width of 2.2 passes unchanged, at size 118 a width of 4 becomes about 0.81.
  return l.key === 'silver' || l.key === 'gold'
    ? glyph('crown', x, y, size, { color, stroke: width / (size / 24), opacity })
    : gem(x, y, size, color, width, opacity)
}

function card(l: Level): string {
  const W = 630
  const H = 330
  // This one colour draws the waves, rings, slanted band, emblem, English name and border, so they
  // change together: gold on the black diamond card, white on the others.
  const line = l.key === 'black-diamonds' ? '#FFD487' : '#FFFFFF'
  // Seven faint lines with baselines from y 220 to 292, 12 apart. Opacity grows with i from 0.05
  // to 0.122, so the lower lines are slightly stronger.
  const waves = Array.from({ length: 7 }, (_, i) => {
    const y0 = 220 + i * 12
    let d = `M -10 ${y0}`
    // Each step adds a 30-unit arc. The last pass has x = 650 and ends at 680, so the line starts
    // and ends outside the 630-unit card and no line end shows. All arcs of one line bend the same
    // way: up for even i, down for odd i, because y grows downwards in SVG.
    for (let x = -10; x <= W + 20; x += 30) d += ` Q ${x + 15} ${y0 + (i % 2 ? 9 : -9)} ${x + 30} ${y0}`
    return `<path d="${d}" fill="none" stroke="${line}" stroke-opacity="${0.05 + i * 0.012}" stroke-width="1.3"/>`
  }).join('')
  const defs =
    angled('bg', 105, [[0, l.from], [1, l.to]]) +
    radial('glow', [[0, '#FFFFFF', 0.32], [1, '#FFFFFF', 0]], 0.5, 0.5, 0.5) +
    `<clipPath id="clip"><rect width="${W}" height="${H}" rx="24"/></clipPath>`
  // The clip cuts off shapes that overrun the card, such as the ring of radius 250 around (560,
  // 40), and gives the rounded corners. The border is drawn after the clipped group and 1 unit
  // inside the edge, with radius 23 to run parallel to the clip's 24, so its full stroke stays
  // visible. English names longer than 8 characters drop from size 44 to 34; they are anchored at
  // their end, so they grow to the left.
  const body = `<g clip-path="url(#clip)">
    ${rect(0, 0, W, H, 'url(#bg)')}
    <ellipse cx="${W * 0.18}" cy="-20" rx="260" ry="150" fill="url(#glow)"/>
    ${circle(W - 70, 40, 250, 'none', `stroke="${line}" stroke-opacity="0.08" stroke-width="2"`)}
    ${circle(W - 70, 40, 185, 'none', `stroke="${line}" stroke-opacity="0.11" stroke-width="2"`)}
    ${circle(W - 70, 40, 120, line, 'fill-opacity="0.06"')}
    <path d="M ${W * 0.42} 0 L ${W * 0.6} 0 L ${W * 0.3} ${H} L ${W * 0.12} ${H} Z" fill="${line}" fill-opacity="0.06"/>
    ${waves}
    ${emblem(l, W - 178, 34, 118, line, 4, 0.16)}
    ${text(W - 40, 212, l.en, { size: l.en.length > 8 ? 34 : 44, weight: 900, fill: line, anchor: 'end', spacing: 4, opacity: 0.16 })}
  </g>
  <rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="23" fill="none" stroke="${line}" stroke-opacity="0.28" stroke-width="1.5"/>`
  return svg(W, H, body, defs)
}

function logo(l: Level): string {
  // The black diamond level has a solid gold disc, so its emblem must be dark; the other levels
  // have a half-transparent white disc under a white emblem.
  const dark = l.key === 'black-diamonds'
  const defs =
    linear('disc', dark ? [[0, '#FFE3AE'], [1, '#B8873C']] : [[0, '#FFFFFF', 0.55], [1, '#FFFFFF', 0.18]], 0, 0, 1, 1) +
    shadow('sh', 1, 1.2, '#000', 0.25)
  // The emblem covers 10 to 34 on both axes, which centres it on the disc at (22, 22). Only the
  // title sits inside the shadow filter.
  const body =
    circle(22, 22, 20, 'url(#disc)', `stroke="${dark ? '#FFD487' : '#FFFFFF'}" stroke-opacity="0.7" stroke-width="1.5"`) +
    emblem(l, 10, 10, 24, dark ? '#2A1F0E' : '#FFFFFF', 2.2) +
    `<g filter="url(#sh)">${text(52, 30, l.title, { size: 21, weight: 700, fill: l.ink, spacing: 1 })}</g>`
  return svg(170, 44, body, defs)
}

function badge(l: Level): string {
  // Returns the points of a hexagon around (32, 30) with corner distance r. The angle starts at
  // -90 degrees so that a corner points straight up: for r = 26 the first point is about (32, 4),
  // and the next ones follow in steps of 60 degrees.
  const hex = (r: number) =>
    Array.from({ length: 6 }, (_, i) => {
      const a = (Math.PI / 3) * i - Math.PI / 2
      return `${32 + r * Math.cos(a)},${30 + r * Math.sin(a)}`
    }).join(' ')
  const dark = l.key === 'black-diamonds'
  const defs =
    angled('m', 150, [[0, l.from], [1, l.to]]) +
    linear('rim', dark ? [[0, '#FFE7B8'], [1, '#A8772F']] : [[0, '#FFFFFF'], [1, l.from]], 0, 0, 0, 1) +
    shadow('sh', 1.5, 1.5, '#000', 0.2)
  const ribbon = `<path d="M20 44 L14 62 L22 58 L26 64 L31 48 Z" fill="${l.to}"/><path d="M44 44 L50 62 L42 58 L38 64 L33 48 Z" fill="${l.to}"/>`
  // Paint order matters: the ribbon tails come first so the hexagon hides their upper ends, then
  // the rim at 26, then the face at 22, which leaves the rim showing around it. The highlight
  // repeats the face's points so it cannot spill onto the rim. The gem is called directly instead
  // of through emblem, so silver and gold badges carry a gem as well.
  const body = `<g filter="url(#sh)">${ribbon}<polygon points="${hex(26)}" fill="url(#rim)"/><polygon points="${hex(22)}" fill="url(#m)"/>
    <polygon points="${hex(22)}" fill="url(#hl)"/></g>${gem(19.5, 17, 25, dark ? '#FFD487' : '#FFFFFF', 2.2)}`
  // The highlight gradient is added to the defs here although the body already names it; SVG looks
  // references up by id, so the order of the strings does not matter.
  return svg(64, 66, body, defs + radial('hl', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]], 0.4, 0.2, 0.6))
}

/**
 * The 24-unit glyph starts at 12 and is therefore centred in the 48-unit box. Radius 23 leaves
 * room for the 1-unit ring, whose outer edge reaches 23.5. Without ring no stroke is written, and
 * without filled the glyph is an outline. The gold gradient is defined in each disc, but shows
 * only when the caller passes url(#gd) as the fill.
 */
function disc(fill: string, name: string, color: string, o: { ring?: string; filled?: boolean } = {}): string {
  return svg(48, 48, circle(24, 24, 23, fill, o.ring ? `stroke="${o.ring}" stroke-width="1"` : '') + glyph(name, 12, 12, 24, { color, style: o.filled ? 'filled' : 'outline', stroke: 1.8 }), linear('gd', [[0, '#F3CD8E'], [1, '#B98437']], 0, 0, 1, 1))
}

function upgradeBanner(): string {
  const W = 690
  const H = 200
  const defs =
    linear('bg', [[0, '#0E2FA6'], [1, '#001463']], 0, 0, 1, 1) +
    radial('glow', [[0, '#EDC68F', 0.45], [1, '#EDC68F', 0]]) +
    linear('goldtext', [[0, '#F8DDB0'], [1, '#C7944B']], 0, 0, 0, 1) +
    linear('pill', [[0, '#F3D29F'], [1, '#C7944B']], 0, 0, 1, 0) +
    shadow('sh', 6, 8, '#000', 0.3) +
    `<clipPath id="clip"><rect width="${W}" height="${H}" rx="16"/></clipPath>` +
    LEVELS.map((l, i) => angled(`lv${i}`, 105, [[0, l.from], [1, l.to]])).join('')
  // The numbers are positions in LEVELS and select the gradients lv0, lv2 and lv5 defined above,
  // so LEVELS needs at least six entries. The second index, i, only sets the place in the fan.
  const cards = [0, 2, 5]
    .map((lv, i) => {
      // Each card lies 52 further right and 34 higher than the one before, from (450, 118) to
      // (554, 50), and is painted over it. The rotation follows the translation, so a card turns
      // about its own top left corner.
      const x = 450 + i * 52
      const y = 118 - i * 34
      return `<g transform="translate(${x} ${y}) rotate(-12)" filter="url(#sh)">${rect(0, 0, 120, 72, `url(#lv${lv})`, 10)}${rect(10, 12, 26, 18, '#FFFFFF', 4, 'fill-opacity="0.35"')}${rect(10, 50, 60, 6, '#FFFFFF', 3, 'fill-opacity="0.4"')}</g>`
    })
    .join('')
  // The triples near the end are x, y and r of four-pointed stars: tips lie 2r from the centre and
  // the notches 0.6r out on both axes, so [430, 40, 5] reaches from y 30 to 50 with a notch at
  // (433, 37). The button label is centred at 94 rather than at the pill's middle, 115, to leave
  // room for the chevron at 150.
  const body = `<g clip-path="url(#clip)">${rect(0, 0, W, H, 'url(#bg)')}<ellipse cx="560" cy="70" rx="220" ry="150" fill="url(#glow)"/>
    ${circle(640, -30, 120, 'none', 'stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="2"')}${circle(640, -30, 170, 'none', 'stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="2"')}
    ${cards}
    <path d="M420 170 C 470 160, 520 120, 600 40" fill="none" stroke="#EDC68F" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 10"/>
    <path d="M588 36 L606 34 L600 52" fill="none" stroke="#EDC68F" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    ${[[430, 40, 5], [668, 150, 4], [395, 130, 3]].map(([x, y, r]) => `<path d="M${x} ${y - r * 2} L${x + r * 0.6} ${y - r * 0.6} L${x + r * 2} ${y} L${x + r * 0.6} ${y + r * 0.6} L${x} ${y + r * 2} L${x - r * 0.6} ${y + r * 0.6} L${x - r * 2} ${y} L${x - r * 0.6} ${y - r * 0.6} Z" fill="#FFE3B0"/>`).join('')}
    ${text(40, 82, '权益大升级', { size: 44, weight: 900, fill: 'url(#goldtext)', spacing: 3 })}
    ${text(40, 122, '专属顾问一对一 · 升级路径一目了然', { size: 21, fill: '#FFFFFF', opacity: 0.82 })}
    ${rect(40, 142, 150, 38, 'url(#pill)', 19)}${text(94, 168, '立即了解', { size: 19, weight: 700, fill: C.navyDark, anchor: 'middle' })}
    ${glyph('chevron-right', 150, 151, 20, { color: C.navyDark, stroke: 2.6 })}</g>`
  return svg(W, H, body, defs)
}

function eventPlaceholder(): string {
  const W = 690
  const H = 166
  const defs =
    linear('bg', [[0, '#EEF2FD'], [1, '#F9F3EA']], 0, 0, 1, 1) +
    `<clipPath id="clip"><rect width="${W}" height="${H}" rx="10"/></clipPath>` +
    radial('g1', [[0, C.gold, 0.25], [1, C.gold, 0]]) +
    radial('g2', [[0, C.navy, 0.18], [1, C.navy, 0]])
  // Both glow circles run past the picture's edge, the first to x 750 of 690, and rely on the clip
  // to be cut at the rounded corners.
  const body = `<g clip-path="url(#clip)">${rect(0, 0, W, H, 'url(#bg)')}<circle cx="600" cy="30" r="150" fill="url(#g1)"/><circle cx="80" cy="170" r="150" fill="url(#g2)"/>
    ${glyph('calendar-star', 520, 36, 96, { color: C.gold, stroke: 1.2, opacity: 0.55 })}
    ${mark(44, 45, 76)}
    ${text(140, 82, '热门活动 即将上线', { size: 32, weight: 700, fill: C.navy, spacing: 2 })}
    ${text(140, 118, '尊享沙龙 · 投资论坛 · 高端私享会', { size: 20, fill: C.grey })}</g>`
  return svg(W, H, body, defs)
}

export default function member(): void {
  for (const l of LEVELS) {
    // The widths keep whole or half ratios to the drawings: 945 is 1.5 times the card's 630, and
    // 510 is 3 times the logo's 170.
    picture(`${M}/card-${l.key}.png`, card(l), { width: 945, note: `${l.title} card (${l.from} to ${l.to})` })
    picture(`${M}/card-${l.key}-logo.png`, logo(l), { width: 510, note: `${l.title} card logo` })
  }
  // File names are matched to LEVELS by position, not by key, so this list must keep the same
  // order and length. A seventh level without a name here would be written to undefined.png.
  const heads = ['silverhead-image', 'goldhead-image', 'platinumhead-image', 'diamondhead-image', 'blue-diamondhead-image', 'blackhead-image']
  LEVELS.forEach((l, i) => icon(`${M}/${heads[i]}.png`, badge(l), 64, `fast upgrade badge: ${l.title}`))

  icon(`${M}/privilege-logo.png`, disc('url(#gd)', 'gift', '#FFFFFF'), 48, 'member right without its own icon')
  icon(`${M}/privilege-lock.png`, disc('#EEF0F4', 'lock', '#A2A9B8'), 48, 'member right, locked')
  const mi = `${M}/membership-interests`
  icon(`${mi}/book.png`, disc(C.goldTint, 'book', C.gold, { ring: '#F1DDBE' }), 48, 'interests overview: right without its own icon')
  icon(`${mi}/lock.png`, disc('#F0F1F4', 'lock', '#A7AEBC', { ring: '#E2E5EB' }), 48, 'interests overview: locked right')
  icon(`${mi}/lock2.png`, disc('#FBEDE5', 'lock', '#D58962', { ring: '#F3D6C6' }), 48, 'interests overview: locked right, platinum theme')
  icon(`${mi}/lock5.png`, disc('#2A241B', 'lock', '#FFD487', { ring: '#5A4A2E' }), 48, 'interests overview: locked right, black diamond theme')
  icon(`${mi}/equity-book.png`, disc('#FFFFFF', 'book', C.gold), 60, 'right detail strip: right without its own icon')
  // Drawn by hand because disc has no option for a see-through fill or a glyph opacity; the
  // geometry repeats disc's circle and glyph position.
  icon(`${mi}/equity-lock.png`, svg(48, 48, circle(24, 24, 23, '#FFFFFF', 'fill-opacity="0.22" stroke="#FFFFFF" stroke-opacity="0.5"') + glyph('lock', 12, 12, 24, { color: '#FFFFFF', stroke: 1.8, opacity: 0.85 })), 60, 'right detail strip: locked right')
  icon(`${mi}/equity-lock2.png`, disc('#FFFFFF', 'lock', C.gold), 60, 'right detail strip: locked right, selected')

  picture(`${M}/customer-service.png`, upgradeBanner(), { width: 1035, note: '"权益大升级" banner' })
  picture(`${M}/activity-placeholder.png`, eventPlaceholder(), { width: 1035, note: 'events carousel placeholder before the events arrive' })
}
