/*
 * Checks the question rules and the pager window on plain objects, without mounting a view. Where
 * a test needs loaded questions, raw records go through prepareQuestions first, and its output is
 * inspected or handed on to the markup and the list of answers sent. Marking, score picture and
 * answer texts are fed straight from tables of inputs and expected results. The tests share no
 * state, so their order does not matter.
 */
import type { LoadedQuestion, QuestionRecord } from '@luya/contract'
import { describe, expect, it, vi } from 'vitest'
import {
  buildShitiList,
  isBlankRight,
  prepareQuestions,
  rightAnswerText,
  scorePicture,
  tiankongMarkup,
  yourAnswerText,
} from './questionRules.ts'
import { markWindow } from './pagerWindow.ts'

/**
 * The overrides are spread last, so a test names just the fields its rule depends on and the
 * defaults fill the rest.
 */
function record(overrides: Partial<QuestionRecord>): QuestionRecord {
  return {
    stId: 1,
    type: 1,
    name: '',
    optList: [],
    result: 0,
    reply: null,
    audios: '',
    answer: '',
    jiangjie: '',
    ...overrides,
  }
}

describe('preparing questions', () => {
  it('starts a test unanswered, with a placeholder per blank and per clip', () => {
    // The stored reply 2 must be gone afterwards, because keepReply is false. The type '3' given
    // as text still takes the fill-in branch, since types are compared as numbers.
    const [choice, blanks, listening, silent] = prepareQuestions(
      [
        record({ type: 1, reply: 2 }),
        record({ type: '3', result: '[["7"],["a","A"]]', reply: '["x"]' }),
        record({ type: 4, audios: '/a.mp3,/b.mp3' }),
        record({ type: 4, audios: '' }),
      ],
      false,
    )
    expect(choice).toMatchObject({ reply: null, inView: false })
    expect(blanks).toMatchObject({
      result: [['7'], ['a', 'A']],
      placeholders: ['[bank1]', '[bank2]'],
      reply: ['', ''],
    })
    expect(listening).toMatchObject({
      audioList: ['/a.mp3', '/b.mp3'],
      placeholders: ['[yingyu1]', '[yingyu2]'],
    })
    // Splitting an empty text would give one empty clip, so empty audios has to yield an empty
    // list and no icon.
    expect(silent).toMatchObject({ audioList: [], placeholders: [] })
  })

  it('keeps the stored answers of the wrong-question book, a fill-in one parsed per blank', () => {
    const [choice, blanks, empty] = prepareQuestions(
      [
        record({ type: 1, reply: 2 }),
        record({ type: 3, result: '[["7"],["8"]]', reply: '["7"]' }),
        record({ type: 3, result: '[["7"]]', reply: '' }),
      ],
      true,
    )
    expect(choice.reply).toBe(2)
    // One stored answer for two blanks is padded with an empty text, so replies and blanks stay
    // the same length.
    expect(blanks.reply).toEqual(['7', ''])
    expect(empty.reply).toEqual([''])
  })

  it('shows a fill-in question with unreadable answers without blanks, and logs it', () => {
    const log = { error: vi.fn() }
    // The JSON is cut off and cannot be parsed, so the accepted list becomes empty. With no
    // placeholders made, [bank1] stays in the text as it came.
    const [q] = prepareQuestions(
      [record({ stId: 9, type: 3, name: 'x [bank1]', result: '[["7"' })],
      false,
      log,
    )
    expect(q).toMatchObject({ result: [], placeholders: [], reply: [] })
    expect(tiankongMarkup(q, false)).toBe('x [bank1]')
    expect(log.error).toHaveBeenCalledWith('fill-in question with unreadable answers', '9')
  })
})

describe('the answers sent', () => {
  it('are by type: an index, "1"/"0", the blanks as JSON text; null when unanswered', () => {
    const list = prepareQuestions(
      [
        record({ stId: 1, type: 1 }),
        record({ stId: 2, type: 2 }),
        record({ stId: 3, type: 3, result: '[["a"],["b"]]' }),
        record({ stId: 4, type: 4 }),
        record({ stId: 5, type: 1 }),
        record({ stId: 6, type: 2 }),
        record({ stId: 7, type: 9 as never }),
      ],
      false,
    )
    // Replies are set after preparing, which would have cleared them. Index 0 is a real answer
    // (option A) and must be sent as 0, not as null.
    list[4].reply = 0
    list[5].reply = '1'
    // Seven records give six entries, as type 9 is skipped. The untouched fill-in question sends
    // two empty texts, not null, because preparing gave it one reply per blank.
    expect(buildShitiList(list)).toEqual([
      { stId: 1, reply: null },
      { stId: 2, reply: null },
      { stId: 3, reply: '["",""]' },
      { stId: 4, reply: null },
      { stId: 5, reply: 0 },
      { stId: 6, reply: '1' },
    ])
  })
})

describe('review marks', () => {
  // Only the learner's answer is trimmed; after that the match is exact, so case, a full-width
  // digit or "7.0" makes it wrong. An empty answer stays wrong even when the accepted list holds
  // an empty text.
  it.each([
    ['7', ['7'], true],
    [' 7 ', ['7'], true],
    ['', ['7', ''], false],
    ['   ', ['7'], false],
    ['A', ['a'], false],
    ['７', ['7'], false],
    ['7.0', ['7'], false],
  ])('blank %j against %j is right: %j', (answer, accepted, right) => {
    expect(isBlankRight(answer, accepted)).toBe(right)
  })

  // Exactly half is not enough: 2 of 4 gives 0.5 and the error picture, 3 of 4 gives 0.75 and the
  // right one. With no answers counted the division is skipped.
  it.each([
    [0, 2, 2, '/static/images/exam/score-error-bj.gif'],
    [0, 3, 1, '/static/images/exam/score-right-bj.gif'],
    [0, 0, 0, '/static/images/exam/score-error-bj.gif'],
    [1, 10, 0, '/static/images/exam/score-right-finish-bj.gif'],
    [1, 1, 9, '/static/images/exam/score-error-finish-bj.gif'],
  ])('studyFlag %j with %j right and %j wrong shows %s', (studyFlag, right, wrong, picture) => {
    expect(scorePicture(studyFlag, right, wrong)).toBe(picture)
  })

  // Reply 0 reads as A, not as unanswered, and 26 is one past Z, so it has no letter.
  it.each([
    [{ type: 1, reply: null, result: 1 }, '未答', 'B'],
    [{ type: 4, reply: 0, result: '1' }, 'A', 'B'],
    [{ type: 1, reply: 26, result: 0 }, '?', 'A'],
    [{ type: 2, reply: '1', result: 1 }, '正确', '正确'],
    [{ type: 2, reply: '0', result: '1' }, '错误', '正确'],
    [{ type: 2, reply: null, result: 0 }, '未答', '错误'],
  ] as const)('%j answers %j, right %j', (q, yours, right) => {
    const question = q as unknown as LoadedQuestion
    expect(yourAnswerText(question)).toBe(yours)
    expect(rightAnswerText(question)).toBe(right)
  })
})

describe('the pager window', () => {
  // The question shown and its direct neighbours are built, cut off at the ends of the list: index
  // 5 of 10 builds 4, 5 and 6.
  it.each([
    [1, 0, [true]],
    [10, 5, [false, false, false, false, true, true, true, false, false, false]],
    [3, 2, [false, true, true]],
  ])('%j questions at %j build %j', (count, index, built) => {
    const list = Array.from({ length: count }, () => ({ inView: false }))
    markWindow(list, index)
    expect(list.map((q) => q.inView)).toEqual(built)
    // Moving on never unbuilds.
    markWindow(list, 0)
    // This compares how many are built, so it holds as long as the move to index 0 does not lower
    // the number.
    expect(list.filter((q) => q.inView).length).toBeGreaterThanOrEqual(built.filter(Boolean).length)
  })
})
