/*
 * Drives the whole goose screen by clicks, with the platform, the audio players and the clock
 * replaced by fakes, and checks pictures, texts, requests and the stored sign-in record. The fake
 * server reads the info and feed variables at the moment of a call, so a case sets them before the
 * step that triggers the request. A case that needs a user signs in before opening the screen,
 * because the stored record decides the first picture and whether anything is fetched. Sound cases
 * move each fake player by hand through start, end or failure.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeLocationKey } from 'vue-router'
import type { GameData } from '@luya/contract'
import { LocalStore, untypedStore } from '../../app/localStore.ts'
import { installFakeAudio, type FakeAudioPlayer } from '../../platform/testing/fakeAudio.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import type { HttpResponse } from '../../platform/types.ts'
import GameIndex from './index.vue'

let fake: FakePlatform
let players: FakeAudioPlayer[]
let info: GameData
/**
 * Answers a feeding; it may return a promise, which lets a case hold the answer back.
 */
let feed: (body: { shiwuId: number; credit: number }) => HttpResponse | Promise<HttpResponse>

// Unmounting ends the component's scope, so its player and bus listeners do not reach into the
// next case.
enableAutoUnmount(afterEach)

/**
 * A young egg with 500 points that has not been fed; a case overrides just the fields it is about.
 */
const game = (over: Partial<GameData> = {}): GameData => ({
  credit: 500,
  growth: 120,
  growthTotal: 1000,
  growthType: 0,
  progress: 12,
  shiwuId: null,
  ...over,
})

beforeEach(() => {
  // The clock must be fake before the screen is mounted, so that the eating loop can be stepped to
  // the millisecond.
  vi.useFakeTimers()
  fake = installFakePlatform()
  players = installFakeAudio(fake)
  info = game()
  feed = () => envelope(0, game())
  fake.answer = (request) => {
    if (request.url.endsWith('/app/youxi/info')) return envelope(0, info)
    if (request.url.endsWith('/app/youxi/weishi')) return feed(JSON.parse(request.body ?? '{}'))
    // A call to another address fails instead of getting a made-up answer.
    throw new Error(`unexpected call ${request.url}`)
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The growthType stored here is what the screen draws before the server has answered.
 */
function signIn(growthType = 0) {
  untypedStore.set('auth', { token: 't', secret: 's', levelId: 11, levelIdList: [], growthType, userId: 7 })
}

async function open() {
  // The route is provided under the router's own key with an empty query, so the screen can be
  // mounted without a router.
  const wrapper = mount(GameIndex, {
    attachTo: document.body,
    global: { provide: { [routeLocationKey as symbol]: { query: {} } } },
  })
  await flushPromises()
  return wrapper
}

type Page = VueWrapper

/**
 * These helpers search again at each call, because the picture and texts change during a case. The
 * growth text uses find, not get, since the adult has none and get would throw.
 */
const goose = (w: Page) => w.get('.goose-picture')
const goosePicture = (w: Page) => goose(w).get('img').attributes('src')
const growthText = (w: Page) => w.find('.growth-text')
const credit = (w: Page) => w.get('[data-testid="credit"]').text()
const feedRequests = () => fake.requests.filter((r) => r.url.endsWith('/app/youxi/weishi'))

/**
 * Opens the selector first, then picks the food by the start of its label; what follows the name
 * in the label does not matter here.
 */
async function chooseFood(w: Page, label: string) {
  await w.get('button[aria-label="喂食"]').trigger('click')
  await w.get(`button[aria-label^="${label}"]`).trigger('click')
  await flushPromises()
}

/** Taps the goose and lets the clip play to its end; returns the clip it played. */
async function hearClip(w: Page): Promise<string> {
  await goose(w).trigger('click')
  // The tap has just created this player, so it is the last in the list. A tap that was ignored
  // would leave an older player here.
  const player = players.at(-1) as FakeAudioPlayer
  player.start()
  await flushPromises()
  // Ending the clip moves the position on, so the next call hears the following clip.
  player.end()
  await flushPromises()
  return player.src
}

describe('opening the goose screen', () => {
  it('shows the last known stage at once, then what the server sends', async () => {
    signIn(1)
    info = game({ growthType: 2, growth: 3400, growthTotal: 7000, progress: 10, credit: 260, shiwuId: 100 })
    // Filled in when the request is made; until it is called the screen has just the stored stage
    // to go by.
    let resolveInfo: (r: HttpResponse) => void = () => {}
    fake.answer = () => new Promise((resolve) => (resolveInfo = resolve))
    const wrapper = await open()
    // Stage 1 is the second entry of the stage list, hence picture 2; the points are still the
    // zero of the empty state.
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img2.gif')
    expect(credit(wrapper)).toBe('0')

    resolveInfo(envelope(0, info))
    await flushPromises()
    // The server's growthType 2 replaces the stored 1 and gives picture 3, while shiwuId 100 gives
    // the second food's picture.
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img3.gif')
    expect(credit(wrapper)).toBe('260')
    expect(growthText(wrapper).text()).toBe('3400/7000')
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('10')
    expect(wrapper.get('img.food').attributes('src')).toBe('/static/images/game/food-img2.png')
  })

  it('draws the adult without bar or growth text', async () => {
    signIn()
    // The stored stage is 0, so the adult drawn here comes from the server's answer alone.
    info = game({ growthType: 3, growth: 7300, growthTotal: 7000, progress: 100 })
    const wrapper = await open()
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img4.gif')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(growthText(wrapper).exists()).toBe(false)
  })

  // The default shiwuId is null, which matches no food code.
  it('shows no food before the first feeding', async () => {
    signIn()
    const wrapper = await open()
    expect(wrapper.find('img.food').exists()).toBe(false)
  })

  // Without a sign-in record there is no growthType either, and the empty state falls back to
  // stage 0 with 0/0.
  it('fetches nothing for a visitor and shows zeros', async () => {
    const wrapper = await open()
    expect(fake.requests).toEqual([])
    expect(credit(wrapper)).toBe('0')
    expect(growthText(wrapper).text()).toBe('0/0')
  })

  it('keeps its state and says so when the information cannot be had', async () => {
    signIn(1)
    // A thrown error stands for a call that got no answer, so the failure is not a result code and
    // the screen shows its own message.
    fake.answer = () => {
      throw new Error('Network Error')
    }
    const wrapper = await open()
    expect(fake.toastTitles().at(-1)).toBe('请求异常，请稍后尝试')
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img2.gif')
  })
})

describe('feeding', () => {
  it('sends the food and its price, shows the answer and keeps the stage in the sign-in record', async () => {
    signIn()
    // The grass costs 100 points and gives 30 growth: 300 becomes 200 and 980 becomes 1010, which
    // passes the 1000 where stage 1 begins.
    info = game({ growth: 980, credit: 300, progress: 98 })
    feed = () =>
      envelope(
        0,
        game({ credit: 200, growth: 1010, growthType: 1, growthTotal: 3000, progress: 0, shiwuId: 30 }),
      )
    const wrapper = await open()
    await chooseFood(wrapper, '青草')

    expect(JSON.parse(feedRequests()[0].body ?? '')).toEqual({ shiwuId: 30, credit: 100 })
    expect(credit(wrapper)).toBe('200')
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img2.gif')
    expect(growthText(wrapper).text()).toBe('1010/3000')
    expect(wrapper.get('img.food').attributes('src')).toBe('/static/images/game/food-img1.png')
    // The token must still be there: the new stage is merged into the record, not written over it.
    expect(LocalStore.get('auth')).toMatchObject({ growthType: 1, token: 't' })
    expect(fake.toastTitles().at(-1)).toBe('已投喂')
    expect(wrapper.find('.food-select').isVisible()).toBe(false)
  })

  it.each([
    {
      what: 'a refusal keeps the server’s own reason on screen',
      // A result code of the server's own: its reason is already on screen, and a second message
      // would replace it.
      answer: () => envelope(7401, null, '积分不足'),
      message: '积分不足',
    },
    {
      what: 'a call without answer adds the screen’s message',
      answer: () => {
        throw new Error('Network Error')
      },
      message: '请求异常，请稍后尝试',
    },
  ])('$what and changes nothing', async ({ answer, message }) => {
    signIn()
    info = game({ credit: 50 })
    feed = answer
    const wrapper = await open()
    await chooseFood(wrapper, '玉米')

    expect(fake.toastTitles().at(-1)).toBe(message)
    expect(credit(wrapper)).toBe('50')
    expect(LocalStore.get('auth')).toMatchObject({ growthType: 0 })
    // After a failure the selector stays open, whereas a successful feeding closes it.
    expect(wrapper.find('.food-select').isVisible()).toBe(true)
  })

  it('sends one feeding for a double tap', async () => {
    signIn()
    // Holds the resolver of the latest feeding, so the second tap falls while the first is still
    // unanswered.
    let answerFeed: (r: HttpResponse) => void = () => {}
    feed = () => new Promise((resolve) => (answerFeed = resolve))
    const wrapper = await open()
    await wrapper.get('button[aria-label="喂食"]').trigger('click')
    const food = wrapper.get('button[aria-label^="果蔬碗"]')
    await food.trigger('click')
    await food.trigger('click')
    expect(feedRequests()).toHaveLength(1)
    answerFeed(envelope(0, game({ shiwuId: 300 })))
    await flushPromises()
    // Once the answer is in, a tap must send again. The closed selector is hidden, not removed, so
    // the same button can still be clicked.
    await food.trigger('click')
    expect(feedRequests()).toHaveLength(2)
  })
})

describe('the goose’s voice', () => {
  it('eats while a clip plays and plays the egg’s three clips in turn', async () => {
    signIn()
    const wrapper = await open()
    await goose(wrapper).trigger('click')
    // Creating the player is not enough: the picture changes when the player reports that the clip
    // has started.
    players[0].start()
    await flushPromises()
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-eat-img1.gif')
    // A tap while the clip plays does nothing.
    await goose(wrapper).trigger('click')
    expect(players).toHaveLength(1)
    players[0].end()
    await flushPromises()
    // A clip shorter than one loop of eating: the goose finishes its mouthful first.
    vi.advanceTimersByTime(1199)
    await flushPromises()
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-eat-img1.gif')
    // 1199 ms plus this one make 1200, the length of one eating loop, and only then does the goose
    // go idle.
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img1.gif')

    // The first clip has already been played above; three more take the position through 1 and 2
    // and back to 0, so the fourth sound is clip 01 again.
    const heard = [players[0].src, await hearClip(wrapper), await hearClip(wrapper), await hearClip(wrapper)]
    expect(heard).toEqual([
      '/static/mp3/dan/01.MP3',
      '/static/mp3/dan/02.MP3',
      '/static/mp3/dan/03.MP3',
      '/static/mp3/dan/01.MP3',
    ])
    // Each clip had a player of its own, released before the next.
    expect(players.slice(0, -1).every((p) => p.destroyed)).toBe(true)
  })

  it('plays the adult’s four clips and starts again', async () => {
    signIn(3)
    info = game({ growthType: 3 })
    const wrapper = await open()
    const heard: string[] = []
    // Five rounds for four clips: after position 3 comes (3 + 1) % 4 = 0, so the fifth round
    // repeats the first.
    for (let i = 0; i < 5; i++) heard.push(await hearClip(wrapper))
    expect(heard.map((src) => src.split('/').slice(-2).join('/'))).toEqual([
      'dae/01.MP3',
      'dae/02.MP3',
      'dae/03.MP3',
      'dae/04.MP3',
      'dae/01.MP3',
    ])
  })

  it('goes back to idle and to the first clip when a clip fails', async () => {
    signIn()
    const wrapper = await open()
    // One clip heard to its end moves the position to 1; without the reset on failure the last
    // line would hear clip 02.
    await hearClip(wrapper)
    await goose(wrapper).trigger('click')
    players[1].start()
    players[1].fail()
    await flushPromises()
    // No time has been advanced: after a failure the goose goes idle at once instead of finishing
    // its mouthful.
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img1.gif')
    expect(await hearClip(wrapper)).toBe('/static/mp3/dan/01.MP3')
  })

  it('stops when the food selector opens, and the next tap plays the first clip', async () => {
    signIn()
    const wrapper = await open()
    await hearClip(wrapper)
    await goose(wrapper).trigger('click')
    players[1].start()
    await flushPromises()
    // Opening the selector sends a bus event, on which the sound stops its player and sets the
    // position back to 0.
    await wrapper.get('button[aria-label="喂食"]').trigger('click')
    expect(players[1].calls).toContain('stop')
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img1.gif')
    expect(await hearClip(wrapper)).toBe('/static/mp3/dan/01.MP3')
  })

  it('starts the new stage’s clips from the first after growing up', async () => {
    signIn()
    feed = () => envelope(0, game({ growthType: 1, growth: 1020, shiwuId: 300 }))
    const wrapper = await open()
    // Leaves the position at 1, which would give xiaoe/02 if it were carried over. Opening the
    // selector and the change of stage each set it to 0.
    await hearClip(wrapper)
    await chooseFood(wrapper, '果蔬碗')
    expect(await hearClip(wrapper)).toBe('/static/mp3/xiaoe/01.MP3')
  })

  it('stops when the app goes to the background', async () => {
    signIn()
    const wrapper = await open()
    await goose(wrapper).trigger('click')
    players[0].start()
    await flushPromises()
    // The clip is still playing at this point, so both the sound and the eating picture have to
    // end without the player reporting an end.
    fake.goBackground()
    await flushPromises()
    expect(players[0].calls).toContain('stop')
    expect(goosePicture(wrapper)).toBe('/static/images/game/game-img1.gif')
  })
})

describe('the rules', () => {
  it('opens over the screen and closes by its icon', async () => {
    signIn()
    const wrapper = await open()
    await wrapper.get('button[aria-label="规则"]').trigger('click')
    const dialog = wrapper.get('.rules')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.findAll('h3').map((h) => h.text())).toEqual(['宠物鹅获取', '成长阶段', '积分规则'])
    // The dialog's numbers are built from the stage and food lists, so changing a threshold, price
    // or growth value there changes these texts too.
    expect(dialog.text()).toContain('成长值 7000 起')
    expect(dialog.text()).toContain('600 积分，成长值 +300')
    await dialog.get('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('.rules').isVisible()).toBe(false)
  })
})
