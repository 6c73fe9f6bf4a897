/*
 * Runs startCountdown on a reactive state under fake timers and checks the state at chosen
 * moments, including the second in which it resets itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { COUNTDOWN_SECONDS, SEND_CODE_LABEL, startCountdown, type CountdownState } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without a label the codeName key is absent, not undefined, because startCountdown decides with
 * `'codeName' in state`.
 */
const fresh = (withLabel = true): CountdownState =>
  reactive({ isSend: false, totalTime: COUNTDOWN_SECONDS, timer: null, ...(withLabel ? { codeName: SEND_CODE_LABEL } : {}) })

describe('the code button countdown', () => {
  // Tick 60 leaves 0 seconds and still counts as sending. Tick 61 reaches -1, which restores 60
  // and the label; the 120000 row shows that no second round starts.
  it.each([
    [0, true, 60, '60s后重新发送'],
    [1000, true, 59, '59s后重新发送'],
    [60000, true, 0, '0s后重新发送'],
    [61000, false, 60, '发送验证码'],
    [120000, false, 60, '发送验证码'],
  ])('after %i ms is sending=%s with %i s left and reads "%s"', (ms, isSend, totalTime, codeName) => {
    const state = fresh()
    startCountdown(state)
    vi.advanceTimersByTime(ms)
    expect(state).toMatchObject({ isSend, totalTime, codeName })
  })

  it('stops its timer at the end, so nothing ticks afterwards', () => {
    const state = fresh()
    startCountdown(state)
    expect(state.timer).not.toBeNull()
    vi.advanceTimersByTime(61000)
    expect(state.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts a state that has no button text without giving it one', () => {
    const state = fresh(false)
    startCountdown(state)
    vi.advanceTimersByTime(3000)
    expect(state.totalTime).toBe(57)
    expect('codeName' in state).toBe(false)
  })
})
