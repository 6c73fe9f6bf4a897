/*
 * Checks the geometry, texts and colours that `ringOption` and its helpers work out, first as
 * plain numbers and then as drawn by the real chart library. The first group builds options from
 * the fixtures for a box of a given size and reads positions back from the returned object, so no
 * chart is created there. The second group passes the same kind of option to ECharts, renders it
 * to an SVG string without a DOM and picks slices and legend rows out of the markup. That group
 * covers what the option alone cannot show: how the library treats empty and repeated names.
 */
import * as echarts from 'echarts'
import { describe, expect, it } from 'vitest'
import { ELDER_FONT, hasSlices, percentText, ringOption, sliceColor } from './ringChart'
import { ringData, ringOpts } from './fixtures'
import type { RingData } from './types'

const opts = ringOpts
const data = ringData

const series = (option: Record<string, unknown>) => (option.series as any[])[0]

describe('the ring option', () => {
  it('keeps the ring and its grown slice inside the box left of the legend, with the ring width asked for', () => {
    const size = { width: 345, height: 230 }
    // The five-character name takes 50 px, so the legend strip is 50 + 15 + 16 = 81 px wide. That
    // leaves a box of 254 by 220, an outer radius of 220 / 2 - 10 = 100, an inner one of 40 and a
    // centre at (132, 115).
    const option = ringOption(opts(), data(['固定收益类', 10, true], ['权益类', 5, true]), size)
    const s = series(option)
    const [cx, cy] = s.center
    const [inner, outer] = s.radius
    expect(outer - inner).toBe(60)
    // The 10 in these bounds is the fixture's `activeRadius`, by which a highlighted slice grows,
    // and the 5 is its padding.
    expect(cy - outer - 10).toBeGreaterThanOrEqual(5)
    expect(cy + outer + 10).toBeLessThanOrEqual(225)
    expect(cx - outer - 10).toBeGreaterThanOrEqual(5)
    expect(cx + outer + 10).toBeLessThanOrEqual(345 - 5 - 60)
    expect(option.legend).toMatchObject({ show: true, type: 'plain', orient: 'vertical', right: 5, top: 'middle' })
    const legend = option.legend as { data: string[]; formatter: (key: string) => string }
    // `legend.data` holds position keys such as `slice-0`; only the formatter turns them back into
    // names.
    expect(legend.data.map(legend.formatter)).toEqual(['固定收益类', '权益类'])
  })

  it.each([
    ['twelve categories', Array.from({ length: 12 }, (_, i) => `类别${i + 1}`), true],
    ['one long name', ['固定收益类', '一个名字非常非常非常长的另类投资策略组合'], false],
    ['twelve long names', Array.from({ length: 12 }, (_, i) => `第${i + 1}个名字很长的资产配置类别`), true],
  ])('keeps the legend of %s in its own strip right of the ring', (_name, names, scrolls) => {
    const size = { width: 345, height: 230 }
    // Rows take 25 px, of which 11 is the gap: twelve need 12 * 25 - 11 = 289 px, more than the
    // 220 px strip, and two need only 39. The long names hit the strip's cap of 42% of the width,
    // 144.9 px.
    const option = ringOption(opts(), data(...names.map((n): [string, unknown, boolean] => [n, 10, true])), size)
    const legend = option.legend as Record<string, any>
    const [cx] = series(option).center
    const [, outer] = series(option).radius
    const legendLeft = size.width - legend.right - legend.width
    // the grown slice stays left of the strip, and the strip inside the chart
    expect(cx + outer + 10).toBeLessThanOrEqual(legendLeft)
    // With the strip at its cap its left edge is 345 - 5 - 144.9 = 195.1, still right of the
    // middle at 172.5.
    expect(legendLeft).toBeGreaterThan(size.width / 2)
    // a name never runs wider than the strip
    expect(legend.textStyle.width + legend.itemWidth).toBeLessThanOrEqual(legend.width)
    expect(legend.textStyle.overflow).toBe('truncate')
    // more rows than the strip holds scroll within it instead of wrapping into a column over the ring
    expect(legend.type).toBe(scrolls ? 'scroll' : 'plain')
    if (scrolls) expect(legend.top + legend.height).toBeLessThanOrEqual(size.height - 5)
    expect(legend.textStyle.lineHeight + legend.itemGap).toBe(25)
  })

  it.each([
    ['five short names', ['固定收益类', '权益类', '混合类', '货币市场类', '另类投资']],
    ['twelve long names', Array.from({ length: 12 }, (_, i) => `第${i + 1}个名字很长的资产配置类别`)],
  ])('draws every text at least %s px in 长辈模式, with %s in their own strip', (_name, names) => {
    const size = { width: 345, height: 230 }
    const d = data(...names.map((n): [string, unknown, boolean] => [n, 10, true]))
    const option = ringOption(opts({ title: { name: '总额', fontSize: 15, color: '#666666' } }), d, size, true)
    const legend = option.legend as Record<string, any>
    const title = option.title as Record<string, any>
    const s = series(option)
    // The subtitle asks for 25 and keeps it: the mode sets a lower limit and does not scale sizes
    // that are already above it.
    expect([legend.textStyle.fontSize, legend.pageTextStyle.fontSize, title.textStyle.fontSize, title.subtextStyle.fontSize, s.label.fontSize]).toEqual([ELDER_FONT, ELDER_FONT, ELDER_FONT, 25, ELDER_FONT])
    // rows do not overlap: each is its text line and a gap
    expect(legend.textStyle.lineHeight).toBeGreaterThanOrEqual(ELDER_FONT)
    expect(legend.itemGap).toBeGreaterThan(0)
    const legendLeft = size.width - legend.right - legend.width
    expect(s.center[0] + s.radius[1] + 10).toBeLessThanOrEqual(legendLeft)
    expect(legend.textStyle.width + legend.itemWidth).toBeLessThanOrEqual(legend.width)
    // rows that do not fit scroll inside the chart instead of being cut off at its edge
    const rows = names.length * (legend.textStyle.lineHeight + legend.itemGap) - legend.itemGap
    // At 18 px a row is a 26 px line and an 8 px gap, so five names need 5 * 34 - 8 = 162 px and
    // fit in 220, while twelve need 400 and scroll.
    if (rows > size.height - 10) expect([legend.type, legend.top + legend.height <= size.height - 5]).toEqual(['scroll', true])
    else expect(legend.type).toBe('plain')
    // the ordinary mode keeps the sizes asked for
    const plain = ringOption(opts(), d, size)
    expect([(plain.legend as Record<string, any>).textStyle.fontSize, series(plain).label.fontSize]).toEqual([10, 10])
  })

  // 长辈模式's larger labels show only where they stay on their slice (one running over the hole or
  // past the ring is white on white), all in whole percent where that lets more show; '' for none
  it.each([
    ['two halves', [1, 1], ['50%', '50%'], ['50%', '50%']],
    ['one slice', [1], ['100%'], ['100%']],
    ['a slice of 3%', [97, 3], ['97%', '3%'], ['97%', '']],
    ['thirds, which keep their decimals', [333, 333, 334], ['33.3%', '33.3%', '33.4%'], ['33.3%', '33.3%', '33.4%']],
    ['twelve slices, too narrow for the larger labels', Array(12).fill(1), Array(12).fill('8.33%'), Array(12).fill('')],
    ['five slices, in whole percent', [150, 120, 100, 80, 110], ['26.79%', '21.43%', '17.86%', '14.29%', '19.64%'], ['27%', '21%', '18%', '14%', '20%']],
  ])('labels %s', (_name, values, plain, elder) => {
    const d = data(...values.map((v, i): [string, unknown, boolean] => [`类别${i}`, v, true]))
    const sum = values.reduce((a, b) => a + b, 0)
    const shown = (on: boolean) => {
      const s = series(ringOption(opts(), d, { width: 321, height: 230 }, on))
      // Stands in for the chart by passing the formatter a share rounded to two decimals. This
      // reads the option, not a drawing: a slice of 3% spans 10.8 degrees, under the option's
      // `minShowLabelAngle` of 12, yet counts as shown in the ordinary mode.
      return s.data.map((p: any, i: number) => (p.label.show ? s.label.formatter({ dataIndex: i, percent: +((values[i] / sum) * 100).toFixed(2) }) : ''))
    }
    expect([shown(false), shown(true)]).toEqual([plain, elder])
  })

  it('keeps a hole in the middle of a ring in a small box', () => {
    for (const elder of [false, true]) {
      // The 60 px band is wider than the whole radius here, so the inner radius falls back to a
      // share of the outer: 45 * 0.4 = 18 in the ordinary mode, and about 40.1 * 0.3 = 12 in 长辈模式.
      const [inner, outer] = series(ringOption(opts(), data(['A', 1, true]), { width: 160, height: 120 }, elder)).radius
      expect(inner).toBeGreaterThan(0)
      expect(inner).toBeLessThan(outer)
    }
  })

  it.each([
    ['a point that asks for none', true, false, 10, false],
    ['a slice of 0', true, true, 0, false],
    ['every slice when labels are off', false, true, 10, false],
    ['a point above 0 that asks for one', true, true, 10, true],
  ])('draws no label on %s', (_name, dataLabel, labelShow, value, shown) => {
    const option = ringOption(opts({ dataLabel }), data(['A', value, labelShow], ['B', 3, true]), { width: 300, height: 200 })
    expect(series(option).data[0].label.show).toBe(shown)
  })

  it('draws amounts that cannot be read, or are below 0, as empty slices', () => {
    const option = ringOption(opts(), data(['A', '12.5', true], ['B', 'abc', true], ['C', -3, true], ['D', undefined, false]), { width: 300, height: 200 })
    // A number in a string is read as that number. The others become 0 rather than being dropped,
    // so each point keeps its index, on which its key, colour and label depend.
    expect(series(option).data.map((p: any) => p.value)).toEqual([12.5, 0, 0, 0])
    expect(series(option).stillShowZeroSum).toBe(false)
  })

  it('uses the palette in order, then colours of its own, and a border only when asked', () => {
    // The palette has two colours, so index 2 takes the first extra colour and index 3 the second.
    expect([0, 1, 2, 3].map((i) => sliceColor(['#111111', '#222222'], i))).toEqual(['#111111', '#222222', '#fc8452', '#9a60b4'])
    const bordered = opts()
    // Changing the options in place is fine because `ringOpts` builds new nested objects on each
    // call.
    bordered.extra.ring.border = true
    expect(series(ringOption(bordered, data(['A', 1, true]), { width: 300, height: 200 })).itemStyle).toEqual({ borderWidth: 3, borderColor: '#FFFFFF' })
    expect(series(ringOption(opts(), data(['A', 1, true]), { width: 300, height: 200 })).itemStyle).toEqual({ borderWidth: 0 })
  })

  it('writes labels dark on a light slice and white on the others', () => {
    const option = ringOption(opts({ color: ['#fbdc57', '#02b2ee'] }), data(['A', 1, true], ['B', 1, true]), { width: 300, height: 200 })
    // The switch is at a lightness of 0.7: `#fbdc57` comes to about 0.84 and gets dark text,
    // `#02b2ee` to about 0.52 and gets white.
    expect(series(option).data.map((p: any) => p.label.color)).toEqual(['#333333', '#ffffff'])
  })

  it.each([
    [{ percent: 14.29 }, 14.28, '14.29%'],
    [{ percent: 0 }, 3, '0%'],
    [{}, 14.28, '14.28%'],
    [undefined, 33.3333333, '33.33%'],
    [{ percent: Number.NaN }, 50, '50%'],
  ])('labels a slice of %o (chart share %d) %s', (point, chart, text) => {
    // A share of 0 on the record counts as given and beats the chart's 3, while NaN counts as
    // absent. Rounding to two decimals drops trailing zeros, hence `50%`.
    expect(percentText(point, chart)).toBe(text)
  })

  it('labels each slice with its own point', () => {
    const d = data(['A', 1, true], ['B', 1, true])
    d.series[0].data[1].percent = 14.29
    const label = series(ringOption(opts(), d, { width: 300, height: 200 })).label
    // The first point has no share of its own and falls back to the chart's 50; the second is
    // found through `dataIndex`.
    expect([label.formatter({ dataIndex: 0, percent: 50 }), label.formatter({ dataIndex: 1, percent: 50 })]).toEqual(['50%', '14.29%'])
  })

  it('has slices to draw only when an amount is above 0', () => {
    expect(hasSlices({ series: [] })).toBe(false)
    expect(hasSlices(data(['A', 0, false]))).toBe(false)
    expect(hasSlices(data(['A', 0, false], ['B', 2, true]))).toBe(true)
  })
})

describe('the ring as the chart library draws it', () => {
  /** The slices and the legend rows of the drawn chart: colour, and the row's place and text. */
  function drawn(d: RingData, size = { width: 345, height: 230 }) {
    // Without an element to measure, the library needs the width and height spelled out, and they
    // must match the size given to `ringOption`.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...size })
    chart.setOption(ringOption(opts(), d, size))
    const svg = chart.renderToSVGString()
    chart.dispose()
    // Each match is an opening tag plus the characters up to the next tag, so a `<text>` match
    // also carries its content.
    const tags = svg.match(/<(path|text)[^>]*>([^<]*)/g) ?? []
    const slices = tags.filter((t) => t.includes('ecmeta_ssr_type="chart"') && t.startsWith('<path')).map((t) => /fill="([^"]+)"/.exec(t)![1])
    const dots = tags.filter((t) => t.includes('ecmeta_ssr_type="legend"') && /fill="#/.test(t))
    const rows = dots.map((t) => ({ color: /fill="([^"]+)"/.exec(t)![1], at: /translate\(([\d.]+) ([\d.]+)\)/.exec(t)!.slice(1).map(Number) }))
    // Legend names are told apart by their grey fill, as slice labels are white or `#333333` and
    // the fixture's titles are empty. Trimming also removes the no-break space that stands for a
    // missing name, leaving ''.
    const texts = tags.filter((t) => t.startsWith('<text') && t.includes('fill="#666666"')).map((t) => t.slice(t.indexOf('>') + 1).trim())
    return { slices, rows, texts }
  }

  it.each([
    ['an empty name', [['固定收益类', 10], ['', 5], ['权益类', 3]], ['固定收益类', '', '权益类']],
    ['a name twice', [['权益类', 10], ['权益类', 5], ['混合类', 3]], ['权益类', '权益类', '混合类']],
    ['both', [['', 10], ['', 5], ['权益类', 3], ['权益类', 2]], ['', '', '权益类', '权益类']],
  ])('gives every entry its own slice and legend row, in one column, with %s', (_case, entries, names) => {
    const { slices, rows, texts } = drawn(data(...entries.map(([n, v]): [string, unknown, boolean] => [n as string, v, true])))
    expect(slices).toHaveLength(entries.length)
    // Matching colours in the same order show that each row belongs to its own slice, even where
    // names repeat.
    expect(rows.map((r) => r.color)).toEqual(slices)
    // one column, one row under the other
    expect(new Set(rows.map((r) => r.at[0])).size).toBe(1)
    const ys = rows.map((r) => r.at[1])
    expect(ys).toEqual([...ys].sort((a, b) => a - b))
    // The sort check above would let two rows share a height; this one rules that out.
    expect(new Set(ys).size).toBe(entries.length)
    expect(texts).toEqual(names)
  })
})
