import { TextScreen } from '../../../../pages/my/textScreen'

/** `pagesA/pages/my/wecom`: the WeCom benefits, the site text "wecom" (`getDat` on load). */
export default class WecomPage extends TextScreen {
  protected readonly missingText = '暂无内容'

  override onLoad(): void {
    void this.getDat()
  }

  getDat(): Promise<void> {
    return this.load()
  }

  protected ask() {
    return { url: 'api/common/get_agreement', data: { name: 'wecom' } }
  }
}
