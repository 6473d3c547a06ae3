import { readFileSync } from 'node:fs'
import { assistBackground, assistTabTitle, avatar, banner, boxCover, figure, freeBoxAnimation, guide, indexPopup, inviteSteps, logo, navBack, shareBackground, shareCover, memberHeader, signReward } from './pictures'
import { resultBackground, resultTitle, spinSound, stopButton, winSound } from './opening'
import { mallBanner, mallCategory, mallGoods } from './mallPictures'
import { backgroundTune, clickSound } from './sounds'
import { oddsBackground, oddsBadge, popupAdvert, promoBanner, propCardPicture, storeItemPicture, weekdayCard } from './storePictures'

export interface Asset {
  type: string
  body: Buffer
}

const SVG = 'image/svg+xml; charset=utf-8'
const WAV = 'audio/wav'

/** The default tune as the app fetches it: AAC, encoded once from `backgroundTune()` by scripts/encodeTune.ts. */
const compressedTune = () => readFileSync(new URL('./audio/bgm.m4a', import.meta.url))
/** The classic home's novice tutorial, drawn once by scripts/encodeTutorial.sh. */
const tutorialVideo = () => readFileSync(new URL('./video/tutorial.webm', import.meta.url))

/** Numbered pictures exist for 1..MAX_NUMBER, e.g. "box-7.svg". */
export const MAX_NUMBER = 999

const numbered: Record<string, (n: number) => string> = {
  box: boxCover,
  avatar,
  goods: (n) => figure(n, `商品 ${n}`),
  prize: (n) => figure(n + 100, `赏品 ${n}`),
  banner,
  promo: promoBanner,
  popup: popupAdvert,
  week: weekdayCard,
  card: propCardPicture,
  sign: signReward,
  head: memberHeader,
  odds: oddsBadge,
  oddsbg: oddsBackground,
  mall: (n) => mallGoods(n),
  mallcat: mallCategory,
  mallad: mallBanner,
}

const fixed: Record<string, () => Asset> = {
  'logo.svg': () => picture(logo()),
  'guide.svg': () => picture(guide()),
  'share-bg.svg': () => picture(shareBackground()),
  'share-cover.svg': () => picture(shareCover()),
  'invite-steps.svg': () => picture(inviteSteps()),
  'assist-bg.svg': () => picture(assistBackground()),
  'assist-tab.svg': () => picture(assistTabTitle()),
  'index-pop.svg': () => picture(indexPopup()),
  'nav-back.svg': () => picture(navBack()),
  'free-box.svg': () => picture(freeBoxAnimation()),
  'audio/bgm.m4a': () => ({ type: 'audio/mp4', body: compressedTune() }),
  'audio/bgm.wav': () => ({ type: WAV, body: backgroundTune() }),
  'video/tutorial.webm': () => ({ type: 'video/webm', body: tutorialVideo() }),
  'audio/click.wav': () => ({ type: WAV, body: clickSound() }),
  'audio/spin.wav': () => ({ type: WAV, body: spinSound() }),
  'audio/win.wav': () => ({ type: WAV, body: winSound() }),
  'open-stop.svg': () => picture(stopButton()),
  'open-result-bg.svg': () => picture(resultBackground()),
  'open-result-title.svg': () => picture(resultTitle()),
}

/**
 * `fixed` can use this although it is defined later, because its entries run only on request.
 */
const picture = (text: string): Asset => ({ type: SVG, body: Buffer.from(text) })

const cache = new Map<string, Asset>()

/** The generated sandbox file served at "/static/sandbox/<name>", or undefined when there is none by that name. */
export function sandboxAsset(name: string): Asset | undefined {
  const hit = cache.get(name)
  if (hit) return hit
  let asset: Asset | undefined
  const make = fixed[name]
  if (make) asset = make()
  else {
    // "item-3-12.svg" gives 3 and 12. The single-number pattern below cannot match it, as it
    // allows one dash.
    const item = /^item-(\d{1,2})-(\d{1,3})\.svg$/.exec(name)
    const m = /^([a-z]+)-(\d{1,3})\.svg$/.exec(name)
    const draw = m ? numbered[m[1]] : undefined
    const n = m ? Number(m[2]) : 0
    // Three digits cannot pass 999, so in practice this turns away zero: "box-0.svg" draws
    // nothing.
    if (draw && n >= 1 && n <= MAX_NUMBER) asset = picture(draw(n))
    const drawn = item ? storeItemPicture(Number(item[1]), Number(item[2])) : undefined
    if (drawn) asset = picture(drawn)
  }
  // Names that produced nothing are not remembered, so wrong requests do not fill the map.
  if (asset) cache.set(name, asset)
  return asset
}
