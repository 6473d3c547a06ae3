// Lighthouse's default configuration: a mid-range phone with slow 4G and 4× CPU slowdown, simulated from an
// unthrottled load, or (`applied`) throttled in the browser while the page loads.
import lighthouse from 'lighthouse'

const ms = (audit) => audit?.numericValue

/** Build output named by its content hash; a warm visit should take all of it from the cache. */
const isHashed = (url) => /\/assets\/[^/?#]+-[\w-]{6,}\.\w+(?:[?#]|$)/.test(url)

/** What a screen's render waits for: the document, scripts, style sheets and fonts. */
const renderInputs = new Set(['Document', 'Script', 'Stylesheet', 'Font'])

/**
 * One performance run against `url` in the Chromium listening on `port`. A cold run starts with an empty
 * cache and storage; `warm: true` keeps what the previous run left (cache, storage, service worker), as a
 * repeat visit would. `applied: true` throttles the network and CPU for real instead of simulating it.
 */
export async function measure(url, port, { warm = false, applied = false } = {}) {
  const flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: warm }
  if (applied) flags.throttlingMethod = 'devtools'
  const result = await lighthouse(url, flags)
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`)
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  // A request answered from the cache moves no bytes; anything else (a 304 too) went to the server.
  const sent = requests.filter((r) => !/^data:/.test(r.url) && (r.transferSize ?? 0) > 0)
  // The first paint is the page's own splash; the screen is drawn by its largest paint.
  const observedLcp = audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint
  const beforeLcp = observedLcp == null ? [] : sent.filter((r) => renderInputs.has(r.resourceType) && r.networkEndTime <= observedLcp)
  return {
    url,
    score: lhr.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
    fcp: ms(audits['first-contentful-paint']),
    lcp: ms(audits['largest-contentful-paint']),
    tbt: ms(audits['total-blocking-time']),
    cls: audits['cumulative-layout-shift']?.numericValue,
    /** Main-thread work of the load (script, style and layout, paint, ...), at the run's CPU slowdown. */
    mainThread: ms(audits['mainthread-work-breakdown']),
    /** Bytes over the network (compressed bodies plus headers). */
    bytes: audits['total-byte-weight']?.numericValue,
    /** Document, script, style and font bytes that had arrived by the largest paint of the unthrottled load. */
    beforeLcp: observedLcp == null ? undefined : beforeLcp.reduce((sum, r) => sum + r.transferSize, 0),
    requests: sent.length,
    hashedRequests: sent.filter((r) => isHashed(r.url)).length,
    warnings: lhr.runWarnings ?? [],
    /** Scripts and style sheets the page fetched during the run. */
    assets: requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').map((r) => r.url),
  }
}
