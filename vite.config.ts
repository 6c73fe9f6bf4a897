import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { boot } from './scripts/build/boot.ts'
import { precompress } from './scripts/build/precompress.ts'

const apiPort = process.env.API_PORT ?? '8787'
const api = `http://127.0.0.1:${apiPort}`

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // <van-*> tags in templates import the component and its style, nothing else of Vant
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // the opened page's chunks and largest picture, asked for while the entry loads
    boot({ entryRoute: 'pages/home/home', pictures: { 'pages/home/home': ['/static/images/index/index-logo.png'] } }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: { '/api': api, '/UploadFiles': api, '/appStaticFile': api, '/h5': api, '/chat': api },
  },
  // the boot script preloads the opened page's files and the shell those of each page opened later
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: false },
})
