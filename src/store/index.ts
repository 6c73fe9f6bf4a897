// The session store: global in-memory state changed only through named operations,
// plus the two device-token actions and the one way a session ends.
import { reactive } from 'vue'
import type { Settings } from '@/config'
import type { FilesPort, OsName } from '@/platform/ports'
import { DOWNLOADS_FOLDER, TEMP_FOLDER } from '@/platform/localFiles'
import type { ApiResponse } from '@/apis/index'
import type { LocalStorage } from './storage'
import { createTabBarModule } from './tabBar'

export interface UserInfo {
  Token?: string
  UserId?: string | number
  IsCompleteName?: number | boolean | string
  IsCertification?: number | boolean | string
  UserStatus?: unknown
  [field: string]: unknown
}

export interface AppInfo {
  ContactPhone?: string
  Version?: string
  [field: string]: unknown
}

export interface SessionState {
  Token: string
  userInfo: UserInfo
  AppInfo: AppInfo
  Mobile: string
  IdentifyingCode: string
  UnreadMessageNumber: number
  CustomerServerPhone: string | undefined
}

interface StoreDeps {
  storage: LocalStorage
  settings: Settings
  os: () => OsName
  endpoint: (name: 'RegisterUserDeviceToken' | 'CleanDeviceToken', data: Record<string, unknown>) => Promise<ApiResponse>
  /** The push client's registration id of this phone, '' while it has none. */
  registrationId?: () => Promise<string>
}

const never = <T>() => new Promise<T>(() => undefined)

export interface DeviceTokenOptions {
  /** Reject with the failure instead of never completing, for a caller that must undo its control. */
  settle?: boolean
}

export function createSessionStore(deps: StoreDeps) {
  const { storage } = deps
  const state = reactive<SessionState>({
    Token: storage.get('Token') ?? '',
    userInfo: storage.getRecord<UserInfo>('userInfo'),
    AppInfo: storage.getRecord<AppInfo>('AppInfo'),
    Mobile: '',
    IdentifyingCode: '',
    UnreadMessageNumber: 0,
    CustomerServerPhone: undefined,
  })
  const tabBar = createTabBarModule()

  // One id per installation: the push client's, also before the first poll has stored it and
  // after a session end has removed it; the built-in one only while the phone has none.
  async function deviceToken(): Promise<string> {
    const stored = storage.get('register_id')
    if (stored) return stored
    const id = await deps.registrationId?.().catch(() => '')
    if (!id) return deps.settings.fallbackDeviceToken
    storage.set('register_id', id)
    return id
  }

  const mutations = {
    changeToken: (value: string) => void (state.Token = value),
    changeUserInfo: (value: UserInfo) => void (state.userInfo = value),
    changeMobile: (value: string) => void (state.Mobile = value),
    changeIdentifyingCode: (value: string) => void (state.IdentifyingCode = value),
    changeUnreadMessageNumber: (value: number) => void (state.UnreadMessageNumber = value),
    changeCustomerServerPhone: (value: string | undefined) => void (state.CustomerServerPhone = value),
  }

  return {
    state,
    tabBar,
    ...mutations,
    /** Named mutation by its module path, e.g. "tabBar/changeSelectedIndex". */
    commit(name: keyof typeof mutations | 'tabBar/changeSelectedIndex', payload: never): void {
      if (name === 'tabBar/changeSelectedIndex') tabBar.changeSelectedIndex(payload)
      else (mutations[name] as (v: unknown) => void)(payload)
    },
    get token(): string {
      return state.Token
    },

    /** Registers this phone for push. Never completes when already registered or on failure (unless `settle`). */
    async RegisterUserDeviceToken(options: DeviceTokenOptions = {}): Promise<ApiResponse> {
      const user = storage.getRecord<UserInfo>('userInfo')
      if (storage.get('isRegisterUserDeviceToken')) return never()
      const token = await deviceToken()
      const request = {
        TargetType: 3,
        DeviceToken: token,
        TargetId: user.Token ? (user.UserId ?? '') : '',
        MobileType: deps.os() === 'ios' ? 1 : 2,
        RegisterTime: null,
      }
      try {
        const res = await deps.endpoint('RegisterUserDeviceToken', request)
        storage.set('isRegisterUserDeviceToken', 'Y')
        storage.set('registeredDeviceToken', token)
        return res
      } catch (failure) {
        if (options.settle) throw failure
        return never()
      }
    },

    /** Unregisters this phone (the id it was registered with). Never completes on failure (unless `settle`). */
    async CleanDeviceToken(options: DeviceTokenOptions = {}): Promise<ApiResponse> {
      try {
        const token = storage.get('registeredDeviceToken') || (await deviceToken())
        const res = await deps.endpoint('CleanDeviceToken', { DeviceToken: token })
        storage.remove('isRegisterUserDeviceToken')
        storage.remove('registeredDeviceToken')
        return res
      } catch (failure) {
        if (options.settle) throw failure
        return never()
      }
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>

export const LOGIN_PAGE = '/pages/login/verification_login'

/**
 * The one way a session ends: token emptied, all storage removed (the downloaded documents
 * too), SMS-code login alone on the stack.
 */
export function endSession(ctx: {
  store: SessionStore
  storage: LocalStorage
  nav: { relaunch(url: string): boolean }
  platform?: { files: Pick<FilesPort, 'removeFolder'> }
}): void {
  ctx.store.changeToken('')
  ctx.storage.clear()
  for (const path of [TEMP_FOLDER, DOWNLOADS_FOLDER]) void ctx.platform?.files.removeFolder({ path }).catch(() => {})
  ctx.nav.relaunch(LOGIN_PAGE)
}
