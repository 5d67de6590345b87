/*
 * Tests the question audio player and the text component whose icons start it. The two meet on the
 * bus: the player turns the platform player's events into yy-audio events, and the icons show
 * themselves as playing or idle from those. A recording factory stands in for platform audio, so
 * each test reads the commands given and fires start, end or failure itself. Gate and tap delays
 * run on the fake clock.
 */
import type { LoadedQuestion } from '@luya/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, type AppEvents } from '../../app/bus.ts'
import { installFakePlatform } from '../../platform/testing/fakePlatform.ts'
import type { AudioPlayer, AudioPlayerFactory } from '../../platform/types.ts'
import { PLAY_GATE_MS, QuestionAudioPlayer } from './questionAudioPlayer.ts'
import { CLICK_WAIT_MS } from './listenBlankBridge.ts'
import TextReplaceIcon from './textReplaceIcon.vue'

/** Platform players that record what they are told and let the test fire their events. */
function recordingAudio() {
  const players: (AudioPlayer & { log: string[]; fire(e: 'play' | 'ended' | 'error'): void })[] = []
  const factory: AudioPlayerFactory = {
    create() {
      const handlers = {
        play: [] as (() => void)[],
        ended: [] as (() => void)[],
        error: [] as ((m: string) => void)[],
      }
      const log: string[] = []
      const player = {
        log,
        src: '',
        // Logs the src held at the moment of the call, so the log shows which clip was set by
        // then. It resolves without firing the play event; a test that needs the event fires it.
        play: async () => {
          log.push(`play ${player.src}`)
          return 'playing' as const
        },
        pause: () => void log.push('pause'),
        stop: () => void log.push('stop'),
        // The returned unsubscribe function does nothing, so a callback once registered keeps
        // being called.
        onPlay: (cb: () => void) => (handlers.play.push(cb), () => {}),
        onEnded: (cb: () => void) => (handlers.ended.push(cb), () => {}),
        onError: (cb: (m: string) => void) => (handlers.error.push(cb), () => {}),
        destroy: () => void log.push('destroy'),
        fire(e: 'play' | 'ended' | 'error') {
          // The argument matters only to error handlers, which take a message; the other callbacks
          // ignore it.
          for (const cb of handlers[e]) cb('x')
        },
      }
      players.push(player)
      return player
    },
  }
  return { factory, players }
}

let audio: ReturnType<typeof recordingAudio>
/**
 * Shared by all tests, so it is emptied in place before each one.
 */
const heard: [keyof AppEvents, unknown][] = []

beforeEach(() => {
  vi.useFakeTimers()
  const fake = installFakePlatform()
  audio = recordingAudio()
  ;(fake.platform as { audio: AudioPlayerFactory }).audio = audio.factory
  // The player keeps state on the class, so it is reset to make each test start with players from
  // its own recording factory.
  QuestionAudioPlayer.reset()
  heard.length = 0
  // The wildcard listener hears every event in order, which lets a test also prove that nothing
  // else was emitted.
  bus.on('*', (name, payload) => heard.push([name, payload]))
})

afterEach(() => {
  QuestionAudioPlayer.reset()
  bus.all.clear()
  vi.useRealTimers()
})

const a0 = { stId: 5, index: 0, url: '/a.mp3' }
const a1 = { stId: 5, index: 1, url: '/b.mp3' }

describe('the question audio player', () => {
  it('lets one request through for a burst within the gate', () => {
    const player = QuestionAudioPlayer.create()
    player.play(a0)
    // a1 comes 10 ms before the gate opens and is dropped, not queued: after the wait it plays
    // once, for the new request only. The reset event then names a0, the clip being replaced.
    vi.advanceTimersByTime(PLAY_GATE_MS - 10)
    player.play(a1)
    expect(audio.players[0].log).toEqual(['play /a.mp3'])
    vi.advanceTimersByTime(PLAY_GATE_MS)
    player.play(a1)
    expect(audio.players[0].log).toEqual(['play /a.mp3', 'play /b.mp3'])
    expect(heard).toEqual([['reset-playing-status', a0]])
  })

  it('stops on a second tap on the icon that plays, with a fresh player and nothing playing', () => {
    const player = QuestionAudioPlayer.create()
    player.doPlay(a0)
    // The same icon with its id as a string. It must still count as the clip that is playing, so
    // ids are compared by value across types.
    player.doPlay({ ...a0, stId: '5' })
    expect(audio.players[0].log).toEqual(['play /a.mp3', 'pause', 'destroy'])
    expect(audio.players).toHaveLength(2)
    expect(player.options).toBeNull()
    expect(heard).toEqual([['reset-playing-status', a0]])
  })

  it('reports start, end and failure with the request it plays, and shows no message', () => {
    // The fake made in beforeEach is local to it, so another is installed here to read its toasts,
    // with the same recording factory put on it.
    const fake = installFakePlatform()
    ;(fake.platform as { audio: AudioPlayerFactory }).audio = audio.factory
    const player = QuestionAudioPlayer.create()
    player.doPlay(a1)
    const platformPlayer = audio.players.at(-1)!
    platformPlayer.fire('play')
    platformPlayer.fire('ended')
    player.doPlay(a0)
    // One platform player serves both clips, so the failure has to be reported with a0, the
    // request current when the event fires, not with the earlier a1.
    platformPlayer.fire('error')
    expect(heard).toEqual([
      ['yy-audio-playing', a1],
      ['yy-audio-end', a1],
      ['yy-audio-error', a0],
    ])
    expect(fake.toasts).toEqual([])
  })

  it('plays a clip again on the first tap after it ended or was stopped', () => {
    const player = QuestionAudioPlayer.create()
    player.doPlay(a0)
    audio.players[0].fire('ended')
    player.doPlay(a0)
    player.stop()
    player.doPlay(a0)
    // Without forgetting the clip on end and on stop, the next tap on a0 would count as a second
    // tap and silence it. Here each tap gives a play.
    expect(audio.players[0].log).toEqual(['play /a.mp3', 'play /a.mp3', 'stop', 'play /a.mp3'])
    expect(heard).toEqual([['yy-audio-end', a0]])
  })
})

describe('a text with audio icons', () => {
  // Three placeholders but only two clips, so the third has nothing to play.
  function listening(stId: number): LoadedQuestion {
    return {
      stId,
      type: 4,
      name: '',
      optList: [],
      result: 0,
      reply: null,
      audios: '/a.mp3,/b.mp3',
      audioList: ['/a.mp3', '/b.mp3'],
      placeholders: ['[yingyu1]', '[yingyu2]', '[yingyu3]'],
      answer: '',
      jiangjie: '',
      inView: true,
    }
  }

  async function mountText(stId = 5, code?: string) {
    // The score sheet's copies carry the code the icons are drawn with.
    const q = { ...listening(stId), code }
    const wrapper = mount(TextReplaceIcon, {
      props: {
        text: '听 [yingyu1] 和 [yingyu2]，不是 [yingyu3]',
        question: q,
        placeholders: q.placeholders ?? [],
        code,
      },
      attachTo: document.body,
    })
    await flushPromises()
    return wrapper
  }

  // Sums up each icon as its id and state, for example 't_5_0 idle', or 't_5_0_cj idle' when a
  // code is given.
  const icons = (w: Awaited<ReturnType<typeof mountText>>) =>
    w
      .findAll('img.audio-icon')
      .map((i) => `${i.attributes('id')} ${i.classes().includes('playing') ? 'playing' : 'idle'}`)

  it('turns only the placeholders with a clip into icons, and plays a tapped one', async () => {
    const wrapper = await mountText(5, 'cj')
    expect(icons(wrapper)).toEqual(['t_5_0_cj idle', 't_5_1_cj idle'])
    expect(wrapper.text()).toContain('[yingyu3]')
    await wrapper.findAll('img.audio-icon')[1].trigger('click')
    // A tap is passed on only after this wait, so without advancing the clock the player would
    // have received nothing.
    vi.advanceTimersByTime(CLICK_WAIT_MS)
    expect(audio.players[0].log).toEqual(['play /b.mp3'])
    // The tap alone does not mark the icon; it turns to playing once the platform player reports
    // the start.
    audio.players[0].fire('play')
    await flushPromises()
    expect(icons(wrapper)).toEqual(['t_5_0_cj idle', 't_5_1_cj playing'])
    wrapper.unmount()
  })

  it.each([
    ['swiper-change', 3],
    ['unitTest-submit', undefined],
    ['back-outpage', undefined],
    ['question-jiexi-close', undefined],
  ] as const)('goes quiet on %s and stops the player', async (event, payload) => {
    const wrapper = await mountText()
    QuestionAudioPlayer.create().doPlay(a0)
    // Sent by hand because the recording player does not report a start by itself.
    bus.emit('yy-audio-playing', a0)
    await flushPromises()
    expect(icons(wrapper)[0]).toBe('t_5_0 playing')
    // The event name is a union whose members take different payloads, which the type checker
    // cannot pair up, hence the cast.
    bus.emit(event, payload as never)
    await flushPromises()
    expect(icons(wrapper)).toEqual(['t_5_0 idle', 't_5_1 idle'])
    expect(audio.players[0].log.at(-1)).toBe('stop')
    wrapper.unmount()
  })

  it('draws another question’s clip as nothing of its own, and stops listening when it goes away', async () => {
    const wrapper = await mountText(5)
    // The index matches this text's first icon but the question id does not, so an icon that
    // compared the index alone would light up wrongly.
    bus.emit('yy-audio-playing', { stId: 6, index: 0, url: '/c.mp3' })
    await flushPromises()
    expect(icons(wrapper)).toEqual(['t_5_0 idle', 't_5_1 idle'])
    wrapper.unmount()
    for (const name of [
      'yy-audio-playing',
      'swiper-change',
      'reset-playing-status',
      'back-outpage',
    ] as const) {
      // A listener left behind would keep reacting for a text no longer on the page. The test's
      // own wildcard listener is kept under another key and does not count here.
      expect(bus.all.get(name) ?? []).toHaveLength(0)
    }
  })
})
