/*
 * Pins down where a tap on an advert, a mall banner or a box card leads. Raw records first pass
 * through `readAdverts` or `readBoxList`, except in the classic home table, whose entries are
 * handed over ready-made. A destination function then picks a destination object, and
 * `destinationAddress` turns it into a page address, or `undefined` when there is nowhere to go.
 * Web and close-step destinations are checked on the object itself. The tables share no mutable
 * state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { readBoxList } from './boxList'
import { advertDestination, classicBoxPage, destinationAddress, entryBoxPage, mallAdvertDestination, readAdverts } from './advert'

/**
 * Goes through `readAdverts` so that each row may hold raw server shapes, such as type `'3'` or a
 * numeric `link_url`. The `!` only quiets the type checker: a record the reader drops would come
 * out as `undefined`.
 */
const ad = (fields: Record<string, unknown>) => readAdverts([fields])[0]!

describe('advert destination', () => {
  // The last two rows share type 5 and differ in the offer: `z_id: 2` adds `&zid=2`, while `z_id:
  // 0` counts as no offer and adds nothing.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a box', { link_url_type: 1, link_url: 12 }, '/pages/home/kaixiang?id=12&music=false'],
    ['function 2001: the classic home tab', { link_url_type: 3, link_url: '2001' }, '/pages/tabBar/old_home'],
    ['function 2002: free-play boxes', { link_url_type: '3', link_url: 2002 }, '/pagesA/pages/my/baipiao'],
    ['function 2003: daily-limit boxes', { link_url_type: 3, link_url: ' 2003 ' }, '/pagesA/pages/my/dailyLimit'],
    ['a news article', { link_url_type: 4, news_id: 7 }, '/pagesA/pages/my/newsContent?id=7'],
    ['a weekday offer', { link_url_type: 5, box_id: 3, source: 8, z_id: 2 }, '/pages/home/kaixiang?id=3&music=false&boxSource=8&zid=2'],
    ['a new-user box', { link_url_type: 5, box_id: 9, source: '5', z_id: 0 }, '/pages/home/kaixiang?id=9&music=false&boxSource=5'],
  ])('opens %s', (_, fields, address) => {
    expect(destinationAddress(advertDestination(ad(fields), false))).toBe(address)
  })

  it('carries the mute flag', () => {
    expect(destinationAddress(advertDestination(ad({ link_url_type: 1, link_url: 4 }), true))).toBe('/pages/home/kaixiang?id=4&music=true')
  })

  // `//evil.example.com` starts with a slash just like the app-host path, yet names another host,
  // so testing for a leading slash alone would not tell them apart.
  it.each([
    ['an https address', 'https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['an address on the app host', '/sandbox/web/guide', { kind: 'web', url: '/sandbox/web/guide' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['another host without a scheme', '//evil.example.com', { kind: 'none' }],
    ['an app scheme', 'alipays://platformapi/startapp', { kind: 'none' }],
  ])('hands the web page screen %s only when it is a web address', (_, url, destination) => {
    expect(advertDestination(ad({ link_url_type: 2, link_url: url }), false)).toEqual(destination)
  })

  // Only `kind` is compared here. A known type with its id empty or absent ends in `none`, the
  // same as an unknown type.
  it.each<[string, Record<string, unknown>, string]>([
    ['function 2000 runs the close step', { link_url_type: 3, link_url: 2000 }, 'nextAlert'],
    ['another function code', { link_url_type: 3, link_url: 2009 }, 'none'],
    ['another type', { link_url_type: 9, link_url: 1 }, 'none'],
    ['a missing type', { link_url: 1 }, 'none'],
    ['a box advert without a box', { link_url_type: 1, link_url: '' }, 'none'],
    ['a news advert without an article', { link_url_type: 4 }, 'none'],
  ])('%s', (_, fields, kind) => {
    expect(advertDestination(ad(fields), false).kind).toBe(kind)
  })

  // Entries that are not records vanish instead of leaving gaps, so three inputs give one advert.
  // Absent fields become empty strings, type `'1'` becomes the number 1 and link 3 the text `'3'`.
  it('reads an advert list with odd entries', () => {
    expect(readAdverts([null, 'x', { image: '/a.svg', link_url_type: '1', link_url: 3 }])).toEqual([
      { id: '', name: '', image: '/a.svg', link_url_type: 1, link_url: '3', news_id: '', box_id: '', source: '', sourceIsNumber: false, z_id: '' },
    ])
    expect(readAdverts(null)).toEqual([])
  })
})

describe('mall banner destination', () => {
  // Code 2000 opens the home tab here, whereas `advertDestination` makes it the close step. The
  // two source 8 rows differ only in type: the number keeps `&zid=2`, the text `'8'` loses it,
  // which is why an advert records `sourceIsNumber`.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a box without a mute flag', { link_url_type: 1, link_url: 12 }, '/pages/home/kaixiang?id=12'],
    ['function 2000: the home tab', { link_url_type: 3, link_url: '2000' }, '/pages/tabBar/home'],
    ['function 2002 written as text: free-play boxes', { link_url_type: 3, link_url: '2002' }, '/pagesA/pages/my/baipiao'],
    ['a weekday offer of source 8 with its offer', { link_url_type: 5, box_id: 3, source: 8, z_id: 2 }, '/pages/home/kaixiang?id=3&boxSource=8&zid=2'],
    ['a weekday offer of source "8" without it', { link_url_type: 5, box_id: 3, source: '8', z_id: 2 }, '/pages/home/kaixiang?id=3&boxSource=8'],
    ['a news article', { link_url_type: 4, news_id: 7 }, '/pagesA/pages/my/newsContent?id=7'],
    ['another function code nowhere', { link_url_type: 3, link_url: 2009 }, undefined],
  ])('opens %s', (_, fields, address) => {
    expect(destinationAddress(mallAdvertDestination(ad(fields)))).toBe(address)
  })

  it('hands a web address to the web page screen', () => {
    expect(mallAdvertDestination(ad({ link_url_type: 2, link_url: '/sandbox/web/guide' }))).toEqual({ kind: 'web', url: '/sandbox/web/guide' })
  })
})

describe('box card destination', () => {
  // Names are matched to entries by position, so a new entry belongs at the end or needs its name
  // in the same place. The last entry must survive `readBoxList` despite its null box, or `empty`
  // would be `undefined`.
  const [ordinary, newUser, freePlay, weekday, empty] = readBoxList([
    { source: 0, box_info: { id: 1 } },
    { source: 5, box_info: { id: 8 } },
    { source: 7, box_info: { id: 10 } },
    { source: 8, box_info: { id: 1 }, source_info: { week_info: { id: 4, bindboxid: 1 } } },
    { source: 6, box_info: null },
  ])
  // The ordinary and weekday cards both hold box 1; only the source and the offer id 4 from
  // `week_info` set their addresses apart.
  it.each([
    ['an ordinary box without a source', ordinary, '/pages/home/kaixiang?id=1&music=false'],
    ['a new-user box with its source', newUser, '/pages/home/kaixiang?id=8&music=false&boxSource=5'],
    ['a free-play box with its source', freePlay, '/pages/home/kaixiang?id=10&music=false&boxSource=7'],
    ['a weekday offer with its box and offer', weekday, '/pages/home/kaixiang?id=1&music=false&boxSource=8&zid=4'],
    ['an entry without a box nowhere', empty, undefined],
  ])('opens %s', (_, entry, address) => {
    expect(destinationAddress(entryBoxPage(entry!, false))).toBe(address)
  })
})

describe('classic home box destination', () => {
  // Source 0 adds no `boxSource`, and neither `'0'` nor an empty `zid` adds a `zid`.
  it.each([
    ['an ordinary entry without a source', { source: 0, box_id: '3', zid: '0' }, '/pages/home/kaixiang?id=3&music=true'],
    ['a promotion entry with its source', { source: 6, box_id: '10', zid: '' }, '/pages/home/kaixiang?id=10&music=true&boxSource=6'],
    ['a weekday entry with its own offer id', { source: 8, box_id: '1', zid: '4' }, '/pages/home/kaixiang?id=1&music=true&boxSource=8&zid=4'],
    ['an entry without a box id nowhere', { source: 0, box_id: '', zid: '' }, undefined],
  ])('opens %s', (_, entry, address) => {
    expect(destinationAddress(classicBoxPage(entry, true))).toBe(address)
  })
})
