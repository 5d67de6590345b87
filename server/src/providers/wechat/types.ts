/**
 * 'rejected': the code is unknown, used or expired (the user tries again); 'unavailable': WeChat
 * could not be asked.
 */
export type WechatVerdict = { ok: true; openId: string } | { ok: false; reason: 'rejected' | 'unavailable' }

export interface WechatProvider {
  /** Turns the authorisation code the app got from WeChat into the account's open id. Never throws. */
  openIdForCode(code: string): Promise<WechatVerdict>
}
