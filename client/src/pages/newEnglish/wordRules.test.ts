/*
 * Checks the plain rules behind the word drill: phrase markup, moves between words, page
 * addresses, spelling and reciting. Most cases call the functions directly with small tables of
 * input and expected result, and the last one mounts the phrase list to see the markup rendered.
 * The shared word list and visitor course are only read, so the tests do not depend on their
 * order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KouyuList from './components/kouyuList.vue'
import { detailUrl, drillUrl, neighbour, studyUrl, wordButtons, wordListUrl } from './drill.ts'
import { markKouyu } from './kouyu.ts'
import { isRecitedRight, keyboardRows } from './recite.ts'
import { clearSpell, createSpell, placeTile, shuffle } from './spell.ts'

/**
 * The ids are numbers, while some cases pass strings such as '13', so matching has to work across
 * both types.
 */
const list = [{ id: 11 }, { id: 12 }, { id: 13 }]
const visitor = { levelId: '43', typeId: '1', subjectId: '2', tipFlag: '1', youkeZhangId: '431' }

describe('example phrases', () => {
  it.each([
    ['<Hello>, I am Sam.', 'hello', '<span style="color: #3a7fe9">Hello</span>, I am Sam.'],
    ['Good <morning> and <night>.', 'morning', expect.stringMatching(/morning<\/span> and <span[^>]*>night/)],
    ['<Hello>', '', '&lt;Hello&gt;'],
    ['', 'hello', ''],
  ])('%j marks the word', (en, name, html) => {
    // toEqual is needed because one expected value is a matcher, which toBe would compare by
    // identity. The name only has to be non-empty: the brackets decide what is coloured, so
    // "night" is marked too.
    expect(markKouyu(en, name)).toEqual(html)
  })

  it('keeps markup from the server as text', () => {
    const html = markKouyu('<img src=x onerror=alert(1)> and <b>"pen"</b> & <pen>', 'pen')
    const box = document.createElement('p')
    box.innerHTML = html
    expect(box.querySelector('img, b')).toBeNull()
    // Four bracketed parts become spans: the img text, b, /b and pen. The brackets themselves are
    // dropped, while the quotes and the ampersand come back as text.
    expect(box.querySelectorAll('span')).toHaveLength(4)
    expect(box.textContent).toBe('img src=x onerror=alert(1) and b"pen"/b & pen')
  })
})

describe('moving between words', () => {
  it.each([
    ['the first word', 11, { previous: false, next: true, finish: false }],
    ['a middle word', 12, { previous: true, next: true, finish: false }],
    ['the last word', '13', { previous: true, next: false, finish: true }],
    ['a word missing from the list', 99, { previous: true, next: true, finish: false }],
  ])('%s', (_what, id, buttons) => {
    // 99 matches neither end of the list, so both move buttons show and finish does not.
    expect(wordButtons(list, id)).toEqual(buttons)
  })

  it('shows only the finish button for a one-word section', () => {
    expect(wordButtons([{ id: 5 }], 5)).toEqual({ previous: false, next: false, finish: true })
  })

  it.each([
    [12, 1, 13],
    ['12', -1, 11],
    [13, 1, undefined],
    [11, -1, undefined],
    // A word not in the list counts as standing before the first one.
    [99, 1, 11],
    [99, -1, undefined],
  ] as const)('from %j by %i lands on %j', (from, step, to) => {
    // For 99 the index is -1: a step of 1 reads position 0, which is 11, and a step of -1 fails
    // the test for an index above 0.
    expect(neighbour(list, from, step)).toBe(to)
  })

  it('does nothing in an empty section', () => {
    // Index -1 is not below length - 1, also -1, so no position is read.
    expect(neighbour([], 1, 1)).toBeUndefined()
    expect(neighbour([], 1, -1)).toBeUndefined()
  })

  it('carries the visitor course on every way out, and nothing else for a learner', () => {
    const place = { jieId: '43111', wordId: '431112' }
    expect(drillUrl(place)).toBe('/pages/newEnglish/index?jieId=43111&wordId=431112')
    expect(drillUrl({ ...place, visitor })).toBe(
      '/pages/newEnglish/index?jieId=43111&wordId=431112&levelId=43&typeId=1&subjectId=2&tipFlag=1&youkeZhangId=431',
    )
    // Here the course comes before the ids, the reverse of the drill address.
    expect(detailUrl({ ...place, visitor })).toContain('youkeZhangId=431&wordId=431112&jieId=43111')
    expect(studyUrl(place)).toBe('/pages/study/index')
    expect(studyUrl({ ...place, visitor })).toMatch(/youkeZhangId=431&jieId=43111$/)
    expect(wordListUrl(place)).toBe('/pages/wordList/wordList?jieId=43111')
    // The visitor's word list gets its course as JSON in a single parameter, which URLSearchParams
    // decodes before parsing.
    const data = new URLSearchParams(wordListUrl({ ...place, visitor }).split('?')[1]).get('youkePageData')
    expect(JSON.parse(data ?? '')).toEqual({ ...visitor, jieId: '43111' })
  })
})

describe('spell mode', () => {
  it('shuffles by swapping each place with one at or before it', () => {
    // random() of 0 always picks position 0: [a b c d] -> swap 3,0 -> swap 2,0 -> swap 1,0
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a'])
    // With 0.999 each position picks itself, as floor(0.999 * 3) is 2 and floor(0.999 * 2) is 1,
    // so the order is kept. The spell tests below use this to make tile numbers equal piece
    // numbers.
    expect(shuffle(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c'])
  })

  it('takes either of two equal tiles in either place', () => {
    const spell = createSpell(['h', 'e', 'l', 'l', 'o'], () => 0.999)
    // Tiles 2 and 3 are both "l", and taking 3 first still builds "hell", because rows are
    // compared as joined text.
    expect([0, 1, 3, 2].map((t) => placeTile(spell, t))).toEqual(['placed', 'placed', 'placed', 'placed'])
    expect(placeTile(spell, 4)).toBe('right')
    // The row is full: nothing more is placed, so the right row is reported once.
    expect(placeTile(spell, 0)).toBeNull()
  })

  it('judges a full wrong row once, then lets the clear button start again', () => {
    const spell = createSpell(['c', 'a', 't'], () => 0.999)
    expect(placeTile(spell, 1)).toBe('placed')
    // A used tile is refused and takes no slot, so the next tap still fills the second one.
    expect(placeTile(spell, 1)).toBeNull()
    expect(placeTile(spell, 0)).toBe('placed')
    // The row now reads "act" against "cat"; being full but not equal makes it wrong.
    expect(placeTile(spell, 2)).toBe('wrong')
    expect(spell.used.size).toBe(3)
    clearSpell(spell)
    expect(spell).toMatchObject({
      slots: [null, null, null],
      right: false,
      full: false,
      tiles: ['c', 'a', 't'],
    })
    // These taps work only because clearing also empties the used set; otherwise each would give
    // null.
    expect([0, 1, 2].map((t) => placeTile(spell, t))).toEqual(['placed', 'placed', 'right'])
  })
})

describe('recite mode', () => {
  it('offers three rows of letters in either case', () => {
    expect(keyboardRows(false).map((r) => r.join(''))).toEqual(['abcdefghi', 'jklmnopqr', 'stuvwxyz'])
    expect(keyboardRows(true)[2].join('')).toBe('STUVWXYZ')
  })

  it.each([
    ['Monday', 'Monday', true],
    ['monday', 'Monday', false],
    ['', 'Monday', false],
  ])('%j for %j is %s', (answer, name, right) => {
    // The comparison is exact, so a different case or an empty answer is wrong.
    expect(isRecitedRight(answer, name)).toBe(right)
  })
})

describe('the phrase list', () => {
  it('shows a phrase with markup in it as text', () => {
    const wrapper = mount(KouyuList, {
      props: { name: 'pen', kouyu: [{ en: 'My <pen> <img src=x onerror="alert(1)">', zn: '我的钢笔' }] },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.phrase-en').text()).toBe('My pen img src=x onerror="alert(1)"')
    // find returns the first span, which is the drilled word; the bracketed img text follows in a
    // span of its own.
    expect(wrapper.find('span').text()).toBe('pen')
    expect(wrapper.find('.phrase-zn').text()).toBe('我的钢笔')
  })
})
