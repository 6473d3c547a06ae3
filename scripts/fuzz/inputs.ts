/** Seeded request material for the fuzz: values that have broken servers before, in every shape a body can take. */

export type Rand = () => number

/** mulberry32: small, fast and the same everywhere for a seed. */
export function seededRand(seed: number): Rand {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)]!

const TEXTS = [
  '', ' ', '0', '1', '-1', '2', '3', '8', '10', '20', '100', '1.5', '19.90', '0.00', '-0.01', '1e308', 'NaN', 'Infinity',
  '99999999999999999999', '9007199254740993', '13800138000', '13912345678', '1380013800', 'sandbox-wx-demo', 'sandbox-wx-x',
  'sandbox-pns-13800138000', 'ZVWELCOME8K3QXT7M', 'BX20250301100000123456', 'TH1', '1,2,3', '[1,2]', '1,1', ',', '110101',
  '2000-2-30', '1999-03-07', "' OR 1=1 --", '"; DROP TABLE users; --', '../../../etc/passwd', '..%2f..%2fdata', '%00', '\u0000',
  '<script>alert(1)</script>', '<img src=x onerror=alert(1)>', 'javascript:alert(1)', '${7*7}', '{{7*7}}', '__proto__',
  'constructor', 'toString', '\ud800', '😀'.repeat(30), '名'.repeat(200), 'a'.repeat(5000), 'wechat', 'alipay', 'third', 'juhezfb',
  'integral', 'lkl', 'gift_box', 'redraw', 'free', 'boost', 'login', 'user_agreement', 'http://evil.test/x.png',
  '/static/sandbox/avatar-1.svg', '/uploads/0123456789abcdef0123456789abcdef.png',
]

/** One field value: text, number, boolean, null, list or object, sometimes nested. */
export function value(rand: Rand, depth = 0): unknown {
  const r = rand()
  if (r < 0.55) return pick(rand, TEXTS)
  if (r < 0.7) return pick(rand, [0, 1, -1, 2, 3, 5, 10, 20, 1.5, 1e21, -0, Number.MAX_SAFE_INTEGER])
  if (r < 0.75) return pick(rand, [true, false, null])
  if (depth > 1) return pick(rand, TEXTS)
  if (r < 0.88) return Array.from({ length: Math.floor(rand() * 4) }, () => value(rand, depth + 1))
  return { [pick(rand, ['a', '__proto__', 'id', 'code'])]: value(rand, depth + 1) }
}

/** Field names a request carries: mostly the endpoint's documented ones, some of anybody's, a stray one. */
export function fields(rand: Rand, own: string[], everyone: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const names = [...own.filter(() => rand() < 0.8), ...Array.from({ length: Math.floor(rand() * 3) }, () => pick(rand, everyone))]
  if (rand() < 0.1) names.push(pick(rand, ['__proto__', 'constructor', 'x'.repeat(300), '', 'a[b]', 'a.b']))
  for (const name of names) out[name] = value(rand)
  return out
}

/** A route parameter's value: a real one, junk or an attempt to climb out of the folder. */
export function param(rand: Rand, name: string): string {
  if (name === '*') return pick(rand, ['box-1.svg', 'avatar-3.svg', 'item-1-0.svg', 'audio/bgm.m4a', 'nope.svg', '../../server/main.ts', '%2e%2e/x', 'a'.repeat(300)])
  return pick(rand, ['third', 'juhezfb', 'lkl', 'qr', 'guide', 'nope', '..', '%00', 'a'.repeat(300)])
}

const flat = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v) ?? '']))

export interface Built {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
}

/** A request for `path` in one of the shapes a client (or an attacker) sends: query, JSON, form, multipart, broken. */
export function request(rand: Rand, method: string, path: string, data: Record<string, unknown>, token: string): Built {
  const headers: Record<string, string> = {}
  if (token) headers[rand() < 0.9 ? 'authorization' : 'token'] = rand() < 0.1 ? `Bearer ${token}` : token
  const query = new URLSearchParams(flat(data)).toString()
  const shape = rand()
  if (method === 'GET' || shape < 0.15) {
    const long = rand() < 0.01 ? `&pad=${'x'.repeat(17 * 1024)}` : ''
    return { method, url: `${path}${query ? `?${query}` : ''}${long}`, headers }
  }
  if (shape < 0.6) return { method, url: path, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(data) }
  if (shape < 0.8) return { method, url: path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: query }
  if (shape < 0.88) {
    const boundary = 'fuzz' + Math.floor(rand() * 1e9)
    const parts = Object.entries(flat(data)).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    const file = rand() < 0.5 ? `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n${'x'.repeat(Math.floor(rand() * 200))}\r\n` : ''
    const end = rand() < 0.8 ? `--${boundary}--\r\n` : ''
    return { method, url: path, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, body: parts.join('') + file + end }
  }
  const broken = pick(rand, ['{"a":', '[1,2', 'null', '"text"', '{"__proto__":{"x":1}}', '\u0000\u0001', '<xml/>'])
  const type = pick(rand, ['application/json', 'text/plain', 'application/xml', 'multipart/form-data', 'application/json; charset=latin1'])
  return { method, url: path, headers: { ...headers, 'content-type': type }, body: broken }
}
