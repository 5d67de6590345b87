import type { AuthRecord, ChapterEntry, SectionEntry, UnitEntry } from '@luya/contract'

// Records as the server sends them, for tests: each factory gives a complete, ordinary record and
// takes the fields the test is about.

/** A free-standing lesson section: number 1, not studied, not free, a video, no markers. */
export function makeSection(over: Partial<SectionEntry> = {}): SectionEntry {
  const number = over.number ?? 1
  return {
    jieId: 101,
    jieName: `第${number}节`,
    number,
    type: 1,
    studyFlag: 0,
    firstFlag: 0,
    videoId: 'math-counting',
    credit: 100,
    jiedianList: [],
    lastFlag: 0,
    nextZhangId: 0,
    ...over,
  }
}

/** A chapter numbered 1 without sections. */
export function makeChapter(over: Partial<ChapterEntry> = {}): ChapterEntry {
  const number = over.number ?? 1
  return {
    zhangId: 11,
    zhangName: `第${number}章`,
    number,
    numberStr: `第${number}单元`,
    jieList: [],
    haveFlag: 1,
    ...over,
  }
}

/** A unit of the English textbook without sections. */
export function makeUnit(over: Partial<UnitEntry> = {}): UnitEntry {
  return { zid: 7, name: 'Unit 1', jieList: [], ...over }
}

/** A signed-in user of the first mathematics course (owning none: give `levelIdList`). */
export function makeAuth(over: Partial<AuthRecord> = {}): AuthRecord {
  return {
    token: 't',
    secret: 's',
    subjectId: 1,
    typeId: 2,
    levelId: 11,
    cardId: 1,
    growthType: 0,
    firstLogin: false,
    appleFlag: false,
    userName: '13900000000',
    userId: 7,
    ...over,
  }
}
