/*
 * Draws round avatars as SVG strings and hands them to the render helpers together with target
 * paths. The default silhouette goes through icon into the public images, while five portraits
 * built from person and a two-colour gradient go through picture into the demo server's upload
 * folder.
 */
import { glyph } from '../lib/icons.ts'
import { icon, picture } from '../lib/render.ts'
import { circle, linear, svg } from '../lib/svg.ts'
import { person } from './insurance.ts'

/**
 * Clips everything to a circle of radius 32, so the shoulders person draws far below the head end
 * at the rim. The pale disc centred at y 74 with radius 36 starts at y 38, behind the bust,
 * because draw is painted last.
 */
function portrait(bg: [string, string], draw: string): string {
  return svg(64, 64, `<g clip-path="url(#c)">${circle(32, 32, 32, 'url(#bg)')}${circle(32, 74, 36, '#FFFFFF', 'fill-opacity="0.35"')}${draw}</g>`, `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath>${linear('bg', [[0, bg[0]], [1, bg[1]]], 0, 0, 1, 1)}`)
}

export default function avatars(): void {
  // the default avatar: a quiet silhouette on the brand's tint
  icon(
    'public/static/images/index/Head-image.png',
    svg(64, 64, circle(32, 32, 32, 'url(#bg)') + `<g clip-path="url(#c)">${glyph('user', 10, 10, 44, { color: '#FFFFFF', style: 'filled' })}</g>`, `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath>${linear('bg', [[0, '#C9D4F5'], [1, '#8EA2E4']], 0, 0, 1, 1)}`),
    60,
    'default avatar',
  )

  // avatars of the demo server's seeded users and consultants
  const U = 'server/static/UploadFiles/avatar'
  // Each row holds file name, gradient pair, finished drawing and note, read by position in the
  // loop below.
  const people: [string, [string, string], string, string][] = [
    ['10002', ['#FCE3E3', '#F3B9C0'], person(32, 29, 13, { hair: '#3B2A22', shirt: '#C7944B', style: 'long' }), 'seeded user 林婉清'],
    ['10003', ['#DCE6FB', '#A9BDF0'], person(32, 29, 13, { hair: '#2A2220', shirt: '#00218B', style: 'short' }), 'seeded user 陈思远'],
    ['10004', ['#E1F4EE', '#A8DCCB'], person(32, 29, 13, { hair: '#1E1A18', shirt: '#2F5F85', style: 'short', glasses: true }), 'seeded user 周明轩'],
    ['advisor-01', ['#E8EDFA', '#C9D4F5'], person(32, 29, 13, { hair: '#2A2220', shirt: '#1B2A5E', style: 'bun' }), 'consultant photo (woman)'],
    ['advisor-02', ['#FBF1E2', '#F1D7AE'], person(32, 29, 13, { hair: '#1E1A18', shirt: '#1B2A5E', style: 'short' }), 'consultant photo (man)'],
  ]
  for (const [name, bg, draw, note] of people) picture(`${U}/${name}.png`, portrait(bg, draw), { width: 240, note, webp: false })
}
