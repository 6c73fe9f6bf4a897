// The early sign-in landing page: it simulates sending a code and counts 20 seconds down.
// It sends nothing to the server and has no sign-in button.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'

export const COUNTDOWN_SECONDS = 20
export const SENDING_MS = 2000
export const START_LABEL = '获取验证码'
export const END_LABEL = '重新获取'
export const runningLabel = (seconds: number) => `${seconds}秒重新获取`

export default function loginLanding(app: AppContext) {
  const { ui } = app.platform
  const state = reactive({
    tips: '',
    checked: [] as string[],
    /** The countdown runs. */
    counting: false,
    /** The simulated sending is under way. */
    sending: false,
  })

  function startCountdown() {
    let left = COUNTDOWN_SECONDS
    state.counting = true
    state.tips = runningLabel(left)
    const timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        state.tips = runningLabel(left)
        return
      }
      clearInterval(timer)
      state.counting = false
      state.tips = END_LABEL
    }, 1000)
  }

  return {
    state,

    onLoad() {
      state.tips = START_LABEL
    },

    getCode() {
      if (state.counting) return void ui.toast({ title: '倒计时结束后再发送', duration: 2000 })
      if (state.sending) return
      state.sending = true
      void ui.showLoading({ title: '正在获取验证码', mask: true })
      setTimeout(() => {
        state.sending = false
        void ui.hideLoading()
        void ui.toast({ title: '验证码已发送', duration: 2000 })
        startCountdown()
      }, SENDING_MS)
    },

    toggleAgreement() {
      state.checked = state.checked.length ? [] : ['agree']
    },
  }
}

export type LoginLandingPage = ReturnType<typeof loginLanding>
