/*
 * Drives the two web screens through the test harness and compares their state with what a given
 * address should lead to. The first group opens the h5 screen, lets fake time pass and sends the
 * address by the "go_h5" event, because that screen reads none from its route; the second group
 * puts the address in the route of the plain web screen. In both, `webView.refused` decides which
 * origins may show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, harnessBaseUrl, type Harness } from '../../../../test/harness'
import ViewWebPage from '../viewWeb/model'
import H5Page, { goH5Wait, noEventText } from './model'

const allowedOrigin = 'https://pay.example.com'

describe('web page with payment link', () => {
  let h: Harness
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/tabBar/h5': H5Page, 'pages/tabBar/viewWeb': ViewWebPage } })
    // The slash after the origin matters: without it a longer host name that begins with the same
    // text would pass too.
    h.webView.refused = (url) => !(url.startsWith(`${allowedOrigin}/`) || url.startsWith(harnessBaseUrl))
    await h.open('/pages/tabBar/my')
  })
  const page = () => h.page<H5Page>()
  // Waits 600 ms, as the real senders do, which is well inside the 5000 ms limit, so the event
  // meets a screen that is still waiting.
  const arrive = async (url: unknown, accept = true) => {
    h.linking.accept = accept
    await h.open('/pages/tabBar/h5')
    await h.tick(600)
    h.bus.emit('go_h5', { url } as { url: string })
  }

  it.each([
    ['an allowed web address', `${allowedOrigin}/act?x=1`, { status: 'web', url: `${allowedOrigin}/act?x=1`, note: '' }, []],
    ['a path on the app’s server', '/sandbox/web/guide', { status: 'web', url: `${harnessBaseUrl}sandbox/web/guide` }, []],
    ['a web address of another origin', 'https://elsewhere.example/pay', { status: 'refused', url: '' }, []],
    ['a script address', 'javascript:alert(1)', { status: 'refused', note: '该链接无法在应用内打开' }, []],
    ['an Alipay link the system takes', 'alipays://platformapi/startapp?qr=1', { status: 'app', note: '已打开支付宝' }, ['alipays://platformapi/startapp?qr=1']],
  ])('%s', async (_case, url, state, launched) => {
    await arrive(url)
    expect(page().state).toMatchObject(state)
    expect(h.links.map((l) => l.url)).toEqual(launched)
  })

  it('says so when nothing takes the Alipay link, with the way back', async () => {
    await arrive('alipays://platformapi/startapp?qr=1', false)
    expect(page().state).toMatchObject({ status: 'app', note: '未能打开支付宝，请确认已安装' })
    page().back()
    await h.tick(0)
    // The `beforeEach` opened this tab first, so there is a screen to go back to and the fallback
    // to the home tab is not used.
    expect(h.stack.top?.route.path).toBe('pages/tabBar/my')
  })

  it('shows the merchant pay page for an event without an address', async () => {
    h.webView.refused = () => false
    await arrive('')
    expect(page().state).toMatchObject({ status: 'web', url: h.settings.merchantPayUrl })
  })

  it('gives up with a message when no event comes within 5 s, and a late one still shows its page', async () => {
    await h.open('/pages/tabBar/h5')
    await h.tick(goH5Wait - 1)
    expect(page().state.status).toBe('waiting')
    await h.tick(1)
    expect(page().state).toMatchObject({ status: 'timeout', note: noEventText })
    // `receive` does not look at the status, so an address that comes after the timeout still
    // replaces the message.
    h.bus.emit('go_h5', { url: `${allowedOrigin}/late` })
    expect(page().state.status).toBe('web')
  })

  it('takes the page’s own title once the web view reports one, else the setting', async () => {
    await arrive(`${allowedOrigin}/act`)
    expect(page().state.title).toBe(h.settings.webPageTitle)
    page().pageTitle('活动详情')
    expect(page().state.title).toBe('活动详情')
  })
})

describe('plain web page', () => {
  it.each([
    ['an allowed address', 'https://api.test/sandbox/web/guide', { url: 'https://api.test/sandbox/web/guide', refused: '' }],
    ['another origin', 'https://elsewhere.example/', { url: '', refused: '该网页不在应用允许打开的范围内，无法打开' }],
    ['an app link', 'alipays://platformapi/startapp', { url: '', refused: '该链接无法在应用内打开' }],
    ['no address', undefined, { url: '', refused: '没有可打开的网页地址' }],
  ])('%s', async (_case, url, state) => {
    const h = createHarness({ pages: { 'pages/tabBar/viewWeb': ViewWebPage } })
    h.webView.refused = (u) => !u.startsWith(harnessBaseUrl)
    // Encoding keeps a `?` or `&` inside the address from being read as part of the route; an
    // undefined address leaves the parameter out altogether.
    await h.open(url === undefined ? '/pages/tabBar/viewWeb' : `/pages/tabBar/viewWeb?url=${encodeURIComponent(url)}`)
    expect(h.page<ViewWebPage>().state).toMatchObject(state)
  })
})
