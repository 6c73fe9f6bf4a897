// Ring options and series for the chart's tests.
import type { RingData, RingOptions } from './types'

export const ringOpts = (extra: Partial<RingOptions> = {}): RingOptions => ({
  rotate: false,
  rotateLock: false,
  color: ['#111111', '#222222'],
  padding: [5, 5, 5, 5],
  dataLabel: true,
  legend: { show: true, position: 'right', lineHeight: 25, fontSize: 10 },
  title: { name: '', fontSize: 15, color: '#666666' },
  subtitle: { name: '', fontSize: 25, color: '#7cb5ec' },
  extra: { ring: { ringWidth: 60, activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, labelWidth: 15, border: false, borderWidth: 3, borderColor: '#FFFFFF' } },
  ...extra,
})

/** One series of points given as [name, value, labelShow]. */
export const ringData = (...values: Array<[string, unknown, boolean]>): RingData => ({
  series: [{ data: values.map(([name, value, labelShow]) => ({ name, value, labelShow })) }],
})
