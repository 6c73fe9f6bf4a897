// Account deletion: the slider, an SMS code to the bound number, the confirmation, the server's
// check of the code, the deletion, and the end of the session with nothing left on the phone.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { SEND_CODE_LABEL, startCountdown } from '@/common/countdown'
import { forgetPasskey } from '@/common/passkey'
import { validationParameters } from '@/utils/index'

export const CODE_LENGTH = 4

export const TEXTS = {
  badMobile: '请正确输入手机号',
  wrongCode: '验证码错误，请检查输入',
  deleted: '注销成功',
} as const

export const DESTROY_DIALOG = {
  title: '确认是否注销?',
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#111111',
  confirmColor: '#00218B',
} as const

export interface DestroyManageCenterInfo {
  EncryptMobile: string
  Mobile?: string
  Id?: number | string
  [field: string]: unknown
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export default function destroyAccount(app: AppContext) {
  const { ui } = app.platform
  const toast = (title: string) => void ui.toast({ title, duration: 2000, mask: true })
  const stored = app.storage.getRecord<DestroyManageCenterInfo>('UserManageCenterInfo')

  const state = reactive({
    UserManageCenterInfo: { ...stored, EncryptMobile: asText(stored.EncryptMobile) } as DestroyManageCenterInfo,
    IdentifyingCode: '',
    isSend: false,
    totalTime: 60,
    codeName: SEND_CODE_LABEL,
    timer: null as ReturnType<typeof setInterval> | null,
    showGraphicValidation: false,
    destroyAccountShow: false,
    /** The code request is on its way. */
    sending: false,
    /** The code check or the deletion is on its way. */
    deleting: false,
  })

  const mobile = () => asText(state.UserManageCenterInfo.Mobile)

  return {
    state,

    /** The send text: the slider first, unless a countdown runs. */
    requestCode(): void {
      if (!validationParameters('phone', mobile())) return toast(TEXTS.badMobile)
      if (state.isSend || state.sending) return
      state.showGraphicValidation = true
    },

    closeGraphicValidation(): void {
      state.showGraphicValidation = false
    },

    /** The slider was solved: the code goes to the bound number. */
    async sendCode(): Promise<void> {
      state.showGraphicValidation = false
      if (state.isSend || state.sending) return
      state.sending = true
      try {
        await app.api.sendIdentifyCode({ Mobile: mobile() })
      } catch {
        return
      } finally {
        state.sending = false
      }
      if (!state.isSend) startCountdown(state)
    },

    /** Keeps the code field at four characters without blanks, whatever the keyboard sends. */
    inputCode(text: string): void {
      state.IdentifyingCode = String(text ?? '').replace(/\s+/g, '').slice(0, CODE_LENGTH)
    },

    openConfirm(): void {
      state.destroyAccountShow = true
    },

    closeConfirm(): void {
      if (!state.deleting) state.destroyAccountShow = false
    },

    /**
     * "确定" of the dialog: the server checks the code, then deletes the account. Resolves
     * whether the account is gone; otherwise the dialog stays open.
     */
    async destroy(): Promise<boolean> {
      if (state.deleting) return false
      state.deleting = true
      try {
        const checked = await app.api.validateIdentifyCode({ Mobile: mobile(), IdentifyingCode: state.IdentifyingCode })
        if (checked.Data !== true) {
          toast(TEXTS.wrongCode)
          return false
        }
        await app.api.DeleteUser({ Id: state.UserManageCenterInfo.Id })
      } catch {
        // the client has shown the server's message
        return false
      } finally {
        state.deleting = false
      }
      state.destroyAccountShow = false
      toast(TEXTS.deleted)
      void forgetPasskey(app)
      app.endSession()
      return true
    },

    /** Leaving while the deletion is on its way would leave its outcome unseen. */
    onBackPress(): boolean {
      return state.deleting
    },
  }
}

export type DestroyAccountPage = ReturnType<typeof destroyAccount>
