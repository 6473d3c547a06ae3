import type { NavigationPlatform } from '../../platform'

/**
 * A web page cannot close itself. Leaving the app from a root page steps the browser back out of the
 * app's own entries; the address sync puts the address right again if there is nowhere to go.
 */
export function createNavigation(onExit: () => void): NavigationPlatform {
  return { exitApp: onExit }
}
