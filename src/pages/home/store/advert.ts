import { pagePath, type PageUrl } from '../../../framework/pagePaths'
import { sameNumber } from '../../../services/records'
import { BOX_SOURCE, type BoxListEntry } from './boxList'
import { code, records, text } from '../../../services/fields'

/** An advert of `api/common/get_advert` (type 5 home banners, type 6 pop-up adverts, and the mall's). */
export interface Advert {
  id: string
  /** The title the classic home's activity list shows. */
  name: string
  image: string
  /** 1 box, 2 web address, 3 function code, 4 news article, 5 promotion box; 0 when unknown. */
  link_url_type: number
  /** A box id, a web address or a function code, by `link_url_type`. */
  link_url: string
  news_id: string
  box_id: string
  source: string
  z_id: string
}

export function readAdverts(data: unknown): Advert[] {
  return records(data).map((ad) => ({
    id: text(ad.id),
    name: text(ad.name),
    image: text(ad.image),
    link_url_type: code(ad.link_url_type),
    link_url: text(ad.link_url),
    news_id: text(ad.news_id),
    box_id: text(ad.box_id),
    source: text(ad.source),
    z_id: text(ad.z_id),
  }))
}

/** Where a tap on an advert or a box card leads. */
export type Destination =
  | { kind: 'open'; url: PageUrl }
  | { kind: 'switchTab'; url: PageUrl }
  /** Open the web page screen `pages/tabBar/h5`, then hand it the address with "go_h5". */
  | { kind: 'web'; url: string }
  /** The home screen's close step of the pop-up sequence (the home screen is already on show). */
  | { kind: 'nextAlert' }
  | { kind: 'none' }

const NONE: Readonly<Destination> = Object.freeze({ kind: 'none' })

/** The box page of `id`; an offer's source (and, for source 8, the weekday offer `zid`) goes with it when given. */
export function boxPage(id: string, music: boolean, boxSource?: number | string, zid?: string): Destination {
  if (!id) return NONE
  const source = text(boxSource)
  const query = { id, music, boxSource: source || undefined, zid: source === '8' ? (zid ?? '') : undefined }
  return { kind: 'open', url: pagePath('pages/home/kaixiang', query) }
}

/**
 * The box page a list entry opens (`lookbox`): a weekday offer with its box and offer id, a promotion box
 * (5, 6, 7) with its source, an ordinary box without one. An entry without a box leads nowhere.
 */
export function entryBoxPage(entry: BoxListEntry, music: boolean): Destination {
  if (entry.source === BOX_SOURCE.weekday) {
    const week = entry.source_info?.week_info
    return week ? boxPage(week.bindboxid, music, 8, week.id) : NONE
  }
  const id = entry.box_info?.id ?? ''
  if (entry.source === BOX_SOURCE.newUser || entry.source === BOX_SOURCE.buyOneGetOne || entry.source === BOX_SOURCE.freePlay) {
    return boxPage(id, music, entry.source)
  }
  return boxPage(id, music)
}

/**
 * The box page a classic-home entry opens: the entry's own `box_id`, its source when it is a promotion, and
 * for source 8 its own `zid`. An entry without a box id leads nowhere.
 */
export function classicBoxPage(entry: Pick<BoxListEntry, 'source' | 'box_id' | 'zid'>, music: boolean): Destination {
  return boxPage(entry.box_id, music, entry.source === BOX_SOURCE.ordinary ? undefined : entry.source, entry.zid)
}

/**
 * Web addresses an advert may hand to the web page screen: http(s) and addresses on the app's own host.
 * Anything else (javascript:, data:, an app scheme) leads nowhere.
 */
export function isWebAddress(url: string): boolean {
  const trimmed = url.trim()
  if (/^\/(?!\/)/.test(trimmed)) return true
  return /^https?:\/\/[^\s/]+/i.test(trimmed)
}

/** What an advert of `link_url_type` 3 does, by its function code. */
function functionDestination(linkUrl: string): Destination {
  if (sameNumber(linkUrl, 2000)) return { kind: 'nextAlert' }
  if (sameNumber(linkUrl, 2001)) return { kind: 'switchTab', url: pagePath('pages/tabBar/old_home') }
  if (sameNumber(linkUrl, 2002)) return { kind: 'open', url: pagePath('pagesA/pages/my/baipiao') }
  if (sameNumber(linkUrl, 2003)) return { kind: 'open', url: pagePath('pagesA/pages/my/dailyLimit') }
  return NONE
}

/**
 * The advert destination rule (`gotobanner`), shared by home banners, pop-up adverts, the mall and the
 * classic home. Closing the pop-up advert first is the caller's part. `link_url` compares by value.
 */
export function advertDestination(ad: Advert, music: boolean): Destination {
  switch (ad.link_url_type) {
    case 1:
      return boxPage(ad.link_url.trim(), music)
    case 2:
      return isWebAddress(ad.link_url) ? { kind: 'web', url: ad.link_url.trim() } : NONE
    case 3:
      return functionDestination(ad.link_url)
    case 4:
      return ad.news_id ? { kind: 'open', url: pagePath('pagesA/pages/my/newsContent', { id: ad.news_id }) } : NONE
    case 5:
      return boxPage(ad.box_id, music, ad.source, ad.z_id)
    default:
      return NONE
  }
}

/** The page address of a destination that opens a page or a tab ("/pages/home/kaixiang?id=3&music=false"). */
export function destinationAddress(destination: Destination): PageUrl | undefined {
  return destination.kind === 'open' || destination.kind === 'switchTab' ? destination.url : undefined
}
