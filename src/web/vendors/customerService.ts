/*
 * Answers customer service calls without a vendor SDK. `setUserInfo` succeeds only after `initSdk`
 * has run with simulation on; `openService` just shows a toast and ignores that state.
 */
import type { CustomerServiceModule, Feedback } from '../../platform'

export function createCustomerService(opts: { simulate: boolean; feedback: Feedback }): CustomerServiceModule {
  let ready = false
  return {
    initSdk() {
      ready = opts.simulate
    },
    setUserInfo(_options, callback) {
      callback?.(ready ? { code: 200, message: 'ok' } : { code: 500, message: 'customer service is not available' })
    },
    logout() {},
    openService() {
      opts.feedback.toast({ title: opts.simulate ? '模拟客服：已为您接入在线客服' : '在线客服暂不可用', icon: 'none' })
    },
  }
}
