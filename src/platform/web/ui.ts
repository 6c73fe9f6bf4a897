import { announceOverlay } from '../overlayOpening'
import type { UiPort } from '../ports'
import { afterFirstScreen, whenIdle } from './settled'

type ToastModule = typeof import('./toast')

/** Before the toast's code has come, a loading indicator hidden within this time is never fetched nor shown. */
export const LOADING_GRACE_MS = 300

// an overlay shown before the first screen has settled is named for screen readers too
const mendOverlays = () =>
  import('./vantA11y')
    .then(({ watchVant }) => void watchVant())
    .catch(() => {})

export function createWebUi(): UiPort {
  // The toast is loaded on first use, or once the first screen has settled, so that a failure
  // toast can still show when the network is gone.
  let module: Promise<ToastModule> | null = null
  const load = () =>
    (module ??= Promise.all([import('./toast'), mendOverlays()]).then(([toast]) => toast).catch((error) => {
      module = null
      throw error
    }))
  // effects run in the order of the calls, once the module is there
  let queue: Promise<unknown> = Promise.resolve()
  // nothing shown yet: the toast may be built ahead, in idle time
  let used = false
  const run = (effect: (toast: ToastModule) => void) => {
    used = true
    queue = queue.then(load).then(effect).catch((error) => console.error('[toast] could not be shown', error))
    return queue.then(() => undefined)
  }
  const prepare = (toast: ToastModule) => whenIdle(() => !used && toast.prepareToast())
  afterFirstScreen(() => void load().then(prepare).catch(() => {}))

  // Vant shows one toast at a time: a toast raised while the loading indicator is up takes its
  // place, and hiding the indicator afterwards must not cut that toast short.
  let loadingShown = false
  let loadingWanted = false
  return {
    async toast({ title, duration = 2000, mask = true }) {
      loadingShown = false
      loadingWanted = false
      await run((t) => t.showToast({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' }))
    },
    async showLoading({ title, mask = false }) {
      // the page's first answers have the network to themselves: most come before the indicator would
      if (!module) {
        loadingWanted = true
        await new Promise((resolve) => setTimeout(resolve, LOADING_GRACE_MS))
        if (!loadingWanted) return
        loadingWanted = false
      }
      loadingShown = true
      await run((t) => t.showLoadingToast({ message: title, duration: 0, forbidClick: mask }))
    },
    async hideLoading() {
      loadingWanted = false
      if (!loadingShown) return
      loadingShown = false
      await run((t) => t.closeToast())
    },
    // dialogs and sheets are loaded on first use, keeping them out of the start-up bundle
    // they cover the page from the call on, while their code may still be on its way
    async confirm(options) {
      announceOverlay()
      const [{ confirmDialog }] = await Promise.all([import('./dialog'), mendOverlays()])
      return confirmDialog(options)
    },
    async actionSheet(options) {
      announceOverlay()
      const [{ showActionSheet }] = await Promise.all([import('./actionSheet'), mendOverlays()])
      return showActionSheet(options)
    },
  }
}
