import { reactive } from '@vue/reactivity'
import { Latest } from '../services/latest'

/**
 * When a list has no more pages:
 * - "never": every bottom reach asks again (an empty page shows "noMore" and the same page is asked next time);
 * - "short": fewer entries held than pages asked × page size;
 * - "total": pages asked × page size reaches the total the server gave.
 */
export type StopRule = 'never' | 'short' | 'total'

export type PagerStatus = 'more' | 'loading' | 'noMore'

/** One page as the screen read it from its answer; `total` for the "total" rule. */
export interface PageAnswer<T> {
  items: T[]
  total?: number
}

export interface PagerOptions<T> {
  size: number
  stop: StopRule
  /** Asks for one page; undefined when it brought nothing (a refusal, no answer): the list stays as it was. */
  load: (page: number, size: number) => Promise<PageAnswer<T> | undefined>
}

export interface PagerState<T> {
  list: T[]
  /** The page the next bottom reach asks for. */
  page: number
  status: PagerStatus
  /** The server's total, for the "total" rule. */
  total: number
}

/**
 * A reach-bottom list: page 1 replaces the list, later pages append, the stop rule decides when to stop
 * asking. A page that fails leaves list and page as they were, so the next reach asks it again. A reload
 * or rewind drops the answers still on their way for the old list.
 */
export class Pager<T> {
  readonly state: PagerState<T>
  private readonly asks = new Latest()
  private settled: Exclude<PagerStatus, 'loading'> = 'more'

  constructor(private readonly options: PagerOptions<T>) {
    this.state = reactive({ list: [], page: 1, status: 'more', total: 0 }) as PagerState<T>
  }

  /** Reaching the bottom: the next page, unless one is on its way or the rule says there is no more. */
  more(): Promise<void> {
    if (this.state.status === 'loading') return Promise.resolve()
    if (this.state.status === 'noMore' && this.options.stop !== 'never') return Promise.resolve()
    return this.load(this.state.page)
  }

  /** Page 1 now; the list is replaced when it arrives, or emptied at once with `clear`. */
  reload(options: { clear?: boolean } = {}): Promise<void> {
    this.rewind()
    if (options.clear) this.state.list = []
    return this.load(1)
  }

  /** Back to page 1 without asking: the next bottom reach asks page 1 and replaces the list. */
  rewind(): void {
    this.asks.cancel()
    this.state.page = 1
    this.state.status = this.settled = 'more'
  }

  private async load(page: number): Promise<void> {
    const isNewest = this.asks.begin()
    this.state.status = 'loading'
    let answer: PageAnswer<T> | undefined
    try {
      answer = await this.options.load(page, this.options.size)
    } catch {
      answer = undefined
    }
    if (!isNewest()) return
    if (!answer) {
      this.state.status = this.settled
      return
    }
    const items = Array.isArray(answer.items) ? answer.items : []
    this.state.list = page === 1 ? items : [...this.state.list, ...items]
    if (typeof answer.total === 'number' && Number.isFinite(answer.total)) this.state.total = answer.total
    const { size, stop } = this.options
    if (stop === 'never') {
      if (items.length) this.state.page = page + 1
      this.settled = items.length ? 'more' : 'noMore'
    } else {
      this.state.page = page + 1
      const noMore = stop === 'short' ? this.state.list.length < page * size : page * size >= this.state.total
      this.settled = noMore ? 'noMore' : 'more'
    }
    this.state.status = this.settled
  }
}
