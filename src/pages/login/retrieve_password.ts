// Password recovery, step one: the user proves the number with an SMS code (no slider here).
// The number and the code travel to the set-password page through the session store.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { debounce, validationParameters } from '@/utils/index'
import { startCountdown } from '@/common/countdown'
import { deviceProofFor } from '@/common/deviceProof'

export const NEXT_WAIT_MS = 2000
export const SET_PASSWORD_TARGET = '/pages/login/set_password'

export default function retrievePassword(app: AppContext) {
  const toast = (title: string) => void app.platform.ui.toast({ title, duration: 2000 })
  const state = reactive({
    Mobile: '',
    IdentifyingCode: '',
    isSend: false,
    totalTime: 60,
    timer: null as ReturnType<typeof setInterval> | null,
  })
  let checking = false
  let sending = false

  async function next() {
    if (checking) return
    if (!validationParameters(state.Mobile) || !validationParameters(state.IdentifyingCode)) {
      return toast('手机号不能为空或验证码不能为空')
    }
    const Mobile = state.Mobile
    const IdentifyingCode = state.IdentifyingCode
    checking = true
    try {
      await app.api.validateIdentifyCode({ Mobile, IdentifyingCode, DeviceProof: deviceProofFor(app, { mobile: Mobile }) })
    } catch {
      return // the server's message is shown
    } finally {
      checking = false
    }
    app.store.changeMobile(Mobile)
    app.store.changeIdentifyingCode(IdentifyingCode)
    app.nav.open(SET_PASSWORD_TARGET)
  }

  return {
    state,

    async sendCode() {
      if (state.isSend) return
      if (!validationParameters('phone', state.Mobile)) return toast('请正确输入手机号')
      // a second tap before the answer would only earn a "too soon" refusal
      if (sending) return
      sending = true
      try {
        await app.api.sendIdentifyCode({ Mobile: state.Mobile, DeviceProof: deviceProofFor(app, { mobile: state.Mobile }) })
      } catch {
        return
      } finally {
        sending = false
      }
      if (!state.isSend) startCountdown(state)
    },

    /** "下一步": one check per tap, each through its own debounce wrapper. */
    next() {
      debounce(next, NEXT_WAIT_MS)()
    },
  }
}

export type RetrievePasswordPage = ReturnType<typeof retrievePassword>
