import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import type { Seed } from '../db/seeds'
import { registerEndpoints, type Endpoint } from '../endpoint'
import { addressEndpoints } from './address/routes'
import { deliveryEndpoints } from './delivery/routes'
import { freightSeed } from './delivery/seed'
import { agreementsSeed } from './common/agreementsSeed'
import { commonEndpoints } from './common/routes'
import { giftCodeEndpoints } from './giftCode/routes'
import { giftCodesSeed } from './giftCode/seed'
import { siteSettingsSeed } from './common/settingsSeed'
import { mallEndpoints } from './mall/routes'
import { mallSeed } from './mall/seed'
import { loginEndpoints } from './login/routes'
import { demoUsersSeed } from './member/demoSeed'
import { memberEndpoints } from './member/routes'
import { registerOauthRoutes } from './oauth/routes'
import { openingEndpoints } from './opening/routes'
import { uploadEndpoints } from './upload/routes'
import { warehouseEndpoints } from './warehouse/routes'
import { sweepUploads } from './upload/uploads'
import { registerSandboxPages } from './pay/pages'
import { payEndpoints } from './pay/routes'
import { payStatusEndpoints } from './pay/status'
import { classicStoreSeed, storeSeed } from './store/seed'
import { promotionEndpoints } from './store/promotions'
import { storeEndpoints } from './store/routes'

/** Every envelope endpoint of the sandbox, area by area. */
export const endpoints: Endpoint[] = [...commonEndpoints, ...loginEndpoints, ...memberEndpoints, ...giftCodeEndpoints, ...uploadEndpoints, ...storeEndpoints, ...promotionEndpoints, ...payEndpoints, ...payStatusEndpoints, ...openingEndpoints, ...addressEndpoints, ...deliveryEndpoints, ...warehouseEndpoints, ...mallEndpoints]

/** In order; append new seeds, never rename a shipped one. */
export const seeds: Seed[] = [siteSettingsSeed, agreementsSeed, demoUsersSeed, giftCodesSeed, storeSeed, freightSeed, classicStoreSeed, mallSeed]

export function registerFeatures(app: FastifyInstance, ctx: Ctx): void {
  sweepUploads(ctx)
  registerEndpoints(app, ctx, endpoints)
  // WeChat's own exchange answers in WeChat's shape, not in envelopes.
  registerOauthRoutes(app, ctx)
  registerSandboxPages(app, ctx)
}
