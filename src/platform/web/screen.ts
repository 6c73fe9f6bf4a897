/*
 * Scrolls the top page's container and measures elements inside it, looking the container up anew
 * for each call.
 */
import type { ScreenPort } from '../ports'

/** Scrolling and measuring inside the top page's scroll container. */
export function createScreen(topScroller: () => HTMLElement | null | undefined): ScreenPort {
  return {
    async pageScrollTo({ scrollTop, duration = 300 }) {
      topScroller()?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    async measure({ id }) {
      const scroller = topScroller()
      const el = scroller?.querySelector<HTMLElement>(`#${CSS.escape(id)}`)
      if (!scroller || !el) return { rect: null }
      const box = el.getBoundingClientRect()
      // Relative to the container's top edge: an element at 250 in a container that starts at 50
      // gives 200.
      const top = box.top - scroller.getBoundingClientRect().top
      return { rect: { top, height: box.height, scrollTop: scroller.scrollTop } }
    },
  }
}
