import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'
import { readAddresses, type AddressRecord } from '../../../../services/address'
import { exclusive } from '../../../../screenKits/exclusive'
import { Latest } from '../../../../services/latest'

/**
 * `pagesA/pages/my/address[?state=1]`: the user's addresses. With `state=1` a confirming screen waits
 * for a choice: a tap sends "changeAddress" with the address's `id` and goes back to it. Without it
 * the list manages the addresses: edit, delete, the default one, a new one.
 */
export default class AddressPage extends Page {
  readonly state = reactive({
    /** Opened by a confirming screen to pick an address. */
    choosing: false,
    list: [] as AddressRecord[],
    /** The first answer has arrived: until then the empty notice does not show. */
    loaded: false,
    loading: false,
    /** The list request got no answer: the view offers `getList` again. */
    failed: false,
    /** A deletion or a change of the default is on its way. */
    busy: false,
    signedIn: true,
  })

  private readonly lists = new Latest()

  override onLoad(query: PageQuery<'pagesA/pages/my/address'>): void {
    this.state.choosing = query.state === '1'
  }

  override onShow(): void {
    this.state.signedIn = this.session.isSignedIn()
    // Back from the editor: the list shows what was saved there.
    if (this.state.signedIn) void this.getList()
  }

  async getList(): Promise<void> {
    this.state.loading = true
    const outcome = await this.requestOutcome({ url: 'api/member/my_address' }, { latest: this.lists })
    if (outcome.kind === 'stale') return
    this.state.loading = false
    if (outcome.kind === 'ok') {
      this.state.list = readAddresses(outcome.data)
      this.state.loaded = true
      this.state.failed = false
    } else if (outcome.kind === 'noAnswer') {
      this.state.failed = !this.state.loaded
      if (this.state.loaded) this.tip('网络异常，请稍后重试')
    } else {
      this.state.loaded = true
    }
  }

  get nullShow(): boolean {
    return this.state.loaded && this.state.list.length === 0
  }

  /** A tap on an address: picked for the waiting screen, or opened in the editor. */
  choose(address: AddressRecord): void {
    if (!this.state.choosing) return this.edit(address)
    this.bus.emit('changeAddress', address.id)
    // Opened straight from an address bar there is nobody waiting: the my tab instead of a dead end.
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/my'))
  }

  edit(address: AddressRecord): void {
    void this.nav.open(pagePath('pagesA/pages/my/addAddress', { id: address.id })).catch(() => undefined)
  }

  add(): void {
    void this.nav.open(pagePath('pagesA/pages/my/addAddress')).catch(() => undefined)
  }

  login(): void {
    void this.nav.open(pagePath('pages/my/login')).catch(() => undefined)
  }

  setDefault(address: AddressRecord): Promise<void> {
    if (address.is_default) return Promise.resolve()
    return exclusive(this.state, 'busy', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/set_default_address', data: { address_id: address.id } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '已设为默认地址', 'success')
      await this.getList()
    })
  }

  remove(address: AddressRecord): Promise<void> {
    return exclusive(this.state, 'busy', async () => {
      const sure = await this.platform.feedback.confirm({ title: '删除地址', content: '确定删除该收货地址吗？', confirmText: '删除', cancelText: '取消' })
      if (!sure) return
      const outcome = await this.requestOutcome({ url: 'api/member/del_address', data: { address_id: address.id } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '删除成功', 'success')
      await this.getList()
    })
  }
}
