/**
 * The events after which a browser lets a page start sound (user activation): a mouse counts when
 * pressed, a finger only when lifted, a key when pressed (not Escape). A touchstart or a touch
 * pointerdown does not count yet: sound started there is refused again.
 */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const

function activates(event: Event): boolean {
  switch (event.type) {
    case 'pointerdown':
      return (event as PointerEvent).pointerType === 'mouse'
    case 'pointerup':
      return (event as PointerEvent).pointerType !== 'mouse'
    case 'keydown':
      return (event as KeyboardEvent).key !== 'Escape'
    default:
      return true
  }
}

/** Whether the page has had a granting gesture already (where the browser tells). */
const browserSaysActive = () => (navigator as { userActivation?: { hasBeenActive?: boolean } }).userActivation?.hasBeenActive === true

/**
 * Browsers refuse to start sound before the user has touched the page. Work queued here runs on the
 * first tap, click or key press, once.
 */
export function createGestureGate(target: () => EventTarget = () => window, hasBeenActive: () => boolean = browserSaysActive) {
  const waiting = new Set<() => void>()
  let listening = false
  let released = false

  const release = (event: Event) => {
    if (!activates(event)) return
    listening = false
    released = true
    for (const name of GESTURES) target().removeEventListener(name, release, true)
    const tasks = [...waiting]
    waiting.clear()
    for (const task of tasks) task()
  }

  const listen = () => {
    if (listening) return
    listening = true
    for (const name of GESTURES) target().addEventListener(name, release, { capture: true, passive: true })
  }
  const whenGesture = (task: () => void): void => {
    waiting.add(task)
    listen()
  }
  // Watch from the start, so a page that was touched before anything waited is known to be.
  listen()

  return {
    /** Runs `task` on the next granting gesture. */
    whenGesture,
    /** Runs `task` now when the page has had a granting gesture, else on the first one. */
    afterFirstGesture(task: () => void): void {
      if (released || hasBeenActive()) task()
      else whenGesture(task)
    },
  }
}

export type GestureGate = ReturnType<typeof createGestureGate>
