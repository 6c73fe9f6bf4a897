// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a fresh module per case: the settled state is the page's, once
async function fresh() {
  vi.resetModules()
  return (await import('./settled')).afterFirstScreen
}

beforeEach(() => {
  // Fake timers have to be in place before a case first calls afterFirstScreen, which may start
  // the quiet timer at once.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('afterFirstScreen', () => {
  it('waits for two quiet seconds after the page has loaded, then runs each callback once', async () => {
    const afterFirstScreen = await fresh()
    const calls: string[] = []
    afterFirstScreen(() => calls.push('a'))
    afterFirstScreen(() => calls.push('b'))
    // The quiet time is 2000 ms, so 1999 stops one short of settling and the next single
    // millisecond reaches it.
    vi.advanceTimersByTime(1999)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['a', 'b'])
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual(['a', 'b'])
    // once settled, at once
    afterFirstScreen(() => calls.push('c'))
    expect(calls).toEqual(['a', 'b', 'c'])
  })

  it.each(['pointerdown', 'keydown'])('runs at the first %s once its frame is drawn, without waiting for the quiet time', async (type) => {
    const afterFirstScreen = await fresh()
    const fn = vi.fn()
    const late = vi.fn()
    afterFirstScreen(fn)
    window.dispatchEvent(new Event(type))
    // the frame answering the touch is drawn first; what is asked for until then waits with the rest
    expect(fn).not.toHaveBeenCalled()
    afterFirstScreen(late)
    expect(late).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event(type))
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
