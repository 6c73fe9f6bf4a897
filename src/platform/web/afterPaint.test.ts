// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a fresh module per case: a hold is the page's
async function fresh() {
  // The queue of waiting work lives in a module variable, so a hold left open by one case would
  // make the next one wait.
  vi.resetModules()
  return import('./afterPaint')
}

let frames: FrameRequestCallback[] = []
const drawFrame = () => {
  // The list is swapped out first, so a callback requested while these run belongs to the next
  // frame.
  const list = frames
  frames = []
  for (const fn of list) fn(performance.now())
}

beforeEach(() => {
  frames = []
  // Only the timers are faked; promises stay real, so the cases can await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // `push` returns the new length, which serves as the frame handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('work a tap starts beside its frame', () => {
  it('runs at once while no frame is being drawn for a tap', async () => {
    const { whenPainted, painted } = await fresh()
    const fn = vi.fn()
    whenPainted(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    await expect(painted()).resolves.toBeUndefined()
  })

  it('waits, in order, until the frame has been drawn, then runs once', async () => {
    const { holdPaint, whenPainted, afterNextPaint, painted } = await fresh()
    const calls: string[] = []
    holdPaint()
    whenPainted(() => calls.push('request'))
    afterNextPaint(() => calls.push('bookkeeping'))
    const sent = painted().then(() => calls.push('fetch'))
    // Gives an early resolution of `painted()` the chance to show before the check.
    await Promise.resolve()
    expect(calls).toEqual([])
    // the frame's callbacks run before it is drawn: the work comes in a task after them
    drawFrame()
    expect(calls).toEqual([])
    vi.advanceTimersByTime(0)
    await sent
    expect(calls).toEqual(['request', 'bookkeeping', 'fetch'])
    // Passes the 500 ms fallback timer, which still fires but must not run the work again.
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(3)
    // the hold is over
    whenPainted(() => calls.push('later'))
    expect(calls.at(-1)).toBe('later')
  })

  it('lets the work go when no frame comes (a page hidden meanwhile)', async () => {
    const { afterNextPaint } = await fresh()
    const fn = vi.fn()
    afterNextPaint(fn)
    // A visible page gets 500 ms for its frame, so the work is still held at 499.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // The late frame queues its own task, which finds the hold already done.
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs the rest of the work when one piece throws', async () => {
    const { afterNextPaint } = await fresh()
    // Keeps the expected error out of the test output and records that it was reported.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fn = vi.fn()
    afterNextPaint(() => {
      throw new Error('broken')
    })
    // Joins the hold opened by the first call, so both pieces run in one flush.
    afterNextPaint(fn)
    drawFrame()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalled()
  })
})
