import type { AppDeps } from '../module.ts'
import { authServiceFor } from './service.ts'

export { authRecordFor, type SessionSecrets } from './auth-record.ts'
export { AuthCode } from './codes.ts'
export { isValidPhone } from './sms-codes.ts'

/**
 * Checks a text-message code for a number and spends it, for flows outside this module that take a
 * number with its code (the phone change). Refuses with `AuthCode.BadCode` ("验证码错误或已过期")
 * as the sign-in does; the codes are those sent by "/common/app/send/code".
 */
export function phoneCodeChecker(deps: AppDeps): (phone: string, code: unknown) => Promise<void> {
  return authServiceFor(deps).spendPhoneCode
}
