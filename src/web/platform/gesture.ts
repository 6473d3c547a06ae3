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

/**
 * Browsers refuse to start sound before the user has touched the page. Work queued here runs on the
 * first tap, click or key press, once.
 */
export function createGestureGate(target: () => EventTarget = () => window) {
  const waiting = new Set<() => void>()
  let listening = false

  const release = (event: Event) => {
    if (!activates(event)) return
    listening = false
    for (const name of GESTURES) target().removeEventListener(name, release, true)
    const tasks = [...waiting]
    waiting.clear()
    for (const task of tasks) task()
  }

  return {
    whenGesture(task: () => void): void {
      waiting.add(task)
      if (listening) return
      listening = true
      for (const name of GESTURES) target().addEventListener(name, release, { capture: true, passive: true })
    },
  }
}

export type GestureGate = ReturnType<typeof createGestureGate>
