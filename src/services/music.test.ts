/*
 * Exercises the background music service against a harness with a scripted server and recorded
 * audio players. The tests script the site settings answer, call `start`, let the read settle with
 * `flush` or `tick`, and then inspect the player, its log of calls and the toasts. The harness is
 * rebuilt before each test, so neither a player nor a kept settings answer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'

const general = 'api/common/get_general'
const tune = 'https://cdn.test/bgm.mp3'

describe('background music', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })
  // Looked up on each call, because the player exists only after `start` and the harness changes
  // with each test.
  const player = () => h.audio.players[0]!

  it('creates one looping player at 0.4 volume that autoplays the site tune', async () => {
    h.server.on(general, { code: '1', msg: '', data: { bg_music_url: tune } })
    h.ctx.music.start()
    // Returns at the `player` guard. Only the player count would expose a lost guard: the settings
    // reader shares a read in flight, so the request count would stay 1 regardless.
    h.ctx.music.start()
    await h.flush()
    expect(h.audio.players).toHaveLength(1)
    expect(h.server.calls(general)).toHaveLength(1)
    expect(player()).toMatchObject({ src: tune, loop: true, autoplay: true, volume: 0.4, playing: true, options: { category: 'soloAmbient' } })
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a text', null],
  ])('plays the default tune when the site tune is %s', async (_, bg_music_url) => {
    h.server.on(general, { code: 1, msg: '', data: { bg_music_url } })
    h.ctx.music.start()
    await h.flush()
    // `start` turns undefined and null into "" by its type check, and "" falls through `||` to the
    // default.
    expect(player().src).toBe(h.settings.assets.defaultBgm)
  })

  it.each([
    ['the request fails', () => h.server.fail(general)],
    ['the answer is a refusal', () => h.server.on(general, { code: 0, msg: '维护中', data: null })],
    ['the body is not JSON', () => h.server.on(general, '<html>502</html>')],
  ])('stays silent when %s, and playBgm does nothing audible', async (_, script) => {
    script()
    h.ctx.music.start()
    await h.flush()
    h.ctx.music.playBgm({ mute: false })
    expect(player().src).toBe('')
    // Without a source `playBgm` only records the mute choice and returns before touching the
    // player.
    expect(player().calls).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('pauses for mute true and resumes otherwise', async () => {
    h.server.on(general, { code: 1, msg: '', data: { bg_music_url: tune } })
    h.ctx.music.start()
    await h.flush()
    h.ctx.music.playBgm({ mute: true })
    expect(player().playing).toBe(false)
    h.ctx.music.playBgm()
    expect(player().playing).toBe(true)
    h.ctx.music.playBgm({ mute: true })
    h.ctx.music.playBgm({})
    expect(player().calls).toEqual(['pause', 'play', 'pause', 'play'])
  })

  it('keeps a mute asked for before the tune arrives', async () => {
    h.server.on(general, { code: 1, msg: '', data: { bg_music_url: tune } }, { delay: 200 })
    h.ctx.music.start()
    // The player exists here but has no source, so only `muted` is stored. When the answer lands
    // at 200 ms, `start` sets the source and pauses at once; otherwise autoplay would sound over
    // the mute.
    h.ctx.music.playBgm({ mute: true })
    await h.tick(200)
    expect(player().src).toBe(tune)
    expect(player().playing).toBe(false)
  })

  it('ignores the player failing', async () => {
    h.server.on(general, { code: 1, msg: '', data: { bg_music_url: tune } })
    h.ctx.music.start()
    await h.flush()
    player().play = () => {
      throw new Error('cannot play')
    }
    expect(() => player().fail()).not.toThrow()
    expect(() => h.ctx.music.playBgm()).not.toThrow()
    expect(h.toasts).toEqual([])
  })
})
