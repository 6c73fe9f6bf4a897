// The pages whose first screen is drawn at build time (see firstScreen.ts): the home tab, and the
// login, which a link opens for a guest. Each as the app first draws it, before any answer has
// come, inside the page frame of the shell.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { AppContext } from '@/App'
import Home from '@/pages/home/home.vue'
import homePage from '@/pages/home/home'
import Login from '@/pages/login/verification_login.vue'
import loginPage from '@/pages/login/verification_login'
import { APP_KEY } from '@/shell/context'
import { tabBarList } from '@/store/tabBar'

export const HOME_ROUTE = 'pages/home/home'
export const LOGIN_ROUTE = 'pages/login/verification_login'

const PAGES: Record<string, { view: Component; model: (app: AppContext) => unknown }> = {
  [HOME_ROUTE]: { view: Home, model: (app) => homePage(app) },
  [LOGIN_ROUTE]: { view: Login, model: (app) => loginPage(app) },
}

/** What the views and the tab bar read of the app before the first answer. */
function firstApp(): AppContext {
  return {
    config: { apiUrl: '' },
    device: { os: 'other', windowWidth: 375, statusBarHeight: 0 },
    platform: { ui: {} },
    store: { state: { UnreadMessageNumber: 0 }, tabBar: { state: { tabBarList, selectedIndex: 0 } } },
  } as unknown as AppContext
}

/** A page's first screen as HTML, in the frame the shell gives its first page. */
export async function renderFirstScreen(route: string): Promise<string> {
  const page = PAGES[route]
  if (!page) throw new Error(`no first screen for ${route}`)
  const app = firstApp()
  const model = page.model(app)
  const vue = createSSRApp({
    render: () =>
      h('div', { class: 'ych-phone' }, [
        h('section', { class: 'ych-page is-top', style: { zIndex: 1 }, 'data-page': route, 'data-entry': '1', role: 'main', 'aria-hidden': 'false', 'aria-busy': 'false' }, [
          h('div', { class: 'ych-page__scroll' }, [h(page.view, { model })]),
        ]),
      ]),
  })
  vue.provide(APP_KEY, app)
  // the fragment marks are for hydration, which this page does not do
  const html = (await renderToString(vue)).replace(/<!--[[\]]?-->/g, '')
  // the pictures other than the largest come once it is on screen (the launch script sets them)
  return html.replace(/<img (?![^>]*fetchpriority="high")[^>]*>/g, (img) => img.replace(/ (src|srcset)="/g, ' data-$1="'))
}
