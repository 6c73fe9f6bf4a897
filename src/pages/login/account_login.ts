// Sign-in with the mobile number and the login password.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { UserInfo } from '@/store/index'
import { saveSession } from './session'
import { deviceProofFor, keepDeviceProof } from '@/common/deviceProof'

/**
 * Holds the reactive state and handlers of a password sign-in. Nothing is sent until the agreement
 * is ticked; a successful answer is then turned into the stored session before the home tab opens,
 * while a failed request leaves the page and its fields untouched.
 */
export const VERIFICATION_LOGIN_TARGET = '/pages/login/verification_login'
export const REGISTRATION_TARGET = '/pages/login/user_registration'
export const HOME_TAB = '/pages/home/home'

export default function accountLogin(app: AppContext) {
  const state = reactive({
    UserAccount: '',
    Password: '',
    value: false,
    num: 0 as 0 | 1,
  })
  // Blocks a second request while one is in flight. The finally in login clears it after success
  // and failure alike, so a refused attempt can be repeated.
  let pending = false

  return {
    state,

    toggleAgreement() {
      state.value = !state.value
    },

    /** The eye: shows or hides the password. */
    toggleEye() {
      state.num = state.num === 0 ? 1 : 0
    },

    toVerificationLogin() {
      app.nav.replace(VERIFICATION_LOGIN_TARGET)
    },

    toRegistration() {
      app.nav.open(REGISTRATION_TARGET)
    },

    async login() {
      if (!state.value) return void app.platform.ui.toast({ title: '请勾选用户协议', duration: 2000 })
      if (pending) return
      pending = true
      let data: UserInfo
      try {
        const res = await app.api.loginUser({ UserAccount: state.UserAccount, Password: state.Password, DeviceProof: deviceProofFor(app, { mobile: state.UserAccount }) })
        data = (res.Data ?? {}) as UserInfo
        keepDeviceProof(app, res)
      } catch {
        return // the server's message is shown; the fields stay
      } finally {
        pending = false
      }
      // Runs before the tab switch, so the home page opens with the token and user record already
      // in place.
      saveSession(app, data)
      app.nav.switchTab(HOME_TAB)
    },
  }
}

export type AccountLoginPage = ReturnType<typeof accountLogin>
