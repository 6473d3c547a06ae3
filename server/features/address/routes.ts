/*
 * Serves the signed-in member's address book: listing, reading, adding, editing, choosing the
 * default and deleting. Handlers that take an id first resolve it through `addressOf`, which ties
 * it to the caller, and only then check the form or write. A change and its effect on the default
 * flag share one transaction, so a user with addresses is not left without a default halfway.
 */
import { inTx } from '../../db/statements'
import { endpoint, type Endpoint } from '../../endpoint'
import { ok, Refusal } from '../../envelope'
import { whole, type Input } from '../../input'
import type { Ctx } from '../../context'
import type { UserRow } from '../../db/users'
import { ADDRESS_LIMIT, addressFields, wantsDefault } from './fields'
import { addressCount, addressesOf, addressRecord, deleteAddress, insertAddress, keepADefault, makeDefault, ownAddress, updateAddress, type AddressRow } from './queries'

export const NO_ADDRESS = '收货地址不存在'

/** The caller's address named by `key`; another user's address is refused as if it did not exist. */
function addressOf(ctx: Ctx, user: UserRow, input: Input, key: string): AddressRow {
  // No usable id asks the user to choose an address; an id that finds no row of this user answers
  // NO_ADDRESS.
  const id = whole(input, key)
  const address = id === undefined ? undefined : ownAddress(ctx.db, user.id, id)
  if (!address) throw new Refusal(id === undefined ? '请选择收货地址' : NO_ADDRESS)
  return address
}

const list = (ctx: Ctx, user: UserRow) => ok(addressesOf(ctx.db, user.id).map(addressRecord))
const one = (ctx: Ctx, user: UserRow, input: Input, key: string) => ok(addressRecord(addressOf(ctx, user, input, key)))

/** Address book of the signed-in user: every call sees and changes only the caller's own addresses. */
export const addressEndpoints: Endpoint[] = [
  endpoint({ path: ['/api/member/my_address', '/index.php/api/user/myAddress'], access: 'member', handler: ({ ctx, user }) => list(ctx, user) }),
  endpoint({ path: '/api/member/get_address', access: 'member', handler: ({ ctx, user, input }) => one(ctx, user, input, 'address_id') }),
  endpoint({ path: '/index.php/api/user/getAddress', access: 'member', handler: ({ ctx, user, input }) => one(ctx, user, input, 'addresid') }),

  endpoint({
    path: '/api/member/add_address',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      const fields = addressFields(input)
      const id = inTx(ctx.db, () => {
        // Counted before the insert: 19 stored lets the twentieth in, 20 refuses, and 0 marks the
        // new row as the first.
        const count = addressCount(ctx.db, user.id)
        if (count >= ADDRESS_LIMIT) throw new Refusal(`最多只能保存${ADDRESS_LIMIT}个收货地址`)
        const id = insertAddress(ctx.db, user.id, fields, ctx.now())
        // The first address is the default one, whatever the form said.
        if (count === 0 || wantsDefault(input)) makeDefault(ctx.db, user.id, id)
        return id
      })
      // Read again because the insert returns just an id and stores `is_default` as 0, which
      // `makeDefault` may since have raised to 1.
      return ok(addressRecord(ownAddress(ctx.db, user.id, id)!), '添加成功')
    },
  }),

  endpoint({
    path: '/api/member/edit_address',
    access: 'member',
    // `addressOf` must come first: `updateAddress` filters by id alone, so this lookup is what
    // keeps the edit to the caller's own row.
    handler: ({ ctx, user, input }) => {
      const address = addressOf(ctx, user, input, 'address_id')
      const fields = addressFields(input)
      inTx(ctx.db, () => {
        updateAddress(ctx.db, address.id, fields, ctx.now())
        // Unticking the default leaves it default: some address must be.
        if (wantsDefault(input)) makeDefault(ctx.db, user.id, address.id)
      })
      return ok(addressRecord(ownAddress(ctx.db, user.id, address.id)!), '保存成功')
    },
  }),

  endpoint({
    path: '/api/member/set_default_address',
    access: 'member',
    // The lookup matters here too: `makeDefault` sets every other address of the user to 0, so an
    // id that is not theirs would leave them with no default.
    handler: ({ ctx, user, input }) => {
      const address = addressOf(ctx, user, input, 'address_id')
      inTx(ctx.db, () => makeDefault(ctx.db, user.id, address.id))
      return ok(null, '已设为默认地址')
    },
  }),

  endpoint({
    path: '/api/member/del_address',
    access: 'member',
    handler: ({ ctx, user, input }) => {
      const address = addressOf(ctx, user, input, 'address_id')
      // The order counts: before the deletion, `keepADefault` would still find the old default and
      // promote nothing.
      inTx(ctx.db, () => {
        deleteAddress(ctx.db, user.id, address.id)
        keepADefault(ctx.db, user.id)
      })
      return ok(null, '删除成功')
    },
  }),
]
