/** 'failed': the gateway did not take the message; the code must not count as sent. */
export type SmsOutcome = 'sent' | 'failed'

export interface SmsProvider {
  /** Sends the sign-in code to a mainland mobile number. Never throws; never logs the code. */
  sendCode(phone: string, code: string): Promise<SmsOutcome>
}
