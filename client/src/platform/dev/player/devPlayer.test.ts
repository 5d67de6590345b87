/*
 * Exercises the dev player against a real DOM by dispatching media and document events by hand,
 * since no video is loaded. Each test draws a player into a fresh host element, fires the events a
 * browser would, and checks the resulting controls, seeks and callbacks. Properties that the
 * browser normally owns, such as the duration and the full-screen element, are overridden on the
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DevPlayer, devPlayAddress } from './devPlayer.ts'
import { placeStyle } from './skin.ts'

let host: HTMLElement
// The player finds its host by id in the document, so the element must be attached before a player
// is constructed.
beforeEach(() => {
  host = document.createElement('div')
  host.id = 'area'
  document.body.append(host)
})
afterEach(() => host.remove())

/** Gives the test video a length, as loading its index would. */
function loadMetadata(player: DevPlayer, duration: number) {
  // The duration is a read-only getter on the prototype, so an own property shadows it. It must be
  // in place before the event, whose handlers read it to draw the markers.
  Object.defineProperty(player.tag, 'duration', { configurable: true, value: duration })
  player.tag.dispatchEvent(new Event('loadedmetadata'))
}

const settings = { apiBaseUrl: 'http://127.0.0.1:9/api/v21' }

/**
 * With a length of 36 seconds the last marker lies past the end and must not be drawn.
 */
const markers = [
  { offset: 6, title: '数苹果', describe: '' },
  { offset: 27, title: '小结', describe: '' },
  { offset: 99, title: '过了结尾', describe: '' },
]

describe('the dev player', () => {
  it('asks the local server for the video the authorisation names', () => {
    // The API path is dropped and only the origin kept. The plus sign must arrive as %2B, because
    // a bare plus in a query string reads as a space.
    expect(devPlayAddress('math-counting', 'a.b+c', 'http://127.0.0.1:9/api/v21')).toBe(
      'http://127.0.0.1:9/dev/video/play?vid=math-counting&auth=a.b%2Bc',
    )
    const player = new DevPlayer({ id: 'area', vid: 'math-counting', playauth: 'a.b' }, settings)
    expect(player.tag.getAttribute('src')).toMatch(/\/dev\/video\/play\?vid=math-counting&auth=a\.b$/)
    expect(player.tag.playsInline).toBe(true)
  })

  it('puts the markers on the bar at their offsets and seeks to one when it is tapped', () => {
    const player = new DevPlayer({ id: 'area', vid: 'v', playauth: 'a', progressMarkers: markers }, settings)
    loadMetadata(player, 36)
    const dots = [...host.querySelectorAll<HTMLButtonElement>('.dev-player__marker')]
    // 6 / 36 gives 16.67% and 27 / 36 gives 75%; the marker at 99 has no dot.
    expect(dots.map((dot) => dot.style.left)).toEqual(['16.666666666666664%', '75%'])
    dots[1].click()
    expect(player.getCurrentTime()).toBe(27)
  })

  it('tells the full-screen handler and its listeners when full screen changes', () => {
    const fullscreenChange = vi.fn()
    const player = new DevPlayer(
      {
        id: 'area',
        vid: 'v',
        playauth: 'a',
        fullscreenEvents: { fullscreenChange },
      },
      settings,
    )
    const cancelled = vi.fn()
    player.on('cancelFullScreen', cancelled)
    const root = host.querySelector('.dev-player')
    // Shadows the document's getter so that the player's root appears to be full screen; the
    // second definition takes it away again.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => root })
    document.dispatchEvent(new Event('fullscreenchange'))
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null })
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(fullscreenChange.mock.calls).toEqual([[true], [false]])
    // Two changes were fired, but this event belongs to leaving full screen alone.
    expect(cancelled).toHaveBeenCalledOnce()
    // Removing the own property brings the prototype's getter back for the tests that follow.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement
  })

  it('passes the media element’s events on, and nothing after it is disposed', () => {
    const player = new DevPlayer({ id: 'area', vid: 'v', playauth: 'a' }, settings)
    const seen: string[] = []
    player.on('canplay', () => seen.push('canplay'))
    player.on('ended', () => seen.push('ended'))
    const video = player.tag
    video.dispatchEvent(new Event('canplay'))
    video.dispatchEvent(new Event('ended'))
    player.dispose()
    // The element outlives the player here, so this event would still be heard if dispose had left
    // a listener on it.
    video.dispatchEvent(new Event('ended'))
    expect(seen).toEqual(['canplay', 'ended'])
    expect(host.children).toHaveLength(0)
  })

  it('draws the controls where the skin layout puts them', () => {
    new DevPlayer(
      {
        id: 'area',
        vid: 'v',
        playauth: 'a',
        skinLayout: [
          { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
          {
            name: 'controlBar',
            align: 'blabs',
            x: 0,
            y: 0,
            children: [{ name: 'fullScreenButton', align: 'tr', x: 10, y: 12 }],
          },
        ],
      },
      settings,
    )
    const big = host.querySelector<HTMLElement>('[aria-label="播放"]')
    expect([big?.style.left, big?.style.bottom]).toEqual(['30px', '80px'])
    const full = host.querySelector<HTMLElement>('[aria-label="全屏"]')
    expect(full?.parentElement?.className).toBe('dev-player__bar')
    // The given layout replaces the default one as a whole, and it names no loading item.
    expect(host.querySelector('.dev-player__loading')).toBeNull()
    expect(placeStyle({ name: 'timeDisplay', align: 'tr', x: 10, y: 5 })).toEqual({
      float: 'right',
      marginRight: '10px',
      marginTop: '5px',
    })
  })
})
