import { answer, endpoint, type Empty } from '../endpoint.ts'
import type { Id } from '../records.ts'
import { LooseIdSchema, Type, type Static } from '../schema.ts'

// The catalogue of a course (chapters, units, sections) and the learner's place in it.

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

const CatalogueBody = Type.Object({
  /** Chapter courses: the stored `levelId`; English textbook: the level part. */
  levelId: LooseIdSchema,
  /** English textbook only: the book id. */
  zhangId: Type.Optional(LooseIdSchema),
})
export type CatalogueRequest = Static<typeof CatalogueBody>

const LocateBody = Type.Object({
  /** The stored `levelId`, book part included ("12,305"). */
  levelId: LooseIdSchema,
  userId: LooseIdSchema,
  subjectId: Type.Number(),
})
export type LocateRequest = Static<typeof LocateBody>

export const catalogueEndpoints = {
  courseCatalogue: endpoint('/app/user/zhang/info', true, CatalogueBody, answer<CatalogueRecord>()),
  visitorCourseCatalogue: endpoint('/common/zhang/info', true, CatalogueBody, answer<CatalogueRecord>()),
  /** Both numbers, the level part only; a missing value is sent as 0. */
  catalogueGroups: endpoint(
    '/common/zhangjie/list',
    true,
    Type.Object({ subjectId: Type.Number(), levelId: Type.Number() }),
    answer<CatalogueGroup[]>(),
  ),
  /** Tells the server the course the learner is on; the answer is ignored. */
  reportLocation: endpoint('/app/user/locate', true, LocateBody, answer<Empty>()),
} as const
