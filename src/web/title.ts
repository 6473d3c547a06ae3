import { buildDescription, type Route } from '../framework/routes'

/** The browser tab's title for the page on top: its title text, or the app's name where it has none. */
export function documentTitle(route: Pick<Route, 'title'> | undefined): string {
  return route?.title.trim() || buildDescription.displayName
}
