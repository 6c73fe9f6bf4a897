/*
 * Draws the five empty-state pictures. stage supplies the common background and sparkles, and each
 * picture adds its own body and gradients. The finished SVG strings are constants built once when
 * the module loads, so empty() merely pairs them with paths and notes. That makes the order at the
 * top level matter: a constant used by a picture has to be declared above it, while the helper
 * functions can stand anywhere.
 */
import { picture } from '../lib/render.ts'
import { circle, linear, radial, rect, svg } from '../lib/svg.ts'
import { C } from '../lib/tokens.ts'
import { glyph } from '../lib/icons.ts'

/** Shared stage of the empty-state pictures: a soft halo, a floor shadow and a few sparkles. */
function stage(body: string, tone: 'navy' | 'gold', extraDefs = ''): string {
  // The tone sets the halo and some of the sparkles. The gold sparkles and the bluish floor shadow
  // are the same in both tones.
  const halo = tone === 'navy' ? '#DCE4FA' : '#F8E8CF'
  const spark = tone === 'navy' ? C.navyLight : C.gold
  // A four-pointed star: each side is a curve pulled towards the centre by a control point at 18%
  // of the radius, which makes it concave. For star(46, 44, 7) the tips are (46, 37), (53, 44),
  // (46, 51) and (39, 44), with control points 1.26 units from the centre on each axis. A larger
  // factor gives a fatter star.
  const star = (x: number, y: number, r: number, fill: string, o = 1) =>
    `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" opacity="${o}"/>`
  // The body goes over the halo and floor and under the sparkles, so artwork reaching into the
  // corners can be overlaid by them. The ids halo and floor are taken here; gradients passed in
  // extraDefs need other names, and a body that uses url(#box) must bring that definition along.
  return svg(
    240,
    180,
    `<circle cx="120" cy="92" r="74" fill="url(#halo)"/>
     <ellipse cx="120" cy="160" rx="86" ry="9" fill="url(#floor)"/>
     ${body}
     ${star(46, 44, 7, C.gold, 0.85)}${star(198, 38, 5, spark, 0.6)}${star(206, 118, 4, C.gold, 0.5)}
     ${circle(34, 108, 3, spark, 'fill-opacity="0.35"')}${circle(62, 22, 2.5, C.gold, 'fill-opacity="0.45"')}${circle(186, 150, 2.5, spark, 'fill-opacity="0.35"')}`,
    radial('halo', [[0, halo, 0.9], [1, halo, 0]]) + radial('floor', [[0, '#C9D2EA', 0.8], [1, '#C9D2EA', 0]]) + extraDefs,
  )
}

/**
 * Stands in for lines of text: one bar per width, 4 units high, with the given distance between
 * their tops. lines(98, 44, [34, 44, 28]) puts bars at y 44, 53 and 62. A gap of 4 or less would
 * make them touch, and an empty list gives an empty string.
 */
function lines(x: number, y: number, widths: number[], color: string, gap = 9): string {
  return widths.map((w, i) => rect(x, y + i * gap, w, 4, color, 2)).join('')
}

/**
 * Used by the opened box just below. It must be declared before that constant, whose stage call
 * reads it while the module is still loading.
 */
const boxDefs = linear('box', [[0, '#D9E1F8'], [1, '#AEBDEB']], 0, 0, 0, 1) + linear('flap', [[0, '#C5D1F3'], [1, '#E4E9F9']], 0, 0, 0, 1)

/** An opened box with an empty sheet and a magnifier: "nothing here yet". */
const financial = stage(
  `${rect(88, 30, 64, 82, '#FFFFFF', 7, `stroke="#CBD5F3" stroke-width="1.5"`)}${lines(98, 44, [34, 44, 28], '#DCE3F7')}
   ${circle(108, 86, 8, C.goldSoft, 'fill-opacity="0.7"')}
   <polygon points="64,88 120,88 100,70 46,76" fill="url(#flap)"/><polygon points="176,88 120,88 140,70 194,76" fill="url(#flap)"/>
   ${rect(64, 88, 112, 66, 'url(#box)', 8)}${rect(104, 104, 32, 10, '#FFFFFF', 5, 'fill-opacity="0.55"')}
   <circle cx="180" cy="124" r="15" fill="#FFFFFF" fill-opacity="0.7" stroke="${C.gold}" stroke-width="5"/>
   <path d="M191 135 L204 148" stroke="${C.gold}" stroke-width="7" stroke-linecap="round"/>`,
  'navy',
  boxDefs,
)

/** A statement sheet with an empty stamp ring and a calendar tab. */
const statements = stage(
  `${rect(72, 26, 96, 124, '#FFFFFF', 9, `stroke="#CBD5F3" stroke-width="1.5"`)}${rect(72, 26, 96, 26, 'url(#head)', 9)}${rect(72, 42, 96, 10, '#8EA2E4')}
   ${lines(86, 66, [50, 66, 40, 58, 30], '#DCE3F7', 12)}
   <circle cx="140" cy="122" r="17" fill="none" stroke="${C.gold}" stroke-width="3" stroke-dasharray="5 4" opacity="0.8"/>
   ${rect(150, 84, 44, 46, '#FFFFFF', 7, `stroke="#CBD5F3" stroke-width="1.5"`)}${rect(150, 84, 44, 13, C.gold, 7)}${rect(150, 92, 44, 5, C.gold)}
   ${[0, 1, 2].map((i) => [0, 1, 2].map((j) => rect(157 + j * 11, 104 + i * 8, 7, 4, i === 1 && j === 1 ? C.gold : '#DCE3F7', 1.5)).join('')).join('')}`,
  'navy',
  linear('head', [[0, '#6D86DE'], [1, '#8EA2E4']], 0, 0, 1, 0),
)

/** A medal without a figure: no honour changes yet. */
const honour = stage(
  `<path d="M100 26 L92 70 L112 66 L120 84 L128 66 L148 70 L140 26 Z" fill="url(#rib)"/>
   <circle cx="120" cy="104" r="40" fill="url(#medal)"/><circle cx="120" cy="104" r="31" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2.5"/>
   ${glyph('star', 102, 86, 36, { color: '#FFFFFF', style: 'filled', opacity: 0.9 })}
   <ellipse cx="106" cy="86" rx="14" ry="7" fill="#FFFFFF" fill-opacity="0.35" transform="rotate(-30 106 86)"/>`,
  'gold',
  linear('medal', [[0, '#F6D9A6'], [1, '#C7944B']], 0, 0, 1, 1) + linear('rib', [[0, '#6D86DE'], [1, '#00218B']], 0, 0, 0, 1),
)

/** A closed gift box beside a blank receipt: no exchanges yet. */
const exchanges = stage(
  `${rect(126, 34, 62, 96, '#FFFFFF', 6, `stroke="#EAD9BE" stroke-width="1.5"`)}${lines(136, 50, [40, 30, 42, 26], '#F1E5D2', 12)}
   <path d="M126 124 l8 8 l8 -8 l8 8 l8 -8 l8 8 l8 -8 l8 8 l8 -8 V130 H126 Z" fill="#FFFFFF"/>
   ${rect(54, 84, 88, 66, 'url(#giftB)', 8)}${rect(48, 70, 100, 22, 'url(#giftT)', 6)}
   ${rect(90, 70, 16, 80, '#00218B', 0, 'fill-opacity="0.85"')}
   <path d="M98 70 C 84 50, 64 56, 74 68 C 80 74, 92 72, 98 70 Z M98 70 C 112 50, 132 56, 122 68 C 116 74, 104 72, 98 70 Z" fill="#2245B8"/>`,
  'gold',
  linear('giftB', [[0, '#F3D29F'], [1, '#D3A15C']], 0, 0, 0, 1) + linear('giftT', [[0, '#F8DFB6'], [1, '#E2B574']], 0, 0, 0, 1),
)

/** A screen with a clock: the page is on its way. */
const soon = stage(
  `${rect(56, 40, 128, 88, 'url(#scr)', 10)}${rect(64, 48, 112, 72, '#FFFFFF', 5)}${rect(104, 128, 32, 14, '#AEBDEB')}${rect(86, 140, 68, 7, '#C5D1F3', 3.5)}
   ${lines(74, 60, [46, 62, 38], '#DCE3F7', 11)}
   <circle cx="152" cy="98" r="18" fill="${C.goldTint}" stroke="${C.gold}" stroke-width="3"/><path d="M152 88 V98 L160 103" stroke="${C.gold}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  'navy',
  linear('scr', [[0, '#6D86DE'], [1, '#2E4FC4']], 0, 0, 1, 1),
)

export default function empty(): void {
  // 480 is twice the 240 units of the stage, so the five files share one scale and differ in path
  // and note.
  const opts = (note: string) => ({ width: 480, note })
  picture('public/static/images/mine/no-data-financial.png', financial, opts('empty list (events, articles, talks, messages, products, disclosures)'))
  picture('public/static/images/mine/no-data-statements.png', statements, opts('empty statement list'))
  picture('public/static/images/member/membership-interests/no-data.png', honour, opts('empty honour record'))
  picture('public/static/images/member/record-center.png', exchanges, opts('empty exchange records'))
  // File names don't follow the drawings: the page-on-its-way screen is stored as
  // common/no-data.png, and the empty-list box as mine/no-data-financial.png. Check the note
  // before swapping a picture.
  picture('public/static/images/common/no-data.png', soon, opts('page on its way'))
}
