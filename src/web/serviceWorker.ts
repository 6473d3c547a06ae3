/**
 * Registers the service worker the build writes (/sw.js: the precached shell and build files, see
 * scripts/build/pwa.ts) and links the web manifest once the page has loaded and the browser is idle, so
 * that neither competes with the first screen's own downloads (its pictures come after the load event).
 * Only built apps have them; a browser without service workers still gets the manifest.
 */
export function makeInstallable(win: Window, url = '/sw.js', manifest = '/manifest.webmanifest'): void {
  const workers = win.navigator.serviceWorker
  const register = () => {
    if (!win.document.querySelector('link[rel="manifest"]')) {
      const link = win.document.createElement('link')
      link.rel = 'manifest'
      link.href = manifest
      win.document.head.appendChild(link)
    }
    if (!workers) return
    void workers.register(url, { scope: '/' }).catch((error: unknown) => console.warn('Service worker not registered:', error instanceof Error ? error.message : error))
  }
  const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(register, { timeout: 5000 }) : win.setTimeout(register, 2000))
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
