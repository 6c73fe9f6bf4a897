/*
 * Checks that readableColor darkens a plain colour only as far as its background demands, and
 * otherwise hands back the very string it was given.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColor, readableColor } from './contrast'

describe('readable text colours', () => {
  it.each([
    ['#B6B6B6', '#ffffff'],
    ['#999', '#ffffff'],
    ['rgb(153, 153, 153)', '#ffffff'],
    ['red', '#ffffff'],
    ['#c7944b', '#f9f4ed'],
  ])('darkens %s on %s just enough to read at 4.5:1', (color, background) => {
    const out = readableColor(color, background)
    expect(out).toMatch(/^#[0-9a-f]{6}$/)
    const ratio = contrastRatio(parseColor(out)!, parseColor(background)!)
    expect(ratio).toBeGreaterThanOrEqual(4.5)
    // The upper bound catches overshooting: falling back to black would also pass 4.5, but gives
    // 21:1 on white.
    expect(ratio).toBeLessThan(5.2)
  })

  it('keeps the hue: a darkened gold is still a gold', () => {
    const [r, g, b] = parseColor(readableColor('#c7944b'))!
    expect(r).toBeGreaterThan(g)
    expect(g).toBeGreaterThan(b)
  })

  // #B6B6B6 stays because its background's luminance is under 0.4; the last three make parseColor
  // return null, since alpha 0.3 is not opaque.
  it.each([
    ['#00218B', '#ffffff'],
    ['#111111', '#ffffff'],
    ['#B6B6B6', '#00218b'],
    ['var(--ych-grey)', '#ffffff'],
    ['rgba(0, 0, 0, 0.3)', '#ffffff'],
    ['inherit', '#ffffff'],
  ])('leaves %s on %s as it is (readable, on a dark background, or not a plain colour)', (color, background) => {
    expect(readableColor(color, background)).toBe(color)
  })
})
