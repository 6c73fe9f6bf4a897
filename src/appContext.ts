// The app's context: what startApp builds and every page, component and helper receives.
import type { Api, ApiClientInstance } from '@/apis/index'
import type { Settings } from '@/config'
import type { OsName, Platform } from '@/platform/ports'
import type { Navigator } from '@/shell/navigator'
import type { SessionStore } from '@/store/index'
import type { LocalStorage } from '@/store/storage'

export interface DeviceInfo {
  os: OsName
  windowWidth: number
  statusBarHeight: number
}

export interface AppContext {
  platform: Platform
  config: Settings
  storage: LocalStorage
  store: SessionStore
  client: ApiClientInstance
  api: Api
  nav: Navigator
  device: DeviceInfo
  /** Asks the guard about a target ("/pages/..." or "pages/..."), as a page does before opening it. */
  guard(target: string): boolean
  /** Ends the session: token emptied, storage cleared, SMS-code login alone. */
  endSession(): void
}
