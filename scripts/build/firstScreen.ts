// The home tab's first screen in the page itself: a customer opening the app sees the home tab
// (its frame, shortcuts, section titles and placeholders) as soon as the page and its styles
// have come, before the scripts have run. It is rendered at build time into a
// <template id="first-screen">, which the launch script puts into #app when the address opens
// the home tab; the app draws its own page in its place once that page's code is there.
// Its styles are a stylesheet of the page, so that it is never drawn unstyled.

import { createServer, type Plugin } from 'vite'
import { routeFiles } from './boot.ts'

const HOME_ROUTE = 'pages/home/home'

/** The HTML of the home tab's first screen, rendered by the app's own view on a Vite server. */
async function render(root: string, configFile: string | undefined): Promise<string> {
  const server = await createServer({
    root,
    configFile,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const module = (await server.ssrLoadModule('/scripts/build/homeFirstScreen.ts')) as typeof import('./homeFirstScreen')
    return await module.renderHomeFirstScreen(HOME_ROUTE)
  } finally {
    await server.close()
  }
}

export function firstScreen(): Plugin {
  let root = process.cwd()
  let configFile: string | undefined
  let base = '/'
  return {
    name: 'ych-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      configFile = config.configFile
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // a page without the launch screen (the benchmark's blank page) has no first screen
        if (!html.includes('id="launch"') || !html.includes('<div id="app"></div>')) return html
        const markup = await render(root, configFile)
        const files = ctx.bundle ? (routeFiles(ctx.bundle as unknown as Parameters<typeof routeFiles>[0])[HOME_ROUTE] ?? []) : []
        const styles = files.filter((file) => file.endsWith('.css')).map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`)
        const withStyles = styles.length ? html.replace(/<\/head>/i, `  ${styles.join('')}\n  </head>`) : html
        return withStyles.replace('<div id="app"></div>', `<div id="app"></div>\n    <template id="first-screen" data-route="${HOME_ROUTE}">${markup}</template>`)
      },
    },
  }
}
