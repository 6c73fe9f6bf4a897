import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { installableApp, pwaOptions, withShell } from './scripts/pwa/webApp.ts'
import { typeScale } from './scripts/styles/typeScale.ts'
import { buildSettings } from './src/config/index.ts'
import { appPolicy } from './src/config/csp.ts'
import { inlineScriptHashes } from './server/core/security.ts'
import { boot } from './scripts/build/boot.ts'
import { firstScreen } from './scripts/build/firstScreen.ts'
import { ELDER_CLASS, ELDER_MODE_KEY } from './src/common/elderMode.ts'
import { SECURE_PREFIX, STORAGE_PREFIX } from './src/platform/web/storage.ts'
import { tabBarList } from './src/store/tabBar.ts'
import { LAUNCH_REQUESTS } from './src/shell/launchRequests.ts'
import { LOGIN_TARGET, publicPages, touristListTabBar } from './src/utils/authentication.ts'
import { precompress } from './scripts/build/precompress.ts'
import { vantIcons } from './scripts/build/vantIcons.ts'

// the files the service worker keeps at its install, named by the boot plugin as the bundle is written
const shell = new Set<string>()

// the pages whose first screen is drawn at build time: the home tab, and the login a guest's link opens
const firstScreens = ['pages/home/home', LOGIN_TARGET.slice(1)]

const vantCode = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))

const apiPort = Number(process.env.API_PORT ?? '8787')
const api = `http://127.0.0.1:${apiPort}`

// The built page carries its Content-Security-Policy. Addresses the build knows (VITE_API_URL,
// VITE_FRAMES_URL ...) are named in it; a build for the demo server, which serves the app and
// the API from one origin, names only the page's own, and the demo server writes its framed
// pages' origin in when it serves the page.
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'ych-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const env = loadEnv(mode, process.cwd(), 'VITE_')
        const known = env.VITE_API_URL ? buildSettings(env) : null
        const policy = appPolicy({
          servers: known ? [known.apiUrl, known.imgServer] : [env.VITE_IMG_SERVER ?? ''],
          frames: known ? [known.framesUrl, known.chat.url, known.liveUrl] : [env.VITE_FRAMES_URL ?? '', env.VITE_CHAT_URL ?? '', env.VITE_LIVE_URL ?? ''],
          scriptHashes: inlineScriptHashes(html),
        })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        return /<meta charset[^>]*>/i.test(html) ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // <van-*> tags in templates import the component and its style, nothing else of Vant
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // the opened page's largest picture asked for first, its chunks while the entry
    // loads (before the policy, which hashes the launch script)
    boot({
      entryRoute: 'pages/home/home',
      pictures: { 'pages/home/home': '/static/images/index/index-logo.png' },
      elder: { key: STORAGE_PREFIX + ELDER_MODE_KEY, className: ELDER_CLASS },
      tabRoutes: tabBarList.map((t) => t.pagePath),
      screens: firstScreens,
      shell,
      guard: { tokenKey: `${SECURE_PREFIX}Token`, open: [...touristListTabBar, ...publicPages], login: LOGIN_TARGET.slice(1) },
      // a signed-in launch's first requests, where the API is the page's own origin
      early: loadEnv(mode, process.cwd(), 'VITE_').VITE_API_URL ? undefined : { tokenKey: `${SECURE_PREFIX}Token`, ...LAUNCH_REQUESTS },
      apart: { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
    }),
    firstScreen(firstScreens),
    contentSecurityPolicy(mode),
    // only the icons Vant's code and the app's name
    vantIcons(vantCode, (root) => (existsSync(join(root, 'src')) ? join(root, 'src') : root)),
    // the installable web app: manifest and service worker
    installableApp(withShell(pwaOptions, shell)),
    precompress(),
  ],
  // font sizes of the app's stylesheets follow the type scale of 长辈模式
  css: { postcss: { plugins: [typeScale()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // in development the page comes from Vite: the chat and live pages stay on the API's next port
  define: {
    ...(command === 'serve' && !process.env.VITE_FRAMES_URL ? { 'import.meta.env.VITE_FRAMES_URL': JSON.stringify(`http://127.0.0.1:${apiPort + 1}`) } : {}),
    // no component of the app or of the Vant parts it uses is written with the Options API
    ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
  },
  server: {
    proxy: { '/api': api, '/UploadFiles': api, '/appStaticFile': api, '/h5': api },
  },
  // the boot script preloads the opened page's files and the shell those of each page opened later
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: false },
}))
