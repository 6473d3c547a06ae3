import { createApp as createVueApp, reactive } from 'vue'
import { createApp } from '../framework/createApp'
import AppRoot from './AppRoot.vue'
import { watchForeground } from './foreground'
import { HistorySync, type ShellState } from './history'
import { OfflineStart } from './offline'
import { createBrowserPlatform } from './platform'
import { makeInstallable } from './serviceWorker'
import { webSettings } from './settings'
import type { Shell } from './shell'
import { handOverFirstPicture } from './firstPicture'
import { hideSplash } from './splash'
import { documentTitle } from './title'
import { loadPage } from './views'

const settings = webSettings(import.meta.env, window.location.origin)
// Leaving the app from a root page is the address sync's business; it exists by the time anyone leaves.
const platform = createBrowserPlatform(settings, { onExit: () => history.exit(), onOpenedElsewhere: () => away.openedElsewhere() })
const { stack, foreground } = createApp(platform, settings, loadPage)
const state = reactive<ShellState>({ notFound: null, failed: false, offline: false })
const history = new HistorySync(stack, state, window)
const opening = new OfflineStart(
  window,
  state,
  () => void history.start().finally(() => hideSplash(document, state)),
  () => platform.feedback.toast({ title: '网络已断开', icon: 'none' }),
)

const shell: Shell = {
  stack,
  settings,
  platform,
  state,
  goHome: () => void history.goHome().catch(() => undefined),
  reload: () => window.location.reload(),
  retry: () => opening.retry(),
}
createVueApp(AppRoot, { shell }).mount('#app')
handOverFirstPicture(document, state)
stack.onChange(() => (document.title = documentTitle(stack.top?.route)))

function safely(step: () => void) {
  try {
    step()
  } catch (error) {
    console.error('App lifecycle failed:', error instanceof Error ? error.message : error)
  }
}

safely(() => foreground.launch())
const away = watchForeground(window, document, foreground)
// A tab opened in the background starts out of sight.
if (document.visibilityState === 'hidden') void foreground.toBackground()
opening.begin()
if (state.offline) hideSplash(document, state)
if (import.meta.env.PROD) makeInstallable(window, `${import.meta.env.BASE_URL}sw.js`, `${import.meta.env.BASE_URL}manifest.webmanifest`)

// The toast and dialog kit is not part of the first screen; fetch it once the browser is idle.
const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1200))
idle(() => platform.preloadFeedback())
