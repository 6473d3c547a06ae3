import type {
  ActivityDetails,
  ActivityOffer,
  BoxRecord,
  Coupon,
  OddsTier,
  Plan,
  PoolItem,
  PrizeRecord,
  PropCard,
  UsableCoupon,
  UsableCouponAnswer,
} from '../store'

/** The activity offer as the order sheet reads it; every field null until it arrives. */
export type ConfrimView = { blind_box_info: BoxRecord | null } & { [K in keyof ActivityOffer]: ActivityOffer[K] | null }

export const emptyOffer = (): ConfrimView => ({
  blind_box_info: null,
  count: null,
  num: null,
  open: null,
  present_blindbox_id: null,
  present_buy_num_limit: null,
  price: null,
})

/** What the box page shows before anything is bought. */
export function detailState() {
  return {
    id: '',
    /** The server's word that the box cannot be shown (gone, taken off sale, no id): said in place of the page. */
    missingBox: '',
    boxSource: null as string | null,
    zid: null as string | null,
    isActivityBox: false,
    showBtn: false,
    /** Empty text until the first box answer. */
    boxInfo: '' as BoxRecord | '',
    boxPrice: '0.00',
    allBoxList: [] as PoolItem[],
    blind_box_odds: [] as OddsTier[],
    /** The odds answer (or its failure) has come: until then the view keeps the odds table's place. */
    oddsLoaded: false,
    is_baodi: 0,
    baodi_ucount: '0',
    baodi_zcount: '0',
    baodi_name: '',
    baodi_level_name: '',
    prizeList: [] as PrizeRecord[],
    currentIdx: 0 as 0 | 1,
    couponList: [] as Coupon[],
    couponshow: false,
    /** A coupon claim is on its way. */
    receiving: false,
    cardList: [] as PropCard[],
    cardShow: false,
    daojushow: false,
    showBaodi: false,
    baipiaoShow: false,
    activebox: null as ActivityDetails | null,
    confrimView: emptyOffer(),
    deliveryRuleText: '',
    deliveryRuleTextTitle: '',
    muteBgMusic: false,
    backgroundBar: 'transparent',
    showTitle: true,
    StatusBar: null as number | null,
    CustomBar: null as number | null,
    StatusBarRpx: null as number | null,
    CustomBarRpx: null as number | null,
    isOpenXyb: false,
    xyb: '0',
    integral: '0',
    /** The user's star stones, for the order sheet of a box that takes them. */
    integral2: '0',
  }
}

/** The buying side: plan chooser, order sheet and its pickers. */
export function purchaseState() {
  return {
    luckshow: false,
    orderShow: false,
    selectCoupon: false,
    luckyDeduction: false,
    isShiwan: true,
    buy_fangan: null as Plan | null,
    num: '' as string | number,
    swiperCurrent: 0,
    usedCoupon: [] as UsableCoupon[],
    currentCoupon: '' as UsableCoupon | '',
    youhuiName: null as string | null,
    storageMrPayInfo: null as UsableCouponAnswer | null,
    /** Shown on the pay button and sent with the order; the server charges its own. */
    pay_price: 0 as number | string,
    notUsedXyb: 0 as number | string,
    is_integral: 0,
    interger_dikou: '0',
    interger_count: '0',
    isSelectXyb: true,
    newOffer_remarks: '',
    offer_remarks: '',
    xieyi: true,
    isSHowBox: false,
    limitCount: 0,
    diKou: 0,
  }
}

export type KaixiangState = ReturnType<typeof detailState> & ReturnType<typeof purchaseState>
