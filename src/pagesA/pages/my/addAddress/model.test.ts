/*
 * Drives the address editor page through a harness with a stubbed server, checking what it sends,
 * which toast it shows and which page ends up on top. Each test gets its own harness from
 * `editor`, and those that save usually fill in the form first, then break or submit it. Server
 * answers for adding or editing are registered before the save that needs them.
 */
import { describe, expect, it } from 'vitest'
import { address, createHarness, fail, ok, signedIn } from '../../../../../test/harness'
import AddressPage from '../address/model'
import AddAddressPage from './model'

const LIST = 'api/member/my_address'
const ADDRESS = 'pagesA/pages/my/address'

describe('address editor', () => {
  // The list is opened first so that it lies under the editor on the stack, and a successful save
  // has a page to go back to. Without an `id` the page never calls `get_address`.
  async function editor(id?: number) {
    const h = createHarness({ pages: { [ADDRESS]: AddressPage, 'pagesA/pages/my/addAddress': AddAddressPage }, stored: signedIn() })
    h.server.on(LIST, ok([]))
    h.server.on('api/member/get_address', ok(address(5, { mobile: '139-1234-5678' })))
    await h.open(`/${ADDRESS}`)
    await h.open(`/pagesA/pages/my/addAddress${id ? `?id=${id}` : ''}`)
    return { h, page: h.page<AddAddressPage>() }
  }

  // The stray spaces matter: the phone loses them on input, the name and street only when `save`
  // builds its data.
  const fillIn = (page: AddAddressPage) => {
    page.inputName('  李  小鹿 ')
    page.inputMobile('139 1234 5678')
    page.pickRegion({ province: '广东省', city: '深圳市', area: '南山区', area_code: '440305' })
    page.inputDetailed('科技园南区   8栋')
  }

  // Each case spoils one field of a valid form, so the message can come only from that field's
  // check. The region is blanked in the state directly, because `pickRegion` ignores a pick
  // without a county.
  it.each([
    ['no name', (p: AddAddressPage) => p.inputName(''), '请填写收货人姓名'],
    ['a one-letter name', (p: AddAddressPage) => p.inputName('李'), '收货人姓名至少2个字'],
    ['a name with digits', (p: AddAddressPage) => p.inputName('李2'), '收货人姓名只能包含文字和“·”'],
    ['no phone', (p: AddAddressPage) => p.inputMobile(''), '请填写手机号码'],
    ['a phone that is not a mobile number', (p: AddAddressPage) => p.inputMobile('12345678901'), '请填写正确的11位手机号码'],
    ['no region', (p: AddAddressPage) => Object.assign(p.state, { area_code: '' }), '请选择所在地区'],
    ['a short street', (p: AddAddressPage) => p.inputDetailed('8栋'), '详细地址至少5个字'],
  ])('refuses %s with its message before asking the server', async (_, spoil, msg) => {
    const { h, page } = await editor()
    fillIn(page)
    spoil(page)
    await page.save()
    h.expectToast(msg)
    expect(h.server.calls('api/member/add_address')).toEqual([])
  })

  it('adds the tidied address once, then goes back to the list after "添加成功"', async () => {
    const { h, page } = await editor()
    fillIn(page)
    page.toggleDefault()
    h.server.on('api/member/add_address', ok(address(9), '添加成功'))
    // The second call finds `saving` already set and sends nothing.
    await Promise.all([page.save(), page.save()])
    expect(h.server.calls('api/member/add_address').map((c) => c.data)).toEqual([
      { fullname: '李 小鹿', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', area_code: '440305', detailed: '科技园南区 8栋', is_default: 1 },
    ])
    h.expectToast('添加成功', 'success')
    // After a success `saving` stays set, so even a later save is dropped while the page waits out
    // its 700 ms.
    await page.save()
    expect(h.server.calls('api/member/add_address')).toHaveLength(1)
    await h.tick(700)
    expect(h.stack.top?.route.path).toBe(ADDRESS)
  })

  it('edits an address it fetched first, and a refusal keeps the form', async () => {
    const { h, page } = await editor(5)
    expect(page.state).toMatchObject({ fullname: '李小鹿', mobile: '13912345678', area_code: '110101', is_default: false })
    expect(page.regionText).toBe('北京市 北京市 东城区')
    h.server.on('api/member/edit_address', fail('收货地址不存在'))
    await page.save()
    expect(h.server.last('api/member/edit_address')?.data).toMatchObject({ address_id: '5', detailed: '景山前街4号' })
    h.expectToast('收货地址不存在')
    // Longer than the 700 ms pause, so a wrongly scheduled return would have happened by now.
    await h.tick(1000)
    expect(h.stack.top?.route.path).toBe('pagesA/pages/my/addAddress')
    expect(page.state.saving).toBe(false)
  })

  // The picker still closes, since `pickRegion` hides it before checking the code.
  it('ignores a picker answer without a county', async () => {
    const { page } = await editor()
    page.openRegion()
    page.pickRegion({ province: '北京市', city: '', area: '', area_code: '' })
    expect(page.state).toMatchObject({ regionShow: false, area_code: '' })
  })
})
