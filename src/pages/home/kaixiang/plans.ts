import { formerPlanPrice, type Plan } from '../store'

/** Plans priced from this amount on are offered only to users who have spent before. */
export const costlyPlanFrom = 200
/** The chooser has two rows of two. */
export const maxPlans = 4

/** A plan as the chooser shows it. Prices are left out for the new-user gift box. */
export interface PlanCard {
  /** Position in `buy_data1`. */
  index: number
  number: string
  reduction: string
  title: string
  badge: string
  price?: string
  formerPrice?: string
}

/**
 * The chooser's rows: the first four plans of `buy_data1` at their positions (1–2 on top, 3–4 below),
 * without the costly ones unless the user's consumption count allows them.
 */
export function planCards(plans: readonly Plan[], isSHowBox: boolean, giftBox: boolean): PlanCard[][] {
  const cards = plans.slice(0, maxPlans).flatMap((plan, index): PlanCard[] => {
    if (!isSHowBox && !(Number.parseFloat(plan.buy_price) < costlyPlanFrom)) return []
    const card: PlanCard = { index, number: plan.number, reduction: plan.youhui_num, title: plan.title, badge: plan.youhui_title }
    if (!giftBox) {
      card.price = plan.buy_price
      if (plan.youhui_title) card.formerPrice = String(formerPlanPrice(plan.buy_price, plan.youhui_num))
    }
    return [card]
  })
  return [cards.filter((c) => c.index < 2), cards.filter((c) => c.index >= 2)].filter((row) => row.length > 0)
}

/** The new-user gift box's two refusals of a plan tap; undefined when the plan may be bought. */
export function chouRefusal(draws: string, box: { xryh: number; yh: number }): string | undefined {
  if (Number(draws) === 1 && box.xryh === 1) return '新人礼盒至少三抽~'
  if (box.xryh === 1 && box.yh === 0) return '该礼盒只能抽取一次'
  return undefined
}

/**
 * The plan a re-draw of `num` draws presets: the last plan of that number, or none at index 0 when no
 * plan matches.
 */
export function redrawPlan(plans: readonly Plan[], num: unknown): { plan: Plan | null; index: number } {
  const wanted = Number(typeof num === 'string' ? num.trim() || Number.NaN : num)
  for (let index = plans.length - 1; index >= 0; index--) {
    if (Number(plans[index]!.number) === wanted) return { plan: plans[index]!, index }
  }
  return { plan: null, index: 0 }
}
