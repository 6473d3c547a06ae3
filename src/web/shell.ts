import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageStack } from '../framework/pageStack'
import type { Settings } from '../services/settings'
import type { ShellState } from './history'
import type { BrowserPlatform } from './platform'

/** What the shared view pieces (tab bar, header, rich text, shell screens) need from the running app. */
export interface Shell {
  stack: PageStack
  settings: Settings
  platform: BrowserPlatform
  state: ShellState
  goHome(): void
  /** Loads the app anew at the current address. */
  reload(): void
  /** "重试" on the offline screen: opens the address once there is a network. */
  retry(): void
}

export const shellKey: InjectionKey<Shell> = Symbol('zelvari-shell')
export const pageEntryKey: InjectionKey<PageEntry> = Symbol('zelvari-page')

export function useShell(): Shell {
  const shell = inject(shellKey)
  if (!shell) throw new Error('useShell() outside the app shell')
  return shell
}

/** The stack entry of the page this component is drawn in. */
export function usePageEntry(): PageEntry | undefined {
  return inject(pageEntryKey, undefined)
}
