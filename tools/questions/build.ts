/*
 * Turns the maths and English course tables into ten-question unit tests, with the pictures,
 * listening clips and explanation scripts those questions refer to. buildQuestions walks the
 * chapters in table order and gives each its own seeded generator, so the order of random draws
 * within a chapter decides its questions. Maths tests put worked facts into question forms;
 * English tests choose from what the chapter teaches and fill gaps from earlier chapters, which is
 * why the order of the English tables matters. Both builders also add to collections that
 * buildQuestions owns and returns.
 */
import { kinds } from '../content/kinds.ts'
import { yingyu } from '../content/tables/english.ts'
import { shuxue } from '../content/tables/math.ts'
import type { GradeTable, LessonRow } from '../content/tables/shape.ts'
import {
  askingAlike,
  firstWordOf,
  sameSense,
  taughtIn,
  type Exchange,
  type Taught,
  type Word,
} from './english.ts'
import { seeded, shuffle, type Fact, type Rng } from './facts.ts'
import { makersFor, pictureFact } from './math.ts'
import type { Picture } from './pictures.ts'
import { readInteger } from '../video/speech.ts'
import { spoken } from './spoken.ts'

/** One question as the seed stores it; the chapter is named by level and number, not by section id. */
export interface QuestionRow {
  /** levelId × 10000 + chapter number × 100 + place in the test. */
  stId: number
  levelId: number
  /** The chapter's number within its level. */
  chapter: number
  sort: number
  /**
   * 1 single choice, 2 true or false, 3 fill in the blanks, 4 listening choice.
   */
  type: 1 | 2 | 3 | 4
  name: string
  optList: string[]
  /** Types 1, 4: index of the right option; 2: 1 or 0; 3: JSON text, accepted texts per blank. */
  result: number | string
  /** Type 4: clip addresses in placeholder order. */
  audios: string[]
  answer: string
  jiangjie: string
}

export interface Explanation {
  videoId: string
  title: string
  lines: string[]
  /**
   * Phrases read aloud, one for each entry of `lines` at the same index, so the two must grow
   * together.
   */
  narration: string[]
}

export interface QuestionSet {
  questions: QuestionRow[]
  pictures: Picture[]
  /** English text → clip file name under the listening folder. */
  clips: Map<string, string>
  explanations: Explanation[]
}

export const PICTURE_BASE = '/media/questions/'
export const CLIP_BASE = '/media/listening/'
const BLANK = '（　　）'
const letter = (i: number) => 'ABCD'[i]

export interface Chapter {
  levelId: number
  grade: number
  number: number
  name: string
  topic: string
  subjectId: 1 | 2
  lessons: readonly LessonRow[]
}

function chaptersOf(kind: 'shuxue' | 'yingyu', tables: readonly GradeTable<string>[]): Chapter[] {
  const info = kinds[kind]
  // Numbering runs on from the upper table into the lower: after 6 upper chapters, the first lower
  // one is number 7. Ids, seeds and video names are built from it, so inserting a chapter shifts
  // those of the later ones in that grade.
  return tables.flatMap((table) =>
    [...table.upper, ...table.lower].map(([name, topic, lessons], index) => ({
      levelId: info.levelBase + table.grade,
      grade: table.grade,
      number: index + 1,
      name,
      topic,
      subjectId: info.subjectId,
      lessons,
    })),
  )
}

/** Every chapter that closes with a unit test. */
export function testedChapters(): Chapter[] {
  return [...chaptersOf('shuxue', shuxue), ...chaptersOf('yingyu', yingyu)]
}

/**
 * Matches one-digit marks only, {0} to {9}. A mark without a value prints as undefined, so choice
 * and trueFalse, which pass one value, need facts with a single unknown.
 */
const fill = (stem: string, values: string[]) =>
  stem.replace(/\{(\d)\}/g, (_, i: string) => values[Number(i)])

/**
 * Keeps the fact's own order while dropping repeats and copies of the right value. At least three
 * must remain for choice to offer four different options.
 */
function withWrongs(fact: Fact): string[] {
  const wrong = [...new Set(fact.wrong)].filter((w) => w !== fact.values[0])
  if (wrong.length < 3) throw new Error(`too few wrong values for "${fact.stem}"`)
  return wrong
}

function steps(fact: Fact): string {
  return fact.steps.join('<br/>')
}

function choice(
  rng: Rng,
  fact: Fact,
  picture?: Picture,
): Omit<QuestionRow, 'stId' | 'levelId' | 'chapter' | 'sort'> {
  const options = shuffle(rng, [fact.values[0], ...withWrongs(fact).slice(0, 3)])
  // The right value occurs once, since withWrongs removed its copies: 12 shuffled into 10, 14, 12,
  // 21 gives result 2 and letter C.
  const right = options.indexOf(fact.values[0])
  const image = picture ? `<br/><img src="${PICTURE_BASE}${picture.name}" alt="题图">` : ''
  return {
    type: 1,
    name: fill(fact.stem, [BLANK]) + image,
    optList: options,
    result: right,
    audios: [],
    answer: `${steps(fact)}<br/>所以选 ${letter(right)}。`,
    jiangjie: '',
  }
}

function trueFalse(rng: Rng, fact: Fact): Omit<QuestionRow, 'stId' | 'levelId' | 'chapter' | 'sort'> {
  // Even odds of a true statement. A false one shows the first usable wrong value, so the order of
  // `wrong` matters here.
  const right = rng() < 0.5
  const shown = right ? fact.values[0] : withWrongs(fact)[0]
  return {
    type: 2,
    name: `判断：${fill(fact.stem, [shown])}。`,
    optList: [],
    result: right ? 1 : 0,
    audios: [],
    answer: right
      ? `${steps(fact)}<br/>所以这句话是正确的。`
      : `${steps(fact)}<br/>正确的是 ${fact.values[0]}，所以这句话是错误的。`,
    jiangjie: '',
  }
}

function blanks(facts: Fact[]): Omit<QuestionRow, 'stId' | 'levelId' | 'chapter' | 'sort'> {
  // Blank numbers run on across all facts while `accepted` grows in step: a fact with two unknowns
  // followed by one with a single unknown gives [bank1] to [bank3] and three lists, blank n
  // belonging to list n - 1.
  let bank = 0
  const accepted: string[][] = []
  const lines = facts.map((fact, i) => {
    const names = fact.values.map((value, v) => {
      accepted.push([value, ...(fact.alsoAccepted?.[v] ?? [])])
      bank += 1
      return `[bank${bank}]`
    })
    const prefix = facts.length > 1 ? `（${i + 1}）` : ''
    return prefix + fill(fact.stem, names)
  })
  return {
    type: 3,
    name: lines.join('<br/>'),
    optList: [],
    result: JSON.stringify(accepted),
    audios: [],
    answer: facts
      .map((fact, i) => (facts.length > 1 ? `（${i + 1}）` : '') + fact.steps.join('，'))
      .join('<br/>'),
    jiangjie: '',
  }
}

function mathTest(chapter: Chapter, rng: Rng, pictures: Map<string, Picture>, explanations: Explanation[]) {
  const { makers, limit } = makersFor(chapter.name, chapter.topic)
  const seen = new Set<string>()
  // Moves on by one per draw, so successive draws start at different makers: with 3 makers, turn 4
  // tries makers 1, 2, 0 and round again.
  let turn = 0
  // A fresh fact, different from those already asked where the makers allow it.
  const draw = (single: boolean): Fact => {
    let fact: Fact | undefined
    // A problem already asked is still kept as a fallback, so a chapter short of new ones repeats
    // one after 40 tries. The throw below is reached only if every try of a single draw gave a
    // fact without exactly one value.
    for (let tries = 0; tries < 40; tries++) {
      const candidate = makers[(turn + tries) % makers.length](rng, chapter.grade, limit)
      if (single && candidate.values.length !== 1) continue
      fact = candidate
      if (!seen.has(candidate.stem + candidate.values.join())) break
    }
    turn += 1
    if (!fact) throw new Error(`${chapter.name}: no single-answer problem`)
    seen.add(fact.stem + fact.values.join())
    return fact
  }
  const picture = pictureFact(rng, chapter.name, chapter.topic, chapter.grade)
  pictures.set(picture.picture.name, picture.picture)
  const explained = draw(true)
  // The place in this list becomes the question number. The explained fact, though drawn earlier,
  // must stay third because the video title below names question 3.
  const questions = [
    choice(rng, draw(true)),
    trueFalse(rng, draw(true)),
    { ...blanks([explained]), jiangjie: videoIdOf(chapter) },
    choice(rng, picture.fact, picture.picture),
    trueFalse(rng, draw(true)),
    blanks([draw(false), draw(true)]),
    choice(rng, draw(true)),
    trueFalse(rng, draw(true)),
    blanks([draw(true), draw(true), draw(true)]),
    choice(rng, draw(true)),
  ]
  const lines = [fill(explained.stem, [BLANK]), ...explained.steps, `答案：${explained.values.join('、')}`]
  explanations.push({
    videoId: videoIdOf(chapter),
    title: `${chapter.name} · 第3题讲解`,
    lines,
    narration: [
      spoken(fill(explained.stem, [/\d/.test(explained.values[0]) ? '多少' : '什么'])),
      ...explained.steps.map(spoken),
      spoken(`答案是${explained.values.join('和')}`),
    ],
  })
  return questions
}

/**
 * "It's a dog." becomes it-s-a-dog.mp3. Texts that differ only in case or punctuation share one
 * file name.
 */
const clipName = (text: string) =>
  `${text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}.mp3`

const plain = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9 ]+/g, '')
    .trim()

/** The first `count` items in the order of the groups, each group shuffled, without repeats or the excluded. */
function firstOf<T>(
  rng: Rng,
  groups: readonly (readonly T[])[],
  count: number,
  fits: (item: T) => boolean,
  key: (item: T) => string,
): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const group of groups) {
    for (const item of shuffle(rng, group)) {
      // Later groups supply only what earlier ones could not. If all run out, the result is
      // shorter than `count`, and callers have to allow for that.
      if (out.length === count) return out
      if (seen.has(key(item)) || !fits(item)) continue
      seen.add(key(item))
      out.push(item)
    }
  }
  return out
}

function englishTest(
  chapter: Chapter,
  earlier: readonly Taught[],
  rng: Rng,
  clips: Map<string, string>,
  explanations: Explanation[],
) {
  const own = taughtIn(chapter.lessons)
  // These lists keep the order of `earlier`, nearest chapter first; the spelling deck and the
  // dialogues rely on it when they top up from here.
  const before = {
    words: earlier.flatMap((t) => t.words),
    exchanges: earlier.flatMap((t) => t.exchanges),
    lines: earlier.flatMap((t) => t.lines),
  }
  // Registers the text for recording as well as returning its address, so whatever a question
  // plays has to pass through here.
  const clip = (text: string) => {
    const file = clipName(text)
    clips.set(text, file)
    return CLIP_BASE + file
  }
  const isPhrase = (en: string) => en.includes(' ')

  // Other words the child has met to stand beside `w`: this chapter's first, in the same shape
  // (a word beside words, a phrase beside phrases), then earlier chapters'.
  const englishBeside = (w: Word, count: number): string[] => {
    const shape = (list: readonly Word[], same: boolean) =>
      list.filter(([en]) => (isPhrase(en) === isPhrase(w[0])) === same).map(([en]) => en)
    // This chapter's meanings come last and so win where a word was taught twice. The lookup is
    // needed because the groups below hold bare English text, and words only heard may have no
    // meaning.
    const meant = new Map([...before.words, ...own.words].map(([en, zh]) => [en, zh]))
    return firstOf(
      rng,
      [
        shape(own.words, true),
        isPhrase(w[0]) ? [] : own.heard,
        shape(own.words, false),
        shape(before.words, true),
        shape(before.words, false),
      ],
      count,
      (en) => plain(en) !== plain(w[0]) && !sameSense(meant.get(en) ?? '', w[1]),
      (en) => en,
    )
  }
  // Keyed by the Chinese text, so two words with the same meaning cannot both become options; the
  // key also drops what the second group repeats from the first.
  const meaningsBeside = (w: Word, count: number): string[] =>
    firstOf(
      rng,
      [own.words.filter(([en]) => isPhrase(en) === isPhrase(w[0])), own.words, before.words],
      count,
      ([en, zh]) => en !== w[0] && !sameSense(zh, w[1]),
      ([, zh]) => zh,
    ).map(([, zh]) => zh)

  // The deck of this chapter's words; the first one asked is one the explanation voice can read.
  const spoken = (en: string) => /^[a-z ]+$/i.test(en)
  const shuffled = shuffle(rng, own.words)
  const lead = shuffled.findIndex(([en]) => spoken(en))
  // Only the first place is settled; the others keep their shuffled order. Without a readable word
  // the deck stays as it is.
  const deck = lead < 0 ? shuffled : [shuffled[lead], ...shuffled.filter((_, i) => i !== lead)]
  let next = 0
  // Goes on from the last call and wraps round: with three words, the fourth call gets the first
  // word again.
  const word = (): Word => deck[next++ % deck.length]

  const asChoice = (right: string, wrong: string[]) => {
    const options = shuffle(rng, [right, ...wrong])
    return { options, index: options.indexOf(right) }
  }

  // 1: a meaning to its word, explained by a video.
  const [en1, zh1] = word()
  const q1 = asChoice(en1, englishBeside([en1, zh1], 3))
  explanations.push({
    videoId: videoIdOf(chapter),
    title: `${chapter.name} · 第1题讲解`,
    lines: [`“${zh1}”用英语怎么说？`, en1, `${en1}：${zh1}`, `所以选 ${letter(q1.index)}`],
    narration: [`${zh1}用英语怎么说`, en1, `它的意思是${zh1}`, `所以选第${readInteger(q1.index + 1)}个`],
  })

  // 2: hear a word, choose it.
  const [en2, zh2] = word()
  const q2 = asChoice(en2, englishBeside([en2, zh2], 3))

  const letterBlank = (w: Word, positions: number, bankFrom: number) => {
    const [en, zh] = w
    const slots = shuffle(
      rng,
      en.split('').map((_, i) => i),
    )
      .slice(0, positions)
      .sort((a, b) => a - b)
    // Blanks are numbered left to right after `bankFrom`: "cat" with slot 1 and `bankFrom` 1
    // becomes c[bank2]t, accepting "a" or "A".
    let bank = bankFrom
    const accepted: string[][] = []
    const text = en
      .split('')
      .map((ch, i) => {
        if (!slots.includes(i)) return ch
        bank += 1
        accepted.push([ch, ch.toUpperCase()])
        return `[bank${bank}]`
      })
      .join('')
    return { text: `${text}（${zh}）`, accepted, why: `“${zh}”的英文是 ${en}` }
  }

  // Spelling takes this chapter's words; a chapter with too few of them spells earlier ones as well.
  const spellable = (list: readonly Word[]) => list.filter(([en]) => /^[a-z]{3,}$/.test(en))
  const spellDeck = [...shuffle(rng, spellable(own.words))]
  for (const w of spellable(before.words)) {
    // Three words are the least the test needs: one for question 3 and two for question 6.
    if (spellDeck.length >= 3) break
    if (!spellDeck.some(([en]) => en === w[0])) spellDeck.push(w)
  }
  const s1 = letterBlank(spellDeck[0], 1, 0)
  const s2a = letterBlank(spellDeck[1], 1, 0)
  // Starts after blank 1 because both words share question 6, where the accepted lists are joined
  // in the same order.
  const s2b = letterBlank(spellDeck[2], 1, 1)
  // With only three words this wraps round to the word of question 3, now with two letters
  // blanked.
  const s3 = letterBlank(spellDeck[3 % spellDeck.length], 2, 0)

  // Dialogues: this chapter's exchanges, then the nearest earlier chapters'.
  const exchanges = [...shuffle(rng, own.exchanges), ...before.exchanges]
  if (exchanges.length === 0) throw new Error(`${chapter.name}: no dialogue to ask about`)
  const repliesBeside = ([line, reply]: Exchange): string[] => {
    // Tells whether the reply of `e` can stand as a wrong answer. It must differ from the right
    // one in text, sense and first word, and its own line must not open like the line asked: for
    // "How old are you?", replies to other "How" questions are ruled out.
    const wrong = (e: Exchange) =>
      plain(e[1][0]) !== plain(reply[0]) &&
      !sameSense(e[1][1], reply[1]) &&
      !askingAlike(e[0][0], line[0]) &&
      firstWordOf(e[1][0]) !== firstWordOf(reply[0]) &&
      // A reply naming someone ("Nice to meet you, Ben.") may fit but for the name; too fine a trap.
      !/\s(?!I\b|I'm\b)[A-Z]/.test(e[1][0]) &&
      firstWordOf(e[0][0]) !== firstWordOf(line[0])
    // Another exchange with the same line holds a second right answer, so it is left out.
    const others = (list: readonly Exchange[]) => list.filter((e) => e[0][0] !== line[0])
    const replies = firstOf(rng, [others(own.exchanges), others(before.exchanges)], 3, wrong, (e) =>
      plain(e[1][0]),
    ).map((e) => e[1][0])
    // Two wrong replies are enough, giving three options. Below that, opening lines that are not
    // questions fill up towards three.
    if (replies.length >= 2) return replies
    // The very first dialogues have few answers to mix in; their other opening lines serve.
    const openings = firstOf(
      rng,
      [others(own.exchanges), others(before.exchanges)],
      3 - replies.length,
      (e) => !e[0][0].endsWith('?') && plain(e[0][0]) !== plain(reply[0]) && !replies.includes(e[0][0]),
      (e) => plain(e[0][0]),
    ).map((e) => e[0][0])
    return [...replies, ...openings]
  }
  const d1 = exchanges[0]
  const q4 = asChoice(d1[1][0], repliesBeside(d1))

  const [en5, zh5] = word()
  // Two wrong words, so three clips. The printed options become just [yingyu1] to [yingyu3], with
  // the clips listed in the same order.
  const q5 = asChoice(en5, englishBeside([en5, zh5], 2))

  // With a single exchange this equals d1, and questions 4 and 10 share one dialogue.
  const d3 = exchanges[1 % exchanges.length]
  const asked = new Set([d1[0][0], d3[0][0]])
  const heardLines = shuffle(rng, own.lines)
  // Prefers a line that questions 4 and 10 do not use, and repeats one if there is no other.
  const d2 = heardLines.find(([en]) => !asked.has(en)) ?? heardLines[0]
  const q7 = asChoice(
    d2[1],
    firstOf(
      rng,
      [own.lines, before.lines],
      3,
      ([en, zh]) => en !== d2[0] && !sameSense(zh, d2[1]),
      ([, zh]) => zh,
    ).map(([, zh]) => zh),
  )

  const [en8, zh8] = word()
  const q8 = asChoice(zh8, meaningsBeside([en8, zh8], 3))

  const q10 = asChoice(d3[1][0], repliesBeside(d3))

  const none = { optList: [] as string[], audios: [] as string[], jiangjie: '' }
  return [
    {
      ...none,
      type: 1 as const,
      name: `“${zh1}”用英语怎么说？`,
      optList: q1.options,
      result: q1.index,
      answer: `“${zh1}”的英文是 ${en1}，所以选 ${letter(q1.index)}。`,
      jiangjie: videoIdOf(chapter),
    },
    {
      ...none,
      type: 4 as const,
      name: '[yingyu1]<br/>听录音，选出你听到的单词。',
      optList: q2.options,
      result: q2.index,
      audios: [clip(en2)],
      answer: `录音读的是 [yingyu1] ${en2}，意思是“${zh2}”，所以选 ${letter(q2.index)}。`,
    },
    {
      ...none,
      type: 3 as const,
      name: `看中文，补全单词：${s1.text}`,
      result: JSON.stringify(s1.accepted),
      answer: `${s1.why}。`,
    },
    {
      ...none,
      type: 1 as const,
      name: `选出正确的答语：<br/>— ${d1[0][0]}<br/>— ${BLANK}`,
      optList: q4.options,
      result: q4.index,
      answer: `“${d1[0][0]}”的意思是“${d1[0][1]}”，应该回答“${d1[1][0]}”，所以选 ${letter(q4.index)}。`,
    },
    {
      ...none,
      type: 4 as const,
      name: `听一听，哪一个是“${zh5}”？`,
      optList: q5.options.map((_, i) => `[yingyu${i + 1}]`),
      result: q5.index,
      audios: q5.options.map(clip),
      answer: `“${zh5}”的英文是 ${en5}，它是第 ${q5.index + 1} 个录音 [yingyu${q5.index + 1}]，所以选 ${letter(q5.index)}。`,
    },
    {
      ...none,
      type: 3 as const,
      name: `看中文，补全单词：<br/>（1）${s2a.text}<br/>（2）${s2b.text}`,
      result: JSON.stringify([...s2a.accepted, ...s2b.accepted]),
      answer: `（1）${s2a.why}<br/>（2）${s2b.why}`,
    },
    {
      ...none,
      type: 4 as const,
      name: '[yingyu1]<br/>听录音，选出这句话的意思。',
      optList: q7.options,
      result: q7.index,
      audios: [clip(d2[0])],
      answer: `录音读的是 [yingyu1] “${d2[0]}”，意思是“${d2[1]}”，所以选 ${letter(q7.index)}。`,
    },
    {
      ...none,
      type: 1 as const,
      name: `${en8} 的意思是${BLANK}`,
      optList: q8.options,
      result: q8.index,
      answer: `${en8} 的意思是“${zh8}”，所以选 ${letter(q8.index)}。`,
    },
    {
      ...none,
      type: 3 as const,
      name: `看中文，补全单词：${s3.text}`,
      result: JSON.stringify(s3.accepted),
      answer: `${s3.why}。`,
    },
    {
      ...none,
      type: 4 as const,
      name: '[yingyu1]<br/>听录音，选出正确的答语。',
      optList: q10.options,
      result: q10.index,
      audios: [clip(d3[0][0])],
      answer: `录音说的是 [yingyu1] “${d3[0][0]}”（${d3[0][1]}），应该回答“${d3[1][0]}”，所以选 ${letter(q10.index)}。`,
    },
  ]
}

/**
 * The question and its explanation each call this, and so agree on the id: level 12, chapter 3
 * gives jiexi-12-3.
 */
export function videoIdOf(chapter: Pick<Chapter, 'levelId' | 'number'>): string {
  return `jiexi-${chapter.levelId}-${chapter.number}`
}

/** Every unit test's questions, their pictures, listening clips and explanation scripts. */
export function buildQuestions(): QuestionSet {
  const pictures = new Map<string, Picture>()
  const clips = new Map<string, string>()
  const explanations: Explanation[] = []
  const questions: QuestionRow[] = []
  // What the English chapters so far have taught, the nearest first.
  const earlier: Taught[] = []
  for (const chapter of testedChapters()) {
    const rng = seeded(chapter.levelId * 1000 + chapter.number)
    const rows =
      chapter.subjectId === 1
        ? mathTest(chapter, rng, pictures, explanations)
        : englishTest(chapter, earlier, rng, clips, explanations)
    // Added after the test is built, so a chapter does not count as its own past; unshift keeps
    // the nearest first.
    if (chapter.subjectId === 2) earlier.unshift(taughtIn(chapter.lessons))
    rows.forEach((row, i) => {
      const sort = i + 1
      // Level 12, chapter 3, place 10 gives 120310. Chapter numbers must stay below 100, or ids
      // run into the next level's.
      questions.push({
        stId: chapter.levelId * 10000 + chapter.number * 100 + sort,
        levelId: chapter.levelId,
        chapter: chapter.number,
        sort,
        ...row,
      })
    })
  }
  return { questions, pictures: [...pictures.values()], clips, explanations }
}
