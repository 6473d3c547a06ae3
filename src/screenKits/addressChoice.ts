import type { AppContext } from '../framework/context'
import { pagePath } from '../framework/pagePaths'
import type { RequestOptions } from '../services/api'
import { readAddress, readAddresses, type AddressRecord } from '../services/address'
import { Latest } from '../services/latest'
import { requestOutcome } from '../services/request'

type Id = string | number

/** Where a confirming screen reads the user's addresses: the list, and one address by its id. */
export interface AddressEndpoints {
  list: string
  one(id: Id): RequestOptions
}

export const memberAddresses: AddressEndpoints = {
  list: 'api/member/my_address',
  one: (id) => ({ url: 'api/member/get_address', data: { address_id: id } }),
}

/** The older family of endpoints (the single-prize pick-up), which names the id `addresid`. */
export const olderAddresses: AddressEndpoints = {
  list: 'index.php/api/user/myAddress',
  one: (id) => ({ url: 'index.php/api/user/getAddress', data: { addresid: id } }),
}

/** The fields of a confirming screen's state that show the address in use. */
export interface AddressState {
  address: AddressRecord | null
  /** An address is known; false shows "添加收货地址". */
  isAdd: boolean
}

/**
 * The address of a confirming screen: the user's first address until the user picks one on the
 * address list, which answers with "changeAddress" and the chosen id. Writes into the screen's own
 * state, so the view reads `state.address` and `state.isAdd` as before.
 */
export class AddressChoice {
  /** The user chose an address: the first-address answer arriving later does not replace it. */
  private chosen = false
  private readonly asks = new Latest()
  private stopListening: (() => void) | undefined

  constructor(
    private readonly ctx: AppContext,
    private readonly state: AddressState,
    private readonly endpoints: AddressEndpoints,
  ) {}

  /** On load: shows the first address and listens for a choice until `stop`. */
  start(): void {
    void this.getAddress()
    this.stopListening?.()
    this.stopListening = this.ctx.bus.on('changeAddress', (id) => void this.upDataAddress(id))
  }

  /** On unload: removes only this screen's listener (another confirming screen may be listening too). */
  stop(): void {
    this.stopListening?.()
    this.stopListening = undefined
  }

  /** Before any choice: the user's first address (the default one leads the list). */
  async getAddress(): Promise<void> {
    const outcome = await requestOutcome(this.ctx, { url: this.endpoints.list })
    if (this.chosen) return
    if (outcome.kind === 'ok') {
      const first = readAddresses(outcome.data)[0]
      this.state.address = first ?? null
      this.state.isAdd = first !== undefined
    } else if (outcome.kind === 'refused') {
      this.state.isAdd = false
    }
  }

  /** The address chosen on the address list; any answer but success keeps the former one. */
  async upDataAddress(id: Id): Promise<void> {
    const outcome = await requestOutcome(this.ctx, this.endpoints.one(id), { latest: this.asks })
    const address = outcome.kind === 'ok' ? readAddress(outcome.data) : undefined
    if (!address) return
    this.chosen = true
    this.state.address = address
    this.state.isAdd = true
  }

  /** The address list in choosing mode, above the confirming screen. */
  open(): void {
    void this.ctx.nav.open(pagePath('pagesA/pages/my/address', { state: 1 })).catch(() => undefined)
  }
}
