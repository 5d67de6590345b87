/*
 * Checks the committed seed content against the tables it is expanded from, and then against the
 * rules that the app's screens rely on. Lookups built once at module load (levels by id, sections
 * by chapter and by unit, words by section) are shared by the tests, which sort copies and leave
 * the shared rows untouched. The first groups walk the course tables from ids to chapters,
 * lessons, products and cards; later ones follow the textbook tables down to single words. The
 * word line tests need no seed data: they feed hand-written lines to the parser and to the placing
 * step that follows it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { seedContent } from '../../server/src/content/index.ts'
import type { ChapterRow, LevelRow, SectionRow, TextbookSectionRow } from '../../server/src/content/types.ts'
import { buildContent } from './build.ts'
import { parseWordLine, placeWords, transcriptionSyllables } from './words.ts'

// A lesson's video is named after its section, with its subject in front.
const videoPrefix = { 1: 'math-', 2: 'en-' } as const
/**
 * Written out here instead of taken from kinds.ts, so a changed cover path has to be changed in
 * both places. For example, cover('yingyu', 3) gives /static/images/course/cover/yingyu-3.png.
 */
const cover = (family: string, n: number) => `/static/images/course/cover/${family}-${n}.png`
/**
 * Keyed by subject id, not by course kind, so the packages of shuxue and shuxueNew are expected to
 * show the same picture.
 */
const packageCovers = {
  1: '/static/images/course/cover/package-shuxue.png',
  2: '/static/images/course/cover/package-yingyu.png',
} as const

const { courses, catalogue, textbook, cards } = seedContent
/**
 * With a repeated id the later row would silently win, so lookups through this map depend on the
 * uniqueness test for levels.
 */
const levelById = new Map(courses.levels.map((l) => [l.id, l]))
const kindOf = (levelId: number) => levelById.get(levelId)?.kind

/**
 * Rows keep their input order inside a group. The key function runs twice per row and its result
 * is a Map key, so it must be pure and return a primitive. A key without rows has no entry at all,
 * which is why callers fall back to an empty list or zero.
 */
function grouped<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>()
  for (const row of rows) map.set(key(row), [...(map.get(key(row)) ?? []), row])
  return map
}

/**
 * Groups are in file order, not display order, so tests that care about position sort by number
 * first.
 */
const sectionsByChapter = grouped(catalogue.sections, (s) => s.zhangId)
const sectionsByUnit = grouped(textbook.sections, (s) => s.zid)
const wordsBySection = grouped(textbook.words, (w) => w.jieId)

function expectUnique(label: string, ids: readonly number[]) {
  const seen = new Set<number>()
  // Keeps the second and later occurrences, so a failure prints the offending ids: [4, 7, 4]
  // yields [4]. The comma expression records a new id and then evaluates to false.
  const repeated = ids.filter((id) => (seen.has(id) ? true : (seen.add(id), false)))
  expect(repeated, `${label} ids repeated`).toEqual([])
}

/** Sections of one chapter or unit in display order must carry ids n, n + 1, n + 2, ... */
function expectConsecutive(owner: number, sections: readonly (SectionRow | TextbookSectionRow)[]) {
  // Sorts a copy because sort works in place and these arrays belong to the shared groups.
  const shown = [...sections].sort((a, b) => a.number - b.number)
  expect(
    shown.map((s) => s.number),
    `numbers of ${owner}`,
  ).toEqual(shown.map((_, i) => i + 1))
  // Compares offsets from the first id: 101, 102, 103 become 0, 1, 2 and pass, while 101, 103
  // become 0, 2 and fail.
  expect(
    shown.map((s) => s.jieId - shown[0].jieId),
    `ids of ${owner}`,
  ).toEqual(shown.map((_, i) => i))
}

describe('generated files', () => {
  it('are what the tables expand to', () => {
    // After a table change this fails until expand.ts has been run again. toEqual ignores
    // properties that are undefined, which suits data that went through JSON, where such
    // properties disappear.
    expect(seedContent).toEqual(buildContent())
  })
})

describe('ids', () => {
  it('are unique in every table and across the two section tables', () => {
    expectUnique(
      'group',
      courses.groups.map((g) => g.id),
    )
    expectUnique(
      'product',
      courses.products.map((p) => p.id),
    )
    expectUnique(
      'level',
      courses.levels.map((l) => l.id),
    )
    // Chapters and units draw on one id space, so a chapter and a unit with the same number fail
    // here just like a repeat inside one table. The sections below are pooled in the same way.
    expectUnique('chapter and unit', [
      ...catalogue.chapters.map((c) => c.zhangId),
      ...textbook.units.map((u) => u.zid),
    ])
    expectUnique('section', [
      ...catalogue.sections.map((s) => s.jieId),
      ...textbook.sections.map((s) => s.jieId),
    ])
    expectUnique(
      'book',
      textbook.books.map((b) => b.id),
    )
    expectUnique(
      'word',
      textbook.words.map((w) => w.id),
    )
    expectUnique(
      'card',
      cards.cards.map((c) => c.id),
    )
  })

  it('give every product the id of its level, and every level one product', () => {
    for (const p of courses.products) expect(p.id, `product ${p.id}`).toBe(p.levelId)
    // The default sort compares numbers as strings, which does no harm because both sides are
    // ordered by the same rule. A level with two products, or with none, makes the lists differ.
    expect(courses.products.map((p) => p.levelId).sort()).toEqual(courses.levels.map((l) => l.id).sort())
  })

  it('are consecutive within each chapter and each unit in display order', () => {
    for (const [zhangId, sections] of sectionsByChapter) expectConsecutive(zhangId, sections)
    for (const [zid, sections] of sectionsByUnit) expectConsecutive(zid, sections)
  })

  it('link every row to an existing parent', () => {
    const chapters = new Set(catalogue.chapters.map((c) => c.zhangId))
    const books = new Set(textbook.books.map((b) => b.id))
    const units = new Set(textbook.units.map((u) => u.zid))
    const tbSections = new Set(textbook.sections.map((s) => s.jieId))
    for (const c of catalogue.chapters) expect(levelById.has(c.levelId), `chapter ${c.zhangId}`).toBe(true)
    for (const s of catalogue.sections) expect(chapters.has(s.zhangId), `section ${s.jieId}`).toBe(true)
    // An unknown level id gives undefined here, so this one check covers both that the level
    // exists and that it is of the textbook kind.
    for (const b of textbook.books) expect(kindOf(b.levelId), `book ${b.id}`).toBe('yingyuNew')
    for (const u of textbook.units) expect(books.has(u.bookId), `unit ${u.zid}`).toBe(true)
    for (const s of textbook.sections) expect(units.has(s.zid), `textbook section ${s.jieId}`).toBe(true)
    for (const w of textbook.words) expect(tbSections.has(w.jieId), `word ${w.id}`).toBe(true)
  })
})

describe('course kinds', () => {
  const expected = [
    ['shuxue', 1, 2, [1, 2, 3, 4, 5, 6]],
    ['shuxueNew', 1, 1, [1, 2, 3, 4, 5, 6]],
    ['yingyu', 2, 2, [1, 2, 3, 4, 5]],
  ] as const

  it.each(expected)('%s is subject %i type %i for its grades', (kind, subjectId, typeId, grades) => {
    const levels = courses.levels.filter((l) => l.kind === kind)
    // Not sorted first: the levels of a kind must also be stored in ascending grade order.
    expect(levels.map((l) => l.grade)).toEqual(grades)
    for (const l of levels) expect([l.subjectId, l.typeId], `level ${l.id}`).toEqual([subjectId, typeId])
  })

  it('puts the textbook course on subject 2 type 1', () => {
    const levels = courses.levels.filter((l) => l.kind === 'yingyuNew')
    // Without this the loop below would pass on an empty list.
    expect(levels.length).toBeGreaterThan(0)
    for (const l of levels) expect([l.subjectId, l.typeId], `level ${l.id}`).toEqual([2, 1])
  })

  it('gives every level of a chapter course several chapters in both terms', () => {
    for (const level of courses.levels.filter((l) => l.kind !== 'yingyuNew')) {
      const chapters = catalogue.chapters
        .filter((c) => c.levelId === level.id)
        .sort((a, b) => a.number - b.number)
      expect(chapters.length, `level ${level.id}`).toBeGreaterThanOrEqual(4)
      expect(
        chapters.map((c) => c.number),
        `level ${level.id}`,
      ).toEqual(chapters.map((_, i) => i + 1))
      const terms = chapters.map((c) => c.term)
      // Numbering runs on across the terms instead of restarting. Six chapters numbered 1 to 6
      // with terms 1, 1, 1, 2, 2, 2 pass; a term 1 chapter after a term 2 chapter fails.
      expect(terms, `level ${level.id}: upper term first`).toEqual([...terms].sort())
      expect(new Set(terms), `level ${level.id}`).toEqual(new Set([1, 2]))
      // Names must differ across the whole level, not just within a term. Grade 1 English counts
      // in both terms and passes because one chapter runs to 5 and the other to 10.
      expect(new Set(chapters.map((c) => c.zhangName)).size, `level ${level.id}: names repeat`).toBe(
        chapters.length,
      )
    }
  })
})

describe('chapters and sections', () => {
  // Lists only the kinds that have unit tests; a missing kind reads as undefined and means no
  // tests. The same names stand in kinds.ts, so renaming a test means editing both.
  const testName = { shuxue: '单元测试', yingyu: 'Testing' } as Record<string, string | undefined>

  it('hold two to four lessons, which the map has plaques for', () => {
    for (const c of catalogue.chapters) {
      const lessons = (sectionsByChapter.get(c.zhangId) ?? []).filter((s) => s.type === 1)
      expect(lessons.length, `chapter ${c.zhangId}`).toBeGreaterThanOrEqual(2)
      expect(lessons.length, `chapter ${c.zhangId}`).toBeLessThanOrEqual(4)
    }
  })

  it('end in the unit test where the course has tests, and have none elsewhere', () => {
    for (const c of catalogue.chapters) {
      const sections = [...(sectionsByChapter.get(c.zhangId) ?? [])].sort((a, b) => a.number - b.number)
      const name = testName[kindOf(c.levelId) ?? '']
      const tests = sections.filter((s) => s.type === 2)
      if (name) {
        // Comparing with a one-element list checks two things at once: there is exactly one test,
        // and it is the last section. The next line can then read tests[0], since a failed expect
        // has already thrown.
        expect(tests, `chapter ${c.zhangId}`).toEqual([sections[sections.length - 1]])
        expect(tests[0].jieName, `chapter ${c.zhangId}`).toBe(name)
      } else {
        expect(tests, `chapter ${c.zhangId}`).toEqual([])
      }
      for (const s of sections.filter((x) => x.type === 1)) {
        // The map tells a test by its name, so a lesson in any course may carry neither test name,
        // even where the course has no tests.
        expect(['单元测试', 'Testing'], `lesson ${s.jieId} looks like a test`).not.toContain(s.jieName)
      }
    }
  })

  it('offer the next chapter after a test except at the end of the level', () => {
    for (const level of courses.levels.filter((l) => testName[l.kind])) {
      const chapters = catalogue.chapters
        .filter((c) => c.levelId === level.id)
        .sort((a, b) => a.number - b.number)
      // Six chapters need the flags 1, 1, 1, 1, 1, 0. The last chapter of the upper term still has
      // 1, because the level goes on into the lower term.
      expect(chapters.map((c) => c.haveFlag)).toEqual(
        chapters.map((_, i) => (i < chapters.length - 1 ? 1 : 0)),
      )
    }
  })

  it('make the first lessons and the unit test of the first chapter free and nothing else', () => {
    const chapterOf = new Map<number, ChapterRow>(catalogue.chapters.map((c) => [c.zhangId, c]))
    for (const level of courses.levels.filter((l) => l.kind !== 'yingyuNew')) {
      const first = catalogue.chapters.find((c) => c.levelId === level.id && c.number === 1) as ChapterRow
      const sections = [...(sectionsByChapter.get(first.zhangId) ?? [])].sort((a, b) => a.number - b.number)
      const free = sections.filter((s) => s.firstFlag === 1 && s.type === 1)
      expect(free.length, `level ${level.id}`).toBeGreaterThanOrEqual(1)
      // Free lessons must form an unbroken run from the start. If lessons 1 and 3 were free, the
      // slice would hold sections 1 and 2 and the comparison would fail.
      expect(free, `level ${level.id}: free lessons lead the chapter`).toEqual(sections.slice(0, free.length))
      // A child without a package can try one test of every course that has tests.
      for (const test of sections.filter((s) => s.type === 2))
        expect(test.firstFlag, `test ${test.jieId}`).toBe(1)
    }
    // The loop above looks only at first chapters; this one catches a free section in any later
    // chapter.
    for (const s of catalogue.sections.filter((x) => x.firstFlag === 1)) {
      expect(chapterOf.get(s.zhangId)?.number, `free section ${s.jieId}`).toBe(1)
    }
  })

  it('give every lesson a video of its own that the media manifest serves under its title', () => {
    const manifest = JSON.parse(
      readFileSync(new URL('../../server/media/videos/manifest.json', import.meta.url), 'utf8'),
    ) as { id: string; title: string }[]
    const titles = new Map(manifest.map((v) => [v.id, v.title]))
    const lessons = catalogue.sections.filter((s) => s.type === 1)
    // A video id absent from the manifest gives undefined, which differs from the lesson name, so
    // missing videos and wrong titles both end up in the list of section ids.
    expect(lessons.filter((s) => titles.get(s.videoId) !== s.jieName).map((s) => s.jieId)).toEqual([])
    const users = grouped(lessons, (s) => s.videoId)
    expect([...users].filter(([, list]) => list.length > 1).map(([id]) => id)).toEqual([])
  })

  it('give lessons 100 points and a video of their own subject, and tests neither', () => {
    const levelOf = new Map(catalogue.chapters.map((c) => [c.zhangId, levelById.get(c.levelId) as LevelRow]))
    for (const s of catalogue.sections) {
      const level = levelOf.get(s.zhangId) as LevelRow
      if (s.type === 1) {
        expect(s.credit, `lesson ${s.jieId}`).toBe(100)
        // The video id is derived from the section id: lesson 7 of subject 1 needs math-7.
        // Renumbering sections therefore renames their videos, and the manifest has to follow.
        expect(s.videoId, `lesson ${s.jieId}`).toBe(`${videoPrefix[level.subjectId as 1 | 2]}${s.jieId}`)
      } else {
        expect([s.credit, s.videoId], `test ${s.jieId}`).toEqual([0, ''])
      }
    }
  })
})

describe('products, levels and cards', () => {
  it('group products by subject and picture each with its grade cover', () => {
    expect(courses.groups.map((g) => g.id).sort()).toEqual([1, 2])
    for (const p of courses.products) {
      const level = levelById.get(p.levelId)
      expect(level, `product ${p.id}`).toBeDefined()
      // Never taken when the check above passes or throws; it narrows the type, which expect does
      // not do.
      if (!level) continue
      expect([p.groupId, p.subjectId, p.typeId], `product ${p.id}`).toEqual([
        level.subjectId,
        level.subjectId,
        level.typeId,
      ])
      expect(p.cover, `product ${p.id}`).toBe(cover(level.subjectId === 1 ? 'shuxue' : 'yingyu', level.grade))
      expect(p.lable, `product ${p.id}`).not.toBe('')
    }
    const labels = courses.products.map((p) => `${p.groupId}/${p.lable}`)
    expect(new Set(labels).size, 'two products of a tab share a name').toBe(labels.length)
  })

  it('sell every level in an existing package of its subject', () => {
    const cardById = new Map(cards.cards.map((c) => [c.id, c]))
    for (const level of courses.levels) {
      // The level points at a package although single-grade cards contain it too. Grade 1 of
      // shuxue is in card 6 and card 22, and only a type 1 card is accepted here.
      const card = cardById.get(level.cardId)
      expect(card, `level ${level.id}`).toBeDefined()
      expect(card?.type, `level ${level.id}`).toBe(1)
      expect(card?.subjectId, `level ${level.id}`).toBe(level.subjectId)
      expect(card?.levelIds, `level ${level.id}`).toContain(level.id)
    }
  })

  it('build cards of existing levels with sensible prices in yuan', () => {
    for (const card of cards.cards) {
      expect(card.levelIds.length, `card ${card.id}`).toBeGreaterThan(0)
      // The type follows from the number of grades: a card for grades 5 and 6 is type 1, a card
      // for grade 5 alone is type 0.
      expect(card.type, `card ${card.id}`).toBe(card.levelIds.length > 1 ? 1 : 0)
      for (const id of card.levelIds) {
        expect(levelById.get(id)?.subjectId, `card ${card.id} level ${id}`).toBe(card.subjectId)
      }
      // The bounds are the lowest and highest selling prices in the card table, 98 for a single
      // grade and 298 for card 22. A price outside them needs this range widened as well.
      expect(card.xianjia, `card ${card.id}`).toBeGreaterThanOrEqual(98)
      expect(card.xianjia, `card ${card.id}`).toBeLessThanOrEqual(298)
      expect(card.yuanjia, `card ${card.id}`).toBeGreaterThanOrEqual(card.xianjia)
      const single = levelById.get(card.levelIds[0])
      const expectedCover =
        card.type === 1
          ? packageCovers[card.subjectId as 1 | 2]
          : cover(card.subjectId === 1 ? 'shuxue' : 'yingyu', single?.grade ?? 0)
      expect(card.cover, `card ${card.id}`).toBe(expectedCover)
      expect([card.name, card.intro].includes(''), `card ${card.id}`).toBe(false)
    }
    for (const subjectId of [1, 2]) {
      const own = cards.cards.filter((c) => c.subjectId === subjectId)
      expect(own.some((c) => c.type === 1) && own.some((c) => c.type === 0), `subject ${subjectId}`).toBe(
        true,
      )
      expect(new Set(own.map((c) => c.sort)).size, `subject ${subjectId} shop order`).toBe(own.length)
    }
  })
})

describe('textbook course', () => {
  it('has two editions with an upper and a lower volume for every level', () => {
    for (const level of courses.levels.filter((l) => l.kind === 'yingyuNew')) {
      const books = textbook.books.filter((b) => b.levelId === level.id)
      const editions = new Set(books.map((b) => b.editionId))
      expect(editions.size, `level ${level.id}`).toBeGreaterThanOrEqual(2)
      for (const editionId of editions) {
        // Exact equality also rejects a second copy of a volume: volumes 1, 1, 2 in one edition
        // fail.
        expect(
          books
            .filter((b) => b.editionId === editionId)
            .map((b) => b.volumeId)
            .sort(),
          `level ${level.id} edition ${editionId}`,
        ).toEqual([1, 2])
      }
      expect(level.zhangIcon, `level ${level.id}`).toBe(cover('yingyu', level.grade))
    }
    const volumes = new Set(textbook.volumes.map((v) => v.id))
    for (const b of textbook.books) expect(volumes.has(b.volumeId), `book ${b.id}`).toBe(true)
  })

  it('gives every book several units of four to six sections', () => {
    for (const book of textbook.books) {
      const units = textbook.units.filter((u) => u.bookId === book.id)
      expect(units.length, `book ${book.id}`).toBeGreaterThanOrEqual(3)
      for (const u of units) {
        const n = sectionsByUnit.get(u.zid)?.length ?? 0
        expect(n, `unit ${u.zid}`).toBeGreaterThanOrEqual(4)
        expect(n, `unit ${u.zid}`).toBeLessThanOrEqual(6)
      }
    }
  })

  it('frees section number 1 of every unit, and that section has words', () => {
    for (const s of textbook.sections) {
      // Unlike the map courses, where only the first chapter has free sections, every textbook
      // unit opens with one.
      expect(s.firstFlag, `section ${s.jieId}`).toBe(s.number === 1 ? 1 : 0)
      if (s.number === 1) expect(wordsBySection.has(s.jieId), `free section ${s.jieId} is empty`).toBe(true)
      // Textbook sections share type 1 with map lessons but carry no video and no points, so the
      // type alone does not tell the two apart.
      expect([s.type, s.videoId, s.credit], `section ${s.jieId}`).toEqual([1, '', 0])
    }
  })

  it('gives every section words, so no section only says there is nothing to learn', () => {
    // The word tests below iterate over groups that exist and so never see an empty section; this
    // is the check that finds one.
    const without = textbook.sections.filter((s) => !wordsBySection.has(s.jieId)).map((s) => s.jieId)
    expect(without).toEqual([])
  })
})

describe('words', () => {
  it('come four to eight to a section, numbered in drill order', () => {
    for (const [jieId, words] of wordsBySection) {
      expect(words.length, `section ${jieId}`).toBeGreaterThanOrEqual(4)
      expect(words.length, `section ${jieId}`).toBeLessThanOrEqual(8)
      const sorted = [...words].sort((a, b) => a.number - b.number)
      expect(
        sorted.map((w) => w.number),
        `section ${jieId}`,
      ).toEqual(sorted.map((_, i) => i + 1))
      expect(new Set(words.map((w) => w.name)).size, `section ${jieId} repeats a word`).toBe(words.length)
    }
  })

  it('carry what the drill needs', () => {
    for (const w of textbook.words) {
      const label = `word ${w.id} ${w.name}`
      // The recite keyboard has letters only.
      expect(w.name, label).toMatch(/^[A-Za-z]+$/)
      expect(w.yinbiao, label).toMatch(/^\/[^/]+\/$/)
      // Each way of cutting the word must join back to its exact spelling, capitals included. The
      // cuts themselves may differ: blackboard has "oa", "r" in chaifenPin but "oar" in pindu.
      expect(w.chaifen.join(''), label).toBe(w.name)
      expect(w.chaifenPin.join(''), label).toBe(w.name)
      expect(w.pindu.map((p) => p.cigen).join(''), label).toBe(w.name)
      expect(
        w.yinjie.map((y) => y.cigen),
        label,
      ).toEqual(w.chaifen)
      for (const y of w.yinjie) expect(y.yinbiao, label).toMatch(/^\/[^/]+\/$/)
      expect(w.jianyi.length, label).toBeGreaterThan(0)
      expect(w.xiangyi.length, label).toBe(w.jianyi.length)
      expect(w.kouyu.length, label).toBeGreaterThan(0)
      for (const k of w.kouyu) {
        // Both sides are lowered, so a word that opens its example sentence may be capitalised
        // there.
        expect(k.en.toLowerCase(), label).toContain(`<${w.name.toLowerCase()}>`)
        expect(k.zn, label).not.toBe('')
      }
      if (w.cigenzhuji.length > 0) {
        // The list is the roots followed by the whole word: black, board, blackboard. Everything
        // but the last entry must spell the word, and the last must be the word. Words without
        // roots have an empty list.
        expect(
          w.cigenzhuji
            .slice(0, -1)
            .map((c) => c.en)
            .join(''),
          label,
        ).toBe(w.name)
        expect(w.cigenzhuji[w.cigenzhuji.length - 1].en, label).toBe(w.name)
      }
      for (const address of [w.yinpin, ...w.pindu.map((p) => p.yinpin), ...w.yinjie.map((y) => y.yinpin)]) {
        expect(address, label).toMatch(/^\/media\/words\/[a-z0-9-]+\.mp3$/)
      }
    }
  })

  it('offer four different choices, the right one at the answer letter', () => {
    for (const w of textbook.words) {
      const options = [w.opa, w.opb, w.opc, w.opd]
      expect(new Set(options).size, `word ${w.id}`).toBe(4)
      // The position of the letter picks the option, so C gives index 2, which is opc.
      const right = options['ABCD'.indexOf(w.daan)]
      expect(w.jianyi[0], `word ${w.id}`).toContain(right)
      // Drops the part of speech and splits the senses: "n. 黑板；写字板" becomes 黑板 and 写字板. None of
      // the three wrong options may equal one of these, or the child would be marked wrong for a
      // true meaning.
      const senses = w.xiangyi.flatMap((m) => m.replace(/^\S+ /, '').split('；'))
      const wrong = options.filter((o) => o !== right)
      expect(
        senses.filter((m) => wrong.includes(m)),
        `word ${w.id}: a wrong choice is one of its meanings`,
      ).toEqual([])
    }
    const letters = new Set(textbook.words.map((w) => w.daan))
    expect(letters, 'the right answer never moves').toEqual(new Set(['A', 'B', 'C', 'D']))
  })
})

describe('word lines', () => {
  it('cut transcriptions at dots and stress marks', () => {
    // A dot directly before a stress mark makes one cut, not an empty syllable, and the mark stays
    // with the syllable it introduces.
    expect(transcriptionSyllables('ˌɑːf.tə.ˈnuːn')).toEqual(['ˌɑːf', 'tə', 'ˈnuːn'])
    expect(transcriptionSyllables('həˈləʊ')).toEqual(['hə', 'ˈləʊ'])
    expect(transcriptionSyllables('ˈkæt')).toEqual(['ˈkæt'])
  })

  it('expand into the drill fields', () => {
    // The fields between bars are the hyphenated spelling, the dotted transcription, the senses,
    // an example with its translation after "=", and optional roots. Hyphens and dots only mark
    // syllables, so neither survives in name or yinbiao.
    const w = parseWordLine(
      'black-board|/ˈblæk.bɔːd/|n. 黑板；写字板|Look at the <blackboard>.=看黑板。|black:黑色的+board:木板',
    )
    expect(w.name).toBe('blackboard')
    expect(w.yinbiao).toBe('/ˈblækbɔːd/')
    expect(w.chaifen).toEqual(['black', 'board'])
    expect(w.chaifenPin).toEqual(['b', 'l', 'a', 'ck', 'b', 'oa', 'r', 'd'])
    expect(w.yinjie.map(({ cigen, yinbiao }) => ({ cigen, yinbiao }))).toEqual([
      { cigen: 'black', yinbiao: '/ˈblæk/' },
      { cigen: 'board', yinbiao: '/bɔːd/' },
    ])
    // "oar" says one sound, so the "r" joins the piece before it.
    expect(w.pindu.map((p) => p.cigen)).toEqual(['b', 'l', 'a', 'ck', 'b', 'oar', 'd'])
    expect(w.jianyi).toEqual(['n. 黑板'])
    expect(w.xiangyi).toEqual(['n. 黑板；写字板'])
    expect(w.cigenzhuji.map((c) => c.en)).toEqual(['black', 'board', 'blackboard'])
  })

  // The first column only feeds the test title. Since toThrow has no pattern here, any error
  // passes, so keep the rest of each line valid and break just the rule its title names.
  it.each([
    ['syllables that the transcription does not match', 'pen-cil|/ˈpensl/|n. 铅笔|My <pencil>.=我的铅笔。'],
    ['a missing part of speech', 'pen|/pen/|钢笔|My <pen>.=我的钢笔。'],
    ['an example without the word', 'pen|/pen/|n. 钢笔|My pencil.=我的铅笔。'],
    ['an example without translation', 'pen|/pen/|n. 钢笔|My <pen>.'],
    ['letters the keyboard lacks', "o'clock|/əˈklɒk/|adv. 点钟|Six <o'clock>.=六点钟。"],
    [
      'roots that do not add up',
      'class-room|/ˈklɑːs.ruːm/|n. 教室|Our <classroom>.=我们的教室。|class:班级+rooms:房间',
    ],
  ])('refuse %s', (_, line) => {
    expect(() => parseWordLine(line)).toThrow()
  })

  it('refuse to place a section whose words share the offered meaning', () => {
    // 爸爸 is the meaning of both dad and pa. Cat and dog bring the section to four words, the
    // smallest size allowed above. Parsing happens outside the expect, so a malformed line fails
    // the test instead of counting as the refusal.
    const words = ['dad|/dæd/|n. 爸爸|My <dad>.=我爸爸。', 'pa|/pɑː/|n. 爸爸|My <pa>.=我爸爸。']
      .concat(['cat|/kæt/|n. 猫|A <cat>.=一只猫。', 'dog|/dɒɡ/|n. 狗|A <dog>.=一只狗。'])
      .map(parseWordLine)
    expect(() => placeWords(43111, words)).toThrow(/meaning/)
  })
})

describe('curriculum', () => {
  // Topics every school year of the subject must reach, whatever else a level teaches.
  const anchors: Record<string, Record<number, string[]>> = {
    shuxue: {
      1: ['10以内的数', '加减法'],
      2: ['表内乘法', '认识时间'],
      3: ['万以内的加减法', '分数的初步认识'],
      4: ['大数的认识', '运算律'],
      5: ['小数乘法', '小数除法', '多边形的面积'],
      6: ['分数乘法', '分数除法', '圆', '百分数'],
    },
  }

  it.each(Object.entries(anchors.shuxue))(
    'grade %s of the mathematics map covers its key topics',
    (grade, topics) => {
      // Object.entries turns the grade keys into strings, hence the conversion before comparing.
      const level = courses.levels.find((l) => l.kind === 'shuxue' && l.grade === Number(grade)) as LevelRow
      const names = catalogue.chapters.filter((c) => c.levelId === level.id).map((c) => c.zhangName)
      for (const topic of topics)
        expect(
          names.some((n) => n.includes(topic)),
          topic,
        ).toBe(true)
    },
  )

  it('teaches English textbook words a grade has not met in an earlier grade more often than not', () => {
    const grades = courses.levels.filter((l) => l.kind === 'yingyuNew').map((l) => l.grade)
    // Follows the links from level to books, units, sections and words. The set counts a word once
    // per grade, however many editions teach it.
    const namesOf = (grade: number) => {
      const level = courses.levels.find((l) => l.kind === 'yingyuNew' && l.grade === grade) as LevelRow
      const books = new Set(textbook.books.filter((b) => b.levelId === level.id).map((b) => b.id))
      const units = new Set(textbook.units.filter((u) => books.has(u.bookId)).map((u) => u.zid))
      const sections = new Set(textbook.sections.filter((s) => units.has(s.zid)).map((s) => s.jieId))
      return new Set(textbook.words.filter((w) => sections.has(w.jieId)).map((w) => w.name.toLowerCase()))
    }
    const seen = new Set<string>()
    // Ascending order matters because seen must hold exactly the words of the earlier grades.
    for (const grade of grades.sort()) {
      const names = [...namesOf(grade)]
      const fresh = names.filter((n) => !seen.has(n))
      // The bound is strict: with 20 different words, 18 new ones give 0.9 and fail, 19 pass. The
      // names join seen only afterwards, otherwise no word would count as new.
      expect(fresh.length / names.length, `grade ${grade}`).toBeGreaterThan(0.9)
      for (const n of names) seen.add(n)
    }
  })
})
