import { type ShellState, showsShellScreen } from './history'

/** Longest the splash may stay when the first page never draws (its code failed to arrive, say). */
export const SPLASH_LIMIT = 4000

/**
 * The splash in index.html stays until the first page has drawn something: the page's view may still
 * be on its way when the stack has opened the page.
 */
export function hideSplash(doc: Document, state: ShellState): void {
  const splash = doc.getElementById('splash')
  if (!splash) return
  const started = performance.now()
  const drawn = () =>
    showsShellScreen(state) ||
    [...doc.querySelectorAll<HTMLElement>('.page-host')].some((host) => host.style.display !== 'none' && host.firstElementChild !== null)
  const check = () => {
    if (!drawn() && performance.now() - started < SPLASH_LIMIT) return void requestAnimationFrame(check)
    splash.classList.add('gone')
    window.setTimeout(() => splash.remove(), 250)
  }
  requestAnimationFrame(check)
}
