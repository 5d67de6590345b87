// Catches lesson-text mistakes that would otherwise only show up as a wrong picture or a garbled voice.
import { describe, expect, it } from 'vitest'
import { LESSONS, type Phrase } from './lessons.ts'
import { visibleAt, type Item } from './scene.ts'

/**
 * Must pick the same text as speak() in generate.ts, where read wins over the displayed Chinese,
 * or these tests would check words that are not synthesised.
 */
const spoken = (p: Phrase): string => ('zh' in p ? (p.read ?? p.zh) : p.en)

describe.each(LESSONS.map((l) => [l.id, l] as const))('lesson %s', (_id, lesson) => {
  const segments = [lesson.intro, ...lesson.parts]

  it('says something in every segment', () => {
    for (const seg of segments) {
      expect(seg.say.length).toBeGreaterThan(0)
      for (const p of seg.say) expect(spoken(p).trim()).not.toBe('')
    }
  })

  it('only reveals shapes and captions at phrases that exist', () => {
    for (const seg of segments) {
      for (const item of seg.items) {
        // Steps count phrases from 0, so with three phrases the highest usable step is 2. A shape
        // with a higher one would never get its still, because the build draws one picture per
        // phrase.
        expect(item.step ?? 0).toBeLessThan(seg.say.length)
        if (item.until !== undefined) expect(item.until).toBeGreaterThan(item.step ?? 0)
      }
    }
    for (const part of lesson.parts) {
      for (const line of part.caption ?? []) {
        if (typeof line !== 'string') expect(line.step).toBeLessThan(part.say.length)
      }
      expect(part.caption?.length ?? 0).toBeLessThanOrEqual(2)
    }
  })

  it('shows a picture from the first moment of each segment', () => {
    for (const seg of segments) expect(visibleAt(seg.items, 0).length).toBeGreaterThan(0)
  })

  it('gives the Mandarin voice nothing it would read out in English', () => {
    for (const seg of segments) {
      for (const p of seg.say) {
        if (!('zh' in p)) continue
        const text = spoken(p)
        // Pinyin is allowed only as whole syllables with a tone number; bare digits and signs are not.
        const leftover = text.replace(/[a-zü]+[1-5]/g, '')
        // For 'yi4起来shu3一shu3。' the syllables drop out and '起来一。' remains, which passes. A
        // syllable without its tone number leaves its letters behind and fails, as does a bare
        // digit.
        expect(leftover, text).not.toMatch(/[A-Za-z0-9+=×÷−-]/)
      }
    }
  })

  it('keeps shapes inside their card', () => {
    // Indexed by segment, so the title card's bounds must come first and one entry per part must
    // follow.
    const cards = [
      { x0: 60, y0: 30, x1: 580, y1: 320 },
      ...lesson.parts.map(() => ({ x0: 20, y0: 70, x1: 620, y1: 344 })),
    ]
    segments.forEach((seg, s) => {
      const card = cards[s]
      for (const item of seg.items) {
        for (const [x, y] of extent(item)) {
          expect(x, `${item.kind} in segment ${s}`).toBeGreaterThanOrEqual(card.x0)
          expect(x, `${item.kind} in segment ${s}`).toBeLessThanOrEqual(card.x1)
          expect(y, `${item.kind} in segment ${s}`).toBeGreaterThanOrEqual(card.y0)
          expect(y, `${item.kind} in segment ${s}`).toBeLessThanOrEqual(card.y1)
        }
      }
    })
  })
})

/** Corner points of a shape's bounds (for text, its anchor point). */
function extent(item: Item): Array<[number, number]> {
  switch (item.kind) {
    case 'circle':
      return [
        [item.cx - item.r, item.cy - item.r],
        [item.cx + item.r, item.cy + item.r],
      ]
    case 'ellipse': {
      // The larger radius is used both ways, so the bounds hold however the ellipse is turned.
      const r = Math.max(item.rx, item.ry)
      return [
        [item.cx - r, item.cy - r],
        [item.cx + r, item.cy + r],
      ]
    }
    case 'rect':
      return [
        [item.x, item.y],
        [item.x + item.w, item.y + item.h],
      ]
    // Only the end points count. The stroke's width is not added, and the ends may be given in
    // either order because each point is tested alone.
    case 'line':
      return [
        [item.x1, item.y1],
        [item.x2, item.y2],
      ]
    case 'poly':
      return item.points
    case 'text':
      return [[item.x, item.y]]
    case 'path':
      return []
  }
}

it('uses each lesson id once', () => {
  const ids = LESSONS.map((l) => l.id)
  // The id names the video file and the work folder, so two equal ids would write over each other.
  expect(new Set(ids).size).toBe(ids.length)
})
