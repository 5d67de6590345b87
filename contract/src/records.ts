/**
 * The records that travel between the app and the learning server, and the smaller ones they hold.
 * Field names are the server's (mixed English and pinyin) and must not be renamed: the app stores
 * several of these records as they arrive and other screens read them back by these names.
 */

/** An id that may arrive as a number or as its decimal text (query parameters are always text). */
export type Id = number | string

/** 1 mathematics, 2 English. 0 in a sign-in record means no course chosen yet. */
export type SubjectId = number

/** One page of a paged list: the rows of the page and the number of rows under the filter in all. */
export interface Page<T> {
  data: T[]
  total: number
}

// ---------------------------------------------------------------------------------------------
// Sign-in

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
  /** 1 or 2; subject 2 with type 1 is the English textbook course. */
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

/** The current app version; the app compares `version` with its own "2.1" as text. */
export interface VersionInfo {
  /** The current app version text. */
  version: string
  /** Download address of the Android installation package. */
  updateUrl: string
}

// ---------------------------------------------------------------------------------------------
// Course choice

/**
 * A two-level tree as the selection screens receive it: groups (tabs) holding children (list
 * items). Searched with `findTreeGroup` / `findTreeChild`.
 */
export interface TreeGroup<C> {
  id: number
  lable: string
  children: C[]
}

/** A grade-and-term course product of the course tree. */
export interface CourseProduct {
  /** Selection key; the visitor screens pass the level id here, so give a product its level's id. */
  id: number
  /** Stored as the course level on confirmation. */
  levelId: number
  /** 1 or 2; see `AuthRecord.typeId`. */
  typeId: number
  subjectId: SubjectId
  lable: string
  /** Address of the product picture. */
  cover: string
}

/** A group of the course tree: `id` is the subject id (1 mathematics, 2 English). */
export type CourseGroup = TreeGroup<CourseProduct>

/** A textbook version (edition); its id is the book id of the English textbook course. */
export interface TextbookVersion {
  id: number
  lable: string
}

/** A volume group (upper or lower volume) of the version tree. */
export type VolumeGroup = TreeGroup<TextbookVersion>

// ---------------------------------------------------------------------------------------------
// Catalogue

/** A key point of a lesson video. */
export interface VideoMarker {
  /** Seconds from the start of the video; the seek target. */
  offset: number
  title: string
  /** Rich text shown under the title (sanitised before display). */
  describe: string
}

/** 1 lesson video, 2 unit test. */
export type SectionType = 1 | 2

/** One section of a chapter (or of an English textbook unit). */
export interface SectionEntry {
  /**
   * Section id. Within a chapter the ids are consecutive in display order: the video pages take the
   * id one greater as the next section.
   */
  jieId: number
  jieName: string
  /** Number within its chapter; in the English textbook number 1 is the free section. */
  number: number
  type: SectionType
  /** 0 not finished, 1 finished. */
  studyFlag: number
  /** 1 free to try; any other value is paid. */
  firstFlag: number
  /** The video vendor's id of the lesson video; "" for sections without one. */
  videoId: string
  /** Points granted for the first completion of the lesson. */
  credit: number
  jiedianList: VideoMarker[]
  /** 1 when this is the last section of its chapter (derived from the order, never stored). */
  lastFlag: number
  /** Id of the chapter that follows this section (the own chapter for the last one of a course). */
  nextZhangId: number
  /** Set by the app only: the map's arrow may stand on this section. */
  daeFlag?: boolean
}

/** A unit of an English textbook book. */
export interface UnitEntry {
  zid: number
  /** The unit's title ("Unit 1 Hello, friends"), shown on the textbook map. */
  name?: string
  jieList: SectionEntry[]
}

/** One chapter of the catalogue record; for the English textbook the single entry of the book. */
export interface ChapterEntry {
  zhangId: number
  /** Chapter name; for the English textbook the book name. */
  zhangName: string
  /** 1-based position of the chapter in the list. */
  number: number
  /** Chapter number as display text. */
  numberStr: string
  /** Sections in display order; empty on the English textbook's book entry. */
  jieList: SectionEntry[]
  /** 1 when the unit test's result dialog may offer the next chapter; 0 otherwise. */
  haveFlag: number
  /** English textbook only: the units of the book. */
  zList?: UnitEntry[]
}

/**
 * The catalogue of the current course with the user's position, kept by the app under "zhangInfo".
 * The visitor's catalogue has the same shape.
 */
export interface CatalogueRecord {
  zhangList: ChapterEntry[]
  /** Chapter courses: `zhangId` of the current chapter. Absent for the English textbook. */
  curZhangId?: number
  /** English textbook: `zid` of the current unit. Absent for chapter courses. */
  curZid?: Id
  /** Grade and term label. */
  levelName: string
  /** Course name picture. */
  icon: string
  /** Book picture of the English textbook course ("" for other courses). */
  zhangIcon: string
  /** Course package that sells this course. */
  cardId: Id
  subjectId: Id
  /** Set by the app only: arrow position on the English textbook map. */
  weizhiIndex?: number
}

/** A chapter of the catalogue dialog's list. */
export interface CatalogueListChapter {
  zhangId: number
  zhangName: string
  number: number
  jieList: Array<Pick<SectionEntry, 'jieId' | 'jieName'>>
}

/** A group of the catalogue dialog's list (a grade heading with its chapters). */
export interface CatalogueGroup {
  lable: string
  zhangList: CatalogueListChapter[]
}

// ---------------------------------------------------------------------------------------------
// Tests and wrong questions

/** 1 single choice, 2 true/false, 3 fill-in, 4 listening single choice; number or its text. */
export type QuestionType = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4'

/** A test question as the server sends it (test list and wrong-question list). */
export interface QuestionRecord {
  stId: Id
  type: QuestionType
  /** Markup; type 3 holds one placeholder per blank, type 4 one per audio. */
  name: string
  /** Options of types 1 and 4 in display order (markup); empty for the others. */
  optList: string[]
  /**
   * The right answer. Types 1 and 4: index of the right option from 0. Type 2: 1 true, 0 false
   * (number or text). Type 3: the JSON text of an array, one element per blank, each an array of
   * accepted answer texts.
   */
  result: number | string
  /**
   * The learner's answer: null from the test list. From the wrong-question list the stored answer:
   * types 1 and 4 the option index, type 2 "1" or "0", type 3 the JSON text of the array of the
   * blanks' answers (or "").
   */
  reply: number | string | null
  /** Type 4: audio addresses separated by "," in placeholder order; "" otherwise. */
  audios: string
  /** The worked explanation (markup). */
  answer: string
  /** Id of the explanation video; may be "". */
  jiangjie: string
}

/** A question as the app holds it after loading: answers parsed, screen fields added. */
export interface LoadedQuestion extends Omit<QuestionRecord, 'result' | 'reply'> {
  /** Type 3: the parsed accepted answers per blank; other types as sent. */
  result: number | string | string[][]
  /** Type 3: one text per blank ("" when unfilled); other types as in `QuestionRecord`. */
  reply: number | string | null | string[]
  /** Type 3: "[bank1]", "[bank2]", ...; type 4: "[yingyu1]", "[yingyu2]", ... */
  placeholders?: string[]
  /** Type 4: `audios` split at ",". */
  audioList?: string[]
  /** Set by the pager once the question comes into its window; never cleared. */
  inView: boolean
  /** "cj" on the copies the score sheet shows. */
  code?: string
}

/** One answer of a test submission. */
export interface ShitiAnswer {
  /**
   * Types 1 and 4: the chosen option's index as a number; type 2: "1" or "0"; both null when
   * unanswered. Type 3: the JSON text of the array of the blanks' answers.
   */
  reply: number | string | null
  stId: Id
}

/** The server's verdict on a test submission. */
export interface ShitiResult {
  /** Right answers. */
  dui: number
  /** Wrong answers. */
  cuo: number
  /** Points granted (0 on a retake). */
  jifen: number
}

/** One day of the wrong-question book. */
export interface WrongDay {
  /** The day, shown as sent (our server sends "YYYY-MM-DD"). */
  cdate: string
  count: number
}

/** One row of the study records. */
export interface StudyRecord {
  id: number
  /** When it was studied, shown as sent. */
  createTime: string
  levelName: string
  zhangName: string
  jieName: string
  levelId: number
  /** Chapter id; for the English textbook course the book id. */
  zhangId: number
  /** English textbook: the unit id; null for chapter courses. */
  zid: number | null
  jieId: number
  /** Course type; 1 with subject 2 is the English textbook course. */
  typeId: number
  /** Section type; 2 is a unit test. */
  type: SectionType
  /** "" for sections without video. */
  videoId: string
}

// ---------------------------------------------------------------------------------------------
// Words

/** A word as the word lists show it. */
export interface WordListItem {
  id: number
  /** Display pieces; odd pieces (counting from 1) are drawn orange. */
  chaifen: string[]
  /** Phonetic transcription between slashes; "" when none. */
  yinbiao: string
  /** Short meanings, one line each. */
  jianyi: string[]
  /** 1 when the word is finished. */
  wcFlag: number
}

/**
 * The words of one section. The app reads only whether `wordList` is empty; the items are the same
 * summaries as in the chapter word list.
 */
export interface SectionWords {
  wordList: WordListItem[]
}

/** One section of a chapter's word list. */
export interface WordSection {
  jieId: number
  wordList: WordListItem[]
  /** Words learned; the app shows 0 when absent. */
  studyCount?: number
  /** Words in the section; the app shows 0 when absent. */
  count?: number
}

/** A chip of the section bar of the word list. */
export interface WordChip {
  jieId: number
  /** The text of the chip (text, not a number, so that it may read "1" or "1a"). */
  number: string
  /** The textbook unit the section belongs to. */
  zhangZid: number
}

/** The words of an English textbook chapter, section by section. */
export interface ChapterWords {
  title: string
  jieWordsList: WordSection[]
  /** Same order as `jieWordsList`. */
  jieNumberList: WordChip[]
}

/** A piece of a word with its recording. */
export interface WordPiece {
  cigen: string
  yinpin: string
}

/** A syllable with transcription and recording. */
export interface WordSyllable {
  cigen: string
  yinbiao: string
  yinpin: string
}

/** An English text with its Chinese meaning. */
export interface WordGloss {
  en: string
  zn: string
}

/** One word of a section drill, with the section's word order and the collected mark. */
export interface WordRecord {
  id: number
  /** The word as spelled. */
  name: string
  yinbiao: string
  /** Address of the word's MP3 recording. */
  yinpin: string
  chaifen: string[]
  /** The pieces that become the tiles of spell mode. */
  chaifenPin: string[]
  jianyi: string[]
  /** Full meanings. */
  xiangyi: string[]
  /** Phonics pieces. */
  pindu: WordPiece[]
  yinjie: WordSyllable[]
  /** Word-root memory aid, read as a sum whose last entry is the result. */
  cigenzhuji: WordGloss[]
  /** Example phrases; in `en` the drilled word is enclosed in angle brackets. */
  kouyu: WordGloss[]
  opa: string
  opb: string
  opc: string
  opd: string
  /** Letter of the right choice. */
  daan: 'A' | 'B' | 'C' | 'D'
  /** The section's words in drill order. */
  danciList: Array<{ id: number }>
  /** 1 when the user has collected the word (always 0 for visitors). */
  collectFlag: number
}

/** 1 a right row in spell mode, 2 a right choice in choose mode. */
export type WordMasteryType = 1 | 2

// ---------------------------------------------------------------------------------------------
// Moods and goose

/** The eight moods, 1 "开心" to 8 "抱怨". */
export type MoodType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The goose and the point balance, after every answer of the game endpoints. */
export interface GameData {
  /** Point balance. */
  credit: number
  growth: number
  /** Growth value at the end of the bar. */
  growthTotal: number
  /** Stage 0 egg, 1 young goose, 2 youth, 3 adult. */
  growthType: number
  /** Bar filling in percent. */
  progress: number
  /** Code of the food fed last (30, 100 or 300); null before the first feeding. */
  shiwuId: number | null
}

// ---------------------------------------------------------------------------------------------
// Profile

export interface UserInfo {
  userName: string
  credit: number
  /** "" when not set (the app then shows its default nickname). */
  nickName: string
  /** Avatar address; "" when not set (the app then shows the goose stage's picture). */
  icon: string
  growthType: number
}

/** A course card of the profile page's carousel. */
export interface CardSlide {
  id: number
  /** 0 (a slide that leads nowhere), 1 mathematics or 2 English. */
  subjectId: SubjectId
  /** Picture of the slide. */
  addCover: string
}

/** What the app needs to post a file straight to object storage. */
export interface UploadPolicy {
  uploadUrl: string
  /** Object name; begins with the requested prefix. */
  key: string
  policy: string
  accessid: string
  signature: string
  /** Base address of stored files; the file's address is `downloadUrl` + "/" + `key`. */
  downloadUrl: string
}

/** A grade of the question bank with the textbook editions offered for it. */
export interface TikuGrade {
  /** e.g. "L1". */
  nianji: string
  banbenList: string[]
}

// ---------------------------------------------------------------------------------------------
// Purchases

/** A level inside a course package. */
export interface CardLevel {
  cover: string
  levelName: string
}

/** A course package (card) of the shop. */
export interface ShopCard {
  id: number
  name: string
  intro: string
  cover: string
  /** List price. */
  yuanjia: number
  /** Offer price; summed for the total. */
  xianjia: number
  /** 1 a package of several levels, 0 a single course. */
  type: number
  levelList: CardLevel[]
  /** 1 when the account already owns the card. */
  yigou: number
}

/** A level of a card inside an order; tapping it switches the course to it. */
export interface OrderLevel {
  typeId: number
  levelId: number
  subjectId: SubjectId
  cover: string
  levelName: string
}

/** A card inside an order. */
export interface OrderCard {
  cardId: number
  cover: string
  cardName: string
  intro: string
  /** 1 a course package, 0 a single course. */
  type: number
  levelList: OrderLevel[]
}

/** 1 unpaid, 2 paid, 3 closed. */
export type OrderStatus = 1 | 2 | 3

export interface OrderRecord {
  id: number
  status: OrderStatus
  /** The order's amount in yuan. */
  money: number
  cardList: OrderCard[]
}

/** The WeChat Pay parameters, handed to the payment service unchanged. */
export interface WxPayParams {
  appid: string
  partnerId: string
  prepayId: string
  packageVal: string
  nonceStr: string
  timestamp: string
  sign: string
}

/** The result of the payment confirmation check. */
export interface OrderCheck {
  /** True once the server has registered the payment. */
  success: boolean
  /** All levels that the paid cards unlock (empty while not paid). */
  levelIdList: Id[]
}
