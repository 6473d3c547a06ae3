import type { AppContext } from './context'

/** The app's lifecycle component: launch once, then show/hide on every foreground change. */
export class App {
  constructor(private readonly ctx: AppContext) {}

  onLaunch(): void {
    this.ctx.platform.system.lockPortrait()
    this.ctx.music.start()
  }

  onShow(): void {
    // Back at the front, the site settings may have changed meanwhile.
    this.ctx.siteSettings.expire()
    this.closeMusic(this.ctx.store.get('muteBgMusic') === true)
  }

  onHide(): void {
    this.closeMusic(true)
  }

  /**
   * Applies a mute state to the background tune. The stored `muteBgMusic` is left alone: it holds the
   * user's last choice, and pausing for the background is not a choice.
   */
  closeMusic(mute: boolean): void {
    this.ctx.music.playBgm({ mute })
  }
}
