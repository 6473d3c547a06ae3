/**
 * Registers the service worker the build writes (/sw.js: the precached shell and build files, see
 * scripts/build/pwa.ts) once the page has loaded, so its precaching never competes with the first
 * screen's own downloads. Only built apps have one; a browser without service workers runs as before.
 */
export function registerServiceWorker(win: Window, url = '/sw.js'): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  const register = () => void workers.register(url, { scope: '/' }).catch((error: unknown) => console.warn('Service worker not registered:', error instanceof Error ? error.message : error))
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
