// The address shows the top page as "#/pages/...?query"; the browser's back button is the app's back.
import { watch } from 'vue'
import type { Navigator, PageEntry } from './navigator'

export function addressOf(entry: PageEntry | undefined): string {
  if (!entry) return '#/'
  const query = new URLSearchParams(entry.query).toString()
  return `#/${entry.route}${query ? `?${query}` : ''}`
}

/** The target an address names, or null when it names no page. */
export function targetOfHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  return /^\/pages\/[\w/-]+/.test(text) ? text : null
}

export function syncHistory(nav: Navigator): void {
  const current = () => addressOf(nav.top)
  // One spare entry below the current one, so that the browser's back lands in popstate.
  history.replaceState({ ych: 'base' }, '', current())
  history.pushState({ ych: 'top' }, '', current())

  watch(
    () => nav.top,
    () => {
      if (location.hash !== current()) history.replaceState(history.state, '', current())
    },
  )

  window.addEventListener('popstate', (event) => {
    if ((event.state as { ych?: string } | null)?.ych) {
      nav.back({ from: 'backbutton' })
      history.pushState({ ych: 'top' }, '', current())
      return
    }
    // an address typed or followed by the user: open that page through the guard
    const target = targetOfHash(location.hash)
    if (target && location.hash !== current()) nav.open(target)
    history.replaceState({ ych: 'top' }, '', current())
  })
}
