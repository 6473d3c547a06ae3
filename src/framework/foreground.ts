import type { App } from './app'
import type { PageStack } from './pageStack'

/**
 * The app's trips to the background and back, handed to `App` and to the page on top, in the order a
 * phone platform gives them: going away the page hides before the app; coming back the app shows
 * before the page. The page's show is what resumes a payment made outside the app. Repeats (two
 * browser signals for one trip) are ignored.
 */
export class Foreground {
  private inFront = false

  constructor(
    private readonly app: App,
    private readonly stack: Pick<PageStack, 'presentTop'>,
  ) {}

  get active(): boolean {
    return this.inFront
  }

  /** Start-up: the app launches and comes to the front (no page is open yet). */
  launch(): void {
    this.app.onLaunch()
    void this.toForeground()
  }

  async toBackground(): Promise<void> {
    if (!this.inFront) return
    this.inFront = false
    await this.stack.presentTop('onHide')
    this.app.onHide()
  }

  async toForeground(): Promise<void> {
    if (this.inFront) return
    this.inFront = true
    this.app.onShow()
    await this.stack.presentTop('onShow')
  }
}
