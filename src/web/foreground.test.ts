/*
 * Drives the foreground watcher with bare event targets and a hand-moved clock, and checks which
 * lifecycle calls come out. Visibility changes count by themselves, while a lost focus counts only
 * shortly after another window was opened.
 */
import { describe, expect, it } from 'vitest'
import { AWAY_WINDOW_MS, watchForeground } from './foreground'

function setup() {
  const win = new EventTarget()
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  const calls: string[] = []
  let time = 0
  const watch = watchForeground(win as Window, doc as unknown as Document, {
    toBackground: () => calls.push('background'),
    toForeground: () => calls.push('foreground'),
  }, () => time)
  // The state must change before the event goes out, because the listener reads it from the
  // document when it runs.
  const visibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  const fire = (name: 'blur' | 'focus') => win.dispatchEvent(new Event(name))
  return { watch, calls, visibility, fire, wait: (ms: number) => (time += ms) }
}

describe('watchForeground', () => {
  it('follows the page turning hidden and visible', () => {
    const { calls, visibility } = setup()
    visibility('hidden')
    visibility('visible')
    expect(calls).toEqual(['background', 'foreground'])
  })

  it('counts a lost focus right after a link opened another window as leaving, and the focus back as returning', () => {
    const { watch, calls, fire, wait } = setup()
    watch.openedElsewhere()
    wait(50)
    fire('blur')
    // Only the blur is bound to the time window; the focus counts however long the user stayed
    // away.
    wait(20_000)
    fire('focus')
    expect(calls).toEqual(['background', 'foreground'])
  })

  it('ignores a lost focus with no window opened, or long after one was', () => {
    const { watch, calls, fire, wait } = setup()
    // No window was opened yet, so the opening time is still minus infinity and the elapsed time
    // exceeds any limit.
    fire('blur')
    watch.openedElsewhere()
    // One millisecond past the limit: a blur at exactly AWAY_WINDOW_MS would still count.
    wait(AWAY_WINDOW_MS + 1)
    fire('blur')
    expect(calls).toEqual([])
  })
})
