/**
 * Registers the service worker the build writes (/sw.js: the precached shell and build files, see
 * scripts/build/pwa.ts) once the page has loaded and the browser is idle, so that its precaching never
 * competes with the first screen's own downloads (its pictures come after the load event). Only built
 * apps have one; a browser without service workers runs as before.
 */
export function registerServiceWorker(win: Window, url = '/sw.js'): void {
  const workers = win.navigator.serviceWorker
  if (!workers) return
  const register = () => void workers.register(url, { scope: '/' }).catch((error: unknown) => console.warn('Service worker not registered:', error instanceof Error ? error.message : error))
  const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(register, { timeout: 5000 }) : win.setTimeout(register, 2000))
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
