import { answer, endpoint, type Empty } from '../endpoint.ts'
import type { Id, Page } from '../records.ts'
import { IdSchema, PageFields, TextSchema, Type, type Static } from '../schema.ts'
import type { SectionType } from './catalogue.ts'

// Unit tests, the wrong-question book and the study records.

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
export const ShitiAnswerSchema = Type.Object({
  /**
   * Types 1 and 4: the chosen option's index as a number; type 2: "1" or "0"; both null when
   * unanswered. Type 3: the JSON text of the array of the blanks' answers.
   */
  reply: Type.Union([Type.Number(), TextSchema(4096), Type.Null()]),
  stId: IdSchema,
})
export type ShitiAnswer = Static<typeof ShitiAnswerSchema>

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

const SectionBody = Type.Object({ jieId: IdSchema })
const SubjectField = Type.Integer({ minimum: 1, maximum: 2 })

export const examEndpoints = {
  unitTestList: endpoint('/app/shiti/list', true, SectionBody, answer<QuestionRecord[]>()),
  unitTestSubmit: endpoint(
    '/app/shiti/save',
    true,
    Type.Object({ jieId: IdSchema, shitiList: Type.Array(ShitiAnswerSchema, { maxItems: 200 }) }),
    answer<ShitiResult>(),
  ),
  wrongDays: endpoint(
    '/app/cuoti/index',
    true,
    Type.Object({ ...PageFields, subjectId: SubjectField }),
    answer<Page<WrongDay>>(),
  ),
  /** The day's wrong questions, `reply` holding the stored answer. */
  wrongQuestions: endpoint(
    '/app/cuoti/list',
    true,
    Type.Object({ subjectId: SubjectField, cdate: TextSchema(32) }),
    answer<QuestionRecord[]>(),
  ),
  studyRecords: endpoint(
    '/app/user/my/xuexi/jilu',
    true,
    Type.Object({ ...PageFields, subjectId: SubjectField }),
    answer<Page<StudyRecord>>(),
  ),
  deleteStudyRecord: endpoint(
    '/app/user/my/xuexi/jilu/delete',
    true,
    Type.Object({ id: IdSchema }),
    answer<Empty>(),
  ),
} as const
