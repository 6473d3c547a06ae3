/*
 * Joins the feature areas into one Fastify app: their endpoint arrays are spread into a single
 * list, and their seeds into an ordered one that is exported for use elsewhere. registerFeatures
 * hands the endpoint list, together with the session hook for the growth fund, to
 * registerEndpoints, then adds the OAuth routes and the sandbox pages, which register themselves
 * on the app. Importing the route modules matters beyond their exports: loading the invite routes
 * also runs income.ts, which hooks the inviter's share to paid orders.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import type { Seed } from '../db/seeds'
import { registerEndpoints, type Endpoint, type SessionHook } from '../endpoint'
import { addressEndpoints } from './address/routes'
import { agentEndpoints } from './agent/routes'
import { memberTextsSeed } from './agent/textsSeed'
import { deliveryEndpoints } from './delivery/routes'
import { freightSeed } from './delivery/seed'
import { agreementsSeed } from './common/agreementsSeed'
import { commonEndpoints } from './common/routes'
import { giftCodeEndpoints } from './giftCode/routes'
import { giftCodesSeed, longGiftCodesSeed } from './giftCode/seed'
import { creditDueBonusesOnRequest } from './growthFund/fund'
import { growthFundEndpoints } from './growthFund/routes'
import { growthFundSeed } from './growthFund/seed'
import { inviteEndpoints } from './invite/routes'
import { assistSeed } from './invite/seed'
import { siteSettingsSeed } from './common/settingsSeed'
import { mallEndpoints } from './mall/routes'
import { mallSeed } from './mall/seed'
import { loginEndpoints } from './login/routes'
import { demoUsersSeed } from './member/demoSeed'
import { memberEndpoints } from './member/routes'
import { registerOauthRoutes } from './oauth/routes'
import { noticeEndpoints } from './notices/routes'
import { noticesSeed } from './notices/seed'
import { openingEndpoints } from './opening/routes'
import { uploadEndpoints } from './upload/routes'
import { walletEndpoints } from './wallet/routes'
import { warehouseEndpoints } from './warehouse/routes'
import { sweepUploads } from './upload/uploads'
import { registerSandboxPages } from './pay/pages'
import { payEndpoints } from './pay/routes'
import { payStatusEndpoints } from './pay/status'
import { classicStoreSeed, fairPricesSeed, storeSeed } from './store/seed'
import { signInEndpoints } from './signIn/routes'
import { signRewardsSeed } from './signIn/seed'
import { promotionEndpoints } from './store/promotions'
import { storeEndpoints } from './store/routes'

/** Every envelope endpoint of the sandbox, area by area. */
export const endpoints: Endpoint[] = [...commonEndpoints, ...loginEndpoints, ...memberEndpoints, ...giftCodeEndpoints, ...uploadEndpoints, ...storeEndpoints, ...promotionEndpoints, ...payEndpoints, ...payStatusEndpoints, ...openingEndpoints, ...addressEndpoints, ...deliveryEndpoints, ...warehouseEndpoints, ...walletEndpoints, ...growthFundEndpoints, ...inviteEndpoints, ...noticeEndpoints, ...signInEndpoints, ...agentEndpoints, ...mallEndpoints]

/** In order; append new seeds, never rename a shipped one. */
export const seeds: Seed[] = [siteSettingsSeed, agreementsSeed, demoUsersSeed, giftCodesSeed, storeSeed, freightSeed, classicStoreSeed, growthFundSeed, fairPricesSeed, longGiftCodesSeed, assistSeed, noticesSeed, signRewardsSeed, memberTextsSeed, mallSeed]

/** Run on every request of a signed-in user, before its endpoint: the growth fund's daily bonuses come due by the day. */
const sessionHooks: SessionHook[] = [(ctx, user) => creditDueBonusesOnRequest(ctx, user.id)]

/**
 * A new feature's envelope endpoints need no change here; spreading its array into endpoints is
 * enough. Only routes that bypass the envelope need a call of their own.
 */
export function registerFeatures(app: FastifyInstance, ctx: Ctx): void {
  // Called once for each registration, not per request, and ahead of the route registrations.
  sweepUploads(ctx)
  // The hooks travel with this call only. The OAuth routes and sandbox pages below are not handed
  // them, so a daily bonus that has come due is credited through the endpoints in this list.
  registerEndpoints(app, ctx, endpoints, sessionHooks)
  // WeChat's own exchange answers in WeChat's shape, not in envelopes.
  registerOauthRoutes(app, ctx)
  // Takes the app directly like the OAuth routes, so these pages are not entries of the endpoints
  // array.
  registerSandboxPages(app, ctx)
}
