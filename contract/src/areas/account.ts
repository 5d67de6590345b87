import { answer, endpoint, type Empty } from '../endpoint.ts'
import type { Id, SubjectId } from '../records.ts'
import { EmptyBody, TextSchema, Type, type Static } from '../schema.ts'

// Sign-in and the account: text-message codes, WeChat and Apple, binding a number, signing out.

/**
 * The data of a successful sign-in, stored whole by the app under "auth". Its presence on the
 * phone is what being signed in means. `token` and `secret` must never reach a log or the screen.
 */
export interface AuthRecord {
  /** Sent as "X-AUTH-TOKEN" with every call. */
  token: string
  /** Appended to the request's JSON text before hashing for "X-AUTH-SIGN". */
  secret: string
  /** 0 none chosen yet, 1 mathematics, 2 English. */
  subjectId: SubjectId
  /** 1 or 2; subject 2 with type 1 is the English textbook course (see `courseKindOf`). */
  typeId: number
  /**
   * A plain level id, or for the English textbook course the level id, a comma and the book id
   * ("12,305"). 0 or "" means none chosen yet. Read it through `splitLevelId`.
   */
  levelId: Id
  /** Course card of the current course: 0 none yet (a bound account then chooses a course). */
  cardId: number
  /** Levels the account has bought; the app appends newly unlocked ids after each purchase. */
  levelIdList?: Id[]
  /** Goose stage 0 to 3. */
  growthType: number
  /** True until the welcome pop-up of the study home has been confirmed. */
  firstLogin: boolean
  realName?: string
  /**
   * Makes Apple purchases use the single test product. The app compares it as the text "true",
   * so a string "true" works as well; our server sends a boolean.
   */
  appleFlag: boolean
  /** The account's phone number. */
  userName: string
  /** Sent back with the location report exactly as received. */
  userId: Id
}

/** The captcha result fields as the captcha service hands them to the app. */
export interface CaptchaResult {
  captcha_output: string
  gen_time: string
  lot_number: string
  pass_token: string
}

/**
 * The answer of the WeChat or Apple sign-in. With `bind` true the account has a phone number and
 * `loginVo` is its sign-in record; with `bind` false the app shows the phone binding dialog with
 * `openId`, and stores `bing` as the `bind` of its pending-sign-in record.
 */
export type ThirdLoginAnswer =
  | { bind: true; loginVo: AuthRecord; openId?: string; bing?: boolean }
  | {
      bind: false
      loginVo?: null
      openId: string
      /**
       * Kept by the app as "account already bound". Our server sends false: a true value would make
       * the next launch wipe the pending sign-in before the number is bound.
       */
      bing: boolean
    }

const captchaField = TextSchema(512)

/** The phone number and the captcha result, renamed to camelCase on the way to the server. */
export const SendCodeBody = Type.Object({
  phone: captchaField,
  captchaOutput: captchaField,
  genTime: captchaField,
  lotNumber: captchaField,
  passToken: captchaField,
})
export type SendCodeRequest = Static<typeof SendCodeBody>

export const ThirdLoginBody = Type.Object({
  /** True for Apple, false for WeChat. */
  apple: Type.Boolean(),
  /** The WeChat authorisation code, or the Apple user identifier. */
  code: TextSchema(512),
  /** Apple only: the identity token the server verifies the sign-in with. */
  identityToken: Type.Optional(TextSchema(8192)),
})
export type ThirdLoginRequest = Static<typeof ThirdLoginBody>

/** A phone number with the 4-digit text-message code sent to it, as typed (possibly empty). */
export const PhoneCodeBody = Type.Object({ tel: TextSchema(32), code: TextSchema(32) })
export type PhoneCodeRequest = Static<typeof PhoneCodeBody>

export const BindPhoneBody = Type.Object({
  tel: TextSchema(32),
  code: TextSchema(32),
  apple: Type.Boolean(),
  /** The binding ticket the WeChat or Apple sign-in answered. */
  openId: TextSchema(256),
})
export type BindPhoneRequest = Static<typeof BindPhoneBody>

export const accountEndpoints = {
  /** Sends a text-message code after checking the captcha result. */
  sendCode: endpoint('/common/app/send/code', false, SendCodeBody, answer<Empty>()),
  loginCode: endpoint('/common/app/login/code', false, PhoneCodeBody, answer<AuthRecord>()),
  thirdPartyLogin: endpoint('/common/app/login/third', false, ThirdLoginBody, answer<ThirdLoginAnswer>()),
  /** Binds a phone number to a WeChat or Apple account and signs it in. */
  bindPhone: endpoint('/common/app/bind/code', false, BindPhoneBody, answer<AuthRecord>()),
  /** Changes the signed-in account's phone number (the app then stores `tel` as `userName`). */
  changePhone: endpoint('/app/user/my/change/tel', true, PhoneCodeBody, answer<Empty>()),
  logout: endpoint('/app/user/logout', true, EmptyBody, answer<Empty>()),
  closeAccount: endpoint('/app/user/my/close', true, EmptyBody, answer<Empty>()),
} as const
