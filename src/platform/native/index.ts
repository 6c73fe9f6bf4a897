// The adapter of every port inside the Capacitor shell (Android and iOS). Loaded only there: the
// browser build never fetches this module or its plugins.
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { StatusBar } from '@capacitor/status-bar'
import { FileOpener } from '@capacitor-community/file-opener'
import { Badge } from '@capawesome/capacitor-badge'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import { NativeSettings } from 'capacitor-native-settings'
import type { Platform } from '../ports'
import { createWebAppShell } from '../web/appShell'
import { dismissTopOverlay } from '../web/overlay'
import { copyText } from '../web/phone'
import { createWebStorage } from '../web/storage'
import type { WebPlatformOptions } from '../web'
import { createNativeAppEvents } from './appEvents'
import { createNativeAppShell } from './appShell'
import { createNativeBiometrics } from './biometrics'
import { createNativeFiles } from './files'
import { createNativeHttp } from './http'
import { openLinksInBrowser } from './links'
import { clearTemporary } from './paths'
import { createNativePhone, PickedFiles } from './phone'
import { createNativePush } from './push'
import { createNativeScreen } from './screen'
import { createNativeStorage, SECURE_PREFIX } from './storage'
import { createNativeSystem, measureSafeAreaTop } from './system'
import { createNativeUi } from './ui'

/**
 * Waits only for the storage settings, since the plain group, the secure key prefix and the
 * keychain access level must be in place before an adapter reads or writes a key. If one of them
 * is refused, the start goes on with a console warning instead of failing. The adapters are then
 * built synchronously around a few shared objects.
 */
export async function createNativePlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  // The keychain item is readable only while the phone is unlocked and never leaves this phone.
  await Promise.all([
    Preferences.configure({ group: 'ych' }),
    SecureStorage.setKeyPrefix(SECURE_PREFIX),
    SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
  ]).catch((error) => console.warn('[storage] not configured:', (error as Error)?.message))

  // One instance serves both as the returned port and as the phone adapter's way to show its own
  // UI.
  const ui = createNativeUi()
  // Begun here but not awaited, so the start isn't held up. Downloads and the reading, listing and
  // removing of files wait for this same promise: the recursive delete could otherwise take a file
  // just written. It can't reject, so waiting for it adds no failure.
  const ready = clearTemporary(Filesystem)
  // Must be the same object for the phone adapter and for uploads, which use it to turn a picked
  // path back into a file URI.
  const picked = new PickedFiles()
  // Only the exact string '1' switches registration on; unset or 'true' counts as off. Then init
  // still adds its listeners but neither asks for permission nor registers.
  const { push, badge } = createNativePush({ push: PushNotifications, badge: Badge, register: import.meta.env.VITE_NATIVE_PUSH === '1' })
  // The returned removal is dropped, so the handler stays for the life of the document.
  openLinksInBrowser(Browser)

  return {
    storage: createNativeStorage({ preferences: Preferences, secure: SecureStorage, plainFallback: () => createWebStorage() }),
    http: createNativeHttp({ http: CapacitorHttp, transfer: FileTransfer, fs: Filesystem, nativePathOf: (p) => picked.nativePathOf(p), ready }),
    files: createNativeFiles({ fs: Filesystem, opener: FileOpener, browser: Browser, convertFileSrc: (uri) => Capacitor.convertFileSrc(uri), ready }),
    ui,
    phone: createNativePhone({ launcher: AppLauncher, camera: Camera, share: Share, ui, copy: copyText }, picked),
    push,
    badge,
    system: createNativeSystem({
      device: Device,
      statusBar: StatusBar,
      settings: NativeSettings,
      push: PushNotifications,
      // With || a column that measures 0, not laid out yet, also falls through to the window.
      // Without a usable column, a 1280 px window gives 430 and a 390 px one gives 390.
      windowWidth: () => options.column?.()?.clientWidth || Math.min(window.innerWidth, 430),
      safeAreaTop: () => measureSafeAreaTop(),
    }),
    screen: createNativeScreen(() => options.topScroller?.()),
    appEvents: createNativeAppEvents(App),
    appShell: createNativeAppShell({ app: App, privacy: PrivacyScreen, dismissOverlay: () => dismissTopOverlay(), fallback: createWebAppShell() }),
    biometrics: createNativeBiometrics({ biometric: BiometricAuth, secure: SecureStorage, origin: () => location.origin }),
  }
}
