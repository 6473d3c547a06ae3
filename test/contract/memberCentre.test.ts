/*
 * Drives page models through a harness whose requests the sandbox answers, then checks the state,
 * toasts and derived lines a user would see. Each test gets a sandbox and harness of its own, so
 * it starts signed out, with the day unsigned and the messages unread, and signs in only where it
 * needs a session. Navigation is part of what is tested: a page left underneath must show the
 * change made on the page above it.
 */
import { describe, expect, it } from 'vitest'
import LoginPage from '../../src/pages/my/login/model'
import NewsPage from '../../src/pages/my/news/model'
import NewsDetailsPage from '../../src/pages/my/newsDetails/model'
import RulePage from '../../src/pages/home/rule/model'
import MyPage from '../../src/pages/tabBar/my/model'
import ApplicationAgentPage from '../../src/pagesA/pages/my/applicationAgent/model'
import NewsContentPage from '../../src/pagesA/pages/my/newsContent/model'
import QiandaoPage from '../../src/pagesA/pages/my/qiandao/model'
import WecomPage from '../../src/pagesA/pages/my/wecom/model'
import { onSandbox } from './onSandbox'

/** The member centre's screens against the real sandbox: the sign-in, the messages, the texts and the agent form. */
const run = onSandbox({
  perTest: true,
  pages: {
    'pages/my/login': LoginPage,
    'pages/tabBar/my': MyPage,
    'pagesA/pages/my/qiandao': QiandaoPage,
    'pages/my/news': NewsPage,
    'pages/my/newsDetails': NewsDetailsPage,
    'pagesA/pages/my/newsContent': NewsContentPage,
    'pages/home/rule': RulePage,
    'pagesA/pages/my/wecom': WecomPage,
    'pagesA/pages/my/applicationAgent': ApplicationAgentPage,
  },
})

const open = async (url: string) => {
  // Opening starts the page's requests, and settling lets their answers reach its state, so a test
  // can assert straight after this helper.
  await run.h.open(url)
  await run.settle()
}

describe('member centre against the sandbox', () => {
  it('reads the sign-in tiles and rules, signs in once, and the my tab reads the day as signed', async () => {
    await run.demoSignIn()
    // The my tab is opened first so that it lies under the sign-in page; going back later lands on
    // it.
    await open('/pages/tabBar/my')
    await open('/pagesA/pages/my/qiandao')
    const page = run.h.page<QiandaoPage>()
    expect(page.state.list).toHaveLength(7)
    expect(page.state.list[0]).toMatchObject({ day: '1', give_tip: '5幸运币' })
    expect(page.state.data).toContain('<ol>')
    expect(page.state.num).toBe(0)

    await page.qian()
    await run.settle()
    expect(run.h.lastToast()?.title).toBe('签到成功，获得5幸运币')
    expect([page.state.num, page.signedToday]).toEqual([1, true])
    await run.h.back()
    await run.settle()
    expect(run.h.page<MyPage>().qiandaoLine).toBe('今日已签到')
  })

  it('lists the messages with their unread dots, opens one and reads all', async () => {
    await run.demoSignIn()
    await open('/pages/my/news')
    const page = run.h.page<NewsPage>()
    expect(page.notices.state.list.map((n) => n.lock)).toEqual([0, 0, 0])
    // The message opens without an await, so the settle below is what lets the details page load.
    page.open(page.notices.state.list[0]!)
    await run.settle()
    expect(run.h.page<NewsDetailsPage>().state).toMatchObject({ title: '发货时效说明', content: expect.stringContaining('<p>') })
    await run.h.back()
    await run.settle()
    // `page` is still the list's own model after going back. Only the opened message turned from 0
    // (unread) to 1.
    expect(page.notices.state.list.map((n) => n.lock)).toEqual([1, 0, 0])
    await page.yijian()
    await run.settle()
    expect(page.hasUnread).toBe(false)
  })

  it.each([
    ['/pagesA/pages/my/newsContent?id=1', '新手开盒指南'],
    ['/pages/home/rule', '玩法介绍'],
    ['/pagesA/pages/my/wecom', '添加企业微信 领专属福利'],
  ])('%s reads its text', async (url, title) => {
    await open(url)
    // The type argument picks no page at run time; it only types the state, whose `title` and
    // `message` all three screens have.
    expect(run.h.page<NewsContentPage>().state).toMatchObject({ title, message: '' })
  })

  it('the agent form goes through once and is refused while it is pending', async () => {
    await run.demoSignIn()
    await open('/pagesA/pages/my/applicationAgent')
    const page = run.h.page<ApplicationAgentPage>()
    expect(page.state.htmlStr).toContain('代理权益')
    for (const [field, value] of [['name', '张三'], ['tel', '13912345678'], ['weixin', 'zhangsan'], ['beizhu', '社群']] as const) page.input(field, value)
    await page.toSubmit()
    await run.settle()
    await page.toSubmit()
    await run.settle()
    // The whole toast list is compared, so a further toast would fail the test too.
    expect(run.h.toasts.map((t) => t.title)).toEqual(['提交成功，请耐心等待审核', '您已提交申请，请耐心等待审核'])
  })
})
