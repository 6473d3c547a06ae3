import { TextScreen } from '../../my/textScreen'

/** `pages/home/rule`: the play rules (the site text "play_agreement") under the title "玩法规则". */
export default class RulePage extends TextScreen {
  protected readonly missingText = '暂无内容'

  override onLoad(): void {
    void this.load()
  }

  protected ask() {
    return { url: 'api/common/get_agreement', data: { name: 'play_agreement' } }
  }
}
