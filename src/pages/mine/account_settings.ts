// Account settings: bound number, gesture lock and push switches, the gesture page, the
// customer-service number, the app version, account deletion, log-out and the agreements.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { openRemoteDocument } from '@/common/document'
import { signOut } from '@/common/signOut'
import { elderMode, setElderMode } from '@/common/elderMode'
import { devicePasskey, disablePasskey, enablePasskey, forgetPasskey, PASSKEY_TEXTS, passkeyAvailable } from '@/common/passkey'
import type { PasskeyEnrollment } from '@/platform/ports'
import { rememberUserConfig } from '@/common/userConfig'
import { buildTarget } from '@/shell/query'
import type { AppInfo } from '@/store/index'
import { getPermissionsInform } from '@/utils/index'

/** The user's gesture and push settings. */
export interface UserConfig {
  EnableGesturePassword: boolean
  FirstSetGesturePassword: boolean
  EnableMessagePush: boolean
}

export interface SettingsManageCenterInfo {
  EncryptMobile: string
  [field: string]: unknown
}

export type ConfigLoad = 'loading' | 'ready' | 'failed'

export const ROUTES = {
  gesture: 'pages/gesturePassword/gesturePassword',
  destroy: 'pages/mine/destroy_accout',
} as const

export const SWITCH = { size: 24, activeColor: '#edc68f', inactiveColor: '#dfdfdf' } as const

export const LOGOUT_DIALOG = {
  title: '确认退出登录?',
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#111111',
  confirmColor: '#00218B',
} as const

export const PERMISSION_DIALOG = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  confirmText: '去设置',
} as const

export const TEXTS = {
  pushOn: '消息推送已开启',
  pushOff: '消息推送已关闭',
  noPhone: '暂未获取到客服电话，请稍后重试',
} as const

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A loaded record as three flags; anything but `true` is off. */
function readConfig(data: unknown): UserConfig {
  const record = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    EnableGesturePassword: record.EnableGesturePassword === true,
    FirstSetGesturePassword: record.FirstSetGesturePassword === true,
    EnableMessagePush: record.EnableMessagePush === true,
  }
}

export default function accountSettings(app: AppContext) {
  const { ui } = app.platform
  const toast = (title: string) => void ui.toast({ title, duration: 2000, mask: true })
  const storedAppInfo = app.storage.getRecord<AppInfo>('AppInfo')
  const storedCenter = app.storage.getRecord<SettingsManageCenterInfo>('UserManageCenterInfo')

  const state = reactive({
    configInfo: { EnableGesturePassword: false, FirstSetGesturePassword: false, EnableMessagePush: false } as UserConfig,
    isGestureFirst: false,
    isNoticePush: false,
    phoneNoticePushStatus: false,
    AppInfo: { ContactPhone: '', Version: '', ...storedAppInfo } as AppInfo,
    UserManageCenterInfo: { ...storedCenter, EncryptMobile: asText(storedCenter.EncryptMobile) } as SettingsManageCenterInfo,
    CustomerServerPhone: '',
    logoutshow: false,
    /** Where the user configuration stands; the gesture switch waits for it. */
    configLoad: 'loading' as ConfigLoad,
    /** A gesture-lock change is on its way to the server. */
    gestureSaving: false,
    /** A push registration or withdrawal is on its way; the switch waits for its answer. */
    pushSaving: false,
    /** The "指纹/面容登录" switch: this device holds a passkey of this customer that the server knows. */
    passkeyOn: false,
    /** Whether this device can do it; null until known. */
    passkeyAvailable: null as boolean | null,
    /** The prompt or the server is at work; the switch waits. */
    passkeySaving: false,
  })
  let enrollment: PasskeyEnrollment | null = null

  /** "长辈模式" is on for this phone. */
  const elder = computed(() => elderMode(app).on)

  /** What the rows show. */
  const rows = computed(() => ({
    mobile: state.UserManageCenterInfo.EncryptMobile,
    contactPhone: asText(state.AppInfo.ContactPhone).replace(' ', '-'),
    version: `ver ${asText(state.AppInfo.Version)}`,
  }))

  async function GetTqvUserConfigForApp(): Promise<void> {
    state.configLoad = 'loading'
    try {
      const res = await app.api.GetTqvUserConfigForApp({})
      state.configInfo = readConfig(res.Data)
      state.configLoad = 'ready'
      rememberUserConfig(app.storage, state.configInfo)
    } catch {
      // the client has shown the failure
      state.configLoad = 'failed'
    }
  }

  /** The "手势解锁" switch has just taken the value `value`. */
  async function changeGesture(value: boolean): Promise<void> {
    if (state.configLoad !== 'ready' || state.gestureSaving) return
    state.configInfo.EnableGesturePassword = value
    if (state.configInfo.FirstSetGesturePassword) {
      state.isGestureFirst = true
      return
    }
    state.gestureSaving = true
    try {
      await app.api.ModifyEnableGesturePassword({})
      // the lock at the next launch follows, also without a network
      rememberUserConfig(app.storage, state.configInfo)
    } catch {
      // the server toggles from what it holds: show what it still holds
      state.configInfo.EnableGesturePassword = !value
    } finally {
      state.gestureSaving = false
    }
  }

  /** "点击修改": the gesture page takes this page's place. */
  function openGesture(): boolean {
    return app.nav.replace(buildTarget(ROUTES.gesture, { type: state.isGestureFirst ? 'first' : 'update' }))
  }

  async function askPermission(): Promise<void> {
    try {
      const { confirm } = await ui.confirm({ ...PERMISSION_DIALOG })
      if (confirm) await app.platform.system.openNotificationSettings()
    } catch {
      // the settings could not be opened
    }
  }

  const registered = () => !!app.storage.get('isRegisterUserDeviceToken')

  /**
   * The "消息推送" switch was turned to `value`. It shows the new state only once the server has
   * it, and takes no other change meanwhile; a refusal leaves it where the server still is.
   */
  async function changePush(value: boolean): Promise<void> {
    if (state.pushSaving || value === state.isNoticePush) return
    state.pushSaving = true
    try {
      // the reminder first, so that the confirmation is not hidden behind it
      if (value && !state.phoneNoticePushStatus) await askPermission()
      if (value && registered()) {
        // the server has this phone already (a withdrawal that failed)
        state.isNoticePush = true
        return
      }
      if (value) await app.store.RegisterUserDeviceToken({ settle: true })
      else await app.store.CleanDeviceToken({ settle: true })
      state.isNoticePush = value
      toast(value ? TEXTS.pushOn : TEXTS.pushOff)
    } catch {
      // the client has shown why
      state.isNoticePush = registered()
    } finally {
      state.pushSaving = false
    }
  }

  /** What the device and the server hold: the switch shows on only when both have the passkey. */
  async function loadPasskey(): Promise<void> {
    const [available, mine] = await Promise.all([passkeyAvailable(app), devicePasskey(app, true)])
    state.passkeyAvailable = available
    enrollment = mine
    state.passkeyOn = Boolean(mine)
    if (!mine) return
    try {
      const res = await app.api.GetPasskeys({})
      const known = Array.isArray(res.Data) && res.Data.some((p: { CredentialId?: unknown }) => p?.CredentialId === mine.credentialId)
      if (!known && !state.passkeySaving) {
        // removed on the server (a new number, another phone): this device forgets it too
        await forgetPasskey(app)
        enrollment = null
        state.passkeyOn = false
      }
    } catch {
      // the client has shown why; the device's view stands
    }
  }

  /** The "指纹/面容登录" switch was turned to `value`; it follows only what has been done. */
  async function changePasskey(value: boolean): Promise<void> {
    // nothing before the device has said what it holds
    if (state.passkeySaving || state.passkeyAvailable === null || value === state.passkeyOn) return
    if (value && state.passkeyAvailable === false) return toast(PASSKEY_TEXTS.unsupported)
    state.passkeySaving = true
    try {
      if (value) {
        const result = await enablePasskey(app)
        if (result.ok) {
          enrollment = result.enrollment
          state.passkeyOn = true
          toast(PASSKEY_TEXTS.on)
        } else if (result.outcome === 'unavailable') {
          state.passkeyAvailable = false
          toast(PASSKEY_TEXTS.unsupported)
        } else if (result.outcome === 'failed') toast(`${PASSKEY_TEXTS.failed}，请重试`)
      } else if (enrollment && (await disablePasskey(app, enrollment))) {
        enrollment = null
        state.passkeyOn = false
        toast(PASSKEY_TEXTS.off)
      }
    } finally {
      state.passkeySaving = false
    }
  }

  function callService(): void {
    const phone = state.CustomerServerPhone
    if (!phone) return toast(TEXTS.noPhone)
    void app.platform.phone.call({ phoneNumber: phone })
  }

  function openAgreement(kind: 'user' | 'privacy'): Promise<boolean> {
    const { APP_UserAgreement, APP_PrivacyAgreement } = app.config.staticImgUrl
    return openRemoteDocument(app, kind === 'user' ? APP_UserAgreement : APP_PrivacyAgreement)
  }

  return {
    state,
    rows,
    elder,
    /** The "长辈模式" switch: larger type and buttons at once, kept on this phone. */
    changeElderMode: (value: boolean) => setElderMode(app, value),
    GetTqvUserConfigForApp,
    changeGesture,
    openGesture,
    changePush,
    changePasskey,
    callService,
    openAgreement,
    destroyAccount: () => app.nav.open(buildTarget(ROUTES.destroy)),
    openLogout: () => void (state.logoutshow = true),
    closeLogout: () => void (state.logoutshow = false),
    /** "确定" of the log-out dialog. */
    logout() {
      state.logoutshow = false
      signOut(app)
    },

    onLoad() {
      state.CustomerServerPhone = asText(app.store.state.CustomerServerPhone).trim().replace(/ /g, '-')
      void GetTqvUserConfigForApp()
      void loadPasskey()
    },
    async onShow() {
      if (!state.pushSaving) state.isNoticePush = registered()
      state.phoneNoticePushStatus = await getPermissionsInform(app)
    },
  }
}

export type AccountSettingsPage = ReturnType<typeof accountSettings>
