import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { PageQuery } from '../../../framework/pagePaths'
import { exclusive } from '../../../screenKits/exclusive'
import { isRecord, text } from '../../../services/records'

interface AgreementRecord {
  title?: unknown
  content?: unknown
}

/** `pages/my/agreement?type=NAME`: one of the site's texts (agreements, rules, remarks) by its name. */
export default class AgreementPage extends Page {
  readonly state = reactive({
    type: '',
    title: '',
    /** Rich text from the server; the view sanitises it. */
    content: '',
    loading: false,
    /** Shown instead of the content: the server's refusal, "暂无内容" or "网络异常". */
    message: '',
    /** The request got no answer: the view offers `getAgreement` again. */
    failed: false,
  })

  override onLoad(query: PageQuery<'pages/my/agreement'>): void {
    this.state.type = query.type ?? ''
    void this.getAgreement()
  }

  getAgreement(): Promise<void> {
    return exclusive(this.state, 'loading', async () => {
      this.state.failed = false
      this.state.message = ''
      const outcome = await this.requestOutcome<AgreementRecord | null>({ url: 'api/common/get_agreement', data: { name: this.state.type } })
      if (outcome.kind === 'ok') {
        const record: AgreementRecord = isRecord(outcome.data) ? outcome.data : {}
        this.state.title = text(record.title)
        this.state.content = text(record.content)
        if (!this.state.content.trim()) this.state.message = '暂无内容'
      } else if (outcome.kind === 'refused') {
        this.state.title = ''
        this.state.content = ''
        this.state.message = outcome.msg || '暂无内容'
      } else {
        this.state.failed = true
        this.state.message = '网络异常'
      }
    })
  }
}
