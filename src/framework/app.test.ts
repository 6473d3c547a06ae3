/*
 * Runs the app in the test harness to check what launch and foreground changes do to the
 * background music. The stored mute choice decides whether the tune plays at the front, and
 * pausing for the background must leave that choice untouched.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'

const general = 'api/common/get_general'
const tune = 'https://cdn.test/bgm.mp3'

/**
 * The reply with the tune's address has to be registered before launch, because starting the music
 * asks for it.
 */
function launched(stored: { muteBgMusic?: boolean }) {
  const h = createHarness({ stored })
  h.server.on(general, { code: 1, msg: '', data: { bg_music_url: tune } })
  return h
}

describe('App', () => {
  it('on launch locks portrait and starts the background music', async () => {
    const h = launched({})
    await h.launch()
    expect(h.system.portraitLocks).toBe(1)
    expect(h.server.calls(general)).toHaveLength(1)
    expect(h.audio.players).toHaveLength(1)
    expect(h.audio.players[0]).toMatchObject({ src: tune, playing: true })
  })

  it.each([
    ['muted', true, false],
    ['not muted', false, true],
    ['never chosen', undefined, true],
  ])('on show follows the stored choice (%s), on hide pauses, and never writes it', async (_, muteBgMusic, playing) => {
    // "Never chosen" leaves the key out instead of storing undefined, so the `has` check below can
    // tell whether the app wrote one.
    const h = launched(muteBgMusic === undefined ? {} : { muteBgMusic })
    await h.launch()
    const player = h.audio.players[0]!
    expect(player.playing).toBe(playing)

    h.app.onHide()
    expect(player.playing).toBe(false)
    h.app.onShow()
    expect(player.playing).toBe(playing)
    h.app.onHide()
    h.app.onShow()

    expect(h.storage.has('muteBgMusic')).toBe(muteBgMusic !== undefined)
    expect(h.storage.get('muteBgMusic')).toBe(muteBgMusic)
  })

  it('a choice made while in the foreground holds after the app comes back', async () => {
    const h = launched({})
    await h.launch()
    // Setting the store does not go through the player; the choice takes effect when `onShow`
    // reads it again.
    h.store.set('muteBgMusic', true)
    h.app.onHide()
    h.app.onShow()
    expect(h.audio.players[0]?.playing).toBe(false)
    expect(h.stored('muteBgMusic')).toBe(true)
  })
})
