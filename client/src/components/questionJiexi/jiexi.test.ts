/*
 * Mounts the two explanation components on a fake platform and checks what an opening sends, what
 * its player is given and what then stands in the document. A case builds a question, hands it to
 * the component's own showPopup through the open helper, and reads the outcome from the fake's
 * records and from document.body. The bus and the document are shared between cases, so both are
 * emptied after each one.
 */
import type { LoadedQuestion } from '@luya/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../../app/bus.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import QuestionJiexi from './questionJiexi.vue'
import QuestionJiexiYingyu from './questionJiexiYingyu.vue'

// The explanation pop-ups as the score sheet opens them: each opening asks for its own video's
// authorisation, and the bridge plays what that opening was given.

let fake: FakePlatform
/**
 * Numbers the authorisations within one case, so an opening that reused an earlier one would show:
 * the second opening must carry "auth-jiexi-b-2".
 */
let issued = 0

beforeEach(() => {
  fake = installFakePlatform()
  fake.loadVideoPlayers()
  issued = 0
  // The address is not looked at: whatever is requested gets an authorisation made from the
  // videoId in its body.
  fake.answer = (request) => {
    const { videoId } = JSON.parse(request.body ?? '{}') as { videoId: string }
    // As the server answers: an empty id gets an empty authorisation.
    return envelope(0, videoId ? `auth-${videoId}-${++issued}` : '')
  }
})

afterEach(() => {
  bus.all.clear()
  document.body.innerHTML = ''
})

/**
 * The answer text carries the stId, so a case can tell from the page which question is on show.
 * The cast on type lets a case pass 4 as well.
 */
function question(stId: number, jiangjie: string, type = 1): LoadedQuestion {
  return {
    stId,
    type: type as 1,
    name: '',
    optList: [],
    result: 0,
    reply: null,
    audios: '',
    answer: `第${stId}题的解析`,
    jiangjie,
    inView: true,
    placeholders: [],
    audioList: [],
  }
}

type Opener = { showPopup(q: LoadedQuestion): void; handleBack(): void }

/**
 * Waits for promises, then one timer turn, then promises again, so that work put off by a zero
 * timeout, and what follows from it, is done before the case looks.
 */
async function open(wrapper: { vm: unknown }, q: LoadedQuestion): Promise<void> {
  ;(wrapper.vm as Opener).showPopup(q)
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('the explanation of a choice question', () => {
  it('plays the video of each question opened, one after another', async () => {
    const wrapper = mount(QuestionJiexi, { attachTo: document.body })
    for (const [n, id] of [
      [1, 'jiexi-a'],
      [2, 'jiexi-b'],
      [3, 'jiexi-c'],
    ] as const) {
      await open(wrapper, question(n, id))
      expect(document.body.textContent).toContain(`第${n}题的解析`)
      ;(wrapper.vm as Opener).handleBack()
      await flushPromises()
    }
    // One player per opening, each with that opening's video and authorisation.
    expect(fake.videoPlayers.map((p) => [p.options.vid, p.options.playauth])).toEqual([
      ['jiexi-a', 'auth-jiexi-a-1'],
      ['jiexi-b', 'auth-jiexi-b-2'],
      ['jiexi-c', 'auth-jiexi-c-3'],
    ])
  })

  it('asks even without a video, and then says quietly that there is none', async () => {
    const wrapper = mount(QuestionJiexi, { attachTo: document.body })
    await open(wrapper, question(4, ''))
    // The empty id still goes out, and the empty authorisation that comes back ends in a line on
    // the page, with no toast and no player.
    expect(fake.requests.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ videoId: '' }])
    expect(document.body.textContent).toContain('这道题暂时没有讲解视频')
    expect(fake.toasts).toEqual([])
    expect(fake.videoPlayers).toHaveLength(0)
  })

  it('locks the screen upright and offers the finish dialog at the end; going on keeps the explanation', async () => {
    const wrapper = mount(QuestionJiexi, { attachTo: document.body })
    await open(wrapper, question(5, 'jiexi-e'))
    fake.videoPlayers[0].fire('ended')
    await flushPromises()
    expect(fake.orientationLocks).toEqual(['portrait-primary'])
    // Looked up afresh at each call, since the button exists only once the dialog has been drawn.
    const next = () => document.body.querySelector<HTMLButtonElement>('button[aria-label="继续学习"]')
    expect(next()).not.toBeNull()
    next()?.click()
    await flushPromises()
    expect(document.body.textContent).toContain('第5题的解析')
    // The same player ends a second time, which must bring the finish dialog back for its return
    // button to be clicked.
    fake.videoPlayers[0].fire('ended')
    await flushPromises()
    const sheet = () =>
      document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="单元测试 解析"]')
    expect(sheet()?.style.display).not.toBe('none')
    // Returning closes the finish dialog and the explanation.
    document.body.querySelector<HTMLButtonElement>('.reward button[aria-label="返回"]')?.click()
    await flushPromises()
    // The sheet is hidden by its style and stays in the document; a removed one would give
    // undefined here and fail.
    expect(sheet()?.style.display).toBe('none')
  })
})

describe('the explanation of a listening question', () => {
  it('shows no video part for a question without one after one with one, and says when it closes', async () => {
    const closed = vi.fn()
    bus.on('question-jiexi-close', closed)
    const wrapper = mount(QuestionJiexiYingyu, { props: { code: 'cj' }, attachTo: document.body })
    await open(wrapper, question(6, 'jiexi-f', 4))
    expect(document.body.textContent).toContain('视频讲解')
    ;(wrapper.vm as Opener).handleBack()
    // Opened in the same mounted component, so the video part left by question 6 has to go.
    await open(wrapper, question(7, '', 4))
    expect(document.body.textContent).not.toContain('视频讲解')
    // The one request is question 6's: unlike the choice component, this one asks for nothing when
    // the video id is empty.
    expect(fake.requests).toHaveLength(1)
    ;(wrapper.vm as Opener).handleBack()
    // One event for each of the two handleBack calls, already sent by the time the call returns.
    expect(closed).toHaveBeenCalledTimes(2)
  })
})
