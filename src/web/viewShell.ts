/*
 * Narrows the running shell to the navigation, link, canvas and web-view calls that view pieces
 * use. The arrow wrappers call each method on its owner, so a piece can pass them around without
 * losing `this`.
 */
import type { ViewShell } from '../components/viewShell'
import { whenNear } from './nearViewport'
import type { Shell } from './shell'

/** The running app as the shared view pieces may see it. */
export function viewShellOf(shell: Pick<Shell, 'stack' | 'settings' | 'platform'>): ViewShell {
  const { stack, settings, platform } = shell
  return {
    tabBar: settings.tabBar,
    to: (url) => stack.to(url),
    switchTab: (url) => stack.switchTab(url),
    back: () => stack.back(),
    openLink: (url) => platform.linking.openURL(url),
    canvas: (element, options) => platform.canvas(element, options),
    webView: (element, options) => platform.webView.show(element, options),
    whenNear,
  }
}
