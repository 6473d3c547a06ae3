import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { phoneReg } from './tip'

describe('tip', () => {
  let h: Harness
  beforeEach(() => {
    h = createHarness()
  })

  it.each<[unknown, string | undefined, { title: string; icon: string }]>([
    ['请填写正确的手机号', undefined, { title: '请填写正确的手机号', icon: 'none' }],
    ['支付成功', 'success', { title: '支付成功', icon: 'success' }],
    ['处理中', 'loading', { title: '处理中', icon: 'none' }],
    [404, undefined, { title: '404', icon: 'none' }],
  ])('shows %j (icon %s) as a short toast', (text, icon, toast) => {
    h.ctx.tip(text as string, icon)
    expect(h.toasts).toEqual([toast])
  })

  it.each([[''], [null], [undefined], [{ msg: '失败' }], [['失败']]])('shows nothing for %j', (text) => {
    h.ctx.tip(text as string)
    expect(h.toasts).toEqual([])
  })
})

describe('phoneReg', () => {
  it.each<[unknown, boolean]>([
    ['13800000000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12345678901', false],
    ['10000000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['13800000000\n', false],
    ['+8613800000000', false],
    [13800000000, true],
    [1.38e10 + 0.5, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, valid) => {
    expect(phoneReg.test(text)).toBe(valid)
  })
})
