/*
 * Drives the address page model through a simulated app, with canned server answers in place of a
 * backend. `setup` puts a confirming screen under the address page, so a pick has somewhere to go
 * back to, and the query decides whether a tap picks or edits. The remaining cases follow the
 * state of the list through reloads, a failed first load, deletion, a change of default and a
 * signed-out visit. Request counts serve as evidence of when the model loads again.
 */
import { describe, expect, it } from 'vitest'
import { address, createHarness, ok, signedIn } from '../../../../../test/harness'
import AddAddressPage from '../addAddress/model'
import AddressPage from './model'

const LIST = 'api/member/my_address'
const ADDRESS = 'pagesA/pages/my/address'

async function setup(query = '', signedInUser = true) {
  const h = createHarness({
    pages: { [ADDRESS]: AddressPage, 'pagesA/pages/my/addAddress': AddAddressPage },
    stored: signedInUser ? signedIn() : {},
  })
  // The third record has no `id`. Reading the answer drops it, which is why the first test finds
  // the ids 1 and 2.
  h.server.on(LIST, ok([address(1), address(2, { fullname: '王大明' }), { fullname: 'no id' }]))
  await h.open('/pages/cangku/confirmOrder_th?ids=1')
  await h.open(`/${ADDRESS}${query}`)
  return { h, page: () => h.page<AddressPage>() }
}

describe('address list', () => {
  it('picking with state=1 sends "changeAddress" with the bare id and goes back', async () => {
    const { h, page } = await setup('?state=1')
    expect(page().state.list.map((a) => a.id)).toEqual([1, 2])
    page().choose(page().state.list[1]!)
    await h.flush()
    expect(h.emitted('changeAddress')).toEqual([2])
    expect(h.stack.top?.route.path).toBe('pages/cangku/confirmOrder_th')
  })

  it('without state=1 a tap opens the editor of that address, and nothing is sent', async () => {
    const { h, page } = await setup()
    page().choose(page().state.list[0]!)
    await h.flush()
    expect(h.emitted('changeAddress')).toEqual([])
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/addAddress')
    expect(h.stack.top?.query).toEqual({ id: '1' })
  })

  it('reloads on coming back from the editor, and shows the empty notice only after an answer', async () => {
    const { h, page } = await setup()
    // Replaced before leaving, so the first load has two addresses and the load on return has
    // none. The two requests counted below are the first `onShow` and the one after `back`.
    h.server.on(LIST, ok([]))
    page().add()
    await h.flush()
    await h.back()
    expect(h.server.calls(LIST)).toHaveLength(2)
    expect(page().nullShow).toBe(true)
  })

  it('a list that gets no answer offers a retry instead of the empty notice', async () => {
    // Built without `setup`, whose successful list would set `loaded`; `failed` becomes true only
    // while nothing has loaded yet.
    const h = createHarness({ pages: { [ADDRESS]: AddressPage }, stored: signedIn() })
    h.server.fail(LIST)
    await h.open(`/${ADDRESS}`)
    const page = h.page<AddressPage>()
    expect(page.state.failed).toBe(true)
    expect(page.nullShow).toBe(false)
    h.server.on(LIST, ok([address(1)]))
    await page.getList()
    expect(page.state).toMatchObject({ failed: false, loaded: true })
    expect(page.state.list).toHaveLength(1)
  })

  it('deletes after the confirmation and sets a default, each reloading the list', async () => {
    const { h, page } = await setup()
    h.server.on('api/member/del_address', ok(null, '删除成功'))
    h.server.on('api/member/set_default_address', ok(null, '已设为默认地址'))
    // Declining the dialog ends `remove` before its request, so no deletion is recorded.
    h.answerDialogs(false)
    await page().remove(page().state.list[1]!)
    expect(h.server.calls('api/member/del_address')).toEqual([])

    h.answerDialogs(true)
    await page().remove(page().state.list[1]!)
    expect(h.server.last('api/member/del_address')?.data).toEqual({ address_id: 2 })
    h.expectToast('删除成功', 'success')

    // The first address is already the default, so `setDefault` resolves without a request.
    await page().setDefault(page().state.list[0]!)
    expect(h.server.calls('api/member/set_default_address')).toEqual([])
    await page().setDefault(page().state.list[1]!)
    expect(h.server.last('api/member/set_default_address')?.data).toEqual({ address_id: 2 })
    // Three loads: the opening one, one after the deletion and one after the new default. The
    // declined dialog and the skipped default add none.
    expect(h.server.calls(LIST)).toHaveLength(3)
  })

  it('a signed-out visitor is asked to sign in, and nothing is requested', async () => {
    const { h, page } = await setup('', false)
    expect(page().state.signedIn).toBe(false)
    expect(h.server.calls(LIST)).toEqual([])
  })
})
