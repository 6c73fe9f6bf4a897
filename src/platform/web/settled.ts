// What the first screen does not need but later ones do (the toast, the files of other pages)
// is fetched once that screen has settled: at the customer's first touch or key (once the frame
// answering it is drawn), or once the page has loaded and nothing more has arrived for two seconds.
import { afterNextPaint } from './afterPaint'

const QUIET_MS = 2000

/** null: not watched yet; a list: waiting; 'settled': it has settled. */
let state: (() => void)[] | 'settled' | null = null

function watch(): (() => void)[] {
  const waiting: (() => void)[] = []
  let timer = 0
  let observer: PerformanceObserver | undefined
  const inputs = ['pointerdown', 'keydown'] as const
  let done = false
  const finish = () => {
    state = 'settled'
    for (const fn of waiting) fn()
  }
  const settle = (event?: Event) => {
    if (done) return
    done = true
    window.clearTimeout(timer)
    observer?.disconnect()
    for (const type of inputs) window.removeEventListener(type, settle, true)
    // a touch or key is answered first: its frame is drawn before this work runs
    if (event) afterNextPaint(finish)
    else finish()
  }
  const quiet = () => {
    window.clearTimeout(timer)
    timer = window.setTimeout(() => settle(), QUIET_MS)
  }
  for (const type of inputs) window.addEventListener(type, settle, { capture: true, passive: true })
  const loaded = () => {
    quiet()
    try {
      // each file that arrives starts the quiet time again
      observer = new PerformanceObserver(quiet)
      observer.observe({ type: 'resource' })
    } catch {
      // the timer alone, then
    }
  }
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
  return waiting
}

/** Runs `fn` once the first screen has settled, at once when it has. */
export function afterFirstScreen(fn: () => void): void {
  if (typeof window === 'undefined') return
  if (state === 'settled') return fn()
  state ??= watch()
  state.push(fn)
}

/** Runs `fn` when the app is idle (within `timeout` ms at the latest). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout })
  else window.setTimeout(fn, 300)
}
