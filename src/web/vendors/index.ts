/*
 * Builds the WeChat, payment, one-tap login and customer service modules from the settings,
 * passing each only the platform services it uses. The result is spread into the browser platform,
 * so its keys become platform members.
 */
import type { Feedback, HttpClient, Linking, Timers } from '../../platform'
import type { Settings } from '../../services/settings'
import { createCustomerService } from './customerService'
import { createOneTapLogin } from './oneTapLogin'
import { createPayment } from './payment'
import { createWeChat } from './wechat'

/** The vendor modules a browser lacks; simulated for local runs when the settings ask for it, unavailable otherwise. */
export function createVendors(settings: Settings, deps: { feedback: Feedback; http: HttpClient; linking: Linking; timers: Timers }) {
  // Read once here, so all four modules share the same mode for their lifetime.
  const simulate = settings.simulateVendors
  return {
    wechat: createWeChat({ simulate, feedback: deps.feedback, defaultAvatar: settings.qiyu.defaultAvatar }),
    payment: createPayment({ simulate, feedback: deps.feedback, http: deps.http, baseUrl: settings.baseUrl }),
    oneTapLogin: createOneTapLogin({ simulate, linking: deps.linking, timers: deps.timers, baseUrl: settings.baseUrl }),
    customerService: createCustomerService({ simulate, feedback: deps.feedback }),
  }
}
