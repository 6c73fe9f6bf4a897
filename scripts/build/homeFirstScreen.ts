// The home tab as the app first draws it, before any answer has come: its frame, shortcuts,
// section titles and placeholders, inside the page frame of the shell. Rendered to HTML at
// build time (see firstScreen.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { AppContext } from '@/App'
import Home from '@/pages/home/home.vue'
import homePage from '@/pages/home/home'
import { APP_KEY } from '@/shell/context'
import { tabBarList } from '@/store/tabBar'

/** What the home view and its tab bar read of the app before the first answer. */
function firstApp(): AppContext {
  return {
    config: { apiUrl: '' },
    device: { os: 'other', windowWidth: 375, statusBarHeight: 0 },
    store: { state: { UnreadMessageNumber: 0 }, tabBar: { state: { tabBarList, selectedIndex: 0 } } },
  } as unknown as AppContext
}

/** The home tab's first screen as HTML, in the frame the shell gives its first page. */
export async function renderHomeFirstScreen(route: string): Promise<string> {
  const app = firstApp()
  const model = homePage(app)
  const vue = createSSRApp({
    render: () =>
      h('div', { class: 'ych-phone' }, [
        h('section', { class: 'ych-page is-top', style: { zIndex: 1 }, 'data-page': route, 'data-entry': '1', role: 'main', 'aria-hidden': 'false' }, [
          h('div', { class: 'ych-page__scroll' }, [h(Home, { model })]),
        ]),
      ]),
  })
  vue.provide(APP_KEY, app)
  // the fragment marks are for hydration, which this page does not do
  const html = (await renderToString(vue)).replace(/<!--[[\]]?-->/g, '')
  // the pictures other than the largest come once it is on screen (the launch script sets them)
  return html.replace(/<img (?![^>]*fetchpriority="high")[^>]*>/g, (img) => img.replace(/ (src|srcset)="/g, ' data-$1="'))
}
