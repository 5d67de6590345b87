/*
 * Exercises the tag-based loader without a network: tags go into a detached element, and the test
 * fires their load and error events by hand. Two successful loads run first, then one whose script
 * leaves no constructor on `window`, then one that errors. All share a single library, so each
 * load also has to clear the tags of the one before.
 */
import { describe, expect, it } from 'vitest'
import { createVendorVideoPlayer } from './videoPlayer.ts'

class VendorPlayer {
  constructor(readonly options: unknown) {}
  play() {}
  pause() {}
  seek() {}
  on() {}
  dispose() {}
}

describe('the vendor player library', () => {
  it('adds the stylesheet and the script on every load and creates players with what the script defines', async () => {
    const settings = {
      scriptUrl: 'https://cdn.example/player.js',
      styleUrl: 'https://cdn.example/skin.css',
      globalName: 'VendorPlayer',
    }
    // A detached head: the test document would try to fetch the script itself.
    const head = document.createElement('div')
    const library = createVendorVideoPlayer(settings, () => head)
    ;(window as unknown as Record<string, unknown>).VendorPlayer = VendorPlayer
    for (let i = 0; i < 2; i++) {
      // Not awaited yet: the tags are appended synchronously inside this call, but the promise
      // settles only once the script's event is fired below.
      const loaded = library.load()
      const script = head.querySelector('script')
      expect(script?.getAttribute('src')).toBe(settings.scriptUrl)
      expect(head.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(settings.styleUrl)
      script?.dispatchEvent(new Event('load'))
      const load = await loaded
      if (load.outcome !== 'loaded') throw new Error(`not loaded: ${load.message}`)
      expect(load.create({ id: 'area' })).toBeInstanceOf(VendorPlayer)
      // The previous load's tags make way for the new ones.
      expect(head.querySelectorAll('script')).toHaveLength(1)
    }
    // The constructor is looked up by name when the load event fires, so removing the global now
    // turns the same event into a failure.
    delete (window as unknown as Record<string, unknown>).VendorPlayer
    const failed = library.load()
    head.querySelector('script')?.dispatchEvent(new Event('load'))
    await expect(failed).resolves.toEqual({
      outcome: 'unavailable',
      message: 'the player script defines no VendorPlayer',
    })
    const offline = library.load()
    head.querySelector('script')?.dispatchEvent(new Event('error'))
    await expect(offline).resolves.toMatchObject({ outcome: 'unavailable' })
  })
})
