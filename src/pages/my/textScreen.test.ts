/*
 * Runs four screens through one table to check the loading they share: which request each one
 * sends, and how an answer, a refusal, a missing id and a request without an answer end up in
 * `state`. The later cases follow one screen each, because those outcomes are decided in the
 * common `load`.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, fail, ok } from '../../../test/harness'
import NewsContentPage from '../../pagesA/pages/my/newsContent/model'
import WecomPage from '../../pagesA/pages/my/wecom/model'
import RulePage from '../home/rule/model'
import NewsDetailsPage from './newsDetails/model'

/**
 * One map serves every case, so a screen is chosen by the address alone.
 */
const screens = { 'pagesA/pages/my/newsContent': NewsContentPage, 'pagesA/pages/my/wecom': WecomPage, 'pages/home/rule': RulePage, 'pages/my/newsDetails': NewsDetailsPage }

describe('text screens', () => {
  it.each([
    ['an article', '/pagesA/pages/my/newsContent?id=7', 'api/common/get_news_info', { id: '7' }],
    ['a message', '/pages/my/newsDetails?id=3', 'api/member/notice_info', { id: '3' }],
    ['the play rules', '/pages/home/rule', 'api/common/get_agreement', { name: 'play_agreement' }],
    ['the WeChat benefits', '/pagesA/pages/my/wecom', 'api/common/get_agreement', { name: 'wecom' }],
  ])('%s shows its title, time and text', async (_case, address, url, fields) => {
    const h = createHarness({ pages: screens })
    h.server.on(url, ok({ title: '标题', create_time: '2024-05-20 09:00:00', content: '<p>正文</p>' }))
    await h.open(address)
    expect(h.server.last(url)?.data).toEqual(fields)
    // The type argument only types `state`; the page on top is whichever the row opened. `time` is
    // filled from `create_time`.
    expect(h.page<NewsContentPage>().state).toMatchObject({ title: '标题', time: '2024-05-20 09:00:00', content: '<p>正文</p>', message: '' })
  })

  it('an unknown article says "文章不存在" (tipped and on the screen) and leads back', async () => {
    const h = createHarness({ pages: screens })
    h.server.on('api/common/get_news_info', fail('文章不存在'))
    // Home is opened first so that `back` has a screen below to return to.
    await h.open('/pages/tabBar/home')
    await h.open('/pagesA/pages/my/newsContent?id=99')
    const page = h.page<NewsContentPage>()
    expect(page.state).toMatchObject({ content: '', message: '文章不存在', failed: false })
    h.expectToast('文章不存在')
    page.back()
    // `back` returns nothing to await, so the clock is ticked before the stack is read.
    await h.tick(0)
    expect(h.stack.top?.route.path).toBe('pages/tabBar/home')
  })

  it('asks nothing without an id, and offers to ask again when no answer came', async () => {
    const h = createHarness({ pages: screens })
    h.server.fail('api/member/notice_info')
    await h.open('/pages/my/newsDetails')
    // Without an id `ask` gives undefined, and `load` shows `missingText` before any request is
    // made, even though the url is scripted to fail.
    expect(h.page<NewsDetailsPage>().state.message).toBe('消息不存在')
    expect(h.server.calls('api/member/notice_info')).toEqual([])

    await h.open('/pages/my/newsDetails?id=3')
    expect(h.page<NewsDetailsPage>().state).toMatchObject({ message: '网络异常', failed: true })
    // The url now answers, so the second `load` on the same page stands for the user's retry;
    // `load` clears `failed` and `message` before it asks.
    h.server.on('api/member/notice_info', ok({ title: '标题', content: '<p>正文</p>' }))
    await h.page<NewsDetailsPage>().load()
    expect(h.page<NewsDetailsPage>().state).toMatchObject({ content: '<p>正文</p>', failed: false })
  })
})
