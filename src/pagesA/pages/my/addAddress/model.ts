import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath, type PageQuery } from '../../../../framework/pagePaths'
import { detailedProblem, mobileProblem, nameProblem, phoneInput, readAddress, tidyText, type AddressRecord } from '../../../../services/address'
import { exclusive, keepBusy } from '../../../../screenKits/exclusive'
import { text } from '../../../../services/records'

/** A county picked in the region picker, with its province and city. */
export interface PickedRegion {
  province: string
  city: string
  area: string
  area_code: string
}

/** The pause between "保存成功" and going back to the list. */
export const savedPause = 700

/**
 * `pagesA/pages/my/addAddress[?id=]`: a new address, or the address `id` to change or delete. The
 * region comes from the region picker; name, phone and street are checked before anything is sent.
 */
export default class AddAddressPage extends Page {
  readonly state = reactive({
    id: '',
    fullname: '',
    mobile: '',
    province: '',
    city: '',
    area: '',
    area_code: '',
    detailed: '',
    is_default: false,
    /** The region picker is open. */
    regionShow: false,
    /** Editing: the address is being fetched; the form waits for it. */
    loading: false,
    /** Editing: the address could not be fetched; the view offers `getAddress` again. */
    failed: false,
    saving: false,
    deleting: false,
  })

  override onLoad(query: PageQuery<'pagesA/pages/my/addAddress'>): void {
    this.state.id = query.id ?? ''
    if (this.state.id) void this.getAddress()
  }

  get editing(): boolean {
    return this.state.id !== ''
  }

  get title(): string {
    return this.editing ? '编辑收货地址' : '新增收货地址'
  }

  /** The picked region as one line ("北京市 北京市 东城区"), "" before a pick. */
  get regionText(): string {
    return [this.state.province, this.state.city, this.state.area].filter(Boolean).join(' ')
  }

  getAddress(): Promise<void> {
    return exclusive(this.state, 'loading', async () => {
      const outcome = await this.requestOutcome({ url: 'api/member/get_address', data: { address_id: this.state.id } })
      this.state.failed = outcome.kind === 'noAnswer'
      if (outcome.kind !== 'ok') return
      const address = readAddress(outcome.data)
      if (address) this.fill(address)
    })
  }

  private fill(a: AddressRecord): void {
    Object.assign(this.state, {
      fullname: a.fullname,
      mobile: phoneInput(a.mobile),
      province: a.province,
      city: a.city,
      area: a.area,
      area_code: a.area_code,
      detailed: a.detailed,
      is_default: a.is_default,
    })
  }

  inputName(value: unknown): void {
    this.state.fullname = text(value)
  }

  inputMobile(value: unknown): void {
    this.state.mobile = phoneInput(value)
  }

  inputDetailed(value: unknown): void {
    this.state.detailed = text(value)
  }

  openRegion(): void {
    this.state.regionShow = true
  }

  closeRegion(): void {
    this.state.regionShow = false
  }

  /** The picker's confirm: a county with its province and city. A pick without a county changes nothing. */
  pickRegion(region: PickedRegion): void {
    this.state.regionShow = false
    if (!/^\d{6}$/.test(region.area_code) || !region.area) return
    Object.assign(this.state, { province: region.province, city: region.city, area: region.area, area_code: region.area_code })
  }

  toggleDefault(value?: boolean): void {
    this.state.is_default = value ?? !this.state.is_default
  }

  /** The first thing the user still has to fix, in the order of the form. */
  private problem(): string | undefined {
    const s = this.state
    return nameProblem(s.fullname) ?? mobileProblem(s.mobile) ?? (s.area_code ? undefined : '请选择所在地区') ?? detailedProblem(s.detailed)
  }

  save(): Promise<void> {
    return exclusive(this.state, 'saving', async () => {
      const problem = this.problem()
      if (problem) {
        this.tip(problem)
        return
      }
      const s = this.state
      const data: Record<string, unknown> = {
        fullname: tidyText(s.fullname),
        mobile: s.mobile,
        province: s.province,
        city: s.city,
        area: s.area,
        area_code: s.area_code,
        detailed: tidyText(s.detailed),
        is_default: s.is_default ? 1 : 0,
      }
      if (this.editing) data.address_id = s.id
      const outcome = await this.requestOutcome({ url: this.editing ? 'api/member/edit_address' : 'api/member/add_address', data })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '保存成功', 'success')
      this.leave()
      // Done: a second tap while the screen leaves must not add the address twice.
      return keepBusy
    })
  }

  remove(): Promise<void> {
    if (!this.editing) return Promise.resolve()
    return exclusive(this.state, 'deleting', async () => {
      const sure = await this.platform.feedback.confirm({ title: '删除地址', content: '确定删除该收货地址吗？', confirmText: '删除', cancelText: '取消' })
      if (!sure) return
      const outcome = await this.requestOutcome({ url: 'api/member/del_address', data: { address_id: this.state.id } })
      if (outcome.kind !== 'ok') return
      this.tip(outcome.msg || '删除成功', 'success')
      this.leave()
      return keepBusy
    })
  }

  private leave(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/my'), { delay: savedPause })
  }
}
