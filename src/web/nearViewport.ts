/**
 * How far from the screen (below or above) a picture starts to load. The browser's own `loading="lazy"`
 * starts more than a screen and a half ahead, so a long list still fetches most of its pictures at launch;
 * half a screen is enough for a picture to arrive before a scroll reaches it.
 */
const AHEAD = '50% 0px'

const waiting = new WeakMap<Element, () => void>()
let observer: IntersectionObserver | undefined

/**
 * Runs `show` once, when `element` comes within half a screen of the viewport (at once where the browser
 * cannot tell); answers how to stop waiting.
 */
export function whenNear(element: Element, show: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    show()
    return () => {}
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        observer?.unobserve(entry.target)
        waiting.get(entry.target)?.()
        waiting.delete(entry.target)
      }
    },
    { rootMargin: AHEAD },
  )
  waiting.set(element, show)
  observer.observe(element)
  return () => {
    waiting.delete(element)
    observer?.unobserve(element)
  }
}
