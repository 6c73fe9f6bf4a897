// The drawing pad's geometry: a 3 × 3 grid of points numbered 1 to 9 row by row, and a trace
// that collects the points the finger passes, in order, each at most once. A quick stroke
// that crosses a point between two samples still passes it.

export interface PadPoint {
  id: string
  x: number
  y: number
}

export const PAD_WIDTH = 360
export const PAD_HEIGHT = 300
export const CIRCLE_WIDTH = 64
export const LINE_COLOR = 'rgb(199, 148, 75)'
export const LINE_BACKGROUND = 'rgba(199, 148, 75, .5)'

/** The nine points, centred in three equal columns and rows of the pad. */
export function gridPoints(width = PAD_WIDTH, height = PAD_HEIGHT): PadPoint[] {
  const points: PadPoint[] = []
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      points.push({ id: String(row * 3 + col + 1), x: (width / 6) * (2 * col + 1), y: (height / 6) * (2 * row + 1) })
    }
  }
  return points
}

/** Where along the segment a→b (0 to 1) the point p comes closest, and how close. */
function closest(ax: number, ay: number, bx: number, by: number, p: PadPoint) {
  const dx = bx - ax
  const dy = by - ay
  const length2 = dx * dx + dy * dy
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - ax) * dx + (p.y - ay) * dy) / length2))
  const cx = ax + t * dx - p.x
  const cy = ay + t * dy - p.y
  return { t, distance: Math.sqrt(cx * cx + cy * cy) }
}

export function createTrace(points: PadPoint[], radius = CIRCLE_WIDTH / 2) {
  let passed: PadPoint[] = []
  let cursor: { x: number; y: number } | null = null

  function visit(x: number, y: number) {
    const from = cursor ?? { x, y }
    const hits = points
      .filter((p) => !passed.includes(p))
      .map((p) => ({ p, ...closest(from.x, from.y, x, y, p) }))
      .filter((h) => h.distance <= radius)
      .sort((a, b) => a.t - b.t)
    for (const hit of hits) passed.push(hit.p)
    cursor = { x, y }
  }

  return {
    /** The finger touched the pad. */
    start(x: number, y: number) {
      passed = []
      cursor = null
      visit(x, y)
    },
    move(x: number, y: number) {
      if (cursor) visit(x, y)
    },
    /** One point chosen by itself (from the keyboard or a screen reader); each counts once. */
    add(point: PadPoint) {
      if (!passed.includes(point)) passed.push(point)
    },
    /** The finger was lifted: the identifiers of the points passed, in order. */
    end(): string[] {
      const ids = passed.map((p) => p.id)
      cursor = null
      return ids
    },
    get passed(): readonly PadPoint[] {
      return passed
    },
    get cursor() {
      return cursor
    },
    get active() {
      return cursor !== null
    },
    clear() {
      passed = []
      cursor = null
    },
  }
}

export type Trace = ReturnType<typeof createTrace>
