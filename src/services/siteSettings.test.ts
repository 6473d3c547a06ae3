/*
 * Checks how the site settings reader shares and keeps its one record, mostly by counting the
 * requests that reach the scripted server. A read in flight is shared, a good answer is kept until
 * the app returns to the front, and a failed read is never kept. The app's own launch, show and
 * hide hooks drive some tests, so the wiring to `expire` is covered too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { fetchSiteBrand } from './siteBrand'
import { SITE_SETTINGS_URL as general } from './siteSettings'

const record = (app_name: string) => ({ code: 1, msg: '', data: { app_name, app_logo: `https://cdn.test/${app_name}.png`, bg_music_url: '' } })

describe('site settings reader', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  it('serves the music at launch and the brand of the login screen with one request', async () => {
    h.server.on(general, record('泽瓦里'), { delay: 300 })
    h.app.onLaunch()
    h.app.onShow()
    // Asked while the launch read is still under way, so it joins that read instead of sending a
    // second request.
    const brand = fetchSiteBrand(h.ctx.siteSettings)
    await h.tick(300)
    expect(await brand).toEqual({ app_name: '泽瓦里', app_logo: 'https://cdn.test/泽瓦里.png' })
    expect(h.audio.players[0]!.src).toBe(h.settings.assets.defaultBgm)
    expect(h.server.calls(general)).toHaveLength(1)
  })

  it('keeps a good answer for the rest of the showing and asks again once the app is back at the front', async () => {
    h.server.on(general, record('一'))
    await h.ctx.siteSettings.read()
    h.server.on(general, record('二'))
    // The server would now answer with the second name; getting the first proves the kept record
    // was used.
    expect(await h.ctx.siteSettings.read()).toMatchObject({ app_name: '一' })
    h.app.onHide()
    h.app.onShow()
    expect(await h.ctx.siteSettings.read()).toMatchObject({ app_name: '二' })
    expect(h.server.calls(general)).toHaveLength(2)
  })

  it('lets a read on its way serve its callers when the app comes to the front meanwhile', async () => {
    h.server.on(general, record('一'), { delay: 100 })
    const first = h.ctx.siteSettings.read()
    h.app.onShow()
    const second = h.ctx.siteSettings.read()
    await h.tick(100)
    // `expire` clears only the kept record, not the pending read, so both callers receive the very
    // same object.
    expect(await second).toBe(await first)
    expect(h.server.calls(general)).toHaveLength(1)
  })

  it.each([
    ['the request fails', () => h.server.fail(general)],
    ['the answer is a refusal', () => h.server.on(general, { code: 0, msg: '维护中', data: null })],
    ['the body is not JSON', () => h.server.on(general, '<html>502</html>')],
    ['the data is not a record', () => h.server.on(general, { code: 1, msg: '', data: ['x'] })],
  ])('reads undefined when %s, shared by the callers of that read, and asks again next time', async (_, script) => {
    script()
    // Both calls get one pending promise. It is dropped once settled and nothing was kept, so the
    // read after the recovery sends request number two.
    const reads = await Promise.all([h.ctx.siteSettings.read(), h.ctx.siteSettings.read()])
    expect(reads).toEqual([undefined, undefined])
    expect(h.server.calls(general)).toHaveLength(1)
    h.server.on(general, record('恢复'))
    expect(await h.ctx.siteSettings.read()).toMatchObject({ app_name: '恢复' })
    expect(h.server.calls(general)).toHaveLength(2)
  })
})
