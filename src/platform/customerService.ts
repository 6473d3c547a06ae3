/** The customer-service module ("Netease-QiyuModule"). */
export interface CustomerServiceModule {
  initSdk(options: { appKey: string; appName: string; pkCerName: string }): void
  /** `data` is a JSON text of the user's entries. */
  setUserInfo(options: { userId: string; data: string }, callback?: (result: unknown) => void): void
  logout(): void
  /** Opens the module's chat screen. */
  openService(): void
}
