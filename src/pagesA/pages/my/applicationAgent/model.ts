import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { exclusive } from '../../../../screenKits/exclusive'
import { isRecord, text } from '../../../../services/records'

export type AgentField = 'name' | 'tel' | 'weixin' | 'beizhu'

/** The phone input takes at most 11 characters. */
const TEL_LENGTH = 11

/** `pagesA/pages/my/applicationAgent`: the agent application form under the programme's description. */
export default class ApplicationAgentPage extends Page {
  readonly state = reactive({
    form: { name: '', tel: '', weixin: '', beizhu: '' } as Record<AgentField, string>,
    /** The programme description (rich text; the view sanitises it). */
    htmlStr: '',
    submitting: false,
  })

  override onLoad(): void {
    void this.getAgentConfig()
  }

  get headerImage(): string {
    return this.settings.assets.agentHeader
  }

  async getAgentConfig(): Promise<void> {
    const data = await this.request({ url: '/api/common/get_agent_config' })
    if (data === undefined) return
    this.state.htmlStr = text(isRecord(data) ? data.agent_description : undefined)
  }

  input(field: AgentField, value: string): void {
    const typed = String(value ?? '')
    this.state.form[field] = field === 'tel' ? typed.slice(0, TEL_LENGTH) : typed
  }

  /** Sends the form once per tap burst; the answer's `msg` is tipped whatever its code, and the form stays as typed. */
  toSubmit(): Promise<void> {
    const form = this.state.form
    if (!form.name || !form.tel || !form.weixin || !form.beizhu) {
      this.tip('请将申请信息填写完整！')
      return Promise.resolve()
    }
    if (!this.session.isSignedIn()) {
      this.tip('请先登录')
      void this.nav.open(pagePath('pages/my/login'))
      return Promise.resolve()
    }
    return exclusive(this.state, 'submitting', async () => {
      const outcome = await this.requestOutcome({ url: '/api/member/apply_agent', data: { ...form } }, { quiet: true })
      if ((outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.msg) this.tip(outcome.msg)
    })
  }
}
