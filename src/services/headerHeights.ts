import type { SystemInfo } from '../platform'

export interface HeaderHeights {
  StatusBar: number
  CustomBar: number
  StatusBarRpx: number
  CustomBarRpx: number
}

/**
 * Status bar and the screens' own title-bar heights, in pixels and in layout units (750 units = window
 * width): the bar is 50 px below the status bar on Android and 45 px elsewhere. index.html draws the sign-in
 * logo below the same bars before the app runs (its `.first-picture-logo`): keep the two in step.
 */
export function headerHeights(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): HeaderHeights {
  const statusBar = Number(info.statusBarHeight) || 0
  const customBar = statusBar + (info.platform === 'android' ? 50 : 45)
  const rpx = info.windowWidth > 0 ? 750 / info.windowWidth : 1
  return { StatusBar: statusBar, CustomBar: customBar, StatusBarRpx: statusBar * rpx, CustomBarRpx: customBar * rpx }
}
