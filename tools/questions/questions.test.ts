/*
 * Checks the generated question set as a whole: that it equals the committed JSON, keeps its
 * counts and types, has correct sums, and refers to media that exist and are small. The set is
 * built once on loading and shared by the tests. For the English tests, shownIn gathers what
 * lessons teach and askedIn what a question demands, and the two are compared chapter by chapter.
 * The last group checks the explanation narration and how written sums are read aloud.
 */
import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildQuestions, CLIP_BASE, PICTURE_BASE, testedChapters, type QuestionRow } from './build.ts'
import type { Scene } from '../video/script.ts'
import { questionFaults } from './check.ts'
import { explanations } from './explanations.ts'
import { spoken } from './spoken.ts'

/**
 * Two folders up from here; the path ends in a slash, so the paths below add "server" directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url))
const set = buildQuestions()
const committed = JSON.parse(readFileSync(`${root}server/src/content/data/questions.json`, 'utf8')) as {
  questions: QuestionRow[]
}

describe('the unit-test questions', () => {
  it('are the committed ones, each without a fault', () => {
    // Order counts as well as content. A change to a generator that alters any draw fails here
    // until the JSON file is regenerated.
    expect(committed.questions).toEqual(set.questions)
    // Putting the question's id before each fault makes a failure list the culprits, not just a
    // count.
    expect(set.questions.flatMap((q) => questionFaults(q).map((f) => `${q.stId}: ${f}`))).toEqual([])
  })

  it('give every test 8 to 12 questions of the types of its subject, and one explanation video', () => {
    for (const chapter of testedChapters()) {
      const test = set.questions.filter((q) => q.levelId === chapter.levelId && q.chapter === chapter.number)
      expect(test.length).toBeGreaterThanOrEqual(8)
      expect(test.length).toBeLessThanOrEqual(12)
      const types = new Set(test.map((q) => q.type))
      // Subject 1 must use exactly types 1, 2 and 3, and the other subject types 1, 3 and 4; a
      // missing type fails just like an extra one.
      expect([...types].sort()).toEqual(chapter.subjectId === 1 ? [1, 2, 3] : [1, 3, 4])
      const videos = test.filter((q) => q.jiangjie !== '')
      expect(videos.length).toBeGreaterThanOrEqual(1)
      expect(videos.length).toBeLessThanOrEqual(2)
      for (const q of videos) expect(explanations.map((e) => e.videoId)).toContain(q.jiangjie)
    }
    // Fill-in questions come with one, two and three blanks, some questions with a picture.
    const blankCounts = new Set(
      set.questions.filter((q) => q.type === 3).map((q) => JSON.parse(String(q.result)).length),
    )
    expect([...blankCounts].sort()).toEqual([1, 2, 3])
    expect(set.questions.filter((q) => q.name.includes('<img ')).length).toBeGreaterThan(50)
  })

  it('have right answers for the sums they ask', () => {
    // Every "a op b = [bank1]" of the mathematics tests, worked out again here.
    const ops: Record<string, (a: number, b: number) => number> = {
      '+': (a, b) => a + b,
      '−': (a, b) => a - b,
      '×': (a, b) => a * b,
      '÷': (a, b) => a / b,
    }
    // Counts the matches, so that a change in the wording of the stems cannot leave this test
    // passing with nothing checked.
    let checked = 0
    for (const q of set.questions.filter((q) => q.type === 3)) {
      const accepted = JSON.parse(String(q.result)) as string[][]
      // The operator must have single spaces around it, and minus is the sign −, not a hyphen.
      // Fraction sums do not match, because a slash follows the second number's digits; nor do
      // sums whose blank is not right after the equals sign.
      for (const m of q.name.matchAll(/([\d.]+) ([+−×÷]) ([\d.]+) = \[bank(\d)\]/g)) {
        const value = ops[m[2]](Number(m[1]), Number(m[3]))
        // Blanks are numbered from 1 and the list from 0. The first accepted form is compared,
        // with a tolerance because decimals such as 1.1 + 2.2 are not exact in binary.
        expect(Number(accepted[Number(m[4]) - 1][0])).toBeCloseTo(value, 9)
        checked += 1
      }
    }
    expect(checked).toBeGreaterThan(100)
  })

  it('point at pictures and clips that exist and are small', () => {
    // A set, so a picture or clip shared by several questions counts once towards the total size.
    const files = new Set<string>()
    for (const q of set.questions) {
      for (const m of q.name.matchAll(/src="([^"]+)"/g)) files.add(m[1])
      for (const a of q.audios) files.add(a)
    }
    let total = 0
    for (const address of files) {
      expect(address.startsWith(PICTURE_BASE) || address.startsWith(CLIP_BASE)).toBe(true)
      // Throws when the file is missing, which is how existence is tested. The address must begin
      // with its own slash.
      const size = statSync(`${root}server${address}`).size
      expect(size).toBeLessThan(address.endsWith('.mp3') ? 20_000 : 8_000)
      total += size
    }
    expect(total).toBeLessThan(1_000_000)
  })
})

/** Every text a lesson script shows: words, meanings (and each of their senses), dialogue lines, letters. */
function shownIn(scenes: readonly Scene[]): string[] {
  // A meaning such as 你好；喂 may be asked whole, joined as 你好或喂, or by either sense alone, so all
  // four texts count as shown.
  const pairs = (list: readonly (readonly [string, string, ...unknown[]])[]) =>
    list.flatMap(([en, zh]) => [en, zh, zh.split('；').join('或'), ...zh.split('；')])
  // Kinds of scene not named here add nothing, so a new kind that teaches words must be added or
  // its words will be reported as untaught.
  return scenes.flatMap((scene) => {
    if (scene.kind === 'words' || scene.kind === 'sound') return pairs(scene.words)
    if (scene.kind === 'talk') return pairs(scene.lines)
    if (scene.kind === 'letters') return [...scene.letters, ...scene.words]
    return []
  })
}

// Texts alike but for punctuation ("Yes, it is." "Yes, it is!") share a clip.
const textsOfClip = new Map<string, string[]>()
for (const [text, file] of set.clips)
  textsOfClip.set(CLIP_BASE + file, [...(textsOfClip.get(CLIP_BASE + file) ?? []), text])

/**
 * The English and Chinese items a question puts before the child, what it asks and what it offers;
 * a clip is any of the texts it was made for.
 */
function askedIn(q: QuestionRow): string[][] {
  // Each inner array holds texts of which one taught text is enough. Placeholders like [yingyu1]
  // are left out because the clips behind them are added from `audios`.
  const items: string[][] = q.optList.filter((o) => !/^\[yingyu\d+\]$/.test(o)).map((o) => [o])
  // A clip with no known text stands as its own address, so it is reported as untaught instead of
  // being passed over.
  items.push(...q.audios.map((a) => textsOfClip.get(a) ?? [a]))
  for (const [, quoted] of q.name.matchAll(/“([^”]+)”/g)) items.push([quoted])
  const meaningOf = /^(.+) 的意思是/.exec(q.name)
  if (meaningOf) items.push([meaningOf[1]])
  for (const [, line] of q.name.matchAll(/— ([^<]+?)<br\/>/g)) items.push([line])
  if (q.type === 3) {
    const accepted = JSON.parse(String(q.result)) as string[][]
    // Fills the blanks with the first accepted answers before looking for word and meaning:
    // n[bank1]ght（夜晚） becomes night（夜晚）, which adds both "night" and "夜晚".
    const filled = q.name.replace(/\[bank(\d+)\]/g, (_, n: string) => accepted[Number(n) - 1][0])
    for (const [, en, zh] of filled.matchAll(/([A-Za-z]+)（([^）]+)）/g)) items.push([en], [zh])
  }
  return items
}

describe('the English tests', () => {
  const english = testedChapters().filter((c) => c.subjectId === 2)
  // Everything shown from the first English chapter up to and including the given index, so it
  // relies on testedChapters listing them in teaching order.
  const known = (upTo: number) =>
    new Set(english.slice(0, upTo + 1).flatMap((c) => c.lessons.flatMap(([, s]) => shownIn(s))))
  const testOf = (levelId: number, chapter: number) =>
    set.questions.filter((q) => q.levelId === levelId && q.chapter === chapter)

  it('ask only what their chapter or an earlier one of the course teaches', () => {
    english.forEach((chapter, i) => {
      const taught = known(i)
      const test = testOf(chapter.levelId, chapter.number)
      // An item is untaught only when none of its texts has been shown; the id in front tells
      // which question to look at.
      const untaught = test.flatMap((q) =>
        askedIn(q)
          .filter((item) => !item.some((text) => taught.has(text)))
          .map((item) => `${q.stId}: ${item}`),
      )
      expect(untaught).toEqual([])
      // Most of what a test asks is the chapter's own.
      const own = new Set(chapter.lessons.flatMap(([, s]) => shownIn(s)))
      const asked = test.flatMap(askedIn)
      expect(
        asked.filter((item) => item.some((text) => own.has(text))).length / asked.length,
      ).toBeGreaterThan(0.6)
    })
  })

  it.each([
    [
      'a word of a later lesson',
      { type: 1, name: '“学校”用英语怎么说？', optList: ['school', 'cat', 'dog'] },
    ],
    [
      'a spelling never shown',
      { type: 3, name: '看中文，补全单词：n[bank1]ght（夜晚）', result: '[["i","I"]]' },
    ],
    ['a meaning of a later chapter', { type: 1, name: 'cat 的意思是（　　）', optList: ['猫', '七', '狗'] }],
    [
      'a dialogue not yet met',
      { type: 1, name: '选出正确的答语：<br/>— How are you?<br/>— （　　）', optList: ['Hi!', 'Bye!'] },
    ],
    [
      'a clip of a later word',
      {
        type: 4,
        name: '[yingyu1]<br/>听录音，选出你听到的单词。',
        optList: ['cat', 'dog'],
        audios: [`${CLIP_BASE}night.mp3`],
      },
    ],
  ])('catch %s in the first test', (_, made) => {
    // Defaults for a question in the first chapter; each case overrides only the fields it needs,
    // hence the cast.
    const q = {
      stId: 0,
      levelId: 31,
      chapter: 1,
      sort: 1,
      optList: [],
      result: 0,
      audios: [],
      answer: '',
      jiangjie: '',
      ...made,
    } as QuestionRow
    // Shows that the check above can fail: each made-up question must yield at least one item that
    // the first chapter has not taught.
    expect(askedIn(q).filter((item) => !item.some((text) => known(0).has(text))).length).toBeGreaterThan(0)
  })

  it.each([
    [31, 1, ['school', '学校', 'night', '夜晚', 'sorry', 'friend', 'morning']],
    [31, 3, ['seven', '七', 'six', '六']],
  ])('of level %i chapter %i leave out %j', (levelId, chapter, absent) => {
    const asked = testOf(levelId, chapter).flatMap(askedIn).flat()
    // Without a minimum, an empty test would pass the absence checks below.
    expect(asked.length).toBeGreaterThan(20)
    for (const item of absent) expect(asked).not.toContain(item)
  })
})

describe('explanation scripts', () => {
  it('have one narration phrase per line, the Mandarin ones free of digits and symbols', () => {
    for (const e of explanations) {
      expect(e.narration.length).toBe(e.lines.length)
      for (const phrase of e.narration) {
        // A phrase is Mandarin or, where the question is about an English word, that word alone.
        if (/^[a-z’ ]+$/i.test(phrase)) continue
        // A phrase that mixes English with Mandarin fails too, since the exemption above needs
        // letters, spaces and ’ from start to end.
        expect(phrase).not.toMatch(/[0-9A-Za-z+=×÷−%/<>°π]/)
      }
    }
  })

  // Pins the readings that plain digit-by-digit speech would get wrong: denominators come before
  // numerators, 10005 needs a 零 for its gap, 9:05 drops the zero, a leading minus is 负 rather than
  // 减, and x is read as 叉.
  it.each([
    ['36 ÷ 4 = 9', '三十六除以四等于九'],
    ['3/8 < 5/8', '八分之三小于八分之五'],
    ['7.05 + 12 = 19.05', '七点零五加十二等于十九点零五'],
    ['2 × 3.14 × 10 = 62.8（厘米）', '二乘三点一四乘十等于六十二点八（厘米）'],
    ['40 的 25% 是 10', '四十的百分之二十五是十'],
    ['现在是 9:05，再过 60 分钟是 10:05', '现在是九时五分，再过六十分钟是十时五分'],
    ['温度 -3℃', '温度负三摄氏度'],
    ['10005 和 120000', '一万零五和十二万'],
    ['2x = 84', '二叉等于八十四'],
  ])('reads "%s" as "%s"', (text, reading) => {
    expect(spoken(text)).toBe(reading)
  })
})
