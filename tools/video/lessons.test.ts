// The content checks of the lesson videos: what each lesson shows and says, before anything is rendered.
import { describe, expect, it } from 'vitest'
import { falseEqualities } from './arith.ts'
import { shownText } from './kinds.ts'
import { LESSONS, explanationLesson, loadExplanations, mixedPhrases, type Phrase } from './lessons.ts'
import { CARD, HEIGHT, visibleAt, type Item } from './scene.ts'
import { speakable } from './speech.ts'

/**
 * A phrase's own `read` text wins over the reading that `speakable` works out from `zh`; English
 * phrases are spoken as written.
 */
const spoken = (p: Phrase): string => ('zh' in p ? (p.read ?? speakable(p.zh)) : p.en)

/** Lines a segment shows, with a line that starts with "=" read as the continuation of the one before. */
function joinedLines(lines: string[]): string[] {
  const out: string[] = []
  for (const line of lines) {
    // A calculation may run over two shown lines: '(6 + 4) × 2' then '= 20' becomes '(6 + 4) × 2 =
    // 20', so its left side is there to check. With nothing before it, a leading "=" line stays on
    // its own.
    if (/^\s*=/.test(line) && out.length) out[out.length - 1] += ' ' + line.trim()
    else out.push(line)
  }
  return out
}

/**
 * Awaited at module level because the tests below read the list while they run; it is empty when
 * the question bank has no table.
 */
const EXPLANATIONS = await loadExplanations()

describe('lesson videos', () => {
  it('have one id each', () => {
    const ids = [...LESSONS, ...EXPLANATIONS].map((l) => l.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('show only calculations that are right, explanations included', () => {
    // Each wrong equality carries its lesson id, so comparing with an empty list prints every
    // offender at once.
    const wrong = [...LESSONS, ...EXPLANATIONS].flatMap((l) =>
      l.parts.flatMap((p) =>
        joinedLines(shownText(p)).flatMap((line) => falseEqualities(line).map((w) => `${l.id}: ${w}`)),
      ),
    )
    expect(wrong).toEqual([])
  })

  it('give the Mandarin voice nothing it would read out in English', () => {
    // Syllables spelled with a tone digit, such as ai4ke4si1 for x, are removed first. Letters,
    // digits or signs still left after that count as foreign.
    const foreign = LESSONS.flatMap((l) =>
      [l.intro, ...l.parts].flatMap((seg) =>
        seg.say
          .filter((p) => 'zh' in p)
          .map(spoken)
          .filter((text) => /[A-Za-z0-9+=×÷−-]/.test(text.replace(/[a-zü]+[1-5]/g, ''))),
      ),
    )
    expect(foreign).toEqual([])
  })

  it('keep every shape inside its card and above the player controls', () => {
    const outside: string[] = []
    for (const l of LESSONS) {
      l.parts.forEach((seg, s) => {
        for (const item of seg.items) {
          for (const [x, y] of extent(item)) {
            // The card's edges themselves count as inside.
            if (x < CARD.x || x > CARD.x + CARD.w || y < CARD.y || y > CARD.y + CARD.h)
              outside.push(`${l.id} segment ${s + 1}: ${item.kind} at ${Math.round(x)},${Math.round(y)}`)
          }
        }
      })
    }
    expect(outside).toEqual([])
    // The card ends at 62 + 226 = 288, exactly 0.8 × 360, so there is no slack for a taller one.
    expect(CARD.y + CARD.h).toBeLessThanOrEqual(HEIGHT * 0.8)
  })

  it.each(LESSONS.map((l) => [l.id, l] as const))(
    '%s narrates three to five key points with pictures',
    (_id, lesson) => {
      expect(lesson.parts.length).toBeGreaterThanOrEqual(3)
      expect(lesson.parts.length).toBeLessThanOrEqual(5)
      for (const seg of [lesson.intro, ...lesson.parts]) {
        expect(seg.say.length).toBeGreaterThan(0)
        for (const p of seg.say) expect(spoken(p).trim()).not.toBe('')
        // Something must already be on screen during the first phrase.
        expect(visibleAt(seg.items, 0).length).toBeGreaterThan(0)
        // Phrases are numbered from 0, so a step equal to `say.length` would never be reached and
        // its shape never appear.
        for (const item of seg.items) expect(item.step ?? 0).toBeLessThan(seg.say.length)
      }
      for (const part of lesson.parts) {
        for (const line of part.caption ?? [])
          if (typeof line !== 'string') expect(line.step).toBeLessThan(part.say.length)
        expect(part.marker.describe.trim()).not.toBe('')
      }
    },
  )
})

describe('lesson text helpers', () => {
  // The minus sign is read by position: 减 between two numbers, 负 before a single one.
  it.each([
    ['9 + 4 = 13', '九加四等于十三'],
    ['13 − 9 = 4', '十三减九等于四'],
    ['−3 < 2', '负三小于二'],
    ['3/4 + 1/4 = 1', '四分之三加四分之一等于一'],
    ['25% = 0.25', '百分之二十五等于零点二五'],
    ['17 ÷ 5 = 3……2', '十七除以五等于三余二'],
    ['1 km = 1000 m', '一千米等于一千米'],
    ['4050600', '四百零五万零六百'],
    ['1010 + 30500', '一千零一十加三万零五百'],
    ['x + 15 = 42', 'ai4ke4si1加十五等于四十二'],
  ])('reads %s as %s', (shown, said) => {
    expect(speakable(shown)).toBe(said)
  })

  // The right column lists the equalities reported as wrong, without units. 17 ÷ 5 = 2……7 is
  // reported although 5 × 2 + 7 = 17, because a remainder must be smaller than the divisor. Lines
  // with an unknown or a blank report nothing.
  it.each([
    ['9 + 4 = 12', ['9 + 4 = 12']],
    ['周长 = (6 + 4) × 2 = 20 cm', []],
    ['(6 + 4) × 2 = 21 cm', ['(6 + 4) × 2 = 21']],
    ['4 ÷ 2/3 = 6，1/2 : 1/3 = 3 : 2', []],
    ['360000 = 36万', []],
    ['17 ÷ 5 = 3……2', []],
    ['17 ÷ 5 = 2……7', ['17 ÷ 5 = 2……7']],
    ['17 ÷ 6 = 2……（　　）', []],
    ['x + 15 = 42', []],
    ['0.1 + 0.2 = 0.3', []],
  ])('checks the equalities of %s', (line, wrong) => {
    expect(falseEqualities(line)).toEqual(wrong)
  })

  it('hands English parts of a title to the English voice', () => {
    expect(mixedPhrases('red和yellow')).toEqual([{ en: 'red' }, { zh: '和' }, { en: 'yellow' }])
  })

  it('cuts an explanation into worked steps of up to three lines', () => {
    const lesson = explanationLesson({
      videoId: 'explain-1',
      title: '9 + 4',
      lines: ['9 + 1 = 10', '4 − 1 = 3', '10 + 3 = 13', '9 + 4 = 13'],
      narration: ['先凑十', '四分成一和三', '十加三', '所以是十三'],
    })
    // Four lines give slices of three and one; the second slice takes its narration from index 3.
    expect(lesson.parts.map((p) => p.say.length)).toEqual([3, 1])
    expect(lesson.parts[1].say).toEqual([{ zh: '所以是十三' }])
  })
})

/** Corner points of a shape's bounds (for text, its anchor point). */
function extent(item: Item): Array<[number, number]> {
  switch (item.kind) {
    case 'circle':
      // Two opposite corners are enough, since the card's sides are parallel to the axes.
      return [
        [item.cx - item.r, item.cy - item.r],
        [item.cx + item.r, item.cy + item.r],
      ]
    case 'ellipse': {
      // The larger radius is used both ways, which bounds the ellipse at any angle: radii 30 and
      // 10 turned by 90° reach 30 vertically.
      const rx = item.rotate ? Math.max(item.rx, item.ry) : item.rx
      const ry = item.rotate ? rx : item.ry
      return [
        [item.cx - rx, item.cy - ry],
        [item.cx + rx, item.cy + ry],
      ]
    }
    case 'rect':
      return [
        [item.x, item.y],
        [item.x + item.w, item.y + item.h],
      ]
    case 'line':
      return [
        [item.x1, item.y1],
        [item.x2, item.y2],
      ]
    case 'poly':
      // The card is convex, so a polygon whose corners lie inside it lies inside entirely.
      return item.points
    case 'text':
      return [[item.x, item.y]]
    case 'path':
      return []
  }
}
