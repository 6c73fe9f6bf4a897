// SMS-code login: number, slider check, code, agreement, sign-in. A number the server does not
// know gets a new account. Opened with type=forgetGesture it leads on to setting a new gesture.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { openRemoteDocument } from '@/common/document'
import type { Query } from '@/shell/query'
import type { UserInfo } from '@/store/index'
import { validationParameters } from '@/utils/index'
import { SEND_CODE_LABEL, startCountdown } from '@/common/countdown'
import { devicePasskey, outcomeText, passkeySignIn } from '@/common/passkey'
import { deviceProofFor, keepDeviceProof } from '@/common/deviceProof'
import type { PasskeyEnrollment } from '@/platform/ports'
import { fetchAppInfo, saveSession } from './session'

/**
 * Counted from the arrival of the answer or failure, not from the tap: with an answer after 500 ms
 * the button is free about 1500 ms after the tap.
 */
export const LOADING_HOLD_MS = 1000
export const CODE_LENGTH = 4
export const FORGET_GESTURE_TARGET = '/pages/gesturePassword/gesturePassword?type=forgetGesture'
export const HOME_TAB = '/pages/home/home'

export default function verificationLogin(app: AppContext) {
  const { ui } = app.platform
  const toast = (title: string) => void ui.toast({ title, duration: 2000 })

  const state = reactive({
    Mobile: '',
    IdentifyingCode: '',
    value: false,
    isSend: false,
    codeName: SEND_CODE_LABEL,
    totalTime: 60,
    timer: null as ReturnType<typeof setInterval> | null,
    loading: false,
    showGraphicValidation: false,
    type: '',
    /** The device's passkey, offered before the code (not on the forgotten-gesture path, which proves the number). */
    passkey: null as PasskeyEnrollment | null,
    passkeyBusy: false,
  })

  /** What every sign-in of this page does once the server has answered the session record. */
  function signedIn(data: UserInfo, mobile: string) {
    saveSession(app, data, mobile)
    void fetchAppInfo(app)
    void app.store.RegisterUserDeviceToken()
    if (state.type === 'forgetGesture') app.nav.open(FORGET_GESTURE_TARGET)
    else app.nav.switchTab(HOME_TAB)
  }

  return {
    state,

    onLoad(query: Query) {
      state.Mobile = app.store.state.Mobile ?? ''
      state.type = query?.type ?? ''
      if (state.type !== 'forgetGesture') void devicePasskey(app, false).then((found) => (state.passkey = found))
    },

    /** "使用指纹/面容": signs in without a code; anything else leaves the fields as they are. */
    async usePasskey() {
      const enrollment = state.passkey
      if (!enrollment || state.passkeyBusy || state.loading) return
      state.passkeyBusy = true
      const result = await passkeySignIn(app, enrollment)
      state.passkeyBusy = false
      if (result.ok) return signedIn(result.data, String(result.data.Mobile ?? ''))
      if (result.outcome === 'missing' || result.outcome === 'gone') state.passkey = null
      const text = outcomeText(result.outcome, '请使用验证码登录')
      if (text) toast(text)
    },

    /** The code button. */
    requestCode() {
      if (!validationParameters('phone', state.Mobile)) return toast('请正确输入手机号')
      if (state.isSend) return
      state.showGraphicValidation = true
    },

    /** The slider puzzle was solved. */
    async sendCode() {
      state.showGraphicValidation = false
      if (state.isSend) return
      const mobile = state.Mobile
      try {
        await app.api.sendIdentifyCode({ Mobile: mobile, DeviceProof: deviceProofFor(app, { mobile }) })
      } catch {
        return
      }
      if (state.isSend) return
      app.store.changeMobile(mobile)
      startCountdown(state)
    },

    closeGraphicValidation() {
      state.showGraphicValidation = false
    },

    toggleAgreement() {
      state.value = !state.value
    },

    /** Keeps the code field at four characters, whatever the keyboard sends. */
    inputCode(text: string) {
      state.IdentifyingCode = String(text ?? '').slice(0, CODE_LENGTH)
    },

    async login() {
      if (state.loading || state.passkeyBusy) return
      if (!state.value) return toast('请勾选用户协议')
      if (!validationParameters(state.Mobile) || !validationParameters(state.IdentifyingCode)) {
        return toast('手机号不能为空或验证码不能为空')
      }
      state.loading = true
      void ui.showLoading({ title: '加载中', mask: true })
      const Mobile = state.Mobile
      let data: UserInfo | null = null
      try {
        const res = await app.api.LoginMessageRegisterUser({ Mobile, IdentifyingCode: state.IdentifyingCode, DeviceProof: deviceProofFor(app, { mobile: Mobile }) })
        data = (res.Data ?? null) as UserInfo | null
        if (data?.Token) keepDeviceProof(app, res)
      } catch {
        // the client has shown the server's message; the fields stay as they are
      }
      setTimeout(() => {
        state.loading = false
        void ui.hideLoading()
      }, LOADING_HOLD_MS)
      if (!data?.Token) return
      signedIn(data, Mobile)
    },

    openAgreement(kind: 'user' | 'privacy') {
      const { APP_UserAgreement, APP_PrivacyAgreement } = app.config.staticImgUrl
      return openRemoteDocument(app, kind === 'user' ? APP_UserAgreement : APP_PrivacyAgreement)
    },
  }
}

export type VerificationLoginPage = ReturnType<typeof verificationLogin>
