/** How long after a link opened another window a lost focus counts as leaving for it. */
export const AWAY_WINDOW_MS = 3000

export interface ForegroundTarget {
  toBackground(): unknown
  toForeground(): unknown
}

/**
 * The browser's signals for the app leaving and coming back: the page turning hidden or visible (a
 * phone browser switching tabs or apps), and, where another window opens without hiding this one
 * (a pay page in a desktop pop-up), the window losing focus right after the app opened that window
 * and regaining it later. A lost focus with no window opened (a click into a frame, the address bar)
 * is not a trip away.
 */
export function watchForeground(
  win: Pick<Window, 'addEventListener'>,
  doc: Pick<Document, 'addEventListener' | 'visibilityState'>,
  target: ForegroundTarget,
  now: () => number = () => Date.now(),
): { openedElsewhere(): void } {
  let openedAt = Number.NEGATIVE_INFINITY
  const run = (step: () => unknown) => {
    try {
      void Promise.resolve(step()).catch(report)
    } catch (error) {
      report(error)
    }
  }
  doc.addEventListener('visibilitychange', () => run(() => (doc.visibilityState === 'hidden' ? target.toBackground() : target.toForeground())))
  win.addEventListener('blur', () => {
    if (doc.visibilityState === 'visible' && now() - openedAt <= AWAY_WINDOW_MS) run(() => target.toBackground())
  })
  win.addEventListener('focus', () => {
    if (doc.visibilityState === 'visible') run(() => target.toForeground())
  })
  return {
    openedElsewhere() {
      openedAt = now()
    },
  }
}

function report(error: unknown): void {
  console.error('App lifecycle failed:', error instanceof Error ? error.message : error)
}
