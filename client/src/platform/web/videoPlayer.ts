import type { VideoPlayer, VideoPlayerLibrary, VideoPlayerOptions } from '../types.ts'

export interface VendorPlayerSettings {
  scriptUrl: string
  styleUrl: string
  /** The global name under which the vendor's script defines its player constructor. */
  globalName: string
}

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => void
}

type FullscreenVideo = HTMLVideoElement & {
  webkitDisplayingFullscreen?: boolean
  webkitExitFullscreen?: () => void
}

/** Leaves full screen through whichever call this web view offers; resolves once it has. */
export async function exitFullScreen(player?: VideoPlayer | null): Promise<void> {
  const doc = document as FullscreenDocument
  try {
    if (doc.fullscreenElement && doc.exitFullscreen) await doc.exitFullscreen()
    else if (doc.webkitFullscreenElement && doc.webkitExitFullscreen) doc.webkitExitFullscreen()
    else {
      // iOS plays full screen in the video element itself.
      const video = player?.tag as FullscreenVideo | null | undefined
      if (video?.webkitDisplayingFullscreen && video.webkitExitFullscreen) video.webkitExitFullscreen()
    }
  } catch {
    // Already left, or never entered: either way the page may go on.
  }
}

type PlayerConstructor = new (options: VideoPlayerOptions) => VideoPlayer

/**
 * The vendor's web player. Each load adds its stylesheet and script to the document and yields the
 * constructor the script defines; the tags of the previous load are taken out first so that
 * reopenings do not pile them up.
 */
export function createVendorVideoPlayer(
  settings: VendorPlayerSettings,
  parent: () => Element = () => document.head,
): VideoPlayerLibrary {
  let previous: HTMLElement[] = []
  const load = () =>
    new Promise<PlayerConstructor>((resolve, reject) => {
      for (const tag of previous) tag.remove()
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = settings.styleUrl
      const script = document.createElement('script')
      script.src = settings.scriptUrl
      script.async = true
      script.onload = () => {
        const constructor = (window as unknown as Record<string, unknown>)[settings.globalName]
        if (typeof constructor === 'function') resolve(constructor as PlayerConstructor)
        else reject(new Error(`the player script defines no ${settings.globalName}`))
      }
      script.onerror = () => reject(new Error('the player script did not load'))
      previous = [link, script]
      if (settings.styleUrl) parent().append(link)
      parent().append(script)
    })
  return {
    async load() {
      try {
        const Player = await load()
        return { outcome: 'loaded', create: (options) => new Player(options) }
      } catch (error) {
        return { outcome: 'unavailable', message: error instanceof Error ? error.message : String(error) }
      }
    },
    exitFullScreen,
  }
}
