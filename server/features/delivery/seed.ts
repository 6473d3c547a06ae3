import type { Seed } from '../../db/seeds'
import { sql } from '../../db/statements'

/** Three prizes or more ship free; fewer pay 10.00 (the delivery rules the site shows say the same). */
export const freightSeed: Seed = {
  name: 'freight-rule',
  run(ctx) {
    sql(ctx.db, 'INSERT INTO freight_rules (id, free_from, fee_cents) VALUES (1, 3, 1000)').run()
  },
}
