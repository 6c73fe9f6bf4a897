// The pages a customer most often opens from the page on top have their code fetched and run
// ahead, one at a time in idle time once that page has settled: opening one then draws it
// without waiting for its files, and its styles are applied while the page that opens it is
// shown rather than while that page is covered (showing it again would restyle all of it).
import { watch } from 'vue'
import type { Navigator } from './navigator'

export interface AheadOptions {
  /** The routes a route most often opens. */
  next(route: string): string[]
  /** Fetches and runs a route's code; rejects when it could not be fetched. */
  warm(route: string): Promise<void>
  /** Calls `fn` once the page on top has settled (its files and first answers are in). */
  settled(fn: () => void): void
  /** Calls `fn` when the app is idle. */
  idle(fn: () => void): void
  /** The customer asked to save data: nothing is fetched ahead. */
  saveData(): boolean
}

/** Warms the next pages of each page that comes on top; returns the function that stops it. */
export function warmAhead(nav: Navigator, options: AheadOptions): () => void {
  const warmed = new Set<string>()
  let turn = 0
  const stop = watch(
    () => nav.top?.route,
    (route) => {
      const current = ++turn
      if (!route || options.saveData()) return
      const queue = options.next(route).filter((target) => !warmed.has(target))
      if (!queue.length) return
      // a page that is no longer on top has its queue dropped
      const step = () => {
        const target = queue.shift()
        if (current !== turn || !target) return
        if (warmed.has(target)) return step()
        warmed.add(target)
        options
          .warm(target)
          // a page that could not be fetched is tried again when its page comes back on top
          .catch(() => warmed.delete(target))
          .finally(() => options.idle(step))
      }
      options.settled(() => options.idle(step))
    },
    { immediate: true },
  )
  return () => {
    turn++
    stop()
  }
}
