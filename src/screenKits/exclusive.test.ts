/*
 * Runs the busy guard inside a real page, with `sent` counting how often the task body starts and
 * `state.submitting` as the shared flag. `submit` covers the normal and the keep-busy ending,
 * `broken` the rejected one.
 */
import { reactive } from '@vue/reactivity'
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, ok, type Harness } from '../../test/harness'
import { Page } from '../framework/page'
import { exclusive, keepBusy } from './exclusive'

const url = 'api/member/bind_mobile'

class Form extends Page {
  readonly state = reactive({ submitting: false, done: false })
  sent = 0

  submit(keep = false): Promise<void> {
    return exclusive(this.state, 'submitting', async () => {
      this.sent++
      const data = await this.request({ url })
      // A request without data ends the task early, leaving `done` false and returning nothing, so
      // the flag is cleared and the user can try again.
      if (data === undefined) return
      this.state.done = true
      if (keep) return keepBusy
    })
  }

  broken(): Promise<void> {
    return exclusive(this.state, 'submitting', () => Promise.reject(new Error('boom')))
  }
}

describe('exclusive', () => {
  let h: Harness
  const page = () => h.page<Form>()
  beforeEach(async () => {
    h = createHarness({ pages: { 'pages/my/changePhone': Form } })
    await h.open('/pages/my/changePhone')
  })

  it('runs one task at a time and shows the flag while it runs', async () => {
    // The delay keeps the first task running while the second `submit` is made; that one returns
    // at once without raising `sent`.
    h.server.on(url, ok(), { delay: 200 })
    const first = page().submit()
    expect(page().state.submitting).toBe(true)
    await page().submit()
    await h.tick(200)
    await first
    expect(page().sent).toBe(1)
    expect(page().state).toEqual({ submitting: false, done: true })
    const again = page().submit()
    await h.tick(200)
    await again
    expect(page().sent).toBe(2)
  })

  it('keeps the flag set after a task that is done for good, and clears it after a failure', async () => {
    h.server.on(url, ok())
    await page().submit(true)
    expect(page().state.submitting).toBe(true)
    await page().submit()
    expect(page().sent).toBe(1)

    // The flag is still set from the kept task. Without this reset `broken` would be skipped and
    // resolve instead of rejecting.
    page().state.submitting = false
    await expect(page().broken()).rejects.toThrow('boom')
    expect(page().state.submitting).toBe(false)
  })
})
