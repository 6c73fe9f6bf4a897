// The app's own offline state. While the phone has no network the frame says so; pages opened
// meanwhile could not load, so when the network is back such a page offers "刷新", which opens
// it afresh in its place. Nothing reloads by itself: what the customer typed stays.
import { reactive, watch } from 'vue'
import type { AppContext } from '@/appContext'
import type { PageEntry } from '@/shell/navigator'
import { buildTarget } from '@/shell/query'

/** The network state as the browser (or the phone) reports it. */
export interface NetworkSource {
  online(): boolean
  /** Calls back on every change; returns the function that stops it. */
  watch(onChange: (online: boolean) => void): () => void
}

export const OFFLINE_TEXT = '网络未连接，请检查网络设置'
export const RESTORED_TEXT = '网络已恢复'
export const REFRESH_TEXT = '刷新'
/** How long "网络已恢复" stays on a page that needs no refresh, in ms. */
export const RESTORED_NOTE_MS = 2500

export interface Connectivity {
  readonly state: {
    offline: boolean
    /** The network has just come back ("网络已恢复"). */
    restored: boolean
    /** The page on top was opened without a network and can be opened afresh ("刷新"). */
    stale: boolean
  }
  /** Opens the page on top afresh, in its place. */
  refresh(): boolean
  stop(): void
}

export function createConnectivity(app: Pick<AppContext, 'nav'>, network: NetworkSource): Connectivity {
  const nav = app.nav
  const state = reactive({ offline: !network.online(), restored: false, stale: false })
  const openedOffline = new WeakSet<PageEntry>()
  let timer: ReturnType<typeof setTimeout> | undefined

  const hideRestoredLater = () => {
    clearTimeout(timer)
    timer = setTimeout(() => (state.restored = false), RESTORED_NOTE_MS)
  }
  const noteStale = () => {
    const top = nav.top
    state.stale = Boolean(top && !state.offline && openedOffline.has(top))
    if (state.restored && !state.stale) hideRestoredLater()
  }
  // a page opened while offline could not load; one shown again (back, a tab) has what it had
  if (state.offline && nav.top) openedOffline.add(nav.top)
  const stopTop = watch(
    () => nav.top,
    (top) => {
      if (top && state.offline && !top.loaded) openedOffline.add(top)
      noteStale()
    },
    { flush: 'sync' },
  )

  const stopNetwork = network.watch((online) => {
    if (online === !state.offline) return
    clearTimeout(timer)
    state.offline = !online
    state.restored = online
    noteStale()
  })

  return {
    state,
    refresh() {
      const top = nav.top
      if (!top || state.offline) return false
      const target = buildTarget(top.route, top.query)
      // a tab page is only ever alone on the stack: relaunching it opens it afresh
      const done = top.isTab ? nav.relaunch(target) : nav.replace(target)
      if (done) {
        clearTimeout(timer)
        state.restored = false
        state.stale = false
      }
      return done
    },
    stop() {
      clearTimeout(timer)
      stopTop()
      stopNetwork()
    },
  }
}
