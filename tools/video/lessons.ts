// The lesson videos as the generator makes them: a title card, then one segment per scene of the lesson's
// script in the course tables. Explanation videos of the question bank, when its table is there, are
// made the same way from their worked steps.
import { existsSync } from 'node:fs'
import { lessonVideos } from '../content/build.ts'
import { renderScene, type Phrase, type Segment } from './kinds.ts'
import { COLOURS, at, bubbleNumber, dot } from './pictures.ts'
import type { Item } from './scene.ts'
import { steps, type Scene } from './script.ts'

export type { CaptionLine, Phrase, Segment } from './kinds.ts'

export interface Lesson {
  id: string
  title: string
  subject: 'math' | 'english'
  badge: string
  intro: { title: string; subtitle: string; say: Phrase[]; items: Item[] }
  /** One segment per key point, three to five. */
  parts: Segment[]
}

/** A worked explanation of a question, as the question bank lists it. */
export interface Explanation {
  videoId: string
  title: string
  lines: string[]
  narration: string[]
}

/** Says a title of Chinese and English parts in the voice each part needs. */
export function mixedPhrases(text: string): Phrase[] {
  const phrases: Phrase[] = []
  for (const part of text.match(/[A-Za-z][A-Za-z' ,.!?-]*[A-Za-z.!?]|[A-Za-z]|[^A-Za-z]+/g) ?? []) {
    if (/[A-Za-z]/.test(part)) phrases.push({ en: part })
    else if (part.replace(/[\s、，。！？~（）()]/g, '')) phrases.push({ zh: part })
  }
  return phrases
}

function introItems(subject: 'math' | 'english'): Item[] {
  if (subject === 'english')
    return ['A', 'B', 'C'].flatMap((l, i) =>
      bubbleNumber(260 + i * 60, 84, 24, l, [COLOURS.red, COLOURS.green, COLOURS.blue][i]),
    )
  return [
    dot(262, 84, 22, COLOURS.red),
    { kind: 'rect', x: 300, y: 63, w: 40, h: 42, rx: 4, fill: COLOURS.blue },
    {
      kind: 'poly',
      points: [
        [380, 62],
        [356, 106],
        [404, 106],
      ],
      fill: COLOURS.green,
    },
  ]
}

export function buildLesson(
  id: string,
  title: string,
  subtitle: string,
  subject: 'math' | 'english',
  badge: string,
  scenes: readonly Scene[],
): Lesson {
  if (scenes.length < 3 || scenes.length > 5) throw new Error(`${id} ${title}: three to five scenes`)
  return {
    id,
    title,
    subject,
    badge,
    intro: {
      title,
      subtitle,
      say: [{ zh: '今天学习：' }, ...mixedPhrases(title)],
      items: at(0, introItems(subject)),
    },
    parts: scenes.map(renderScene),
  }
}

export const LESSONS: Lesson[] = lessonVideos().map((v) =>
  buildLesson(v.videoId, v.lesson[0], v.chapter, v.subject, v.line, v.lesson[1]),
)

const EXPLANATIONS_URL = new URL('../questions/explanations.ts', import.meta.url)

/** Explanations are cut into segments of up to three lines, each read by its own narration phrases. */
export function explanationLesson(e: Explanation): Lesson {
  if (e.lines.length === 0) throw new Error(`${e.videoId}: an explanation needs lines`)
  const scenes: Scene[] = []
  for (let i = 0; i < e.lines.length; i += 3) {
    const lines = e.lines.slice(i, i + 3)
    const say = lines.map((line, j) => e.narration[i + j] ?? line)
    scenes.push(steps(i === 0 ? '想一想' : '接着算', lines, say))
  }
  const subject = /[\u4e00-\u9fff]/.test(e.lines.join('')) || /\d/.test(e.lines.join('')) ? 'math' : 'english'
  return {
    id: e.videoId,
    title: e.title,
    subject,
    badge: '讲解',
    intro: {
      title: e.title,
      subtitle: '题目讲解',
      say: [{ zh: '我们一起来看这道题。' }],
      items: at(0, introItems(subject)),
    },
    parts: scenes.map(renderScene),
  }
}

/** The explanation videos, read when the question bank's table exists. */
export async function loadExplanations(): Promise<Lesson[]> {
  if (!existsSync(EXPLANATIONS_URL)) return []
  const mod = (await import(EXPLANATIONS_URL.href)) as { explanations?: Explanation[] }
  return (mod.explanations ?? []).map(explanationLesson)
}
