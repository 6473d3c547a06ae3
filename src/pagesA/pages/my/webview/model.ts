import { Page } from '../../../../framework/page'

/** `pagesA/pages/my/webview`: an empty screen; its bar's back arrow is all it offers. */
export default class EmptyWebviewPage extends Page {
  readonly state = {}
}
