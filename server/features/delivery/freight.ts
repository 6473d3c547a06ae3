import type { Db } from '../../db/open'
import { sql } from '../../db/statements'
import { yuanText, type Cents } from '../../money'

/** The seeded freight rule: a pick-up of `free_from` prizes or more ships free, a smaller one pays `fee_cents`. */
export interface FreightRule {
  free_from: number
  fee_cents: Cents
}

/** The freight of a pick-up of `count` prizes. */
export function freightFor(rule: FreightRule, count: number): Cents {
  if (count <= 0) return 0
  return count >= rule.free_from ? 0 : rule.fee_cents
}

export const freightRule = (db: Db): FreightRule =>
  (sql(db, 'SELECT free_from, fee_cents FROM freight_rules WHERE id = 1').get() as FreightRule | undefined) ?? { free_from: 1, fee_cents: 0 }

/** The freight notice of the batch pick-up ("满3件包邮，不足3件运费￥10.00"); "" when every pick-up ships free. */
export function freightRuleText(db: Db): string {
  const rule = freightRule(db)
  if (rule.fee_cents === 0 || rule.free_from <= 1) return ''
  return `满${rule.free_from}件包邮，不足${rule.free_from}件运费￥${yuanText(rule.fee_cents)}`
}
