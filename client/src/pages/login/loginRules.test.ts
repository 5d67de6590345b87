/*
 * Checks the pure login rules with tables of inputs and expected results, without mounting
 * anything. Together they cover the way of a number from typing to sign-in: cleaning and judging
 * it, what get-code answers, which page follows, and whether the Apple button shows.
 */
import { describe, expect, it } from 'vitest'
import { PAGE, STUDY_HOME } from '../../app/pages.ts'
import {
  getCodeAction,
  isValidPhone,
  pageAfterBinding,
  pageAfterSignIn,
  phoneDigits,
  showsAppleButton,
  telStatusOf,
} from './loginRules.ts'

describe('a valid mobile number', () => {
  // Blanks, a country code or a letter make a number invalid here; removing them is the job of
  // phoneDigits, not of this check.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15012345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid)
    expect(telStatusOf(text)).toBe(valid ? 'tel-btn-normal' : 'tel-btn-disabled')
  })
})

describe('the digits a number field keeps', () => {
  // A leading 86 is dropped only from more than 11 digits: "8613812345678" has 13 and loses it,
  // while "1381234567899" has no such prefix and is cut at the end.
  it.each([
    ['138 1234 5678', '13812345678'],
    ['+86 138-1234-5678', '13812345678'],
    ['8613812345678', '13812345678'],
    ['1381234567899', '13812345678'],
    ['138a', '138'],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })
})

describe('where a sign-in lands', () => {
  // Numbers and numeric strings must land alike, so "0" counts as none just as 0 does. The cast
  // below lets such values past the types.
  it.each<[unknown, unknown, string]>([
    [0, '', PAGE.selectGradesTerms],
    [0, 0, PAGE.selectGradesTerms],
    ['0', '0', PAGE.selectGradesTerms],
    [0, '12', STUDY_HOME],
    [0, '12,305', STUDY_HOME],
    [1, '', STUDY_HOME],
    [2, 0, STUDY_HOME],
    [1, 11, STUDY_HOME],
  ])('subjectId %j, levelId %j → %s', (subjectId, levelId, page) => {
    expect(pageAfterSignIn({ subjectId, levelId } as never)).toBe(page)
  })

  it.each<[unknown, string]>([
    [0, PAGE.selectGradesTerms],
    ['0', PAGE.selectGradesTerms],
    [1, STUDY_HOME],
    [2, STUDY_HOME],
  ])('a binding with cardId %j → %s', (cardId, page) => {
    expect(pageAfterBinding({ cardId } as never)).toBe(page)
  })
})

describe('the Apple button', () => {
  // "iOS" without a blank has no version, parses to NaN and hides the button.
  it.each<['ios' | 'android', string, boolean]>([
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 17.4.1', true],
    ['ios', 'iOS 12.5.7', false],
    ['ios', 'iOS 9', false],
    ['ios', 'iOS', false],
    ['android', 'Android 14', false],
  ])('%s "%s" → %s', (platform, system, shown) => {
    expect(showsAppleButton({ platform, system })).toBe(shown)
  })
})

describe('the binding dialog’s get-code control', () => {
  const phone = '13800138000'
  // With 42 seconds left the wait is told even for a valid number, because the seconds are checked
  // before the number.
  it.each<[string, { timeLeft: number; isDisabled: boolean }, string, ReturnType<typeof getCodeAction>]>([
    ['a valid number and no countdown', { timeLeft: 60, isDisabled: false }, phone, { kind: 'captcha' }],
    [
      'no valid number',
      { timeLeft: 60, isDisabled: true },
      '1380013',
      { kind: 'message', text: '请输入正确的手机号！' },
    ],
    [
      'a valid number during a countdown',
      { timeLeft: 42, isDisabled: true },
      phone,
      { kind: 'message', text: '请在42后重新获取验证码！' },
    ],
    [
      'a number cleared during a countdown that has ended',
      { timeLeft: 60, isDisabled: false },
      '',
      { kind: 'message', text: '请输入正确的手机号！' },
    ],
  ])('with %s', (_case, countdown, tel, action) => {
    expect(getCodeAction(countdown, tel)).toEqual(action)
  })
})
