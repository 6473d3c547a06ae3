import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { codeSplitting } from './scripts/build/chunks.ts'
import { iconFont } from './scripts/build/iconFont.ts'
import { inlineEntryCss } from './scripts/build/inlineCss.ts'
import { precompress } from './scripts/build/precompress.ts'
import { installableApp } from './scripts/build/pwa.ts'
import { routePreload } from './scripts/build/routePreload.ts'

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT || 8080}`
const proxy = Object.fromEntries(['/api', '/static', '/uploads', '/sns', '/index.php'].map((prefix) => [prefix, { target: sandbox, changeOrigin: false }]))

// Every component is written with <script setup>: the options API is left out of the bundle.
export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), iconFont(), inlineEntryCss(), routePreload(), precompress(), installableApp()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // Every browser the app supports has module preload; no polyfill in the entry.
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
    // Lets the bench attribute lazily loaded chunks to their pages.
    manifest: true,
    rolldownOptions: { output: { codeSplitting: codeSplitting() } },
  },
  server: { proxy },
  preview: { proxy },
})
