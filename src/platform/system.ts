export type PlatformName = 'ios' | 'android' | (string & {})

export interface SystemInfo {
  platform: PlatformName
  /** Status-bar height in pixels. */
  statusBarHeight: number
  /** Window width in pixels. */
  windowWidth: number
  /** Screen resolution height in device pixels. */
  screenHeight: number
}

export interface SystemPlatform {
  info(): SystemInfo
  /** Version name of the installed app. */
  appVersion(): Promise<string>
  lockPortrait(): void
  /** Calls back with true when the network comes back and false when it goes; answers an unsubscribe. */
  onNetworkChange(listener: (online: boolean) => void): () => void
}
