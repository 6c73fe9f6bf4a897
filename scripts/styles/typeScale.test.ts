/*
 * Checks how font sizes are rewritten, first value by value through `scaleFontSize`, then through
 * the `typeScale` plugin run by PostCSS over one-rule stylesheets. No file is read from the `from`
 * path; the plugin takes it as the stylesheet's place and skips paths that contain
 * `/node_modules/`. A null in the table means the plugin leaves the declaration alone.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { scaleFontSize, typeScale } from './typeScale'

const scaled = (v: string) => `max(calc(${v} * var(--ych-type-scale, 1) + var(--ych-type-add, 0px)), var(--ych-type-min, 0px))`

describe('the type scale of 长辈模式', () => {
  it.each([
    ['calc(28 * var(--u))', scaled('calc(28 * var(--u))')],
    ['14px', scaled('14px')],
    ['min(calc(30 * var(--u)), 4.2cqi)', scaled('min(calc(30 * var(--u)), 4.2cqi)')],
    ['1.2em', null],
    ['120%', null],
    ['inherit', null],
    ['0', null],
    ['0px', null],
    ['var(--van-font-size-md)', null],
    [scaled('14px'), null],
  ])('turns the font size %s into %s', (value, expected) => {
    expect(scaleFontSize(value)).toBe(expected)
  })

  it('scales the font sizes of the app’s stylesheets only, and keeps !important', async () => {
    const css = '.a { font-size: calc(24 * var(--u)) !important; width: calc(24 * var(--u)); line-height: 20px }'
    const ours = await postcss([typeScale()]).process(css, { from: '/app/src/pages/home/home.vue' })
    expect(ours.css).toBe(`.a { font-size: ${scaled('calc(24 * var(--u))')} !important; width: calc(24 * var(--u)); line-height: 20px }`)
    const vant = await postcss([typeScale()]).process('.b { font-size: 14px }', { from: '/app/node_modules/vant/es/cell/index.css' })
    expect(vant.css).toBe('.b { font-size: 14px }')
  })

  it('leaves a stylesheet it already scaled as it is', async () => {
    const once = await postcss([typeScale()]).process('.a { font-size: 12px }', { from: '/app/src/a.css' })
    // The value now holds `--ych-type-scale`, so `scaleFontSize` returns null; without that check
    // the `12px` inside would match again and be scaled twice.
    const twice = await postcss([typeScale()]).process(once.css, { from: '/app/src/a.css' })
    expect(twice.css).toBe(once.css)
  })
})
