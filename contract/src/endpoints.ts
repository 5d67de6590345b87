import { endpoint, type Empty, type RequestOf, type ResponseOf } from './endpoint.ts'
import type {
  AuthRecord,
  CardSlide,
  CatalogueGroup,
  CatalogueRecord,
  ChapterWords,
  CourseGroup,
  GameData,
  Id,
  MoodType,
  OrderCheck,
  OrderRecord,
  Page,
  QuestionRecord,
  SectionWords,
  ShitiAnswer,
  ShitiResult,
  ShopCard,
  StudyRecord,
  SubjectId,
  ThirdLoginAnswer,
  TikuGrade,
  UploadPolicy,
  UserInfo,
  VersionInfo,
  VolumeGroup,
  WordMasteryType,
  WordRecord,
  WrongDay,
  WxPayParams,
} from './records.ts'

export type { VersionInfo } from './records.ts'

// Request types. Ids that the app takes from a page address or from a split `levelId` are text
// there, so request ids are `Id` throughout; the server compares them by value (`sameId`).

/** The phone number and the captcha result, renamed to camelCase on the way to the server. */
export interface SendCodeRequest {
  phone: string
  captchaOutput: string
  genTime: string
  lotNumber: string
  passToken: string
}

export interface ThirdLoginRequest {
  /** True for Apple, false for WeChat. */
  apple: boolean
  /** The WeChat authorisation code, or the Apple user identifier. */
  code: string
  /** Apple only: the identity token the server verifies the sign-in with. */
  identityToken?: string
}

/** A phone number with the text-message code sent to it. */
export interface PhoneCodeRequest {
  tel: string
  /** The 4-digit text-message code, sent as typed (possibly empty). */
  code: string
}

export interface BindPhoneRequest {
  tel: string
  code: string
  apple: boolean
  openId: string
}

/** A paged list request; `page` counts from 1, `size` is always 10. */
export interface PageRequest {
  page: number
  size: number
}

export interface CatalogueRequest {
  /** Chapter courses: the stored `levelId`; English textbook: the level part. */
  levelId: Id
  /** English textbook only: the book id. */
  zhangId?: Id
}

export interface LocateRequest {
  /** The stored `levelId`, book part included ("12,305"). */
  levelId: Id
  userId: Id
  subjectId: SubjectId
}

export interface SectionRequest {
  jieId: Id
}

export interface WordRequest {
  jieId: Id
  wordId: Id
}

/**
 * Every endpoint of the learning server, keyed by operation. The client makes one endpoint
 * function per entry; the server registers one handler per entry.
 */
export const endpoints = {
  // Sign-in and account
  /** Sends a text-message code after checking the captcha result. */
  sendCode: endpoint<SendCodeRequest, Empty>('/common/app/send/code', false),
  loginCode: endpoint<PhoneCodeRequest, AuthRecord>('/common/app/login/code', false),
  thirdPartyLogin: endpoint<ThirdLoginRequest, ThirdLoginAnswer>('/common/app/login/third', false),
  /** Binds a phone number to a WeChat or Apple account and signs it in. */
  bindPhone: endpoint<BindPhoneRequest, AuthRecord>('/common/app/bind/code', false),
  /** Changes the signed-in account's phone number (the app then stores `tel` as `userName`). */
  changePhone: endpoint<PhoneCodeRequest, Empty>('/app/user/my/change/tel', false),
  appVersion: endpoint<Empty, VersionInfo>('/common/app/version', false),
  logout: endpoint<Empty, Empty>('/app/user/logout', true),
  closeAccount: endpoint<Empty, Empty>('/app/user/my/close', true),

  // Course choice
  /** An empty tree is sent as []. */
  courseTree: endpoint<Empty, CourseGroup[]>('/app/index/tree', true),
  visitorCourseTree: endpoint<Empty, CourseGroup[]>('/common/tree', false),
  /** `levelId`: the level part. */
  textbookVersions: endpoint<{ levelId: Id }, VolumeGroup[]>('/app/user/zhang/list', true),
  visitorTextbookVersions: endpoint<{ levelId: Id }, VolumeGroup[]>('/common/zhang/list', true),

  // Catalogue
  courseCatalogue: endpoint<CatalogueRequest, CatalogueRecord>('/app/user/zhang/info', true),
  visitorCourseCatalogue: endpoint<CatalogueRequest, CatalogueRecord>('/common/zhang/info', true),
  /** Both numbers, the level part only; a missing value is sent as 0. */
  catalogueGroups: endpoint<{ subjectId: number; levelId: number }, CatalogueGroup[]>(
    '/common/zhangjie/list',
    true,
  ),
  /** Tells the server the course the learner is on; the answer is ignored. */
  reportLocation: endpoint<LocateRequest, Empty>('/app/user/locate', true),

  // Lessons
  /** `videoId` is "" when a question has no explanation video; the server then refuses. */
  videoAuth: endpoint<{ videoId: string }, string>('/app/video/auth', true),
  visitorVideoAuth: endpoint<{ videoId: string }, string>('/common/video/auth', true),
  /** The first completion of a lesson. `credit` is what the app shows; the server grants its own. */
  completeLesson: endpoint<{ credit: number; jieId: Id }, Empty>('/app/user/wancheng', true),

  // Unit tests, wrong questions, study records
  unitTestList: endpoint<SectionRequest, QuestionRecord[]>('/app/shiti/list', true),
  unitTestSubmit: endpoint<{ jieId: Id; shitiList: ShitiAnswer[] }, ShitiResult>('/app/shiti/save', true),
  wrongDays: endpoint<PageRequest & { subjectId: SubjectId }, Page<WrongDay>>('/app/cuoti/index', true),
  /** The day's wrong questions, `reply` holding the stored answer. */
  wrongQuestions: endpoint<{ subjectId: SubjectId; cdate: string }, QuestionRecord[]>(
    '/app/cuoti/list',
    true,
  ),
  studyRecords: endpoint<PageRequest & { subjectId: SubjectId }, Page<StudyRecord>>(
    '/app/user/my/xuexi/jilu',
    true,
  ),
  deleteStudyRecord: endpoint<{ id: Id }, Empty>('/app/user/my/xuexi/jilu/delete', true),

  // Words
  sectionWords: endpoint<SectionRequest, SectionWords>('/app/word/list', true),
  visitorSectionWords: endpoint<SectionRequest, SectionWords>('/common/word/list', true),
  /** Marks an English textbook section without words as finished. */
  finishWordSection: endpoint<SectionRequest, Empty>('/app/word/xuewan', true),
  /** `levelId` and `zhangId` are the two parts of the stored (or visitor) `levelId`. */
  chapterWords: endpoint<{ levelId: Id; zhangId: Id; jieId: Id }, ChapterWords>('/app/word/zhang/list', true),
  visitorChapterWords: endpoint<{ levelId: Id; zhangId: Id; jieId: Id }, ChapterWords>(
    '/common/word/zhang/list',
    true,
  ),
  wordInfo: endpoint<WordRequest, WordRecord>('/app/word/info', true),
  visitorWordInfo: endpoint<WordRequest, WordRecord>('/common/word/info', true),
  /** A right spelling (`type` 1) or a right choice (`type` 2). */
  wordMastered: endpoint<{ type: WordMasteryType; wordId: Id }, Empty>('/app/word/zhangwo', true),
  /** A confirmed recital; `wanchengFlag` 1 when the whole section is now finished, else 0. */
  wordRecited: endpoint<WordRequest, { wanchengFlag: number }>('/app/word/wancheng', true),
  collectWord: endpoint<{ wordId: Id }, Empty>('/app/word/collect', true),
  uncollectWord: endpoint<{ wordId: Id }, Empty>('/app/word/cancel', true),

  // Moods. `type` comes from the page address, so it may arrive as text.
  /** The number of bubbles the user has for the mood. */
  moodBubbleCount: endpoint<{ type: MoodType | `${MoodType}` }, number>('/app/user/mood/size', true),
  moodBubbleRemove: endpoint<{ type: MoodType | `${MoodType}` }, Empty>('/app/user/mood/less', true),
  moodBubbleAdd: endpoint<{ type: MoodType | `${MoodType}` }, Empty>('/app/user/mood/add', true),

  // Goose
  gooseInfo: endpoint<Empty, GameData>('/app/youxi/info', true),
  /** `shiwuId` the food code; `credit` the price the app shows, which the server does not trust. */
  feedGoose: endpoint<{ shiwuId: number; credit: number }, GameData>('/app/youxi/weishi', true),

  // Profile
  userInfo: endpoint<Empty, UserInfo>('/app/user/my/info', true),
  userCards: endpoint<Empty, CardSlide[]>('/app/user/my/card/list', true),
  visitorCards: endpoint<Empty, CardSlide[]>('/common/card/list', true),
  updateNickname: endpoint<{ nickName: string }, Empty>('/app/user/my/update/nickname', true),
  /** `prefix` "resource/", `suffix` the file's extension without the point. */
  uploadPolicy: endpoint<{ prefix: string; suffix: string }, UploadPolicy>('/app/file/policy', true),
  updateAvatar: endpoint<{ icon: string }, Empty>('/app/user/my/update/icon', true),
  questionBankTypes: endpoint<Empty, TikuGrade[]>('/app/user/my/tiku/type', true),
  /** The address of the generated document. */
  questionBankPdf: endpoint<{ banben: string; nianji: string }, string>('/app/user/my/tiku/pdf', true),

  // Purchases
  shopCards: endpoint<{ subjectId: SubjectId }, ShopCard[]>('/app/card/list', true),
  visitorShopCards: endpoint<{ subjectId: SubjectId }, ShopCard[]>('/common/index/card/list', true),
  createOrder: endpoint<{ cardIds: Id[] }, { id: number }>('/app/order/add', true),
  payWechat: endpoint<{ id: Id }, WxPayParams>('/app/order/pay/wx', true),
  /** `text`: the complete signed order string. */
  payAlipay: endpoint<{ id: Id }, { text: string }>('/app/order/pay/ali', true),
  /**
   * The app reads only "a non-empty data" as accepted; our server answers `success` true, and
   * refuses a receipt with a non-zero code.
   */
  payApple: endpoint<{ id: Id; paynum: string; receipt: string }, { success: true }>(
    '/app/order/pay/apple',
    true,
  ),
  checkOrder: endpoint<{ id: Id }, OrderCheck>('/app/order/check', true),
  /** `status` 0 all, 1 unpaid, 2 paid. */
  orderList: endpoint<PageRequest & { status: 0 | 1 | 2 }, Page<OrderRecord>>('/app/order/list', true),
} as const

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints
/** The request body of the endpoint named `K`. */
export type EndpointRequest<K extends EndpointName> = RequestOf<Endpoints[K]>
/** The answer `data` of the endpoint named `K`. */
export type EndpointResponse<K extends EndpointName> = ResponseOf<Endpoints[K]>
