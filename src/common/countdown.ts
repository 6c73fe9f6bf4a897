// The 60-second countdown of a code button: one tick a second, "60s后重新发送" down to
// "0s后重新发送", and 61 s after the start the button offers "发送验证码" again.
import { markRaw } from 'vue'

export const COUNTDOWN_SECONDS = 60
export const SEND_CODE_LABEL = '发送验证码'
export const countdownLabel = (seconds: number) => `${seconds}s后重新发送`

export interface CountdownState {
  isSend: boolean
  totalTime: number
  timer: ReturnType<typeof setInterval> | null
  codeName?: string
}

/** Starts the countdown on a page's state. It runs to its end, also after the page is left. */
export function startCountdown(state: CountdownState): void {
  state.isSend = true
  if ('codeName' in state) state.codeName = countdownLabel(state.totalTime)
  const timer = setInterval(() => {
    state.totalTime -= 1
    if ('codeName' in state) state.codeName = countdownLabel(state.totalTime)
    if (state.totalTime < 0) {
      clearInterval(timer)
      state.timer = null
      if ('codeName' in state) state.codeName = SEND_CODE_LABEL
      state.totalTime = COUNTDOWN_SECONDS
      state.isSend = false
    }
  }, 1000)
  state.timer = markRaw(timer as object) as ReturnType<typeof setInterval>
}

/** Stops a running countdown at once and offers "发送验证码" again (the page moved on to another number). */
export function stopCountdown(state: CountdownState): void {
  if (state.timer) clearInterval(state.timer)
  state.timer = null
  state.totalTime = COUNTDOWN_SECONDS
  state.isSend = false
  if ('codeName' in state) state.codeName = SEND_CODE_LABEL
}
