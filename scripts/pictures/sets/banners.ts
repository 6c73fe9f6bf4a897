/*
 * Builds the app's larger pictures, the insurance-guide cards and the share-menu icons as SVG
 * strings, then passes them with their paths to picture or icon. The drawing functions are plain
 * string builders: a defs string declares gradients, shadows and clips by id, and the body refers
 * to them as url(#id), so an id must be renamed in both places. Later elements cover earlier ones,
 * which makes the order of concatenation part of each design. banners() at the end is the entry
 * point that ties drawings to file names.
 */
import { mark } from '../lib/brand.ts'
import { glyph } from '../lib/icons.ts'
import { icon, picture } from '../lib/render.ts'
import { frame, peaks, studio } from '../lib/scenes.ts'
import { angled, blur, circle, linear, radial, rect, rng, shadow, svg, text } from '../lib/svg.ts'
import { C } from '../lib/tokens.ts'
import { HUES, type Hue } from './tiles.ts'
import { celebrities } from '../content/servicePages.ts'
import { longPage } from '../lib/longpage.ts'

const I = 'public/static/images'

/** The home page's large brand picture: a navy dawn over the city with the river in gold. */
function homeBrand(): string {
  const W = 750
  const H = 460
  // One generator feeds the buildings, then their windows, then the stars. An extra or removed
  // draw shifts the values of everything drawn after it, so even a small edit to the loop
  // rearranges the rest of the skyline and the stars.
  const r = rng(42)
  let city = ''
  let x = -10
  // Starts 10 units left of the picture and runs until x passes the right edge by 10, so the
  // skyline is cut by both edges instead of stopping short of them.
  while (x < W + 10) {
    const w = 22 + r() * 40
    // With r() between 0 and 1, a building is 40 to 160 high, and about one in eight gains 70 more
    // as a tower. The second r() is drawn for each building whether or not it becomes a tower.
    const h = 40 + r() * 120 + (r() > 0.88 ? 70 : 0)
    // The extra 20 puts the foot at y 320 whatever the height: for h = 100 the rect runs from 200
    // to 320. The ground painted from y 298 then hides the feet.
    city += rect(x, 300 - h, w, h + 20, 'url(#bld)')
    // Windows sit on a grid of 8 by 11 units inside the walls, and roughly 28% of the cells are
    // lit. A building 22 wide and 40 high has columns at x + 4 and x + 12 and rows at 268, 279 and
    // 290, so six cells. A lit cell takes a second draw for its opacity, between 0.35 and 0.85.
    for (let wy = 300 - h + 8; wy < 296; wy += 11) for (let wx = x + 4; wx < x + w - 5; wx += 8) if (r() > 0.72) city += rect(wx, wy, 3, 5, '#FFD98A', 0, `fill-opacity="${0.35 + r() * 0.5}"`)
    // The 3 units added to the width leave a slit of sky between neighbours, and this step is also
    // what ends the loop.
    x += w + 3
  }
  // The same curve is moved down by dy, so the three strands stay parallel; the calls below make
  // them thinner and fainter as they come nearer the bottom edge.
  const river = (dy: number, width: number, o: number) =>
    `<path d="M -20 ${400 + dy} C 160 ${330 + dy}, 300 ${440 + dy}, 470 ${370 + dy} S 700 ${330 + dy}, 780 ${350 + dy}" stroke="url(#gold)" stroke-width="${width}" fill="none" stroke-linecap="round" opacity="${o}"/>`
  const defs =
    linear('sky', [[0, '#000B3D'], [0.45, '#0A2A9A'], [0.8, '#3E5BC9'], [1, '#9DAAE0']]) +
    radial('dawn', [[0, '#FFE2B0', 0.85], [0.4, '#EDC68F', 0.35], [1, '#EDC68F', 0]]) +
    linear('bld', [[0, '#0E2478'], [1, '#061446']]) +
    linear('gold', [[0, '#F6D9A6'], [0.5, '#C7944B'], [1, '#F3D29F']], 0, 0, 1, 0) +
    linear('ground', [[0, '#0A1A5C'], [1, '#F5F6F8']]) +
    blur('soft', 6) + linear('topShade', [[0, '#000B3D', 0.55], [1, '#000B3D', 0]]) +
    radial('leftShade', [[0, '#000B3D', 0.65], [0.6, '#000B3D', 0.3], [1, '#000B3D', 0]])
  // Stars keep to the top 180 units and have radii from 0.6 to 1.6. This must stay after the city
  // loop, since it takes its numbers from the same generator.
  const stars = Array.from({ length: 40 }, () => circle(r() * W, r() * 180, 0.6 + r(), '#FFFFFF', `fill-opacity="${0.2 + r() * 0.5}"`)).join('')
  // Painted back to front: sky, stars, dawn glow, blurred hills, city, ground, river. The two
  // shades come after the scenery and before the lettering, so they darken the picture under the
  // header and behind the headline without dulling the text.
  const body =
    rect(0, 0, W, H, 'url(#sky)') + stars +
    `<ellipse cx="540" cy="300" rx="330" ry="190" fill="url(#dawn)"/>` +
    `<path d="${peaks(7, 300, 90, 5)}" fill="#2A3F9E" fill-opacity="0.6" filter="url(#soft)"/>` +
    city +
    rect(0, 298, W, H - 298, 'url(#ground)') +
    river(0, 18, 0.9) + river(26, 8, 0.55) + river(46, 4, 0.35) +
    rect(0, 0, W, 130, 'url(#topShade)') +
    `<ellipse cx="190" cy="228" rx="430" ry="120" fill="url(#leftShade)"/>` +
    text(40, 210, '专业 · 稳健 · 长远', { size: 46, weight: 700, fill: '#FFFFFF', spacing: 6 }) +
    text(42, 254, '一站式财富管理与家族传承服务', { size: 24, fill: '#FFFFFF', opacity: 0.85, spacing: 2 }) +
    rect(42, 274, 56, 4, C.goldSoft, 2) +
    text(110, 280, 'YANCHUAN WEALTH', { size: 15, weight: 500, fill: C.goldSoft, spacing: 4 })
  return svg(W, H, body, defs)
}

/** The app's own picture: the login landing and the coming-soon page show it. */
function appLogo(): string {
  const W = 750
  const H = 480
  const defs =
    linear('bg', [[0, '#FFFFFF'], [1, '#EDF1FB']]) + radial('halo', [[0, '#DCE4FA', 0.95], [1, '#DCE4FA', 0]]) + shadow('sh', 10, 14, C.navy, 0.22) +
    linear('wave', [[0, C.gold, 0], [0.5, C.gold, 0.6], [1, C.gold, 0]], 0, 0, 1, 0)
  // Three copies of one curve, each 16 units lower and 0.7 thinner than the last: widths 3, 2.3
  // and 1.6. The gradient fades to zero opacity at both ends, so the lines have no hard start or
  // stop.
  const waves = [0, 1, 2].map((i) => `<path d="M 0 ${392 + i * 16} C 180 ${360 + i * 16}, 360 ${430 + i * 16}, 560 ${390 + i * 16} S 720 ${380 + i * 16}, 750 ${390 + i * 16}" stroke="url(#wave)" stroke-width="${3 - i * 0.7}" fill="none"/>`).join('')
  // The mark is placed by its left edge and the texts by their middle, yet they share an axis: 305
  // + 140 / 2 = 375, half of W. Change the mark's size and its x has to move too.
  const body =
    rect(0, 0, W, H, 'url(#bg)') + circle(375, 170, 210, 'url(#halo)') + waves +
    `<g filter="url(#sh)">${mark(305, 70, 140)}</g>` +
    text(375, 290, 'i砚川', { size: 64, weight: 900, fill: C.navy, anchor: 'middle', spacing: 4 }) +
    text(375, 336, '砚川控股集团 · 财富管理', { size: 26, fill: C.grey, anchor: 'middle', spacing: 4 })
  return svg(W, H, body, defs)
}

function talksBanner(): string {
  const W = 750
  const H = 300
  const s = studio(16, 'navy')
  // Strips the outer svg tags so the studio scene can be nested in this banner's own svg. The
  // scene is then read in the banner's coordinates, which is why frame gets the same W and H. Its
  // ids also land in this document, so the names shade and goldtext below must stay distinct from
  // them.
  const inner = frame(s, W, H).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  const defs = linear('shade', [[0, '#000B3D', 0.9], [0.55, '#000B3D', 0.35], [1, '#000B3D', 0]], 0, 0, 1, 0) + linear('goldtext', [[0, '#F8DDB0'], [1, '#C7944B']], 0, 0, 0, 1)
  // The shade is nearly opaque at the left and gone at the right edge, which keeps the text
  // readable while the studio stays visible. The button is a 128 by 40 bar whose corner value of
  // 20, half its height, gives round ends.
  const body =
    inner + rect(0, 0, W, H, 'url(#shade)') +
    text(48, 128, '大咖说', { size: 64, weight: 900, fill: 'url(#goldtext)', spacing: 8 }) +
    text(50, 176, '名家洞见 · 直播回放 · 随时收看', { size: 26, fill: '#FFFFFF', opacity: 0.9, spacing: 2 }) +
    rect(50, 204, 128, 40, C.gold, 20) + glyph('player-play', 64, 214, 20, { color: '#FFFFFF', style: 'filled' }) + text(90, 231, '精彩回放', { size: 19, weight: 700, fill: '#FFFFFF' })
  return svg(W, H, body, defs)
}

function collegeInsurance(): string {
  const W = 690
  const H = 260
  const defs =
    angled('bg', 110, [[0, '#E9F7F3'], [1, '#D8E6FB']]) + linear('shield', [[0, '#46D3BA'], [1, '#0E8F7E']], 0, 0, 1, 1) + linear('umb', [[0, '#4C74F0'], [1, '#00218B']], 0, 0, 1, 1) +
    shadow('sh', 8, 10, '#0E3A6E', 0.18) + `<clipPath id="clip"><rect width="${W}" height="${H}" rx="18"/></clipPath>`
  // All of it sits in one group clipped to a rounded rectangle, so the big pale circles may run
  // over the edges. The umbrella is drawn around its own origin and moved by translate(590 70):
  // its canopy spans x 530 to 650 and overlaps the shield, whose right edge is 580, so it has to
  // come after it.
  const body = `<g clip-path="url(#clip)">${rect(0, 0, W, H, 'url(#bg)')}
    ${circle(560, 40, 160, '#FFFFFF', 'fill-opacity="0.45"')}${circle(640, 230, 90, '#FFFFFF', 'fill-opacity="0.35"')}
    <g filter="url(#sh)"><path d="M 500 60 L 580 88 L 580 150 C 580 196, 540 222, 500 236 C 460 222, 420 196, 420 150 L 420 88 Z" fill="url(#shield)"/>
    <path d="M 470 150 L 494 174 L 536 128" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>
    <g transform="translate(590 70)" filter="url(#sh)"><path d="M -60 40 C -60 -10, 60 -10, 60 40 C 45 30, 30 30, 20 40 C 10 30, -10 30, -20 40 C -30 30, -45 30, -60 40 Z" fill="url(#umb)"/>
    <path d="M 0 40 L 0 92 C 0 104, -16 104, -16 92" stroke="#00218B" stroke-width="6" fill="none" stroke-linecap="round"/></g>
    ${text(44, 104, '保险课堂', { size: 48, weight: 900, fill: '#0B3C6E', spacing: 4 })}
    ${text(46, 150, '看懂保障 · 科学配置 · 安心投保', { size: 24, fill: '#2F5F85' })}
    ${rect(46, 193, 32, 4, C.gold, 2)}${text(90, 203, '四个问题，读懂保险', { size: 20, weight: 700, fill: C.navy })}</g>`
  return svg(W, H, body, defs)
}

/** "查看更多" tile that ends a row of thumbnails. */
function moreTile(): string {
  // The arrow is positioned by its top left corner: 84 + 32 / 2 = 100 and 48 + 32 / 2 = 64, the
  // centre of the white disc.
  return svg(
    200,
    160,
    rect(0, 0, 200, 160, 'url(#bg)', 16) + circle(100, 64, 28, '#FFFFFF') + glyph('arrow-right', 84, 48, 32, { color: C.navy, stroke: 2.2 }) + text(100, 124, '查看更多', { size: 24, weight: 500, fill: C.navy, anchor: 'middle' }),
    linear('bg', [[0, '#EEF2FD'], [1, '#DCE4FA']], 0, 0, 1, 1),
  )
}

/** Illustrations of the four insurance-guide cards. */
function guideCard(i: number): string {
  const hue: Hue[] = ['navy', 'teal', 'orange', 'violet']
  // i must be 0 to 3. The exclamation marks only quiet the type checker; with 4 the hue is
  // undefined and the destructuring throws.
  const [a, b, tint] = HUES[hue[i]!]
  const defs = linear('g', [[0, a], [1, b]], 0, 0, 1, 1) + shadow('sh', 3, 3, b, 0.25)
  // All four scenes are built on each call and the index at the end keeps one, so their order must
  // match the hue list above and the numbered file names. In the checklist, k moves the rows by 13
  // units, putting the ticks at y 42, 55 and 68.
  const scene = [
    // whom to insure: a family under a shield
    `<path d="M48 10 L80 22 L80 48 C80 68 64 80 48 86 C32 80 16 68 16 48 L16 22 Z" fill="url(#g)"/>
     <circle cx="38" cy="40" r="7" fill="#FFFFFF"/><circle cx="58" cy="40" r="7" fill="#FFFFFF"/><circle cx="48" cy="56" r="5" fill="#FFFFFF"/>
     <path d="M26 70 C28 56 48 56 48 66 C48 56 68 56 70 70" fill="#FFFFFF" fill-opacity="0.9"/>`,
    // which kind: three cards fanned
    `<g transform="rotate(-14 48 60)">${rect(22, 22, 40, 56, tint, 8, `stroke="${a}" stroke-width="2"`)}</g><g transform="rotate(10 48 60)">${rect(34, 20, 40, 56, '#FFFFFF', 8, `stroke="${a}" stroke-width="2"`)}</g>
     ${rect(28, 18, 40, 60, 'url(#g)', 8)}${glyph('heart', 36, 28, 24, { color: '#FFFFFF', style: 'filled' })}${rect(36, 60, 24, 4, '#FFFFFF', 2, 'fill-opacity="0.8"')}`,
    // how to buy: a checklist with a pen
    `${rect(20, 14, 50, 68, '#FFFFFF', 8, `stroke="${a}" stroke-width="2"`)}${rect(20, 14, 50, 14, 'url(#g)', 8)}
     ${[0, 1, 2].map((k) => `<path d="M28 ${42 + k * 13} l4 4 l7 -8" stroke="${b}" stroke-width="2.6" fill="none" stroke-linecap="round"/>${rect(44, 40 + k * 13, 18, 4, tint, 2)}`).join('')}
     <g transform="rotate(35 72 56)">${rect(66, 24, 10, 48, 'url(#g)', 4)}<path d="M66 72 L71 82 L76 72 Z" fill="${b}"/></g>`,
    // after buying: the policy under a magnifier
    `${rect(18, 16, 48, 64, '#FFFFFF', 8, `stroke="${a}" stroke-width="2"`)}${[0, 1, 2, 3].map((k) => rect(26, 28 + k * 11, 32 - (k % 2) * 10, 4, tint, 2)).join('')}
     <circle cx="60" cy="58" r="16" fill="#FFFFFF" fill-opacity="0.7" stroke="url(#g)" stroke-width="6"/><path d="M71 69 L82 80" stroke="${b}" stroke-width="7" stroke-linecap="round"/>
     <path d="M53 58 l5 5 l9 -10" stroke="${b}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ][i]!
  // The tinted disc stays outside the filtered group, so the shadow falls from the scene onto the
  // disc and the disc casts none.
  return svg(96, 96, circle(48, 52, 44, tint) + `<g filter="url(#sh)">${scene}</g>`, defs)
}

/**
 * Three round buttons on a 50 unit square. The glyph offsets keep them centred: 10 + 30 / 2 and 11
 * + 28 / 2 both give 25. Whatever is neither friend nor moments falls through to the last return.
 */
function share(kind: 'friend' | 'moments' | 'more'): string {
  if (kind === 'friend') return svg(50, 50, circle(25, 25, 25, '#07C160') + glyph('brand-wechat', 10, 10, 30, { color: '#FFFFFF', stroke: 1.8 }))
  if (kind === 'moments')
    return svg(50, 50, circle(25, 25, 25, 'url(#g)') + glyph('aperture', 11, 11, 28, { color: '#FFFFFF', stroke: 1.8 }), linear('g', [[0, '#5FD37B'], [1, '#1AAD19']], 0, 0, 1, 1))
  return svg(50, 50, circle(25, 25, 25, '#F0F2F6') + glyph('dots', 11, 11, 28, { color: C.grey, stroke: 2.6 }))
}

export default function banners(): void {
  // the home tab's largest picture, on its first screen and the launch screen: a dark scene whose
  // WebP holds its text at a lower quality, for the bytes of the first screen
  picture(`${I}/index/index-logo.png`, homeBrand(), { width: 750, shown: 375, colors: 0, quality: 50, note: 'home brand picture (under the transparent header)' })
  picture('public/static/logo.png', appLogo(), { width: 750, shown: 96, note: 'app picture of the launch screen, the login landing and the coming-soon page' })
  picture(`${I}/index/homehigherUpsSaid-logo.png`, talksBanner(), { width: 750, shown: 375, note: 'expert talks banner' })
  // This picture is laid out from the celebrities content, so editing that content changes the
  // image as well.
  picture(`${I}/index/introductionToCelebrities.png`, longPage(celebrities), { width: 750, shown: 375, note: 'expert introduction page picture (full width)' })
  picture(`${I}/index/college-insurance.png`, collegeInsurance(), { width: 690, shown: 345, note: 'college: insurance classroom picture' })
  picture(`${I}/index/more22.png`, moreTile(), { width: 300, note: '"more" tile at the end of the tab row' })
  // Cards count from 0 and files from 1: guideCard(0) becomes insurance-strategy-1.png.
  for (let i = 0; i < 4; i++) icon(`${I}/index/insurance-strategy-${i + 1}.png`, guideCard(i), 64, `insurance guide card ${i + 1}`)
  icon(`${I}/index/insurance-strategy-logo.png`, svg(100, 100, mark(0, 0, 100)), 20, 'small brand mark of the guide cards')
  icon(`${I}/sharemenu/wechatfriend.png`, share('friend'), 50, 'share menu: WeChat friend')
  icon(`${I}/sharemenu/wechatmoments.png`, share('moments'), 50, 'share menu: WeChat moments')
  icon(`${I}/sharemenu/more.png`, share('more'), 50, 'share menu: more')
}
