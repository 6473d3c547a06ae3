/*
 * Checks that the page shown after an exchange opens its pop-up by itself and replaces the
 * placeholder balance with the server's figure.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, ok, user } from '../../../../test/harness'
import SuccessDuihuanPage from './model'

describe('exchange success screen', () => {
  it('opens with the bonus pop-up, the ten examples and the user’s own lucky coins', async () => {
    const h = createHarness({ pages: { 'pages/cangku/successduihuan': SuccessDuihuanPage }, stored: { user: user(), user_token: 't' } })
    // Scripted before opening, because `onLoad` asks for the balance at once, and only for a
    // signed-in user.
    h.server.on('api/member/get_user_info', ok(user({ integral: '135.40' })))
    await h.open('/pages/cangku/successduihuan')
    const screen = h.page<SuccessDuihuanPage>()
    expect(screen.state).toMatchObject({ show: true, integral: '135.40' })
    expect(screen.state.list).toHaveLength(10)
    expect(screen.state.list[0]).toEqual({ title: '标题'.repeat(25), price: '11500', coins: '1234' })
    screen.close()
    expect(screen.state.show).toBe(false)
  })
})
