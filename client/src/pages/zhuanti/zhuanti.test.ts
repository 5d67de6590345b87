/*
 * Mounts the mood wall and the bubble page on a fake platform and checks what they draw, request
 * and navigate to. The fake server routes the three mood calls to the `answers` table, whose
 * entries a test may replace, while `size` sets how many bubbles the server reports. Time is
 * faked, so pops and lingering labels move on only when a test advances the clock. Pages read
 * their query when mounted, and promises are flushed before results are checked.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeLocationKey } from 'vue-router'
import { untypedStore } from '../../app/localStore.ts'
import CustomTabBar from '../../components/customTabBar.vue'
import { installFakeAudio, type FakeAudioPlayer } from '../../platform/testing/fakeAudio.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import type { HttpRequest, HttpResponse } from '../../platform/types.ts'
import MoodWall from './index.vue'
import BubblePage from './zhuantiInfo.vue'

let fake: FakePlatform
let players: FakeAudioPlayer[]
let size: number
/**
 * Keyed by the last part of the request address: size, add or less.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  players = installFakeAudio(fake)
  size = 0
  answers = {
    // Reads `size` when the request arrives, so a test has to set the variable before it opens the
    // page.
    size: () => envelope(0, size),
    add: () => envelope(0, {}),
    less: () => envelope(0, {}),
  }
  fake.answer = (request) => {
    const name = /\/app\/user\/mood\/(size|add|less)$/.exec(request.url)?.[1]
    // An address outside the three mood calls throws, so it never gets a made-up success.
    if (!name) throw new Error(`unexpected call ${request.url}`)
    return answers[name](request)
  }
})

afterEach(() => {
  vi.useRealTimers()
})

const signIn = () => untypedStore.set('auth', { token: 't', secret: 's', levelId: 11, levelIdList: [] })

/**
 * Provides a bare query under the key that vue-router's `useRoute` injects, so no router has to be
 * installed.
 */
function mountPage(page: typeof MoodWall | typeof BubblePage, query: Record<string, string>) {
  return mount(page, {
    attachTo: document.body,
    global: { provide: { [routeLocationKey as symbol]: { query } } },
  })
}

describe('mood wall', () => {
  it('offers the eight moods in order and opens the chosen one', async () => {
    signIn()
    const wrapper = mountPage(MoodWall, {})
    await flushPromises()
    const faces = wrapper.findAll('button.face')
    expect(faces.map((f) => f.attributes('aria-label'))).toEqual([
      '开心',
      '愤怒',
      '悲伤',
      '害怕',
      '得意',
      '嫉妒',
      '压抑',
      '抱怨',
    ])
    // Index 6 is the seventh face. In rows of four it stands third in the second row: 2 × 25% from
    // the left and 1 × 50% from the top.
    expect(faces[6].attributes('style')).toContain('left: 50%; top: 50%')
    await faces[2].trigger('click')
    // The second click must not navigate again: the list below holds a single entry, with type 3
    // for index 2.
    await faces[2].trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/zhuanti/zhuantiInfo?type=3' }])
  })

  it('invites a visitor to sign in and carries the visitor’s course to the tab bar', async () => {
    const query = { levelId: '12,305', typeId: '1', subjectId: '2', tipFlag: '1' }
    const wrapper = mountPage(MoodWall, query)
    await flushPromises()
    // The level stays joined to its book as '12,305' on its way to the tab bar.
    expect(wrapper.getComponent(CustomTabBar).props()).toMatchObject({ currentTabNumber: 1, ...query })
    await wrapper.get('button[aria-label="开心"]').trigger('click')
    // The tap alone leads nowhere; the visitor goes to the login only after confirming the dialog.
    expect(fake.navigations).toEqual([])
    await wrapper.get('[role="dialog"] button[aria-label="确定"]').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })
})

describe('bubble page', () => {
  type Page = VueWrapper

  async function openBubbles(type = '4'): Promise<Page> {
    signIn()
    const wrapper = mountPage(BubblePage, { type })
    await flushPromises()
    return wrapper
  }

  /** Which of the five places hold a bubble, as 'o' (live), '*' (popping) or '.' (empty). */
  function places(wrapper: Page): string {
    // A live bubble, a popping one and another live one with two free places read as 'o*o..'.
    return [0, 1, 2, 3, 4]
      .map((i) => {
        const bubble = wrapper.find(`.bubble--place${i}`)
        if (!bubble.exists()) return '.'
        return bubble.classes('bubble--popping') ? '*' : 'o'
      })
      .join('')
  }

  const calls = (name: string) => fake.requests.filter((r) => r.url.endsWith(`/mood/${name}`))
  // Found by its aria-label, which stays the same during a press while the visible label changes.
  const mic = (wrapper: Page) => wrapper.get('button[aria-label="按住说话"]')
  const label = (wrapper: Page) => wrapper.get('.mic-label').text()

  async function touch(wrapper: Page, type: string, x = 100, y = 600) {
    await mic(wrapper).trigger(type, { isPrimary: true, button: 0, pointerId: 1, screenX: x, screenY: y })
  }

  // The release is sent from the starting point whatever the moves were, so a cancel has to come
  // from the last move and not from where the finger lifts.
  async function pressAndRelease(wrapper: Page, moves: [number, number][] = []) {
    await touch(wrapper, 'pointerdown')
    for (const [x, y] of moves) await touch(wrapper, 'pointermove', x, y)
    await touch(wrapper, 'pointerup')
    await flushPromises()
  }

  async function pop(wrapper: Page, place: number) {
    await wrapper.get(`.bubble--place${place}`).trigger('click')
    await flushPromises()
  }

  it('shows as many bubbles as the server holds, with the mood’s face', async () => {
    size = 3
    const wrapper = await openBubbles('4')
    // The address gives the mood as the text '4'; the request carries it as a number.
    expect(JSON.parse(calls('size')[0].body ?? '')).toEqual({ type: 4 })
    expect(places(wrapper)).toBe('ooo..')
    expect(wrapper.get('.mood-face').attributes('src')).toBe('/static/images/zhuanti/biaoqing-icon4.png')
  })

  it('shows no bubbles when the count fails, and adding still works', async () => {
    // Replaced before the page opens, because the count is requested on mounting.
    answers.size = () => {
      throw new Error('Network Error')
    }
    const wrapper = await openBubbles()
    expect(places(wrapper)).toBe('.....')
    await pressAndRelease(wrapper)
    expect(places(wrapper)).toBe('o....')
  })

  it('goes back to the wall for a mood that does not exist', async () => {
    await openBubbles('9')
    // An unknown mood is turned away before the count is asked for.
    expect(fake.requests).toEqual([])
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/zhuanti/index' }])
  })

  it('pops a bubble into a gap that the next bubble fills', async () => {
    size = 3
    const wrapper = await openBubbles()
    await pop(wrapper, 1)
    expect(places(wrapper)).toBe('o*o..')
    // After 200 ms the popped place becomes empty but is not removed, so the third bubble keeps
    // place 2. The next add then fills place 1 instead of going to place 3.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(places(wrapper)).toBe('o.o..')
    await pressAndRelease(wrapper)
    expect(places(wrapper)).toBe('ooo..')
  })

  it('adds nothing and sends nothing with five bubbles, and adds after a pop', async () => {
    size = 5
    const wrapper = await openBubbles()
    // Five held bubbles fill the page, so the release is dropped without asking the server.
    await pressAndRelease(wrapper)
    expect(calls('add')).toHaveLength(0)
    await pop(wrapper, 0)
    // The bubble on its way out still holds its place.
    await pressAndRelease(wrapper)
    expect(calls('add')).toHaveLength(0)
    // Once the pop has run its 200 ms, four bubbles are held and the next release sends the one
    // add.
    vi.advanceTimersByTime(200)
    await pressAndRelease(wrapper)
    expect(calls('add')).toHaveLength(1)
    expect(places(wrapper)).toBe('ooooo')
  })

  it('sends one pop for two fast taps, and keeps the bubble when the pop fails', async () => {
    size = 2
    let refuse: (r: HttpResponse) => void = () => {}
    // Keeps the request open until the test resolves it, so the second tap arrives while the first
    // is still waiting.
    answers.less = () => new Promise((resolve) => (refuse = resolve))
    const wrapper = await openBubbles()
    await wrapper.get('.bubble--place0').trigger('click')
    await wrapper.get('.bubble--place0').trigger('click')
    expect(calls('less')).toHaveLength(1)
    refuse(envelope(7502, null, '没有可以扎破的泡泡了'))
    await flushPromises()
    // Well past the 200 ms a pop takes, so a removal that was merely delayed would show up here.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(places(wrapper)).toBe('oo...')
    // The sound belongs to a pop the server accepted; a refused one stays silent.
    expect(players[0].calls.filter((c) => c.startsWith('play'))).toEqual([])
  })

  it('starts the pop sound on one pop and stops it on a pop while it sounds', async () => {
    size = 3
    const wrapper = await openBubbles()
    const sound = players[0]
    await pop(wrapper, 0)
    expect(sound.calls.at(-1)).toBe('play /static/mp3/zhuanti/qipao.mp3')
    // The sound counts as playing only when the player reports it. Without this call the next pop
    // would start it again instead of stopping it.
    sound.start()
    await pop(wrapper, 1)
    expect(sound.calls.at(-1)).toBe('stop')
    // The stop cleared the playing state, so the third pop starts the sound afresh.
    await pop(wrapper, 2)
    expect(sound.calls.at(-1)).toBe('play /static/mp3/zhuanti/qipao.mp3')
  })

  it('says so once when the pop sound cannot play', async () => {
    size = 1
    const wrapper = await openBubbles()
    players[0].playOutcome = 'failed'
    await pop(wrapper, 0)
    // The bubble's pop succeeds here; only its sound fails, and one attempt shows one message.
    expect(fake.toastTitles()).toEqual(['播放失败'])
  })

  // From the press at (100, 600), the point (151, 600) is 51 px away and cancels. The point (130,
  // 640) is √(30² + 40²) = 50 px away and does not, because only more than 50 cancels. The last
  // case goes 100 px away and comes back to about 22 px, which lifts the cancel again.
  it.each([
    { what: 'a release where it was pressed', moves: [], adds: 1 },
    { what: 'a finger slid 51 px away', moves: [[151, 600]], adds: 0 },
    { what: 'a finger slid 50 px away', moves: [[130, 640]], adds: 1 },
    {
      what: 'a finger slid away and back',
      moves: [
        [100, 700],
        [110, 620],
      ],
      adds: 1,
    },
  ] as { what: string; moves: [number, number][]; adds: number }[])(
    '$what sends $adds add',
    async ({ moves, adds }) => {
      const wrapper = await openBubbles()
      await pressAndRelease(wrapper, moves)
      expect(calls('add')).toHaveLength(adds)
      expect(places(wrapper)).toBe(adds ? 'o....' : '.....')
    },
  )

  it('labels the button by the gesture, and the cancelling label lingers for 500 ms', async () => {
    const wrapper = await openBubbles()
    expect(label(wrapper)).toBe('按住说话')
    await touch(wrapper, 'pointerdown')
    expect(label(wrapper)).toBe('松开发送')
    expect(wrapper.find('.mic-wave').exists()).toBe(true)
    expect(mic(wrapper).get('img').attributes('src')).toBe('/static/images/zhuanti/maike-btn-active.png')
    await touch(wrapper, 'pointermove', 100, 700)
    expect(label(wrapper)).toBe('松开取消')
    await touch(wrapper, 'pointerup')
    // The button's picture goes back at once on release, while the label stays for its 500 ms.
    expect(mic(wrapper).get('img').attributes('src')).toBe('/static/images/zhuanti/maike-btn.png')
    // 499 ms and then 1 ms more pin the change to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(label(wrapper)).toBe('松开取消')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(label(wrapper)).toBe('按住说话')
  })

  it('adds nothing when the system takes the touch back', async () => {
    const wrapper = await openBubbles()
    await touch(wrapper, 'pointerdown')
    await touch(wrapper, 'pointercancel')
    // The cancel already ended the press, so this release finds nothing pressed and adds nothing.
    // The clock has not moved, which is why the cancelling label still shows.
    await touch(wrapper, 'pointerup')
    await flushPromises()
    expect(calls('add')).toHaveLength(0)
    expect(label(wrapper)).toBe('松开取消')
  })

  it('adds nothing when the add is refused', async () => {
    size = 1
    answers.add = () => envelope(7501, null, '泡泡已经满了')
    const wrapper = await openBubbles()
    await pressAndRelease(wrapper)
    // A bubble is drawn only after the server accepts it, so the count stays at one and the
    // server's own message is shown.
    expect(places(wrapper)).toBe('o....')
    expect(fake.toastTitles()).toEqual(['泡泡已经满了'])
  })

  it('leads back to the wall', async () => {
    const wrapper = await openBubbles()
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // The way back names the wall's address with a redirect and does not rely on page history.
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/zhuanti/index' }])
  })
})
