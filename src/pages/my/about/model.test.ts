/*
 * Checks the about screen's header, which is filled from two independent sources: the platform's
 * version and the server's site name and logo. Each case sets up its answers before opening the
 * page, because loading starts in `onLoad`.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, type Harness } from '../../../../test/harness'
import AboutPage from './model'

const general = 'api/common/get_general'

describe('about screen', () => {
  it('shows "1.0.0" until the platform reports the version, and the site name and logo', async () => {
    const h = createHarness({ pages: { 'pages/my/about': AboutPage } })
    let report: (version: string) => void = () => {}
    // The promise stays open until `report` is called, which holds the version back while the
    // brand arrives.
    h.system.appVersion = () => new Promise((resolve) => (report = resolve))
    h.server.on(general, ok({ app_name: 'Zelvari', app_logo: '/static/logo.png' }))
    await h.open('/pages/my/about')

    expect(h.page<AboutPage>().state).toEqual({ version: '1.0.0', app_name: 'Zelvari', app_logo: '/static/logo.png' })
    report('2.3.1')
    await h.flush()
    expect(h.page<AboutPage>().state.version).toBe('2.3.1')
  })

  it.each([
    ['a refusal', (h: Harness) => h.server.on(general, fail('维护中'))],
    ['no answer', (h: Harness) => h.server.fail(general)],
  ])('keeps a plain header on %s', async (_case, arrange) => {
    const h = createHarness({ pages: { 'pages/my/about': AboutPage } })
    arrange(h)
    await h.open('/pages/my/about')
    // The version has still moved on from its initial '1.0.0', since it does not depend on the
    // brand request.
    expect(h.page<AboutPage>().state).toMatchObject({ app_name: '', app_logo: '', version: '9.2.0' })
  })

  it('"检查更新" says the app is up to date', async () => {
    const h = createHarness({ pages: { 'pages/my/about': AboutPage } })
    await h.open('/pages/my/about')
    h.page<AboutPage>().checkUpdate()
    h.expectToast('已是最新版本')
  })
})
