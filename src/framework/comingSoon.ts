import { Page } from './page'

/** Stands in for a registered page whose screen has not been built yet. */
export class ComingSoonPage extends Page<{ title: string }> {
  readonly state = { title: this.route.title }
}
