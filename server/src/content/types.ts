/**
 * Rows of the seed content files in ./data. They are generated (see README.md); the names follow the
 * wire records where the two meet, so the loader copies most fields as they are.
 */

/** The four course kinds, named after the map view that draws them. */
export type CourseKind = 'shuxue' | 'shuxueNew' | 'yingyu' | 'yingyuNew'

// ---------------------------------------------------------------------------------------------
// courses.json

/** A tab of the course selection tree; its id is the subject id. */
export interface CourseGroupRow {
  id: number
  lable: string
  sort: number
}

/** A course product of the selection tree. Its id equals its level id. */
export interface CourseProductRow {
  id: number
  groupId: number
  levelId: number
  subjectId: number
  typeId: number
  lable: string
  cover: string
  sort: number
}

/** A term of a level: the catalogue dialog's group title (chapter courses) or the volume (textbook). */
export interface TermRow {
  term: 1 | 2
  lable: string
}

/** A course level: one grade of one course kind. */
export interface LevelRow {
  id: number
  kind: CourseKind
  subjectId: number
  typeId: number
  grade: number
  /** The grade label of the maps. */
  levelName: string
  /** Course name picture. */
  icon: string
  /** Book picture of the textbook course; "" for the others. */
  zhangIcon: string
  /** The course package that the pay prompts of this level open. */
  cardId: number
  terms: TermRow[]
}

export interface CoursesData {
  groups: CourseGroupRow[]
  products: CourseProductRow[]
  levels: LevelRow[]
}

// ---------------------------------------------------------------------------------------------
// catalogue.json (the chapter courses: shuxue, shuxueNew, yingyu)

export interface ChapterRow {
  zhangId: number
  levelId: number
  /** 1-based position within the level. */
  number: number
  numberStr: string
  zhangName: string
  /** Which term group of the level the chapter is listed under. */
  term: 1 | 2
  /** 1 when the chapter ends in a unit test and another chapter follows it. */
  haveFlag: 0 | 1
}

export interface SectionRow {
  /** Consecutive within a chapter in display order: the next section is always `jieId` + 1. */
  jieId: number
  zhangId: number
  number: number
  jieName: string
  /** 1 lesson video, 2 unit test. */
  type: 1 | 2
  firstFlag: 0 | 1
  /** Id of a video of the media manifest; "" for unit tests. */
  videoId: string
  credit: number
}

export interface CatalogueData {
  chapters: ChapterRow[]
  sections: SectionRow[]
}

// ---------------------------------------------------------------------------------------------
// textbook.json (the English textbook course, yingyuNew)

export interface EditionRow {
  id: number
  lable: string
}

/** Volume groups of the version screen: 1 upper, 2 lower. */
export interface VolumeRow {
  id: 1 | 2
  lable: string
}

/** A book: one edition's volume of one level. Its id is the version id of the version screen. */
export interface BookRow {
  id: number
  levelId: number
  editionId: number
  volumeId: 1 | 2
  /** Version name in the version list. */
  lable: string
  /** Book name on the map. */
  zhangName: string
  sort: number
}

export interface UnitRow {
  zid: number
  bookId: number
  number: number
  name: string
}

export interface TextbookSectionRow {
  /** Consecutive within a unit in display order. */
  jieId: number
  zid: number
  /** Number 1 is the free section of its unit. */
  number: number
  jieName: string
  type: 1
  firstFlag: 0 | 1
  /** Textbook sections are word drills, not videos. */
  videoId: ''
  credit: 0
}

export interface WordPieceRow {
  cigen: string
  /** Address of the piece's recording under "/media/words/". */
  yinpin: string
}

export interface WordSyllableRow {
  cigen: string
  yinbiao: string
  yinpin: string
}

export interface WordGlossRow {
  en: string
  zn: string
}

/** A word of one textbook section. */
export interface WordRow {
  id: number
  jieId: number
  /** Drill order within the section. */
  number: number
  name: string
  yinbiao: string
  /** Address of the word's recording under "/media/words/". */
  yinpin: string
  chaifen: string[]
  chaifenPin: string[]
  jianyi: string[]
  xiangyi: string[]
  pindu: WordPieceRow[]
  yinjie: WordSyllableRow[]
  cigenzhuji: WordGlossRow[]
  kouyu: WordGlossRow[]
  opa: string
  opb: string
  opc: string
  opd: string
  daan: 'A' | 'B' | 'C' | 'D'
}

export interface TextbookData {
  editions: EditionRow[]
  volumes: VolumeRow[]
  books: BookRow[]
  units: UnitRow[]
  sections: TextbookSectionRow[]
  words: WordRow[]
}

// ---------------------------------------------------------------------------------------------
// cards.json

export interface CardRow {
  id: number
  subjectId: number
  name: string
  intro: string
  cover: string
  /** List price in yuan. */
  yuanjia: number
  /** Offer price in yuan. */
  xianjia: number
  /** 1 a package of several levels, 0 a single course. */
  type: 0 | 1
  levelIds: number[]
  /** Shop order within the subject. */
  sort: number
}

export interface CardsData {
  cards: CardRow[]
}

export interface SeedContent {
  courses: CoursesData
  catalogue: CatalogueData
  textbook: TextbookData
  cards: CardsData
}

/** The unit-test questions, by course level and chapter (written by tools/questions). */
export interface QuestionsData {
  questions: {
    stId: number
    levelId: number
    chapter: number
    sort: number
    type: number
    name: string
    optList: string[]
    result: unknown
    audios: string[]
    answer: string
    jiangjie: string
  }[]
}
