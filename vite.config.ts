import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const apiPort = process.env.API_PORT ?? '8787'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${apiPort}`,
      '/UploadFiles': `http://127.0.0.1:${apiPort}`,
      '/appStaticFile': `http://127.0.0.1:${apiPort}`,
      '/h5': `http://127.0.0.1:${apiPort}`,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
