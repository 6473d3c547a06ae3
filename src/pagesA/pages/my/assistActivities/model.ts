/*
 * Loads one blind box, then its goods, the friends who helped and the user's own participation
 * records, and reduces each answer to plain text fields through `listOf` and `text`.
 * `getAssistInfo` has to fill `assistInfo` first, because the goods, friends and join requests
 * take their box id from it. Making a poster also sends the join request, and a successful join
 * reads the participation records again. Everything lands in one reactive `state`, which joins the
 * poster's fields to this screen's own.
 */
import { reactive } from '@vue/reactivity'
import { isRecord, text } from '../../../../services/records'
import { PosterPage, posterState } from '../invite/posterPage'

export interface AssistBox {
  id: string
  image: string
  title: string
  price: string
  value_range: string
  info: string
}

export interface AssistGoods {
  goods_id: string
  goods_image: string
}

export interface AssistFriend {
  image: string
  nickname: string
  create_time: string
}

export interface Participation {
  box_image: string
  box_title: string
  add_time_text: string
  assistance_count: string
  /** 1 completed. */
  status: string
}

/**
 * A value that is not an array reads as an empty list, and entries that are not records are
 * dropped, so callers can map or take `[0]` without checking again.
 */
const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** "10,50" reads 10-50; anything without two parts reads "". */
export function rangeText(valueRange: unknown): string {
  // Only the first two parts count: "10,50,80" reads "10-50", and "10," reads "10-".
  if (typeof valueRange !== 'string' || !valueRange.includes(',')) return ''
  const parts = valueRange.split(',')
  return parts.length >= 2 ? `${parts[0]}-${parts[1]}` : ''
}

const readBox = (v: Record<string, unknown>): AssistBox => ({
  id: text(v.id),
  image: text(v.image),
  title: text(v.title),
  price: text(v.price),
  value_range: text(v.value_range),
  info: text(v.info),
})

/** How many of the box's goods the card shows. */
export const GOODS_SHOWN = 5

/** `pagesA/pages/my/assistActivities`: a box friends unlock by signing up through the user's poster. */
export default class AssistActivitiesPage extends PosterPage<ReturnType<typeof initialState>> {
  readonly state = reactive(initialState(this.settings.assets.invite.defaultShareMa))
  protected readonly checksPermission = false

  override onLoad(): void {
    // When `takeUser` returns false, neither the box nor the share data is asked for.
    if (!this.takeUser()) return
    void this.getAssistInfo()
    this.loadShare()
  }

  override onShow(): void {
    if (this.session.isSignedIn()) this.offerShareCard()
  }

  get rangeText(): string {
    return rangeText(this.state.assistInfo?.value_range)
  }

  async getAssistInfo(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_assistance_blind_box_list', data: { limit: 1 } })
    if (data === undefined) return
    const first = listOf(data)[0]
    // An empty answer clears the box and ends here, so the follow-up requests never go out with an
    // empty box id.
    this.state.assistInfo = first ? readBox(first) : undefined
    if (!this.state.assistInfo) return
    // The three lists load side by side and are not awaited: this method resolves before they
    // arrive, and a failure of one does not hold up the others.
    void this.getBlindBoxGoods()
    void this.getAssistanceList()
    void this.getPartList()
  }

  async getBlindBoxGoods(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_blind_box_goods', data: { blind_box_id: this.boxId() } })
    if (data === undefined) return
    // Invalid entries go before the cut, so they take no place on the card: seven entries with one
    // null among them still give five goods.
    this.state.goodsList = listOf(isRecord(data) ? data.goods_list : undefined)
      .slice(0, GOODS_SHOWN)
      .map((g) => ({ goods_id: text(g.goods_id), goods_image: text(g.goods_image) }))
  }

  async getAssistanceList(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_assistance_list', data: { box_id: this.boxId() } })
    if (data === undefined) return
    this.state.assistanceList = listOf(isRecord(data) ? data.assistance_list : undefined).map((f) => ({
      image: text(f.image),
      nickname: text(f.nickname),
      create_time: text(f.create_time),
    }))
  }

  async getPartList(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_my_assistance_records' })
    if (data === undefined) return
    // A count that reads as empty text becomes "0", so the row has a number to show.
    this.state.partInList = listOf(isRecord(data) ? data.list : undefined).map((p) => ({
      box_image: text(p.box_image),
      box_title: text(p.box_title),
      add_time_text: text(p.add_time_text),
      assistance_count: text(p.assistance_count) || '0',
      status: text(p.status),
    }))
  }

  /** Every poster made is also a request to join; a refusal shows its `msg`, a welcome shows nothing. */
  override async sharePoster(): Promise<void> {
    // The join request starts first but is not awaited, so the poster does not wait for its
    // answer. Without a loaded box the join returns at once and the poster is still made.
    void this.toJoinAssistance()
    await super.sharePoster()
  }

  async toJoinAssistance(): Promise<void> {
    if (!this.state.assistInfo) return
    const joined = await this.request({ url: '/api/common/join_assistance', data: { box_id: this.boxId() } })
    // A new participation shows in "我的参与" at once.
    if (joined !== undefined) void this.getPartList()
  }

  toSelectTab(tab: 0 | 1): void {
    this.state.actived = tab
  }

  /**
   * Gives "" while no box is loaded; `getAssistInfo` and `toJoinAssistance` both check for a box
   * before this is reached.
   */
  private boxId(): string {
    return this.state.assistInfo?.id ?? ''
  }
}

/**
 * The page's type parameter is derived from this return type, so a field added here is typed there
 * as well. The casts keep the empty starting values usable: a bare `0` would widen to `number` and
 * lose the two-tab limit.
 */
function initialState(defaultShareMa: string) {
  return {
    ...posterState(defaultShareMa),
    assistInfo: undefined as AssistBox | undefined,
    goodsList: [] as AssistGoods[],
    assistanceList: [] as AssistFriend[],
    partInList: [] as Participation[],
    actived: 0 as 0 | 1,
  }
}
