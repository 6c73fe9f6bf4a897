// Taps land where they were aimed. Whenever something new covers the screen (a page comes on
// top, a dialog, sheet or picker overlay shows), a tap is not taken when
// - it began before that showed: the finger was aimed at what was there before;
// - it is the second tap of a double tap whose first tap came before that showed: near in
//   time and place to it, so it meant the control the first tap opened from.
// Taps without a pointer (keys, a screen reader, `el.click()`) are not judged.
import { OVERLAY_OPENING } from '@/platform/overlayOpening'

/** Two taps further apart than this, start to start, are not one double tap. */
export const DOUBLE_TAP_MS = 300
/** Two taps further apart than this on screen are not one double tap. */
export const DOUBLE_TAP_PX = 48

// toasts do not count: they cover nothing a customer aims at
const OVERLAY = '.van-overlay, .van-popup:not(.van-toast)'

interface Tap {
  at: number
  x: number
  y: number
}

export interface TapGuard {
  /** Something new covers the screen from now on. */
  opened(): void
  remove(): void
}

const shownOverlay = (el: Element) => el.matches(OVERLAY) && (el as HTMLElement).style?.display !== 'none'

export function installTapGuard(doc: Document): TapGuard {
  const view = doc.defaultView!
  // the clock of the events' time stamps, which tell when the finger touched, however busy the page was
  const clock = () => view.performance.now()
  let lastOpened = -Infinity
  let previous: Tap | null = null
  let current: Tap | null = null

  const opened = () => {
    lastOpened = clock()
    // a page that takes long to draw is shown once it is painted: count from then
    view.requestAnimationFrame?.(() => (lastOpened = Math.max(lastOpened, clock())))
  }

  const onPointerDown = (event: PointerEvent) => {
    if (event.isPrimary === false) return
    current = { at: event.timeStamp, x: event.clientX, y: event.clientY }
  }

  const stale = (tap: Tap) => {
    if (tap.at < lastOpened) return true
    if (!previous || previous.at > lastOpened) return false
    return tap.at - previous.at <= DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_PX
  }

  const onClick = (event: MouseEvent) => {
    const tap = current
    current = null
    if (!tap) return
    const drop = stale(tap)
    previous = tap
    if (!drop) return
    event.stopImmediatePropagation()
    event.preventDefault()
  }

  // a dialog or sheet drawn by a page (Vant's own, shown by the page's state) shows as its overlay
  const added = (node: Node) =>
    node.nodeType === 1 && (shownOverlay(node as Element) || [...(node as Element).querySelectorAll(OVERLAY)].some(shownOverlay))
  const observer = new view.MutationObserver((records) => {
    const shows = records.some((record) => (record.type === 'attributes' ? shownOverlay(record.target as Element) : [...record.addedNodes].some(added)))
    if (shows) opened()
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })

  // a customer who typed between two taps meant each of them
  const onTyping = () => (previous = null)

  view.addEventListener('pointerdown', onPointerDown, true)
  view.addEventListener('click', onClick, true)
  view.addEventListener('input', onTyping, true)
  doc.addEventListener(OVERLAY_OPENING, opened)
  return {
    opened,
    remove() {
      observer.disconnect()
      view.removeEventListener('pointerdown', onPointerDown, true)
      view.removeEventListener('click', onClick, true)
      view.removeEventListener('input', onTyping, true)
      doc.removeEventListener(OVERLAY_OPENING, opened)
    },
  }
}
