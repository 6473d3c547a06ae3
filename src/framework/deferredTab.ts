import { Page } from './page'

/** Holds a tab's place in the stack before its screen is loaded; it has no state, handlers or view. */
export class DeferredTabPage extends Page<object> {
  readonly state = {}
}
