/*
 * Checks the order and reach of trips to the background and back, using pages that log their show
 * and hide calls. The stack under test holds a tab page with a further page on top, after another
 * tab was visited first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type Harness } from '../../test/harness'
import { Page, type PageClass } from './page'

const home = '/pages/tabBar/home'
const mall = '/pages/tabBar/mall'
const kaixiang = '/pages/home/kaixiang'

describe('foreground and background', () => {
  let h: Harness
  let log: string[]

  beforeEach(async () => {
    log = []
    class Recorder extends Page {
      readonly state = {}
      private readonly name = this.route.path.split('/').pop()
      override onShow() {
        log.push(`${this.name} show`)
      }
      override onHide() {
        log.push(`${this.name} hide`)
      }
    }
    const pages: Record<string, PageClass> = { [home]: Recorder, [mall]: Recorder, [kaixiang]: Recorder }
    h = createHarness({ pages })
    h.server.on('api/common/get_general', ok({ bg_music_url: 'https://cdn.test/bgm.mp3' }))
    await h.launch()
    await h.open(home)
    await h.open(mall)
    await h.open(kaixiang)
    // Opening the pages has already logged shows and hides; clearing them leaves just what a test
    // causes.
    log.length = 0
  })
  // A function, so that the music's state is read at the moment a hook runs.
  const music = () => (h.audio.players[0]?.playing ? 'music on' : 'music off')

  it('hides the top page before the app pauses, and shows the app before the top page', async () => {
    const page = h.stack.top!.page
    // Replacing the hooks on this instance samples the music inside them. It is still on while the
    // page hides, as the app pauses it afterwards, and on again before the page shows.
    page.onHide = () => log.push(`kaixiang hide, ${music()}`)
    page.onShow = () => log.push(`kaixiang show, ${music()}`)
    await h.toBackground()
    expect(music()).toBe('music off')
    await h.toForeground()
    expect(log).toEqual(['kaixiang hide, music on', 'kaixiang show, music on'])
  })

  it('reaches only the top page, not a covered one or a tab kept alive', async () => {
    await h.toBackground()
    await h.toForeground()
    expect(log).toEqual(['kaixiang hide', 'kaixiang show'])
  })

  it('takes one trip for repeated signals of the same change', async () => {
    await h.toBackground()
    // `inFront` is already false, so this second signal returns before it reaches the page.
    await h.foreground.toBackground()
    await h.toForeground()
    await h.foreground.toForeground()
    expect(log).toEqual(['kaixiang hide', 'kaixiang show'])
  })

  it('reaches the page that a navigation still under way leaves on top', async () => {
    // The navigation is deliberately not awaited. The page below must finish showing before it is
    // told to hide, and the page being left must not get the signal.
    void h.stack.back()
    await h.toBackground()
    expect(log).toEqual(['mall show', 'mall hide'])
  })
})
