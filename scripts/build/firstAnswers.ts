import { ANSWERS_ID, type PageCall } from '../../server/routes/pageAnswers.ts'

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
  /** The screen's first picture, which this call's answer names. */
  picture?: FirstPicture
}

/**
 * A screen's first picture: where its address sits in the answer's body (keys and indexes), and the frame
 * of index.html in which the page itself draws it where the screen will, before the app has run.
 */
export interface FirstPicture {
  at: (string | number)[]
  frame?: 'advert' | 'logo' | 'slide'
}

/** Longest the app's start waits for the page to draw the first picture, counted from the page's own start. */
export const FIRST_PICTURE_WAIT = 300

/**
 * The open (visitor-safe) calls each first screen makes at once, exactly as its model sends them; the
 * start-up script sends them beside the entry script, and the app's own identical call takes the answer
 * (src/web/platform/http.ts). A call that no longer matches costs one request and changes nothing shown;
 * firstAnswers.test.ts holds each entry against its screen's model. Member endpoints stay out: their
 * answers wait for the app.
 */
export const firstCalls: Record<string, FirstCall[]> = {
  'pages/tabBar/home': [
    { url: 'api/common/get_advert', data: { type: 6 }, picture: { at: ['data', 0, 'image'], frame: 'advert' } },
    { url: 'api/common/get_blind_box_menu' },
    { url: 'api/common/get_general' },
    { url: 'api/common/get_zhuanti' },
    { url: 'api/common/get_xiaofei_count', data: { uid: { userId: 0 } } },
    { url: 'api/common/get_index_list', data: { uid: { userId: '' }, type: 0 } },
    { url: 'api/common/get_advert', data: { type: 5 } },
  ],
  'pages/my/login': [{ url: 'api/common/get_general', picture: { at: ['data', 'app_logo'], frame: 'logo' } }],
  'pages/home/kaixiang': [
    {
      url: 'api/common/optimize_get_blind_box_goods',
      method: 'GET',
      data: { blind_box_id: { query: 'id' }, page: 1, limit: 10 },
      picture: { at: ['data', 'goods_list', 0, 'goods_image'], frame: 'slide' },
    },
    { url: 'api/common/get_blind_box_odds', data: { blind_box_id: { query: 'id' } } },
    { url: 'api/common/get_blind_box_goods', data: { blind_box_id: { query: 'id' }, uid: { userId: '' } } },
  ],
}

/** The JSON blocks the page and the server trade the open first answers in: the server's contract. */
export { ANSWERS_ID as PAGE_ANSWERS_ID, CALLS_ID as PAGE_CALLS_ID } from '../../server/routes/pageAnswers.ts'

/** The start-up script's name for a request (it builds the same text in the page). */
export const callKey = (method: string, path: string, body: string | undefined): string => `${method} ${path}\n${body ?? ''}`

/**
 * The first calls the server can answer inside the page itself: those that take nothing from the address
 * or the stored user, so one answer serves every visitor. Each once, written as the start-up script sends it.
 */
export function pageCalls(table: Record<string, FirstCall[]>): PageCall[] {
  const calls = new Map<string, PageCall>()
  for (const call of Object.values(table).flat()) {
    const values = Object.values(call.data ?? {})
    if (values.some((v) => typeof v === 'object')) continue
    const method = call.method ?? 'POST'
    let path = `/${call.url}`
    let body: string | undefined
    if (method === 'GET') {
      const search = new URLSearchParams(call.data as Record<string, string>).toString()
      if (search) path += `?${search}`
    } else body = JSON.stringify(call.data ?? {})
    const key = callKey(method, path, body)
    calls.set(key, { key, method, path, ...(body === undefined ? {} : { body }) })
  }
  return [...calls.values()]
}

/**
 * Runs in the page, built into the start-up script (it reads nothing but its arguments and the page):
 * sends the calls of the address's page as the app's request layer would (same address, body, headers
 * and session token) and leaves them in `window.zelvariEarly`. For a visitor, a call the server already
 * answered inside the page (the `answersId` block) is not sent: its answer is taken from there.
 *
 * The first picture an answer names is asked at once, at high priority. When the address names its page
 * and the picture has a frame, the page draws it there itself (`#first-picture`), so it shows before the
 * app's files have arrived; `window.zelvariFirstPicture` then settles once it has been drawn, has failed,
 * or `wait` ms have passed, and the app starts after it (`startScript`), leaving the browser free to draw
 * it first.
 */
export function sendFirstCalls(table: Record<string, FirstCall[]>, prefix: string, bare: string, answersId = '', wait = 0): void {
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

  // The page draws the picture only for an address that names its screen: the bare address opens the guide.
  const framed = hash !== '' && calls.some((call) => call.picture?.frame)
  let pictureDone = () => {}
  if (framed) {
    ;(window as { zelvariFirstPicture?: unknown }).zelvariFirstPicture = new Promise<void>((resolve) => {
      pictureDone = resolve
      setTimeout(resolve, wait)
    })
  }
  const showPicture = (picture: FirstPicture, json: unknown) => {
    const href = picture.at.reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Record<string | number, unknown>)[key] : undefined), json)
    if (typeof href !== 'string' || !href) return pictureDone()
    // A preload is asked as it is inserted, ahead of the files this script asks next; an image would
    // only be asked once the script has ended.
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
    if (!picture.frame || !framed) return
    const layer = document.createElement('div')
    layer.id = 'first-picture'
    // The bars above a screen are taller on Android (src/services/headerHeights.ts).
    const android = /Android/i.test(navigator.userAgent) && !/iPhone|iPad|iPod/i.test(navigator.userAgent)
    layer.className = `first-picture first-picture-${picture.frame}${android ? ' first-picture-android' : ''}`
    layer.setAttribute('aria-hidden', 'true')
    const img = document.createElement('img')
    img.alt = ''
    img.setAttribute('fetchpriority', 'high')
    // Decoded, then one frame on: the browser has drawn it before the app's first long task begins.
    img.onload = () => void img.decode().catch(() => undefined).then(() => requestAnimationFrame(() => setTimeout(pictureDone, 0)))
    img.onerror = () => {
      layer.remove()
      pictureDone()
    }
    img.src = href
    layer.appendChild(img)
    // A slide's picture sits above its title and price lines: their room is kept empty.
    if (picture.frame === 'slide') {
      for (const line of ['title', 'price']) {
        const room = document.createElement('p')
        room.className = `first-picture-${line}`
        room.textContent = '\u00a0'
        layer.appendChild(room)
      }
    }
    // The start-up script runs in the head: the layer goes beside the body the parser is about to write.
    ;(document.body ?? document.documentElement).appendChild(layer)
  }
  const readPicture = (picture: FirstPicture, text: string) => {
    try {
      showPicture(picture, JSON.parse(text))
    } catch {
      // A picture that cannot be read is left to the app.
      pictureDone()
    }
  }

  // The page's own answers were asked without a session: a signed-in user's calls go to the server.
  let inPage: Record<string, unknown> = {}
  if (typeof token !== 'string' || !token) {
    try {
      const block: unknown = JSON.parse(document.getElementById(answersId)?.textContent ?? '{}')
      if (block && typeof block === 'object') inPage = block as Record<string, unknown>
    } catch {
      // No answers in the page: every call is sent.
    }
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
    const text = inPage[`${method} ${url.slice(location.origin.length)}\n${body ?? ''}`]
    const picture = call.picture
    if (typeof text === 'string') {
      if (picture) readPicture(picture, text)
      return { method, url, headers, body, answer: Promise.resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } })) }
    }
    const answer = fetch(url, { method, headers: headers as Record<string, string>, body, credentials: 'same-origin' })
    answer.catch(() => undefined)
    if (picture) {
      answer
        .then((res) => (res.ok ? res.clone().text() : ''))
        .then((body) => readPicture(picture, body), pictureDone)
    }
    return { method, url, headers, body, answer }
  })
  ;(window as { zelvariEarly?: unknown }).zelvariEarly = sent
}

/**
 * The start-up script's last step: the app's entry (preloaded by the page) is run once the page's first
 * picture has been drawn (`window.zelvariFirstPicture`), at once when there is none.
 */
export function startScript(entry: string): string {
  return (
    `(function(e){var s=function(){var t=document.createElement('script');t.type='module';t.crossOrigin='';t.src=e;document.head.appendChild(t)},` +
    `p=window.zelvariFirstPicture;p&&p.then?p.then(s,s):s()})(${JSON.stringify(entry)})`
  )
}

/** The start-up script's part that sends the first calls: `sendFirstCalls` with its table. */
export function firstCallsScript(table: Record<string, FirstCall[]>, prefix: string, bare: string): string {
  return `(${sendFirstCalls.toString()})(${JSON.stringify(table)},${JSON.stringify(prefix)},${JSON.stringify(bare)},${JSON.stringify(ANSWERS_ID)},${FIRST_PICTURE_WAIT})`
}
