import { readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildQuestions, CLIP_BASE, PICTURE_BASE, testedChapters, type QuestionRow } from './build.ts'
import { questionFaults } from './check.ts'
import { explanations } from './explanations.ts'
import { spoken } from './spoken.ts'

const root = fileURLToPath(new URL('../../', import.meta.url))
const set = buildQuestions()
const committed = JSON.parse(readFileSync(`${root}server/src/content/data/questions.json`, 'utf8')) as {
  questions: QuestionRow[]
}

describe('the unit-test questions', () => {
  it('are the committed ones, each without a fault', () => {
    expect(committed.questions).toEqual(set.questions)
    expect(set.questions.flatMap((q) => questionFaults(q).map((f) => `${q.stId}: ${f}`))).toEqual([])
  })

  it('give every test 8 to 12 questions of the types of its subject, and one explanation video', () => {
    for (const chapter of testedChapters()) {
      const test = set.questions.filter((q) => q.levelId === chapter.levelId && q.chapter === chapter.number)
      expect(test.length).toBeGreaterThanOrEqual(8)
      expect(test.length).toBeLessThanOrEqual(12)
      const types = new Set(test.map((q) => q.type))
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
    let checked = 0
    for (const q of set.questions.filter((q) => q.type === 3)) {
      const accepted = JSON.parse(String(q.result)) as string[][]
      for (const m of q.name.matchAll(/([\d.]+) ([+−×÷]) ([\d.]+) = \[bank(\d)\]/g)) {
        const value = ops[m[2]](Number(m[1]), Number(m[3]))
        expect(Number(accepted[Number(m[4]) - 1][0])).toBeCloseTo(value, 9)
        checked += 1
      }
    }
    expect(checked).toBeGreaterThan(100)
  })

  it('point at pictures and clips that exist and are small', () => {
    const files = new Set<string>()
    for (const q of set.questions) {
      for (const m of q.name.matchAll(/src="([^"]+)"/g)) files.add(m[1])
      for (const a of q.audios) files.add(a)
    }
    let total = 0
    for (const address of files) {
      expect(address.startsWith(PICTURE_BASE) || address.startsWith(CLIP_BASE)).toBe(true)
      const size = statSync(`${root}server${address}`).size
      expect(size).toBeLessThan(address.endsWith('.mp3') ? 20_000 : 8_000)
      total += size
    }
    expect(total).toBeLessThan(1_000_000)
  })
})

describe('explanation scripts', () => {
  it('have one narration phrase per line, the Mandarin ones free of digits and symbols', () => {
    for (const e of explanations) {
      expect(e.narration.length).toBe(e.lines.length)
      for (const phrase of e.narration) {
        // A phrase is Mandarin or, where the question is about an English word, that word alone.
        if (/^[a-z’ ]+$/i.test(phrase)) continue
        expect(phrase).not.toMatch(/[0-9A-Za-z+=×÷−%/<>°π]/)
      }
    }
  })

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
