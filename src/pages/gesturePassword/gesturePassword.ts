// The gesture lock page in four modes: a first gesture, a change (old gesture first), a new
// gesture after the forgotten-gesture SMS login, and gesture sign-in. The lock (sign-in) refuses
// every back action; it is left by drawing the gesture or through the forget link. Setting a
// gesture can be given up by back, which leads where the flow would have ended.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { devicePasskey, outcomeText, passkeySignIn } from '@/common/passkey'
import { deviceProofFor, keepDeviceProof } from '@/common/deviceProof'
import type { PasskeyEnrollment } from '@/platform/ports'
import type { Query } from '@/shell/query'
import type { UserInfo } from '@/store/index'

export type GestureMode = 'first' | 'update' | 'forgetGesture' | 'login'

export const MIN_POINTS = 3
export const FORGET_TARGET = '/pages/login/verification_login?type=forgetGesture'
export const SETTINGS_TARGET = '/pages/mine/account_settings'
export const HOME_TAB = '/pages/home/home'

export const MESSAGES = {
  enter: '请输入手势密码',
  enterOld: '请输入旧的手势密码',
  enterWanted: '请输入想要设置的手势密码',
  again: '请再次输入',
  mismatch: '手势密码不一致',
  saved: '手势密码设置成功',
  oldRefused: '手势密码验证失败',
} as const

interface ManageCenterInfo {
  EncryptMobile: string
  Mobile: string
  HeadImage: string
  [field: string]: unknown
}

const START: Record<GestureMode, { message: string; pad: 'first' | 'auth'; back: boolean }> = {
  first: { message: MESSAGES.enter, pad: 'first', back: true },
  update: { message: MESSAGES.enterOld, pad: 'auth', back: true },
  forgetGesture: { message: MESSAGES.enterWanted, pad: 'first', back: true },
  login: { message: MESSAGES.enter, pad: 'first', back: false },
}

const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

export default function gesturePassword(app: AppContext) {
  const stored = app.storage.getRecord<ManageCenterInfo>('UserManageCenterInfo')
  const state = reactive({
    type: '',
    infomationMsg: '',
    isFirstPass: true,
    isSecondPass: false,
    isAuthPass: false,
    firstPass: '',
    secondPass: '',
    OldPassword: '',
    pass: '',
    lineError: false,
    UserManageCenterInfo: {
      ...stored,
      EncryptMobile: asText(stored.EncryptMobile),
      Mobile: asText(stored.Mobile),
      HeadImage: asText(stored.HeadImage),
    } as ManageCenterInfo,
    showNavBackBtn: true,
    /** Sign-in mode: the device's passkey of this customer, offered before the gesture. */
    passkey: null as PasskeyEnrollment | null,
    /** The fingerprint or face prompt is at work. */
    passkeyBusy: false,
  })

  const showPad = (pad: 'first' | 'second' | 'auth') => {
    state.isFirstPass = pad === 'first'
    state.isSecondPass = pad === 'second'
    state.isAuthPass = pad === 'auth'
  }

  /** The gesture text, or null (and `lineError`) for a drawing of fewer than 3 points. */
  const gestureOf = (points: readonly string[]): string | null => {
    if (!Array.isArray(points) || points.length < MIN_POINTS) {
      state.lineError = true
      return null
    }
    return points.join('')
  }

  const toast = (title: string) => void app.platform.ui.toast({ title, duration: 2000 })

  async function loginWith(gesture: string) {
    const mobile = state.UserManageCenterInfo.Mobile
    let data: UserInfo
    try {
      const res = await app.api.LoginGesture({ Mobile: mobile, GesturePassword: gesture, DeviceProof: deviceProofFor(app, { mobile }) })
      data = (res.Data ?? {}) as UserInfo
      keepDeviceProof(app, res)
    } catch {
      return // the server's message is shown; the pad waits for another drawing
    }
    unlock(data, mobile)
  }

  /** A right gesture or passkey: the session is renewed and the lock opens. */
  function unlock(data: UserInfo, mobile: string) {
    app.store.changeMobile(mobile)
    app.store.changeToken(asText(data.Token))
    app.store.changeUserInfo(data)
    app.storage.set('Token', asText(data.Token))
    app.storage.setJSON('userInfo', data)
    void app.api
      .GetAppInfo()
      .then((res) => app.storage.setJSON('AppInfo', res.Data ?? {}))
      .catch(() => {})
    app.nav.switchTab(HOME_TAB)
  }

  /** "使用指纹/面容": the device signs the server's challenge; anything else leaves the pad as it was. */
  async function usePasskey() {
    const enrollment = state.passkey
    if (!enrollment || state.passkeyBusy || state.type !== 'login') return
    state.passkeyBusy = true
    const mobile = state.UserManageCenterInfo.Mobile
    const result = await passkeySignIn(app, enrollment, mobile)
    state.passkeyBusy = false
    if (result.ok) return unlock(result.data, mobile)
    if (result.outcome === 'missing' || result.outcome === 'gone') state.passkey = null
    const text = outcomeText(result.outcome, '请绘制手势密码')
    if (text) toast(text)
  }

  return {
    state,
    usePasskey,

    onLoad(query: Query) {
      state.type = query?.type ?? ''
      const start = START[state.type as GestureMode] ?? START.first
      state.infomationMsg = start.message
      state.showNavBackBtn = start.back
      showPad(start.pad)
      if (state.type === 'login') void devicePasskey(app, true).then((found) => (state.passkey = found))
    },

    /** Every pad: the finger touched it. */
    onStart() {
      state.lineError = false
      state.pass = ''
    },

    /** The new-gesture pad (also the sign-in drawing). */
    onFirstChange(points: readonly string[]) {
      const gesture = gestureOf(points)
      if (gesture === null) return
      state.pass = gesture
      switch (state.type) {
        case 'first':
        case 'update':
        case 'forgetGesture':
          state.firstPass = gesture
          showPad('second')
          state.infomationMsg = MESSAGES.again
          return
        case 'login':
          state.firstPass = gesture
          return loginWith(gesture)
      }
    },

    /** The confirmation pad. */
    async onSecondChange(points: readonly string[]) {
      const gesture = gestureOf(points)
      if (gesture === null) return
      state.pass = state.secondPass = gesture
      if (state.secondPass !== state.firstPass) {
        state.infomationMsg = MESSAGES.mismatch
        return
      }
      const type = state.type
      try {
        await app.api.ModifyGesturePassword({
          OldPassword: type === 'update' ? state.OldPassword : null,
          NewPassword: state.firstPass,
        })
      } catch {
        return // the confirmation pad stays
      }
      state.infomationMsg = MESSAGES.saved
      toast(MESSAGES.saved)
      if (type === 'first' || type === 'update') app.nav.replace(SETTINGS_TARGET)
      else if (type === 'forgetGesture') app.nav.switchTab(HOME_TAB)
    },

    /** The old-gesture pad (changing the gesture). */
    async onAuthChange(points: readonly string[]) {
      const gesture = gestureOf(points)
      if (gesture === null) return
      state.pass = gesture
      let valid: boolean
      try {
        const res = await app.api.ValidateGesturePassword({ Password: gesture })
        valid = res.Data?.IsValidate === true
      } catch {
        return // the client has shown the server's message
      }
      if (valid) {
        state.OldPassword = gesture
        showPad('first')
        state.infomationMsg = MESSAGES.enter
      } else {
        state.infomationMsg = MESSAGES.oldRefused
      }
    },

    forgetGesture() {
      app.nav.open(FORGET_TARGET)
    },

    /** The picture of the user, or '' when there is none. */
    get headImageUrl(): string {
      const path = state.UserManageCenterInfo.HeadImage
      return path ? app.config.apiUrl + path : ''
    },

    /** While it shows the back arrow, back leaves the setting to where it began; the lock is not left by back. */
    onBackPress() {
      if (state.showNavBackBtn) {
        if (state.type === 'first' || state.type === 'update') app.nav.replace(SETTINGS_TARGET)
        else if (state.type === 'forgetGesture') app.nav.switchTab(HOME_TAB)
      }
      return true
    },

    /** The lock could not ask the server: drawing the gesture needs the network. */
    get unreachable(): boolean {
      return state.type === 'login' && app.lock.unreachable
    },
  }
}

export type GesturePasswordPage = ReturnType<typeof gesturePassword>
