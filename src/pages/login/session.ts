// What every sign-in of this area leaves behind: the store and the two protected keys.
import type { AppContext } from '@/appContext'
import type { UserInfo } from '@/store/index'

/** Commits the signed-in user to the store and writes `Token` and `userInfo`. */
export function saveSession(app: Pick<AppContext, 'store' | 'storage'>, data: UserInfo, mobile?: string): void {
  if (mobile !== undefined) app.store.changeMobile(mobile)
  app.store.changeToken(String(data.Token ?? ''))
  app.store.changeUserInfo(data)
  app.storage.set('Token', String(data.Token ?? ''))
  app.storage.setJSON('userInfo', data)
}

/** Loads the app information into `AppInfo`; a failure has been shown by the client. */
export async function fetchAppInfo(app: Pick<AppContext, 'api' | 'storage'>): Promise<void> {
  try {
    const res = await app.api.GetAppInfo()
    app.storage.setJSON('AppInfo', res.Data ?? {})
  } catch {
    // the login stands
  }
}
