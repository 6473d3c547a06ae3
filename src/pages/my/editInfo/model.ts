import { reactive } from '@vue/reactivity'
import { Page } from '../../../framework/page'
import type { PageQuery } from '../../../framework/pagePaths'
import { exclusive, keepBusy } from '../../../screenKits/exclusive'
import { isRecord } from '../../../services/records'

interface Field {
  title: string
  /** The user record's field, also the name sent to the server. */
  name: 'username'
  maxlength: number
  placeholder: string
  empty: string
}

/** What each `state` of the editor edits. Only the display name (1) is opened today. */
const fields: Record<string, Field> = {
  '1': { title: '修改昵称', name: 'username', maxlength: 12, placeholder: '请输入昵称', empty: '请输入昵称' },
}

/** `pages/my/editInfo?state=1`: edits one text of the profile. */
export default class EditInfoPage extends Page {
  readonly state = reactive({
    state: '1',
    title: '',
    value: '',
    maxlength: 0,
    placeholder: '',
    saving: false,
  })

  private field: Field = fields['1']!

  override onLoad(query: PageQuery<'pages/my/editInfo'>): void {
    this.state.state = fields[query.state ?? ''] ? (query.state as string) : '1'
    this.field = fields[this.state.state]!
    this.state.title = this.field.title
    this.state.maxlength = this.field.maxlength
    this.state.placeholder = this.field.placeholder
    const current = this.session.user()?.[this.field.name]
    this.input(typeof current === 'string' ? current : '')
  }

  /** Counted in characters, so an emoji is one. */
  get count(): number {
    return [...this.state.value].length
  }

  input(value: string): void {
    this.state.value = [...String(value ?? '')].slice(0, this.state.maxlength).join('')
  }

  async save(): Promise<void> {
    const value = this.state.value.trim()
    if (!value) return this.tip(this.field.empty)
    await exclusive(this.state, 'saving', async () => {
      // No answer: the text stays for another try.
      const saved = await this.request({ url: 'api/member/change_info', data: { [this.field.name]: value } })
      if (saved === undefined) return
      if (isRecord(saved)) this.store.set('user', saved)
      this.tip('修改成功')
      this.bus.emit('updataUser')
      void this.nav.back()
      return keepBusy
    })
  }
}
