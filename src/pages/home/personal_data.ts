// Personal data: the profile as the server holds it; avatar, gender, nationality and birthday
// change on the spot, address and e-mail on pages of their own.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { buildTarget } from '@/shell/query'
import { isRecord, parseServerDate, timeFormat } from '@/utils/index'

export const DEFAULT_AVATAR = '/static/images/index/Head-image.png'
/**
 * The position in this list is the value sent as UserNationality and kept in CountryIndex, so
 * reordering the entries would change what gets stored.
 */
export const NATIONALITIES = ['其他', '中国'] as const
/**
 * Sent as the position plus one: 男 is 1 and 女 is 2.
 */
export const GENDERS = ['男', '女'] as const
/**
 * Months count from 0, so this is 1 January 1900, midnight local time.
 */
export const MIN_BIRTHDAY = new Date(1900, 0, 1).getTime()
export const UPLOAD_FAILED_TEXT = '头像上传失败，请稍后重试'

/** The profile record; the fields the page uses. */
export interface ProfileRecord {
  Id?: number | string
  HeadImage?: string
  UserName?: string
  UserCredentialTypeDesc?: string
  UserCredentialNumber?: string
  UserGenderDesc?: string
  UserNationality?: number | string | null
  UserBirthday?: string | number | null
  ProvinceAddress?: string | null
  CityAddress?: string | null
  DetailAddress?: string | null
  Email?: string | null
  [field: string]: unknown
}


/**
 * Null, undefined and objects become an empty string, so joined fields never show "null". Unlike a
 * trim, blanks are kept.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The reply of an upload that failed, told apart: no answer at all, or an answer without a stored file. */
function uploadFailureText(error: unknown): string {
  // A record with a string errMsg is handled first; an empty one falls back to the general text.
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg || UPLOAD_FAILED_TEXT
  const message = error instanceof Error ? error.message : ''
  // The client's own wording for an answer it could not use is not for the customer.
  return message && !/^upload /.test(message) ? message : UPLOAD_FAILED_TEXT
}

export default function personalDataPage(app: AppContext) {
  // Read once when the page is created, so the picker's starting value and the latest birthday
  // allowed stay the same for the life of the page.
  const now = Date.now()
  const state = reactive({
    UserInfoForApp: {} as ProfileRecord,
    CountryIndex: 0 as 0 | 1,
    TimeShow: false,
    UserBirthday: now,
    minTime: MIN_BIRTHDAY,
    nowTime: now,
    /** The first profile answer has arrived. */
    loaded: false,
  })

  const toast = (title: string, duration = 2000) => void app.platform.ui.toast({ title, duration, mask: true })

  // A failed request ends quietly and leaves the profile shown before, as well as `loaded`,
  // untouched.
  async function loadProfile(): Promise<void> {
    let res
    try {
      res = await app.api.getTqvUserInfoForApp()
    } catch {
      return
    }
    // The copy lets HeadImage be rewritten below without changing the response object; an answer
    // that is not a record gives an empty profile.
    const data: ProfileRecord = isRecord(res.Data) ? { ...(res.Data as ProfileRecord) } : {}
    const path = textOf(data.HeadImage)
    // A full http(s) address is kept as it is, and a bare path such as /a.png gets the API address
    // in front. Empty stays empty so that the avatar getter can choose the default picture.
    data.HeadImage = !path ? '' : /^https?:\/\//i.test(path) ? path : app.config.apiUrl + path
    state.UserInfoForApp = data
    // Number() takes both 1 and "1" as 中国; null, a missing field or another value falls to 其他.
    state.CountryIndex = Number(data.UserNationality) === 1 ? 1 : 0
    state.loaded = true
  }

  /** Runs an update and, when the server took it, shows the profile afresh. */
  async function update(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call()
    } catch {
      return false
    }
    // The reload swallows its own failure, so true means that the server accepted the update, not
    // that the fresh profile has arrived.
    await loadProfile()
    return true
  }

  return {
    state,
    loadProfile,

    onShow() {
      return loadProfile()
    },

    /** What the rows show. */
    get avatar(): string {
      return state.UserInfoForApp.HeadImage || DEFAULT_AVATAR
    },
    get nationality(): string {
      return NATIONALITIES[state.CountryIndex]
    },
    get birthday(): string {
      return timeFormat(state.UserInfoForApp.UserBirthday ?? null)
    },
    get address(): string {
      const p = state.UserInfoForApp
      return textOf(p.ProvinceAddress) + textOf(p.CityAddress) + textOf(p.DetailAddress)
    },
    get email(): string {
      return textOf(state.UserInfoForApp.Email)
    },

    async changeAvatar(): Promise<void> {
      let picked
      try {
        // A rejected pick ends the change without a message.
        picked = await app.platform.phone.pickImages({ count: 1, source: ['album', 'camera'] })
      } catch {
        return
      }
      const filePath = picked.filePaths[0]
      if (!filePath) return
      let stored: string
      try {
        // The upload has to finish first, because the path it returns is what the profile update
        // sends as FilePath.
        stored = await app.client.uploadFile(filePath)
      } catch (error) {
        toast(uploadFailureText(error))
        return
      }
      await update(() => app.api.updateHeadImage({ FilePath: stored, UserId: state.UserInfoForApp.Id }))
    },

    async chooseGender(): Promise<void> {
      const { tapIndex } = await app.platform.ui.actionSheet({ itemList: [...GENDERS] })
      // Index 0 is a valid choice, so the check compares with null instead of testing for a falsy
      // value.
      if (tapIndex === null || tapIndex < 0 || tapIndex >= GENDERS.length) return
      await update(() => app.api.updateGender({ Gender: tapIndex + 1 }))
    },

    async chooseNationality(): Promise<void> {
      const { tapIndex } = await app.platform.ui.actionSheet({ itemList: [...NATIONALITIES] })
      if (tapIndex === null || tapIndex < 0 || tapIndex >= NATIONALITIES.length) return
      // Sent as the plain index, without the plus one that gender uses.
      await update(() => app.api.updateNationality({ UserNationality: tapIndex }))
    },

    openDatePicker() {
      state.TimeShow = true
    },

    closeDatePicker() {
      state.TimeShow = false
    },

    /** The date picker's confirm; the picker stays open when the server refuses. */
    async confirmBirthday(value: number | Date | string): Promise<void> {
      // A value that cannot be read as a date sends nothing and leaves the picker open.
      const chosen = parseServerDate(value)
      if (!chosen) return
      // Keeps the birthday within minTime and nowTime: a day in 1899 becomes 1 January 1900, and a
      // future day becomes the moment the page was created.
      const time = Math.min(Math.max(chosen.getTime(), state.minTime), state.nowTime)
      // Set before the request, so a picker left open by a refusal still holds the chosen day.
      state.UserBirthday = time
      if (await update(() => app.api.updateBirthday({ UserBirthday: timeFormat(time, 'yyyy-mm-dd') }))) state.TimeShow = false
    },

    openAddress() {
      const p = state.UserInfoForApp
      // The current address parts travel in the target's query, with null turned into an empty
      // string by textOf.
      app.nav.open(
        buildTarget('/pages/mine/ModifyAddress', {
          ProvinceAddress: textOf(p.ProvinceAddress),
          CityAddress: textOf(p.CityAddress),
          DetailAddress: textOf(p.DetailAddress),
        }),
      )
    },

    openEmail() {
      app.nav.open(buildTarget('/pages/mine/ModifyEmail', { Email: textOf(state.UserInfoForApp.Email) }))
    },
  }
}

export type PersonalDataModel = ReturnType<typeof personalDataPage>
