/*
 * Records the microphone through MediaRecorder and hands subscribers an object URL for the
 * finished recording. Calling start only sets things going: the microphone is opened
 * asynchronously, the recorder's events are wired up, and the outcome arrives later through the
 * stop or error listeners. One shared state goes from idle through starting to recording and
 * returns to idle when a result is delivered, so a second start before that throws.
 */
import type { AudioRecorder, RecorderOptions, RecordingResult } from '../types.ts'

type Listeners<T> = Set<(value: T) => void>

function on<T>(set: Listeners<T>, callback: (value: T) => void): () => void {
  set.add(callback)
  return () => set.delete(callback)
}

// The browser records in what it has; none of them records MP3.
const FORMATS = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm']

/** The recorder over the browser's microphone and MediaRecorder. */
export function createWebRecorder(): AudioRecorder {
  const isSupported =
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices?.getUserMedia
  const started: Listeners<void> = new Set()
  const stopped: Listeners<RecordingResult> = new Set()
  const failed: Listeners<string> = new Set()
  let state: 'idle' | 'starting' | 'recording' = 'idle'
  let stopWanted = false
  let recorder: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  let lastFile = ''

  // State returns to idle before the listeners run, so a listener may call start again at once.
  // Copying the set keeps a callback that subscribes or unsubscribes from altering the round in
  // progress.
  function finish(result: RecordingResult | { error: string }): void {
    state = 'idle'
    recorder = null
    clearTimeout(limit)
    if ('error' in result) for (const f of [...failed]) f(result.error)
    else for (const f of [...stopped]) f(result)
  }

  async function begin(options: RecorderOptions): Promise<void> {
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate },
      })
    } catch (error) {
      finish({ error: error instanceof Error ? error.message : String(error) })
      return
    }
    const release = () => stream.getTracks().forEach((t) => t.stop())
    // A stop that came while the microphone was still being opened found no recorder to act on, so
    // it is honoured here: listeners get a result without a file.
    if (stopWanted) {
      release()
      finish({})
      return
    }
    // With no match this is undefined, and the browser chooses its own format; the blob therefore
    // takes its type from the recorder.
    const mimeType = FORMATS.find((f) => MediaRecorder.isTypeSupported(f))
    const chunks: Blob[] = []
    const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.encodeBitRate })
    recorder = media
    media.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    media.onstart = () => {
      state = 'recording'
      for (const f of [...started]) f()
    }
    media.onstop = () => {
      release()
      const blob = new Blob(chunks, { type: media.mimeType })
      if (blob.size === 0) {
        finish({})
        return
      }
      // An earlier recording's address stays valid until a later one yields data; an empty
      // recording leaves it alone.
      if (lastFile) URL.revokeObjectURL(lastFile)
      lastFile = URL.createObjectURL(blob)
      finish({ tempFilePath: lastFile })
    }
    media.onerror = () => {
      release()
      finish({ error: 'recorder error' })
    }
    media.start()
    limit = setTimeout(() => {
      if (media.state !== 'inactive') media.stop()
    }, options.duration)
  }

  return {
    isSupported,
    start(options) {
      if (!isSupported) throw new Error('no recorder on this device')
      if (state !== 'idle') throw new Error('a recording is running')
      state = 'starting'
      stopWanted = false
      void begin(options)
    },
    stop() {
      if (state === 'idle') throw new Error('nothing is recording')
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else stopWanted = true
    },
    onStart: (callback) => on(started, () => callback()),
    onStop: (callback) => on(stopped, callback),
    onError: (callback) => on(failed, callback),
  }
}
