// Device for the system's name, the status bar's height from the safe area (StatusBar when the web
// view reports none), notification permission from Push Notifications, its settings page from
// Native Settings.
import type { DevicePlugin } from '@capacitor/device'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { NativeSettingsPlugin, AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { OsName, SystemPort } from '../ports'
import type { PushApi } from './push'

export interface NativeSystemDeps {
  device: Pick<DevicePlugin, 'getInfo'>
  statusBar: Pick<StatusBarPlugin, 'getInfo'>
  settings: Pick<NativeSettingsPlugin, 'open'>
  push: Pick<PushApi, 'checkPermissions'>
  /** The phone column's width in px. */
  windowWidth(): number
  /** The top safe-area inset the web view reports, in px. */
  safeAreaTop(): number
}

/** The top safe-area inset as the page's CSS sees it. */
export function measureSafeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  const value = probe.getBoundingClientRect().height || parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(value)
}

export function createNativeSystem(deps: NativeSystemDeps): SystemPort {
  return {
    async info() {
      let os: OsName = 'other'
      try {
        const { platform } = await deps.device.getInfo()
        os = platform === 'ios' || platform === 'android' ? platform : 'other'
      } catch {
        // an unknown system counts as "other"
      }
      let statusBarHeight = deps.safeAreaTop()
      if (!statusBarHeight) {
        try {
          statusBarHeight = Math.round((await deps.statusBar.getInfo()).height) || 0
        } catch {
          statusBarHeight = 0
        }
      }
      return { os, windowWidth: deps.windowWidth(), statusBarHeight }
    },
    async notificationsEnabled() {
      try {
        return { enabled: (await deps.push.checkPermissions()).receive === 'granted' }
      } catch {
        return { enabled: false }
      }
    },
    async openNotificationSettings() {
      await deps.settings.open({
        optionAndroid: 'app_notification' as AndroidSettings,
        optionIOS: 'app' as IOSSettings,
      })
    },
    async hideTabBar() {},
  }
}
