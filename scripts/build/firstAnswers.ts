/**
 * A value of a first call's body: a fixed value, a field of the address's query ('' when the address
 * has none, as the screens read it), or the stored user's id (the fallback for a visitor).
 */
export type FieldValue = string | number | { query: string } | { userId: string | number }

/** A call a screen makes as soon as it opens, repeated by the start-up script before the app has loaded. */
export interface FirstCall {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, FieldValue>
  /** Where the answer names the screen's first picture: keys and indexes from the answer's body. */
  picture?: (string | number)[]
}

/**
 * The open (visitor-safe) calls each first screen makes at once, exactly as its model sends them; the
 * start-up script sends them beside the entry script, and the app's own identical call takes the answer
 * (src/web/platform/http.ts). A call that no longer matches costs one request and changes nothing shown;
 * firstAnswers.test.ts holds each entry against its screen's model. Member endpoints stay out: their
 * answers wait for the app.
 */
export const firstCalls: Record<string, FirstCall[]> = {
  'pages/tabBar/home': [
    { url: 'api/common/get_advert', data: { type: 6 }, picture: ['data', 0, 'image'] },
    { url: 'api/common/get_blind_box_menu' },
    { url: 'api/common/get_general' },
    { url: 'api/common/get_zhuanti' },
    { url: 'api/common/get_xiaofei_count', data: { uid: { userId: 0 } } },
    { url: 'api/common/get_index_list', data: { uid: { userId: '' }, type: 0 } },
    { url: 'api/common/get_advert', data: { type: 5 } },
  ],
  'pages/my/login': [{ url: 'api/common/get_general', picture: ['data', 'app_logo'] }],
  'pages/home/kaixiang': [
    {
      url: 'api/common/optimize_get_blind_box_goods',
      method: 'GET',
      data: { blind_box_id: { query: 'id' }, page: 1, limit: 10 },
      picture: ['data', 'goods_list', 0, 'goods_image'],
    },
    { url: 'api/common/get_blind_box_odds', data: { blind_box_id: { query: 'id' } } },
    { url: 'api/common/get_blind_box_goods', data: { blind_box_id: { query: 'id' }, uid: { userId: '' } } },
  ],
}

/**
 * Runs in the page, built into the start-up script (it reads nothing but its arguments and the page):
 * sends the calls of the address's page as the app's request layer would (same address, body, headers
 * and session token) and leaves them in `window.zelvariEarly`. An answer that names the first picture
 * starts that picture at once, at high priority.
 */
export function sendFirstCalls(table: Record<string, FirstCall[]>, prefix: string, bare: string): void {
  const hash = location.hash.replace(/^#\/?/, '')
  const at = hash.indexOf('?')
  const calls = table[(at < 0 ? hash : hash.slice(0, at)) || bare]
  if (!calls || !window.fetch) return
  const query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1))
  const stored = (key: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(prefix + key) ?? 'null')
    } catch {
      return undefined
    }
  }
  const token = stored('user_token')
  const user = stored('user') as { id?: unknown } | null
  const id = user && typeof user === 'object' && !Array.isArray(user) ? user.id : undefined
  const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '')
  const fieldValue = (v: FieldValue): unknown => {
    if (typeof v !== 'object') return v
    if ('query' in v) return query.getAll(v.query).pop() ?? ''
    return hasId ? id : v.userId
  }
  const preloadPicture = (href: unknown) => {
    if (typeof href !== 'string' || !href) return
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
  const sent = calls.map((call) => {
    const data: Record<string, unknown> = {}
    for (const key in call.data) data[key] = fieldValue(call.data[key])
    const method = call.method ?? 'POST'
    const headers = { 'Content-Type': 'application/json', Authorization: typeof token === 'string' ? token : '' }
    let url = `${location.origin}/${call.url}`
    let body: string | undefined
    if (method === 'GET') {
      const search = new URLSearchParams(data as Record<string, string>).toString()
      if (search) url += `?${search}`
    } else body = JSON.stringify(data)
    const answer = fetch(url, { method, headers: headers as Record<string, string>, body, credentials: 'same-origin' })
    answer.catch(() => undefined)
    const picture = call.picture
    if (picture) {
      answer
        .then((res) => (res.ok ? res.clone().json() : undefined))
        .then((json: unknown) => preloadPicture(picture.reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Record<string | number, unknown>)[key] : undefined), json)))
        .catch(() => undefined)
    }
    return { method, url, headers, body, answer }
  })
  ;(window as { zelvariEarly?: unknown }).zelvariEarly = sent
}

/** The start-up script's part that sends the first calls: `sendFirstCalls` with its table. */
export function firstCallsScript(table: Record<string, FirstCall[]>, prefix: string, bare: string): string {
  return `(${sendFirstCalls.toString()})(${JSON.stringify(table)},${JSON.stringify(prefix)},${JSON.stringify(bare)})`
}
