/*
 * Tests the pure rules of grading and of the day in China, without a database. Small hand-made
 * questions, one of each type, serve both the checks of single replies and the grading of whole
 * submissions.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, grade, isRight, type QuestionRow } from './rules.ts'

function question(id: number, type: number, result: string): QuestionRow {
  return {
    id,
    type,
    result,
    level_id: 11,
    chapter_number: 1,
    sort: id,
    name: '',
    opt_list: '[]',
    audios: '',
    answer: '',
    jiangjie: '',
  }
}

const choice = question(1, 1, '2')
const trueFalse = question(2, 2, '1')
const listening = question(4, 4, '0')
/**
 * Two blanks: the first accepts 7 or 七, the second only a.
 */
const blanks = question(3, 3, JSON.stringify([['7', '七'], ['a']]))

describe('a reply is right', () => {
  it.each([
    [choice, 2, true],
    [choice, '2', true],
    [choice, 1, false],
    [choice, null, false],
    [choice, 'C', false],
    [trueFalse, '1', true],
    [trueFalse, 1, true],
    [trueFalse, '0', false],
    [trueFalse, null, false],
    [listening, 0, true],
    [listening, '0', true],
    [listening, 3, false],
    [blanks, '["7","a"]', true],
    [blanks, '["七","a"]', true],
    [blanks, '["  7 ","a "]', true],
    [blanks, '["7","A"]', false],
    [blanks, '["７","a"]', false],
    [blanks, '["7.0","a"]', false],
    [blanks, '["7",""]', false],
    [blanks, '["7"]', false],
    [blanks, '["", ""]', false],
    [blanks, '[7,"a"]', false],
    [blanks, 'not json', false],
    [blanks, '', false],
    [blanks, null, false],
  ] as const)('type %#: %j is %j', (q, reply, right) => {
    // Blanks are compared as text after trimming, so "7.0", a full-width 7 and the number 7 all
    // fail where "7" passes.
    expect(isRight(q, reply)).toBe(right)
  })
})

describe('grading a submission', () => {
  const test = [choice, trueFalse, blanks, listening]

  it('counts every question once: missing answers wrong, foreign ones ignored, the first of two taken', () => {
    const result = grade(test, [
      { stId: 1, reply: 2 },
      { stId: '1', reply: 0 },
      { stId: 999, reply: 1 },
      { stId: '3', reply: '["7","a"]' },
    ])
    // Question 1 is right by its first reply, 2, and the later 0 is ignored although its id came
    // as text. Question 3 is right, 2 and 4 have no answer, and 999 is not in the test: 2 right, 2
    // wrong.
    expect(result.dui).toBe(2)
    expect(result.cuo).toBe(2)
    expect(result.wrong.map((w) => [w.question.id, w.reply])).toEqual([
      [2, null],
      [4, null],
    ])
  })

  it('keeps the wrong reply as sent', () => {
    const result = grade(test, [{ stId: 3, reply: '["8",""]' }])
    expect(result.wrong.find((w) => w.question.id === 3)?.reply).toBe('["8",""]')
    // One wrong reply and three missing ones still add up to all four questions.
    expect(result.dui + result.cuo).toBe(test.length)
  })
})

describe('the day in China', () => {
  it.each([
    ['2027-01-04T15:59:59.999Z', '2027-01-04'],
    ['2027-01-04T16:00:00.000Z', '2027-01-05'],
    ['2026-12-31T16:30:00.000Z', '2027-01-01'],
  ])('%s is %s', (at, day) => {
    // Eight hours are added before the date is cut off: 16:30 on 31 December becomes 00:30 on 1
    // January, so the year changes too.
    expect(chinaDay(new Date(at))).toBe(day)
  })
})
