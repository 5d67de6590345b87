/*
 * Checks the player bridge from the outside: values go in through its operations, and the results
 * are read from what a fake platform records. Loading the library is asynchronous, so a test sends
 * an authorisation, waits with `settle`, and only then looks at the players or fires events on
 * them. The first group covers when a player is created and with which options, the second what
 * playback, seeking, pausing, ending and disposal do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakePlatform.ts'
import {
  createPlayerBridge,
  jiexiProfile,
  jiexiYingyuProfile,
  lessonProfile,
  skinLayout,
  type BridgeProfile,
  type PlayerOptions,
} from './playerBridge.ts'

let fake: FakePlatform
// The platform has to be in place before a bridge is made, because `createPlayerBridge` picks up
// the platform's player library at that moment.
beforeEach(() => {
  fake = installFakePlatform()
  fake.loadVideoPlayers()
})
/**
 * A function, not a constant, so that it reads the fake of the running test; at import time none
 * is set.
 */
const players = () => fake.videoPlayers
const exits = () => fake.log.filter((entry) => entry === 'exitFullScreen')

function bridgeWith(profile: BridgeProfile) {
  const playEnd = vi.fn()
  const bridge = createPlayerBridge({ profile, elementId: 'player-x', playEnd })
  return { bridge, playEnd }
}

const markers = [{ offset: 16, title: '数到 10', describe: '<b>10</b>' }]

/** Lets the library load (a resolved promise) and what follows it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('player creation', () => {
  it('uses the values received before the authorisation, with exactly the lesson options', async () => {
    const { bridge } = bridgeWith(lessonProfile)
    // The id and the markers are only kept in the bridge's state. They must arrive before the
    // authorisation, which starts the load that copies them into the player's options.
    bridge.videoIdFun('math-counting')
    bridge.progressMarkersMsg(markers)
    bridge.receiveMsg('')
    await settle()
    expect(players()).toHaveLength(0)

    bridge.receiveMsg('auth-1')
    await settle()
    expect(players()).toHaveLength(1)
    // The handler is a new function for each player, which `toEqual` could not match, so it is
    // taken out here and tried by calling it below.
    const { fullscreenEvents, ...options } = players()[0].options as PlayerOptions
    expect(options).toEqual({
      id: 'player-x',
      vid: 'math-counting',
      playauth: 'auth-1',
      extraInfo: { poster: 'noposter' },
      skinLayout: [
        { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
        { name: 'H5Loading', align: 'cc' },
        {
          name: 'controlBar',
          align: 'blabs',
          x: 0,
          y: 0,
          children: [
            { name: 'progress', align: 'blabs', x: 0, y: 44 },
            { name: 'playButton', align: 'tl', x: 15, y: 12 },
            { name: 'fullScreenButton', align: 'tr', x: 10, y: 12 },
            { name: 'timeDisplay', align: 'tr', x: 10, y: 5 },
          ],
        },
      ],
      qualitySort: 'asc',
      format: 'mp4',
      mediaType: 'video',
      encryptType: 1,
      progressMarkers: markers,
      autoplay: false,
      isLive: false,
      rePlay: false,
      playsinline: true,
      preload: false,
      controlBarVisibility: 'hover',
      useH5Prism: true,
    })
    fullscreenEvents?.fullscreenChange(true)
    expect(bridge.state.isFullScreen).toBe(true)
    fullscreenEvents?.fullscreenChange(false)
    expect(bridge.state.isFullScreen).toBe(false)
  })

  it.each([
    ['questionJiexi', jiexiProfile, true],
    ['questionJiexiYingyu', jiexiYingyuProfile, false],
  ])(
    'gives the %s explanation its size, no loading item, and a full-screen handler: %s',
    async (_name, profile, fullscreen) => {
      const { bridge } = bridgeWith(profile)
      bridge.receiveMsg('auth-1')
      await settle()
      const options = players()[0].options
      expect(options).toMatchObject({ width: '100%', height: '500px', progressMarkers: [], preload: false })
      // The lesson skin (checked item by item above) without its loading indicator.
      expect(options.skinLayout).toEqual(
        skinLayout(lessonProfile).filter((item) => item.name !== 'H5Loading'),
      )
      expect('fullscreenEvents' in options).toBe(fullscreen)
    },
  )

  it('makes a new player for every lesson authorisation, dropping the one before', async () => {
    const { bridge } = bridgeWith(lessonProfile)
    bridge.receiveMsg('auth-1')
    await settle()
    bridge.receiveMsg('auth-2')
    await settle()
    expect(players().map((p) => p.options.playauth)).toEqual(['auth-1', 'auth-2'])
    expect(players()[0].calls).toContain('dispose')
    expect(bridge.state.player).toBe(players()[1])
  })

  it('counts library loads in the explanations: odd loads create a player, even ones do not', async () => {
    const { bridge } = bridgeWith(jiexiProfile)
    const created: string[] = []
    // The counter starts at −1. Load a1 creates a player and raises it to 0; a1-again finds 0,
    // puts it back to −1 and creates nothing; b and c create as a1 did. Five loads therefore give
    // three players, and the last one leaves the counter at 0.
    for (const auth of ['a1', 'a1-again', 'b', 'b-again', 'c']) {
      bridge.receiveMsg(auth)
      await settle()
      created.push(String(players().at(-1)?.options.playauth ?? ''))
    }
    expect(created).toEqual(['a1', 'a1', 'b', 'b', 'c'])
    expect(players()).toHaveLength(3)
    // Each creation replaced the player of the opening before.
    expect(players()[0].calls).toContain('dispose')
    expect(players()[1].calls).toContain('dispose')
    expect(bridge.state.creationCounter).toBe(0)
  })

  it('reports a library that does not load and creates nothing', async () => {
    const onLibraryError = vi.fn()
    fake.videoLoad = () => ({ outcome: 'unavailable', message: 'offline' })
    const bridge = createPlayerBridge({ profile: lessonProfile, onLibraryError })
    bridge.receiveMsg('auth-1')
    await settle()
    expect(onLibraryError).toHaveBeenCalledExactlyOnceWith('offline')
    expect(bridge.state.player).toBeNull()
  })
})

describe('playing', () => {
  it.each([
    ['lesson', lessonProfile, 3],
    ['explanation', jiexiProfile, 1],
  ])(
    'the %s starts through the media element on canplay (%s times for three)',
    async (_n, profile, starts) => {
      const { bridge } = bridgeWith(profile)
      bridge.receiveMsg('auth-1')
      await settle()
      const player = players()[0]
      for (let i = 0; i < 3; i++) player.fire('canplay')
      // `tag.play` is the media element's own start, which the bridge prefers over the player's
      // `play` when the player has a tag.
      expect(player.calls.filter((call) => call === 'tag.play')).toHaveLength(starts)
    },
  )

  it('seeks on every value, so a marker tapped twice seeks twice, and ignores the empty reset', async () => {
    const { bridge } = bridgeWith(lessonProfile)
    bridge.receiveMsg('auth-1')
    await settle()
    const player = players()[0]
    // Zero is a real position and gets through, so five values give three seeks. Each seek follows
    // a `play`.
    for (const value of ['', 16, '', 16, 0]) bridge.seekTimeFun(value)
    expect(player.calls).toEqual(['play', 'seek 16', 'play', 'seek 16', 'play', 'seek 0'])
  })

  it('pauses on every change of the page flag', async () => {
    const { bridge } = bridgeWith(lessonProfile)
    // No player exists yet, so this call pauses nothing; only the three after creation are
    // counted.
    bridge.hideFlagFun('hide')
    bridge.receiveMsg('auth-1')
    await settle()
    const player = players()[0]
    for (const flag of ['hide', 'show', 'hide']) bridge.hideFlagFun(flag)
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(3)
  })

  it('leaves full screen before telling the lesson page the video ended', async () => {
    const { bridge, playEnd } = bridgeWith(lessonProfile)
    bridge.receiveMsg('auth-1')
    await settle()
    // The check runs inside the call-back so that it sees the log at the moment `playEnd` is
    // called; looking afterwards would not show which came first.
    playEnd.mockImplementation(() => expect(exits()).toEqual(['exitFullScreen']))
    players()[0].fire('ended')
    await settle()
    expect(playEnd).toHaveBeenCalledExactlyOnceWith({ data: 'end' })
  })

  it('says nothing at the end of a listening explanation, nor after it is disposed', async () => {
    const quiet = bridgeWith(jiexiYingyuProfile)
    quiet.bridge.receiveMsg('auth-1')
    await settle()
    // This profile has `reportEnd` false, so the bridge registers no listener for the event.
    players()[0].fire('ended')

    const lesson = bridgeWith(lessonProfile)
    lesson.bridge.receiveMsg('auth-2')
    await settle()
    // After disposal the old player's `ended` listener can still run, but its check of the
    // disposed flag withholds `playEnd`, and the next authorisation is dropped before any load.
    // The two players are therefore the quiet one and the first lesson one.
    lesson.bridge.dispose()
    players()[1].fire('ended')
    lesson.bridge.receiveMsg('auth-3')
    await settle()

    expect(quiet.playEnd).not.toHaveBeenCalled()
    expect(lesson.playEnd).not.toHaveBeenCalled()
    expect(players()).toHaveLength(2)
    expect(players()[1].calls).toContain('dispose')
  })
})
