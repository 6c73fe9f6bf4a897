// Identity certification: the kind of identity document and its number.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { UserInfo } from '@/store/index'
import { isRecord, validationParameters } from '@/utils/index'

export const SUCCESS_TOAST = 1000
export const RELAUNCH_DELAY = 1000
export const HOME_TARGET = '/pages/home/home'

/** The certificate types in the order offered, with the number the server knows each by. */
export const CREDENTIAL_TYPES: ReadonlyArray<{ label: string; value: number }> = [
  { label: '大陆居民身份证', value: 1 },
  { label: '护照', value: 2 },
  { label: '军官证', value: 3 },
  { label: '台湾居民来往大陆通行证', value: 4 },
  { label: '港澳居民来往大陆通行证', value: 5 },
  { label: '台胞证', value: 8 },
  { label: '外国人永久居留身份证', value: 9 },
  { label: '港澳台居民居住证', value: 10 },
  { label: '其他', value: 6 },
  { label: '营业执照', value: 7 },
]

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/

export interface CredentialRecord {
  UserCredentialNumber: string
  UserCredentialType: number
  UserCredentialExpiryDateStartTime: string | null
  UserCredentialExpiryDateEndTime: string | null
}


export default function identityAuthenticationPage(app: AppContext) {
  const state = reactive({
    UserCredentialType: CREDENTIAL_TYPES[0].label,
    ModifyCredentialToLNW: {
      UserCredentialNumber: '',
      UserCredentialType: CREDENTIAL_TYPES[0].value,
      UserCredentialExpiryDateStartTime: null,
      UserCredentialExpiryDateEndTime: null,
    } as CredentialRecord,
    show: false,
    /** A request is on its way, or it succeeded and the relaunch is due. */
    submitting: false,
  })

  const toast = (title: string, duration = 2000) => void app.platform.ui.toast({ title, duration, mask: true })

  return {
    state,
    types: CREDENTIAL_TYPES,

    openPicker() {
      state.show = true
    },

    /** The picker's confirm, with the position of the chosen line. */
    confirmType(index: number) {
      const type = CREDENTIAL_TYPES[index]
      if (type) {
        state.UserCredentialType = type.label
        state.ModifyCredentialToLNW.UserCredentialType = type.value
      }
      state.show = false
    },

    cancelPicker() {
      state.show = false
    },

    /** "确定". */
    async certify(): Promise<void> {
      if (state.submitting) return
      const record = state.ModifyCredentialToLNW
      const number = record.UserCredentialNumber
      if (!validationParameters(number)) return toast('证件号码不能为空')
      if (!LETTERS_AND_DIGITS.test(number)) return toast('证件号码只能输入英文字母和数字')

      state.submitting = true
      let res
      try {
        res = await app.api.ModifyCredentialToLNW({ ...record })
      } catch {
        state.submitting = false
        return
      }
      const stored = app.storage.getRecord<UserInfo>('userInfo')
      // Fields the answer lacks keep their stored value, so the guard never sees a record without its flags.
      const user = { ...stored, ...(isRecord(res.Data) ? res.Data : {}), Token: app.storage.get('Token') ?? '' }
      app.storage.setJSON('userInfo', user)
      toast('认证成功', SUCCESS_TOAST)
      setTimeout(() => {
        // A log-out in the meantime has ended the session: stay on the login page.
        if (app.storage.get('Token')) app.nav.relaunch(HOME_TARGET)
      }, RELAUNCH_DELAY)
    },
  }
}

export type IdentityAuthenticationModel = ReturnType<typeof identityAuthenticationPage>
