import { createApp, watch, watchEffect } from 'vue'
import { isApiFailure } from '@/apis/index'
import { ELDER_CLASS, elderMode } from '@/common/elderMode'
import { buildSettings } from '@/config'
import { startApp } from '@/App'
import { loadModel, loadView, pageLoaders } from '@/pages/catalogue'
import { createPlatform } from '@/platform'
import { afterFirstScreen } from '@/platform/web/settled'
import Shell from '@/shell/Shell.vue'
import { openFromOutside, systemBack } from '@/shell/back'
import { syncHistory, targetOfHash } from '@/shell/history'
import './styles/global.css'
import './styles/rendering.css'

async function main() {
  // the app gets ready while the launch picture is drawn; what it asks of the network waits for that
  const launch = launchDrawn()
  const { platform, native } = await createPlatform({
    column: () => document.querySelector('.ych-phone'),
    topScroller: () => document.querySelector('.ych-page.is-top .ych-page__scroll'),
  })
  // In the app the page's own origin is the shell's, not a server: the build names the API server.
  const settings = buildSettings(import.meta.env, native ? undefined : window.location.origin)
  const launchTarget = native ? null : targetOfHash(window.location.hash)
  const app = await startApp(platform, settings, {
    launchTarget,
    createModel: async (route, context) => {
      await launch
      const page = await loadModel(route)
      return page ? page(context) : null
    },
  })
  watchEffect(() => document.documentElement.classList.toggle(ELDER_CLASS, elderMode(app).on))
  await launch
  // the launch script asks for the files of each page as it opens, beside its chunk
  const boot = window as { __ychPreload?: (route: string) => void; __ychPrefetchRoutes?: () => void }
  watch(() => app.nav.top?.route, (route) => route && boot.__ychPreload?.(route), { flush: 'sync', immediate: true })

  // the first page's code, so that the shell's first drawing is that page (the launch screen covers it till then)
  const first = app.nav.top
  if (first) await Promise.race([Promise.allSettled([loadView(first.route), app.nav.whenLoaded(first)]), delay(1000)])

  const vue = createApp(Shell, {
    app,
    onFirstRender: () => {
      removeLaunch()
      // after this frame: Vant's overlays mended for screen readers from now on (and those already there)
      window.setTimeout(() => void import('@/platform/web/vantA11y').then(({ watchVant }) => watchVant()), 0)
      afterFirstScreen(() => {
        const late = document.getElementById('late-links') as HTMLTemplateElement | null
        if (late) document.head.append(late.content)
        boot.__ychPrefetchRoutes?.()
        void pageLoaders().catch(() => {})
      })
    },
  })
  vue.config.errorHandler = (error, _instance, info) => {
    if (!isApiFailure(error)) console.error(`[view] ${info}`, error)
  }
  vue.mount('#app')
  if (!native) {
    syncHistory(app.nav, {
      onBack: () => systemBack(app),
      onAddress: (target) => void openFromOutside(app, target),
    })
  }
}

/**
 * Resolves once the launch screen's picture of the opened page is on screen (as the browser
 * reports it; in a browser that does not, two frames after it was decoded), so that it shows
 * before the app's requests take the network. The app waits at most 100 ms.
 */
function launchDrawn(): Promise<void> {
  const picture = document.getElementById('launch-picture') as HTMLImageElement | null
  if (!picture || picture.hidden || !picture.getAttribute('src')) return Promise.resolve()
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const finish = () => {
      observer?.disconnect()
      window.clearTimeout(cap)
      resolve()
    }
    const cap = window.setTimeout(finish, 100)
    if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'launch')) finish()
      })
      observer.observe({ type: 'element', buffered: true })
    } else {
      // decode() waits for the picture to arrive, and fails when it cannot come
      picture.decode().then(() => requestAnimationFrame(() => requestAnimationFrame(() => window.setTimeout(finish, 0))), finish)
    }
  })
}

const delay = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms))

/**
 * The launch screen goes once the first page is drawn; when it shows that page's picture, it
 * waits until the page's own copy is decoded, so that the picture never blinks.
 */
function removeLaunch() {
  const launch = document.getElementById('launch')
  if (!launch) return
  const picture = document.getElementById('launch-picture') as HTMLImageElement | null
  const src = picture && !picture.hidden ? picture.getAttribute('src') : null
  const own = src ? [...document.querySelectorAll<HTMLImageElement>('.ych-page.is-top img')].find((img) => img.getAttribute('src') === src) : undefined
  if (!own?.decode) return launch.remove()
  const remove = () => launch.remove()
  window.setTimeout(remove, 500)
  own.decode().then(remove, remove)
}

void main()
