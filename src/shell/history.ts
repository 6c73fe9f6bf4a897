// The address shows the top page as "#/pages/...?query"; the browser's back button is the app's back.
import { watch } from 'vue'
import { afterNextPaint } from '@/platform/web/afterPaint'
import { dismissTopOverlay } from '@/platform/web/overlay'
import { GESTURE_ROUTE } from './back'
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

const STACK_KEY = 'ych.stack'
// the lock is opened by the app itself, never from a kept stack
const kept = (entry: PageEntry) => entry.route !== GESTURE_ROUTE

/** Keeps the stack's addresses for this browser tab, so that a reload can open the pages below the top one again. */
export function keepStack(nav: Navigator, store: Pick<Storage, 'setItem'> = sessionStorage): void {
  watch(
    () => nav.stack.filter(kept).map((entry) => addressOf(entry).slice(1)),
    (targets) =>
      afterNextPaint(() => {
        try {
          store.setItem(STACK_KEY, JSON.stringify(targets))
        } catch {
          // storage full or refused: a reload opens the top page alone
        }
      }),
    { immediate: true },
  )
}

/**
 * The pages that were below the page an address names, bottom first, when this tab showed that
 * page last (a reload); none otherwise.
 */
export function stackBelow(hash: string, store: Pick<Storage, 'getItem'> = sessionStorage): string[] {
  let targets: unknown
  try {
    targets = JSON.parse(store.getItem(STACK_KEY) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(targets) || !targets.every((t) => typeof t === 'string' && targetOfHash(`#${t}`) === t)) return []
  return targets.length > 1 && `#${targets[targets.length - 1]}` === hash ? targets.slice(0, -1) : []
}

export interface HistoryOptions {
  /** The browser's back, when no dialog or sheet took it. */
  onBack(): void
  /** An address typed or followed by the customer, as a target "/pages/...". */
  onAddress(target: string): void
}

export function syncHistory(nav: Navigator, options: HistoryOptions): void {
  const current = () => addressOf(nav.top)
  // One spare entry below the current one, so that the browser's back lands in popstate.
  history.replaceState({ ych: 'base' }, '', current())
  history.pushState({ ych: 'top' }, '', current())

  watch(
    () => nav.top,
    () =>
      afterNextPaint(() => {
        if (location.hash !== current()) history.replaceState(history.state, '', current())
      }),
  )

  window.addEventListener('popstate', (event) => {
    if ((event.state as { ych?: string } | null)?.ych) {
      if (!dismissTopOverlay()) options.onBack()
      history.pushState({ ych: 'top' }, '', current())
      return
    }
    const target = targetOfHash(location.hash)
    if (target && location.hash !== current()) options.onAddress(target)
    // the address always names the page on top, also when the page named was refused
    history.replaceState({ ych: 'top' }, '', current())
  })
}
