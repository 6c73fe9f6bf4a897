// Changing the bound mobile number in two steps, each a slider check and an SMS code: first the
// code sent to the current number, checked by the server, then the new number with the code
// sent to it, so that nobody binds a number that is not theirs. The server refuses a number that
// another account already uses.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { SEND_CODE_LABEL, startCountdown, stopCountdown } from '@/common/countdown'
import { forgetPasskey } from '@/common/passkey'
import { validationParameters } from '@/utils/index'
import { isApiFailure } from '@/apis/index'
import type { Query } from '@/shell/query'

export const MINE_TAB = '/pages/mine/mine'
export const CODE_LENGTH = 4
export const MOBILE_LENGTH = 11
export const WRONG_CODE = '验证码错误，请检查输入'
/** The server's answer when the proof of the current number has lapsed (or came from another network). */
export const CURRENT_UNPROVED = '请先验证当前手机号码'
/** How long 确定 ignores taps after the first step: the second tap of a double tap on 下一步 lands on it (ms). */
export const STEP_HOLD_MS = 400

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "138****0001" for a number of eleven digits; other texts are shown as they are. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export default function replacePhone(app: AppContext) {
  const toast = (title: string) => void app.platform.ui.toast({ title, duration: 2000 })
  const state = reactive({
    /** 'current': the current number is proved; 'new': the new number. */
    step: 'current' as 'current' | 'new',
    EncryptMobile: '',
    Mobile: '',
    NewMobile: '',
    IdentifyingCode: '',
    isSend: false,
    totalTime: 60,
    codeName: SEND_CODE_LABEL,
    timer: null as ReturnType<typeof setInterval> | null,
    showGraphicValidation: false,
    /** The code request or the change is on its way. */
    sending: false,
    submitting: false,
  })

  /** The number signed in with; after a restart the store has none, the stored records still do. */
  function currentMobile(): string {
    return (
      asText(app.store.state.Mobile) ||
      asText(app.store.state.userInfo?.Mobile) ||
      asText(app.storage.getRecord('UserManageCenterInfo').Mobile)
    )
  }

  // the page was closed: a late answer changes the stored number but takes the customer nowhere
  let left = false
  // when the current number was proved
  let provedAt = -Infinity

  return {
    state,

    onUnload() {
      left = true
    },

    onLoad(query: Query) {
      state.Mobile = currentMobile()
      state.EncryptMobile = query?.EncryptMobile || maskMobile(state.Mobile)
    },

    /** The send text: the slider first, unless a code was sent less than a minute ago. */
    requestCode() {
      if (state.isSend || state.sending) return
      if (state.step === 'new' && !validationParameters('phone', state.NewMobile)) return toast('请正确输入手机号')
      state.showGraphicValidation = true
    },

    closeGraphicValidation() {
      state.showGraphicValidation = false
    },

    /** The slider was solved: the code goes to the number of this step. */
    async sendCode() {
      state.showGraphicValidation = false
      if (state.isSend || state.sending) return
      state.sending = true
      const step = state.step
      try {
        await app.api.sendIdentifyCode({ Mobile: step === 'current' ? state.Mobile : state.NewMobile })
      } catch {
        return
      } finally {
        state.sending = false
      }
      if (!state.isSend && state.step === step) startCountdown(state)
    },

    /** The new number without blanks, at most eleven characters. */
    inputNewMobile(text: string) {
      state.NewMobile = String(text ?? '').replace(/\s+/g, '').slice(0, MOBILE_LENGTH)
    },

    inputCode(text: string) {
      state.IdentifyingCode = String(text ?? '').slice(0, CODE_LENGTH)
    },

    /** "下一步" proves the current number; "确定" changes it to the new one. */
    async next() {
      if (state.submitting || Date.now() - provedAt < STEP_HOLD_MS) return
      state.submitting = true
      const IdentifyingCode = state.IdentifyingCode
      const NewMobile = state.NewMobile
      const step = state.step
      try {
        if (step === 'current') {
          const checked = await app.api.validateIdentifyCode({ Mobile: state.Mobile, IdentifyingCode })
          // a success that does not say the code is right is no proof
          if (checked.Data !== true) return toast(WRONG_CODE)
        } else await app.api.modifyMobile({ NewMobile, IdentifyingCode })
      } catch (error) {
        // the first step no longer counts: it is asked for again, the new number stays typed
        if (step === 'new' && isApiFailure(error) && (error.body as { Message?: unknown } | null)?.Message === CURRENT_UNPROVED) {
          state.step = 'current'
          state.IdentifyingCode = ''
          stopCountdown(state)
        }
        return // the server's message is shown; the fields stay
      } finally {
        state.submitting = false
      }
      if (step === 'current') {
        state.step = 'new'
        provedAt = Date.now()
        state.IdentifyingCode = ''
        stopCountdown(state)
        return
      }
      // later sign-ins (the code page's number, the gesture) must use the new number
      app.store.changeMobile(NewMobile)
      const stored = app.store.state.userInfo
      if (stored && Object.keys(stored).length) {
        const record = { ...stored, Mobile: NewMobile }
        app.store.changeUserInfo(record)
        app.storage.setJSON('userInfo', record)
      }
      // the server has dropped the passkeys of the old number
      void forgetPasskey(app)
      if (!left) app.nav.switchTab(MINE_TAB)
    },
  }
}

export type ReplacePhonePage = ReturnType<typeof replacePhone>
