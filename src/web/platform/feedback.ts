import type { ToastOptions as KitToastOptions } from 'vant'
import type { ConfirmOptions, Feedback, ToastIcon } from '../../platform'
import { feedbackLayer } from '../layers'
import { createAnnouncer } from './announcer'

type Kit = typeof import('./feedbackKit')

const toastType: Record<ToastIcon, 'success' | 'fail' | 'text'> = { success: 'success', error: 'fail', none: 'text' }

/**
 * The kit's toast is drawn only: its text reaches screen readers through the announcer, and the popup
 * (focusable, a dialog without a name) is left out of the tab order and the accessibility tree.
 */
const drawnOnly = { 'aria-hidden': 'true', tabindex: -1 } as unknown as Partial<KitToastOptions>

/**
 * Vant's toasts and dialogs. The kit loads on first use (or when `preload` is called after the first
 * screen) so the entry stays small; calls made meanwhile run in order once it arrives.
 */
export function createFeedback(): Feedback & { preload(): void } {
  let kit: Promise<Kit> | undefined
  const load = () => (kit ??= import('./feedbackKit'))
  // Loading and toasts share one Vant toast: a toast shown over the loading replaces it, and the
  // later hideLoading must then leave that toast alone.
  let loading = false
  const announcer = createAnnouncer()

  return {
    preload: () => void load().catch(() => undefined),
    toast({ title, icon = 'none', duration = 1500 }) {
      loading = false
      announcer.say(title, duration)
      void load().then((k) =>
        k.showToast({ message: title, type: toastType[icon] ?? 'text', duration, wordBreak: 'break-word', zIndex: feedbackLayer, ...drawnOnly }),
      )
    },
    showLoading({ title, mask }) {
      loading = true
      announcer.say(title, 0)
      void load().then((k) => k.showLoadingToast({ message: title, forbidClick: mask === true, duration: 0, zIndex: feedbackLayer, ...drawnOnly }))
    },
    hideLoading() {
      if (!loading) return
      loading = false
      announcer.clear()
      void load().then((k) => k.closeToast())
    },
    async confirm(options: ConfirmOptions): Promise<boolean> {
      const k = await load()
      const dialog = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        // The kit's blue confirm text reads at 3.5:1 on white; the brand colour at 4.96:1.
        confirmButtonColor: '#d91f45',
        // Vant's dialog options take no z-index: these classes lift it above vendor pages (feedbackKit.css).
        className: 'app-feedback-dialog',
        overlayClass: 'app-feedback-overlay',
      }
      // Vant's dialog takes no accessible name; its title (or text) names it for screen readers.
      window.requestAnimationFrame(() => {
        for (const el of document.querySelectorAll('.app-feedback-dialog')) el.setAttribute('aria-label', options.title || options.content)
      })
      try {
        if (options.showCancel === false) await k.showDialog(dialog)
        else await k.showConfirmDialog(dialog)
        return true
      } catch {
        return false
      }
    },
  }
}
