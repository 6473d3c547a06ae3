/*
 * Plays both sides of a QR payment: a desktop page places a promotion order and shows the code,
 * and a separate phone context opens the code's address and pays. The two pages share only the
 * sandbox, so the desktop can learn of the payment only by asking for it. The test makes both
 * contexts itself instead of taking the ready-made page.
 */
import { byText, expect, expectAccessible, expectAddress, newPhoneContext, phone, post, signInDemo, test } from './support'

interface Entry {
  source: number | string
  box_id: number
  zid: number
}

test('on a computer a promotion paid by "支付宝" shows its QR code; once the code\'s page is paid, the poll reaches the opening screen', async ({ browser, sandbox }) => {
  // A computer's browser: no Alipay app to hand the payment to.
  const context = await browser.newContext({ ...phone, isMobile: false, userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', baseURL: sandbox.url })
  try {
    const page = await context.newPage()
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const token = await signInDemo(page, sandbox)
    const entries = (await post(sandbox, 'api/common/get_index_list', { type: 0 }, token)).data as Entry[]
    // `source` may arrive as a number or as text, so it is converted before comparing; 6 and "6"
    // both match.
    const offer = entries.find((e) => Number(e.source) === 6)!
    await page.goto(`/#/pages/home/kaixiang?id=${offer.box_id}&boxSource=6&zid=${offer.zid}`)

    await page.locator('.kx-buy-button').filter({ visible: true }).first().tap()
    const pay = page.locator('.kx-order .kx-pay-button').filter({ visible: true }).first()
    await pay.waitFor()
    // Without the coins something is left to pay outside.
    await page.locator('.kx-order-row:has-text("幸运币抵扣")').filter({ visible: true }).first().tap()
    await byText(page, '不使用幸运币').tap()
    await page.locator('.kx-xyb-confirm').filter({ visible: true }).first().tap()
    await page.locator('.pay-mode-row:has-text("支付宝")').filter({ visible: true }).first().tap()
    // The wait is set up before the tap, because an answer arriving earlier would be missed.
    const order = page.waitForResponse((res) => res.url().endsWith('/api/pay/newer_pay'))
    await pay.tap()
    const answer = (await (await order).json()) as { data: { pay_type: number; data: { qr_code: string } } }
    expect(answer.data.pay_type).toBe(9)

    const sheet = page.getByRole('dialog', { name: '请使用支付宝扫码支付' })
    await sheet.getByRole('img', { name: '支付宝付款码' }).waitFor()
    await expectAccessible(page, 'QR payment')

    // The phone that scanned the code pays on the code's page.
    const phonePage = await (await newPhoneContext(browser, sandbox.url)).newPage()
    // The address is taken from the API's answer, so the picture itself is never decoded here.
    await phonePage.goto(answer.data.data.qr_code)
    await phonePage.getByRole('button', { name: '确认支付' }).tap()
    await phonePage.getByText('支付成功').first().waitFor()
    await phonePage.context().close()

    // The longer limit leaves the poll time to notice the payment.
    await expectAddress(page, '#/pages/home/luckbox', 15_000)
    await expect.poll(() => sheet.isVisible()).toBe(false)
  } finally {
    // Runs after a failure too, so the desktop context does not outlive the test.
    await context.close()
  }
})
