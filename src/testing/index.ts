// The shared test kit: a fresh app on the memory platform, scripted answers, sessions.
import { createSettings, type Settings } from '@/config'
import { MemoryPlatform, ok, refused, type AnswerScript } from '@/platform/memory'
import type { OsName } from '@/platform/ports'
import type { PageModel } from '@/shell/navigator'
import { startApp, type AppContext, type StartOptions } from '@/App'
import { loadModel } from '@/pages/catalogue'
import { onTestFinished } from 'vitest'

export { MemoryPlatform, ok, refused }
export type { AnswerScript }

export const TEST_API = 'https://api.test'

export type UserState = 'guest' | 'new' | 'registered' | 'certified'

/** Stored user records for the four user states. */
export function userRecord(state: Exclude<UserState, 'guest'>, extra: Record<string, unknown> = {}) {
  const flags = { new: [0, 0], registered: [1, 0], certified: [1, 1] }[state]
  return { Token: `tok-${state}`, UserId: 1001, IsCompleteName: flags[0], IsCertification: flags[1], UserStatus: 1, ...extra }
}

export interface MakeAppOptions {
  /** The signed-in state written to storage before start. */
  user?: UserState
  /** Extra fields of the stored user record. */
  userExtra?: Record<string, unknown>
  /** Plain storage values (texts) before start. */
  storage?: Record<string, string>
  /** Protected storage values (texts) before start; overrides `user`. */
  secure?: Record<string, string>
  answers?: Record<string, AnswerScript | AnswerScript[]>
  os?: OsName
  settings?: Partial<Settings>
  start?: StartOptions
}

export interface TestApp {
  app: AppContext
  platform: MemoryPlatform
  /** Opens a page (through the guard) and resolves its model once loaded. */
  open<T = PageModel>(url: string): Promise<T>
  /** The model of the page on top. */
  top<T = PageModel>(): T
  /** Waits for pages being opened and page events in flight, and for answers already due. */
  settle(): Promise<void>
  routes(): string[]
}

export async function makeApp(options: MakeAppOptions = {}): Promise<TestApp> {
  const platform = new MemoryPlatform()
  if (options.os) platform.os = options.os
  if (options.user && options.user !== 'guest') {
    const record = userRecord(options.user, options.userExtra)
    platform.storage.secure.map.set('Token', record.Token)
    platform.storage.secure.map.set('userInfo', JSON.stringify(record))
  }
  for (const [k, v] of Object.entries(options.secure ?? {})) platform.storage.secure.map.set(k, v)
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.map.set(k, v)
  platform.answer('/api/TQVUser/GetTqvUserConfigForApp', ok({ EnableGesturePassword: false, FirstSetGesturePassword: true }))
  // The home tab opens at start: its requests get empty answers unless a test scripts them.
  for (const path of ['/api/HomePage/GetFixedHomePageInfoForApp', '/api/HomePage/GetFixedHomePageInfoForAppAuth']) {
    platform.answer(path, ok({ Plates: [], UnreadMessageNumber: 0 }))
  }
  platform.answer('/api/MarketingEvent/GetAppMarketingEventListForHomePage', ok([]))
  platform.answer('/api/Integral/GetServiceCategoryForApp', ok({ MemberLevelList: [] }))
  for (const [path, script] of Object.entries(options.answers ?? {})) {
    platform.answer(path, ...(Array.isArray(script) ? script : [script]))
  }
  const settings = { ...createSettings({ apiUrl: TEST_API }), ...options.settings }
  // a page's files still loading when the test ends would load after its environment is gone
  const loads = new Set<Promise<unknown>>()
  onTestFinished(() => Promise.allSettled([...loads]).then(() => undefined))
  const createModel = options.start?.createModel ?? (async (route: string, context: AppContext) => (await loadModel(route))?.(context) ?? null)
  const app = await startApp(platform, settings, {
    ...options.start,
    createModel: (route, context) => {
      const load = createModel(route, context)
      loads.add(load)
      return load
    },
  })

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await app.nav.settled()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }
  await settle()
  return {
    app,
    platform,
    async open<T>(url: string) {
      app.nav.open(url)
      await settle()
      return app.nav.top?.model as T
    },
    top<T>() {
      return app.nav.top?.model as T
    },
    settle,
    routes: () => app.nav.routes,
  }
}
