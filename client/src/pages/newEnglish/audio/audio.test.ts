/*
 * Drives the clip players, the clip cache and the auto-play of pieces on a fake platform whose
 * audio players are started, ended or failed by hand. The players report through bus events, which
 * listen gathers in heard, so their tests compare an ordered log. The cache turns a media address
 * into a local path, and the auto-play plays such paths one after another until the list ends or a
 * clip from the word player takes over. Both clip players are shared by all the tests, so the
 * setup stops them each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { bus, type AppEvents } from '../../../app/bus.ts'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakePlatform.ts'
import { AUDIO_CACHE_KEY, cacheAudio, clearAudioCache } from './audioFileCache.ts'
import { useResultAudioPlayer, useWordAudioPlayer } from './clipPlayers.ts'
import { useYinbiaoAutoPlayer } from './yinbiaoAutoPlayer.ts'

let fake: FakePlatform
let scope: EffectScope
let heard: string[]

const words = useWordAudioPlayer()
const cues = useResultAudioPlayer()

// Every listener goes when the test ends (bus.all is cleared).
function listen<K extends keyof AppEvents>(name: K): void {
  // The payload is logged as JSON text, so the order of an object's keys counts in the
  // comparisons.
  bus.on(name, (value: AppEvents[K]) => heard.push(`${name} ${JSON.stringify(value)}`))
}

beforeEach(() => {
  fake = installFakePlatform()
  scope = effectScope()
  heard = []
  // The players outlive a test; without these stops a clip left playing by the last one could
  // still be current in the next.
  words.stop()
  cues.stop()
})
afterEach(() => {
  // The auto-player is made inside this scope, as a component would hold it, so stopping the scope
  // ends the effects it set up there.
  scope.stop()
  bus.all.clear()
})

/**
 * Undefined until a player has been made, so read it only after play and a tick.
 */
const lastPlayer = () => fake.audioPlayers.at(-1)!
const cacheMap = () => JSON.parse(fake.store.get(AUDIO_CACHE_KEY) ?? '{}')

describe('the word clip player', () => {
  beforeEach(() => {
    listen('danci-audio-play')
    listen('danci-audio-ended')
  })

  it('announces start and end with the code current at that moment', async () => {
    words.play('local/a.mp3', 1)
    await nextTick()
    const player = lastPlayer()
    expect(player.src).toBe('local/a.mp3')
    player.start()
    // The file playing is not restarted; its end carries the later request's code.
    words.play('local/a.mp3', 2)
    await nextTick()
    // Still one player: the second request for the same file changed only the code, which is why
    // the log below starts with 1 and ends with 2.
    expect(fake.audioPlayers).toHaveLength(1)
    player.end()
    expect(heard).toEqual(['danci-audio-play 1', 'danci-audio-ended 2'])
    expect(player.destroyed).toBe(true)
  })

  it('drops a playing clip for another without an end event', async () => {
    words.play('local/a.mp3', 1)
    await nextTick()
    const first = lastPlayer()
    first.start()
    words.play('local/b.mp3', 2)
    await nextTick()
    expect(first.destroyed).toBe(true)
    lastPlayer().start()
    // There is no 'danci-audio-ended 1' in between, so code that waits for the first clip's end
    // hears nothing when another clip replaces it.
    expect(heard).toEqual(['danci-audio-play 1', 'danci-audio-play 2'])
  })

  it('ends a clip that cannot play and says the player was reset', async () => {
    words.play('local/a.mp3', 7)
    await nextTick()
    // The clip fails before it has started, so the log has an end without a play event; the end
    // still carries code 7, which lets a waiting listener go on.
    lastPlayer().fail()
    expect(heard).toEqual(['danci-audio-ended 7'])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '音频播放异常，已重置', icon: 'success' })
  })
})

describe('the right-or-wrong cue player', () => {
  beforeEach(() => {
    listen('result-audio-play')
    listen('result-audio-ended')
  })

  it('plays the cue of its kind, lets a playing cue play on and keeps its player at the end', async () => {
    cues.play('right', 'pin')
    await nextTick()
    const player = lastPlayer()
    expect(player.src).toBe('/static/mp3/newYingyu/right-tip.mp3')
    player.start()
    // Same cue with a new code1: the sound plays on, and the end event says select where the start
    // said pin.
    cues.play('right', 'select')
    await nextTick()
    expect(fake.audioPlayers).toHaveLength(1)
    player.end()
    // The word player destroys its player at the end of a clip; this one keeps it.
    expect(player.destroyed).toBe(false)
    expect(heard).toEqual([
      'result-audio-play {"code1":"pin","codeT":"right"}',
      'result-audio-ended {"code1":"select","codeT":"right"}',
    ])
    cues.play('wrong', 'bei')
    await nextTick()
    expect(lastPlayer().src).toBe('/static/mp3/newYingyu/error-tip.mp3')
  })
})

describe('the clip cache', () => {
  it('keeps every clip of fetches that finish in any order', async () => {
    // Holding the downloads leaves both open at once. A cache that read its map before the
    // download and wrote it back afterwards would lose one of the two entries.
    fake.audioFiles.hold = true
    const a = cacheAudio('/media/words/w-a.mp3')
    const b = cacheAudio('/media/words/w-b.mp3')
    // Lets both calls get under way before the downloads are released.
    await Promise.resolve()
    fake.audioFiles.release(true)
    expect(await Promise.all([a, b])).toEqual(['local/w-a.mp3', 'local/w-b.mp3'])
    expect(cacheMap()).toEqual({
      '/media/words/w-a.mp3': 'local/w-a.mp3',
      '/media/words/w-b.mp3': 'local/w-b.mp3',
    })
    // A clip already kept is not fetched again.
    expect(await cacheAudio('/media/words/w-a.mp3')).toBe('local/w-a.mp3')
    // Three calls but two saved files, because the third was answered from the map.
    expect(fake.audioFiles.saved).toHaveLength(2)
  })

  // The second column is the path the fake hands back. Neither may enter the map, or later calls
  // would be given it without a new download.
  it.each([
    ['a download that failed', null],
    ['a file that is not an MP3', 'local/w-a.wav'],
  ])('gives nothing for %s', async (_what, path) => {
    fake.audioFiles.files.set('/media/words/w-a.mp3', path)
    expect(await cacheAudio('/media/words/w-a.mp3')).toBeUndefined()
    expect(cacheMap()).toEqual({})
  })

  it('empties itself but for the clip that is still playing', async () => {
    await cacheAudio('/media/words/w-a.mp3')
    await cacheAudio('/media/words/w-b.mp3')
    words.play('local/w-a.mp3', 1)
    await nextTick()
    lastPlayer().start()
    await clearAudioCache()
    expect(fake.audioFiles.removed).toEqual(['local/w-b.mp3'])
    // File and map entry stay or go together, so the map does not point at a removed file.
    expect(cacheMap()).toEqual({ '/media/words/w-a.mp3': 'local/w-a.mp3' })

    // Once ended, the clip loses its protection and the next clearing takes it. w-b is not removed
    // again, since its entry has already gone.
    lastPlayer().end()
    await clearAudioCache()
    expect(fake.audioFiles.removed).toEqual(['local/w-b.mp3', 'local/w-a.mp3'])
    expect(cacheMap()).toEqual({})
  })
})

describe('the auto-play of pieces and syllables', () => {
  const pieces = [{ yinpin: '/media/words/s-1.mp3' }, { yinpin: '/media/words/s-2.mp3' }]
  let running: boolean[]
  beforeEach(() => {
    running = []
    bus.on('xunhuanYinbiaoBofang', (value) => running.push(value))
  })

  async function step(): Promise<void> {
    // The clip is fetched before it plays, so one tick may not be enough. This helps only for the
    // first clip: once a player exists, the condition holds at once.
    await vi.waitFor(() => expect(fake.audioPlayers.length).toBeGreaterThan(0))
  }

  it('plays the list in a row and says when it is over', async () => {
    const auto = scope.run(() => useYinbiaoAutoPlayer())!
    auto.playYinbiaoAuto(pieces)
    expect(auto.isAutoPlaying).toBe(true)
    await step()
    expect(lastPlayer().src).toBe('local/s-1.mp3')
    lastPlayer().start()
    lastPlayer().end()
    // A player is already there from the first clip, so the wait has to look at the source instead
    // of the number of players.
    await vi.waitFor(() => expect(lastPlayer().src).toBe('local/s-2.mp3'))
    lastPlayer().start()
    lastPlayer().end()
    expect(auto.isAutoPlaying).toBe(false)
    expect(running.at(-1)).toBe(false)
  })

  it('stops when another clip takes the player over', async () => {
    const auto = scope.run(() => useYinbiaoAutoPlayer())!
    auto.playYinbiaoAuto(pieces)
    await step()
    // A sound button's tap: its clip ends with its own code.
    words.play('local/w-x.mp3', 1)
    await nextTick()
    lastPlayer().end()
    expect(auto.isAutoPlaying).toBe(false)
    // The whole log is compared: the run stops once, and the foreign clip's end does not set it
    // going again.
    expect(running).toEqual([true, false])
  })

  it.each([
    ['an empty list', [], []],
    ['a clip that cannot be had', pieces, ['音频加载失败']],
  ])('ends at once on %s', async (_what, list, toasts) => {
    // Set for both rows, but the empty list never asks for this clip.
    fake.audioFiles.files.set(pieces[0].yinpin, null)
    const auto = scope.run(() => useYinbiaoAutoPlayer())!
    auto.playYinbiaoAuto(list)
    await vi.waitFor(() => expect(running.at(-1)).toBe(false))
    expect(auto.isAutoPlaying).toBe(false)
    // An empty list ends silently; only the clip that could not be had is told to the user.
    expect(fake.toastTitles()).toEqual(toasts)
  })
})
