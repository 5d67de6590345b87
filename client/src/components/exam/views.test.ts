/*
 * Mounts the fill-in and choice views and drives them the way the app does, through DOM events and
 * the bus. A question is prepared, made reactive and passed in as a prop; the view writes answers
 * into that same object, so the tests read the result from question.reply. The bus is shared by
 * the whole module, so it is emptied after each test, and a fake platform is installed before each
 * one.
 */
import type { LoadedQuestion, QuestionRecord } from '@luya/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { bus } from '../../app/bus.ts'
import { installFakePlatform } from '../../platform/testing/fakePlatform.ts'
import Danxuan from './danxuan.vue'
import { prepareQuestions } from './questionRules.ts'
import Tiankong from './tiankong.vue'

/**
 * The record takes the real preparation path, so placeholders and empty replies match what a
 * screen would pass. A reply given in extra would be cleared there, which is why tests assign
 * question.reply afterwards.
 */
function makeQuestion(type: number, extra: Partial<QuestionRecord> = {}): LoadedQuestion {
  const [q] = prepareQuestions(
    [
      {
        stId: 1,
        type: type as 1,
        name: '',
        optList: [],
        result: 0,
        reply: null,
        audios: '',
        answer: '',
        jiangjie: '',
        ...extra,
      },
    ],
    false,
  )
  // Without the reactive wrapper, a later change to reply would not make a mounted view render
  // again.
  return reactive(q) as LoadedQuestion
}

// Sanitising needs a browser's parser (happy-dom's drops what it should keep): the journeys feed a
// hostile question through every view in Chromium.

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  // Spies registered with bus.on are not removed by the tests themselves and would otherwise hear
  // events from later ones.
  bus.all.clear()
})

describe('the fill-in box', () => {
  it('shows the learner’s text as typed, inside its box, whatever it holds', async () => {
    // Put unescaped into the value attribute, this text would close it and start a picture
    // element. The question id below holds a quote and a tag for the same reason.
    const typed = '"><img src=x onerror="window.__pwned=1">'
    const q = makeQuestion(3, { stId: '7"><b id="x', name: 'a [bank1]', result: '[["1"]]' })
    q.reply = [typed]
    const wrapper = mount(Tiankong, { props: { question: q, placeholders: q.placeholders ?? [] } })
    const boxes = wrapper.findAll('input')
    expect(boxes).toHaveLength(1)
    expect((boxes[0].element as HTMLInputElement).value).toBe(typed)
    expect(boxes[0].attributes('id')).toBe('t_7"><b id="x_0')
    // The question text has no picture, so one found outside the banner could only have come out
    // of the typed text.
    expect(wrapper.findAll('img:not(.banner)')).toHaveLength(0)
  })
})

describe('the fill-in view', () => {
  it('asks for the answer input when a box is chosen and stores the answer it gets back', async () => {
    const question = makeQuestion(3, { stId: 31, name: 'a [bank1] b [bank2]', result: '[["1"],["2"]]' })
    const wrapper = mount(Tiankong, {
      props: { question, placeholders: question.placeholders ?? [] },
      attachTo: document.body,
    })
    // Lets promise work queued by mounting finish before a box is focused.
    await flushPromises()
    const asked = vi.fn()
    bus.on('tiankong-fillItem', asked)
    wrapper.findAll('input.blank-input')[1].element.dispatchEvent(new Event('focus'))
    expect(asked).toHaveBeenCalledWith({ index: 1, question })

    bus.emit('tiankong-setResult', { index: 1, stId: '31', result: 'no' })
    bus.emit('tiankong-setResult', { index: 1, stId: 31, result: '2' })
    await nextTick()
    // Only the blank named by index changes; blank 0 keeps the empty text from preparation.
    expect(question.reply).toEqual(['', '2'])
    // The rebuilt boxes answer too.
    await flushPromises()
    // The boxes are looked up again, since elements found before the answer was stored may have
    // been replaced.
    wrapper.findAll('input.blank-input')[0].element.dispatchEvent(new Event('focus'))
    expect(asked).toHaveBeenLastCalledWith({ index: 0, question })

    wrapper.unmount()
    // An unmounted view must have let go of the bus, or this late result would land in blank 0.
    bus.emit('tiankong-setResult', { index: 0, stId: 31, result: 'late' })
    expect(question.reply).toEqual(['', '2'])
  })

  it('in review mode marks each box and opens nothing', async () => {
    const question = makeQuestion(3, {
      stId: 32,
      name: '[bank1] [bank2] [bank3]',
      result: '[["1"],["2"],["3"]]',
    })
    // One reply for each outcome: right once trimmed, empty and therefore wrong, and filled in but
    // not accepted.
    question.reply = [' 1 ', '', 'x']
    const wrapper = mount(Tiankong, {
      props: { question, showError: true, placeholders: question.placeholders ?? [] },
      attachTo: document.body,
    })
    await flushPromises()
    const asked = vi.fn()
    bus.on('tiankong-fillItem', asked)
    const boxes = wrapper.findAll('input.blank-input')
    // Filtering drops the styling classes, so a box carrying both marks or neither would also
    // fail.
    expect(boxes.map((b) => b.classes().filter((c) => c === 'right' || c === 'wrong'))).toEqual([
      ['right'],
      ['wrong'],
      ['wrong'],
    ])
    for (const box of boxes) box.element.dispatchEvent(new Event('focus'))
    expect(asked).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('a choice view', () => {
  it('takes a tap on a letter as the answer, and none in review mode', async () => {
    const question = makeQuestion(1, { optList: ['a', 'b', 'c'], result: 2 })
    const wrapper = mount(Danxuan, { props: { question } })
    // B is index 1, and the reply is stored as that number, not as the letter.
    await wrapper.find('button[aria-label="选项B"]').trigger('click')
    expect(question.reply).toBe(1)
    await wrapper.setProps({ showError: true })
    // Had review mode accepted this tap, the reply would have become 0.
    await wrapper.find('button[aria-label="选项A"]').trigger('click')
    expect(question.reply).toBe(1)
    // With reply 1 and result 2, A has no mark, B is the wrong choice, and C is marked right
    // although it was not chosen.
    expect(
      wrapper
        .findAll('li.option')
        .map((li) => li.classes().find((c) => ['right', 'wrong', 'chosen'].includes(c)) ?? ''),
    ).toEqual(['', 'wrong', 'right'])
  })
})
