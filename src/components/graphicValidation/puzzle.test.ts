/*
 * Checks the puzzle model alone, with fake timers and a fixed series of numbers in place of
 * chance. `puzzleWith` builds a puzzle whose callbacks are spies and draws the first one, so its
 * cases start with a hole known from the number and a handle reset still pending for 300 ms. They
 * then drag, release or refresh and read the reactive `state`, moving the clock by hand where a
 * reset matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPuzzle, FAILURE_TEXT, SUCCESS_TEXT } from './puzzle'

/**
 * The last number repeats once the others are used, so one number serves any count of puzzles.
 */
function puzzleWith(...numbers: number[]) {
  const onConfirm = vi.fn()
  const onClose = vi.fn()
  const queue = [...numbers]
  const puzzle = createPuzzle({ random: () => (queue.length > 1 ? queue.shift()! : queue[0]), onConfirm, onClose })
  puzzle.newPuzzle()
  return { puzzle, state: puzzle.state, onConfirm, onClose }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a new puzzle', () => {
  it.each([
    [0, 140, 10, '/static/images/slider/1.png'],
    [0.199, 155, 25, '/static/images/slider/1.png'],
    [0.2, 156, 26, '/static/images/slider/2.png'],
    [0.5, 180, 50, '/static/images/slider/3.png'],
    [0.8, 204, 74, '/static/images/slider/5.png'],
    [0.99999, 219, 89, '/static/images/slider/5.png'],
  ])('takes picture, hole x and hole y from one number (r = %s)', (r, left, top, src) => {
    const { state } = puzzleWith(r)
    vi.advanceTimersByTime(300)
    expect(state).toMatchObject({ left, top, src, sleft: 0 })
    // Both offsets add the same floor(80 × r), so they differ by 140 − 10 = 130. For r = 0.199 the
    // floor is 15, which gives 155 and 25.
    expect(state.top).toBe(state.left - 130)
  })

  it('keeps every hole within the handle\'s reach on the 280 px track', () => {
    // The largest `left` is 140 + 79 = 219, so the 50 px piece ends at 269 at most.
    for (let i = 0; i < 200; i++) {
      const { state } = puzzleWith(i / 200)
      expect(state.left).toBeGreaterThanOrEqual(140)
      expect(state.left + 50).toBeLessThanOrEqual(280)
    }
  })

  it('draws one random number per puzzle', () => {
    const random = vi.fn(() => 0.4)
    const puzzle = createPuzzle({ random, onConfirm() {}, onClose() {} })
    puzzle.newPuzzle()
    puzzle.newPuzzle()
    expect(random).toHaveBeenCalledTimes(2)
  })

  it('puts the handle at 1 and, 300 ms later, back at the start', () => {
    const { puzzle, state } = puzzleWith(0)
    puzzle.drag(120)
    puzzle.newPuzzle()
    // `drag` sets `handleX` and `sleft` but not `sliderx`; the reset sets all three, to 1 now and
    // to 0 when its timer runs.
    expect(state.sliderx).toBe(1)
    vi.advanceTimersByTime(300)
    expect(state).toMatchObject({ sliderx: 0, handleX: 0, sleft: 0 })
  })
})

describe('dragging and releasing', () => {
  it('moves the piece one to one with the handle and fills the track to the handle', () => {
    const { puzzle, state } = puzzleWith(0)
    // The fill ends 18 px past the handle's position, 97.5 + 18 = 115.5, and fractions are kept.
    puzzle.drag(97.5)
    expect(state).toMatchObject({ sleft: 97.5, backLeft: 115.5, handleX: 97.5 })
  })

  it.each([
    [136, true],
    [140, true],
    [144, true],
    [135, false],
    [145, false],
    [0, false],
  ])('for a hole at 140, a release at %s succeeds: %s', (x, success) => {
    const { puzzle, state, onConfirm } = puzzleWith(0)
    puzzle.drag(x)
    expect(puzzle.release()).toBe(success)
    expect(onConfirm).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(state.message).toBe(success ? SUCCESS_TEXT : FAILURE_TEXT)
    expect(state.acColor).toBe(success ? 'green' : 'red')
  })

  it('after a failure clears the message and returns the handle after 1000 ms, on the same puzzle', () => {
    const { puzzle, state } = puzzleWith(0.5)
    // Lets the new puzzle's own handle reset run first; otherwise it would put the piece back to 0
    // during the 999 ms below.
    vi.advanceTimersByTime(300)
    puzzle.drag(60)
    puzzle.release()
    vi.advanceTimersByTime(999)
    expect(state).toMatchObject({ message: FAILURE_TEXT, sleft: 60 })
    vi.advanceTimersByTime(1)
    expect(state).toMatchObject({ message: '', sliderx: 1 })
    vi.advanceTimersByTime(300)
    expect(state).toMatchObject({ sliderx: 0, sleft: 0, left: 180, top: 50, src: '/static/images/slider/3.png' })
  })

  it('judges a quick second release by the piece where it is now', () => {
    const { puzzle, onConfirm } = puzzleWith(0)
    puzzle.drag(30)
    puzzle.release()
    vi.advanceTimersByTime(400)
    // The failure's 1000 ms reset is still pending after 400 ms. The release compares the piece at
    // 141 with the hole at 140 and succeeds.
    puzzle.drag(141)
    expect(puzzle.release()).toBe(true)
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})

describe('refresh and close', () => {
  it('turns the icon 180 degrees per earlier refresh and makes a new puzzle', () => {
    const { puzzle, state } = puzzleWith(0, 0.9, 0.3, 0.6)
    puzzle.drag(80)
    puzzle.release()
    puzzle.refresh()
    // `sleft` is 1 because the reset has placed the handle but its timer has not run. The angle
    // uses the count before it is raised, giving 0, 180 and 360. The hole is at 140 + floor(80 ×
    // 0.9) = 212.
    expect(state).toMatchObject({ rotate: 0, rotateNum: 1, message: '', left: 212, sleft: 1 })
    puzzle.refresh()
    expect(state).toMatchObject({ rotate: 180, rotateNum: 2, left: 164 })
    puzzle.refresh()
    expect(state).toMatchObject({ rotate: 360, rotateNum: 3, left: 188 })
  })

  it('raises close and nothing else', () => {
    const { puzzle, onClose, onConfirm } = puzzleWith(0)
    puzzle.close()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
