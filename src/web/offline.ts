import type { ShellState } from './history'

/**
 * Opening the app without a network shows the offline screen ("网络已断开") instead of a first screen
 * whose every ask would fail. "重试", or the network coming back, opens the address then. Without a
 * network at a retry the screen stays and says so again. Once the app has opened, going offline changes
 * nothing here: the screens already loaded keep what they show.
 */
export class OfflineStart {
  private opened = false

  constructor(
    private readonly win: Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>,
    private readonly state: ShellState,
    private readonly open: () => void,
    private readonly stillOffline: () => void,
  ) {}

  begin(): void {
    if (this.win.navigator.onLine !== false) return this.openNow()
    this.state.offline = true
    this.win.addEventListener('online', this.onOnline)
  }

  /** "重试" on the offline screen. */
  retry(): void {
    if (this.opened) return
    if (this.win.navigator.onLine === false) return this.stillOffline()
    this.openNow()
  }

  private readonly onOnline = () => this.retry()

  private openNow(): void {
    this.opened = true
    this.state.offline = false
    this.win.removeEventListener('online', this.onOnline)
    this.open()
  }
}
