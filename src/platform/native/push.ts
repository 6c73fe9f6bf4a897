// Push Notifications (FCM on Android, APNs on iOS): the registration id is the token the service
// hands the phone. The app-icon badge is set through Badge; it is also the push client's own.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { BadgePort, PushPort } from '../ports'
import { messageOf } from './errors'

export type PushApi = Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'>
export type BadgeApi = Pick<BadgePlugin, 'set' | 'clear'>

export interface NativePushDeps {
  push: PushApi
  badge: BadgeApi
  /**
   * Whether this build asks the service for an id. An Android build without its Firebase file
   * (google-services.json) stops the app when it does, so the build says when it has one.
   */
  register: boolean
  /** Where connection changes come from (the web view's window). */
  connection?: Pick<Window, 'addEventListener'>
  log?: (...args: unknown[]) => void
}

export function createNativePush(deps: NativePushDeps): { push: PushPort; badge: BadgePort } {
  const log = deps.log ?? ((...args: unknown[]) => console.info(...args))
  let logging = false
  let registrationId = ''
  let started = false
  const note = (...args: unknown[]) => {
    if (logging) log('[push]', ...args)
  }

  async function setBadge(count: number) {
    try {
      if (count > 0) await deps.badge.set({ count })
      else await deps.badge.clear()
    } catch (error) {
      note('badge not set:', messageOf(error))
    }
  }

  async function register() {
    try {
      let { receive } = await deps.push.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await deps.push.requestPermissions())
      note('permission:', receive)
      // the phone gets its id whether or not it may show notifications
      await deps.push.register()
    } catch (error) {
      note('registration not started:', messageOf(error))
    }
  }

  const push: PushPort = {
    async setLogging({ enabled }) {
      logging = enabled
    },
    async init() {
      if (started) return
      started = true
      void deps.push.addListener('registration', ({ value }) => {
        registrationId = typeof value === 'string' ? value : ''
        note('registered')
      })
      void deps.push.addListener('registrationError', ({ error }) => note('registration failed:', error))
      if (!deps.register) {
        note('no push service in this build: the phone gets no id')
        return
      }
      // not awaited: the permission question waits for the customer
      void register()
    },
    onConnectionChange(listener) {
      const target = deps.connection ?? window
      target.addEventListener('online', () => listener({ connected: true }))
      target.addEventListener('offline', () => listener({ connected: false }))
    },
    async setAlias({ alias, sequence }) {
      // the services used here address a phone by its id alone
      note('alias', alias, sequence)
    },
    onNotification(listener) {
      void deps.push.addListener('pushNotificationReceived', (n) => {
        if (n.title || n.body) listener({ title: n.title, content: n.body, opened: false })
      })
      void deps.push.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
        listener({ title: n.title, content: n.body, opened: true }),
      )
    },
    async getRegistrationId() {
      return { registrationId }
    },
    onCustomMessage(listener) {
      // a message without a title or body is data for the app
      void deps.push.addListener('pushNotificationReceived', (n) => {
        if (!n.title && !n.body) listener({ content: JSON.stringify(n.data ?? {}) })
      })
    },
    setBadge: ({ count }) => setBadge(count),
  }
  return { push, badge: { set: ({ count }) => setBadge(count) } }
}
