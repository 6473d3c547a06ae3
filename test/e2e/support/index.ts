export { test, expect } from './fixture'
export { startSandbox, type Sandbox } from './sandbox'
export { launchBrowser, findChromium, newPhoneContext, phone } from './browser'
export { gotoApp, expectAddress, byText, tapText, storedValue, lastToast } from './app'
