// The ways a customer leaves the top page without its own controls: the system's back and an
// address from outside the app (typed, followed or handed over at launch).
import type { Platform } from '@/platform/ports'
import type { Navigator, PageEntry } from './navigator'

/** The gesture lock: while it is on top it is left only by drawing the gesture (or its own links). */
export const GESTURE_ROUTE = 'pages/gesturePassword/gesturePassword'

interface ShellContext {
  nav: Navigator
  platform: Pick<Platform, 'appShell'>
  /** While the gesture lock is being decided, back does nothing. */
  lock?: { covered: boolean }
}

const refusesBack = (entry: PageEntry) => entry.model?.onBackPress?.({ from: 'backbutton' }) === true

/** Whether the gesture lock is on top, loaded or still opening. */
export function lockOnTop(nav: Navigator): boolean {
  return nav.top?.route === GESTURE_ROUTE
}

/**
 * The system's back: refused by the page on top (the gesture lock, also while it is still
 * opening); on a tab page, or on the only page, it leaves the app; elsewhere it is the app's back.
 */
export function systemBack(app: ShellContext): void {
  const { nav } = app
  const top = nav.top
  if (app.lock?.covered) return
  if (!top) return void app.platform.appShell.exitApp()
  if (top.route === GESTURE_ROUTE && !top.model) return
  if (top.isTab) return void app.platform.appShell.exitApp()
  if (nav.stack.length > 1) return void nav.back({ from: 'backbutton' })
  if (!refusesBack(top)) void app.platform.appShell.exitApp()
}

/** Opens a page named from outside the app; nothing opens above the gesture lock. */
export function openFromOutside(app: ShellContext, target: string): boolean {
  if (lockOnTop(app.nav)) return false
  return app.nav.open(target)
}
