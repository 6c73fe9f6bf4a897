// Changing the bound mobile number: a slider check, an SMS code to the current number, then the
// new number with that code. The server refuses a number that another account already uses.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { SEND_CODE_LABEL, startCountdown } from '@/common/countdown'
import type { Query } from '@/shell/query'

export const MINE_TAB = '/pages/mine/mine'
export const CODE_LENGTH = 4
export const MOBILE_LENGTH = 11

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "138****0001" for a number of eleven digits; other texts are shown as they are. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export default function replacePhone(app: AppContext) {
  const state = reactive({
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

  return {
    state,

    onLoad(query: Query) {
      state.Mobile = currentMobile()
      state.EncryptMobile = query?.EncryptMobile || maskMobile(state.Mobile)
    },

    /** The send text: the slider first, unless a code was sent less than a minute ago. */
    requestCode() {
      if (state.isSend || state.sending) return
      state.showGraphicValidation = true
    },

    closeGraphicValidation() {
      state.showGraphicValidation = false
    },

    /** The slider was solved: the code goes to the current number. */
    async sendCode() {
      state.showGraphicValidation = false
      if (state.isSend || state.sending) return
      state.sending = true
      try {
        await app.api.sendIdentifyCode({ Mobile: state.Mobile })
      } catch {
        return
      } finally {
        state.sending = false
      }
      if (!state.isSend) startCountdown(state)
    },

    /** The new number without blanks, at most eleven characters. */
    inputNewMobile(text: string) {
      state.NewMobile = String(text ?? '').replace(/\s+/g, '').slice(0, MOBILE_LENGTH)
    },

    inputCode(text: string) {
      state.IdentifyingCode = String(text ?? '').slice(0, CODE_LENGTH)
    },

    /** "下一步": the server checks the number and the code. */
    async next() {
      if (state.submitting) return
      const NewMobile = state.NewMobile
      state.submitting = true
      try {
        await app.api.modifyMobile({ NewMobile, IdentifyingCode: state.IdentifyingCode })
      } catch {
        return // the server's message is shown; both fields stay
      } finally {
        state.submitting = false
      }
      // later sign-ins (the code page's number, the gesture) must use the new number
      app.store.changeMobile(NewMobile)
      const stored = app.store.state.userInfo
      if (stored && Object.keys(stored).length) {
        const record = { ...stored, Mobile: NewMobile }
        app.store.changeUserInfo(record)
        app.storage.setJSON('userInfo', record)
      }
      app.nav.switchTab(MINE_TAB)
    },
  }
}

export type ReplacePhonePage = ReturnType<typeof replacePhone>
