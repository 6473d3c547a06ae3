/*
 * Plays the invitation from both sides, then the assist activity. The demo user's poster is read
 * with a QR decoder, and the link found in it is opened on a second phone, so the test follows
 * what the picture really says. The friend signs in there and pays for a box, which must show up
 * as a friend and an income on the first phone. The withdrawal is then traced from the form to its
 * log and the balance ledger.
 */
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import {
  byText,
  closeHomePopups,
  expect,
  expectAccessible,
  expectAddress,
  expectToast,
  gotoApp,
  hasFingerSizedHitArea,
  leaveOneTap,
  newPhoneContext,
  post,
  signInByPhone,
  signInDemo,
  storedValue,
  tapText,
  test,
  type Sandbox,
} from './support'

const INVITE = '#/pagesA/pages/my/yaoqing'
const FRIEND = '13900009999'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()
const figure = (page: Page, label: string) => visible(page, `.yaoqing-card:has-text("${label}") b`).innerText()

/** The text a QR reader finds in the poster the popup shows. */
async function posterLink(page: Page): Promise<string | undefined> {
  const { width, height, pixels } = await visible(page, '.poster-popup-image').evaluate(async (img: HTMLImageElement) => {
    // The image must be decoded first, or its natural size and pixels might not be ready for the
    // canvas.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size keeps the QR code at full resolution, however small the popup shows it.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // The result travels from the browser to the test as plain data, so the pixels go as an
    // ordinary array, four numbers each, and are rebuilt as a clamped array for the decoder.
    return { width: canvas.width, height: canvas.height, pixels: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) }
  })
  // Gives undefined when no code is found, which then fails the comparison with the expected link.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data
}

/** A one-draw order of box 1 paid through the sandbox's simulated WeChat confirmation. */
async function buyBox(sandbox: Sandbox, token: string): Promise<void> {
  const order = await post(sandbox, 'api/pay/go_pay', { boxid: 1, num: 1, paymode: 'wechat', is_interger: 0, price: '19.90', xs: '0', client: 2 }, token)
  expect(order.code).toBe(1)
  // The order and its signature are taken from the confirmation link and posted back. The
  // sandbox's URL serves as the base in case the link is relative.
  const confirm = new URL(order.data.sandbox_confirm_url, sandbox.url)
  expect((await post(sandbox, 'api/sandbox/pay/confirm', { order: confirm.searchParams.get('order'), sign: confirm.searchParams.get('sign') })).code).toBe(1)
}

const ledgerRows = (page: Page) => page.locator('.ledger-row').filter({ visible: true })

async function expectTappable(controls: Locator[]): Promise<void> {
  // The controls are checked one after another, and a failure names the control by its text.
  for (const control of controls) expect(await hasFingerSizedHitArea(control), await control.innerText()).toBe(true)
}

test('a link shared by A brings in B, B’s box earns A an income, A sees the friend and withdraws 1.00', async ({ page, browser, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, INVITE)
  await expect.poll(() => figure(page, '已邀请')).toBe('0')
  // Kept as a baseline, so the later check measures what the friend's box added, whatever the demo
  // user had before.
  const incomeBefore = Number(await figure(page, '当前收益'))
  await expectAccessible(page, 'invitation screen')
  await expectTappable([visible(page, 'button:has-text("立即邀请")'), visible(page, 'button:has-text("立即提现")'), visible(page, '.yaoqing-card')])

  await tapText(page, '立即邀请')
  await visible(page, '.poster-popup-image').waitFor()
  const link = await posterLink(page)
  const demo = (await storedValue(page, 'user')) as { share_ma: string }
  expect(link).toBe(`${sandbox.url}#/pages/tabBar/home?share_ma=${demo.share_ma}`)
  await expectAccessible(page, 'poster popup')
  await expectTappable([visible(page, 'button:has-text("保存海报")'), visible(page, 'button:has-text("关闭海报")')])
  // The download is awaited from before the tap, as it may start immediately.
  const download = page.waitForEvent('download')
  await tapText(page, '保存海报')
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect.poll(() => page.locator('.poster-popup').count()).toBe(0)

  // B, on a phone of their own, opens the link and signs in.
  const friendContext = await newPhoneContext(browser, sandbox.url)
  // The second phone is closed even when a step on it fails.
  try {
    const friend = await friendContext.newPage()
    await friend.goto(link!)
    // The home tab keeps the code for the sign-in that follows.
    await expect.poll(() => storedValue(friend, 'share_ma')).toBe(demo.share_ma)
    await closeHomePopups(friend)
    // Only the part after the `#` changes, so the app keeps running in the same document with the
    // code it has just stored.
    await friend.goto(`${sandbox.url}#/pages/my/login`)
    await leaveOneTap(friend)
    await signInByPhone(friend, FRIEND)
    // The order is placed with the friend's token, which is what links the purchase to the person
    // who invited them.
    await buyBox(sandbox, (await storedValue(friend, 'user_token')) as string)
  } finally {
    await friendContext.close()
  }

  // The figures on screen date from before the purchase, so the page is loaded again.
  await page.reload()
  await expect.poll(() => figure(page, '已邀请')).toBe('1')
  // Compared in whole cents, because subtracting decimals leaves tiny errors: a gain of 0.99
  // becomes 99 after rounding.
  expect(Math.round((Number(await figure(page, '当前收益')) - incomeBefore) * 100)).toBe(99)

  visible(page, '.yaoqing-card:has-text("已邀请")').tap()
  await expectAddress(page, '#/pagesA/pages/my/myTeam')
  // The friend's number 13900009999 is shown with its middle four digits masked.
  await byText(page, '139****9999').waitFor()
  await byText(page, '￥0.99').waitFor()
  await expectAccessible(page, 'friends')

  await gotoApp(page, '#/pagesA/pages/my/my_popularize')
  await byText(page, '+0.99').waitFor()
  await expectAccessible(page, 'promotion')

  await gotoApp(page, INVITE)
  await tapText(page, '立即提现')
  await expectAddress(page, '#/pagesA/pages/my/withdrawal')
  // Waits until the balance reads as an amount with two decimals before the form is filled in.
  await expect.poll(() => visible(page, '.wd-balance').innerText()).toMatch(/^\d+\.\d{2}$/)
  await expectAccessible(page, 'withdrawal')
  await page.getByLabel('提现金额').fill('1.00')
  await page.getByPlaceholder('与支付宝实名一致').fill('张三')
  await page.getByPlaceholder('手机号或邮箱').fill('13800138000')
  await expectTappable([visible(page, 'button:has-text("申请提现")'), visible(page, 'button:has-text("全部提现")'), visible(page, 'button:has-text("提现记录")')])
  await expectToast(page, () => tapText(page, '申请提现'), '提现申请已提交，请等待审核')

  await expectAddress(page, '#/pagesA/pages/my/withdrawal_log')
  await byText(page, '审核中').waitFor()
  await byText(page, '￥1.00').waitFor()
  await expectAccessible(page, 'withdrawal log')

  // The balance ledger shows the amount held for the request, newest first.
  await gotoApp(page, '#/pagesA/pages/my/currency?sta=1')
  // `[\s\S]*` also crosses line breaks, since the title and the amount may stand on separate lines
  // of the row.
  await expect.poll(() => ledgerRows(page).first().innerText()).toMatch(/申请提现[\s\S]*-1\.00/)
})

test('the assist activity: the box, its goods, the lists, and a join with each poster', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, '#/pagesA/pages/my/assistActivities')
  await byText(page, '森林精灵').waitFor()
  await expect.poll(() => page.locator('.assist-goods img').count()).toBe(5)
  await byText(page, '暂无数据~').waitFor()
  await expectAccessible(page, 'assist activity')
  await expectTappable([visible(page, '.assist-invite'), visible(page, '.assist-head')])

  await tapText(page, '立即邀请')
  await visible(page, '.poster-popup-image').waitFor()
  await tapText(page, '关闭海报')
  await tapText(page, '我的参与')
  await byText(page, '未完成').waitFor()
  // The first tap on this button already joined the activity, so the second is answered with a
  // notice that the user has joined.
  await expectToast(page, () => tapText(page, '立即邀请'), '您已参与该助力活动，快去邀请好友助力吧')
})
