/** Content codings the build ships precompressed, best first. */
export type Coding = 'br' | 'gzip'
export const CODINGS: readonly Coding[] = ['br', 'gzip']

/**
 * The best of `available` that an Accept-Encoding header takes (weights honoured, `q=0` refuses, `*` stands
 * for any coding not named); undefined means the identity body.
 */
export function pickCoding(header: string | string[] | undefined, available: readonly Coding[] = CODINGS): Coding | undefined {
  const weights = new Map<string, number>()
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  let best: Coding | undefined
  let bestWeight = 0
  for (const coding of available) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = coding
      bestWeight = weight
    }
  }
  return best
}
