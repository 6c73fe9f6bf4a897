// Start-up: store from storage, push, the guard on open/replace/relaunch, the entry page,
// and the gesture-lock check each time the app becomes visible, which covers the screen until decided.
import { reactive, watch } from 'vue'
import { bindEndpoints, createApiClient, isApiFailure } from '@/apis/index'
import initPush from '@/common/push'
import { lastUserConfig, lockIsOn, rememberUserConfig } from '@/common/userConfig'
import type { Settings } from '@/config'
import { ENTRY_ROUTE, isTabRoute, loadModel } from '@/pages/catalogue'
import type { Platform } from '@/platform/ports'
import { openFromOutside, systemBack } from '@/shell/back'
import { Navigator, type PageModel } from '@/shell/navigator'
import { createSessionStore, endSession } from '@/store/index'
import { LocalStorage } from '@/store/storage'
import { authentication } from '@/utils/authentication'
import type { AppContext, DeviceInfo, LockState } from '@/appContext'

export type { AppContext, DeviceInfo, LockState }

export const GESTURE_EXEMPT = ['pages/home/activityDetail', 'pages/home/articleDetail']
export const GESTURE_LOGIN = '/pages/gesturePassword/gesturePassword?type=login'

export interface StartOptions {
  /** Builds a page model; by default the route's own module. */
  createModel?: (route: string, app: AppContext) => Promise<PageModel | null>
  onError?: (error: unknown, route: string, event: string) => void
  /** A page the app was launched with (a link); opened above the entry page, below the lock. */
  launchTarget?: string | null
  /** The pages that were below it before a reload, bottom first (a tab page first, maybe). */
  launchStack?: string[]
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
  app.lock = reactive({ covered: false, unreachable: false, round: 0 })
  app.store = createSessionStore({
    storage,
    settings: config,
    os: () => device.os,
    endpoint: (name, data) => app.api[name](data),
    registrationId: () => platform.push.getRegistrationId().then(({ registrationId }) => registrationId),
  })
  app.endSession = () => {
    app.lock.covered = false
    endSession(app)
  }
  app.client = createApiClient({ platform, settings: config, token: () => app.store.token, endSession: app.endSession })
  app.api = bindEndpoints(app.client)
  const createModel = options.createModel ?? defaultModel
  app.nav = new Navigator({
    isTabRoute,
    createModel: (route) => createModel(route, app),
    onError: options.onError ?? reportError,
  })
  app.guard = (target) => authentication(app, null, target.replace(/^\//, ''))

  // a session just begun learns the lock settings, so that a launch without a network can decide
  watch(
    () => app.store.state.Token,
    (token) => token && !lastUserConfig(storage) && void learnUserConfig(app),
  )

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
  if (linked && linked.replace(/^\//, '').split('?')[0] !== ENTRY_ROUTE) {
    // a page refused on the way has had the guard open what the customer must do first
    const below = (options.launchStack ?? []).every((target) => {
      const route = target.replace(/^\//, '').split('?')[0]
      return isTabRoute(route) ? app.guard(target) && app.nav.switchTab(target) : openFromOutside(app, target)
    })
    if (below) openFromOutside(app, linked)
  }
  void check
  return app
}

async function learnUserConfig(app: AppContext): Promise<void> {
  try {
    rememberUserConfig(app.storage, (await app.api.GetTqvUserConfigForApp()).Data)
  } catch {
    // the client has told the user; the next check asks again
  }
}

/**
 * Opens the gesture login when the lock is on and set; skipped on the two detail pages and
 * without a token. While the lock may be on (the settings last known say so, or none are known
 * yet) the screen stays covered until it is decided; when the server cannot be asked, the
 * settings last known decide, and with none known the cover stays and offers to ask again.
 */
export async function gestureCheck(app: AppContext, options: { exempt?: boolean } = {}): Promise<void> {
  const top = app.nav.top?.route
  if (options.exempt !== false && top && GESTURE_EXEMPT.includes(top)) return
  if (!app.store.token) return
  const known = lastUserConfig(app.storage)
  const round = ++app.lock.round
  if (!known || lockIsOn(known)) app.lock.covered = true
  const decide = (on: boolean) => {
    if (on) app.nav.open(GESTURE_LOGIN)
    if (round === app.lock.round) app.lock.covered = false
  }
  try {
    const res = await app.api.GetTqvUserConfigForApp()
    rememberUserConfig(app.storage, res.Data)
    app.lock.unreachable = false
    decide(lockIsOn(res.Data))
  } catch {
    // the client has told the user
    if (!app.store.token) return
    app.lock.unreachable = true
    if (known) decide(lockIsOn(known))
  }
}
