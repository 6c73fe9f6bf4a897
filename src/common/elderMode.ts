// 长辈模式: larger type and touch targets, stronger contrast, calmer motion. A setting of the
// phone, not of the account: kept in plain local storage under its own key, and kept when a
// session ends. The views follow the class that the shell puts on the document root.
import { reactive } from 'vue'
import type { LocalStorage } from '@/store/storage'

export const ELDER_MODE_KEY = 'elderMode'
/** The class on the document root while the mode is on. */
export const ELDER_CLASS = 'ych-elder'

export interface ElderMode {
  readonly on: boolean
}

const modes = new WeakMap<LocalStorage, { on: boolean }>()

/** The mode of this app (one per storage), read from storage the first time it is asked for. */
export function elderMode(app: { storage: LocalStorage }): ElderMode {
  let mode = modes.get(app.storage)
  if (!mode) {
    mode = reactive({ on: app.storage.get(ELDER_MODE_KEY) === '1' })
    modes.set(app.storage, mode)
  }
  return mode
}

/** Switches the mode and stores it ("1", or no key when off). */
export function setElderMode(app: { storage: LocalStorage }, on: boolean): void {
  const mode = elderMode(app) as { on: boolean }
  mode.on = on
  if (on) app.storage.set(ELDER_MODE_KEY, '1')
  else app.storage.remove(ELDER_MODE_KEY)
}
