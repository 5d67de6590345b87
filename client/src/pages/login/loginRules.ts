import { splitLevelId, type AuthRecord } from '@luya/contract'
import { PAGE, pageUrl, STUDY_HOME, type PageAddress } from '../../app/pages.ts'
import type { SystemInfo } from '../../platform/index.ts'

/** A mainland mobile number: exactly 11 digits, "1" and then 3 to 9. */
export function isValidPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/**
 * What the number field keeps of what was typed or pasted: its digits, up to 11. A pasted
 * "138 1234 5678" or "+86 138-1234-5678" keeps the whole number rather than being cut at 11
 * characters with its spaces counted.
 */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '')
  const national = digits.length > 11 && digits.startsWith('86') ? digits.slice(2) : digits
  return national.slice(0, 11)
}

export type TelStatus = 'tel-btn-normal' | 'tel-btn-disabled'

export function telStatusOf(phone: string): TelStatus {
  return isValidPhone(phone) ? 'tel-btn-normal' : 'tel-btn-disabled'
}

/** The code screen's address for a number, passed on unchanged. */
export function codeScreenUrl(phone: string): PageAddress {
  return pageUrl(PAGE.loginCode, { telNum: phone })
}

/** Where a sign-in lands: the course selection while no course is chosen, else the study home. */
export function pageAfterSignIn(auth: Pick<AuthRecord, 'subjectId' | 'levelId'>): PageAddress {
  const noSubject = Number(auth.subjectId ?? 0) === 0
  const noLevel = splitLevelId(auth.levelId).level === undefined
  return noSubject && noLevel ? PAGE.selectGradesTerms : STUDY_HOME
}

/** Where a phone binding lands: a record without a course card has no course yet. */
export function pageAfterBinding(auth: Pick<AuthRecord, 'cardId'>): PageAddress {
  return Number(auth.cardId ?? 0) === 0 ? PAGE.selectGradesTerms : STUDY_HOME
}

/** Sign in with Apple exists from iOS 13 on; the version is the system text after its first blank. */
export function showsAppleButton(info: SystemInfo): boolean {
  if (info.platform !== 'ios') return false
  const version = info.system.slice(info.system.indexOf(' ') + 1)
  const major = Number.parseInt(version.split('.')[0], 10)
  return info.system.includes(' ') && Number.isFinite(major) && major >= 13
}

export type GetCodeAction = { kind: 'captcha' } | { kind: 'message'; text: string }

/**
 * What the binding dialog's get-code control does. It goes by the seconds left first, so a valid
 * number never skips a running countdown. A number cleared during a countdown leaves the control
 * active-looking when the countdown ends; the number is checked again here rather than sending
 * an empty one through the captcha.
 */
export function getCodeAction(
  countdown: { timeLeft: number; isDisabled: boolean },
  phone: string,
  fullSeconds = 60,
): GetCodeAction {
  if (countdown.timeLeft !== fullSeconds) {
    return { kind: 'message', text: `请在${countdown.timeLeft}后重新获取验证码！` }
  }
  if (countdown.isDisabled || !isValidPhone(phone)) return { kind: 'message', text: '请输入正确的手机号！' }
  return { kind: 'captcha' }
}
