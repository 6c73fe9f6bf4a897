// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import WindowedList from './WindowedList.vue'
import { layRows, windowOf } from './windows'

describe('where rows start', () => {
  it('takes a row not drawn yet to be as tall as the mean of those measured, or the estimate', () => {
    const keys = ['a', 'b', 'c', 'd']
    // `offsets` has one entry more than there are rows; the last is the height of the whole list.
    expect([...layRows(keys, new Map(), 50).offsets]).toEqual([0, 50, 100, 150, 200])
    // b and d take the mean of 100 and 200, so the starts run 0, 100, 100 + 150, 250 + 200, 450 +
    // 150.
    expect([...layRows(keys, new Map([['a', 100], ['c', 200]]), 50).offsets]).toEqual([0, 100, 250, 450, 600])
  })

  // rows of 100 px: 0-100, 100-200, ... 900-1000
  const rows = layRows(Array.from({ length: 10 }, (_v, i) => i), new Map(Array.from({ length: 10 }, (_v, i) => [i, 100])), 1)
  // `end` is exclusive: 350 to 420 meets rows 3 and 4 and gives 3 to 5. A row that merely touches
  // the band is left out, and a band outside the list still gives its nearest row.
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3 }],
    ['a band inside it', 350, 420, { start: 3, end: 5 }],
    ['a band starting on a row boundary', 300, 400, { start: 3, end: 4 }],
    ['a band above the list', -500, -100, { start: 0, end: 1 }],
    ['a band below the list', 2000, 2500, { start: 9, end: 10 }],
    ['a band wider than the list', -100, 5000, { start: 0, end: 10 }],
  ])('draws the rows that meet %s', (_name, from, to, expected) => {
    expect(windowOf(rows, from, to)).toEqual(expected)
  })

  it('draws nothing of an empty list', () => {
    expect(windowOf(layRows([], new Map(), 100), 0, 500)).toEqual({ start: 0, end: 0 })
  })
})

/** A ResizeObserver whose sizes the test hands out: every row is `rowHeight` tall. */
class FakeResizeObserver {
  /**
   * Instances made since the last `beforeEach`, so `measure` can reach observers the component
   * made itself.
   */
  static all: FakeResizeObserver[] = []
  static rowHeight = 100
  targets = new Set<Element>()
  constructor(private callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Stands in for the browser's layout: reports to each observer with targets, at once, that its
   * elements are `rowHeight` tall. Nothing is measured until a test calls it.
   */
  static measure() {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: FakeResizeObserver.rowHeight, inlineSize: 300 }] }))
      if (entries.length) observer.callback(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver)
    }
  }
}

describe('the windowed list', () => {
  // Callbacks waiting for an animation frame; they run when a test calls `frame`, so a test can
  // tell work done in a frame from work done in an update.
  let frames: FrameRequestCallback[] = []
  // One scroll position behind both the scroller's property and the mocked rectangle, so the two
  // agree.
  let scrollTop = 0
  const VIEW = 500

  beforeEach(() => {
    FakeResizeObserver.all = []
    frames = []
    scrollTop = 0
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    // the list sits at the top of what scrolls
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Scrolling down by 3000 puts the list's top at -3000; other elements stay at 0.
      const top = this.classList.contains('windowed-list') ? -scrollTop : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Mounts the list in a scrolling parent and returns helpers that look the elements up anew on
  // each call, since rows come and go. `props` is spread last and can override the defaults.
  function setUp(count: number, props: Record<string, unknown> = {}) {
    const items = reactive(Array.from({ length: count }, (_v, i) => ({ id: i + 1, title: `第${i + 1}条` })))
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            WindowedList as never,
            { items, itemKey: (item: { id: number }) => item.id, estimate: 100, windowFrom: 30, ...props },
            { default: ({ item }: { item: { title: string } }) => h('span', { class: 'title' }, item.title) },
          ),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const scroller = wrapper.find('.scroller').element as HTMLElement
    // The test DOM does no layout, so the height of the screen is supplied here, after mounting;
    // tests run a frame before relying on it.
    Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW })
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v) => (scrollTop = v) })
    const list = () => wrapper.find('.windowed-list')
    const rows = () => wrapper.findAll('.windowed-list__row')
    const titles = () => wrapper.findAll('.title').map((t) => t.text())
    const frame = async () => {
      // Empties the queue before running it, so a callback that asks for another frame waits for
      // the next call.
      const list = frames.splice(0)
      for (const fn of list) fn(0)
      await nextTick()
    }
    const scrollTo = async (top: number) => {
      scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await frame()
    }
    return { wrapper, items, list, rows, titles, frame, scrollTo }
  }

  it('draws a short list whole, each row telling its place in the whole list', async () => {
    // 12 is below the `windowFrom` of 30, and `total` tells of 40 rows while 12 are loaded.
    const t = setUp(12, { total: 40 })
    await nextTick()
    expect(t.rows()).toHaveLength(12)
    expect(t.rows().map((r) => r.attributes('aria-posinset'))).toEqual(Array.from({ length: 12 }, (_v, i) => String(i + 1)))
    expect(new Set(t.rows().map((r) => r.attributes('aria-setsize')))).toEqual(new Set(['40']))
    expect(t.list().attributes('role')).toBe('list')
    expect(t.list().attributes('style') ?? '').not.toContain('padding')
    t.wrapper.unmount()
  })

  it('draws only the rows near the screen of a long list, the padding standing in for the others', async () => {
    const t = setUp(100)
    await t.frame()
    FakeResizeObserver.measure()
    await nextTick()
    // the screen (500 px) and a screen's height below it: rows 1 to 10
    expect(t.titles()).toEqual(Array.from({ length: 10 }, (_v, i) => `第${i + 1}条`))
    expect(t.list().attributes('style')).toContain('padding-top: 0px')
    // 90 undrawn rows of 100 px; with the 1000 px drawn the list keeps its height of 10000.
    expect(t.list().attributes('style')).toContain('padding-bottom: 9000px')

    await t.scrollTo(3000)
    FakeResizeObserver.measure()
    await nextTick()
    // from a screen above (2500) to a screen below (4000): rows 26 to 40
    expect(t.titles()[0]).toBe('第26条')
    expect(t.titles().at(-1)).toBe('第40条')
    expect(t.list().attributes('style')).toContain('padding-top: 2500px')
    expect(t.list().attributes('style')).toContain('padding-bottom: 6000px')
    expect(t.rows()[0].attributes('aria-posinset')).toBe('26')
    t.wrapper.unmount()
  })

  it('draws the rows of a page that arrives while the end is on screen in the same update, without waiting for a frame', async () => {
    const t = setUp(40)
    await t.frame()
    FakeResizeObserver.measure()
    await nextTick()
    await t.scrollTo(3600)
    expect(t.titles().at(-1)).toBe('第40条')
    t.items.push(...Array.from({ length: 10 }, (_v, i) => ({ id: 41 + i, title: `第${41 + i}条` })))
    await nextTick()
    expect(frames).toHaveLength(0)
    // the screen ends at 4100, a screen below it at 4600: rows 41 to 46 of the new page
    expect(t.titles().at(-1)).toBe('第46条')
    t.wrapper.unmount()
  })

  it('sizes the rows not drawn yet from those measured', async () => {
    FakeResizeObserver.rowHeight = 150
    const t = setUp(60)
    await t.frame()
    FakeResizeObserver.measure()
    await nextTick()
    // The height is static and `beforeEach` does not reset it, so it goes back to 100 for the
    // tests that follow.
    FakeResizeObserver.rowHeight = 100
    // At scroll position 0 no rows are left out above, so the undrawn ones, 60 less these, all
    // stand in the bottom padding.
    const drawn = t.rows().length
    // the rows below stand in at the measured 150 px, not the estimated 100
    expect(t.list().attributes('style')).toContain(`padding-bottom: ${(60 - drawn) * 150}px`)
    t.wrapper.unmount()
  })

  it('stops measuring rows that have left, and everything when it goes', async () => {
    const t = setUp(100)
    await t.frame()
    FakeResizeObserver.measure()
    await nextTick()
    await t.scrollTo(6000)
    FakeResizeObserver.measure()
    await nextTick()
    // Picks out the observer that watches rows, since another may watch something else; it is
    // looked up before unmounting, while its targets are still there.
    const rowsObserver = FakeResizeObserver.all.find((o) => [...o.targets].some((el) => el.classList.contains('windowed-list__row')))!
    // A row taken off the page but still observed would show up here as unconnected.
    expect([...rowsObserver.targets].every((el) => el.isConnected)).toBe(true)
    expect(rowsObserver.targets.size).toBe(t.rows().length)
    t.wrapper.unmount()
    expect(FakeResizeObserver.all.every((o) => o.targets.size === 0)).toBe(true)
  })
})
