import { createApp, type Component } from 'vue'
import { vendorLayer } from '../layers'

/**
 * Mounts a simulated vendor screen above the app, in its own Vue app so it needs nothing from the
 * page stack. Answers the function that removes it again.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'vendor-overlay'
  // Its own stacking context: whatever the vendor screen draws stays under the app's feedback.
  host.style.position = 'relative'
  host.style.zIndex = String(vendorLayer)
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
}
