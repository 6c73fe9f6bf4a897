// New-user registration: name, city of residence and an optional invitation code.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { UserInfo } from '@/store/index'
import { isRecord } from '@/utils/index'

export const REGISTER_WINDOW = 500
export const SUCCESS_TOAST = 1000
export const RELAUNCH_DELAY = 1000
export const HOME_TARGET = '/pages/home/home'

/** One chosen entry of the region picker, first level first. */
export interface RegionNode {
  text: string
  value: string
}

export interface RegistrationRecord {
  UserName: string
  Mobile: string
  ProvinceAddress: string
  CityAddress: string
  invitationCode: string
  UserStatus: unknown
}


export default function userRegistrationPage(app: AppContext) {
  const state = reactive({
    userInfo: { UserName: '', Mobile: '', ProvinceAddress: '', CityAddress: '', invitationCode: '', UserStatus: '' } as RegistrationRecord,
    IsinvitationCode: '',
    residentCityValue: '',
    /** A request is on its way, or it succeeded and the relaunch is due. */
    submitting: false,
  })
  let lastAccepted = Number.NEGATIVE_INFINITY

  const toast = (title: string, duration = 2000) => void app.platform.ui.toast({ title, duration, mask: true })

  return {
    state,

    /** The region picker's change: province and city when two levels were chosen. */
    regionChosen(nodes: RegionNode[] | null | undefined, value: string) {
      if (!Array.isArray(nodes) || nodes.length < 2) return
      state.userInfo.ProvinceAddress = nodes[0].text
      state.userInfo.CityAddress = nodes[1].text
      state.residentCityValue = value
    },

    /** "确定". Taps within 500 ms of an accepted one are dropped, and so are taps while a request is pending. */
    async register(): Promise<void> {
      const stored = app.storage.getRecord<UserInfo>('userInfo')
      // copied as stored: a record without one sends none
      state.userInfo.UserStatus = stored.UserStatus
      const now = Date.now()
      if (now - lastAccepted < REGISTER_WINDOW || state.submitting) return
      lastAccepted = now

      const record = state.userInfo
      if (!record.UserName) return toast('请输入姓名')
      if (!record.ProvinceAddress && !record.CityAddress) return toast('请选择常驻城市')
      record.invitationCode = state.IsinvitationCode

      state.submitting = true
      let res
      try {
        res = await app.api.ModifyUser({ ...record, UserStatus: record.UserStatus as string })
      } catch {
        state.submitting = false
        return
      }
      // Fields the answer lacks keep their stored value, so the guard never sees a record without its flags.
      const user = { ...stored, ...(isRecord(res.Data) ? res.Data : {}), Token: app.storage.get('Token') ?? '' }
      app.storage.setJSON('userInfo', user)
      toast('注册新用户成功', SUCCESS_TOAST)
      setTimeout(() => {
        // A log-out in the meantime has ended the session: stay on the login page.
        if (app.storage.get('Token')) app.nav.relaunch(HOME_TARGET)
      }, RELAUNCH_DELAY)
    },
  }
}

export type UserRegistrationModel = ReturnType<typeof userRegistrationPage>
