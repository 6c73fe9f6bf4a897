import { createApp, watch, watchEffect } from 'vue'
import { isApiFailure } from '@/apis/index'
import { ELDER_CLASS, elderMode } from '@/common/elderMode'
import { buildSettings } from '@/config'
import { startApp } from '@/App'
import { loadModel, loadView } from '@/pages/catalogue'
import { createPlatform } from '@/platform'
import { afterNextPaint, painted } from '@/platform/web/afterPaint'
import { afterFirstScreen } from '@/platform/web/settled'
import Shell from '@/shell/Shell.vue'
import { openFromOutside, systemBack } from '@/shell/back'
import { keepStack, stackBelow, syncHistory, targetOfHash } from '@/shell/history'
import './styles/global.css'
import './styles/rendering.css'

async function main() {
  // the app gets ready while the first picture is drawn; what it asks of the network waits for that
  const launch = launchDrawn(100)
  const { platform, native } = await createPlatform({
    column: () => document.querySelector('.ych-phone'),
    topScroller: () => document.querySelector('.ych-page.is-top .ych-page__scroll'),
  })
  // In the app the page's own origin is the shell's, not a server: the build names the API server.
  const settings = buildSettings(import.meta.env, native ? undefined : window.location.origin)
  const launchTarget = native ? null : targetOfHash(window.location.hash)
  const app = await startApp(platform, settings, {
    launchTarget,
    launchStack: launchTarget ? stackBelow(window.location.hash) : [],
    createModel: async (route, context) => {
      await launch
      // a tab covered by the page a link opens loads once that page has settled, not beside it
      if (route !== context.nav.top?.route) await new Promise<void>((resolve) => afterFirstScreen(resolve))
      // a page is built once the tap's frame is drawn; code not fetched yet is asked for then,
      // after the page's file hints
      await painted()
      const page = await loadModel(route)
      return page ? page(context) : null
    },
  })
  watchEffect(() => document.documentElement.classList.toggle(ELDER_CLASS, elderMode(app).on))
  // the app draws over the first screen once its picture has been drawn there (a later drawing of
  // it would be the page's largest paint), waiting for it a little longer than its requests do
  await launchDrawn(400)
  // the launch script asks for the files of each page as it opens, beside its chunk, once the
  // tap's frame is drawn
  const boot = window as { __ychPreload?: (route: string) => void }
  watch(() => app.nav.top?.route, (route) => route && afterNextPaint(() => boot.__ychPreload?.(route)), { flush: 'sync', immediate: true })

  // the first page's code, so that the shell's first drawing is that page (the launch screen, or
  // the page's first screen drawn at build time, stands till then)
  const first = app.nav.top
  if (first) await Promise.race([Promise.allSettled([loadView(first.route), app.nav.whenLoaded(first)]), delay(1000)])

  const vue = createApp(Shell, {
    app,
    onFirstRender: () => {
      document.getElementById('launch')?.remove()
      afterFirstScreen(() => {
        // Vant's overlays mended for screen readers from now on (and those already there)
        void import('@/platform/web/vantA11y').then(({ watchVant }) => watchVant())
        const late = document.getElementById('late-links') as HTMLTemplateElement | null
        if (late) document.head.append(late.content)
      })
    },
  })
  vue.config.errorHandler = (error, _instance, info) => {
    if (!isApiFailure(error)) console.error(`[view] ${info}`, error)
  }
  vue.mount('#app')
  if (!native) {
    keepStack(app.nav)
    syncHistory(app.nav, {
      onBack: () => systemBack(app),
      onAddress: (target) => void openFromOutside(app, target),
    })
  }
}

/**
 * Resolves once the opened page's largest picture is on screen (the launch script says when),
 * so that it shows before the app's requests take the network; at most `ms` from now.
 */
function launchDrawn(ms: number): Promise<void> {
  const drawn = (window as { __ychFirstPicture?: Promise<void> }).__ychFirstPicture
  return drawn ? Promise.race([drawn, delay(ms).then(() => undefined)]) : Promise.resolve()
}

const delay = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms))

void main()
