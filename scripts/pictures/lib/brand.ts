import { C } from './tokens.ts'
import { linear, text } from './svg.ts'

let n = 0
/**
 * The i砚川 mark: a rounded navy seal (the inkstone) holding a gold dot and three flowing strokes
 * (the river 川; the dot and the first stroke read as the "i").
 */
export function mark(x: number, y: number, size: number, variant: 'navy' | 'white' | 'gold' = 'navy'): string {
  const id = `mk${n++}`
  const s = size / 100
  const seal =
    variant === 'navy'
      ? `url(#${id}s)`
      : variant === 'white'
        ? '#FFFFFF'
        : `url(#${id}g)`
  const stroke = variant === 'navy' ? `url(#${id}g)` : variant === 'white' ? C.navy : '#FFFFFF'
  const dot = variant === 'white' ? C.gold : variant === 'gold' ? '#FFFFFF' : C.goldSoft
  return `<defs>${linear(`${id}s`, [[0, '#1236B5'], [1, C.navyDark]], 0, 0, 1, 1)}${linear(`${id}g`, [[0, '#F3D29F'], [0.55, C.gold], [1, C.goldDark]], 0, 0, 1, 1)}</defs>
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="0" width="100" height="100" rx="26" fill="${seal}"/>
    <circle cx="30" cy="24" r="7.5" fill="${dot}"/>
    <path d="M30 40 C 27 52, 33 62, 29 78" stroke="${stroke}" stroke-width="9" stroke-linecap="round" fill="none"/>
    <path d="M50 28 C 46 44, 55 58, 49 80" stroke="${stroke}" stroke-width="9" stroke-linecap="round" fill="none"/>
    <path d="M70 24 C 66 42, 76 58, 70 82" stroke="${stroke}" stroke-width="9" stroke-linecap="round" fill="none"/>
  </g>`
}

/** Mark plus the name "i砚川"; `h` is the mark's height, the lockup is about 3.3 h wide. */
export function lockup(x: number, y: number, h: number, tone: 'onLight' | 'onDark'): string {
  const ink = tone === 'onLight' ? C.navy : '#FFFFFF'
  return (
    mark(x, y, h, tone === 'onLight' ? 'navy' : 'white') +
    text(x + h * 1.22, y + h * 0.8, 'i', { size: h * 0.92, weight: 700, fill: tone === 'onLight' ? C.gold : C.goldSoft }) +
    text(x + h * 1.5, y + h * 0.8, '砚川', { size: h * 0.86, weight: 700, fill: ink, spacing: h * 0.04 })
  )
}
