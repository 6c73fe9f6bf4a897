// App's pause and resume: the app went to the background, and came back from it.
import type { AppPlugin } from '@capacitor/app'
import type { AppEventsPort } from '../ports'

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>

export function createNativeAppEvents(app: Pick<AppApi, 'addListener'>): AppEventsPort {
  // a resume that follows no pause is the launch itself, which is not a return
  let away = false
  return {
    onForeground(listener) {
      void app.addListener('resume', () => {
        if (!away) return
        away = false
        listener()
      })
    },
    onBackground(listener) {
      void app.addListener('pause', () => {
        away = true
        listener()
      })
    },
  }
}
