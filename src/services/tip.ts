import type { Feedback } from '../platform'
import { text as textOf } from './records'

/** Shows a short message: with the success mark when `icon` is "success", as plain text otherwise. */
export type Tip = (text: string, icon?: string) => void

export function createTip(feedback: Feedback): Tip {
  return (text, icon) => {
    const title = textOf(text)
    // An empty toast would show a blank box: nothing to say, nothing shown.
    if (!title) return
    feedback.toast({ title, icon: icon === 'success' ? 'success' : 'none' })
  }
}

const mainlandMobile = /^1[3-9]\d{9}$/

/** Answers whether a text is a valid mainland mobile number (11 digits); a number counts by its digits. */
export const phoneReg = {
  test(text: unknown): boolean {
    const value = typeof text === 'number' && Number.isSafeInteger(text) ? String(text) : text
    return typeof value === 'string' && mainlandMobile.test(value)
  },
}
