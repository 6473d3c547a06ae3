import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

/** The web manifest: what a phone shows when the app is installed to its home screen. */
export const webManifest: Partial<ManifestOptions> = {
  name: 'Zelvari 盲盒',
  short_name: 'Zelvari',
  description: 'Zelvari 盲盒：开盒、商城与仓库',
  lang: 'zh-CN',
  theme_color: '#ffffff',
  background_color: '#ffffff',
  display: 'standalone',
  orientation: 'portrait',
  start_url: '/',
  scope: '/',
  // Drawn from the logo by scripts/drawIcons.ts, like the favicon.
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
  ],
}

/**
 * Addresses the worker answers with the precached page when a navigation finds no network: the app's
 * own page only (its screens live in the hash). The sandbox's pay pages, the API and anything else the
 * server renders always go to the server.
 */
export const appPageAddress = /^\/(?:index\.html)?(?:\?.*)?$/

/**
 * The one kind of answer the worker keeps at run time: the sandbox's drawn pictures (box covers,
 * banners, the logo), fetched without a session. An API answer, an upload and anything sent with an
 * authorization header never enter a cache. Workbox copies this function into the worker as text, so it
 * reads nothing but its arguments.
 */
export function isCachedPicture({ url, request, sameOrigin }: { url: URL; request: Request; sameOrigin: boolean }): boolean {
  return sameOrigin && request.method === 'GET' && url.pathname.startsWith('/static/') && !request.headers.has('authorization')
}

/**
 * The service worker and the manifest. The worker precaches the page and every built script, style sheet
 * and font, so a repeat visit asks the server for none of them and the app opens without a network. A new
 * build's worker waits until every tab of the old one has closed: the next start runs the new build, and a
 * running tab never has its files swapped under it. The app registers the worker itself once its first
 * screen is up, and links the manifest then (src/web/serviceWorker.ts): the page leaves its link out, so
 * the manifest is not asked beside the first screen's own files.
 */
export function installableApp(): Plugin[] {
  const pwa = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: webManifest,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,ico}'],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [appPageAddress],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: isCachedPicture,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures', expiration: { maxEntries: 80, purgeOnQuotaError: true }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  })
  const linkLater: Plugin = {
    name: 'zelvari:manifest-link-later',
    apply: 'build',
    // After the worker plugin's own step, which writes the link.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
  }
  return [...pwa, linkLater]
}
