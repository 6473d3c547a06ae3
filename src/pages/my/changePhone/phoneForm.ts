import type { CountdownTexts } from '../../../utils/countdown'

/** Length of the code button's countdown; the sandbox takes a new code every 30 s. */
export const PHONE_CODE_SECONDS = 30

/** The code button of the phone forms counts down as "29s". */
export const phoneCodeTexts: CountdownTexts = {
  idle: '获取验证码',
  running: (seconds) => `${seconds}s`,
  ended: '重新获取',
}

