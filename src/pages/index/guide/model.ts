import { reactive } from '@vue/reactivity'
import type { TimerId } from '../../../platform'
import { Page } from '../../../framework/page'
import { pagePath } from '../../../framework/pagePaths'

/** The entry screen: shows the guide image, then hands over to the home tab. */
export default class GuidePage extends Page {
  readonly state = reactive({
    list: [] as string[],
    indicatorDots: false,
    /** The image in view. */
    current: 0,
    interval: 1500,
    duration: 500,
    autoplay: false,
    circular: false,
    timer: null as TimerId | null,
  })

  override onLoad(): void {
    this.onloading()
  }

  onloading(): void {
    this.state.list.push(this.settings.assets.guideImage)
    this.state.indicatorDots = false
    this.state.timer = this.setTimeout(() => {
      this.clearTimer(this.state.timer)
      this.state.timer = null
      void this.nav.relaunch(pagePath('pages/tabBar/home'))
    }, 1500)
  }

  /** Swiping: the dots show on every image but the last. */
  change(current: number): void {
    this.state.current = current
    this.state.indicatorDots = current !== this.state.list.length - 1
  }
}
