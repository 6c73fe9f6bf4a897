// Password recovery, step two: the new password twice, sent with the number and the code that
// the recovery page left in the session store.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { validationParameters } from '@/utils/index'
import { deviceProofFor } from '@/common/deviceProof'

export const ACCOUNT_LOGIN_TARGET = '/pages/login/account_login'

export default function setPassword(app: AppContext) {
  const toast = (title: string) => void app.platform.ui.toast({ title, duration: 2000 })
  const state = reactive({
    passwordInfo: { OldPassword: '', NewPassword: '' },
    isenduser: true,
  })

  return {
    state,

    /** "确定". A refused entry keeps the button usable so the fields can be corrected. */
    async submit() {
      if (!state.isenduser) return
      const { OldPassword, NewPassword } = state.passwordInfo
      if (!validationParameters({ OldPassword, NewPassword })) return toast('请不要留空！')
      if (OldPassword !== NewPassword) return toast('两次密码不一致')
      state.isenduser = false
      try {
        const { Mobile, IdentifyingCode } = app.store.state
        await app.api.resetPassword({ Mobile, IdentifyingCode, NewPassword, DeviceProof: deviceProofFor(app, { mobile: Mobile }) })
      } catch {
        state.isenduser = true
        return
      }
      toast('修改成功')
      app.nav.open(ACCOUNT_LOGIN_TARGET)
    },
  }
}

export type SetPasswordPage = ReturnType<typeof setPassword>
