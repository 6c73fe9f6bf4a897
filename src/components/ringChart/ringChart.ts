// Turns the ring options and series into an ECharts option for a box of a given size.
// Pure: no ECharts import, so pages and tests can use it without loading the chart library.
import type { RingData, RingOptions, RingPoint } from './types'

/** Colours after the palette runs out, so slice and legend colours stay distinct. */
export const EXTRA_COLORS = ['#fc8452', '#9a60b4', '#ea7ccc', '#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272'] as const

/** The colour of the slice at `index` (from 0): the palette in order, then the extra colours. */
export function sliceColor(palette: readonly string[], index: number): string {
  if (index < palette.length) return palette[index]
  return EXTRA_COLORS[(index - palette.length) % EXTRA_COLORS.length]
}

/** Dark label text on a light slice, white on the others. */
export function labelColor(color: string): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(color)
  if (!m) return '#ffffff'
  const n = parseInt(m[1], 16)
  const light = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255
  return light > 0.7 ? '#333333' : '#ffffff'
}

export interface Size {
  width: number
  height: number
}

const amount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The points of the first series; a record without one draws nothing. */
export function ringPoints(data: RingData | null | undefined): RingPoint[] {
  const points = data?.series?.[0]?.data
  return Array.isArray(points) ? points : []
}

/** True when at least one slice has an amount to draw. */
export function hasSlices(data: RingData | null | undefined): boolean {
  return ringPoints(data).some((p) => amount(p.value) > 0)
}

/** The label of a slice: the record's own share where it has one, else the chart's. */
export function percentText(point: Pick<RingPoint, 'percent'> | undefined, chartPercent: number): string {
  const p = typeof point?.percent === 'number' && Number.isFinite(point.percent) ? point.percent : chartPercent
  return `${Number.isFinite(p) ? +p.toFixed(2) : 0}%`
}

// About the width of one Chinese character at `fontSize`.
const textWidth = (text: string, fontSize: number) => [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0xff ? fontSize : fontSize * 0.6), 0)

const wholePercent = (text: string) => `${Math.round(Number.parseFloat(text))}%`

/**
 * Whether a label of `text`, drawn level in the middle of the ring's band, stays inside its slice
 * (`from`, `to` in radians): a label spilling over the hole or the edge is white on white.
 */
function labelFits(text: string, fontSize: number, from: number, to: number, inner: number, outer: number): boolean {
  const [w, h] = [(textWidth(text, fontSize) + fontSize * 0.4) / 2, fontSize * 0.6]
  const r = (inner + outer) / 2
  const [x, y] = [r * Math.cos((from + to) / 2), r * Math.sin((from + to) / 2)]
  const near = Math.hypot(Math.max(0, Math.abs(x) - w), Math.max(0, Math.abs(y) - h))
  const far = Math.hypot(Math.abs(x) + w, Math.abs(y) + h)
  if (near < inner || far > outer) return false
  const turn = 2 * Math.PI
  if (to - from >= turn - 1e-9) return true
  return [[-w, -h], [w, -h], [-w, h], [w, h]].every(([dx, dy]) => (((Math.atan2(y + dy, x + dx) - from) % turn) + turn) % turn <= to - from)
}

/**
 * The chart links a slice to its legend row by name, reads an empty name as a line break in
 * the legend and draws one row for names that repeat: each point is keyed by its position, and
 * the legend writes the point's own name.
 */
const sliceKey = (index: number) => `slice-${index}`
const keyIndex = (key: string) => Number(/^slice-(\d+)$/.exec(key)?.[1] ?? -1)

/** The smallest text 长辈模式 draws. */
export const ELDER_FONT = 18

/** The chart of `opts` for a box of `size`; in 长辈模式 (`elder`) no text is smaller than `ELDER_FONT`. */
export function ringOption(opts: RingOptions, data: RingData, size: Size, elder = false): Record<string, unknown> {
  const points = ringPoints(data)
  const nameOf = (p: RingPoint | undefined) => String(p?.name ?? '')
  const [top, right, bottom, left] = opts.padding
  const ring = opts.extra.ring
  const font = (px: number) => (elder ? Math.max(px, ELDER_FONT) : px)
  const legend = { ...opts.legend, fontSize: font(opts.legend.fontSize) }
  // a larger text keeps the gap between rows
  if (elder) legend.lineHeight = Math.max(legend.lineHeight, Math.ceil(legend.fontSize * 1.4) + 8)
  const legendSide = legend.show && points.length > 0 && (legend.position === 'right' || legend.position === 'left')
  // the legend keeps to its own strip beside (or above, below) the ring: a long name is cut short,
  // more names than the strip holds scroll page by page
  const iconWidth = legend.fontSize + 5
  const legendWidth = legendSide
    ? Math.min(size.width * 0.42, Math.max(0, ...points.map((p) => textWidth(nameOf(p), legend.fontSize))) + iconWidth + 16)
    : 0
  const legendHeight = legend.show && points.length > 0 && !legendSide ? legend.lineHeight * 2 : 0
  // a legend row is one text line and the gap below it, `lineHeight` in all
  const textLine = Math.ceil(legend.fontSize * 1.4)
  const itemGap = Math.max(0, legend.lineHeight - textLine)
  const stripHeight = Math.max(0, size.height - top - bottom)
  const scrolls = legendSide && points.length * legend.lineHeight - itemGap > stripHeight

  const boxLeft = left + (legend.position === 'left' ? legendWidth : 0)
  const boxTop = top + (legend.position === 'top' ? legendHeight : 0)
  const boxWidth = Math.max(0, size.width - left - right - legendWidth)
  const boxHeight = Math.max(0, size.height - top - bottom - legendHeight)
  const outer = Math.max(0, Math.min(boxWidth, boxHeight) / 2 - ring.activeRadius)
  // A narrow box still keeps a hole in the middle; 长辈模式 widens the band for its larger labels.
  const inner = elder ? Math.max(outer - Math.max(ring.ringWidth, ELDER_FONT * 4), outer * 0.3) : Math.max(outer - ring.ringWidth, outer * 0.4)

  // each slice's share of the turn, clockwise from where the first starts
  const values = points.map((p) => amount(p.value))
  const sum = values.reduce((a, b) => a + b, 0)
  const labelFont = font(10)
  // 长辈模式's larger labels only where they stay on their slice: the shares, or all in whole
  // percent where that lets more of them show
  const room = points.map((p, i) => {
    if (!elder || !sum) return { full: true, whole: true }
    const before = values.slice(0, i).reduce((a, b) => a + b, 0)
    const start = (-ring.offsetAngle * Math.PI) / 180
    const [from, to] = [start - (2 * Math.PI * (before + values[i])) / sum, start - (2 * Math.PI * before) / sum]
    const full = percentText(p, (values[i] / sum) * 100)
    return { full: labelFits(full, labelFont, from, to, inner, outer), whole: labelFits(wholePercent(full), labelFont, from, to, inner, outer) }
  })
  const whole = room.some((r) => r.whole && !r.full)
  const labelled = (p: RingPoint, i: number) => opts.dataLabel && p.labelShow === true && values[i] > 0 && (whole ? room[i].whole : room[i].full)

  return {
    animation: true,
    color: [...opts.color, ...EXTRA_COLORS],
    title: {
      show: Boolean(opts.title.name || opts.subtitle.name),
      text: opts.title.name,
      subtext: opts.subtitle.name,
      left: boxLeft + boxWidth / 2,
      top: 'middle',
      textAlign: 'center',
      textStyle: { fontSize: font(opts.title.fontSize), color: opts.title.color },
      subtextStyle: { fontSize: font(opts.subtitle.fontSize), color: opts.subtitle.color },
    },
    legend: {
      show: legend.show && points.length > 0,
      type: scrolls || (!legendSide && legend.show) ? 'scroll' : 'plain',
      orient: legendSide ? 'vertical' : 'horizontal',
      [legend.position]: legend.position === 'right' ? right : legend.position === 'left' ? left : legend.position === 'top' ? top : bottom,
      ...(legendSide
        ? scrolls
          ? { top, height: stripHeight, width: legendWidth }
          : { top: 'middle', width: legendWidth }
        : { left: left, width: Math.max(0, size.width - left - right), height: legendHeight }),
      icon: 'circle',
      itemWidth: legend.fontSize,
      itemHeight: legend.fontSize,
      itemGap,
      selectedMode: false,
      pageIconSize: legend.fontSize,
      pageIconColor: '#666666',
      pageIconInactiveColor: '#cccccc',
      pageTextStyle: { fontSize: legend.fontSize, color: '#666666' },
      textStyle: {
        fontSize: legend.fontSize,
        color: '#666666',
        lineHeight: textLine,
        width: Math.max(0, legendWidth - iconWidth - 8),
        overflow: 'truncate',
        ellipsis: '…',
      },
      data: points.map((_, i) => sliceKey(i)),
      // a row without a name keeps its height
      formatter: (key: string) => nameOf(points[keyIndex(key)]) || '\u00a0',
    },
    series: [
      {
        type: 'pie',
        center: [boxLeft + boxWidth / 2, boxTop + boxHeight / 2],
        radius: [inner, outer],
        startAngle: -ring.offsetAngle,
        clockwise: true,
        stillShowZeroSum: false,
        minShowLabelAngle: 12,
        avoidLabelOverlap: false,
        itemStyle: ring.border ? { borderWidth: ring.borderWidth, borderColor: ring.borderColor } : { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: ring.activeRadius, itemStyle: { opacity: 1 - ring.activeOpacity / 2 } },
        labelLine: { show: false, length: ring.labelWidth },
        label: {
          show: opts.dataLabel,
          position: 'inside',
          formatter: (params: { dataIndex: number; percent: number }) => {
            const text = percentText(points[params.dataIndex], params.percent)
            return whole ? wholePercent(text) : text
          },
          fontSize: labelFont,
          color: '#ffffff',
        },
        data: points.map((p, i) => ({
          name: sliceKey(i),
          value: values[i],
          itemStyle: { color: sliceColor(opts.color, i) },
          label: {
            show: labelled(p, i),
            color: labelColor(sliceColor(opts.color, i)),
          },
        })),
      },
    ],
  }
}
