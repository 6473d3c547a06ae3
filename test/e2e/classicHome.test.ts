/*
 * Covers the classic home tab and the two promotion lists reached from the shop, one of daily
 * offers and one of free plays. Pop-up adverts lie over the classic home when it opens, so the
 * tests close them before they use the page itself. The purchase tests both turn on weekday offer
 * 4, which can be bought once a day: one buys it through the screens, the other uses it up through
 * the API first and expects the refusal. Several steps also save a screenshot to the results
 * folder.
 */
import type { Page } from 'playwright-core'
import { announcementsFrom, byText, closeHomePopups, expect, expectAccessible, expectAddress, gotoApp, post, signInDemo, tapText, test, type Sandbox } from './support'

const CLASSIC = '#/pages/tabBar/old_home'
const DAILY = '#/pagesA/pages/my/dailyLimit'
const LUCKBOX = '#/pages/home/luckbox'
/** Weekday offer 4: the first draw of box 5 for 29.90, once a day. */
const OFFER_BOX = '#/pages/home/kaixiang?id=5&boxSource=8&zid=4'
/**
 * Compared with both the server's answer and the text the page announces, so the page has to pass
 * the server's words on unchanged.
 */
const LIMIT_MSG = '今日限购1次，已用完，明天再来吧'
/**
 * Resolved from this module's own location, not the working directory. The trailing slash stays in
 * the path, so file names are appended directly.
 */
const shots = new URL('../../test-results/', import.meta.url).pathname

/**
 * Gives every visible match, because callers count them or pick one by position. An action on
 * several matches at once is an error in Playwright, so those callers narrow it with first() or
 * nth().
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Closes the classic home's pop-up adverts, one after another (the next shows at once). */
async function closeClassicPopups(page: Page) {
  // The adverts belong to this screen, so looking for them before it is there could end the loop
  // too early.
  await visible(page, '.oh').first().waitFor()
  const close = visible(page, '.advert-popup-close')
  // A wait that times out turns into false and ends the loop. With three adverts that makes three
  // taps and one last wait of 1.5 seconds; ten rounds are the limit, so an advert that won't close
  // can't hold the test forever.
  for (let round = 0; round < 10 && (await close.first().waitFor({ timeout: 1500 }).then(() => true, () => false)); round++) {
    await close.first().tap()
  }
}

/** The fourth card of today's list (offer 4, the same every day). */
const offerCard = (page: Page) => visible(page, '.dl-card').nth(3)

/** On the box page of an activity box: the purchase button, the agreement tick and the pay button. */
async function payOffer(page: Page) {
  await visible(page, 'button:has-text("立即开盒")').first().tap()
  const tick = page.getByRole('checkbox', { name: /我已满18岁/ }).filter({ visible: true })
  await tick.waitFor()
  // A tap toggles the box, so tapping one that is already ticked would take the agreement back.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
  await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
  // Returns the server's answer and leaves judging it to the caller, since one test expects a paid
  // order and another a refusal.
  const order = page.waitForResponse((res) => res.url().endsWith('/api/pay/newer_pay'))
  await visible(page, '.kx-pay-button').tap()
  return ((await (await order).json()) as { code: number; msg: string })
}

/** Buys offer 4 once through the API (lucky coins cover it); a second purchase the same day is refused. */
async function useUpOffer(sandbox: Sandbox, token: string) {
  // Source 8 and zid 4 name the same offer as the address in OFFER_BOX.
  const answer = await post(sandbox, 'api/pay/newer_pay', { blind_box_id: 5, source: 8, zid: 4, paymode: 'alipay', is_interger: 1, client: 2 }, token)
  // 8 means it was bought just now, 0 that the purchase was refused, as it is when the day's one
  // purchase is already made. Accepting both lets the helper run whether or not the offer was used
  // before.
  expect([8, 0]).toContain(Number(answer.code))
}

test('classic home: the carousel, the ticker of recent wins and the adverts; the free trial ends on its result sheet', async ({ page }) => {
  await gotoApp(page, CLASSIC)
  await visible(page, '.advert-popup').waitFor()
  await page.screenshot({ path: `${shots}classic-popup.png` })
  await closeClassicPopups(page)

  // One box at a time, with its price per box; the ticker names a winner.
  await expect.poll(() => visible(page, '.oh-price').innerText()).toMatch(/^￥\d+\.\d{2}\/个$/)
  await visible(page, '.oh-ticker').waitFor()
  // The winner's name is masked to one character, three stars and one character, as in 张***三.
  expect(await visible(page, '.oh-ticker-text').innerText()).toMatch(/^恭喜 .\*\*\*. 获得.+/)
  await expect.poll(() => visible(page, '.oh-bubble').count()).toBeGreaterThan(0)
  await page.screenshot({ path: `${shots}classic-carousel.png` })
  // The name is noted so that one step forward must change it and one step back must bring the
  // same box again.
  const first = await visible(page, '.oh-name').innerText()
  await page.getByRole('button', { name: '下一个盲盒' }).tap()
  await expect.poll(() => visible(page, '.oh-name').innerText()).not.toBe(first)
  await page.getByRole('button', { name: '上一个盲盒' }).tap()
  await expect.poll(() => visible(page, '.oh-name').innerText()).toBe(first)

  await visible(page, '.oh-ticker').tap()
  await byText(page, '我也要玩').waitFor()
  await page.screenshot({ path: `${shots}classic-ticker.png` })
  await tapText(page, '我也要玩')

  await visible(page, '.oh-activity-button').tap()
  await byText(page, '精彩活动').waitFor()
  await expect.poll(() => visible(page, '.oh-activity-item').count()).toBeGreaterThan(3)
  await page.screenshot({ path: `${shots}classic-activities.png` })
  await visible(page, '.oh-activity-close').tap()
  await expect.poll(() => visible(page, '.oh-activity-item').count()).toBe(0)

  // The novice tutorial plays the site's video; "我知道了" closes it.
  await visible(page, '.oh-extra--novice').tap()
  const video = visible(page, '.oh-video-player')
  await video.waitFor()
  expect(await video.getAttribute('src')).toMatch(/\/static\/sandbox\/video\/tutorial\.webm$/)
  // A player can be on show without playing; only a position past zero proves that the video runs.
  await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime), { timeout: 5_000 }).toBeGreaterThan(0)
  await page.screenshot({ path: `${shots}classic-video.png` })
  await tapText(page, '我知道了')
  await expect.poll(() => visible(page, '.oh-video').count()).toBe(0)

  // It is the request that is caught here, not the answer, because the check is on what the page
  // asks for: one draw, which must then give exactly one prize on the sheet.
  const trial = page.waitForRequest((req) => req.url().endsWith('/api/common/test_open_prize'))
  await visible(page, '.oh-extra--trial').tap()
  await expectAddress(page, LUCKBOX)
  expect(JSON.parse((await trial).postData() ?? '{}')).toMatchObject({ num: 1 })
  const sheet = visible(page, '.luckbox-sheet')
  await sheet.waitFor({ timeout: 15_000 })
  // Waits until the sheet has stopped moving, so the screenshot shows it at rest. The finished
  // promise of a cancelled animation rejects, and the catch keeps that from failing the test.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await byText(page, '*试玩结果仅供参考').waitFor()
  expect(await sheet.locator('.luckbox-prize').count()).toBe(1)
  await page.screenshot({ path: `${shots}classic-trial.png` })
})

test('the home tab leads to the classic home: its "经典首页" pop-up advert and the tab bar\'s middle entry', async ({ page }) => {
  await gotoApp(page, '#/pages/tabBar/home')
  // A locator is looked up anew at each use, so this one stands for whichever advert is on show at
  // the moment.
  const advert = visible(page, '.advert-popup-image').first()
  // The home's pop-up adverts come one after another; the one that reads "经典首页" switches tabs.
  for (let round = 0; round < 5; round++) {
    await advert.waitFor()
    // Leaves the loop with the wanted advert still open, since the tap after the loop is meant for
    // it.
    if ((await advert.getAttribute('src'))?.endsWith('/popup-8.svg')) break
    await visible(page, '.advert-popup-close').first().tap()
    // Between two adverts there may be no image to read. That counts as an empty address, and the
    // poll goes on until an advert has one.
    await expect.poll(async () => (await advert.getAttribute('src').catch(() => null)) ?? '', { timeout: 2000 }).not.toBe('')
  }
  await advert.tap()
  await expectAddress(page, CLASSIC)
  await closeClassicPopups(page)
  await visible(page, '.tab-bar-item[aria-current="page"]:has-text("开盒")').waitFor()

  await visible(page, '.tab-bar-item:has-text("首页")').tap()
  await expectAddress(page, '#/pages/tabBar/home')
  await closeHomePopups(page)
  await visible(page, '.tab-bar-item:has-text("开盒")').tap()
  await expectAddress(page, CLASSIC)
  await expect.poll(() => visible(page, '.oh-price').innerText()).toMatch(/^￥/)
})

test('an activity advert of the classic home leads to the free-play list, whose box opens under box source 7', async ({ page }) => {
  await gotoApp(page, CLASSIC)
  await closeClassicPopups(page)
  await visible(page, '.oh-activity-button').tap()
  await visible(page, '.oh-activity-item:has-text("白嫖盒子")').tap()
  await expectAddress(page, '#/pagesA/pages/my/baipiao')
  await byText(page, '免费开盒').waitFor()
  await byText(page, '每人限1次 · 已用0次').waitFor()
  await page.screenshot({ path: `${shots}classic-baipiao.png` })
  await tapText(page, '免费开盒')
  await expectAddress(page, '#/pages/home/kaixiang?id=11&boxSource=7')
})

test('daily-limit list → the box page at its weekday offer price → pay → the opening screen', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox)
  await gotoApp(page, DAILY)
  await expect.poll(() => visible(page, '.dl-card').count()).toBe(7)
  // The list shows 29.9 beside the regular 59.90, while the box page writes the same offer as
  // 29.90, so the two checks differ on purpose. The optional space allows for a line break between
  // the two prices.
  await expect.poll(() => offerCard(page).locator('.dl-price').innerText()).toMatch(/^￥29\.9\s*￥59\.90$/)
  expect(await offerCard(page).locator('.dl-limit').innerText()).toBe('限购1次')
  // Only the form is checked, as the time left changes every second; the weekday below is left
  // open too, because it depends on the day of the run.
  expect(await offerCard(page).locator('.dl-countdown').innerText()).toMatch(/^距结束：\d\d:\d\d:\d\d$/)
  expect(await visible(page, '.dl-week .today').innerText()).toMatch(/^周[一二三四五六日]\s*今日$/)
  await page.screenshot({ path: `${shots}classic-daily-limit.png` })

  await offerCard(page).tap()
  await expectAddress(page, OFFER_BOX)
  await expect.poll(() => visible(page, 'button:has-text("立即开盒")').first().innerText()).toContain('￥29.90')
  const answer = await payOffer(page)
  expect(answer.code).toBe(8)
  await expectAddress(page, LUCKBOX)
  await visible(page, '.luckbox-sheet').waitFor({ timeout: 15_000 })
})

test('a purchase past the daily limit is refused with the server’s message, and the list says it is used up', async ({ page, sandbox }) => {
  const token = await signInDemo(page, sandbox)
  await useUpOffer(sandbox, token)
  await gotoApp(page, DAILY)
  // The offer was used up before the list was opened, so exactly one mark on this card shows that
  // the list reflects the purchase.
  await expect.poll(() => offerCard(page).locator('.dl-sold').count()).toBe(1)
  // A used-up card still opens its box page; the refusal comes only when the order is placed.
  await offerCard(page).tap()
  await expectAddress(page, OFFER_BOX)
  // Listening starts before the payment, because payOffer returns only once the answer is in, and
  // by then the message may already have been announced.
  const said = await announcementsFrom(page)
  const answer = await payOffer(page)
  expect(answer).toMatchObject({ code: 0, msg: LIMIT_MSG })
  await said.expect(LIMIT_MSG)
  // A refused order must leave the shopper on the box page and not move on to the opening screen.
  await expectAddress(page, OFFER_BOX)
})

test('axe finds no serious or critical fault on the classic home, its pop-ups and the two promotion lists', async ({ page, sandbox }) => {
  // The floating bubbles and the turning music icon never stop moving; axe reads a settled page.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await signInDemo(page, sandbox)
  await gotoApp(page, CLASSIC)
  await visible(page, '.advert-popup').waitFor()
  // The advert is checked while it is still open; the page under it gets a check of its own once
  // the pop-ups are closed.
  await expectAccessible(page, 'classic home pop-up advert')
  await closeClassicPopups(page)
  await visible(page, '.oh-ticker').waitFor()
  await expectAccessible(page, 'classic home')
  await visible(page, '.oh-activity-button').tap()
  await visible(page, '.oh-activity-item').first().waitFor()
  await expectAccessible(page, 'activity list')
  await visible(page, '.oh-activity-close').tap()
  // The pattern is tied to the start only, so the button is found even if its name goes on after
  // 道具卡.
  await page.getByRole('button', { name: /^道具卡/ }).filter({ visible: true }).tap()
  await byText(page, '我的道具卡').waitFor()
  await expectAccessible(page, 'prop cards')

  await gotoApp(page, DAILY)
  await visible(page, '.dl-card').first().waitFor()
  await expectAccessible(page, 'daily-limit list')
  await gotoApp(page, '#/pagesA/pages/my/baipiao')
  await byText(page, '免费开盒').waitFor()
  await expectAccessible(page, 'free-play list')
})
