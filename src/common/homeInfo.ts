// The home information that the tab pages load on every visit, and the unread badge that
// follows it: the count is capped, stored and put on the app icon only when it changed.
import type { AppContext } from '@/appContext'
import { setBadge } from '@/common/push'

export const UNREAD_CAP = 99

export interface HomeInfo {
  Plates?: unknown
  UnreadMessageNumber?: unknown
  [field: string]: unknown
}

/** The unread count as stored: a whole number from 0 to 99 (anything unreadable is 0). */
export function cappedUnread(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? Math.min(Math.max(0, n), UNREAD_CAP) : 0
}

/**
 * Loads the home information (the signed-in endpoint when a token is stored), commits the capped
 * unread count and sets the badges when it differs from the store's. Resolves the answer's `Data`
 * (an empty record when it is not one), or null after a failure, which clears the badges.
 */
export async function loadHomeInfo(app: AppContext): Promise<HomeInfo | null> {
  const signedIn = Boolean(app.storage.get('Token'))
  let data: HomeInfo
  try {
    const res = await (signedIn ? app.api.GetFixedHomePageInfoForAppAuth() : app.api.GetFixedHomePageInfoForApp())
    data = res.Data && typeof res.Data === 'object' && !Array.isArray(res.Data) ? (res.Data as HomeInfo) : {}
  } catch {
    setBadge(app, 0)
    return null
  }
  const n = cappedUnread(data.UnreadMessageNumber)
  if (n !== app.store.state.UnreadMessageNumber) {
    app.store.changeUnreadMessageNumber(n)
    setBadge(app, n)
  }
  return data
}
