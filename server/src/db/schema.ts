import type { Generated, Insertable, Kysely, Selectable, Transaction, Updateable } from 'kysely'

/**
 * Every table as the app sees it. Columns are snake_case, as in the migrations; rows become the
 * contract's camelCase records in each module's own mapping functions.
 *
 * Portable column types, so that one set of migrations serves SQLite and PostgreSQL:
 * - flags are integers 0 / 1 (SQLite has no boolean, and better-sqlite3 will not bind one);
 * - times are ISO-8601 UTC text with milliseconds (`new Date().toISOString()`), which sorts;
 * - keys are integers numbered by the database.
 */
export interface Database {
  users: UsersTable
  sessions: SessionsTable
  seed_steps: SeedStepsTable
  content_version: ContentVersionTable
  course_group: CourseGroupTable
  course_product: CourseProductTable
  level: LevelTable
  level_term: LevelTermTable
  chapter: ChapterTable
  book: BookTable
  unit: UnitTable
  section: SectionTable
  video_marker: VideoMarkerTable
  word: WordTable
  section_word: SectionWordTable
  user_section: UserSectionTable
  user_word: UserWordTable
  user_position: UserPositionTable
  user_level: UserLevelTable
  credit_ledger: CreditLedgerTable
  sms_code: SmsCodeTable
  sign_in_failure: SignInFailureTable
  captcha_use: CaptchaUseTable
  user_identity: UserIdentityTable
  bind_ticket: BindTicketTable
  card: CardTable
  card_level: CardLevelTable
  orders: OrdersTable
  order_card: OrderCardTable
  payment: PaymentTable
  goose: GooseTable
  mood_bubble: MoodBubbleTable
  exam_question: ExamQuestionTable
  exam_attempt: ExamAttemptTable
  exam_wrong: ExamWrongTable
  study_record: StudyRecordTable
  upload: UploadTable
}

/** An account. Every account has a phone number: each way of signing in ends with one bound. */
export interface UsersTable {
  id: Generated<number>
  /** The phone number; the app calls it `userName`. */
  user_name: string
  /** "" until the user sets one. */
  nickname: Generated<string>
  /** Avatar address; "" until set. */
  icon: Generated<string>
  /** 0 until a course is chosen, then 1 mathematics or 2 English. */
  subject_id: Generated<number>
  type_id: Generated<number>
  /** As the app stores it: a level id, or level and book joined by a comma; "" until chosen. */
  level_id: Generated<string>
  card_id: Generated<number>
  /** 1 until the study home's welcome has been confirmed. */
  first_login: Generated<number>
  /** Goose stage 0 to 3. */
  growth_type: Generated<number>
  real_name: string | null
  /** 1 makes Apple purchases use the test product. */
  apple_flag: Generated<number>
  created_at: string
  updated_at: string
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>

/**
 * A signed-in device. The token is kept only as its SHA-256 digest; the signing secret must be
 * recovered to check signatures, so it is kept encrypted under the session key.
 */
export interface SessionsTable {
  id: Generated<number>
  user_id: number
  /** Hex SHA-256 of the token. */
  token_hash: string
  /** The sealed secret (see sessions/crypto.ts). */
  secret_enc: string
  created_at: string
  last_seen: string
  /** 1 once logged out or closed; the row stays for the record. */
  revoked: Generated<number>
}

export type SessionRow = Selectable<SessionsTable>

/** Seed steps that have run, and the revision they ran at. */
export interface SeedStepsTable {
  name: string
  revision: string
  applied_at: string
}

/** A single row (id 1): how many times content has been loaded. */
export interface ContentVersionTable {
  id: number
  version: number
}

// ---------------------------------------------------------------------------------------------
// Catalogue: content rows keep the ids of the seed files.

/** A tab of the course selection tree; its id is the subject id. */
export interface CourseGroupTable {
  id: number
  lable: string
  sort: number
}

/** A product of the selection tree: one level of one course kind. Its id is its level's id. */
export interface CourseProductTable {
  id: number
  group_id: number
  level_id: number
  subject_id: number
  type_id: number
  lable: string
  cover: string
  sort: number
}

/** One grade of one course kind. */
export interface LevelTable {
  id: number
  /** The map view: "shuxue", "shuxueNew", "yingyu" or "yingyuNew". */
  kind: string
  subject_id: number
  type_id: number
  grade: number
  level_name: string
  icon: string
  /** Book picture of the textbook course; "" elsewhere. */
  zhang_icon: string
  /** The course package whose purchase opens the level. */
  card_id: number
}

/** A term of a level: a heading of the catalogue dialog, or a volume of the textbook course. */
export interface LevelTermTable {
  level_id: number
  term: number
  lable: string
}

export interface ChapterTable {
  id: number
  level_id: number
  number: number
  number_str: string
  zhang_name: string
  term: number
  have_flag: number
}

/** A textbook book: one edition's volume of one level. */
export interface BookTable {
  id: number
  level_id: number
  edition_id: number
  /** The volume: the `term` of the level's terms. */
  volume_id: number
  lable: string
  zhang_name: string
  sort: number
}

export interface UnitTable {
  id: number
  book_id: number
  number: number
  name: string
}

/** A section of a chapter or, in the textbook course, of a unit. */
export interface SectionTable {
  id: number
  chapter_id: number | null
  unit_id: number | null
  level_id: number
  number: number
  jie_name: string
  /** 1 lesson, 2 unit test. */
  type: number
  first_flag: number
  /** "" when the section has no video. */
  video_id: string
  credit: number
}

export interface VideoMarkerTable {
  video_id: string
  sort: number
  offset: number
  title: string
  describe: string
}

/** A word; list fields are JSON text. */
export interface WordTable {
  id: number
  name: string
  yinbiao: string
  yinpin: Generated<string>
  chaifen: string
  chaifen_pin: string
  jianyi: string
  xiangyi: string
  pindu: string
  yinjie: string
  cigenzhuji: string
  kouyu: string
  opa: string
  opb: string
  opc: string
  opd: string
  daan: string
}

export interface SectionWordTable {
  section_id: number
  word_id: number
  sort: number
}

/** A section the user has finished; one row per user and section. */
export interface UserSectionTable {
  user_id: number
  section_id: number
  finished: Generated<number>
  /** The first completion. */
  finished_at: string
}

/** What a user has done with a word; one row per user, word and mark. */
export interface UserWordTable {
  user_id: number
  word_id: number
  mark: WordMark
  marked_at: string
}

/** Collected (taken back by deleting the row), spelled right, chosen right, recited. */
export type WordMark = 'collected' | 'spelled' | 'chosen' | 'done'

/** Where the user stands in a course: `course_key` is the level id, or "level,book". */
export interface UserPositionTable {
  user_id: number
  course_key: string
  subject_id: number
  type_id: number
  cur_zhang_id: number | null
  cur_zid: number | null
  updated_at: string
}

/** A level the user may open in full. */
export interface UserLevelTable {
  user_id: number
  level_id: number
  created_at: string
}

/** Every grant (positive) and spend (negative) of points; a user's balance is the sum. */
export interface CreditLedgerTable {
  id: Generated<number>
  user_id: number
  amount: number
  /** Why: "lesson", "unit-test", "goose-food", ... */
  reason: string
  /** What the entry is for ("section:11011"); unique per user and reason where given. */
  ref: string | null
  created_at: string
}

// ---------------------------------------------------------------------------------------------
// Sign-in

/** A text-message code sent: only its keyed digest is kept, never the code. */
export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  /** Hex HMAC of the number, the salt and the code under a key derived from the session key. */
  code_hash: string
  salt: string
  sent_at: string
  expires_at: string
  /** Attempts so far, the right one included; five make the code void. */
  tries: Generated<number>
  /** 1 once it has signed someone in. */
  used: Generated<number>
  /** The client address that asked for it; null for codes sent before addresses were kept. */
  client_address: string | null
}

/** A wrong code typed for a number: the guesses a number has in a day span its codes. */
export interface SignInFailureTable {
  id: Generated<number>
  phone: string
  failed_at: string
}

export type SmsCodeRow = Selectable<SmsCodeTable>

/** A captcha result already spent on a text message. */
export interface CaptchaUseTable {
  lot_number: string
  used_at: string
}

/** A WeChat open id or Apple user id linked to an account; one of each kind per account. */
export interface UserIdentityTable {
  id: Generated<number>
  /** "wechat" or "apple". */
  provider: string
  /** The open id, or the Apple user identifier. */
  subject: string
  user_id: number
  created_at: string
}

export type UserIdentityRow = Selectable<UserIdentityTable>

/** A verified WeChat or Apple sign-in waiting for its phone number; the app holds the ticket. */
export interface BindTicketTable {
  /** Hex SHA-256 of the ticket. */
  ticket_hash: string
  provider: string
  subject: string
  created_at: string
  expires_at: string
}

// ---------------------------------------------------------------------------------------------
// Purchases: money is whole cents.

/** A course package of the shop. */
export interface CardTable {
  id: number
  subject_id: number
  name: string
  intro: string
  cover: string
  /** List price in cents. */
  yuanjia: number
  /** Offer price in cents: what an order charges. */
  xianjia: number
  /** 1 a package of several levels, 0 a single course. */
  type: number
  sort: number
}

/** A level that a card opens. */
export interface CardLevelTable {
  card_id: number
  level_id: number
  sort: number
}

/** 1 unpaid, 2 paid, 3 closed. */
export interface OrdersTable {
  id: Generated<number>
  /** Null once the account that ordered has been closed. */
  user_id: number | null
  status: number
  /** Cents: the sum of the cards' prices when ordered. */
  money: number
  /** "" until a pay call; then the channel last asked: "wxpay", "alipay" or "apple". */
  channel: Generated<string>
  created_at: string
  paid_at: string | null
  closed_at: string | null
}

export type OrderRow = Selectable<OrdersTable>

export interface OrderCardTable {
  order_id: number
  card_id: number
  /** Cents, as charged. */
  price: number
  sort: number
}

/** A payment taken: one per order; a provider's transaction id pays one order. */
export interface PaymentTable {
  id: Generated<number>
  order_id: number
  channel: string
  transaction_id: string
  amount: number
  created_at: string
}

// Unit tests and study records

/** A unit-test question; its test is the type-2 section of the chapter (level, number). */
export interface ExamQuestionTable {
  /** The question's `stId`, kept from the content. */
  id: number
  level_id: number
  chapter_number: number
  sort: number
  /** 1 single choice, 2 true/false, 3 fill-in, 4 listening single choice. */
  type: number
  name: string
  /** JSON text of the options. */
  opt_list: string
  /** Option index, 1/0, or the JSON text of the accepted answers per blank. */
  result: string
  /** Clip addresses joined by ",". */
  audios: string
  answer: string
  jiangjie: string
}

export interface ExamAttemptTable {
  id: Generated<number>
  user_id: number
  section_id: number
  dui: number
  cuo: number
  jifen: number
  created_at: string
}

/** A wrong answer of a submission; `cdate` is the day in China's time zone, "YYYY-MM-DD". */
export interface ExamWrongTable {
  id: Generated<number>
  user_id: number
  attempt_id: number
  question_id: number
  subject_id: number
  /** The reply as the app sent it, as text; null when unanswered. */
  reply: string | null
  cdate: string
  created_at: string
}

/** One per user and section: when it was last studied. */
export interface StudyRecordTable {
  id: Generated<number>
  user_id: number
  section_id: number
  studied_at: string
}

/** A user's goose: its growth, from which its stage follows, and the food it had last. */
export interface GooseTable {
  user_id: number
  growth: number
  /** null before the first feeding. */
  shiwu_id: number | null
  created_at: string
  updated_at: string
}

/** How many bubbles a user has for a mood (1 to 8): 0 to 5. */
export interface MoodBubbleTable {
  user_id: number
  type: number
  size: number
}

/** An upload the server issued a policy for: the object's key and the address it is read at. */
export interface UploadTable {
  id: Generated<number>
  user_id: number
  object_key: string
  address: string
  created_at: string
}

export type Db = Kysely<Database>
/** What query functions take first: the database or an open transaction (which is one too). */
export type Executor = Kysely<Database>
export type Tx = Transaction<Database>
