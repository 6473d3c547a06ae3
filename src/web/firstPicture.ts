import { type ShellState, showsShellScreen } from './history'
import { SPLASH_LIMIT } from './splash'

/**
 * The start-up script may have drawn the first screen's lead picture from the page itself
 * (`#first-picture`, scripts/build/firstAnswers.ts). It goes one frame after the app's own copy of the
 * picture is on screen (so the copy has drawn beneath it), at once when the app shows no page of its
 * own (not found, failed, offline), and at the latest after the splash's limit.
 */
export function handOverFirstPicture(doc: Document, state: ShellState): void {
  const layer = doc.getElementById('first-picture')
  const picture = layer?.querySelector('img')
  if (!layer || !picture) return void layer?.remove()
  const started = performance.now()
  const ownCopyShown = () =>
    [...doc.querySelectorAll<HTMLImageElement>('#app img')].some(
      (img) => img.src === picture.src && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
    )
  let shown = false
  const check = () => {
    const over = shown || showsShellScreen(state) || performance.now() - started >= SPLASH_LIMIT
    if (over) return void layer.remove()
    shown = ownCopyShown()
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}
