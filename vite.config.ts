import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFont } from './scripts/build/iconFont.ts'
import { inlineEntryCss } from './scripts/build/inlineCss.ts'
import { precompress } from './scripts/build/precompress.ts'

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT || 8080}`
const proxy = Object.fromEntries(['/api', '/static', '/uploads', '/sns', '/index.php'].map((prefix) => [prefix, { target: sandbox, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), iconFont(), inlineEntryCss(), precompress()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // Every browser the app supports has module preload; no polyfill in the entry.
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
    // Lets the bench attribute lazily loaded chunks to their pages.
    manifest: true,
  },
  server: { proxy },
  preview: { proxy },
})
