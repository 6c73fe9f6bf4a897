// The browser adapter of every port, used by `npm start` and the browser journeys.
import type { OsName, Platform } from '../ports'
import { createWebAppShell } from './appShell'
import { createWebBiometrics } from './biometrics'
import { createWebFiles } from './files'
import { createWebHttp } from './http'
import { createWebPhone } from './phone'
import { createScreen } from './screen'
import { createWebStorage, deviceStore } from './storage'
import { createWebUi } from './ui'

function osName(): OsName {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

/**
 * Two digits come from each byte, rounded up and then cut: 20 digits take 10 bytes, 5 take 3 bytes
 * and lose the sixth digit. The padding keeps a byte of 7 as '07'; without it the result could
 * come out short.
 */
function randomHex(length: number) {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(length / 2)))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, length)
}

export interface WebPlatformOptions {
  /** The element whose width is the phone column. */
  column?: () => HTMLElement | null
  /** The scroll container of the top page. */
  topScroller?: () => HTMLElement | null
}

/**
 * The files adapter is made first because HTTP downloads must land in the same store it opens them
 * from. The device store is shared too: it holds the push id and the passkey enrollment.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const device = deviceStore()
  let registrationId = ''
  const files = createWebFiles()
  return {
    storage: createWebStorage(),
    http: createWebHttp(files.store),
    files,
    ui: createWebUi(),
    phone: createWebPhone(),
    push: {
      async setLogging() {},
      async init() {
        // The browser has no push service: the phone's id is made once and kept on the device.
        const { value } = await device.get({ key: 'registrationId' })
        // An empty stored value counts as none, here and in the write below, so both lines must
        // keep the same test.
        registrationId = value || randomHex(20)
        if (!value) await device.set({ key: 'registrationId', value: registrationId })
      },
      onConnectionChange(listener) {
        // Reports changes only: a listener added while offline hears nothing until the state next
        // turns.
        window.addEventListener('online', () => listener({ connected: true }))
        window.addEventListener('offline', () => listener({ connected: false }))
      },
      async setAlias() {},
      onNotification() {},
      async getRegistrationId() {
        // Still '' until `init` has finished reading or making the id.
        return { registrationId }
      },
      onCustomMessage() {},
      async setBadge() {},
    },
    badge: {
      async set({ count }) {
        const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
        try {
          // A browser without these methods skips the call; one that has them but rejects ends in
          // the catch. A count of 0 or below clears the badge.
          if (count > 0) await nav.setAppBadge?.(count)
          else await nav.clearAppBadge?.()
        } catch {
          // not offered by this browser
        }
      },
    },
    system: {
      async info() {
        // A missing column, or one not laid out yet with width 0, falls back to the window capped
        // at 430: a 1280 px window reports 430, a 390 px one 390.
        const width = options.column?.()?.clientWidth || Math.min(window.innerWidth, 430)
        return { os: osName(), windowWidth: width, statusBarHeight: 0 }
      },
      async notificationsEnabled() {
        // `typeof` comes first because naming an undeclared global would throw.
        return { enabled: typeof Notification !== 'undefined' && Notification.permission === 'granted' }
      },
      async openNotificationSettings() {
        if (typeof Notification !== 'undefined') await Notification.requestPermission()
      },
      async hideTabBar() {},
    },
    screen: createScreen(() => options.topScroller?.()),
    appEvents: {
      onForeground(listener) {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && listener())
      },
      onBackground(listener) {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && listener())
      },
    },
    appShell: createWebAppShell(),
    biometrics: createWebBiometrics({ device }),
  }
}
