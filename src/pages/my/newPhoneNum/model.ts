import { PhoneBindingPage, LEAVE_AFTER_MS } from '../phoneBinding'

/** `pages/my/newPhoneNum`: changes the signed-in account's number to a new one, proved by an SMS code. */
export default class NewPhoneNumPage extends PhoneBindingPage {
  protected override refuseNumber(mobile: string): string | undefined {
    return mobile === this.currentMobile() ? '新手机号不能与当前手机号相同' : undefined
  }

  protected leave(): void {
    this.handoff.back({ delay: LEAVE_AFTER_MS })
  }
}
