// The customer's lock and push settings as the server last gave them, kept for the session so
// that the gesture lock can decide when the server cannot be asked.
import type { LocalStorage } from '@/store/storage'

export const USER_CONFIG_KEY = 'UserConfig'

export interface LockSettings {
  EnableGesturePassword: boolean
  FirstSetGesturePassword: boolean
}

/** The lock asks for the gesture: switched on, and a gesture has been set. */
export const lockIsOn = (config: { [K in keyof LockSettings]?: boolean | null } | null | undefined): boolean =>
  config?.EnableGesturePassword === true && config?.FirstSetGesturePassword === false

export function rememberUserConfig(storage: LocalStorage, data: unknown): void {
  const record = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>
  storage.setJSON(USER_CONFIG_KEY, {
    EnableGesturePassword: record.EnableGesturePassword === true,
    FirstSetGesturePassword: record.FirstSetGesturePassword === true,
    EnableMessagePush: record.EnableMessagePush === true,
  })
}

/** The settings last known, or null before the server has first given them in this session. */
export function lastUserConfig(storage: LocalStorage): LockSettings | null {
  const value = storage.getJSON<Record<string, unknown>>(USER_CONFIG_KEY)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  return { EnableGesturePassword: value.EnableGesturePassword === true, FirstSetGesturePassword: value.FirstSetGesturePassword === true }
}
