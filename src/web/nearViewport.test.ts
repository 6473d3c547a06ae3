/*
 * Checks that a picture's callback runs once when it comes near, not at all after waiting was
 * stopped, and at once without an IntersectionObserver. A fake observer takes the global's place,
 * and each test reports intersections through it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Callback = (entries: { target: object; isIntersecting: boolean }[]) => void

/** A stand-in observer the test drives by hand. */
class FakeObserver {
  /**
   * The module builds its observer internally, so the constructor leaves the newest one here for
   * the test to reach.
   */
  static last: FakeObserver | undefined
  readonly watched = new Set<object>()
  constructor(
    readonly callback: Callback,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.last = this
  }
  observe(target: object) {
    this.watched.add(target)
  }
  unobserve(target: object) {
    this.watched.delete(target)
  }
  report(target: object, isIntersecting: boolean) {
    this.callback([{ target, isIntersecting }])
  }
}

/**
 * The module keeps one observer for as long as it is loaded; importing it anew gives each test its
 * own.
 */
async function fresh() {
  vi.resetModules()
  return (await import('./nearViewport')).whenNear
}

describe('whenNear', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
  afterEach(() => vi.unstubAllGlobals())

  it('shows a picture once it comes near, and only once', async () => {
    const whenNear = await fresh()
    // An empty object will do, since the element serves only as a key and is never read.
    const picture = {} as Element
    const show = vi.fn()
    whenNear(picture, show)
    const observer = FakeObserver.last!
    expect(observer.options.rootMargin).toBe('50% 0px')
    observer.report(picture, false)
    expect(show).not.toHaveBeenCalled()
    observer.report(picture, true)
    observer.report(picture, true)
    expect(show).toHaveBeenCalledTimes(1)
    expect(observer.watched.size).toBe(0)
  })

  it('forgets a picture that is gone before it came near', async () => {
    const whenNear = await fresh()
    const picture = {} as Element
    const show = vi.fn()
    const stop = whenNear(picture, show)
    stop()
    // Reports the picture although it is no longer watched, which shows that stopping also dropped
    // the callback.
    FakeObserver.last!.report(picture, true)
    expect(show).not.toHaveBeenCalled()
    expect(FakeObserver.last!.watched.size).toBe(0)
  })

  it('shows at once where the browser cannot tell', async () => {
    // Replaces the fake set up before each test, so that the module's `typeof` check finds
    // nothing.
    vi.stubGlobal('IntersectionObserver', undefined)
    const whenNear = await fresh()
    const show = vi.fn()
    whenNear({} as Element, show)
    expect(show).toHaveBeenCalledTimes(1)
  })
})
