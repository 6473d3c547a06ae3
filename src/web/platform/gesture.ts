const GESTURES = ['pointerdown', 'touchstart', 'keydown'] as const

/**
 * Browsers refuse to start sound before the user has touched the page. Work queued here runs on the
 * first tap, click or key press, once.
 */
export function createGestureGate(target: () => EventTarget = () => window) {
  const waiting = new Set<() => void>()
  let listening = false

  const release = () => {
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
