import { onScopeDispose, reactive } from 'vue'
import { getPlatform, type AudioPlayer, type RecorderOptions } from '../../platform/index.ts'
import { ensurePermission } from '../../utils/huawei.ts'

export const MICROPHONE = 'android.permission.RECORD_AUDIO'

export const RECORDER_OPTIONS: RecorderOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
  frameSize: 50,
}

/** How long the finger must stay down before a recording starts. */
export const PRESS_DELAY_MS = 400
const REATTACH_DELAY_MS = 300

// A refusal must not be a dead end: the learner is told where the microphone is allowed.
export const REFUSED_TEXT = {
  android: '需要麦克风权限，请在设置中允许本应用使用麦克风后再试',
  ios: '请在设置中允许麦克风权限',
} as const

export interface ReadRecorderState {
  recording: boolean
  /** False from a start request until the recorder reports back. */
  ready: boolean
  /** The last successful recording; "" at first. */
  file: string
  playingBack: boolean
}

/**
 * Press-and-hold recording of the read mode, and playback of the recording on a player of its
 * own. `onSuccess` is called once for every recording that made a file.
 */
export function useReadRecorder(onSuccess: () => void) {
  const { recorder, audio, ui, system } = getPlatform()
  const state = reactive<ReadRecorderState>({ recording: false, ready: true, file: '', playingBack: false })
  let player: AudioPlayer | null = null
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let reattachTimer: ReturnType<typeof setTimeout> | undefined
  let fingerDown = false
  let disposed = false
  let detachers: (() => void)[] = []

  const toast = (title: string, icon: 'none' | 'success' = 'none') =>
    ui.showToast({ title, icon, duration: 1500 })

  function detach(): void {
    for (const off of detachers) off()
    detachers = []
  }

  // Handlers are taken off before they are put on again, so a recovery after a recorder fault
  // never leaves two of them answering one recording.
  function attach(): void {
    detach()
    if (disposed) return
    player ??= audio.create()
    detachers.push(
      recorder.onStart(() => {
        state.recording = true
        state.ready = true
      }),
      recorder.onStop((result) => {
        state.recording = false
        state.ready = true
        if (result.tempFilePath) {
          state.file = result.tempFilePath
          toast('录音成功', 'success')
          onSuccess()
        } else toast('录音失败')
      }),
      recorder.onError(() => {
        state.recording = false
        state.ready = true
        clearTimeout(reattachTimer)
        reattachTimer = setTimeout(attach, REATTACH_DELAY_MS)
      }),
      player.onEnded(() => {
        state.playingBack = false
      }),
      player.onError(() => {
        if (!state.playingBack) return
        state.playingBack = false
        toast('播放失败')
      }),
    )
  }

  async function permitted(): Promise<boolean> {
    let granted = false
    try {
      granted = await ensurePermission(MICROPHONE)
    } catch {
      return false
    }
    if (!granted) toast(system.getInfo().platform === 'ios' ? REFUSED_TEXT.ios : REFUSED_TEXT.android)
    return granted
  }

  async function startRecording(): Promise<void> {
    if (state.recording || !state.ready) return
    if (!(await permitted())) {
      state.recording = false
      state.ready = true
      return
    }
    if (!fingerDown || disposed) return
    state.recording = true
    state.ready = false
    try {
      recorder.start(RECORDER_OPTIONS)
    } catch {
      state.recording = false
      state.ready = true
      toast('启动录音失败，请重试')
    }
  }

  function stopRecording(): void {
    if (!state.recording) return
    try {
      recorder.stop()
    } catch {
      state.recording = false
      state.ready = true
    }
  }

  async function press(): Promise<void> {
    if (state.playingBack) return
    fingerDown = true
    if (!(await permitted()) || !fingerDown) return
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      pressTimer = undefined
      if (fingerDown) void startRecording()
    }, PRESS_DELAY_MS)
  }

  function release(): void {
    fingerDown = false
    clearTimeout(pressTimer)
    pressTimer = undefined
    stopRecording()
  }

  function playBack(): void {
    if (state.recording || !state.file || !player) return
    player.src = state.file
    state.playingBack = true
    void player.play()
  }

  function dispose(): void {
    disposed = true
    clearTimeout(pressTimer)
    clearTimeout(reattachTimer)
    try {
      if (state.recording) recorder.stop()
    } catch {
      // the recorder may already have stopped
    }
    detach()
    try {
      player?.destroy()
    } catch {
      // nothing left to release
    }
    player = null
  }

  attach()
  onScopeDispose(dispose)
  return { state, press, release, playBack }
}
