/*
 * Draws round status stamps, a stretchable category tag and policy banners, and writes them to one
 * folder. The default export holds tables of file name, label or glyph, colours and note; loops
 * turn each row into an svg through seal or policyBanner and hand it to icon or picture. A new
 * status therefore needs a table row, not new drawing code.
 */
import { glyph } from '../lib/icons.ts'
import { icon, picture } from '../lib/render.ts'
import { angled, circle, linear, rect, svg, text } from '../lib/svg.ts'

const M = 'public/static/images/mine'

/** A round status stamp, slightly turned, as printed on a paper record. */
function seal(label: string, color: string): string {
  // Labels of one or two characters are set at 22, longer ones at 18 so three characters fit the
  // ring: 失效 gets 22 and 待存续 gets 18.
  const size = label.length <= 2 ? 22 : 18
  // Everything turns by -18 degrees about the centre (40, 40), so the coordinates below can be
  // read as if the stamp were upright. The arc's radius of 23 is half the distance from x 17 to
  // 63, which makes it an exact half circle over the top, and the 50% offset with a middle anchor
  // centres the lettering on it. The label's baseline moves with its size: 50.92 for 22, 49.48 for
  // 18.
  const body = `<g transform="rotate(-18 40 40)" opacity="0.92">
    ${circle(40, 40, 36, 'none', `stroke="${color}" stroke-width="3.2"`)}${circle(40, 40, 30, 'none', `stroke="${color}" stroke-width="1.2"`)}
    <path id="arc" d="M 17 40 A 23 23 0 0 1 63 40" fill="none"/>
    <text font-size="7.2" font-weight="700" fill="${color}" letter-spacing="1.6" font-family="sans-serif"><textPath href="#arc" startOffset="50%" text-anchor="middle">YANCHUAN</textPath></text>
    ${rect(12, 34, 56, 14, '#FFFFFF', 2, 'fill-opacity="0"')}
    ${text(40, 40 + size * 0.36 + 3, label, { size, weight: 900, fill: color, anchor: 'middle', spacing: 1 })}
    ${[22, 58].map((x) => `<path d="M ${x} 58 l1.6 3.4 3.6 .4 -2.7 2.4 .8 3.6 -3.3 -1.8 -3.3 1.8 .8 -3.6 -2.7 -2.4 3.6 -.4 Z" fill="${color}"/>`).join('')}
  </g>`
  return svg(80, 80, body)
}

/** Background of the policy detail's banner, one per policy status. */
function policyBanner(from: string, to: string, mark: string): string {
  const W = 690
  const H = 220
  const defs = angled('bg', 110, [[0, from], [1, to]]) + `<clipPath id="clip"><rect width="${W}" height="${H}" rx="16"/></clipPath>`
  // The five curves run from x -10 to 700, beyond both edges, and the clip trims them along with
  // the circles. Their opacity rises from 0.06 to 0.14 downwards.
  const body = `<g clip-path="url(#clip)">${rect(0, 0, W, H, 'url(#bg)')}
    ${circle(610, 20, 170, '#FFFFFF', 'fill-opacity="0.08"')}${circle(610, 20, 110, '#FFFFFF', 'fill-opacity="0.08"')}${circle(40, 250, 120, '#FFFFFF', 'fill-opacity="0.06"')}
    ${glyph(mark, 500, 40, 150, { color: '#FFFFFF', stroke: 1.2, opacity: 0.22 })}
    ${Array.from({ length: 5 }, (_, i) => `<path d="M -10 ${170 + i * 9} C 200 ${150 + i * 9}, 420 ${200 + i * 9}, 700 ${160 + i * 9}" stroke="#FFFFFF" stroke-opacity="${0.06 + i * 0.02}" stroke-width="1.4" fill="none"/>`).join('')}</g>`
  return svg(W, H, body, defs)
}

export default function stamps(): void {
  const seals: [string, string, string, string][] = [
    ['seal-image11', '待存续', '#2F6BE0', 'wealth product stamp: not yet started'],
    ['seal-image12', '存续中', '#1FA36A', 'wealth product stamp: running'],
    ['seal-image13', '已到期', '#9A9A9A', 'wealth product stamp: matured'],
    ['seal-image1', '待生效', '#2F6BE0', 'policy stamp: not yet in force'],
    ['seal-image2', '生效中', '#1FA36A', 'policy stamp: in force'],
    ['seal-image3', '失效', '#E0892F', 'policy stamp: lapsed'],
    ['seal-image4', '终止', '#D64545', 'policy stamp: terminated'],
  ]
  for (const [name, label, color, note] of seals) icon(`${M}/${name}.png`, seal(label, color), 64, note)

  // The bar and border sit at fixed places in the 120 by 40 drawing, so they are widened too when
  // the tag is stretched.
  icon(`${M}/shape.png`, svg(120, 40, rect(1, 1, 118, 38, 'url(#g)', 8, 'stroke="#00218B" stroke-opacity="0.25" stroke-width="1.5"') + rect(1, 1, 6, 38, '#00218B', 3, 'fill-opacity="0.7"'), linear('g', [[0, '#EEF2FD'], [1, '#DCE4FA']], 0, 0, 1, 0)), 60, 'statement category tag (stretch to the text)')

  const banners: [string, string, string, string, string][] = [
    ['policy-banner1', '#5B8BF5', '#2347C8', 'hourglass', 'policy detail banner: 待生效'],
    ['policy-banner2', '#2E5BE0', '#00218B', 'shield-check', 'policy detail banner: 生效中'],
    ['policy-banner3', '#B8BEC9', '#7D8696', 'shield-half', 'policy detail banner: 失效'],
    ['policy-banner4', '#8B94A5', '#4A5263', 'shield-x', 'policy detail banner: 终止'],
  ]
  // 1035 is 1.5 times the banner's 690. The glyph name in the fourth place is what policyBanner
  // receives as mark.
  for (const [name, a, b, g, note] of banners) picture(`${M}/${name}.png`, policyBanner(a, b, g), { width: 1035, note })
}
