// What a page gives the ring chart: fixed options and one named-value series.

export interface RingOptions {
  rotate: boolean
  rotateLock: boolean
  /** Slice colours, used in order. */
  color: string[]
  /** Top, right, bottom, left, in px. */
  padding: [number, number, number, number]
  /** Labels on the slices, subject to each point's `labelShow`. */
  dataLabel: boolean
  legend: { show: boolean; position: 'right' | 'left' | 'top' | 'bottom'; lineHeight: number; fontSize: number }
  title: { name: string; fontSize: number; color: string }
  subtitle: { name: string; fontSize: number; color: string }
  extra: {
    ring: {
      /** Thickness of the ring, px. */
      ringWidth: number
      activeOpacity: number
      /** How far a touched slice grows, px. */
      activeRadius: number
      /** Where the first slice starts, degrees clockwise from three o'clock. */
      offsetAngle: number
      labelWidth: number
      border: boolean
      borderWidth: number
      borderColor: string
    }
  }
}

export interface RingPoint {
  name: string
  /** The amount; anything that is not a finite number above 0 draws no slice. */
  value: unknown
  labelShow: boolean
  /** The share of the whole as the record gives it (14.29 for 14.29%); the chart's own share otherwise. */
  percent?: number
}

export interface RingData {
  series: Array<{ data: RingPoint[] }>
}
