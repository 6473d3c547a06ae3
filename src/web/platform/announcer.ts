/** Leaves the region empty long enough for a screen reader to notice the next text as a change. */
const SETTLE_MS = 60

export interface Announcer {
  /** Reads `text` out politely; it stays in the region for `forMs` (0: until `clear`). */
  say(text: string, forMs: number): void
  clear(): void
}

/**
 * One polite live region (role "status") for what toasts and the loading indicator show: the kit's
 * toast is a bare popup that screen readers pass over. The region is made on first use and empty, and
 * each text is put in a moment later, so even the first one and a repeat of the same text are read.
 */
export function createAnnouncer(): Announcer {
  let region: HTMLElement | undefined
  let pending: number | undefined
  let expiry: number | undefined

  function regionInPage(): HTMLElement {
    if (region?.isConnected) return region
    region = document.createElement('div')
    region.className = 'app-announcer'
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    // Visually hidden but read; set through the style object, which the page's content policy allows.
    Object.assign(region.style, {
      position: 'fixed', width: '1px', height: '1px', margin: '-1px', padding: '0', border: '0',
      overflow: 'hidden', clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap',
    })
    document.body.append(region)
    return region
  }

  function stop(): void {
    window.clearTimeout(pending)
    window.clearTimeout(expiry)
    pending = expiry = undefined
  }

  return {
    say(text, forMs) {
      stop()
      const el = regionInPage()
      el.textContent = ''
      if (!text) return
      pending = window.setTimeout(() => {
        el.textContent = text
        if (forMs > 0) expiry = window.setTimeout(() => (el.textContent = ''), forMs)
      }, SETTLE_MS)
    },
    clear() {
      stop()
      if (region) region.textContent = ''
    },
  }
}
