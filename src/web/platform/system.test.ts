/*
 * Checks how a user agent string and a touch point count together decide the platform name.
 */
import { describe, expect, it } from 'vitest'
import { platformFromUserAgent } from './system'

describe('platformFromUserAgent', () => {
  // The two Macintosh rows share one user agent; 5 touch points make it ios, 0 leave it web.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 0, 'web'],
  ])('%s (%d touch points) → %s', (ua, touch, name) => {
    expect(platformFromUserAgent(ua, touch)).toBe(name)
  })
})
