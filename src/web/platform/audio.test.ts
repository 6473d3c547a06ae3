/*
 * Checks when the browser audio player touches its element: nothing is loaded or played before a
 * first gesture, and a refused start is tried again on the next one. A real gesture gate listens
 * on a bare event target, and a fake element logs source changes and plays in order.
 */
import { describe, expect, it } from 'vitest'
import { createAudio } from './audio'
import { createGestureGate } from './gesture'

/** A stand-in audio element that records what would reach the network: its source and each play. */
function fakeElement(playAnswer: () => Promise<void> = () => Promise.resolve()) {
  const log: string[] = []
  const el = {
    preload: 'auto',
    loop: false,
    volume: 1,
    currentTime: 0,
    error: null,
    // Only records the value. As `preload` is a plain property that never enters the log, the test
    // reads it directly.
    set src(value: string) {
      log.push(`src ${value}`)
    },
    removeAttribute: (name: string) => log.push(`remove ${name}`),
    addEventListener: () => {},
    play: () => {
      log.push('play')
      return playAnswer()
    },
    pause: () => log.push('pause'),
  }
  return { el, log }
}

function setUp(playAnswer?: () => Promise<void>) {
  const target = new EventTarget()
  const gate = createGestureGate(() => target, () => false)
  const { el, log } = fakeElement(playAnswer)
  const player = createAudio(gate, () => el as unknown as HTMLAudioElement).createPlayer()
  // A plain Event has no pointerType, so it is added by hand to pass for a touch.
  const tap = () => target.dispatchEvent(Object.assign(new Event('pointerup'), { pointerType: 'touch' }))
  return { el, log, player, tap }
}

describe('browser audio player', () => {
  it('fetches nothing before the first gesture, then loads and plays the tune on it', () => {
    const { el, log, player, tap } = setUp()
    player.loop = true
    player.autoplay = true
    player.src = '/static/sandbox/audio/bgm.m4a'
    player.play()
    // The fake starts with "auto", so "none" shows that the player changed it.
    expect(el.preload).toBe('none')
    expect(log).toEqual([])
    tap()
    expect(log).toEqual(['src /static/sandbox/audio/bgm.m4a', 'play'])
  })

  it('stays silent on the gesture when paused before it', () => {
    const { log, player, tap } = setUp()
    player.src = '/a.m4a'
    player.play()
    player.pause()
    tap()
    // Pausing the element is harmless here, so those entries are dropped; a source or a play would
    // fail the test.
    expect(log.filter((entry) => entry !== 'pause')).toEqual([])
  })

  it('plays at once after the first gesture, and follows a new source', async () => {
    const { log, player, tap } = setUp()
    tap()
    player.src = '/a.m4a'
    player.play()
    player.src = '/b.m4a'
    expect(log).toEqual(['src /a.m4a', 'play', 'src /b.m4a'])
  })

  it('waits for the next gesture when the browser still refuses to start', async () => {
    let refuse = true
    const { log, player, tap } = setUp(() => (refuse ? Promise.reject(new DOMException('no', 'NotAllowedError')) : Promise.resolve()))
    tap()
    player.src = '/a.m4a'
    player.play()
    // Lets the rejected play settle before the next tap, so the player has had the chance to see
    // the refusal.
    await Promise.resolve()
    await Promise.resolve()
    refuse = false
    tap()
    // The source appears once: the second tap only plays again and does not set it anew.
    expect(log).toEqual(['src /a.m4a', 'play', 'play'])
  })
})
