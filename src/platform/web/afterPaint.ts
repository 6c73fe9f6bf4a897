// A tap's next frame shows what the tap changed; what it also starts and that frame does not
// show (requests, stored bookkeeping, files for later) waits until that frame has been drawn.

let waiting: (() => void)[] | null = null

// a frame's animation callbacks run just before it is drawn: a task queued from them runs after
function flush() {
  const list = waiting ?? []
  waiting = null
  for (const fn of list) {
    try {
      fn()
    } catch (error) {
      console.error(error)
    }
  }
}

/** From now until the next frame has been drawn, `whenPainted` work waits for it. */
export function holdPaint(): void {
  if (waiting || typeof window === 'undefined') return
  waiting = []
  let done = false
  const run = () => {
    if (done) return
    done = true
    flush()
  }
  window.requestAnimationFrame(() => window.setTimeout(run, 0))
  // a hidden page draws no frame
  window.setTimeout(run, document.visibilityState === 'hidden' ? 0 : 500)
}

/** Runs `fn` once the next frame has been drawn. */
export function afterNextPaint(fn: () => void): void {
  holdPaint()
  if (waiting) waiting.push(fn)
  else fn()
}

/** Runs `fn` now, or once the frame being drawn for a tap is on screen. */
export function whenPainted(fn: () => void): void {
  if (waiting) waiting.push(fn)
  else fn()
}

/** Resolves now, or once the frame being drawn for a tap is on screen. */
export function painted(): Promise<void> {
  return waiting ? new Promise((resolve) => waiting!.push(resolve)) : Promise.resolve()
}
