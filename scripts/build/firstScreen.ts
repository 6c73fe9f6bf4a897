// First screens in the page itself: a customer opening the app sees the home tab (its frame,
// shortcuts, section titles and placeholders), or a guest following a link the login, as soon as
// the page and its styles have come, before the scripts have run. Each is rendered at build time
// into a <template data-route>, which the launch script puts into #app when the address opens
// that page, once that page's styles have come; the app draws its own page in its place once that
// page's code is there. Nothing in it responds (`inert`): what a customer typed there would be lost.

import { createServer, type Plugin } from 'vite'

/** The HTML of each first screen by route, rendered by the app's own views on a Vite server. */
async function render(root: string, configFile: string | undefined, routes: string[]): Promise<Record<string, string>> {
  const server = await createServer({
    root,
    configFile,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Vant's components, which the views name by their tags, are served from its sources
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    const module = (await server.ssrLoadModule('/scripts/build/firstScreenPages.ts')) as typeof import('./firstScreenPages')
    const screens: Record<string, string> = {}
    for (const route of routes) screens[route] = await module.renderFirstScreen(route)
    return screens
  } finally {
    await server.close()
  }
}

/** Draws the first screens of `routes` into the page. */
export function firstScreen(routes: string[]): Plugin {
  let root = process.cwd()
  let configFile: string | undefined
  return {
    name: 'ych-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      configFile = config.configFile
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // a page without the launch screen (the benchmark's blank page) has no first screen
        if (!html.includes('id="launch"') || !html.includes('<div id="app"></div>')) return html
        const screens = await render(root, configFile, routes)
        const templates = Object.entries(screens).map(([route, markup]) => `<template data-route="${route}">${markup.replace('<div class="ych-phone"', '<div class="ych-phone" inert')}</template>`)
        return html.replace('<div id="app"></div>', `<div id="app"></div>\n    ${templates.join('\n    ')}`)
      },
    },
  }
}
