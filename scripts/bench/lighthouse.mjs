// Lighthouse's default configuration: a mid-range phone with simulated slow 4G and 4× CPU slowdown.
import lighthouse from 'lighthouse'

const ms = (audit) => audit?.numericValue

/** Build output named by its content hash; a warm visit should take all of it from the cache. */
const isHashed = (url) => /\/assets\/[^/?#]+-[\w-]{6,}\.\w+(?:[?#]|$)/.test(url)

/**
 * One performance run against `url` in the Chromium listening on `port`. A cold run starts with an empty
 * cache and storage; `warm: true` keeps what the previous run left, as a repeat visit would.
 */
export async function measure(url, port, { warm = false } = {}) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: warm })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`)
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  // A request answered from the cache moves no bytes; anything else (a 304 too) went to the server.
  const sent = requests.filter((r) => !/^data:/.test(r.url) && (r.transferSize ?? 0) > 0)
  return {
    url,
    score: lhr.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
    fcp: ms(audits['first-contentful-paint']),
    lcp: ms(audits['largest-contentful-paint']),
    tbt: ms(audits['total-blocking-time']),
    cls: audits['cumulative-layout-shift']?.numericValue,
    /** Bytes over the network (compressed bodies plus headers). */
    bytes: audits['total-byte-weight']?.numericValue,
    requests: sent.length,
    hashedRequests: sent.filter((r) => isHashed(r.url)).length,
    warnings: lhr.runWarnings ?? [],
    /** Scripts and style sheets the page fetched during the run. */
    assets: requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').map((r) => r.url),
  }
}
