/*
 * Drives the address endpoints end to end through `s.call`, with a sandbox opened before each test
 * and closed after it. A test signs in for a token, writes through `add` or a direct call, then
 * reads back through `list`, so what is checked is what the app would receive. Replies are
 * compared as envelopes, `code` 1 for done and 0 for refused, together with the exact `msg`;
 * rewording a message in the address code means changing it here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sandbox, type Sandbox } from '../../testing'
import { ADDRESS_LIMIT } from './fields'

let s: Sandbox
// Tests sign in with the same phone number again and again and count on an empty address book, so
// the sandbox cannot be shared between them.
beforeEach(async () => {
  s = await sandbox()
})
afterEach(() => s.close())

/** An address form as the editor sends it: 110101 is 北京市 北京市 东城区. */
const form = (fields: Record<string, unknown> = {}) => ({
  fullname: '李小鹿',
  mobile: '13912345678',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  area_code: '110101',
  detailed: '景山前街4号院2号楼',
  is_default: 0,
  ...fields,
})

/**
 * Starts from a form that passes every check, so a test names only the fields it changes; it gives
 * back the whole reply because refusals are inspected as well.
 */
const add = (token: string, fields: Record<string, unknown> = {}) => s.call('/api/member/add_address', form(fields), token)
const list = async (token: string) => (await s.call('/api/member/my_address', {}, token)).body.data as Array<Record<string, unknown>>

describe('address book', () => {
  it('adds addresses with names from the region data; the first is the default and leads the list', async () => {
    const { token } = await s.signIn('13912345678')
    // The made-up province and area must not survive: 110101 is looked up as county 110101, city
    // 110100 and province 110000, and those names are stored.
    const first = await add(token, { province: '随便写', area: '<b>x</b>' })
    expect(first.body).toMatchObject({ code: 1, msg: '添加成功', data: { fullname: '李小鹿', province: '北京市', city: '北京市', area: '东城区', is_default: 1 } })
    s.advance(1000)
    // One address exists by now and the form's `is_default` is 0, so this one stays ordinary.
    // Inner blanks shrink to one and the outer ones vanish.
    await add(token, { fullname: '王 大 明', area_code: '440305', detailed: '  科技园   南区 ' })
    const [a, b] = await list(token)
    expect(a).toMatchObject({ id: first.body.data.id, is_default: 1 })
    expect(b).toMatchObject({ fullname: '王 大 明', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园 南区', is_default: 0 })
    expect((await s.call('/api/member/get_address', { address_id: b!.id }, token)).body.data).toEqual(b)
  })

  it('moves the default, keeps one after the default is deleted, and edits in place', async () => {
    const { token } = await s.signIn('13912345678')
    const one = (await add(token)).body.data.id
    s.advance(1000)
    const two = (await add(token, { fullname: '张三' })).body.data.id
    expect((await s.call('/api/member/set_default_address', { address_id: two }, token)).body.code).toBe(1)
    expect((await list(token)).map((a) => [a.id, a.is_default])).toEqual([[two, 1], [one, 0]])

    // Ticking the default on `one` must also clear it on `two`. The deletion below then removes
    // the current default, and `two`, at 0 until then, has to be promoted.
    const edited = await s.call('/api/member/edit_address', form({ address_id: one, detailed: '新的详细地址88号', is_default: 1 }), token)
    expect(edited.body).toMatchObject({ code: 1, msg: '保存成功', data: { id: one, detailed: '新的详细地址88号', is_default: 1 } })

    expect((await s.call('/api/member/del_address', { address_id: one }, token)).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list(token)).map((a) => [a.id, a.is_default])).toEqual([[two, 1]])
  })

  it('shows and changes only the caller’s own addresses', async () => {
    const owner = await s.signIn('13912345678')
    const other = await s.signIn('13700000000')
    const id = (await add(owner.token)).body.data.id
    expect(await list(other.token)).toEqual([])
    // Both spellings of the id key are covered. The edit sends an otherwise valid form, so
    // ownership is the one thing left to refuse, and the message does not reveal that the id
    // exists.
    for (const [url, fields] of [
      ['/api/member/get_address', { address_id: id }],
      ['/index.php/api/user/getAddress', { addresid: id }],
      ['/api/member/edit_address', form({ address_id: id, fullname: '冒名者' })],
      ['/api/member/set_default_address', { address_id: id }],
      ['/api/member/del_address', { address_id: id }],
    ] as const) {
      expect((await s.call(url, fields, other.token)).body, url).toMatchObject({ code: 0, msg: '收货地址不存在' })
    }
    expect(await list(owner.token)).toMatchObject([{ id, fullname: '李小鹿', is_default: 1 }])
  })

  // Each row spoils one field of a valid form, and checking stops at the first problem, so the
  // message shows which rule fired. The long cases sit one past their limits, 21 against 20 and
  // 101 against 100; 110100 has six digits but is a city's key, not a county's.
  it.each([
    ['no name', { fullname: ' ' }, '请填写收货人姓名'],
    ['a one-letter name', { fullname: '李' }, '收货人姓名至少2个字'],
    ['a name with digits', { fullname: '李小鹿1' }, '收货人姓名只能包含文字和“·”'],
    ['a long name', { fullname: '李'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no phone', { mobile: '' }, '请填写手机号码'],
    ['a short phone', { mobile: '1391234567' }, '请填写正确的11位手机号码'],
    ['no region', { area_code: '' }, '请选择所在地区'],
    ['a city code in place of a county', { area_code: '110100' }, '请选择所在地区'],
    ['no street', { detailed: '' }, '请填写详细地址'],
    ['a short street', { detailed: '4号' }, '详细地址至少5个字'],
    ['a long street', { detailed: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s with a clear message and stores nothing', async (_, fields, msg) => {
    const { token } = await s.signIn('13912345678')
    expect((await add(token, fields)).body).toMatchObject({ code: 0, msg })
    expect(await list(token)).toEqual([])
  })

  it(`keeps at most ${ADDRESS_LIMIT} addresses`, async () => {
    const { token } = await s.signIn('13912345678')
    // Identical forms are not merged: twenty equal addresses fill the book, and the next one meets
    // a count of 20.
    for (let n = 0; n < ADDRESS_LIMIT; n++) expect((await add(token)).body.code).toBe(1)
    expect((await add(token)).body).toMatchObject({ code: 0, msg: `最多只能保存${ADDRESS_LIMIT}个收货地址` })
  })

  it('answers the older endpoints with the same records', async () => {
    const { token } = await s.signIn('13912345678')
    const id = (await add(token)).body.data.id
    const older = await s.call('/index.php/api/user/myAddress', {}, token)
    expect(older.body.data).toEqual(await list(token))
    expect((await s.call('/index.php/api/user/getAddress', { addresid: id }, token)).body.data).toMatchObject({ id })
  })
})
