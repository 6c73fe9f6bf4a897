import { createApp, watch, watchEffect } from 'vue'
import { isApiFailure } from '@/apis/index'
import { ELDER_CLASS, elderMode } from '@/common/elderMode'
import { buildSettings } from '@/config'
import { startApp } from '@/App'
import { createPlatform } from '@/platform'
import { watchVant } from '@/platform/web/vantA11y'
import Shell from '@/shell/Shell.vue'
import { openFromOutside, systemBack } from '@/shell/back'
import { syncHistory, targetOfHash } from '@/shell/history'
import './styles/global.css'
import './styles/rendering.css'

async function main() {
  const { platform, native } = await createPlatform({
    column: () => document.querySelector('.ych-phone'),
    topScroller: () => document.querySelector('.ych-page.is-top .ych-page__scroll'),
  })
  // In the app the page's own origin is the shell's, not a server: the build names the API server.
  const settings = buildSettings(import.meta.env, native ? undefined : window.location.origin)
  const launchTarget = native ? null : targetOfHash(window.location.hash)
  const app = await startApp(platform, settings, { launchTarget })
  watchEffect(() => document.documentElement.classList.toggle(ELDER_CLASS, elderMode(app).on))
  // the boot script asks for the files of each page as it opens, beside its chunk
  const boot = window as { __ychPreload?: (route: string) => void }
  watch(() => app.nav.top?.route, (route) => route && boot.__ychPreload?.(route), { flush: 'sync', immediate: true })

  const vue = createApp(Shell, {
    app,
    onFirstRender: () => document.getElementById('launch')?.remove(),
  })
  vue.config.errorHandler = (error, _instance, info) => {
    if (!isApiFailure(error)) console.error(`[view] ${info}`, error)
  }
  vue.mount('#app')
  watchVant()
  if (!native) {
    syncHistory(app.nav, {
      onBack: () => systemBack(app),
      onAddress: (target) => void openFromOutside(app, target),
    })
  }
}

void main()
