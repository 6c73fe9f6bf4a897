import type { AppContext } from '@/appContext'
import type { TabEntry } from '@/store/tabBar'
import { tabCheck } from '@/utils/authentication'

/** A tap on tab `index`: nothing on the tab of the top page, else the tab check. */
export function tapTab(app: Pick<AppContext, 'nav' | 'storage' | 'store'>, entry: TabEntry, index: number): void {
  if (app.nav.top?.route === entry.pagePath) return
  tabCheck(app, entry.pagePath, index)
}
