/*
 * Hands out the ring chart component with its option helpers and types.
 */
import RingChart from './RingChart.vue'

export { EXTRA_COLORS, hasSlices, labelColor, ringOption, ringPoints, sliceColor } from './ringChart'
export type { RingData, RingOptions, RingPoint } from './types'
export { RingChart }
export default RingChart
