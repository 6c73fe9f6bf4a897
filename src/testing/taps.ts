// A finger on the screen of a page test (happy-dom): taps that carry a place and a time,
// on a clock the test moves, so that a tap can come twice as a customer's thumb does it.

export interface Point {
  x: number
  y: number
}

export interface Finger {
  /** One tap (down, up, click) on the element the finger meets at `at`. */
  tap(el: Element, at?: Point): void
  /** The finger goes down, and stays. */
  down(el: Element, at?: Point): void
  /** The finger lifts: the tap it began ends in a click on `el`. */
  up(el: Element, at?: Point): void
  /** The clock moves on by `ms`. */
  wait(ms: number): void
  /**
   * A double tap at one spot: the first tap on `first`, then, `gap` ms later (60 by default) and
   * after `between` (the app drawing what the first tap opened), the second on whatever is at
   * that spot then (`second`, by default `first` again).
   */
  doubleTap(first: () => Element, second?: () => Element, options?: { gap?: number; between?: () => Promise<void>; at?: Point }): Promise<void>
  /** Gives the page its clock back. */
  lift(): void
}

const SPOT: Point = { x: 180, y: 400 }

export function finger(doc: Document = document): Finger {
  const view = doc.defaultView as Window & typeof globalThis
  const performance = view.performance
  const ownNow = performance.now
  let now = ownNow.call(performance)
  performance.now = () => now

  const send = (el: Element, type: string, at: Point) => {
    const init = { bubbles: true, cancelable: true, composed: true, clientX: at.x, clientY: at.y }
    const event =
      type === 'click' ? new view.MouseEvent(type, init) : new view.PointerEvent(type, { ...init, isPrimary: true, pointerType: 'touch' })
    Object.defineProperty(event, 'timeStamp', { value: now })
    el.dispatchEvent(event)
  }

  const self: Finger = {
    tap(el, at) {
      self.down(el, at)
      self.up(el, at)
    },
    down(el, at = SPOT) {
      send(el, 'pointerdown', at)
    },
    up(el, at = SPOT) {
      send(el, 'pointerup', at)
      send(el, 'click', at)
    },
    wait(ms) {
      now += ms
    },
    async doubleTap(first, second = first, { gap = 60, between, at } = {}) {
      self.tap(first(), at)
      await between?.()
      self.wait(gap)
      self.tap(second(), at)
    },
    lift() {
      performance.now = ownNow
    },
  }
  return self
}
