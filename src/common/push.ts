// Push start-up and the badges.
import type { Platform } from '@/platform/ports'
import type { LocalStorage } from '@/store/storage'

export const PUSH_ALIAS = '别名-alias'
export const REGISTRATION_POLL_MS = 5000

/** Starts the push client; polls for the registration id every 5000 ms until the first non-empty one. */
export default async function initPush(ctx: { platform: Pick<Platform, 'push'>; storage: LocalStorage }): Promise<void> {
  const { push } = ctx.platform
  await push.setLogging({ enabled: true })
  await push.init()
  push.onConnectionChange(({ connected }) => console.info('[push] connected:', connected))
  await push.setAlias({ alias: PUSH_ALIAS, sequence: 1 })
  push.onNotification(() => undefined)
  let known = false
  const timer = setInterval(() => {
    push.getRegistrationId().then(
      ({ registrationId }) => {
        if (known || !registrationId) return
        known = true
        clearInterval(timer)
        ctx.storage.set('register_id', registrationId)
      },
      () => undefined,
    )
  }, REGISTRATION_POLL_MS)
  push.onCustomMessage(({ content }) => console.info('[push] custom message:', content))
}

/** Sets the push client's badge and the app-icon badge to n. */
export function setBadge(ctx: { platform: Pick<Platform, 'push' | 'badge'> }, n = 0): void {
  void ctx.platform.push.setBadge({ count: n })
  void ctx.platform.badge.set({ count: n })
}
