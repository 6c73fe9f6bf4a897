// App's back button and exit; Privacy Screen hides the app in the app switcher behind the launch
// screen (on Android it also keeps screenshots of the app from being taken). Without the plugin the
// web view's cover stands in.
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen'
import type { AppShellPort } from '../ports'
import type { AppApi } from './appEvents'
import { messageOf } from './errors'

export interface NativeAppShellDeps {
  app: AppApi
  privacy: Pick<PrivacyScreenPlugin, 'enable' | 'disable'>
  /** Closes an open dialog or sheet as a tap beside it would; false when none is open. */
  dismissOverlay(): boolean
  /** The web view's own cover, for a build without the plugin. */
  fallback: Pick<AppShellPort, 'setPrivacyScreen'>
}

// A permission prompt or the camera over the app leaves the app as it is.
const PRIVACY = { android: { dimBackground: false, privacyModeOnActivityHidden: 'none' }, ios: { blurEffect: 'none' } } as const

export function createNativeAppShell(deps: NativeAppShellDeps): AppShellPort {
  return {
    onBackButton(listener) {
      // with a listener the web view no longer goes back by itself
      void deps.app.addListener('backButton', () => {
        if (!deps.dismissOverlay()) listener()
      })
    },
    async exitApp() {
      await deps.app.exitApp()
    },
    async setPrivacyScreen({ enabled }) {
      try {
        const { success } = enabled
          ? await deps.privacy.enable(PRIVACY)
          : await deps.privacy.disable()
        if (success) return
      } catch (error) {
        console.warn('[privacy] screen not set:', messageOf(error))
      }
      await deps.fallback.setPrivacyScreen({ enabled })
    },
  }
}
