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

/** Whether the screen waits for the gesture lock to be decided. */
export interface LockState {
  /** Nothing of the customer shows until the lock is decided (or passed). */
  covered: boolean
  /** The last check could not reach the server; the lock, or the cover, says so. */
  unreachable: boolean
  /** The latest check; an older one that answers late decides nothing about the cover. */
  round: number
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
  lock: LockState
  /** Asks the guard about a target ("/pages/..." or "pages/..."), as a page does before opening it. */
  guard(target: string): boolean
  /** Ends the session: token emptied, storage cleared, SMS-code login alone. */
  endSession(): void
}
