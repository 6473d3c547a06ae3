/*
 * Checks which address a confirming screen ends up with when answers overlap and when two screens
 * listen on one bus. Cases register replies, start a choice, emit "changeAddress" and let harness
 * time pass before reading the reactive state.
 */
import { reactive } from '@vue/reactivity'
import { beforeEach, describe, expect, it } from 'vitest'
import { address, createHarness, ok, signedIn, type Harness, type RecordedRequest } from '../../test/harness'
import { AddressChoice, memberAddresses, olderAddresses, type AddressState } from './addressChoice'

const LIST = 'api/member/my_address'
const ONE = 'api/member/get_address'

let h: Harness
beforeEach(() => {
  h = createHarness({ stored: signedIn() })
})

const choice = (endpoints = memberAddresses) => {
  const state = reactive<AddressState>({ address: null, isAdd: false })
  return { state, choice: new AddressChoice(h.ctx, state, endpoints) }
}

describe('address choice of a confirming screen', () => {
  it('keeps a choice made before the first address arrives', async () => {
    // The list answer is due at 500 ms, long after the choice of id 2 was answered; by then
    // `chosen` is set, so `getAddress` returns without writing address 1.
    h.server.on(LIST, ok([address(1)]), { delay: 500 })
    h.server.on(ONE, ok(address(2, { fullname: '王大明' })))
    const { state, choice: c } = choice()
    c.start()
    h.bus.emit('changeAddress', 2)
    await h.tick(500)
    expect(state).toMatchObject({ isAdd: true, address: { id: 2, fullname: '王大明' } })
  })

  it('of two quick choices the one made last wins, whichever answer comes first', async () => {
    const slowFirst = (request: RecordedRequest) => {
      const id = Number(request.data.address_id)
      // Id 2 answers at 300 ms and id 3 at 100 ms, so the earlier choice answers last; the 300 ms
      // tick lets both arrive before the check.
      return h.server.reply(ok(address(id)), { delay: id === 2 ? 300 : 100 })
    }
    h.server.on(ONE, slowFirst)
    h.server.on(LIST, ok([]))
    const { state, choice: c } = choice()
    c.start()
    h.bus.emit('changeAddress', 2)
    h.bus.emit('changeAddress', 3)
    await h.tick(300)
    expect(state.address?.id).toBe(3)
  })

  it('stopping one screen leaves the other listening, and the older endpoints name the id "addresid"', async () => {
    h.server.on('index.php/api/user/myAddress', ok([]))
    h.server.on('index.php/api/user/getAddress', ok(address(4)))
    h.server.on(LIST, ok([]))
    const below = choice(olderAddresses)
    const above = choice()
    below.choice.start()
    above.choice.start()
    // Both listeners share the bus, so stopping this one must leave the other registered: the
    // choice of 4 then reaches only the older endpoint.
    above.choice.stop()
    h.bus.emit('changeAddress', 4)
    await h.flush()
    expect(h.server.calls(ONE)).toEqual([])
    expect(h.server.last('index.php/api/user/getAddress')?.data).toEqual({ addresid: 4 })
    expect(below.state.address?.id).toBe(4)
  })
})
