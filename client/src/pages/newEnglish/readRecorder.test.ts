/*
 * Drives useReadRecorder through presses, permission dialogs, recorder callbacks and playback
 * events, with timers and the platform both faked. The composable reads the platform once, when it
 * is called, so a test that needs a different platform must install it before calling readMode. It
 * also ties its clean-up to the effect scope it runs in, which afterEach stops. Nothing happens on
 * its own here: a test moves the clock and emits the recorder's reports itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import {
  MICROPHONE,
  PRESS_DELAY_MS,
  RECORDER_OPTIONS,
  REFUSED_TEXT,
  useReadRecorder,
} from './readRecorder.ts'

let fake: FakePlatform
let scope: EffectScope
let successes: number

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.grantedPermissions.add(MICROPHONE)
  scope = effectScope()
  successes = 0
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * The scope must be active, because the composable registers its clean-up with onScopeDispose; an
 * inactive scope would make run return undefined.
 */
function readMode() {
  return scope.run(() => useReadRecorder(() => successes++))!
}

/** Holds the button past the press delay; the recorder reports that it started. */
async function hold(mode: ReturnType<typeof readMode>): Promise<void> {
  // The delay timer is set only after the permission check resolves, so the press is awaited
  // before the clock moves.
  await mode.press()
  // The async form also lets the second permission check, inside startRecording, settle before the
  // start is reported.
  await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS)
  fake.recorder.emitStart()
}

describe('press and hold', () => {
  it('records while held, keeps the file and praises each recording once', async () => {
    const mode = readMode()
    await hold(mode)
    expect(fake.recorder.starts).toEqual([RECORDER_OPTIONS])
    expect(mode.state).toMatchObject({ recording: true, ready: true })
    mode.release()
    expect(fake.recorder.stops).toBe(1)
    // Releasing only asks the recorder to stop; the state and the file change when the stop report
    // arrives.
    fake.recorder.emitStop({ tempFilePath: 'blob:one' })
    expect(mode.state).toMatchObject({ recording: false, file: 'blob:one' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '录音成功', icon: 'success' })

    // A recorder fault, recovered: the handlers are attached again, not twice.
    fake.recorder.emitError()
    await vi.advanceTimersByTimeAsync(300)
    fake.recorder.emitError()
    await vi.advanceTimersByTimeAsync(300)
    // Each recovery detaches before attaching. Without that, two faults would leave three handlers
    // of each kind.
    expect(fake.recorder.listenerCounts()).toEqual({ start: 1, stop: 1, error: 1 })

    await hold(mode)
    mode.release()
    fake.recorder.emitStop({ tempFilePath: 'blob:two' })
    expect(mode.state.file).toBe('blob:two')
    // Stacked stop handlers would have raised this count above two.
    expect(successes).toBe(2)
  })

  it('records nothing for a press shorter than the delay', async () => {
    const mode = readMode()
    await mode.press()
    // 350 of the 400 ms have passed, so the release clears a timer that is still pending.
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS - 50)
    mode.release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.recorder.starts).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('says so when a recording made no file or could not start', async () => {
    const mode = readMode()
    await hold(mode)
    mode.release()
    // A stop report without a path takes the failure branch and leaves onSuccess uncalled.
    fake.recorder.emitStop({})
    expect(fake.toastTitles()).toEqual(['录音失败'])
    fake.recorder.startFails = true
    await mode.press()
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS)
    expect(fake.toastTitles()).toEqual(['录音失败', '启动录音失败，请重试'])
    // If ready stayed false after a failed start, the guard in startRecording would turn away
    // later presses.
    expect(mode.state).toMatchObject({ recording: false, ready: true })
    expect(successes).toBe(0)
  })

  it('ignores the button while the recording plays back', async () => {
    const mode = readMode()
    await hold(mode)
    mode.release()
    fake.recorder.emitStop({ tempFilePath: 'blob:one' })
    mode.playBack()
    const player = fake.audioPlayers[0]
    expect(player.src).toBe('blob:one')
    expect(mode.state.playingBack).toBe(true)
    await mode.press()
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS)
    // The one start is from the hold above; the press during playback returned before setting a
    // timer.
    expect(fake.recorder.starts).toHaveLength(1)
    player.end()
    expect(mode.state.playingBack).toBe(false)
    mode.playBack()
    player.fail()
    expect(fake.toastTitles().at(-1)).toBe('播放失败')
  })
})

describe('the microphone permission', () => {
  it.each([
    ['android', REFUSED_TEXT.android],
    ['ios', REFUSED_TEXT.ios],
  ] as const)('refused on %s leaves the mode ready and says where to allow it', async (platform, text) => {
    fake = installFakePlatform({ system: { platform } })
    const mode = readMode()
    // Not awaited here, since the press stays pending until the dialog is answered.
    const pressed = mode.press()
    await vi.waitFor(() => expect(fake.openModals()).toHaveLength(1))
    fake.answerModal('cancel')
    await pressed
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS)
    expect(fake.recorder.starts).toEqual([])
    // A single toast: the refused press sets no timer, so startRecording never repeats the check.
    expect(fake.toastTitles()).toEqual([text])
    expect(mode.state).toMatchObject({ recording: false, ready: true })
    // Playback and the next press still work.
    fake.grantedPermissions.add(MICROPHONE)
    await hold(mode)
    expect(fake.recorder.starts).toHaveLength(1)
  })

  it('asks the system after explaining, and records on the next press', async () => {
    fake.grantedPermissions.clear()
    fake.permissionAnswer = (names) => ({ granted: names, deniedPresent: [], deniedAlways: [] })
    const mode = readMode()
    const pressed = mode.press()
    await vi.waitFor(() => expect(fake.openModals()[0]?.options.title).toBe('使用麦克风权限'))
    fake.answerModal('confirm')
    await pressed
    expect(fake.permissionRequests).toEqual([[MICROPHONE]])
    // The finger is still down after the grant, so this same press goes on to record.
    await vi.advanceTimersByTimeAsync(PRESS_DELAY_MS)
    expect(fake.recorder.starts).toHaveLength(1)
  })
})

it('stops the recorder and lets its player go when the mode goes away', async () => {
  const mode = readMode()
  await hold(mode)
  scope.stop()
  expect(fake.recorder.stops).toBe(1)
  expect(fake.recorder.listenerCounts()).toEqual({ start: 0, stop: 0, error: 0 })
  expect(fake.audioPlayers[0].destroyed).toBe(true)
})
