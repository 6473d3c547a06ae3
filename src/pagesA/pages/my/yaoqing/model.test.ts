/*
 * Covers two screens that make a share poster: the invitation page and the assist activity. Both
 * take their share inputs from the answers set up in scriptShare and draw on a canvas the test
 * attaches, whose recorded operations stand in for looking at the picture. Each openScreen scripts
 * the server before opening the page, because loading starts with the opening. Tests that need a
 * failure during loading build their harness by hand for the same reason.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok, signedIn, siteSettings, type Harness } from '../../../../../test/harness'
import AssistActivitiesPage from '../assistActivities/model'
import YaoqingPage from './model'

const LINK = 'http://127.0.0.1:8080/#/pages/tabBar/home?share_ma=AB12CD'
/**
 * The three calls that supply the share inputs; the figures come from a separate call.
 */
const SHARE_URLS = ['api/common/get_general', 'api/member/get_wxamp_share_qrcode', 'api/common/get_my_share']

/**
 * Scripts the answers both screens need: backgrounds, invitation link, QR picture and user
 * figures. A test may override an answer afterwards by scripting the same address again.
 */
function scriptShare(h: Harness, qecode = 'data:image/svg+xml;base64,QR') {
  h.server.on('api/common/get_general', ok(siteSettings({ share_bg: '/static/sandbox/share-bg.svg', share_ewm_bg: '/static/sandbox/share-cover.svg' })))
  h.server.on('api/common/get_my_share', ok(LINK))
  h.server.on('api/member/get_wxamp_share_qrcode', ok({ qecode }))
  // The figures are numbers here, while the page is expected to hold them as texts, such as
  // "12.6".
  h.server.on('api/member/get_user_info', ok({ team_income_sum: 12.6, balance: 35.2, xj_count: 2 }))
}

describe('invitation screen', () => {
  let h: Harness
  const page = () => h.page<YaoqingPage>()

  async function openScreen(stored: Partial<ReturnType<typeof signedIn>> = signedIn({ share_ma: 'AB12CD', username: '小明' })) {
    h = createHarness({ pages: { 'pagesA/pages/my/yaoqing': YaoqingPage }, stored })
    scriptShare(h)
    await h.open('/pages/tabBar/my')
    await h.open('/pagesA/pages/my/yaoqing')
    // A signed-out visitor ends up on the login screen, where there is no poster to attach a
    // canvas to.
    if (h.stack.top?.page instanceof YaoqingPage) page().poster.attach(h.platform.canvas('poster'))
  }

  // The last column lists the calls expected. For the signed-out row it is empty: the page must
  // give way before it asks for anything.
  it.each([
    ['signed in', signedIn({ share_ma: 'AB12CD' }), 'pagesA/pages/my/yaoqing', ['api/common/get_general', 'api/member/get_wxamp_share_qrcode', 'api/common/get_my_share', 'api/member/get_user_info']],
    ['signed out', {}, 'pages/my/login', []],
  ])('%s: loads the share inputs and the figures, or gives way to the login screen', async (_, stored, top, urls) => {
    await openScreen(stored)
    expect(h.stack.top?.route.path).toBe(top)
    // The filter ignores requests to other addresses, and sorting both sides makes the order of
    // the calls irrelevant.
    expect(h.server.requests.map((r) => r.url).filter((u) => [...SHARE_URLS, 'api/member/get_user_info'].includes(u)).sort()).toEqual([...urls].sort())
  })

  it('fills the share inputs, the figures, and asks for the figures again on every show', async () => {
    await openScreen()
    expect(page().state).toMatchObject({
      share_ma: 'AB12CD',
      url: LINK,
      appShareUrl: LINK,
      codeShareUrl: 'data:image/svg+xml;base64,QR',
      mainbg: '/static/sandbox/share-bg.svg',
      localPosterCover: '/static/sandbox/share-cover.svg',
      userInfo: { team_income_sum: '12.6', balance: '35.2', xj_count: '2' },
    })
    // The mini-program card carries the in-app path with the invitation code, without the host and
    // "#" of the web link.
    expect(h.wechat.shareCards.at(-1)).toMatchObject({ path: '/pages/tabBar/home?share_ma=AB12CD', title: expect.stringContaining('邀您一起拆盲盒') })
    await h.open('/pagesA/pages/my/withdrawal')
    await h.back()
    // One call from opening the page and one from coming back to it.
    expect(h.server.calls('api/member/get_user_info')).toHaveLength(2)
  })

  it('makes the poster under "生成中" from the screen’s inputs and opens the popup', async () => {
    await openScreen()
    await page().sharePoster()
    expect(h.loadingHistory).toEqual(['生成中', null])
    expect(page().state.showPoster).toBe(true)
    expect(page().state.posterImage).toMatch(/^data:image\/png/)
    // The QR picture is passed as shareUrl, while both link fields hold the plain web address.
    expect(page().posterInputs()).toEqual({
      localPosterCover: '/static/sandbox/share-cover.svg',
      shareUrl: 'data:image/svg+xml;base64,QR',
      h5Url: LINK,
      appShareUrl: LINK,
      h5LocalPosterCover: '',
      nickname: '小明',
      shareMa: 'AB12CD',
    })
    const ops = h.platform.canvas('poster').ops
    // replace changes the first lower-case "image" only, so the capital in "drawImage" is passed
    // over. The expected operation is "drawImage /static/sandbox/share-cover.svg 0 0 600 600".
    expect(ops).toContain('drawImage image 0 0 600 600'.replace('image', '/static/sandbox/share-cover.svg'))
    expect(ops).toContain('fillText 邀请码：AB12CD 36 780')
  })

  it('still makes a poster when the cover cannot be loaded, on a plain background', async () => {
    h = createHarness({ pages: { 'pagesA/pages/my/yaoqing': YaoqingPage }, stored: signedIn({ share_ma: 'AB12CD' }) })
    scriptShare(h)
    // Set before the page opens, so that the cover already fails while the page loads.
    h.media.imageInfo = () => new Error('404')
    await h.open('/pagesA/pages/my/yaoqing')
    page().poster.attach(h.platform.canvas('poster'))
    await page().sharePoster()
    expect(page().state.localPosterCover).toBe('')
    expect(page().state.showPoster).toBe(true)
    // No picture at all is drawn, yet the popup opens: the poster consists of the remaining
    // operations alone.
    expect(h.platform.canvas('poster').ops.some((op) => op.startsWith('drawImage'))).toBe(false)
    expect(h.loading.visible).toBe(false)
  })

  // Columns: how the media layer behaves, whether the popup is still open afterwards, and the last
  // toast. Only a completed save closes the popup, so after a failure the user can try again.
  it.each([
    ['a granted save closes the popup', { permissionGranted: true, saveFails: false }, false, undefined],
    ['a refused save keeps it with "保存图片失败!!!"', { permissionGranted: true, saveFails: true }, true, '保存图片失败!!!'],
    ['a denied permission keeps it without a message', { permissionGranted: false, saveFails: false }, true, undefined],
  ])('%s', async (_, media, open, toast) => {
    await openScreen()
    await page().sharePoster()
    // Applied after the poster is made, so the settings affect the save alone.
    Object.assign(h.media, media)
    await page().saveImage()
    // A single request over both steps: making the poster asks for no permission, saving it does.
    expect(h.media.permissionRequests).toEqual([['camera', 'storage']])
    expect(page().state.showPoster).toBe(open)
    expect(h.media.saved).toEqual(media.permissionGranted && !media.saveFails ? [page().state.posterImage] : [])
    expect(h.lastToast()?.title).toBe(toast)
  })

  it('survives an empty QR picture and silent refusals of the share calls', async () => {
    h = createHarness({ pages: { 'pagesA/pages/my/yaoqing': YaoqingPage }, stored: signedIn({ share_ma: 'AB12CD' }) })
    // All four answers are unusable in some way: two refusals, an empty QR picture and null
    // figures. None may raise a toast or stop the poster.
    h.server.on('api/common/get_general', fail('维护中'))
    h.server.on('api/common/get_my_share', fail('维护中'))
    h.server.on('api/member/get_wxamp_share_qrcode', ok({ qecode: '' }))
    h.server.on('api/member/get_user_info', ok(null))
    await h.open('/pagesA/pages/my/yaoqing')
    page().poster.attach(h.platform.canvas('poster'))
    await page().sharePoster()
    expect(h.toasts).toEqual([])
    // A null answer leaves no figures at all, not a record of zeros or empty texts.
    expect(page().state.userInfo).toBeUndefined()
    expect(page().state.showPoster).toBe(true)
  })
})

describe('assist activity', () => {
  let h: Harness
  const page = () => h.page<AssistActivitiesPage>()
  // goods(8) gives the ids 600 to 607.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: 600 + i, goods_image: `/g${i}.svg` }))

  // The activity must be scripted as a list, and its first box sets the id for the calls that
  // follow. Tests pass their own box to vary its fields.
  async function openScreen(box: Record<string, unknown> = { id: 6, title: '森林精灵', price: '49.90', value_range: '10,50', info: '邀请3位好友' }) {
    h = createHarness({ pages: { 'pagesA/pages/my/assistActivities': AssistActivitiesPage }, stored: signedIn({ share_ma: 'AB12CD', id: 7 }) })
    scriptShare(h)
    h.server.on('/api/common/get_assistance_blind_box_list', ok([box]))
    h.server.on('/api/common/get_blind_box_goods', ok({ goods_list: goods(8) }))
    h.server.on('/api/common/get_assistance_list', ok({ assistance_list: [{ nickname: '用户0002', image: '/a.svg', create_time: '2024-05-20 10:00:00' }] }))
    h.server.on('/api/common/get_my_assistance_records', ok({ list: [{ box_title: '森林精灵', assistance_count: 1, status: 0 }] }))
    h.server.on('/api/common/join_assistance', ok(null, '参与成功'))
    await h.open('/pagesA/pages/my/assistActivities')
    page().poster.attach(h.platform.canvas('poster'))
  }

  // A range needs a text with at least two parts, and parts after the second are ignored. A single
  // bound, a number or null gives an empty text.
  it.each([
    ['10,50', '10-50'],
    ['10,50,90', '10-50'],
    ['10', ''],
    [30, ''],
    [null, ''],
  ])('reads the range %j as %j', async (value_range, text) => {
    await openScreen({ id: 6, value_range })
    expect(page().rangeText).toBe(text)
  })

  it('loads the box, five of its eight goods and both lists, with the box id', async () => {
    await openScreen()
    expect(page().state.goodsList.map((g) => g.goods_id)).toEqual(['600', '601', '602', '603', '604'])
    // The numeric id 6 goes out as the text "6", here and in the list request below.
    expect(h.server.last('/api/common/get_blind_box_goods')?.data).toEqual({ blind_box_id: '6' })
    expect(h.server.last('/api/common/get_assistance_list')?.data).toEqual({ box_id: '6' })
    expect(page().state.assistanceList).toHaveLength(1)
    expect(page().state.partInList[0]).toMatchObject({ box_title: '森林精灵', assistance_count: '1', status: '0' })
    page().toSelectTab(1)
    expect(page().state.actived).toBe(1)
    // The records were loaded with the page, so switching to their tab sends no further call.
    expect(h.server.calls('/api/common/get_my_assistance_records')).toHaveLength(1)
  })

  it('sends a join request with every poster, tips a refusal and shows nothing on a welcome', async () => {
    await openScreen()
    await page().sharePoster()
    expect(h.toasts).toEqual([])
    // Replaces the welcome for the second poster only. Its refusal is shown, but the poster still
    // opens, so joining is no condition for sharing.
    h.server.on('/api/common/join_assistance', fail('您已参与该助力活动，快去邀请好友助力吧'))
    await page().sharePoster()
    // Lets anything left of the join request settle before the toast is read.
    await h.flush()
    expect(h.server.calls('/api/common/join_assistance')).toHaveLength(2)
    h.expectToast('您已参与该助力活动，快去邀请好友助力吧')
    expect(page().state.showPoster).toBe(true)
  })

  it('tips a refusal of the activity and asks nothing that depends on it', async () => {
    h = createHarness({ pages: { 'pagesA/pages/my/assistActivities': AssistActivitiesPage }, stored: signedIn({ share_ma: 'AB12CD' }) })
    scriptShare(h)
    h.server.on('/api/common/get_assistance_blind_box_list', fail('活动维护中'))
    await h.open('/pagesA/pages/my/assistActivities')
    h.expectToast('活动维护中')
    // The goods are asked for by box id, and a refused activity supplies none.
    expect(h.server.calls('/api/common/get_blind_box_goods')).toEqual([])
  })

  it('saves without asking for the storage permission', async () => {
    await openScreen()
    await page().sharePoster()
    await page().saveImage()
    // Unlike the invitation screen, which asks for camera and storage before saving.
    expect(h.media.permissionRequests).toEqual([])
    expect(page().state.showPoster).toBe(false)
  })
})
