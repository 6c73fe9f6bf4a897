// Start-up: store from storage, push, the guard on open/replace/relaunch, the entry page,
// and the gesture-lock check each time the app becomes visible.
import { bindEndpoints, createApiClient, isApiFailure } from '@/apis/index'
import initPush from '@/common/push'
import type { Settings } from '@/config'
import { ENTRY_ROUTE, isTabRoute, loadModel } from '@/pages/catalogue'
import type { Platform } from '@/platform/ports'
import { openFromOutside, systemBack } from '@/shell/back'
import { Navigator, type PageModel } from '@/shell/navigator'
import { createSessionStore, endSession } from '@/store/index'
import { LocalStorage } from '@/store/storage'
import { authentication } from '@/utils/authentication'
import type { AppContext, DeviceInfo } from '@/appContext'

export type { AppContext, DeviceInfo }

export const GESTURE_EXEMPT = ['pages/home/activityDetail', 'pages/home/articleDetail']
export const GESTURE_LOGIN = '/pages/gesturePassword/gesturePassword?type=login'

export interface StartOptions {
  /** Builds a page model; by default the route's own module. */
  createModel?: (route: string, app: AppContext) => Promise<PageModel | null>
  onError?: (error: unknown, route: string, event: string) => void
  /** A page the app was launched with (a link); opened above the entry page, below the lock. */
  launchTarget?: string | null
}

const reportError = (error: unknown, route: string, event: string) => {
  if (!isApiFailure(error)) console.error(`[${route}] ${event} failed`, error)
}

async function defaultModel(route: string, app: AppContext): Promise<PageModel | null> {
  const factory = await loadModel(route)
  return factory ? factory(app) : null
}

export async function startApp(platform: Platform, config: Settings, options: StartOptions = {}): Promise<AppContext> {
  const storage = new LocalStorage(platform.storage)
  await storage.load()
  const device = await platform.system.info()

  const app = { platform, config, storage, device } as AppContext
  app.store = createSessionStore({
    storage,
    settings: config,
    os: () => device.os,
    endpoint: (name, data) => app.api[name](data),
  })
  app.endSession = () => endSession(app)
  app.client = createApiClient({ platform, settings: config, token: () => app.store.token, endSession: app.endSession })
  app.api = bindEndpoints(app.client)
  const createModel = options.createModel ?? defaultModel
  app.nav = new Navigator({
    isTabRoute,
    createModel: (route) => createModel(route, app),
    onError: options.onError ?? reportError,
  })
  app.guard = (target) => authentication(app, null, target.replace(/^\//, ''))

  void initPush(app)
  void platform.system.hideTabBar()
  for (const kind of ['open', 'replace', 'relaunch'] as const) {
    app.nav.addInterceptor(kind, (from, target) => authentication(app, from, target))
  }
  app.nav.switchTab(`/${ENTRY_ROUTE}`)

  platform.appEvents.onForeground(() => {
    app.nav.appShow()
    void gestureCheck(app)
  })
  platform.appEvents.onBackground(() => app.nav.appHide())
  platform.appShell.onBackButton(() => systemBack(app))
  void platform.appShell.setPrivacyScreen({ enabled: true }).catch(() => {})
  // The check is judged with the entry page on top, so a linked page cannot exempt itself from the
  // lock, and the lock, opened when the answer comes, covers the linked page.
  const check = gestureCheck(app)
  const linked = options.launchTarget
  if (linked && linked.replace(/^\//, '').split('?')[0] !== ENTRY_ROUTE) openFromOutside(app, linked)
  void check
  return app
}

/** Opens the gesture login when the lock is on and set; skipped on the two detail pages and without a token. */
export async function gestureCheck(app: AppContext): Promise<void> {
  const top = app.nav.top?.route
  if (top && GESTURE_EXEMPT.includes(top)) return
  if (!app.store.token) return
  try {
    const res = await app.api.GetTqvUserConfigForApp()
    if (res.Data?.EnableGesturePassword === true && res.Data?.FirstSetGesturePassword === false) app.nav.open(GESTURE_LOGIN)
  } catch {
    // the client has told the user
  }
}
