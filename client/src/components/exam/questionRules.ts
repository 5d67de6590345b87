import {
  getLetterByIndex,
  sameId,
  type LoadedQuestion,
  type QuestionRecord,
  type ShitiAnswer,
} from '@luya/contract'
import DOMPurify from 'dompurify'
import type { QuestionAudioRequest } from '../../app/bus.ts'

// Question texts come from the server and are shown as markup, some of it live (input boxes, audio
// icons). Everything the server or the learner wrote passes through `cleanMarkup` or `escapeText`
// before it reaches the page; only the elements built here are live.

/** The tags a question, option or worked answer may use; anything else is dropped with its content kept. */
export const QUESTION_TAGS = ['br', 'p', 'img', 'b', 'strong', 'i', 'em', 'u', 'span', 'sub', 'sup']
const QUESTION_ATTRIBUTES = ['src', 'alt', 'class']

/** Question markup made harmless: the fixed tag list, no handlers, no scripts, no styles. */
export function cleanMarkup(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : html == null ? '' : String(html), {
    ALLOWED_TAGS: QUESTION_TAGS,
    ALLOWED_ATTR: QUESTION_ATTRIBUTES,
  })
}

/** Text for use inside markup, also inside a quoted attribute. */
export function escapeText(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/**
 * Pictures inside question texts are drawn as the page's own picture element, scaled to the page's
 * width. Done once for the whole text of every question, whether or not it has placeholders.
 */
export function adaptPictures(html: string): string {
  return html.replace(/<img /g, '<img class="q-pic" ')
}

const LIVE_TAGS = [...QUESTION_TAGS, 'input']
const LIVE_ATTRIBUTES = [
  ...QUESTION_ATTRIBUTES,
  'id',
  'type',
  'readonly',
  'value',
  'role',
  'tabindex',
  'aria-label',
  'data-index',
]

/**
 * The markup with our live elements in it, cleaned once more: a placeholder the server put inside
 * an attribute would otherwise let the element built for it break out of that attribute.
 */
function cleanLive(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: LIVE_TAGS, ALLOWED_ATTR: LIVE_ATTRIBUTES })
}

/** Clean, then with pictures fitted to the page: what every view shows of a server text. */
export function questionHtml(html: unknown): string {
  return adaptPictures(cleanMarkup(html))
}

export const questionType = (q: Pick<QuestionRecord, 'type'>): number => Number(q.type)

const placeholderList = (word: 'bank' | 'yingyu', count: number) =>
  Array.from({ length: count }, (_, i) => `[${word}${i + 1}]`)

export interface Logger {
  error(...args: unknown[]): void
}

/** The accepted answers of a fill-in record, or null when `result` is not the expected JSON. */
export function parseAccepted(result: unknown): string[][] | null {
  if (Array.isArray(result)) return result as string[][]
  try {
    const parsed = JSON.parse(String(result)) as unknown
    if (Array.isArray(parsed) && parsed.every((entry) => Array.isArray(entry))) {
      return parsed.map((entry: unknown[]) => entry.map((text) => String(text)))
    }
  } catch {
    // reported by the caller
  }
  return null
}

/** The stored answers of a fill-in record from the wrong-question list, one text per blank. */
function parseStoredBlanks(reply: unknown, blanks: number): string[] {
  let parsed: unknown = null
  if (typeof reply === 'string' && reply !== '') {
    try {
      parsed = JSON.parse(reply)
    } catch {
      parsed = null
    }
  }
  const list = Array.isArray(parsed) ? parsed : []
  return Array.from({ length: blanks }, (_, i) => (list[i] == null ? '' : String(list[i])))
}

/**
 * Prepares records as they arrive for the screens: `inView` off, fill-in answers parsed with one
 * placeholder per blank, listening clips split with one placeholder per clip. `keepReply` keeps
 * the stored answers (the wrong-question book); a test starts unanswered. A fill-in record whose
 * `result` cannot be read shows without blanks and is logged.
 */
export function prepareQuestions(
  records: readonly QuestionRecord[],
  keepReply: boolean,
  log?: Logger,
): LoadedQuestion[] {
  return records.map((record) => {
    const q: LoadedQuestion = { ...record, inView: false, reply: keepReply ? record.reply : null }
    const type = questionType(record)
    if (type === 3) {
      const accepted = parseAccepted(record.result)
      if (!accepted) log?.error('fill-in question with unreadable answers', String(record.stId))
      q.result = accepted ?? []
      q.placeholders = placeholderList('bank', q.result.length)
      q.reply = keepReply ? parseStoredBlanks(record.reply, q.result.length) : q.result.map(() => '')
    } else if (type === 4) {
      q.audioList = record.audios ? String(record.audios).split(',') : []
      q.placeholders = placeholderList('yingyu', q.audioList.length)
    }
    return q
  })
}

/** The answers of a test in list order, by type; records of other types are not sent. */
export function buildShitiList(list: readonly LoadedQuestion[]): ShitiAnswer[] {
  const out: ShitiAnswer[] = []
  for (const q of list) {
    const type = questionType(q)
    if (type === 1 || type === 4) {
      out.push({ stId: q.stId, reply: q.reply === null || q.reply === undefined ? null : Number(q.reply) })
    } else if (type === 2) {
      out.push({ stId: q.stId, reply: q.reply === null || q.reply === undefined ? null : String(q.reply) })
    } else if (type === 3) {
      const blanks = Array.isArray(q.reply) ? q.reply : []
      out.push({ stId: q.stId, reply: JSON.stringify(blanks.map((text) => String(text ?? ''))) })
    }
  }
  return out
}

/** Review mark of one blank: right only for a non-empty answer that, trimmed, is one of the accepted texts. */
export function isBlankRight(answer: unknown, accepted: unknown): boolean {
  const text = typeof answer === 'string' ? answer.trim() : ''
  return text !== '' && Array.isArray(accepted) && accepted.some((a) => a === text)
}

/** The fill-in view's markup: the question text with an input box in place of each placeholder. */
export function tiankongMarkup(q: LoadedQuestion, showError: boolean): string {
  let html = questionHtml(q.name)
  const replies = Array.isArray(q.reply) ? q.reply : []
  const accepted = Array.isArray(q.result) ? (q.result as string[][]) : []
  ;(q.placeholders ?? []).forEach((placeholder, i) => {
    const answer = String(replies[i] ?? '')
    const mark = showError ? (isBlankRight(answer, accepted[i]) ? ' right' : ' wrong') : ''
    const id = escapeText(`t_${q.stId}_${i}`)
    const box =
      `<span class="blank${mark}"><input type="text" readonly class="blank-input${mark}" id="${id}" ` +
      `data-index="${i}" aria-label="第${i + 1}空" value="${escapeText(answer)}"></span>`
    html = html.split(placeholder).join(box)
  })
  return cleanLive(html)
}

/** Id of an audio icon: "t_" + stId + "_" + index, and "_" + code when a code is given. */
export function iconId(stId: unknown, index: number, code?: string): string {
  return `t_${String(stId)}_${index}${code ? `_${code}` : ''}`
}

/** A request to the question audio player: the question, the icon's index in it, the clip. */
export type PlayRequest = QuestionAudioRequest

export const ICON_IDLE = '/static/images/exam/yingyu-canplay-img.png'
export const ICON_PLAYING = '/static/images/exam/yingyu-playing-img.gif'

/** A text with each audio placeholder (up to the clips there are) turned into a tappable icon. */
export function iconMarkup(
  text: unknown,
  placeholders: readonly string[],
  stId: QuestionRecord['stId'],
  code: string | undefined,
  playing: PlayRequest | null,
): string {
  let html = questionHtml(text)
  placeholders.forEach((placeholder, i) => {
    const on = playing !== null && sameId(playing.stId, stId) && playing.index === i
    const icon =
      `<img class="audio-icon${on ? ' playing' : ''}" id="${escapeText(iconId(stId, i, code))}" ` +
      `src="${on ? ICON_PLAYING : ICON_IDLE}" alt="播放录音${i + 1}" role="button" tabindex="0">`
    html = html.split(placeholder).join(icon)
  })
  return cleanLive(html)
}

/** "您的答案" of the score sheet for types 1, 2 and 4. */
export function yourAnswerText(q: Pick<LoadedQuestion, 'type' | 'reply'>): string {
  if (q.reply === null || q.reply === undefined || q.reply === '') return '未答'
  if (questionType(q) === 2) return sameId(q.reply, 1) ? '正确' : '错误'
  return getLetterByIndex(q.reply as number | string)
}

/** "正确答案" of the score sheet for types 1, 2 and 4. */
export function rightAnswerText(q: Pick<LoadedQuestion, 'type' | 'result'>): string {
  if (questionType(q) === 2) return sameId(q.result, 1) ? '正确' : '错误'
  return getLetterByIndex(q.result as number | string)
}

/** The result dialog's picture: first completion or not, more than half right or not. */
export function scorePicture(studyFlag: number, right: number, wrong: number): string {
  const good = right + wrong > 0 && right / (right + wrong) > 0.5
  const first = Number(studyFlag) === 0
  return `/static/images/exam/score-${good ? 'right' : 'error'}${first ? '' : '-finish'}-bj.gif`
}

/** Background of the test screens by subject. */
export function subjectBackground(cardId: unknown): string | undefined {
  const n = Number(cardId)
  if (n === 1) return '/static/images/course/couse-shuxue-bj.png'
  if (n === 2) return '/static/images/course/course-yingyu-bj.png'
  return undefined
}

/** The views write the learner's answer into the record they were given: the screen's own list. */
export function setReply(q: LoadedQuestion, reply: LoadedQuestion['reply']): void {
  q.reply = reply
}

/** One blank's answer of a fill-in record. */
export function setBlank(q: LoadedQuestion, index: number, text: string): void {
  const replies = Array.isArray(q.reply) ? [...q.reply] : []
  while (replies.length <= index) replies.push('')
  replies[index] = text
  q.reply = replies
}

export type OptionMark = 'chosen' | 'right' | 'wrong' | ''

/** How an option (by index) is marked, outside review mode and in it. */
export function optionMark(
  q: Pick<LoadedQuestion, 'reply' | 'result'>,
  index: number,
  review: boolean,
): OptionMark {
  const chosen = q.reply !== null && q.reply !== undefined && q.reply !== '' && sameId(q.reply, index)
  if (!review) return chosen ? 'chosen' : ''
  if (sameId(q.result, index)) return 'right'
  return chosen ? 'wrong' : ''
}

/**
 * The element with this id inside `scope`. Ids hold the question's id as the server sent it, so
 * they are compared as text rather than put into a selector.
 */
export function byId(scope: ParentNode, id: string): HTMLElement | null {
  for (const element of scope.querySelectorAll<HTMLElement>('[id]')) if (element.id === id) return element
  return null
}
