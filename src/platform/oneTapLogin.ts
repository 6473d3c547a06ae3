/** The phone-number authentication module ("AliCloud-NirvanaPns"): one-tap login with the phone's own number. */
export interface OneTapResult {
  resultCode: string
  token?: string
  msg?: string
  /** Click callbacks of the login button: whether the page's check box is ticked. */
  isChecked?: boolean
}

/** Page configuration: module field name → its settings. */
export type OneTapUiConfig = Record<string, unknown>

export interface OneTapLoginModule {
  setAuthSDKInfo(secret: string): void
  getVersion(callback: (version: string) => void): void
  /** 1 = number authentication, 2 = one-tap login */
  checkEnvAvailable(kind: 1 | 2, callback: (result: OneTapResult) => void): void
  accelerateLoginPage(timeout: number, callback: (result: OneTapResult) => void): void
  getLoginToken(
    timeout: number,
    uiConfig: OneTapUiConfig,
    tokenCallback: (result: OneTapResult) => void,
    clickCallback: (result: OneTapResult) => void,
  ): void
  hideLoginLoading(): void
  quitLoginPage(): void
}
