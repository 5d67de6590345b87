import { sameId, type QuestionRecord, type ShitiAnswer } from '@luya/contract'
import type { ExamQuestionTable } from '../../db/schema.ts'

export type QuestionRow = Omit<ExamQuestionTable, never>

/** Points for each right answer of a first submission. */
export const POINTS_PER_RIGHT = 20

/** The accepted texts per blank of a fill-in question, as the content holds them. */
export function acceptedBlanks(result: string): string[][] {
  const parsed = JSON.parse(result) as unknown
  return Array.isArray(parsed) ? parsed.map((entry) => (Array.isArray(entry) ? entry.map(String) : [])) : []
}

/**
 * Whether a reply is right. Choices and true/false compare by value (1 equals "1"); a fill-in
 * reply is the JSON text of the blanks' answers, and is right only when every blank, trimmed, is
 * one of its accepted texts exactly, never empty. Anything missing or unreadable is wrong.
 */
export function isRight(question: Pick<QuestionRow, 'type' | 'result'>, reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false
  if (question.type === 1 || question.type === 2 || question.type === 4) return sameId(reply, question.result)
  if (question.type !== 3 || typeof reply !== 'string') return false
  let answers: unknown
  try {
    answers = JSON.parse(reply)
  } catch {
    return false
  }
  if (!Array.isArray(answers)) return false
  const accepted = acceptedBlanks(question.result)
  return (
    accepted.length > 0 &&
    accepted.every((texts, i) => {
      const answer = answers[i]
      if (typeof answer !== 'string') return false
      const text = answer.trim()
      return text !== '' && texts.includes(text)
    })
  )
}

export interface Graded {
  dui: number
  cuo: number
  /** The questions answered wrongly, with the reply as sent (null when there was none). */
  wrong: { question: QuestionRow; reply: string | null }[]
}

/**
 * Grades a submission against the test's questions. Every question of the test counts once: a
 * missing answer is wrong, an answer for a question outside the test is ignored, and of two answers
 * for one question the first is taken. So `dui` + `cuo` is always the number of questions.
 */
export function grade(questions: readonly QuestionRow[], answers: readonly ShitiAnswer[]): Graded {
  const byId = new Map<string, ShitiAnswer['reply']>()
  for (const answer of answers) {
    const key = String(answer.stId)
    if (!byId.has(key)) byId.set(key, answer.reply)
  }
  const result: Graded = { dui: 0, cuo: 0, wrong: [] }
  for (const question of questions) {
    const reply = byId.get(String(question.id)) ?? null
    if (isRight(question, reply)) result.dui += 1
    else {
      result.cuo += 1
      result.wrong.push({ question, reply: reply === null ? null : String(reply) })
    }
  }
  return result
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The day in China's time zone (UTC+8 all year), as "YYYY-MM-DD": the wrong-question book's day. */
export function chinaDay(at: Date): string {
  return new Date(at.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** A question as the app receives it; `reply` is what the learner gave, if this is a stored answer. */
export function toQuestionRecord(row: QuestionRow, reply: string | null = null): QuestionRecord {
  const type = row.type as 1 | 2 | 3 | 4
  const optList = JSON.parse(row.opt_list) as unknown
  return {
    stId: row.id,
    type,
    name: row.name,
    optList: Array.isArray(optList) ? optList.map(String) : [],
    result: type === 3 ? row.result : Number(row.result),
    reply: replyForApp(type, reply),
    audios: row.audios,
    answer: row.answer,
    jiangjie: row.jiangjie,
  }
}

/** A stored reply in the form the app expects: an index for choices, "1"/"0", or the blanks' JSON text. */
function replyForApp(type: 1 | 2 | 3 | 4, reply: string | null): QuestionRecord['reply'] {
  if (reply === null) return type === 3 ? '' : null
  if (type === 1 || type === 4) {
    const n = Number(reply)
    return Number.isInteger(n) && n >= 0 ? n : null
  }
  return reply
}

/** The largest page the lists hand out, whatever size is asked for. */
export const MAX_PAGE_SIZE = 20

export function pageWindow(page: number, size: number): { offset: number; limit: number } {
  const limit = Math.min(Math.max(1, size), MAX_PAGE_SIZE)
  return { offset: (Math.max(1, page) - 1) * limit, limit }
}

/** A study time as the app shows it: "YYYY-MM-DD HH:mm" in China's time zone. */
export function chinaTime(iso: string): string {
  const shifted = new Date(new Date(iso).getTime() + CHINA_OFFSET_MS).toISOString()
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 16)}`
}

export const isDay = (text: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(new Date(`${text}T00:00:00Z`).getTime())
