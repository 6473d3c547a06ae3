import { reactive } from '@vue/reactivity'
import { Page } from '../../framework/page'
import { pagePath } from '../../framework/pagePaths'
import type { RequestOptions } from '../../services/api'
import { exclusive } from '../../screenKits/exclusive'
import { isRecord, text } from '../../services/records'

/** What a text screen shows of its answer. */
export interface ServerText {
  title: string
  time: string
  /** Rich text; the view sanitises it. */
  content: string
}

/** The common reading of such an answer: `title`, `create_time` and `content`. */
export function readServerText(data: unknown): ServerText {
  const record = isRecord(data) ? data : {}
  return { title: text(record.title), time: text(record.create_time), content: text(record.content) }
}

/**
 * A screen that shows one text of the server (a message, an article, a rules text): its title, time and
 * rich text. A refusal is tipped and also stays on the screen with the way back (an unknown id is a dead
 * end otherwise); a request without an answer offers to ask again.
 */
export abstract class TextScreen extends Page {
  readonly state = reactive({
    title: '',
    time: '',
    /** Rich text; the view sanitises it. */
    content: '',
    loading: false,
    /** Shown instead of the text: the refusal's `msg`, "暂无内容" or "网络异常". */
    message: '',
    /** The request got no answer: the view offers `load` again. */
    failed: false,
  })

  /** The request of this screen's text, or undefined when the screen has nothing to ask (no id). */
  protected abstract ask(): RequestOptions | undefined
  /** Shown when there is nothing to ask, or the server refused without a message. */
  protected abstract readonly missingText: string

  load(): Promise<void> {
    return exclusive(this.state, 'loading', async () => {
      const s = this.state
      s.failed = false
      s.message = ''
      const options = this.ask()
      if (!options) {
        s.message = this.missingText
        return
      }
      const outcome = await this.requestOutcome(options)
      if (outcome.kind === 'ok') {
        Object.assign(s, readServerText(outcome.data))
        if (!s.content.trim()) s.message = '暂无内容'
      } else if (outcome.kind === 'refused') {
        Object.assign(s, { title: '', time: '', content: '' })
        s.message = outcome.msg || this.missingText
      } else if (outcome.kind === 'noAnswer') {
        s.failed = true
        s.message = '网络异常'
      }
    })
  }

  /** The way back; a screen left alone on the stack goes to the home tab. */
  back(): void {
    this.handoff.backOrSwitchTab(pagePath('pages/tabBar/home'))
  }
}
