import { createApp, watch } from 'vue'
import { isApiFailure } from '@/apis/index'
import { buildSettings } from '@/config'
import { startApp } from '@/App'
import { createWebPlatform } from '@/platform/web'
import Shell from '@/shell/Shell.vue'
import { syncHistory, targetOfHash } from '@/shell/history'
import './styles/global.css'
import './styles/rendering.css'

async function main() {
  const platform = createWebPlatform({
    column: () => document.querySelector('.ych-phone'),
    topScroller: () => document.querySelector('.ych-page.is-top .ych-page__scroll'),
  })
  const settings = buildSettings(import.meta.env, window.location.origin)
  const deepLink = targetOfHash(window.location.hash)
  const app = await startApp(platform, settings)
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
  if (deepLink && !deepLink.startsWith('/pages/home/home')) app.nav.open(deepLink)
  syncHistory(app.nav)
}

void main()
