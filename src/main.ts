import { createApp, watchEffect } from 'vue'
import { isApiFailure } from '@/apis/index'
import { ELDER_CLASS, elderMode } from '@/common/elderMode'
import { buildSettings } from '@/config'
import { startApp } from '@/App'
import { createWebPlatform } from '@/platform/web'
import { watchVant } from '@/platform/web/vantA11y'
import Shell from '@/shell/Shell.vue'
import { syncHistory, targetOfHash } from '@/shell/history'
import './styles/global.css'

async function main() {
  const platform = createWebPlatform({
    column: () => document.querySelector('.ych-phone'),
    topScroller: () => document.querySelector('.ych-page.is-top .ych-page__scroll'),
  })
  const settings = buildSettings(import.meta.env, window.location.origin)
  const deepLink = targetOfHash(window.location.hash)
  const app = await startApp(platform, settings)
  watchEffect(() => document.documentElement.classList.toggle(ELDER_CLASS, elderMode(app).on))

  const vue = createApp(Shell, {
    app,
    onFirstRender: () => document.getElementById('launch')?.remove(),
  })
  vue.config.errorHandler = (error, _instance, info) => {
    if (!isApiFailure(error)) console.error(`[view] ${info}`, error)
  }
  vue.mount('#app')
  watchVant()
  if (deepLink && !deepLink.startsWith('/pages/home/home')) app.nav.open(deepLink)
  syncHistory(app.nav)
}

void main()
