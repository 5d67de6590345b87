import { splitLevelId, type AuthRecord } from '@luya/contract'
import type { SystemInfo } from '../../platform/index.ts'

export const COURSE_SELECTION = '/pages/selectGradesTerms/index'
export const STUDY_HOME = '/pages/study/index'
export const LOGIN_START = '/pages/login/index'

/** A mainland mobile number: exactly 11 digits, "1" and then 3 to 9. */
export function isValidPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export type TelStatus = 'tel-btn-normal' | 'tel-btn-disabled'

export function telStatusOf(phone: string): TelStatus {
  return isValidPhone(phone) ? 'tel-btn-normal' : 'tel-btn-disabled'
}

/** The code screen's address for a number, passed on unchanged. */
export function codeScreenUrl(phone: string): string {
  return `/pages/login/login?telNum=${encodeURIComponent(phone)}`
}

/** Where a sign-in lands: the course selection while no course is chosen, else the study home. */
export function pageAfterSignIn(auth: Pick<AuthRecord, 'subjectId' | 'levelId'>): string {
  const noSubject = Number(auth.subjectId ?? 0) === 0
  const noLevel = splitLevelId(auth.levelId).level === undefined
  return noSubject && noLevel ? COURSE_SELECTION : STUDY_HOME
}

/** Where a phone binding lands: a record without a course card has no course yet. */
export function pageAfterBinding(auth: Pick<AuthRecord, 'cardId'>): string {
  return Number(auth.cardId ?? 0) === 0 ? COURSE_SELECTION : STUDY_HOME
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
