// Lighthouse's default configuration: a mid-range phone with simulated slow 4G and 4× CPU slowdown.
import lighthouse from 'lighthouse'

const ms = (audit) => audit?.numericValue

/** One performance run against `url` in the Chromium listening on `port`. */
export async function measure(url, port) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`)
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  return {
    url,
    score: lhr.categories.performance.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
    fcp: ms(audits['first-contentful-paint']),
    lcp: ms(audits['largest-contentful-paint']),
    tbt: ms(audits['total-blocking-time']),
    cls: audits['cumulative-layout-shift']?.numericValue,
    warnings: lhr.runWarnings ?? [],
    /** Scripts and style sheets the page fetched during the run. */
    assets: requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').map((r) => r.url),
  }
}
